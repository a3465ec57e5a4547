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

/** A layout route names its page itself (the shell), so its children share one page. */
function pageKeyOf(handle: unknown): string | undefined {
  if (typeof handle !== "object" || handle === null || !("page" in handle)) return undefined;
  return typeof handle.page === "string" ? handle.page : undefined;
}

interface KeptPage {
  /** The page's own match: its route's location, or the id of a layout without a path. */
  readonly match: string;
  readonly element: ReactNode;
  readonly location: Location;
  readonly navigationType: NavigationType;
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

  // Pages without a path share the route below them; only a routed entry renews its page.
  const topKey = routeKeys.at(-1) ?? location.key;
  if (location.key === topKey || !kept.current.has(topKey)) {
    const match = pageKeyOf(pageMatch?.handle) ?? `${pageMatch?.pathname ?? ""}${location.search}`;
    kept.current.set(topKey, { match, element: outlet, location, navigationType });
  }
  for (const key of kept.current.keys()) {
    if (!routeKeys.includes(key) && key !== topKey) kept.current.delete(key);
  }

  const keys = routeKeys.includes(topKey) ? routeKeys : [...routeKeys, topKey];
  return keys.flatMap((key, index) => {
    const page = kept.current.get(key);
    if (!page) return [];
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: a page's place in the stack is part of its identity
      <Activity key={`${index}:${page.match}`} mode={key === topKey ? "visible" : "hidden"}>
        <LocationContext.Provider
          value={{ location: page.location, navigationType: page.navigationType }}
        >
          {page.element}
        </LocationContext.Provider>
      </Activity>
    );
  });
}
