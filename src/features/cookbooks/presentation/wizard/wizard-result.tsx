/*
 * Tells the user how a save ended and offers the next move. The result's `kind` decides the
 * artwork, the texts and the buttons, and the caller's callbacks do the rest: this view neither
 * saves nor navigates. During a retry the caller keeps it on screen with `saving` set, which
 * disables the buttons and changes the main one's text.
 */
import { appExceptionFrom, UnknownException } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { EditorialResultArtwork } from "@/core/ui/dialogs/editorial-result-artwork";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import type { CookbookWizardResult } from "../../application/cookbook-wizard-draft";
import styles from "../create-cookbook-dialog.module.css";
import { failureBody } from "../parts/cookbook-category-groups";

/** After a save: "Continuar" on success; on failure, "Reintentar" or back to the answers. */
export function WizardResult({
  result,
  editing,
  saving,
  onRetry,
  onContinue,
  onBackToForm,
}: {
  result: CookbookWizardResult;
  /**
   * Changes only the success texts, "actualizado" against "creado"; a failure reads the same for a
   * new and an edited cookbook.
   */
  editing: boolean;
  saving: boolean;
  onRetry: () => void;
  onContinue: () => void;
  /**
   * Offered only after a failure, as a second button under "Reintentar".
   */
  onBackToForm: () => void;
}) {
  const haptics = useAppHaptics();
  const media = useMediaSize();
  const textScale = useTextScale();
  const failed = result.kind === "failed";
  // Non-null exactly when the save failed, so the body text can test it alone. An
  // `UnknownException` is flagged to `failureBody`, along with the message, so that it can be
  // worded apart from the failures that were recognised.
  const mapped = result.kind === "failed" ? appExceptionFrom(result.error) : null;
  // Needs a landscape window as well as the width: 800 by 600 is wide, while 800 by 1000 stays
  // narrow, although `WizardForm`, which ignores the height, would lay its step out wide there.
  const wide = media.width >= 650 && media.width > media.height && textScale <= 1.5;
  return (
    <div className={styles.resultScroll}>
      <div
        className={wide ? styles.resultWide : styles.resultNarrow}
        data-testid={failed ? "cookbook-failed-view" : "cookbook-created-view"}
      >
        <EditorialResultArtwork success={!failed} size={wide ? 200 : 165} />
        <div className={styles.resultCopy} data-testid="cookbook-result-copy">
          <p className={styles.resultOverline}>
            {failed ? "PODEMOS VOLVER A INTENTARLO" : "TODO LISTO"}
          </p>
          <h2 className={styles.resultHeading} aria-live="polite">
            {failed ? "No pudimos guardar" : editing ? "Recetario actualizado" : "Recetario creado"}
          </h2>
          <p className={styles.resultBody}>
            {mapped
              ? failureBody(mapped.message, mapped instanceof UnknownException)
              : editing
                ? "Los cambios ya se ven en tu recetario."
                : "Ya puedes guardar tus recetas aquí."}
          </p>
          <AppFilledButton
            testId="cookbook-result-primary"
            className={styles.resultButton}
            disabled={saving}
            onClick={haptics.action(() => (failed ? onRetry() : onContinue()))}
          >
            {saving ? "Guardando…" : failed ? "Reintentar" : "Continuar"}
          </AppFilledButton>
          {failed && (
            <AppTextButton disabled={saving} onClick={haptics.action(onBackToForm)}>
              Volver al formulario
            </AppTextButton>
          )}
        </div>
      </div>
    </div>
  );
}
