/*
 * Builds the home tab and decides which body stands under its header: welcome card, skeleton or
 * sections. The base data picks the branch, while the welcome card and the sections come from
 * lazily loaded modules, so the first frame needs neither. Three hooks run beside the rendering:
 * one ticks on a timer, one prefetches the lazy code after the first frame, and one saves a
 * milestone when cookbooks appear. Pulling to refresh reloads the home controller and invalidates
 * the feed and the friend count.
 */
import { useQuery } from "@tanstack/react-query";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { sessionControllerProvider } from "@/features/auth/application/session-controller";
import { cookbookWizardProvider } from "@/features/cookbooks/application/cookbook-creator";
import {
  homeMilestonesProvider,
  saveHomeMilestone,
} from "@/features/feed/application/home-milestones";
import { friendCountKey } from "@/features/friends/application/social-keys";
import {
  type HomeData,
  hasNoCookbooks,
  homeControllerProvider,
  useHomeBase,
} from "../application/home-controller";
import { HOME_TICK_MS, HomeTick } from "../application/home-tick";
import { firstNameOf, HomeHeader } from "./home-header";
import styles from "./home-screen.module.css";
import { loadHomeDialogs, loadHomeSections, loadHomeWelcome } from "./home-section-code";
import { HomeLoadingSkeleton } from "./kit/home-skeletons";

/**
 * `lazy` expects a module with a default export, so the named component is wrapped in one. The
 * prefetch below calls the same loader.
 */
const HomeSections = lazy(() =>
  loadHomeSections().then((module) => ({ default: module.HomeSections })),
);
const HomeMascotWelcome = lazy(() =>
  loadHomeWelcome().then((module) => ({ default: module.HomeMascotWelcome })),
);

const ignore = () => {};

/** The code the home shows next, fetched once its first frame is on screen. */
function useSectionCodeAfterPaint() {
  // A frame callback runs before the browser paints, so the zero timeout inside it moves the
  // imports past that paint.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void loadHomeSections();
        void loadHomeWelcome();
        void loadHomeDialogs();
      }, 0);
    });
    // Unmounting may fall before the frame, when `timer` is still undefined and `clearTimeout`
    // does nothing, or between frame and timeout; cancelling both covers either case.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

/**
 * The 6 s tick while the home is on screen. A hidden tab or a routed page over
 * the home hides it, which stops the timer; a page without a path over it
 * leaves it mounted, so the tick asks whether one is showing.
 */
function useHomeTick() {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  // The state initialiser builds one tick object per mount. Its callbacks read the container and
  // the navigator when they are called, so a change of user or of open pages is seen without
  // rebuilding it.
  const [tick] = useState(
    () =>
      new HomeTick(
        () => container.read(homeControllerProvider),
        () => !navigator.getSnapshot().pages.some((page) => page.visible),
        () => {
          const userId = container.read(sessionControllerProvider).store.getState().session
            ?.usuario.id;
          // The feed's code loads with the first tick that mends, not with the home's first paint.
          void import("../application/home-feed-mending").then(
            ({ mendHomeFeed }) => mendHomeFeed(container.queryClient, userId ?? null),
            ignore,
          );
        },
      ),
  );
  useEffect(() => {
    const timer = setInterval(() => tick.tick(), HOME_TICK_MS);
    return () => clearInterval(timer);
  }, [tick]);
}

/** Stores the library milestone when the first cookbook arrives. */
function useFirstCookbookMilestone(data: Pick<HomeData, "cookbooks">, userId: string | null) {
  const container = useAppContainer();
  const hasCookbooks = data.cookbooks.length > 0;
  // Read only while the user has cookbooks; before that none is reached.
  const milestones = useQuery({
    ...homeMilestonesProvider(userId),
    enabled: hasCookbooks,
  }).data;
  const previous = useRef(data);
  useEffect(() => {
    const before = previous.current;
    previous.current = data;
    // Passes only on the step from none to some: 0 to 1 goes on, 1 to 2 stops. A home mounted with
    // cookbooks stops too, since the ref starts with the same data. The ref is already updated
    // here, so a later run caused by the milestones alone finds cookbooks on both sides and saves
    // nothing again.
    if (before.cookbooks.length > 0 || data.cookbooks.length === 0) return;
    if (userId === null || (hasCookbooks && milestones?.library === true)) return;
    void saveHomeMilestone(container, userId).then(() =>
      container.queryClient.invalidateQueries({
        queryKey: homeMilestonesProvider(userId).queryKey,
      }),
    );
  }, [container, data, userId, milestones, hasCookbooks]);
}

/** The first tab: greeting, bell and the home's sections, kept fresh while on screen. */
export function HomeScreen() {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const home = useService(homeControllerProvider);
  // The sections watch the rest themselves, with their code.
  const data = useHomeBase();
  const user = useStore(
    useService(sessionControllerProvider).store,
    (state) => state.session?.usuario ?? null,
  );
  const size = useMediaSize();
  const dockInset = useFloatingNavigationInset();
  const landscape = size.width > size.height;
  useHomeTick();
  useSectionCodeAfterPaint();
  useFirstCookbookMilestone(data, user?.id ?? null);

  const refresh = async () => {
    // The feed and the friend count are not awaited, so the pull lasts as long as the home's own
    // reload, plus the error dialog if that fails.
    void import("@/features/feed/application/feed-providers").then(
      ({ feedKey }) => container.queryClient.invalidateQueries({ queryKey: feedKey }),
      ignore,
    );
    void container.queryClient.invalidateQueries({ queryKey: friendCountKey });
    try {
      await home.reload();
    } catch (error) {
      const { showIllustratedErrorDialog } = await loadHomeDialogs();
      await showIllustratedErrorDialog(
        container,
        appExceptionFrom(error).message,
        "No pudimos completar la acción",
      );
    }
  };

  // An empty list alone does not mean that the user has no cookbooks. `hasNoCookbooks` is
  // therefore asked first below, and an empty list it does not confirm shows the skeleton.
  const hasCookbooks = data.cookbooks.length > 0;
  const unread = data.notificationsState.status === "success" ? data.unreadNotifications : 0;
  // Space under the last section: without a dock inset Android gets 72 and other platforms 24,
  // while an inset of 60 gives 84 on both.
  const bottom = container.platform.name === "android" && dockInset === 0 ? 72 : 24 + dockInset;

  return (
    <ScreenFrame bar={false} onRefresh={refresh} className={styles.screen} testId="home-screen">
      <HomeHeader
        firstName={firstNameOf(user?.displayName)}
        avatarUrl={user?.avatarUrl ?? null}
        avatarId={user?.avatarId ?? null}
        unreadCount={unread}
      />
      {hasNoCookbooks(data) ? (
        <Suspense fallback={<HomeLoadingSkeleton />}>
          <div className={styles.welcomeArea} style={{ paddingBottom: dockInset + 40 }}>
            <HomeMascotWelcome
              onCreate={() => void container.read(cookbookWizardProvider)(navigator)}
            />
          </div>
        </Suspense>
      ) : !hasCookbooks ? (
        <HomeLoadingSkeleton />
      ) : (
        <Suspense fallback={<HomeLoadingSkeleton />}>
          <HomeSections landscape={landscape} />
          <div style={{ height: bottom }} />
        </Suspense>
      )}
    </ScreenFrame>
  );
}
