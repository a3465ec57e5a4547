import { MutationCache, QueryCache, QueryClient } from "@tanstack/react-query";
import {
  AppContainer,
  overrideService,
  type ServiceOverride,
} from "@/core/container/app-container";
import { DiagnosticsObserver } from "@/core/diagnostics/diagnostics-observer";
import { defaultQueryRetry } from "@/core/network/connection-retry";
import type { Platform } from "@/core/platform/platform";
import { currentProfileFeedProvider } from "@/core/session/current-profile";
import { currentUserProvider } from "@/core/session/current-user";
import { accountFeedHostProvider } from "@/features/account/application/account-feed-host";
import { sessionProfileFeed } from "@/features/account/application/current-profile-feed";
import { cookbookWizardProvider } from "@/features/cookbooks/application/cookbook-creator";
import { cookbookPageHostProvider } from "@/features/cookbooks/application/cookbook-page-host";
import { publicationEditorProvider } from "@/features/feed/application/publication-editor-opener";
import { sharedRecipeReaderProvider } from "@/features/feed/application/shared-recipe-reader";
import { publicationDetailHostProvider } from "@/features/friends/application/publication-detail-host";
import { socialRefreshHostProvider } from "@/features/friends/application/social-refresh-host";
import { homeViewsProvider } from "@/features/home/application/home-views";
import { notificationPagesProvider } from "@/features/notifications/application/notification-pages";
import { pushRegistrationProvider } from "@/features/notifications/application/push-registration";
import { nutritionViewsProvider } from "@/features/nutrition/application/nutrition-views";
import { accountFeedHost } from "./account-feed-host";
import { createCookbookPageHost } from "./cookbook-page-host";
import { refreshInboxAndHome } from "./home-access";
import { homeViews } from "./home-views";
import { notificationPages } from "./notification-pages";
import { nutritionViews } from "./nutrition-views";
import { publicationDetailHost } from "./publication-detail-host";
import { loadSharedRecipeReader } from "./shared-recipe-reader";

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
  const container: AppContainer = new AppContainer({
    platform,
    overrides: [
      // The signed-in user's picture and name reach core from the session.
      overrideService(currentProfileFeedProvider, sessionProfileFeed),
      // The own profile lists the user's publications through the feed, which sits above it.
      overrideService(accountFeedHostProvider, accountFeedHost),
      // The wizard's code loads with its first opening, not with the app's first page.
      overrideService(cookbookWizardProvider, async (navigator) => {
        const { openCookbookWizard } = await import("./cookbook-wizard");
        return openCookbookWizard(container, navigator);
      }),
      // The recipes and the assistant show nutrition through views whose code loads with their first use.
      overrideService(nutritionViewsProvider, nutritionViews),
      // The feed shows a shared recipe through the recipes feature's reading screen.
      overrideService(sharedRecipeReaderProvider, loadSharedRecipeReader),
      // The cards edit a publication in the composer, whose code loads with the action.
      overrideService(publicationEditorProvider, async (navigator, post) => {
        const { openPublicationEditor } = await import(
          "@/features/feed/presentation/composer/open-publication-editor"
        );
        return openPublicationEditor(navigator, post);
      }),
      // Friends writes that change notifications (answered requests, blocks) reload them and every home section.
      overrideService(socialRefreshHostProvider, {
        refreshNotifications: () => refreshInboxAndHome(container),
      }),
      // The home shows other features' views.
      overrideService(homeViewsProvider, homeViews),
      overrideService(notificationPagesProvider, notificationPages),
      // The profiles open the feed's publication detail, which sits above them.
      overrideService(publicationDetailHostProvider, publicationDetailHost),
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
