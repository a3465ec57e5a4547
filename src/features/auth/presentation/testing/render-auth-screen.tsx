/*
 * Mounts one sign-in screen inside a router and a test container, and returns the handles a test
 * needs to navigate, inspect and clean up. A small location probe is rendered beside the screen
 * and on its own elsewhere, so a move can be asserted without the target page.
 */
import type { ReactNode } from "react";
import { useLocation } from "react-router";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { renderWithNavigator } from "@/core/navigation/testing/render-with-navigator";
import {
  type AuthTestContainer,
  createAuthTestContainer,
  type FakeAuthRepository,
} from "@/features/auth/application/testing/auth-test-container";

export { type AuthTestContainer, createAuthTestContainer };

/** Shows where the app navigated to. */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

export interface AuthScreenHarness extends AuthTestContainer {
  readonly navigator: AppNavigator;
  readonly unmount: () => void;
}

/** Renders a sign-in screen at `path`; any other location shows only where it is. */
export function renderAuthScreen(
  screen: ReactNode,
  options: { repository?: FakeAuthRepository; path?: string; test?: AuthTestContainer },
): AuthScreenHarness {
  // A container passed as `test` is used as it stands, and `repository` is then ignored.
  const { container, accepted } = options.test ?? createAuthTestContainer(options.repository ?? {});
  const path = options.path ?? "/";
  // Routes match on the path alone, so the query is cut from the pattern but kept in the starting
  // location: "/a?x=1" registers "/a" and opens "/a?x=1".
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
