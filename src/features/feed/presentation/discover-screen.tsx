/*
 * Shows two sections of the shared recipe feed as tabs, in one column or, on a wide landscape
 * screen, beside a preview pane. The screen owns the selected tab and the header's visibility; the
 * wide body owns the divider's position and the opened post of each tab. Both layouts render the
 * same section component, and passing it an open handler is what turns on split view. The friends
 * tab also works out its empty card from two queries, where the second waits for the first. Failed
 * refreshes are reported as messages and leave the list alone.
 */
import { useQuery } from "@tanstack/react-query";
import { type UIEvent, useRef, useState } from "react";
import { Tab, TabList, Tabs } from "react-aria-components";
import { AddCircleOutlineIcon } from "@/core/assets/icons/add-circle-outline-icon";
import { PersonSearchIcon } from "@/core/assets/icons/person-search-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentUserId } from "@/core/session/current-user";
import { panePictureHeight } from "@/core/ui/art/pane-picture";
import { AppIconButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { type LoadableState, LoadStateView } from "@/core/ui/feedback/load-state-view";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { LandscapeDetailPane } from "@/core/ui/landscape/landscape-detail-pane";
import { landscapeSplitLeftWidth } from "@/core/ui/landscape/landscape-split";
import { LandscapeSplitHandle } from "@/core/ui/landscape/landscape-split-handle";
import { openLandscapeDetail } from "@/core/ui/landscape/open-landscape-detail";
import { ListTabPanel } from "@/core/ui/layout/list-tab-panel";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import header from "@/core/ui/layout/tabbed-header.module.css";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { friendCountProvider } from "@/features/friends/application/social-providers";
import { feedProvider, useFeedController } from "../application/feed-providers";
import type { FeedPost } from "../data/feed-models";
import styles from "./discover-screen.module.css";
import { DiscoverSharedRecipe, openFeedComposer } from "./discover-slots";
import { HomeFeedCardSkeleton } from "./feed-card-skeleton";
import {
  CommunityFeedEmptyCard,
  FriendsEmptyKind,
  FriendsFeedEmptyCard,
  SocialMascot,
} from "./feed-empty-cards";
import { FeedFailure } from "./feed-failure";
import { FeedSessionBoundary, feedError } from "./feed-frame";
import { FeedList } from "./feed-list";

/**
 * The ids serve as tab keys and as the section given to the feed, so they can't be renamed for
 * display.
 */
type DiscoverSection = "AMIGOS" | "DESCUBRE";
/**
 * The order counts: `initialTab` is an index into this list, and both layouts build their panels
 * from it.
 */
const TABS: readonly { id: DiscoverSection; label: string }[] = [
  { id: "AMIGOS", label: "Amigos" },
  { id: "DESCUBRE", label: "Comunidad" },
];

/** A screen this wide, in landscape, shows the split view. */
const WIDE_LAYOUT_WIDTH = 900;

/**
 * Returns a plain callback that drops the promise, so it can be used directly as a click handler.
 */
function useOpenComposer(): () => void {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  return () => void openFeedComposer(container, navigator);
}

/**
 * Shared by the header button and the friends tab's empty card, so both lead to the same place.
 */
function useFindFriends(): () => void {
  const navigator = useAppNavigator();
  return () => void navigator.push(AppRoutes.friends({ tab: "descubrir" }));
}

/**
 * Which empty card the friends tab shows, read from the friend count and, once
 * there are friends, the user's own publications: a failure of either shows the
 * feed's failure, and a retry refetches both.
 */
function useFriendsEmptyKind(): LoadableState<FriendsEmptyKind> {
  const userId = useCurrentUserId();
  const count = useQuery(friendCountProvider(userId));
  // False while the count is unknown as well as when it is 0, so the code below has to tell these
  // two apart.
  const hasFriends = count.data !== undefined && count.data >= 1;
  // Stays idle until at least one friend is known, as the answer wouldn't change the card before
  // that.
  const own = useQuery({ ...feedProvider(userId, "MIS_PUBLICACIONES"), enabled: hasFriends });
  // A count of 0 gives `activation`. A count of 2 gives `shared` with one own post and `feed` with
  // none. As long as a needed answer is missing the kind is undefined, and no card is chosen on a
  // guess.
  const kind: FriendsEmptyKind | undefined =
    count.data === undefined
      ? undefined
      : !hasFriends
        ? FriendsEmptyKind.activation
        : own.data === undefined
          ? undefined
          : own.data.items.length > 0
            ? FriendsEmptyKind.shared
            : FriendsEmptyKind.feed;
  // An error counts only while its query has no data: when a later refetch fails, the card already
  // chosen stays.
  const failed =
    count.data === undefined && count.status === "error"
      ? count
      : hasFriends && own.data === undefined && own.status === "error"
        ? own
        : null;
  // Shapes two queries into the one state that the load view expects; a known kind wins over any
  // error.
  return {
    status: kind !== undefined ? "success" : failed ? "error" : "pending",
    data: kind,
    error: failed?.error ?? null,
    // Own publications are left out when there are no friends, because calling `refetch` would run
    // even a disabled query.
    refetch: () => Promise.all([count.refetch(), hasFriends ? own.refetch() : null]),
  };
}

/** The empty view of the friends tab: find friends, wait for them, or share first. */
function DiscoverFriendsEmptyCard() {
  const findFriends = useFindFriends();
  const openComposer = useOpenComposer();
  const state = useFriendsEmptyKind();
  // The measured width goes to the skeleton, so that it is drawn for the column it sits in and not
  // for the screen.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  return (
    <div ref={ref}>
      <LoadStateView
        state={state}
        skeleton={<HomeFeedCardSkeleton editorial width={width} />}
        renderError={() => <FeedFailure />}
      >
        {(kind) => (
          <FriendsFeedEmptyCard
            kind={kind}
            onFindFriends={findFriends}
            onShareRecipe={openComposer}
          />
        )}
      </LoadStateView>
    </div>
  );
}

