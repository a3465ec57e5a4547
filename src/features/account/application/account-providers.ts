import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import type { AuthUser } from "@/features/auth/data/auth-models";
import { accountRepositoryProvider } from "../data/account-repository";
import { accountControllerKey } from "./account-keys";

export { accountControllerKey };

export const NO_SESSION_MESSAGE = "No hay una sesión activa";
export const OTHER_USER_MESSAGE = "El perfil no corresponde a la sesión";

/** A state the account read refuses to show: nobody signed in, or another user's profile. */
export class AccountStateError extends Error {
  override readonly name = "AccountStateError";
}

/**
 * The signed-in user's own profile. It lives until invalidated (a change of
 * user removes it), and a failure is not retried by itself: the screen offers
 * the retry.
 */
export function accountControllerProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...accountControllerKey, userId] as const,
    queryFn: async ({ client }): Promise<AuthUser> => {
      if (userId === null) throw new AccountStateError(NO_SESSION_MESSAGE);
      const user = await containerOf(client).read(accountRepositoryProvider).getProfile();
      if (user.id !== userId) throw new AccountStateError(OTHER_USER_MESSAGE);
      return user;
    },
    gcTime: Number.POSITIVE_INFINITY,
    staleTime: Number.POSITIVE_INFINITY,
    retry: false,
  });
}

/** The held profile of a user, if any. */
export function cachedAccount(client: QueryClient, userId: string): AuthUser | undefined {
  return client.getQueryData(accountControllerProvider(userId).queryKey);
}
