/*
 * Draws the friends area as one screen with four tabs (friends, requests, search and blocked) from
 * a single state object made by `useFriendsScreen`. `FriendsScreen` owns the frame, the back
 * behaviour and the swipe, and passes that object down; the parts below it hold no list data and
 * call its methods when pressed. The shown list goes through `FriendsListBody`, which settles
 * loading and failure, then `FriendsListContent`, which settles emptiness and turns the data into
 * rows. Whether the keyboard is up is read once at the top and handed down, as it decides both the
 * navigation row and the list headings.
 */
import { type PointerEvent, useRef } from "react";
import { CloseIcon } from "@/core/assets/icons/close-icon";
import { MoreVerticalIcon } from "@/core/assets/icons/more-vertical-icon";
import { PersonSearchIcon } from "@/core/assets/icons/person-search-icon";
import { RemoveCircleIcon } from "@/core/assets/icons/remove-circle-icon";
import { SearchIcon } from "@/core/assets/icons/search-icon";
import { AppBackScope } from "@/core/navigation/app-back-scope";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { useHeadingFocus } from "@/core/navigation/use-heading-focus";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { useKeyboardInset } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { VirtualList } from "@/core/ui/list/virtual-list";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import { StackedSwitcher } from "@/core/ui/motion/stacked-switcher";
import hidden from "@/core/ui/text/visually-hidden.module.css";
import { friendsListEntries, requestBadgeText } from "../application/friends-screen-rules";
import { SocialTab } from "../application/social-providers";
import type { FriendRequest, SocialUser } from "../data/social-models";
import { FriendsEntryView } from "./friends-list-entries";
import {
  FriendsEmptyState,
  FriendsLoadingContent,
  FriendsNoFriendsState,
} from "./friends-list-states";
import styles from "./friends-screen.module.css";
import { type FriendsScreenState, useFriendsScreen } from "./use-friends-screen";

export { SocialTab };

/**
 * Typed as a record over the tabs, so a new tab does not compile without a title. The friends and
 * requests tabs share one title because the row of tab buttons tells them apart.
 */
const TITLES: Record<SocialTab, string> = {
  friends: "Amigos",
  requests: "Amigos",
  search: "Buscar usuario",
  blocked: "Bloqueados",
};

const SWITCH_MS = 280;

/**
 * A toggle button rather than an ARIA tab: `aria-pressed` carries the selection. It serves both
 * the main pair and the received/sent pair under the requests.
 */
function TabButton({
  label,
  selected,
  onPress,
  count,
  testId,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Undefined or null draws no badge, while zero draws a faint one. So 0 gets the faint class, 7
   * the plain badge, and 100 or more the wide one; the text itself comes from `requestBadgeText`.
   */
  count?: number | null;
  testId?: string;
}) {
  // `selectionAction` takes the handler and gives back the one to attach, so `onPress` is passed
  // to it and not called here.
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={styles.tab}
      aria-pressed={selected}
      data-testid={testId}
      onClick={haptics.selectionAction(onPress)}
    >
      {label}
      {count !== undefined && count !== null && (
        <span
          className={[
            styles.badge,
            count <= 0 && styles.badgeFaint,
            count >= 100 && styles.badgeWide,
          ]
            .filter(Boolean)
            .join(" ")}
          data-testid="friends-request-count"
        >
          {requestBadgeText(count)}
        </span>
      )}
    </button>
  );
}

/**
 * The row that moves between the two paired tabs and leads to the search. The parent leaves it out
 * while the keyboard is up, which gives its room to the list.
 */
function FriendsNavigation({ screen }: { screen: FriendsScreenState }) {
  const haptics = useAppHaptics();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Judged by the row's own measured width, not the screen's. A width of 0 counts as not yet
  // measured and keeps the side-by-side layout, so there is no stacked flash at first; 349 stacks
  // and 350 does not.
  const stacked = width > 0 && width < 350;
  return (
    <div
      ref={ref}
      className={stacked ? `${styles.navigation} ${styles.navigationStacked}` : styles.navigation}
    >
      <div className={styles.tabs}>
        <TabButton
          label="Agregados"
          selected={screen.tab === SocialTab.friends}
          onPress={() => screen.selectTab(SocialTab.friends)}
        />
        <TabButton
          label="Solicitudes"
          selected={screen.tab === SocialTab.requests}
          onPress={() => screen.selectTab(SocialTab.requests)}
          count={screen.requestCount}
          testId="friends-requests"
        />
      </div>
      <button
        type="button"
        className={styles.searchButton}
        onClick={haptics.selectionAction(screen.openSearch)}
        data-testid="friends-discover-button"
      >
        <PersonSearchIcon size={18} />
        Buscar usuario
      </button>
    </div>
  );
}

