/*
 * Draws the signed-in frame: the current tab's page, the create menu and one of the navigation
 * variants. Screen measures, the current branch and the compact flag go into shellLayout, and its
 * result decides the variant and how much room the content leaves at the bottom. The location is
 * the source of truth for the current tab: choosing one only navigates, and the new location then
 * brings the matching index and outlet. Two local flags steer the rest: compact follows the scroll
 * direction, and menuOpen drives the menu, its scrim and the back guard.
 */
import { useQuery } from "@tanstack/react-query";
import {
  Activity,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useLocation, useOutlet } from "react-router";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { PAGE_TITLE_ATTRIBUTE } from "@/core/navigation/page-focus";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { retryingImport } from "@/core/network/retrying-import";
import { useCurrentUserId } from "@/core/session/current-user";
import { FloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { useKeyboardInset, useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useSafeAreaInsets } from "@/core/ui/layout/safe-area-insets";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { homeMilestonesProvider } from "@/features/feed/application/home-milestones";
import { hasCookbooks, useHomeCookbooks } from "@/features/home/application/home-controller";
import styles from "./authenticated-shell.module.css";
import { useCreateTargets } from "./create-menu/create-targets";
import { useCreateActions } from "./create-menu/use-create-actions";
import { type CodeLoader, useIdlePrefetch } from "./idle-prefetch";
import { navigationTabs } from "./navigation-tabs";
import { branchIndexOf, shellBranchMemoryProvider, shellBranchPaths } from "./shell-branches";
import { createMenuPlacement, type ShellPlatform, shellLayout } from "./shell-layout";
import { TirelaBottomNavigation } from "./tirela-bottom-navigation";
import { TirelaFloatingDock } from "./tirela-floating-dock";
import { TirelaIosPortraitDock } from "./tirela-ios-portrait-dock";
import { useGestureNavigation } from "./use-gesture-navigation";

/**
 * Kept outside the component so that the default is the same function on every render; a fresh one
 * would defeat the useCallback that depends on it.
 */
const noScreens = (): readonly CodeLoader[] => [];

// The create menu's code is fetched once the shell is idle, not before its
// first paint; a failed load is asked again until the menu can open.
const MENU_RETRY_MS = 3_000;
const loadCreateMenu = retryingImport(() => import("./create-menu/create-menu"), MENU_RETRY_MS);
/**
 * lazy expects a default export, so the named one is wrapped. It also keeps the first outcome of
 * its promise, even a rejection, which is why it gets the retrying loader and not a bare import.
 */
const CreateMenu = lazy(() => loadCreateMenu().then((module) => ({ default: module.CreateMenu })));
// The idle queue goes on while a failed load waits for its next attempt.
const prefetchCreateMenu = async () => {
  void loadCreateMenu();
};

/** Sets compact while the user scrolls content down, clears it when scrolling up. */
function useScrollDirection(onDirection: (down: boolean) => void) {
  const ref = useRef<HTMLDivElement>(null);
  // The listener is attached once, on mount; it calls through this ref and so reaches the callback
  // of the latest render.
  const latest = useRef(onDirection);
  latest.current = onDirection;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Positions are kept per scrolled element, since lists inside the content scroll on their own.
    // Weak keys let the entry of a removed element go.
    const lastTop = new WeakMap<EventTarget, number>();
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const top = target.scrollTop;
      // An element not seen before counts from 0, so a first event at 120 means down; a later one
      // at 90 is less than 120 and means up.
      const before = lastTop.get(target) ?? 0;
      lastTop.set(target, top);
      // A horizontal scroll leaves scrollTop where it was.
      if (top !== before) latest.current(top > before);
    };
    // Scroll events of inner elements do not bubble, but the capture phase still passes through
    // this ancestor. Without capture only the container's own scrolling would be heard.
    element.addEventListener("scroll", onScroll, { capture: true, passive: true });
    // Removal has to repeat the capture flag, or the listener would stay; passive plays no part in
    // finding it.
    return () => element.removeEventListener("scroll", onScroll, { capture: true });
  }, []);
  return ref;
}

/**
 * The frame of the signed-in app around its four branches. Each branch keeps
 * its screen (hidden, with its state) and its last location while another
 * branch shows.
 */
