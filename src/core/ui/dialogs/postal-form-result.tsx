import { type ReactElement, useMemo } from "react";
import { appExceptionFrom, UnknownException } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "../buttons/app-buttons";
import { useAppHaptics } from "../buttons/app-haptics";
import fade from "../motion/fade.module.css";
import { EditorialAlertDialog } from "./editorial-alert-dialog";
import { EditorialDialogResult } from "./editorial-dialog-result";
import styles from "./postal-dialogs.module.css";

export interface PostalFormResultProps {
  success: boolean;
  /** The form (a `PostalAlertDialog`), shown while there is neither success nor error. */
  form: ReactElement;
  successTitle: string;
  successMessage: string;
  onContinue: () => void;
  error?: unknown;
  saving: boolean;
  onRetry: () => void;
  onBack: () => void;
}

const KEPT = "Lo que escribiste sigue aquí.";
const KEPT_TRY_AGAIN = "Lo que escribiste sigue aquí. Puedes intentarlo otra vez.";

/** The error page's text: the mapped message and a reassurance, or the reassurance alone. */
export function postalErrorMessage(error: unknown): string {
  const mapped = appExceptionFrom(error);
  const message = mapped.message.trim();
  if (mapped instanceof UnknownException || message === "") return KEPT_TRY_AGAIN;
  return `${message}\n\n${KEPT}`;
}

/**
 * A form dialog that turns into a success page, or an error page with retry.
 * The caller keeps `success`, `error` and `saving`; each new page fades in.
 */
export function PostalFormResult({
  success,
  form,
  successTitle,
  successMessage,
  onContinue,
  error,
  saving,
  onRetry,
  onBack,
}: PostalFormResultProps) {
  const haptics = useAppHaptics();
  const hasError = error !== undefined && error !== null;
  const page = success ? "success" : hasError ? "error" : "form";
  // Mapped once per failure: an unexpected one is reported by the mapping.
  const errorText = useMemo(() => (hasError ? postalErrorMessage(error) : ""), [error, hasError]);

  let view: ReactElement;
  if (page === "success") {
    view = (
      <EditorialAlertDialog
        title={
          <span role="status" aria-live="polite">
            {successTitle}
          </span>
        }
        content={<EditorialDialogResult success message={successMessage} artworkSize={132} />}
        actions={[
          <AppFilledButton key="continue" onClick={haptics.action(onContinue)}>
            Continuar
          </AppFilledButton>,
        ]}
        showCloseButton={false}
        destructive={false}
      />
    );
  } else if (page === "error") {
    view = (
      <EditorialAlertDialog
        title={
          <span role="status" aria-live="polite">
            No pudimos guardar
          </span>
        }
        content={<EditorialDialogResult success={false} message={errorText} artworkSize={132} />}
        actions={[
          <AppTextButton key="back" disabled={saving} onClick={haptics.action(onBack)}>
            Volver al formulario
          </AppTextButton>,
          <AppFilledButton key="retry" disabled={saving} onClick={haptics.action(onRetry)}>
            {saving ? "Guardando…" : "Reintentar"}
          </AppFilledButton>,
        ]}
        showCloseButton={!saving}
        destructive={false}
      />
    );
  } else {
    view = form;
  }

  return (
    <div key={page} className={`${styles.page} ${fade.fadeIn} ${styles.fade}`} data-page={page}>
      {view}
    </div>
  );
}
