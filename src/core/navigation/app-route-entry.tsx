import { createContext, type ReactNode, useContext, useRef } from "react";
import {
  type Location,
  type NavigationType,
  Outlet,
  type RouteObject,
  useLocation,
  useNavigationType,
  useOutlet,
  useParams,
} from "react-router";
import { useAppContainer } from "@/core/container/app-container-context";
import fade from "@/core/ui/motion/fade.module.css";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { extraOf } from "./app-navigator";
import styles from "./app-route-entry.module.css";
import { PageExitContext, usePageExit, usePageExitMotion } from "./page-exit";

/** What a screen builder gets from the matched route. */
export interface AppRouteState {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  readonly extra: unknown;
  readonly location: Location;
}

export type ScreenBuilder = (route: AppRouteState) => ReactNode;

/**
 * `default`: the platform's page (a slide on iOS, no transition elsewhere).
 * `authMotion`: no transition of its own; the sign-in screens animate their
 * content from `useRouteTransition`. `fade`: the screen fades in.
 */
export type PageKind = "default" | "authMotion" | "fade";

/**
 * Who may see a route; the session redirect reads it from the matched entry.
 * `signedOut`: the sign-in pages (a signed-in user goes to the start tab).
 * `signedIn`: signed-in screens (signed out: the welcome page).
 * `account`: the account's own pages (signed out: the login page).
 * `everyone`: shown either way. `nobody`: the boot page, left once the session is known.
 */
export type RouteAccess = "signedOut" | "signedIn" | "account" | "everyone" | "nobody";

/** The account flags a route may require; without the flag it leads back to the account. */
export type AccountFlag = "puedeVincularGoogle" | "tienePasswordLocal" | "esSoloGoogle";

/** What the router keeps of an entry for the redirect and the page stack. */
export interface AppRouteHandle {
  readonly access: RouteAccess;
  readonly requires?: AccountFlag;
}

export interface AppRouteEntry {
  /** The path pattern with `:name` parameters; a child's pattern is relative to its parent. */
  readonly path: string;
  /** Children without an access of their own share their parent's. */
  readonly access?: RouteAccess;
  readonly requires?: AccountFlag;
  /** Loads the screen's code on first use and gives the builder of its screen. */
  readonly screen: () => Promise<ScreenBuilder>;
  readonly page?: PageKind | ((route: AppRouteState) => PageKind);
  readonly routes?: readonly AppRouteEntry[];
}

export interface RouteTransition {
  readonly kind: PageKind;
  /** How the page was reached: PUSH forward, POP back, REPLACE in place. */
  readonly navigationType: NavigationType;
  /** How long the page's motion lasts, 0 when animations are disabled. */
  readonly durationMs: number;
  /** The page is being popped: its motion runs backward, over the same length. */
  readonly leaving: boolean;
}

const RouteTransitionContext = createContext<RouteTransition>({
  kind: "default",
  navigationType: "POP" as NavigationType,
  durationMs: 0,
  leaving: false,
});

/** The transition of the page around the calling screen. */
export function useRouteTransition(): RouteTransition {
  return useContext(RouteTransitionContext);
}

const motionMs: Record<PageKind, number> = { default: 0, authMotion: 560, fade: 220 };

export function useAppRouteState(): AppRouteState {
  const location = useLocation();
  const params = useParams();
  return {
    params,
    query: new URLSearchParams(location.search),
    extra: extraOf(location),
    location,
  };
}

type PageAnimation = "slide" | "fade" | "none" | "slideOut" | "fadeOut" | "hold";

/**
 * How a page leaves when it is popped: iOS slides it away, a fading page
 * fades out, and a sign-in page stays as it is for its length while its
 * content plays its entrance backward over the page below.
 */
function exitOf(ios: boolean, kind: PageKind): { animation: PageAnimation; ms: number } {
  if (ios) return { animation: "slideOut", ms: 350 };
  if (kind === "authMotion") return { animation: "hold", ms: motionMs.authMotion };
  return kind === "default"
    ? { animation: "none", ms: 0 }
    : { animation: "fadeOut", ms: motionMs[kind] };
}

function RoutePage({ kind, children }: { kind: PageKind; children: ReactNode }) {
  const ios = useAppContainer().platform.name === "ios";
  const navigationType = useNavigationType();
  const exit = usePageExit();
  // iOS gets its own sliding page whatever the kind.
  const shown: PageKind = ios ? "default" : kind;
  const reduced = useReducedMotion();
  const durationMs = reduced ? 0 : ios ? 350 : motionMs[shown];
  const leaving = exit !== null;
  const leave = exitOf(ios, shown);
  const exitMs = reduced ? 0 : leave.ms;
  const animation: PageAnimation = exit
    ? exitMs > 0
      ? leave.animation
      : "none"
    : ios && navigationType === "PUSH"
      ? "slide"
      : shown === "fade"
        ? "fade"
        : "none";

  const box = useRef<HTMLDivElement>(null);
  usePageExitMotion(box, exitMs);

  const className = [
    styles.page,
    animation === "fade" && fade.fadeIn,
    animation === "fadeOut" && fade.fadeOut,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <RouteTransitionContext.Provider value={{ kind: shown, navigationType, durationMs, leaving }}>
      <div ref={box} className={className} data-animation={animation}>
        {children}
      </div>
    </RouteTransitionContext.Provider>
  );
}

function pageKindOf(entry: AppRouteEntry, route: AppRouteState): PageKind {
  const page = entry.page ?? "default";
  return typeof page === "function" ? page(route) : page;
}

const CoveredContext = createContext(false);

/**
 * Whether the screen is a parent drawn under a child route's page. Its own
 * page, as it was before the child opened, stays kept below the stack.
 */
export function useCoveredByChild(): boolean {
  return useContext(CoveredContext);
}

/** A parent whose children are pushed over it: the parent stays below, inert while covered. */
function StackedParent({ children }: { children: ReactNode }) {
  const child = useOutlet();
  return (
    <>
      <div className={styles.below} inert={child !== null}>
        {/* Only the child on top leaves with a motion; the parent under it just goes. */}
        <PageExitContext.Provider value={null}>
          <CoveredContext.Provider value={child !== null}>{children}</CoveredContext.Provider>
        </PageExitContext.Provider>
      </div>
      <Outlet />
    </>
  );
}

function LoadedScreen({ entry, build }: { entry: AppRouteEntry; build: ScreenBuilder }) {
  const route = useAppRouteState();
  const page = <RoutePage kind={pageKindOf(entry, route)}>{build(route)}</RoutePage>;
  return entry.routes?.length ? <StackedParent>{page}</StackedParent> : page;
}

/** Turns a route entry into the router's route object; the screen's code loads lazily. */
export function toRouteObject(entry: AppRouteEntry, inherited?: AppRouteHandle): RouteObject {
  const handle: AppRouteHandle | undefined =
    entry.access === undefined
      ? inherited
      : { access: entry.access, ...(entry.requires && { requires: entry.requires }) };
  if (handle === undefined) throw new Error(`The route ${entry.path} says nobody may see it`);
  const children = entry.routes?.map((child) => toRouteObject(child, handle));
  return {
    path: entry.path,
    handle,
    lazy: async () => ({ element: <LoadedScreen entry={entry} build={await entry.screen()} /> }),
    ...(children && { children }),
  };
}
