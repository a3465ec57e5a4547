/*
 * Holds the state of the friends screen and ties its tabs, search and cards to the cached lists.
 * The tab, the applied search text and the direction of the requests together form the list key,
 * so changing one of them switches the list being watched. Lists are not refetched by age through
 * the query library; a check on each tab change invalidates those that are too old. Writes
 * remember the key that was current at the tap, because the user may have moved on before they
 * finish.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentUserId } from "@/core/session/current-user";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { listKeyFor, normaliseSearch, swipeOutcome } from "../application/friends-screen-rules";
import {
  type FriendRequestAction,
  friendRequestActionMutation,
  invalidateSocialList,
  receivedRequestsKey,
  sentRequestsKey,
  unblockUserMutation,
} from "../application/friends-screen-writes";
import {
  receivedRequestCountProvider,
  type SocialListKey,
  SocialTab,
  socialFetchTrackerProvider,
  socialProvider,
} from "../application/social-providers";
import { FriendRequest, type SocialUser } from "../data/social-models";
import { showFriendRequestDialog } from "./friend-request-dialog";

/** A request card's exit: it fades, then folds, before its list reloads. */
export const REQUEST_EXIT_MS = 320;
/**
 * The pause after the last keystroke before the text becomes the query.
 */
const SEARCH_DEBOUNCE_MS = 400;
const STALE_AFTER_MS = 60_000;
const FAILED = "No pudimos completar la acción";

/** The entry key of a request card: its direction and its id. */
export const requestEntryKey = (received: boolean, requestId: string) =>
  `${received ? "received" : "sent"}-${requestId}`;

/** A friends list as the screen watches it: its stale refresh decides when to fetch again. */
function useSocialList(userId: string | null, key: SocialListKey, enabled = true) {
  // An infinite staleTime keeps a mount from refetching just because the data has aged; an
  // explicit invalidation still does.
  return useQuery({ ...socialProvider(userId, key), staleTime: Number.POSITIVE_INFINITY, enabled });
}

/**
 * The friends screen's state: the tab and sub-tab, the search with its
 * debounce, the request cards on their way out, the badge count, the stale
 * refresh, and the actions of its entries.
 */
