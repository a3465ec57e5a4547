/*
 * Builds the container that account tests run in, on a test platform with the account repository
 * and the session controller replaced by fakes. The user is signed in before the container is
 * returned, and users passed to updateUser collect in the returned array.
 */
import {
  AppContainer,
  overrideService,
  type ServiceOverride,
} from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import type { AuthUser } from "@/features/auth/data/auth-models";
import type { AccountRepository } from "../../data/account-repository";
import { accountRepositoryProvider } from "../../data/account-repository";

export interface AccountTestContainer {
  readonly container: AppContainer;
  /** The users handed to the session, in order. */
  readonly sessionUpdates: AuthUser[];
  /**
   * Changes the current user's id mid-test, for code that compares it before sending.
   */
  signIn(userId: string | null): void;
}

/** A container signed in as "u-1" over a fake account repository and a recording session. */
export function createAccountTestContainer(
  repository: Partial<AccountRepository>,
  overrides: readonly ServiceOverride[] = [],
): AccountTestContainer {
  const sessionUpdates: AuthUser[] = [];
  // Only updateUser exists here; a test whose code reads the session's store must pass its own
  // session override, as the caller's overrides come after these.
  const session = {
    updateUser: async (user: AuthUser) => {
      sessionUpdates.push(user);
    },
  } as unknown as SessionController;
  const container = new AppContainer({
    platform: createTestPlatform(),
    overrides: [
      overrideService(accountRepositoryProvider, repository as AccountRepository),
      overrideService(sessionControllerProvider, session),
      ...overrides,
    ],
  });
  const signIn = (userId: string | null) => container.read(currentUserProvider).set(userId);
  signIn("u-1");
  return { container, sessionUpdates, signIn };
}
