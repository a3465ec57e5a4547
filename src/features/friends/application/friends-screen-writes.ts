import { mutationOptions, type QueryClient } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { socialControllerProvider } from "./social-controller";
import {
  friendCountKey,
  receivedRequestCountProvider,
  type SocialListKey,
  SocialTab,
  socialKey,
  socialListKey,
  socialProvider,
} from "./social-providers";

/** What a request card's buttons do. */
export type FriendRequestAction = "accept" | "reject" | "cancel";

/** Reloads one friends list of the signed-in user; the received requests reload their count too. */
export function invalidateSocialList(
  client: QueryClient,
  userId: string | null,
  key: SocialListKey,
): Promise<void> {
  const list = client.invalidateQueries({
    queryKey: socialProvider(userId, key).queryKey,
    exact: true,
  });
  if (key.tab !== SocialTab.requests || !key.received) return list;
  const count = client.invalidateQueries({
    queryKey: receivedRequestCountProvider(userId).queryKey,
    exact: true,
  });
  return Promise.all([list, count]).then(() => {});
}

/** The received requests: the list the friends screen's badge counts. */
export const receivedRequestsKey = socialListKey(SocialTab.requests, "", true);
export const sentRequestsKey = socialListKey(SocialTab.requests, "", false);
export const allFriendsKey = socialListKey(SocialTab.friends, "", true);

/**
 * Answers or withdraws a request, waiting at least `holdMs` so that the
 * card's exit has played before its list reloads. The list it came from
 * reloads on success; an accepted one also reloads the friends and their count.
 */
export function friendRequestActionMutation(holdMs: number) {
  return mutationOptions<
    void,
    unknown,
    { requestId: string; action: FriendRequestAction; userId: string | null; list: SocialListKey }
  >({
    mutationFn: async ({ requestId, action }, { client }) => {
      const controller = containerOf(client).read(socialControllerProvider);
      const hold = new Promise((resolve) => setTimeout(resolve, holdMs));
      await Promise.all([controller[action](requestId), hold]);
    },
    onSuccess: (_data, { action, userId, list }, _result, { client }) => {
      void invalidateSocialList(client, userId, list);
      if (action !== "accept") return;
      void client.invalidateQueries({ queryKey: [...friendCountKey, userId] });
      void invalidateSocialList(client, userId, allFriendsKey);
    },
  });
}

/** Readmits a blocked user; the list on screen reloads. */
export function unblockUserMutation() {
  return mutationOptions<
    void,
    unknown,
    { userId: string; viewerId: string | null; list: SocialListKey }
  >({
    mutationFn: ({ userId }, { client }) =>
      containerOf(client).read(socialControllerProvider).unblock(userId),
    onSuccess: (_data, { viewerId, list }, _result, { client }) =>
      invalidateSocialList(client, viewerId, list),
  });
}

/** Sends a friend request with an optional message; the caller refreshes its lists. */
export function sendFriendRequestMutation() {
  return mutationOptions<void, unknown, { receiverId: string; message: string | null }>({
    mutationFn: ({ receiverId, message }, { client }) =>
      containerOf(client).read(socialControllerProvider).sendRequest(receiverId, message),
  });
}

/** Every friends list of every user: after a change made elsewhere. */
export function invalidateAllSocialLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: socialKey });
}