export function AuthenticatedShell({
  prefetchScreens = noScreens,
}: {
  /** The code of the tabs and pages opened from them, fetched ahead while idle. */
  readonly prefetchScreens?: () => readonly CodeLoader[];
} = {}) {
  // The create menu's code goes first in the list, ahead of the screens handed in. The callback
  // keeps its identity as long as prefetchScreens does.
  useIdlePrefetch(useCallback(() => [prefetchCreateMenu, ...prefetchScreens()], [prefetchScreens]));
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const branchMemory = useService(shellBranchMemoryProvider);
  const location = useLocation();
  const outlet = useOutlet();
  // A negative index, for a path of no branch, falls back to 0, the home tab.
  const currentIndex = Math.max(0, branchIndexOf(location.pathname));

  const [compact, setCompact] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const usesGestureNavigation = useGestureNavigation();

  const home = useHomeCookbooks();
  // Until the query has data the value is undefined, which counts as a milestone not reached.
  const libraryMilestone =
    useQuery(homeMilestonesProvider(useCurrentUserId())).data?.library === true;
  // Either condition is enough: having cookbooks now, or the library milestone.
  const showsDiscover = hasCookbooks(home) || libraryMilestone;

  const size = useMediaSize();
  const safe = useSafeAreaInsets();
  const keyboardInset = useKeyboardInset();
  const textScale = useTextScale();
  // The same measures serve shellLayout and createMenuPlacement, so the menu is placed by the
  // numbers that laid out the bar.
  const metrics = {
    width: size.width,
    height: size.height,
    safeTop: safe.top,
    safeBottom: safe.bottom,
    safeLeft: safe.left,
    safeRight: safe.right,
    keyboardInset,
    textScale,
  };
  const layout = shellLayout({
    ...metrics,
    currentIndex,
    showsDiscover,
    platform: container.platform.name as ShellPlatform,
    usesGestureNavigation,
    compact,
  });

  // Each branch's screen stays mounted (hidden) once shown.
  const branches = useRef(new Map<number, ReactNode>());
  // Stored during render, not in an effect, so the new page is in the map when it is drawn just
  // below. Only the current entry is replaced: after going from tab 0 to tab 2, entry 0 still
  // holds the last home element. A null outlet leaves the entry as it was.
  if (outlet) branches.current.set(currentIndex, outlet);

  // The query is remembered with the path, so a tab reopens with both; selectDestination reads
  // this memory back.
  useEffect(() => {
    branchMemory.remember(currentIndex, `${location.pathname}${location.search}`);
  }, [branchMemory, currentIndex, location.pathname, location.search]);

  // While the menu is open, going back closes it and leaves the page where it is.
  useBackGuard(() => {
    setMenuOpen(false);
    return true;
  }, menuOpen);

  // Clears both flags first, so the new tab starts with the full bar and no menu over it.
  const selectDestination = (index: number) => {
    setCompact(false);
    setMenuOpen(false);
    // Home always opens at its root; the other tabs where they were left.
    if (index === 0) navigator.go(shellBranchPaths[0]);
    else navigator.go(branchMemory.locationOf(index));
  };
  const toggleCreateMenu = () => {
    // Opening the menu also expands the bar; closing it leaves compact alone, which is already
    // false unless a scroll has set it since.
    if (!menuOpen) setCompact(false);
    setMenuOpen(!menuOpen);
  };
  const closeCreateMenu = () => setMenuOpen(false);
  const reducedMotion = useReducedMotion();
  const runCreateAction = useCreateActions({
    navigator,
    // Passed as functions, so an action asks for the value when it needs it. The answer is null
    // unless hasCookbooks holds, the same test that sets noCookbooks on the menu.
    cookbooks: () => (hasCookbooks(home) ? home.cookbooks : null),
    reducedMotion: () => reducedMotion,
    closeMenu: closeCreateMenu,
    targets: useCreateTargets(),
  });

  // Scrolling down compacts and scrolling up restores. Repeated events in one direction leave the
  // state equal, so React has nothing to redraw.
  const scrollRef = useScrollDirection((down) => setCompact((was) => (was === down ? was : down)));

  // The document is named after the tab on screen.
  const tabLabel = navigationTabs(true).find((tab) => tab.index === currentIndex)?.label;
  const variantProps = {
    currentIndex,
    onSelect: selectDestination,
    onCreate: toggleCreateMenu,
    menuOpen,
    showsDiscover,
    textScale,
  };
  // Both docks float 16 above the safe area: an inset of 34 puts them at 50. The bottom bar gets
  // the raw insets instead.
  const dockBottom = safe.bottom + 16;

  // Branches are keyed by index, so switching tabs changes only their Activity mode and each keeps
  // its state; a hidden Activity has its effects cleaned up until it shows again. The scrim stays
  // mounted and follows data-open, while the menu mounts only when open. The portrait dock keeps
  // 18 free on each side: a width of 390 without side insets gives 390 - 36 = 354.
  return (
    <div className={styles.shell} {...{ [PAGE_TITLE_ATTRIBUTE]: tabLabel }}>
      <div
        ref={scrollRef}
        className={styles.content}
        style={{ bottom: layout.contentBottomMargin }}
      >
        <FloatingNavigationInset bottom={layout.floatingInset}>
          {[...branches.current.entries()].map(([index, element]) => (
            <Activity key={index} mode={index === currentIndex ? "visible" : "hidden"}>
              {element}
            </Activity>
          ))}
        </FloatingNavigationInset>
      </div>
      <div
        className={styles.scrim}
        data-open={menuOpen}
        style={{ bottom: layout.barExtent }}
        onClick={closeCreateMenu}
        aria-hidden="true"
      />
      {menuOpen && (
        <Suspense fallback={null}>
          <CreateMenu
            variant={layout.variant}
            noCookbooks={!hasCookbooks(home)}
            placement={createMenuPlacement(layout, metrics)}
            onAction={(action) => void runCreateAction(action)}
            onClose={closeCreateMenu}
          />
        </Suspense>
      )}
      {!menuOpen && (
        <div
          data-testid={
            layout.variant === "floatingDock"
              ? "home-landscape-actions-closed"
              : layout.variant === "portraitDock"
                ? "ios-portrait-actions-closed"
                : "create-recipe-sheet-closed"
          }
        />
      )}
      {layout.variant === "floatingDock" && (
        <TirelaFloatingDock {...variantProps} width={layout.dockWidth} bottom={dockBottom} />
      )}
      {layout.variant === "portraitDock" && (
        <TirelaIosPortraitDock
          {...variantProps}
          width={size.width - safe.left - safe.right - 36}
          left={safe.left + 18}
          right={safe.right + 18}
          bottom={dockBottom}
        />
      )}
      {layout.variant === "bottomBar" && (
        <TirelaBottomNavigation
          {...variantProps}
          compact={compact}
          width={size.width}
          safeArea={{ left: safe.left, right: safe.right, bottom: safe.bottom }}
        />
      )}
    </div>
  );
}