/**
 * One input for two uses: on the friends tab it filters the list, on the search tab it looks for a
 * username. The tab picks the label, the length limit and the test id, while the text lives in
 * `screen.field` in both cases.
 */
function SearchField({ screen }: { screen: FriendsScreenState }) {
  const inputRef = useRef<HTMLInputElement>(null);
  const search = screen.tab === SocialTab.search;
  return (
    <div className={styles.searchField}>
      <SearchIcon size={20} />
      <input
        ref={inputRef}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        autoCapitalize="none"
        placeholder={search ? "Buscar por username" : "Buscar entre tus amigos"}
        aria-label={search ? "Buscar por username" : "Buscar entre tus amigos"}
        maxLength={search ? 31 : 80}
        value={screen.field}
        data-testid={search ? "friends-discover-search" : "friends-filter"}
        onChange={(event) => screen.onSearch(event.target.value)}
      />
      {screen.field !== "" && (
        <button
          type="button"
          className={styles.clear}
          aria-label="Limpiar búsqueda"
          title="Limpiar búsqueda"
          onClick={() => {
            // With the field empty this button is no longer rendered, so the focus it holds has to
            // move. Sending it to the input lets the user type again at once and keeps an
            // on-screen keyboard open.
            screen.clearSearch();
            inputRef.current?.focus();
          }}
        >
          <CloseIcon size={20} />
        </button>
      )}
    </div>
  );
}

/**
 * Names the body being shown, both for the switcher and as its test id. A changed name is what
 * marks a new body, so received and sent requests need two names although they share a tab; on the
 * other tabs `received` is ignored. There is no default case, so under strict type checks a new
 * tab fails here until it gets a name.
 */
function bodyKey(tab: SocialTab, received: boolean): string {
  switch (tab) {
    case SocialTab.friends:
      return "friends-content";
    case SocialTab.requests:
      return received ? "requests-received-content" : "requests-sent-content";
    case SocialTab.search:
      return "discover-content";
    case SocialTab.blocked:
      return "blocked-content";
  }
}

/** The shown list: its placeholder, its failure, its empty state or its rows. */
function FriendsListBody({
  screen,
  keyboardUp,
  height,
}: {
  screen: FriendsScreenState;
  keyboardUp: boolean;
  height: number;
}) {
  const { list, tab, received, query } = screen;
  // Must stay the same condition as in `FriendsListContent`: the skeleton uses this one and the
  // loaded list the other, and if they differed the headings would appear or vanish when the data
  // arrives.
  const headings = tab === SocialTab.friends && query === "" && !keyboardUp;
  // Shared by two cases: a load that failed with nothing to show, and a refresh that failed over a
  // list still on screen.
  const failure = (message: string) => (
    <div className={styles.inlineError}>
      <AppInlineMessage message={message} isError />
    </div>
  );
  return (
    <LoadStateView
      state={list}
      skeleton={
        <FriendsLoadingContent tab={tab} received={received} headings={headings} query={query} />
      }
      renderError={({ message }) => failure(message)}
    >
      {(data) => (
        <>
          {/* A failed refresh says so above the list it had, which stays. */}
          {list.status === "error" && failure(appExceptionFrom(list.error).message)}
          <FriendsListContent screen={screen} data={data} keyboardUp={keyboardUp} height={height} />
        </>
      )}
    </LoadStateView>
  );
}

/**
 * Tells three outcomes apart once there is data: no friends at all, nothing to list for this tab
 * or query, and rows to draw.
 */
