/*
 * Shows the two questions the tell editor asks before it goes on: what to do with unsaved changes,
 * and whether to save despite similar recipes. Both take the dialog host and the haptics from the
 * container, show a dialog and settle with the user's answer. Dismissing one is treated by the
 * callers as the cautious choice: stay in the editor, or do not save.
 */
import { OpenInNewLineIcon } from "@/core/assets/icons/open-in-new-line-icon";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialExitActions } from "@/core/ui/dialogs/editorial-exit-actions";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import type { TellExitChoice } from "../../application/tell/tell-editor-session";
import type { RecipeDuplicate } from "../../data/recipe-activity-models";
import styles from "./tell-recipe-editor.module.css";

/**
 * Read anew for each dialog, so no host is held between calls.
 */
const hostOf = (container: AppContainer) => container.read(dialogHostProvider);

/**
 * "Tu carta tiene cambios": keep writing, save a draft or discard, in the
 * kit's block for leaving an editor, which fits a phone's width. Without
 * `canSave` (a lost answer keeps every save back) only keeping on and
 * discarding are offered.
 */
export function showTellExitDialog(
  container: AppContainer,
  canSave: boolean,
): Promise<TellExitChoice | undefined> {
  const haptics = container.read(appHapticsProvider);
  // The two layouts exclude each other. With `canSave` the three choices go into `exitActions` and
  // `actions` is empty; without it `exitActions` is undefined and two text buttons take its place,
  // so nothing on screen can answer "save".
  return hostOf(container).show<TellExitChoice>((controls) => {
    // Keeping on is a dismissal and not an answer: the promise gives no choice, and the session's
    // `close` then leaves everything as it is.
    const keep = haptics.action(() => controls.dismiss());
    // Shared by both layouts, so discarding gives the same answer whether or not a draft can be
    // saved.
    const discard = haptics.action(() => controls.close("discard"));
    return (
      <PostalAlertDialog
        title="Tu carta tiene cambios"
        content={
          <p>
            {canSave
              ? "Puedes conservarla como borrador y seguir después."
              : "Si sales ahora, se pierden los cambios que no se guardaron."}
          </p>
        }
        exitActions={
          canSave ? (
            <EditorialExitActions
              keepLabel="Seguir escribiendo"
              saveLabel="Guardar borrador"
              discardLabel="Descartar cambios"
              onKeep={keep}
              onSave={haptics.action(() => controls.close("save"))}
              onDiscard={discard}
            />
          ) : undefined
        }
        actions={
          canSave
            ? []
            : [
                <AppTextButton key="keep" onClick={keep}>
                  Seguir escribiendo
                </AppTextButton>,
                <AppTextButton key="discard" onClick={discard}>
                  Descartar cambios
                </AppTextButton>,
              ]
        }
        showCloseButton
      />
    );
  });
}

/** "Encontramos recetas parecidas": true only for "Guardar por separado"; a row opens that recipe. */
export async function showTellDuplicatesDialog(
  container: AppContainer,
  candidates: readonly RecipeDuplicate[],
  openRecipe: (recipeId: string) => void,
): Promise<boolean> {
  const haptics = container.read(appHapticsProvider);
  // Three outcomes reach the caller: true from the filled button, false from going back or opening
  // a row, and undefined when the dialog is dismissed. The candidates are drawn in the order they
  // arrive.
  const answer = await hostOf(container).show<boolean>((controls) => (
    <PostalAlertDialog
      title="Encontramos recetas parecidas"
      content={
        <div className={styles.duplicates}>
          <p>Puedes revisarlas o guardar esta receta por separado. Tu carta se conserva.</p>
          {candidates.map((candidate) => (
            <button
              key={candidate.id}
              type="button"
              className={styles.duplicate}
              data-testid={`tell-duplicate-${candidate.id}`}
              onClick={haptics.action(() => {
                // The question is answered with false before the other recipe opens. The pending
                // save therefore stops, and the dialog does not stay waiting while the user reads
                // that recipe.
                controls.close(false);
                openRecipe(candidate.id);
              })}
            >
              <span className={styles.duplicateText}>
                <strong>{candidate.titulo}</strong>
                <span className={styles.mutedSmall}>
                  {candidate.autorNombre}
                  <br />
                  {candidate.motivo}
                </span>
              </span>
              <OpenInNewLineIcon size={18} />
            </button>
          ))}
        </div>
      }
      actions={[
        <AppTextButton key="back" onClick={haptics.action(() => controls.close(false))}>
          Volver a mi carta
        </AppTextButton>,
        <AppFilledButton key="save" onClick={haptics.action(() => controls.close(true))}>
          Guardar por separado
        </AppFilledButton>,
      ]}
      showCloseButton
    />
  ));
  // Turns the undefined of a dismissed dialog into false, so closing it with the corner button
  // cannot save the recipe.
  return answer === true;
}
