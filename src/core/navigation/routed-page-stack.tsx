import { Activity, type ReactNode, useReducer, useRef } from "react";
import {
  type Location,
  UNSAFE_LocationContext as LocationContext,
  type NavigationType,
  useLocation,
  useMatches,
  useNavigationType,
  useOutlet,
} from "react-router";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { useNavigatorSnapshot } from "./app-navigator-context";
import { ExitShield, type PageExit, PageExitContext, UnclaimedExit } from "./page-exit";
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

/** A popped page still drawn, over the stack, until its closing motion ends. */
interface LeavingPage {
  readonly page: KeptPage;
  /** Its place when it was on top: part of its identity, so it is not mounted again. */
  readonly index: number;
  /** The key it was drawn under, kept so that it is not mounted again as it leaves. */
  readonly id: string;
  readonly exit: PageExit;
}

const identityOf = (index: number, page: KeptPage) => `${index}:${page.match}`;

/**
 * A page's key: its identity, and how many pages of that identity left before
 * it. A page opened where a leaving one stood is a new page, not the old one back.
 */
type Renewals = Map<string, number>;
const keyOf = (identity: string, renewals: Renewals) =>
  `${identity}#${renewals.get(identity) ?? 0}`;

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
  const leaving = useRef(new Map<string, LeavingPage>());
  const renewals = useRef<Renewals>(new Map());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // With animations disabled a popped page goes at once: it has no motion to finish.
  const reduced = useReducedMotion();

  // Pages without a path share the route below them; only a routed entry renews its page.
  const topKey = routeKeys.at(-1) ?? location.key;
  // The navigator hears of a push at once, the router's location follows in a
  // transition: until it arrives the stack stays as drawn, or the new entry
  // would mount the page below a second time under the new entry's place.
  const behind = location.key !== topKey && !kept.current.has(topKey);
  if (behind && drawn.current) {
    return drawStack(drawn.current, kept.current, leaving.current, renewals.current);
  }

  const current = kept.current.get(topKey);
  if (location.key === topKey || !current) {
    const match = pageKeyOf(pageMatch?.handle) ?? `${pageMatch?.pathname ?? ""}${location.search}`;
    const context =
      current?.context.location === location && current.context.navigationType === navigationType
        ? current.context
        : { location, navigationType };
    kept.current.set(topKey, { match, element: outlet, context });
  }

  // Back to a page below: the page that was on top leaves with its closing motion.
  const before = drawn.current;
  if (!reduced && before && before.top !== topKey && !routeKeys.includes(before.top)) {
    const page = kept.current.get(before.top);
    if (page && before.keys.includes(topKey) && !leaving.current.has(before.top)) {
      const key = before.top;
      let claimed = false;
      const exit: PageExit = {
        claim: () => {
          claimed = true;
        },
        claimed: () => claimed,
        done: () => {
          if (leaving.current.get(key)?.exit !== exit) return;
          leaving.current.delete(key);
          redraw();
        },
      };
      const index = before.keys.indexOf(key);
      const id = keyOf(identityOf(index, page), renewals.current);
      leaving.current.set(key, { page, index, id, exit });
    }
  }
  for (const key of kept.current.keys()) {
    if (!routeKeys.includes(key) && key !== topKey) kept.current.delete(key);
  }

  const keys = routeKeys.includes(topKey) ? routeKeys : [...routeKeys, topKey];
  drawn.current = { keys, top: topKey };
  // A page opened where a leaving one stood takes its place at once.
  const stayingIds = new Set(
    keys.flatMap((key, index) => {
      const page = kept.current.get(key);
      return page ? [identityOf(index, page)] : [];
    }),
  );
  for (const [key, gone] of leaving.current) {
    const identity = identityOf(gone.index, gone.page);
    if (keys.includes(key) || stayingIds.has(identity)) {
      leaving.current.delete(key);
      if (gone.id === keyOf(identity, renewals.current)) {
        renewals.current.set(identity, (renewals.current.get(identity) ?? 0) + 1);
      }
    }
  }
  return drawStack(drawn.current, kept.current, leaving.current, renewals.current);
}

function drawPage(id: string, page: KeptPage, shown: boolean, exit: PageExit | null) {
  return (
    <Activity key={id} mode={shown ? "visible" : "hidden"}>
      <div
        {...{ [PAGE_ATTRIBUTE]: "" }}
        className={exit ? `${styles.page} ${styles.leaving}` : styles.page}
        inert={exit !== null}
        data-leaving={exit ? "" : undefined}
      >
        <PageExitContext.Provider value={exit}>
          <LocationContext.Provider value={page.context}>{page.element}</LocationContext.Provider>
          <UnclaimedExit exit={exit} />
        </PageExitContext.Provider>
      </div>
      {exit && <ExitShield />}
    </Activity>
  );
}

function drawStack(
  { keys, top }: DrawnStack,
  kept: ReadonlyMap<string, KeptPage>,
  leaving: ReadonlyMap<string, LeavingPage>,
  renewals: Renewals,
) {
  const staying = keys.flatMap((key, index) => {
    const page = kept.get(key);
    // A page's place in the stack is part of its identity.
    return page
      ? [drawPage(keyOf(identityOf(index, page), renewals), page, key === top, null)]
      : [];
  });
  const gone = [...leaving.values()].map(({ page, id, exit }) => drawPage(id, page, true, exit));
  return [...staying, ...gone];
}