/** One tab: its section as a grid, pulled down to refresh. */
function DiscoverFeedSection({
  section,
  onOpenRecipe,
  onScroll,
}: {
  section: DiscoverSection;
  /**
   * Given only in the wide layout; its presence also tells the list that it is in split view.
   */
  onOpenRecipe?: (post: FeedPost) => void;
  /**
   * Given only in the narrow layout, where scrolling hides and shows the header.
   */
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}) {
  const container = useAppContainer();
  const controller = useFeedController(section);
  // Keeps the last card clear of the floating navigation, with 32 px to spare.
  const bottom = useFloatingNavigationInset() + 32;
  // The error is caught here, so the pull ends normally and the posts on screen stay while a
  // message reports the failure.
  const refresh = async () => {
    try {
      await controller.refresh();
    } catch (error) {
      feedError(container, error);
    }
  };
  // Scroll events don't bubble, so the wrapper listens in the capture phase to hear the scroller
  // nested inside it.
  return (
    <div className={styles.section} onScrollCapture={onScroll}>
      <PullToRefresh onRefresh={refresh} className={styles.scroller} testId={`discover-${section}`}>
        <div className={styles.sectionContent} style={{ paddingBottom: bottom }}>
          <FeedList
            section={section}
            grid
            splitView={onOpenRecipe !== undefined}
            onOpenRecipe={onOpenRecipe}
            empty={section === "AMIGOS" ? <DiscoverFriendsEmptyCard /> : <CommunityFeedEmptyCard />}
          />
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The pane before anything is opened. */
function DiscoverPreviewEmptyState() {
  // Inside the preview pane the media size is the pane's own, not the screen's.
  const pane = useMediaSize();
  // The picture's height follows the pane, so dragging the window smaller shrinks it within the
  // limits of `panePictureHeight`.
  return (
    <div className={styles.previewEmpty} data-testid="discover-preview-empty">
      <SocialMascot
        pose="cooking"
        scene="burger"
        height={panePictureHeight(pane.height)}
        label="Tirela vuela sobre una hamburguesa gigante"
      />
      <p className={styles.previewEmptyText}>...</p>
    </div>
  );
}

/**
 * Used by both layouts; `compactBar` changes only the row's class. It has to be rendered inside
 * `Tabs`, because the tab list takes its selection from there.
 */
function DiscoverHeader({ compactBar }: { compactBar: boolean }) {
  const haptics = useAppHaptics();
  const findFriends = useFindFriends();
  const openComposer = useOpenComposer();
  return (
    <header className={styles.bar}>
      <div className={compactBar ? `${styles.barRow} ${styles.barRowWide}` : styles.barRow}>
        <AppBackButton />
        <div className={styles.titleBlock}>
          <p className={header.overline}>RECETAS COMPARTIDAS</p>
          <h1 className={header.headline}>Descubre</h1>
        </div>
        <AppIconButton
          label="Buscar usuario"
          onClick={haptics.action(findFriends)}
          testId="discover-find-user"
        >
          <PersonSearchIcon />
        </AppIconButton>
        <AppIconButton
          label="Compartir una receta"
          onClick={haptics.action(openComposer)}
          testId="discover-share"
        >
          <AddCircleOutlineIcon />
        </AppIconButton>
      </div>
      <TabList aria-label="Secciones" className={header.tabs} data-testid="discover-sections">
        {TABS.map((tab) => (
          <Tab key={tab.id} id={tab.id} className={header.tab}>
            {tab.label}
          </Tab>
        ))}
      </TabList>
    </header>
  );
}

/** The wide layout: the tab pages as the master column, the opened recipe beside them. */
function DiscoverWideBody({ tab }: { tab: DiscoverSection }) {
  const container = useAppContainer();
  const [ref, totalWidth] = useElementWidth<HTMLDivElement>();
  // Null until the user drags the handle, which leaves the starting width to
  // `landscapeSplitLeftWidth`.
  const [leftWidth, setLeftWidth] = useState<number | null>(null);
  // One slot per tab, so switching tabs brings back what was open there. It lives in this
  // component, so leaving the wide layout forgets it.
  const [selection, setSelection] = useState<Record<DiscoverSection, FeedPost | null>>({
    AMIGOS: null,
    DESCUBRE: null,
  });
  // Worked out on every render, so a stored width is fitted again when the total width changes.
  const master = landscapeSplitLeftWidth(leftWidth, totalWidth);
  // Updates from the current state, so opening a post in one tab can't undo the other tab's
  // selection.
  const select = (section: DiscoverSection) => (post: FeedPost) =>
    setSelection((current) => ({ ...current, [section]: post }));
  // The pane always follows the active tab, even though both slots are kept.
  const selected = selection[tab];
  // The panels and the pane are siblings: a card's click travels up into `selection` and comes
  // back down as the pane's detail. The keys on the pane and on the preview start them afresh for
  // another tab or post, so no state of the previous recipe carries over.
  return (
    <div ref={ref} className={styles.wideBody}>
      <div className={styles.master} style={{ width: master }} data-testid="discover-pages">
        {TABS.map(({ id }) => (
          <ListTabPanel key={id} id={id} className={styles.panel}>
            <DiscoverFeedSection section={id} onOpenRecipe={select(id)} />
          </ListTabPanel>
        ))}
      </div>
      <div data-testid="discover-split-handle" className={styles.handle}>
        <LandscapeSplitHandle
          leftWidth={master}
          totalWidth={totalWidth}
          onDrag={(dx) => setLeftWidth(landscapeSplitLeftWidth(master + dx, totalWidth))}
        />
      </div>
      <div
        className={styles.pane}
        key={`discover-side-pane-${tab}`}
        data-testid={`discover-side-pane-${tab === "AMIGOS" ? 0 : 1}`}
      >
        <LandscapeDetailPane
          detail={
            selected ? (
              <FeedSessionBoundary key={`discover-preview-${selected.id}`}>
                <DiscoverSharedRecipe key={selected.id} postId={selected.id} embedded />
              </FeedSessionBoundary>
            ) : null
          }
          onClose={() => setSelection((current) => ({ ...current, [tab]: null }))}
          onOpenFullScreen={(source, progress) => {
            // The pane can be empty, and then there is nothing to open.
            if (!selected) return;
            // The selection is not cleared, so the preview is still in the pane after the full
            // screen closes.
            void openLandscapeDetail(
              container,
              <FeedSessionBoundary>
                <DiscoverSharedRecipe postId={selected.id} embedded={false} />
              </FeedSessionBoundary>,
              progress,
              source,
            );
          }}
          emptyState={<DiscoverPreviewEmptyState />}
        />
      </div>
    </div>
  );
}

/** The shared recipes of the user's friends and of the community, in two tabs. */
export function DiscoverScreen({ initialTab }: { initialTab: 0 | 1 }) {
  const size = useMediaSize();
  // Both conditions are needed: 1200 × 800 is wide, while 1000 × 1200 is broad enough but upright
  // and stays narrow. A square screen is narrow too.
  const wide = size.width >= WIDE_LAYOUT_WIDTH && size.width > size.height;
  // The initial tab is read once, at mount; a later change of the prop doesn't move the selection.
  const [tab, setTab] = useState<DiscoverSection>(TABS[initialTab]?.id ?? "AMIGOS");
  // Kept across layouts but applied only in the narrow one, so the wide header can't disappear.
  const [headerHidden, setHeaderHidden] = useState(false);
  // A ref, since each scroll event needs the previous position but a change of it should not
  // render anything.
  const lastScroll = useRef(0);
  // The narrow header floats back in on any upward scroll.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // The target is the element that scrolled; `currentTarget` would be the wrapper, which doesn't
    // move.
    const top = (event.target as HTMLElement).scrollTop;
    // Going from 110 to 109 shows the header, and so does reaching the top. Going down hides it
    // only past 96 px and by more than 4 px in one event: from 100 to 110 hides it, from 100 to
    // 103 leaves it as it was.
    if (top < lastScroll.current || top <= 0) setHeaderHidden(false);
    else if (top > lastScroll.current + 4 && top > 96) setHeaderHidden(true);
    // Stored on every event, even when nothing changed, so the 4 px are measured between
    // neighbouring events and not from where the gesture began.
    lastScroll.current = top;
  };
  // The header stays mounted when hidden and only gains a class, so the tab list keeps its state.
  // Switching between wide and narrow rebuilds the pages but not the tabs around them, so the
  // selected tab survives a rotation.
  return (
    <div
      className={styles.screen}
      data-testid="discover-screen"
      data-layout={wide ? "wide" : "narrow"}
    >
      <Tabs
        selectedKey={tab}
        onSelectionChange={(key) => setTab(key as DiscoverSection)}
        className={styles.tabsRoot}
      >
        <div
          className={
            headerHidden && !wide ? `${styles.header} ${styles.headerHidden}` : styles.header
          }
        >
          <DiscoverHeader compactBar={wide} />
        </div>
        {wide ? (
          <DiscoverWideBody tab={tab} />
        ) : (
          <div className={styles.pages} data-testid="discover-pages">
            {TABS.map(({ id }) => (
              <ListTabPanel key={id} id={id} className={styles.panel}>
                <DiscoverFeedSection section={id} onScroll={onScroll} />
              </ListTabPanel>
            ))}
          </div>
        )}
      </Tabs>
    </div>
  );
}
