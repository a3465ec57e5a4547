import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { currentUserProvider } from "@/core/session/current-user";
import { friendsRepositoryProvider } from "@/features/friends/data/friends-repository";
import type { CookbookAdminPath } from "../data/cookbook-endpoints";
import {
  type AdminActionOptions,
  type CookbooksRepository,
  cookbooksRepositoryProvider,
} from "../data/cookbooks-repository";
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
import { codeOf, type SettledWrite, sendOnceMore, statusOf } from "./cookbook-write-recovery";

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

const answered = (status: number) => (error: unknown) => statusOf(error) === status;
const coded = (code: string) => (error: unknown) => codeOf(error) === code;

/**
 * How the server refuses an action that is done already, as when the action
 * sent before landed and only its answer was lost: an invitation is pending,
 * a person is unblocked or removed already, an invitation or a request is no
 * longer there to withdraw or answer. A hand-over shows in the cookbook read again.
 */
function actionSettled(
  repository: CookbooksRepository,
  cookbookId: string,
  path: CookbookAdminPath,
  options: AdminActionOptions = {},
): SettledWrite<void> | undefined {
  const [head, , last] = path.segments;
  if (head === "invitations") {
    return {
      done: undefined,
      alreadySo: path.segments.length === 1 ? coded("ALREADY_INVITED") : answered(404),
    };
  }
  if (head === "requests") return { done: undefined, alreadySo: answered(404) };
  if (head === "transfer") {
    return {
      done: undefined,
      landed: async () => !(await repository.getCookbook(cookbookId)).soyPropietario,
    };
  }
  if (last === "readmit") return { done: undefined, alreadySo: coded("ALREADY_INVITED") };
  if (last === "remove") return { done: undefined, alreadySo: coded("NOT_ACTIVE") };
  if (last === "block" && options.delete) {
    return { done: undefined, alreadySo: coded("NOT_BLOCKED") };
  }
  // A role or a block set twice stores the same.
  return undefined;
}

/**
 * Sends one administration request (a created code gives its text), once
 * more when its answer was lost, then reads the cookbook's administration
 * lists again, without waiting for them. A refusal saying it is done already
 * counts as done.
 */
export function cookbookAdministrationWriteMutation(cookbookId: string) {
  return mutationOptions<string | undefined, unknown, CookbookAdministrationWrite>({
    mutationKey: [...cookbookAdministrationWriteKey, cookbookId],
    mutationFn: async (write, { client }) => {
      const repository = containerOf(client).read(cookbooksRepositoryProvider);
      switch (write.kind) {
        case "action":
          return sendOnceMore(
            () => repository.adminAction(cookbookId, write.path, write.options),
            actionSettled(repository, cookbookId, write.path, write.options),
          ).then(() => undefined);
        case "createCode":
          // A code made twice leaves the second: the one before it stops working.
          return sendOnceMore(() => repository.createCode(cookbookId, write.role, write.minutes));
        case "revokeCode":
          return sendOnceMore(() => repository.revokeCode(cookbookId, write.codeId), {
            done: undefined,
            alreadySo: answered(404),
          }).then(() => undefined);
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
