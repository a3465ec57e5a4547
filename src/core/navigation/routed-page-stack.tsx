import { Activity, type ReactNode, useRef } from "react";
import {
  type Location,
  UNSAFE_LocationContext as LocationContext,
  type NavigationType,
  useLocation,
  useMatches,
  useNavigationType,
  useOutlet,
} from "react-router";
import { useNavigatorSnapshot } from "./app-navigator-context";
import { PAGE_ATTRIBUTE } from "./page-focus";
import styles from "./routed-page-stack.module.css";

/** A layout route names its page itself (the shell), so its children share one page. */
function pageKeyOf(handle: unknown): string | undefined {
  if (typeof handle !== "object" || handle === null || !("page" in handle)) return undefined;
  return typeof handle.page === "string" ? handle.page : undefined;
}

interface KeptPage {
  /** The page's own match: its route's location, or the id of a layout without a path. */
  readonly match: string;
  readonly element: ReactNode;
  /** One value per page, so a page below is not re-rendered by every change above it. */
  readonly context: { readonly location: Location; readonly navigationType: NavigationType };
}

interface DrawnStack {
  readonly keys: readonly string[];
  readonly top: string;
}

/**
 * The routed pages of the stack: the top one follows the router, and every
 * page below it stays mounted but hidden, as it was, until it is popped back
 * to. Each page keeps the location it was opened at and is keyed by its own
 * match, so a second location of the same route is a page of its own, while the
 * shell stays one page whichever tab it shows.
 */
export function RoutedPageStack() {
  const outlet = useOutlet();
  const location = useLocation();
  const navigationType = useNavigationType();
  const pageMatch = useMatches()[1];
  const { routeKeys } = useNavigatorSnapshot();
  const kept = useRef(new Map<string, KeptPage>());
  const drawn = useRef<DrawnStack | null>(null);

  // Pages without a path share the route below them; only a routed entry renews its page.
  const topKey = routeKeys.at(-1) ?? location.key;
  // The navigator hears of a push at once, the router's location follows in a
  // transition: until it arrives the stack stays as drawn, or the new entry
  // would mount the page below a second time under the new entry's place.
  const behind = location.key !== topKey && !kept.current.has(topKey);
  if (behind && drawn.current) return drawStack(drawn.current, kept.current);

  const current = kept.current.get(topKey);
  if (location.key === topKey || !current) {
    const match = pageKeyOf(pageMatch?.handle) ?? `${pageMatch?.pathname ?? ""}${location.search}`;
    const context =
      current?.context.location === location && current.context.navigationType === navigationType
        ? current.context
        : { location, navigationType };
    kept.current.set(topKey, { match, element: outlet, context });
  }
  for (const key of kept.current.keys()) {
    if (!routeKeys.includes(key) && key !== topKey) kept.current.delete(key);
  }

  const keys = routeKeys.includes(topKey) ? routeKeys : [...routeKeys, topKey];
  drawn.current = { keys, top: topKey };
  return drawStack(drawn.current, kept.current);
}

function drawStack({ keys, top }: DrawnStack, kept: ReadonlyMap<string, KeptPage>) {
  return keys.flatMap((key, index) => {
    const page = kept.get(key);
    if (!page) return [];
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: a page's place in the stack is part of its identity
      <Activity key={`${index}:${page.match}`} mode={key === top ? "visible" : "hidden"}>
        <div {...{ [PAGE_ATTRIBUTE]: "" }} className={styles.page}>
          <LocationContext.Provider value={page.context}>{page.element}</LocationContext.Provider>
        </div>
      </Activity>
    );
  });
}