function FriendsListContent({
  screen,
  data,
  keyboardUp,
  height,
}: {
  screen: FriendsScreenState;
  data: NonNullable<FriendsScreenState["list"]["data"]>;
  keyboardUp: boolean;
  height: number;
}) {
  const { tab, received, query } = screen;
  const headings = tab === SocialTab.friends && query === "" && !keyboardUp;
  // Has to come before the general empty state. Empty data without a query means the user has no
  // friends yet; with a query it only means that nothing matched, and that falls through to
  // `FriendsEmptyState`.
  if (tab === SocialTab.friends && query === "" && data.length === 0) {
    return <FriendsNoFriendsState height={height} />;
  }
  // The data is users or requests depending on the tab, a link the types do not express. The cast
  // widens it to a list of either, and `tab` goes along so that the entries can be built for the
  // right kind.
  const entries = friendsListEntries(
    tab,
    data as readonly (SocialUser | FriendRequest)[],
    headings,
  );
  if (entries.length === 0) {
    return (
      <FriendsEmptyState
        tab={tab}
        received={received}
        query={query}
        keyboardUp={keyboardUp}
        minHeight={height}
      />
    );
  }
  // Rows are keyed by the entry's own key, not its position, so a removed row does not pass its
  // identity to the next one. The sizes are first estimates: 210 for a request, 89 for anything
  // else, including an index past the end of the entries.
  return (
    <VirtualList
      items={entries}
      itemKey={(entry) => entry.key}
      estimateSize={(index) => (entries[index]?.kind === "request" ? 210 : 89)}
      testId={`friends-list-${tab}`}
      renderItem={(entry) => (
        <FriendsEntryView
          entry={entry}
          tab={tab}
          received={received}
          hiddenKeys={screen.hiddenKeys}
          onUserAction={screen.userAction}
          onRequestAction={screen.requestAction}
          onOpen={screen.openProfile}
        />
      )}
    />
  );
}

/**
 * Checked on each axis by itself and strictly: 8 px is still a press, 9 px is a drag, and 7 px
 * across with 7 px down is not one.
 */
const DRAG_SLOP_PX = 8;

/** Takes the focus (and with it the keyboard) off the field being typed in. */
function dropKeyboard() {
  const focused = document.activeElement;
  // Limited to text fields, so a drag does not take the focus from a button or a link.
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/**
 * Follows a horizontal drag over the body and reports its distance and speed
 * when it ends. Any drag of the list, or a scroll the browser takes over,
 * drops the keyboard.
 */
function useHorizontalDrag(onEnd: (dx: number, velocity: number) => void) {
  // Kept in a ref because moves come in quick succession and nothing drawn depends on them. It is
  // null whenever no press is being followed.
  const drag = useRef<{
    x: number;
    y: number;
    dx: number;
    /**
     * Recent positions with their times, oldest first; only the speed is worked out from them, the
     * distance comes from `x`.
     */
    samples: { x: number; t: number }[];
  } | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      drag.current = {
        x: event.clientX,
        y: event.clientY,
        dx: 0,
        samples: [{ x: event.clientX, t: event.timeStamp }],
      };
    },
    onPointerMove: (event: PointerEvent) => {
      const current = drag.current;
      // A mouse also sends moves with no button pressed; without a recorded press they are
      // ignored.
      if (!current) return;
      current.dx = event.clientX - current.x;
      if (
        Math.abs(current.dx) > DRAG_SLOP_PX ||
        Math.abs(event.clientY - current.y) > DRAG_SLOP_PX
      ) {
        dropKeyboard();
      }
      // Drops samples more than 100 ms older than this move, so a slow start does not dilute a
      // quick flick at the end. The sample just added has age 0, so the list is never left empty.
      current.samples = [...current.samples, { x: event.clientX, t: event.timeStamp }].filter(
        (sample) => event.timeStamp - sample.t <= 100,
      );
    },
    // Reports every finished press, plain taps included, so the receiver must decide what is far
    // or fast enough.
    onPointerUp: (event: PointerEvent) => {
      const current = drag.current;
      drag.current = null;
      if (!current) return;
      const first = current.samples[0];
      const elapsed = first ? event.timeStamp - first.t : 0;
      // Pixels per second, negative to the left. Press at x 200, t 0; move to 180 at t 60 and 140
      // at t 120; release at 120, t 130. The press has aged out, so the speed is (120 - 180) / 70
      // * 1000, about -857, while the distance is -80. Holding still before the release lengthens
      // `elapsed` and lowers the speed. Zero elapsed time gives 0 instead of a division by zero.
      const velocity = first && elapsed > 0 ? ((event.clientX - first.x) / elapsed) * 1000 : 0;
      onEnd(event.clientX - current.x, velocity);
    },
    onPointerCancel: () => {
      // The browser took the touch for a scroll of the list.
      if (drag.current) dropKeyboard();
      // Emptied without calling `onEnd`, so a touch that became a scroll is not reported as a
      // swipe.
      drag.current = null;
    },
  };
}

