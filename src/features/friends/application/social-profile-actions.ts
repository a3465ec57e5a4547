import { mutationOptions, type QueryClient } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { friendsRepositoryProvider } from "../data/friends-repository";
import type { SocialUser } from "../data/social-models";
import { mayHaveLanded } from "./friends-write-recovery";
import { socialControllerProvider } from "./social-controller";
import { friendCountKey, socialKey, socialProfileKey } from "./social-providers";

/** The relationship actions a profile offers, by their words. */
export type SocialProfileAction = "send" | "accept" | "reject" | "cancel" | "remove" | "block";

/** Who the signed-in user may still be to a profile: the private-profile rule. */
export function socialProfileContentHidden(user: SocialUser, viewerId: string | null): boolean {
  return user.perfilPrivado && user.relacion !== "AMIGOS" && user.id !== viewerId;
}

/** Reloads every profile read under `username`, whatever its letter case. */
export function invalidateProfilesOf(client: QueryClient, username: string): void {
  const wanted = username.toLowerCase();
  void client.invalidateQueries({
    predicate: (query) =>
      query.queryKey[0] === socialProfileKey[0] &&
      typeof query.queryKey[2] === "string" &&
      query.queryKey[2].toLowerCase() === wanted,
  });
}

/** Reloads the profile under `username` and every friends list. */
export function invalidateSocialProfile(client: QueryClient, username: string): void {
  invalidateProfilesOf(client, username);
  void client.invalidateQueries({ queryKey: socialKey });
}

/**
 * Whether a profile is the signed-in user's own (by id, or by username in any
 * letter case): it offers no relationship action.
 */
export function isOwnProfile(
  user: SocialUser,
  viewerId: string | null,
  viewerUsername: string | null,
): boolean {
  if (viewerId !== null && user.id !== "" && user.id === viewerId) return true;
  const name = viewerUsername?.trim().toLowerCase() ?? "";
  return name !== "" && user.username.trim().toLowerCase() === name;
}

/**
 * One answered relationship action of a profile (the friend request itself is
 * sent by its dialog). What changes the number of friends reloads that count
 * too, so that the home and the friends screen do not keep the old one.
 */
export function socialProfileActionMutation() {
  return mutationOptions<
    void,
    unknown,
    { action: Exclude<SocialProfileAction, "send">; user: SocialUser; username: string }
  >({
    mutationFn: async ({ action, user }, { client }) => {
      const container = containerOf(client);
      const controller = container.read(socialControllerProvider);
      const requestId = user.solicitudId ?? "";
      const write = () => {
        switch (action) {
          case "accept":
            return controller.accept(requestId);
          case "reject":
            return controller.reject(requestId);
          case "cancel":
            return controller.cancel(requestId);
          case "remove":
            return container.read(friendsRepositoryProvider).remove(user.id);
          case "block":
            return controller.block(user.id);
        }
      };
      try {
        await write();
      } catch (error) {
        // A lost answer, or one saying it is already so: the server decides.
        if (!(await controller.landed(action, user, error))) throw error;
      }
    },
    onSuccess: (_data, { action, username }, _result, { client }) => {
      if (action === "block") void client.invalidateQueries({ queryKey: socialKey });
      else invalidateSocialProfile(client, username);
      if (action === "remove" || action === "block" || action === "accept") {
        void client.invalidateQueries({ queryKey: friendCountKey });
      }
    },
    onError: (error, { user, username }, _result, { client }) => {
      if (!mayHaveLanded(error)) return;
      invalidateSocialProfile(client, username);
      invalidateProfilesOf(client, user.username);
      void client.invalidateQueries({ queryKey: friendCountKey });
    },
  });
}
