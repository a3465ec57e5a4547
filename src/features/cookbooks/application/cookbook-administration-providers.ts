import { queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import {
  activeJoinCodeFrom,
  activityEventFrom,
  type CookbookAdministrationData,
  emptyAdministrationData,
  type FriendsSource,
  joinRequestFrom,
  sentInvitationFrom,
} from "./cookbook-administration-records";
import { cookbookControllerProvider } from "./cookbook-controller";

/** The dialog's three ways in, in their order. */
export type CookbookAccessMode = "members" | "invite" | "history";

/** The key root of the administration reads; every member of the family starts with it. */
export const cookbookAdministrationKey = ["cookbookAdministration"] as const;

/**
 * The lists one mode of the administration dialog shows, read together: the
 * load fails when any of them fails. Released as soon as the dialog closes,
 * so every opening reads the server afresh.
 */
export function cookbookAdministrationProvider(
  userId: string | null,
  cookbookId: string,
  mode: CookbookAccessMode,
  social: FriendsSource,
) {
  return queryOptions({
    queryKey: [...cookbookAdministrationKey, userId, cookbookId, mode] as const,
    queryFn: async ({ client }): Promise<CookbookAdministrationData> => {
      const controller = containerOf(client).read(cookbookControllerProvider);
      switch (mode) {
        case "members": {
          const [members, requests, invitations] = await Promise.all([
            controller.getMembers(cookbookId),
            controller.getRequests(cookbookId),
            controller.getSentInvitations(cookbookId),
          ]);
          return {
            ...emptyAdministrationData,
            members,
            requests: requests.map(joinRequestFrom),
            invitations: invitations.map(sentInvitationFrom),
          };
        }
        case "invite": {
          const [codes, invitations, friends] = await Promise.all([
            controller.getCodes(cookbookId),
            controller.getSentInvitations(cookbookId),
            social.friends(),
          ]);
          return {
            ...emptyAdministrationData,
            codes: codes.map(activeJoinCodeFrom),
            invitations: invitations.map(sentInvitationFrom),
            friends,
          };
        }
        case "history": {
          const events = await controller.getEvents(cookbookId);
          return { ...emptyAdministrationData, events: events.map(activityEventFrom) };
        }
      }
    },
    gcTime: 0,
    ...retryConnectionFailure,
    // The dialog reloads after its own actions; nothing else should refetch under it.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
