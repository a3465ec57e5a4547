import { lazy, Suspense } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import type { CookbookAccessMode } from "../../application/cookbook-administration-providers";
import type { FriendsSource } from "../../application/cookbook-administration-records";
import type { CookbookSummary } from "../../data/cookbook-models";

export type { CookbookAccessMode } from "../../application/cookbook-administration-providers";
export type {
  FriendsSource,
  InvitableFriend,
} from "../../application/cookbook-administration-records";

// The dialog and its tabs load with its first opening, not with the page.
const CookbookAdminDialog = lazy(() =>
  import("./cookbook-admin-dialog").then((m) => ({ default: m.CookbookAdminDialog })),
);

export interface CookbookAdministrationOptions {
  readonly cookbook: CookbookSummary;
  readonly mode: CookbookAccessMode;
  /** The tab to open on (0 by default); 1 opens the members mode on its requests. */
  readonly initialTab?: number;
  /** Where the Persona tab takes the friends it offers from; the friends repository by default. */
  readonly social?: FriendsSource;
}

/**
 * Shows the administration dialog of a cookbook as a modal that a tap outside
 * closes. Settles when it closes, however it closes; the caller then reads the
 * cookbook again, since members or roles may have changed.
 */
export async function showCookbookAdministrationDialog(
  container: AppContainer,
  { cookbook, mode, initialTab = 0, social }: CookbookAdministrationOptions,
): Promise<void> {
  await container.read(dialogHostProvider).show<void>(() => (
    <Suspense fallback={null}>
      <CookbookAdminDialog
        cookbook={cookbook}
        mode={mode}
        initialTab={initialTab}
        social={social}
      />
    </Suspense>
  ));
}
