import { lazy, Suspense } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import type { AuthUser } from "@/features/auth/data/auth-models";

const ProfileEditDialog = lazy(() =>
  import("./profile-edit-dialog").then((m) => ({ default: m.ProfileEditDialog })),
);

/**
 * "Editar perfil" for the given user: true when it closed after a save, false
 * when cancelled, undefined when dismissed.
 */
export function showProfileEditDialog(
  container: AppContainer,
  user: AuthUser,
): Promise<boolean | undefined> {
  return container.read(dialogHostProvider).show<boolean>((controls) => (
    <Suspense fallback={null}>
      <ProfileEditDialog user={user} onClose={(saved) => controls.close(saved)} />
    </Suspense>
  ));
}
