import type { ReactNode } from "react";
import { useLocation } from "react-router";
import {
  AppContainer,
  overrideService,
  type ServiceOverride,
} from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { renderWithNavigator } from "@/core/navigation/testing/render-with-navigator";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import type { AuthSession } from "@/features/auth/data/auth-models";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";

/** Shows where the app navigated to. */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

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
  repository: Partial<AuthRepository>,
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

export interface AuthScreenHarness extends AuthTestContainer {
  readonly navigator: AppNavigator;
  readonly unmount: () => void;
}

/** Renders a sign-in screen at `path`; any other location shows only where it is. */
export function renderAuthScreen(
  screen: ReactNode,
  options: { repository?: Partial<AuthRepository>; path?: string; test?: AuthTestContainer },
): AuthScreenHarness {
  const { container, accepted } = options.test ?? createAuthTestContainer(options.repository ?? {});
  const path = options.path ?? "/";
  const opened = renderWithNavigator(
    [
      {
        path: path.split("?")[0] ?? "/",
        element: (
          <>
            {screen}
            <Where />
          </>
        ),
      },
      { path: "*", element: <Where /> },
    ],
    path,
    container,
  );
  return { container, accepted, navigator: opened.navigator, unmount: opened.dispose };
}
