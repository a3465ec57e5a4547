import type { QueryClient } from "@tanstack/react-query";
import { type AppContainer, defineService } from "@/core/container/app-container";
import { type CurrentUser, currentUserProvider } from "@/core/session/current-user";
import { sessionControllerProvider } from "@/features/auth/application/session-controller";
import type { AuthUser } from "@/features/auth/data/auth-models";
import { accountRepositoryProvider } from "../data/account-repository";
import { accountControllerProvider, cachedAccount } from "./account-providers";

/**
 * The writes and reloads of the own profile. Every result is applied only for
 * the user it was asked for, and every user it sets also goes to the session,
 * so the session's stored user never lags behind the screen.
 */
export class AccountController {
  constructor(private readonly container: AppContainer) {}

  private get client(): QueryClient {
    return this.container.queryClient;
  }

  private get currentUser(): CurrentUser {
    return this.container.read(currentUserProvider);
  }

  private updateSession(user: AuthUser): Promise<void> {
    return this.container.read(sessionControllerProvider).updateUser(user);
  }

  /**
   * Loads the profile again, showing the loading state meanwhile; a failed
   * read becomes the account's error, never a rejection.
   */
  async reload(): Promise<void> {
    const userId = this.currentUser.id;
    if (userId === null) return;
    const options = accountControllerProvider(userId);
    await this.client.resetQueries({ queryKey: options.queryKey, exact: true });
    let user = this.client.getQueryData(options.queryKey);
    if (user === undefined && this.client.getQueryState(options.queryKey)?.status !== "error") {
      // Nothing watched the account, so the reset fetched nothing.
      try {
        user = await this.client.fetchQuery(options);
      } catch {
        return;
      }
    }
    if (user === undefined || this.currentUser.id !== userId || user.id !== userId) return;
    await this.updateSession(user);
  }

  /** Reads the profile without showing a load; a failure reaches the caller and changes nothing. */
  async refreshSilently(): Promise<void> {
    const userId = this.currentUser.id;
    if (userId === null) return;
    const user = await this.container.read(accountRepositoryProvider).getProfile();
    if (user.id !== userId || this.currentUser.id !== userId) return;
    this.replaceCachedUser(user);
    await this.updateSession(user);
  }

  /** Saves a built-in avatar; a failure reaches the caller and changes nothing. */
  async updateAvatar(avatarId: string): Promise<void> {
    const user = await this.container.read(accountRepositoryProvider).updateAvatar(avatarId);
    this.replaceCachedUser(user);
    await this.updateSession(user);
  }

  /** Shows a user another path has saved; ignored for anyone but the signed-in user. */
  replaceCachedUser(user: AuthUser): void {
    const userId = this.currentUser.id;
    if (userId === null || user.id !== userId) return;
    if (cachedAccount(this.client, userId)?.equals(user)) return;
    this.client.setQueryData(accountControllerProvider(userId).queryKey, user);
  }
}

export const accountControllerServiceProvider = defineService(
  "accountController",
  (c) => new AccountController(c),
);