/** "/amigos": the friends with a filter, the requests both ways, the search by username, the blocked. */
export function FriendsScreen({
  initialTab,
  bare = false,
}: {
  initialTab: SocialTab;
  /** Shown at "/amigos" itself, with no query: the fallback of the other tabs is here. */
  bare?: boolean;
}) {
  const screen = useFriendsScreen(initialTab);
  const navigator = useAppNavigator();
  // Newer than the back scope below, so it decides first: with nothing to go
  // back to, "/amigos" from here is this screen's own friends tab.
  useBackGuard(
    () => {
      // False passes the back step on to the next handler, true uses it up here. The guard is
      // active only on a tab other than friends; on the friends tab the back scope's fallback to
      // home applies.
      if (navigator.topIsPage() || navigator.canPop()) return false;
      screen.selectTab(SocialTab.friends);
      return true;
    },
    bare && screen.tab !== SocialTab.friends,
  );
  const keyboardUp = useKeyboardInset() > 0;
  const { height } = useMediaSize();
  const { tab, received, slideForward } = screen;
  // The two tabs with the navigation row, the options menu and the hidden heading; search and
  // blocked have none of these.
  const paired = tab === SocialTab.friends || tab === SocialTab.requests;
  // The handlers are spread on the body alone, so dragging across the tab buttons or the search
  // field does not change the tab.
  const drag = useHorizontalDrag((dx, velocity) => screen.onSwipe(dx, velocity, keyboardUp));
  // A change between the two paired tabs takes the focus to the heading of the one shown.
  const tabHeading = useRef<HTMLHeadingElement>(null);
  useHeadingFocus(tabHeading, tab);

  // The switcher compares `bodyKey` values, and `slideForward` picks the pair of slide classes, so
  // both must come from the same render for the old and new body to move the same way. The empty
  // string stands in when the style lookup gives undefined.
  return (
    // With nothing to go back to: home from the friends, the friends from any other tab.
    <AppBackScope fallback={tab === SocialTab.friends ? AppRoutes.home : AppRoutes.friends()}>
      <ScreenFrame
        title={<h1 className={styles.title}>{TITLES[tab]}</h1>}
        rowClassName={styles.bar}
        testId="friends-screen"
        onRefresh={screen.refresh}
        actions={
          paired && (
            <RecipePopupMenu
              label="Opciones de amigos"
              trigger={<MoreVerticalIcon size={22} />}
              testId="friends-options"
              entries={() =>
                recipeMenuSections([
                  {
                    title: "Privacidad",
                    entries: [
                      recipeMenuAction("blocked", "Bloqueados", <RemoveCircleIcon size={18} />),
                    ],
                  },
                ])
              }
              onAction={(value) => value === "blocked" && screen.openBlocked()}
            />
          )
        }
      >
        <div className={styles.page}>
          {paired && !keyboardUp && <FriendsNavigation screen={screen} />}
          {paired && (
            <h2 ref={tabHeading} className={hidden.visuallyHidden}>
              {tab === SocialTab.friends ? "Agregados" : "Solicitudes"}
            </h2>
          )}
          {(tab === SocialTab.friends || tab === SocialTab.search) && (
            <SearchField screen={screen} />
          )}
          {tab === SocialTab.requests && (
            <div className={styles.subTabs}>
              <TabButton
                label="RECIBIDAS"
                selected={received}
                onPress={() => screen.selectReceived(true)}
              />
              <TabButton
                label="ENVIADAS"
                selected={!received}
                onPress={() => screen.selectReceived(false)}
              />
            </div>
          )}
          <div className={styles.body} {...drag}>
            <StackedSwitcher
              contentId={bodyKey(tab, received)}
              durationMs={SWITCH_MS}
              inClassName={(slideForward ? styles.slideInForward : styles.slideInBack) ?? ""}
              outClassName={(slideForward ? styles.slideOutForward : styles.slideOutBack) ?? ""}
            >
              <div data-testid={bodyKey(tab, received)}>
                <FriendsListBody screen={screen} keyboardUp={keyboardUp} height={height - 260} />
              </div>
            </StackedSwitcher>
          </div>
        </div>
      </ScreenFrame>
    </AppBackScope>
  );
}
