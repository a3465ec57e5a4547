import type { AppContainer } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import type { CookbookSummary } from "../../data/cookbook-models";

/** The administration's modes: members (tab 0 members, tab 1 requests), invitations, activity. */
export type CookbookAccessMode = "members" | "invite" | "history";

export interface CookbookAdministrationOptions {
  readonly cookbook: CookbookSummary;
  readonly mode: CookbookAccessMode;
  readonly initialTab?: number;
}

/**
 * Opens the cookbook's administration; settles when it closes, however it
 * closes. Until the administration has its screens it is a plain page.
 */
export async function showCookbookAdministration(
  _container: AppContainer,
  navigator: AppNavigator,
  { cookbook }: CookbookAdministrationOptions,
): Promise<void> {
  await navigator.pushPage(() => (
    <PlaceholderScreen title="Administrar recetario">
      <p>{cookbook.nombre}</p>
    </PlaceholderScreen>
  ));
}
