import { lazy } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "../buttons/app-buttons";
import { appHapticsProvider } from "../buttons/app-haptics";
import { dialogHostProvider } from "./dialog-host-controller";
import { EditorialDialogResult } from "./editorial-dialog-result";

// The frames load with the first dialog, so that screens which only may show
// one do not carry the modal library on their first paint.
const EditorialAlertDialog = lazy(() =>
  import("./editorial-alert-dialog").then((m) => ({ default: m.EditorialAlertDialog })),
);
const EditorialFormDialog = lazy(() =>
  import("./editorial-form-dialog").then((m) => ({ default: m.EditorialFormDialog })),
);

/** A message with "Aceptar"; settles when the dialog closes, however it closes. */
export async function showAppDialog(
  container: AppContainer,
  message: string,
  title: string,
  options: { showCloseButton?: boolean } = {},
): Promise<void> {
  const haptics = container.read(appHapticsProvider);
  await container.read(dialogHostProvider).show<void>((controls) => (
    <EditorialAlertDialog
      title={title}
      content={message}
      actions={[
        <AppTextButton key="accept" onClick={haptics.action(() => controls.close())}>
          Aceptar
        </AppTextButton>,
      ]}
      showCloseButton={options.showCloseButton ?? false}
      destructive={false}
    />
  ));
}

export interface AppConfirmationOptions {
  cancelLabel?: string;
  /** The confirming button and the heading in the error colours. */
  destructive?: boolean;
  showCloseButton?: boolean;
}

/**
 * A yes/no question: true only when the confirming button was pressed; false
 * for "Cancelar" and for any other way out (barrier, close button, Escape, back).
 */
export async function showAppConfirmationDialog(
  container: AppContainer,
  confirmLabel: string,
  message: string,
  title: string,
  {
    cancelLabel = "Cancelar",
    destructive = false,
    showCloseButton = false,
  }: AppConfirmationOptions = {},
): Promise<boolean> {
  const haptics = container.read(appHapticsProvider);
  const answer = await container.read(dialogHostProvider).show<boolean>((controls) => (
    <EditorialAlertDialog
      title={title}
      content={message}
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls.close(false))}>
          {cancelLabel}
        </AppTextButton>,
        <AppFilledButton
          key="confirm"
          destructive={destructive}
          onClick={haptics.action(() => controls.close(true))}
        >
          {confirmLabel}
        </AppFilledButton>,
      ]}
      showCloseButton={showCloseButton}
      destructive={destructive}
    />
  ));
  return answer === true;
}

/** An error with its artwork and "Cerrar"; settles when the dialog closes. */
export async function showIllustratedErrorDialog(
  container: AppContainer,
  message: string,
  title: string,
): Promise<void> {
  const haptics = container.read(appHapticsProvider);
  await container.read(dialogHostProvider).show<void>((controls) => (
    <EditorialFormDialog
      title={title}
      content={
        <EditorialDialogResult
          success={false}
          message={message}
          artworkKey="illustrated-error-image"
          artworkSize={132}
        />
      }
      actions={[
        <AppFilledButton key="close" onClick={haptics.action(() => controls.close())}>
          Cerrar
        </AppFilledButton>,
      ]}
      semanticLabel={title}
      width={460}
      pinFooter
      showCloseButton
      splitFirstAction={false}
    />
  ));
}
