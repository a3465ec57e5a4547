/*
 * Shows one of three dialog bodies by the phase of the edit session: a progress line while saving,
 * a result page after success or failure, and the form otherwise. The edits live in a
 * ProfileEditSession made once per mount, not in the form, so the form can be taken down for a
 * save and come back with the same texts. The dialog adds the photo capture, the locks against
 * closing and the buttons that save, retry, return to the form or close.
 */
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { useAppContainer } from "@/core/container/app-container-context";
import { capturePhoto } from "@/core/media/capture/capture-photo";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useDialogDismissable } from "@/core/ui/dialogs/dialog-entry-context";
import { EditorialDialogResult } from "@/core/ui/dialogs/editorial-dialog-result";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import type { AuthUser } from "@/features/auth/data/auth-models";
import { ProfileEditSession } from "../../application/profile-edit-session";
import styles from "./profile-edit-dialog.module.css";
import { ProfileEditForm } from "./profile-edit-form";

export interface ProfileEditDialogProps {
  readonly user: AuthUser;
  /**
   * Called with true by Cerrar after a successful save and with false by Cancelar.
   */
  readonly onClose: (saved: boolean) => void;
}

function useProfileEditSession(user: AuthUser): ProfileEditSession {
  const container = useAppContainer();
  // The user is read when the session is made. A later change of the prop doesn't replace the
  // session, so edits in progress are kept.
  const [session] = useState(() => new ProfileEditSession(container, user));
  useEffect(() => {
    // A remount (StrictMode's rehearsal) takes back the session its unmount disposed.
    session.resume();
    // Paired with the resume above, so that an effect run twice leaves the session usable and a
    // real unmount ends it.
    return () => session.dispose();
  }, [session]);
  return session;
}

/** The dialog in which the user edits their name, username, biography, privacy and picture. */
export function ProfileEditDialog({ user, onClose }: ProfileEditDialogProps) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  const session = useProfileEditSession(user);
  const state = useStore(session.store);
  // The selector narrows the subscription to one flag, so other changes in the username store
  // don't redraw the dialog through it.
  const checking = useStore(session.editing.store, (s) => s.isChecking);

  // Nothing closes the dialog while it saves or shows its success.
  const busy = state.phase === "saving" || state.phase === "success";
  // Back navigation is held by this hook, a tap outside and Escape by the next one, so both need
  // the same flag. They stand above the early returns because React needs the same hooks in the
  // same order on every render.
  useBackGuard(() => true, busy);
  useDialogDismissable(!busy);

  const takePhoto = async () => {
    const bytes = await capturePhoto(container, "avatar");
    // A capture that yields no bytes leaves the current picture choice as it was.
    if (bytes) session.takePhoto(bytes);
  };

  if (state.phase === "saving") {
    return (
      <EditorialFormDialog
        title="Editar perfil"
        semanticLabel="Editar perfil"
        width={620}
        content={
          <p className={styles.saving} role="status" aria-live="polite">
            Guardando tu perfil…
          </p>
        }
      />
    );
  }
  // Success is still locked against dismissal, so its close button is hidden and Cerrar is the way
  // out. An error is not locked: Editar perfil goes back to the form, while Reintentar saves again
  // without showing it.
  if (state.phase === "success" || state.phase === "error") {
    const success = state.phase === "success";
    return (
      <EditorialFormDialog
        title="Editar perfil"
        semanticLabel="Editar perfil"
        width={620}
        pinFooter
        showCloseButton={!success}
        content={
          <EditorialDialogResult
            success={success}
            artworkKey="profile-save-art-scale"
            artworkSize={132}
            title={success ? "Cambios guardados" : "No se pudo guardar"}
            message={
              success
                ? "Tu perfil se actualizó."
                : `${state.resultMessage ?? "Puedes intentarlo de nuevo."}\nTus cambios siguen aquí.`
            }
          />
        }
        actions={
          success
            ? [
                <AppFilledButton key="close" onClick={haptics.action(() => onClose(true))}>
                  Cerrar
                </AppFilledButton>,
              ]
            : [
                <AppTextButton
                  key="edit"
                  onClick={haptics.action(() => session.editAfterFailure())}
                >
                  Editar perfil
                </AppTextButton>,
                <AppFilledButton key="retry" onClick={haptics.action(() => void session.save())}>
                  Reintentar
                </AppFilledButton>,
              ]
        }
      />
    );
  }
  const editError = session.editing.state.error;
  // An error of the form itself comes before one from the username check. With neither, the line
  // is null and the form shows no alert.
  const formLine = state.formError ?? (editError ? appExceptionFrom(editError).message : null);
  // Reached in the editing phase. Saving is disabled while a username check is running, whereas
  // Cancelar stays available.
  return (
    <EditorialFormDialog
      title="Editar perfil"
      semanticLabel="Editar perfil"
      width={620}
      pinFooter
      showCloseButton
      content={
        <ProfileEditForm
          session={session}
          state={state}
          formLine={formLine}
          onTakePhoto={() => void takePhoto()}
        />
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => onClose(false))}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton
          key="save"
          disabled={checking}
          testId="profile-edit-save"
          onClick={haptics.action(() => void session.save())}
        >
          Guardar cambios
        </AppFilledButton>,
      ]}
    />
  );
}