export function useFriendsScreen(initialTab: SocialTab) {
  const container = useAppContainer();
  const client = useQueryClient();
  const navigator = useAppNavigator();
  const userId = useCurrentUserId();
  const [tab, setTab] = useState<SocialTab>(initialTab);
  const [received, setReceived] = useState(true);
  const [field, setField] = useState("");
  // The text the lists are fetched with, already normalised. It lags behind field, which follows
  // each keystroke.
  const [query, setQuery] = useState("");
  const [hiddenKeys, setHiddenKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [slideForward, setSlideForward] = useState(true);
  const [storedCount, setStoredCount] = useState<number | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors hiddenKeys for code that runs between renders. A second tap can arrive before React
  // has rendered the first, and would still see the old set in the state.
  const hidden = useRef(hiddenKeys);
  hidden.current = hiddenKeys;

  const input = listKeyFor(tab, query, received);
  const list = useSocialList(userId, input);
  // The received requests feed the badge on these two tabs, so they are watched there even when
  // another list is on screen.
  const countsRequests = tab === SocialTab.friends || tab === SocialTab.requests;
  const receivedList = useSocialList(userId, receivedRequestsKey, countsRequests);

  const receivedTotal = useQuery({
    ...receivedRequestCountProvider(userId),
    staleTime: Number.POSITIVE_INFINITY,
    enabled: countsRequests,
  }).data;

  // The list holds 50 at most; the server's total counts the rest, less the cards on their way out.
  const requests = receivedList.data?.filter((entry) => entry instanceof FriendRequest) ?? null;
  const leaving =
    requests?.filter((entry) => hiddenKeys.has(requestEntryKey(true, entry.id))).length ?? 0;
  // With 50 entries loaded, a total of 73 and one card leaving, this gives 72. While the total is
  // missing it counts as 0 and the loaded entries decide; null means the list has no data yet.
  const visibleReceived =
    requests === null ? null : Math.max(requests.length, receivedTotal ?? 0) - leaving;
  useEffect(() => {
    if (visibleReceived !== null) setStoredCount(visibleReceived);
  }, [visibleReceived]);
  // Falls back to the last known count while the list has no data, so the badge does not
  // disappear. It is null only until a first count exists.
  const requestCount = visibleReceived ?? storedCount;

  // Lets refreshStaleLists read the current values without listing them as dependencies, so the
  // callback is not rebuilt on each change of tab or search.
  const latest = useRef({ tab, input, userId });
  latest.current = { tab, input, userId };

  /** Refetches the shown lists fetched 60 s ago or more. */
  const refreshStaleLists = useCallback(() => {
    const { tab: shown, input: key, userId: viewer } = latest.current;
    const candidates = [key];
    if (shown === SocialTab.friends || shown === SocialTab.requests) {
      candidates.push(receivedRequestsKey);
    }
    const tracker = container.read(socialFetchTrackerProvider);
    for (const candidate of candidates) {
      const state = client.getQueryState(socialProvider(viewer, candidate).queryKey);
      // A list without data has nothing stale to replace.
      if (state?.data === undefined) continue;
      const fetchedAt = tracker.fetchedAt(candidate);
      // A list fetched exactly 60,000 ms ago is refetched; one at 59,999 ms is not. Without a
      // recorded fetch time its age is unknown, and it is left alone.
      if (fetchedAt === null || Date.now() - fetchedAt.getTime() < STALE_AFTER_MS) continue;
      void invalidateSocialList(client, viewer, candidate);
    }
  }, [client, container]);

  // The first frame, and every change of tab or sub-tab, look for stale lists.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of what is shown
  useEffect(() => {
    // Waits for the next frame, and the cleanup cancels it, so flicking quickly through tabs
    // checks only the one the user stops at.
    const frame = requestAnimationFrame(refreshStaleLists);
    return () => cancelAnimationFrame(frame);
  }, [tab, received, refreshStaleLists]);

  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  const selectTab = (next: SocialTab) => {
    if (next === tab) return;
    // Takes the focus away from the search field, which also closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    cancelDebounce();
    // Set together with the tab so that both reach the same render and the slide already has its
    // direction.
    setSlideForward(next === SocialTab.requests);
    setTab(next);
  };

  const selectReceived = (next: boolean) => {
    if (next === received) return;
    // Moving to the sent requests slides forward, and back to the received ones slides backward.
    setSlideForward(!next);
    setReceived(next);
  };

  const onSearch = (text: string) => {
    cancelDebounce();
    setField(text);
    const normalised = normaliseSearch(text, tab);
    // Typing back to the applied text needs no new query. With "ana" applied, adding a letter and
    // deleting it within 400 ms ends here, and the timer for the longer text was already cancelled
    // above.
    if (normalised === query) return;
    // An emptied search applies at once, without the pause.
    if (normalised === "") {
      setQuery("");
      return;
    }
    debounce.current = setTimeout(() => {
      debounce.current = null;
      setQuery(normalised);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clearSearch = () => {
    cancelDebounce();
    setQuery("");
    setField("");
  };

  const onSwipe = (dragDx: number, velocity: number, keyboardUp: boolean) => {
    const outcome = swipeOutcome(tab, received, dragDx, velocity, keyboardUp);
    if (outcome?.kind === "tab") selectTab(outcome.tab);
    if (outcome?.kind === "received") selectReceived(outcome.received);
  };

  const requestWrite = useAppMutation(friendRequestActionMutation(REQUEST_EXIT_MS), {
    failureTitle: FAILED,
    // Each card answers on its own; a second tap on the same card is refused below.
    exclusive: false,
    guardBack: false,
  });
  const unblockWrite = useAppMutation(unblockUserMutation(), { failureTitle: FAILED });

  const requestAction = async (request: FriendRequest, action: FriendRequestAction) => {
    // Taken before the await, since input belongs to the list the card was tapped in.
    const key = input;
    const entry = requestEntryKey(key.received, request.id);
    if (hidden.current.has(entry)) return;
    const hide = new Set(hidden.current).add(entry);
    // The ref is updated by hand, ahead of the render, so that the check above already refuses the
    // next tap.
    hidden.current = hide;
    setHiddenKeys(hide);
    const outcome = await requestWrite.run({
      requestId: request.id,
      action,
      other: request.usuario,
      userId,
      list: key,
    });
    if (!outcome.ok && outcome.reason === "failed") {
      // Starts from the current set and not from the one made above, because other cards may have
      // been hidden while this write was running. Only a failure brings the card back; after a
      // success its key stays hidden.
      const shown = new Set(hidden.current);
      shown.delete(entry);
      hidden.current = shown;
      setHiddenKeys(shown);
    }
  };

  const userAction = async (user: SocialUser, action: "send" | "unblock") => {
    const key = input;
    if (action === "unblock") {
      await unblockWrite.run({ user, viewerId: userId, list: key });
      return;
    }
    const sent = await showFriendRequestDialog(container, user);
    if (!sent) return;
    // A sent request changes both the list where the user was found and the list of sent requests.
    void invalidateSocialList(client, userId, key);
    void invalidateSocialList(client, userId, sentRequestsKey);
  };

  const openProfile = (username: string) => void navigator.push(AppRoutes.friendProfile(username));

  return {
    userId,
    tab,
    received,
    field,
    query,
    input,
    list,
    hiddenKeys,
    slideForward,
    requestCount,
    selectTab,
    selectReceived,
    onSearch,
    clearSearch,
    onSwipe,
    // The pull ends at once; the refetch shows through the list.
    refresh: async () => {
      void invalidateSocialList(client, userId, input);
    },
    requestAction: (request: FriendRequest, action: FriendRequestAction) =>
      void requestAction(request, action),
    userAction: (user: SocialUser, action: "send" | "unblock") => void userAction(user, action),
    openProfile,
    openSearch: () => void navigator.push(AppRoutes.friends({ tab: "descubrir" })),
    openBlocked: () => void navigator.push(AppRoutes.friends({ tab: "bloqueados" })),
  };
}

/**
 * Derived from the hook's return value, so components that take this state follow its changes
 * without a second declaration.
 */
export type FriendsScreenState = ReturnType<typeof useFriendsScreen>;
