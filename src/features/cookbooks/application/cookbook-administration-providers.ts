import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { currentUserProvider } from "@/core/session/current-user";
import { friendsRepositoryProvider } from "@/features/friends/data/friends-repository";
import type { CookbookAdminPath } from "../data/cookbook-endpoints";
import { type AdminActionOptions, cookbooksRepositoryProvider } from "../data/cookbooks-repository";
import {
  activeJoinCodeFrom,
  activityEventFrom,
  type CookbookAdministrationData,
  type CookbookRole,
  emptyAdministrationData,
  type FriendsSource,
  joinRequestFrom,
  sentInvitationFrom,
} from "./cookbook-administration-records";

/** The dialog's three ways in, in their order. */
export type CookbookAccessMode = "members" | "invite" | "history";

/** The key root of the administration reads; every member of the family starts with it. */
export const cookbookAdministrationKey = ["cookbookAdministration"] as const;

/** Every administration read of one cookbook for one user. */
function cookbookAdministrationQueryKey(userId: string | null, cookbookId: string) {
  return [...cookbookAdministrationKey, userId, cookbookId] as const;
}

/**
 * The lists one mode of the administration dialog shows, read together: the
 * load fails when any of them fails. Released as soon as the dialog closes,
 * so every opening reads the server afresh.
 */
export function cookbookAdministrationProvider(
  userId: string | null,
  cookbookId: string,
  mode: CookbookAccessMode,
  social?: FriendsSource,
) {
  return queryOptions({
    queryKey: [...cookbookAdministrationQueryKey(userId, cookbookId), mode] as const,
    queryFn: async ({ client }): Promise<CookbookAdministrationData> => {
      const repository = containerOf(client).read(cookbooksRepositoryProvider);
      switch (mode) {
        case "members": {
          const [members, requests, invitations] = await Promise.all([
            repository.getMembers(cookbookId, { includeInactive: true }),
            repository.getRequests(cookbookId),
            repository.getSentInvitations(cookbookId),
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
            repository.getCodes(cookbookId),
            repository.getSentInvitations(cookbookId),
            (social ?? containerOf(client).read(friendsRepositoryProvider)).friends(),
          ]);
          return {
            ...emptyAdministrationData,
            codes: codes.map(activeJoinCodeFrom),
            invitations: invitations.map(sentInvitationFrom),
            friends,
          };
        }
        case "history": {
          const events = await repository.getEvents(cookbookId);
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

/** The key root of the administration writes. */
export const cookbookAdministrationWriteKey = [...cookbookAdministrationKey, "write"] as const;

/** One request of the administration dialog. */
export type CookbookAdministrationWrite =
  | {
      readonly kind: "action";
      readonly path: CookbookAdminPath;
      readonly options?: AdminActionOptions;
    }
  | { readonly kind: "createCode"; readonly role: CookbookRole; readonly minutes: number }
  | { readonly kind: "revokeCode"; readonly codeId: string };

export const CREATE_CODE_BUSY = "create-code";
export const revokeBusyKey = (codeId: string) => `revoke-${codeId}`;

/** The key a request runs under: while it runs, a second one under the same key is refused. */
export function cookbookAdministrationBusyKey(write: CookbookAdministrationWrite): string {
  switch (write.kind) {
    case "action":
      return write.path.busyKey;
    case "createCode":
      return CREATE_CODE_BUSY;
    case "revokeCode":
      return revokeBusyKey(write.codeId);
  }
}

/** Whether a request under `busyKey` runs for the cookbook now. */
export function cookbookAdministrationBusy(
  client: QueryClient,
  cookbookId: string,
  busyKey: string,
): boolean {
  return (
    client.isMutating({
      mutationKey: [...cookbookAdministrationWriteKey, cookbookId],
      predicate: (mutation) =>
        cookbookAdministrationBusyKey(mutation.state.variables as CookbookAdministrationWrite) ===
        busyKey,
    }) > 0
  );
}

/**
 * Sends one administration request (a created code gives its text), then
 * reads the cookbook's administration lists again, without waiting for them.
 */
export function cookbookAdministrationWriteMutation(cookbookId: string) {
  return mutationOptions<string | undefined, unknown, CookbookAdministrationWrite>({
    mutationKey: [...cookbookAdministrationWriteKey, cookbookId],
    mutationFn: async (write, { client }) => {
      const repository = containerOf(client).read(cookbooksRepositoryProvider);
      switch (write.kind) {
        case "action":
          await repository.adminAction(cookbookId, write.path, write.options);
          return undefined;
        case "createCode":
          return repository.createCode(cookbookId, write.role, write.minutes);
        case "revokeCode":
          await repository.revokeCode(cookbookId, write.codeId);
          return undefined;
      }
    },
    onSuccess: (_value, _write, _result, { client }) => {
      const userId = containerOf(client).read(currentUserProvider).id;
      void client.invalidateQueries({
        queryKey: cookbookAdministrationQueryKey(userId, cookbookId),
      });
    },
  });
}
