import { MutationCache, QueryCache, QueryClient } from "@tanstack/react-query";
import {
  AppContainer,
  overrideService,
  type ServiceOverride,
} from "@/core/container/app-container";
import { DiagnosticsObserver } from "@/core/diagnostics/diagnostics-observer";
import { defaultQueryRetry } from "@/core/network/connection-retry";
import type { Platform } from "@/core/platform/platform";
import { currentUserProvider } from "@/core/session/current-user";
import {
  type AssistantHost,
  assistantHostProvider,
} from "@/features/assistant/application/assistant-host";
import { cookbookCreatorProvider } from "@/features/cookbooks/application/cookbook-creator";
import { cookbookPageHostProvider } from "@/features/cookbooks/application/cookbook-page-host";
import { homeControllerProvider } from "@/features/home/application/home-controller";
import { pushRegistrationProvider } from "@/features/notifications/application/push-registration";
import { createCookbookPageHost } from "./cookbook-page-host";

/** The app's query client: failures reach the diagnostics observer; retries by the default policy unless a provider brings its own. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error) => DiagnosticsObserver.providerDidFail(error) }),
    mutationCache: new MutationCache({
      onError: (error) => DiagnosticsObserver.providerDidFail(error),
    }),
    defaultOptions: {
      queries: {
        // A provider with a policy of its own (`retryConnectionFailure`) overrides this.
        ...defaultQueryRetry,
        // A phone app refreshes on its own schedule, not on window focus.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

/** The one container of the process (tests build their own with fakes). */
export function createAppContainer(
  platform: Platform,
  overrides: readonly ServiceOverride[] = [],
): AppContainer {
  // The assistant reaches the home through this host, so neither feature imports the other.
  const host: AssistantHost = {
    reloadHome: () => container.read(homeControllerProvider).reload(),
    invalidateHome: () => container.read(homeControllerProvider).invalidate(),
    // The home has no process cards yet; a reload brings whatever it shows.
    refreshProcesses: () =>
      void container
        .read(homeControllerProvider)
        .reload()
        .catch(() => {}),
  };
  const container: AppContainer = new AppContainer({
    platform,
    overrides: [
      overrideService(assistantHostProvider, host),
      // A cookbook created anywhere reloads the home, whose sections list cookbooks.
      overrideService(cookbookCreatorProvider, (fields) =>
        container.read(homeControllerProvider).createCookbook(fields),
      ),
      overrideService(
        cookbookPageHostProvider,
        createCookbookPageHost(() => container),
      ),
      ...overrides,
    ],
    createQueryClient: createAppQueryClient,
  });
  // The device stops receiving the user's pushes before the session ends.
  container
    .read(currentUserProvider)
    .beforeLogout(() => container.read(pushRegistrationProvider).unregister());
  return container;
}
