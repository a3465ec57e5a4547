import { mutationOptions, type QueryClient } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { friendsRepositoryProvider } from "../data/friends-repository";
import { mayHaveLanded } from "./friends-write-recovery";
import { socialControllerProvider } from "./social-controller";
import { invalidateProfilesOf } from "./social-profile-actions";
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

/** The other user of a write, as a re-read finds them. */
export interface SocialCounterpart {
  readonly id: string;
  readonly username: string;
}

/**
 * Answers or withdraws a request, waiting at least `holdMs` so that the
 * card's exit has played before its list reloads. The list it came from
 * reloads on success; an accepted one also reloads the friends and their count.
 * A failure that may have landed is checked against the other user's profile:
 * when the server holds the answer it counts as given, and otherwise the list,
 * the profile and the count reload to show what the server holds.
 */
export function friendRequestActionMutation(holdMs: number) {
  return mutationOptions<
    void,
    unknown,
    {
      requestId: string;
      action: FriendRequestAction;
      other: SocialCounterpart;
      userId: string | null;
      list: SocialListKey;
    }
  >({
    mutationFn: async ({ requestId, action, other }, { client }) => {
      const controller = containerOf(client).read(socialControllerProvider);
      const hold = new Promise((resolve) => setTimeout(resolve, holdMs));
      const call = controller[action](requestId).catch(async (error: unknown) => {
        if (!(await controller.landed(action, other, error))) throw error;
      });
      await Promise.all([call, hold]);
    },
    onSuccess: (_data, { action, userId, list }, _result, { client }) => {
      void invalidateSocialList(client, userId, list);
      if (action !== "accept") return;
      void client.invalidateQueries({ queryKey: [...friendCountKey, userId] });
      void invalidateSocialList(client, userId, allFriendsKey);
    },
    onError: (error, { other, userId, list }, _result, { client }) => {
      if (!mayHaveLanded(error)) return;
      void invalidateSocialList(client, userId, list);
      void invalidateSocialList(client, userId, allFriendsKey);
      void client.invalidateQueries({ queryKey: [...friendCountKey, userId] });
      invalidateProfilesOf(client, other.username);
    },
  });
}

/**
 * Readmits a blocked user; the list on screen reloads. A failure that may have
 * landed counts as done when the blocked list no longer holds the user, and
 * reloads the list otherwise.
 */
export function unblockUserMutation() {
  return mutationOptions<
    void,
    unknown,
    { user: SocialCounterpart; viewerId: string | null; list: SocialListKey }
  >({
    mutationFn: async ({ user }, { client }) => {
      const container = containerOf(client);
      const controller = container.read(socialControllerProvider);
      try {
        await container.read(friendsRepositoryProvider).unblock(user.id);
      } catch (error) {
        if (!(await controller.landed("unblock", user, error))) throw error;
      }
    },
    onSuccess: (_data, { viewerId, list }, _result, { client }) =>
      invalidateSocialList(client, viewerId, list),
    onError: (error, { viewerId, list }, _result, { client }) => {
      if (mayHaveLanded(error)) void invalidateSocialList(client, viewerId, list);
    },
  });
}

/**
 * Sends a friend request with an optional message; the caller refreshes its
 * lists. A failure that may have landed (a lost answer, or "already pending"
 * on a resend) counts as sent when the receiver's profile shows the request;
 * otherwise the profile and the lists reload to show what the server holds.
 */
export function sendFriendRequestMutation() {
  return mutationOptions<void, unknown, { receiver: SocialCounterpart; message: string | null }>({
    mutationFn: async ({ receiver, message }, { client }) => {
      const container = containerOf(client);
      const controller = container.read(socialControllerProvider);
      try {
        await container.read(friendsRepositoryProvider).sendRequest(receiver.id, message);
      } catch (error) {
        if (!(await controller.landed("send", receiver, error))) throw error;
      }
    },
    onError: (error, { receiver }, _result, { client }) => {
      if (!mayHaveLanded(error)) return;
      invalidateProfilesOf(client, receiver.username);
      void client.invalidateQueries({ queryKey: socialKey });
    },
  });
}

/** Every friends list of every user: after a change made elsewhere. */
export function invalidateAllSocialLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: socialKey });
}
