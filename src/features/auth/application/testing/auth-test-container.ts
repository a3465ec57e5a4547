import {
  AppContainer,
  overrideService,
  type ServiceOverride,
} from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import type { AuthSession } from "@/features/auth/data/auth-models";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";

/** The repository calls a test gives; any other call is missing. */
export type FakeAuthRepository = Partial<AuthRepository>;

export interface AuthTestContainer {
  readonly container: AppContainer;
  /** The sessions handed to the session controller. */
  readonly accepted: AuthSession[];
}

/**
 * A container over a fake repository (only the calls the test gives) and a
 * session controller that records accepted sessions.
 */
export function createAuthTestContainer(
  repository: FakeAuthRepository,
  overrides: readonly ServiceOverride[] = [],
): AuthTestContainer {
  const accepted: AuthSession[] = [];
  const store = { getState: () => ({ loading: false, session: accepted.at(-1) ?? null }) };
  const session = {
    store,
    acceptSession: (value: AuthSession) => void accepted.push(value),
    markGoogleLinked: async () => {},
  } as unknown as SessionController;
  const container = new AppContainer({
    platform: createTestPlatform({ name: "web", isNative: false }),
    overrides: [
      overrideService(authRepositoryProvider, repository as AuthRepository),
      overrideService(sessionControllerProvider, session),
      ...overrides,
    ],
  });
  return { container, accepted };
}
