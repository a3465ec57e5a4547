/*
 * Builds three of the editor's dialogs: leaving with unsaved changes, similar recipes found, and
 * grouping ingredients. Each function shows its content through the dialog host and returns a
 * promise that the buttons settle through `controls`. The first two are plain markup, while
 * grouping is a component of its own because it keeps a name and a selection while open.
 */
import { useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider, useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { type DialogControls, dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialExitActions } from "@/core/ui/dialogs/editorial-exit-actions";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import { AppTextField } from "@/core/ui/form/app-text-field";
import type { ExitChoice } from "../../application/editor/manual-editor-session";
import { groupAmountLabel } from "../../application/editor/manual-list-edits";
import type { RecipeDuplicate } from "../../data/recipe-activity-models";
import type { RecipeIngredient } from "../../data/recipe-revision-models";
import styles from "./editor-dialogs.module.css";
import { EditorIcon } from "./editor-icon";

/**
 * Reads the host from the container, because the functions that open dialogs are not components
 * and can't use hooks.
 */
const hostOf = (container: AppContainer) => container.read(dialogHostProvider);

/** "¿Salir sin guardar?": keep editing, save a draft or discard; none when dismissed. */
export function showExitChoiceDialog(container: AppContainer): Promise<ExitChoice | undefined> {
  // Each handler is wrapped by the haptics object, which is read from the container here;
  // `GroupDialog`, being a component, gets its own through the hook.
  const haptics = container.read(appHapticsProvider);
  return hostOf(container).show<ExitChoice>((controls) => (
    <EditorialFormDialog
      title="¿Salir sin guardar?"
      content={<p>Tu receta tiene cambios pendientes.</p>}
      exitActions={
        <EditorialExitActions
          keepLabel="Seguir editando"
          saveLabel="Guardar borrador"
          discardLabel="Descartar cambios"
          onKeep={haptics.action(() => controls.close("continueEditing"))}
          onSave={haptics.action(() => controls.close("saveDraft"))}
          onDiscard={haptics.action(() => controls.close("discard"))}
        />
      }
      width={540}
      pinFooter
      showCloseButton
    />
  ));
}

/** "Hay recetas parecidas": true only for "Crear de todos modos"; a tapped row opens that recipe. */
export async function showDuplicatesDialog(
  container: AppContainer,
  candidates: readonly RecipeDuplicate[],
  openRecipe: (recipeId: string) => void,
): Promise<boolean> {
  const haptics = container.read(appHapticsProvider);
  const answer = await hostOf(container).show<boolean>((controls) => (
    <EditorialFormDialog
      title="Hay recetas parecidas"
      content={
        <div className={styles.form}>
          {candidates.map((candidate) => (
            <button
              key={candidate.id}
              type="button"
              className={styles.candidate}
              data-testid={`duplicate-${candidate.id}`}
              onClick={haptics.action(() => {
                // Answers false before opening the recipe, so looking at a similar one doesn't
                // count as agreeing to create a new one.
                controls.close(false);
                openRecipe(candidate.id);
              })}
            >
              <strong>{candidate.titulo}</strong>
              <span className={styles.muted}>{candidate.motivo}</span>
            </button>
          ))}
        </div>
      }
      actions={[
        <AppTextButton key="keep" onClick={haptics.action(() => controls.close(false))}>
          Seguir revisando
        </AppTextButton>,
        <AppFilledButton key="create" onClick={haptics.action(() => controls.close(true))}>
          Crear de todos modos
        </AppFilledButton>,
      ]}
      width={620}
      showCloseButton
      splitFirstAction
    />
  ));
  // A dismissed dialog gives undefined; the comparison folds it into false, so that only the
  // explicit button lets the creation go on.
  return answer === true;
}

/**
 * Collects a group name and the ingredients that belong to it. Nothing is applied here: the
 * confirm button closes with the name and the positions, and the caller makes the change.
 */
function GroupDialog({
  ingredients,
  controls,
}: {
  ingredients: readonly RecipeIngredient[];
  controls: DialogControls<{ name: string; positions: Set<number> }>;
}) {
  const haptics = useAppHaptics();
  const [name, setName] = useState("");
  // Holds positions in `ingredients`, not ids, so two rows with the same text stay distinct. The
  // initialiser function spares building a new set on each render.
  const [selected, setSelected] = useState<Set<number>>(() => new Set());
  const toggle = (index: number) =>
    setSelected((current) => {
      // The set is copied because React compares state by reference: changing the current one and
      // returning it would skip the render. With {0, 2} selected, toggling 2 yields {0}, and
      // toggling 1 yields {0, 1, 2}.
      const next = new Set(current);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  // A name of spaces alone doesn't count, and one selected ingredient is enough. The confirm
  // button stays disabled until both conditions hold.
  const ready = name.trim() !== "" && selected.size > 0;
  return (
    <EditorialFormDialog
      title="Agrupar ingredientes"
      content={
        <div className={styles.form}>
          <AppTextField
            label="Nombre del grupo"
            hint="Para la salsa"
            value={name}
            onChange={setName}
            maxLength={100}
            textInputAction="done"
            testId="ingredient-group-name"
          />
          <p className={styles.section}>SELECCIONA INGREDIENTES</p>
          {ingredients.map((ingredient, index) => {
            // The original text stands in just when the normalised name is null or undefined, not
            // when it is empty. A label left blank is shown by its place instead, counted from
            // one: index 2 reads "Ingrediente 3".
            const label = (ingredient.nombreNormalizado ?? ingredient.textoOriginal).trim();
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the list as it stands
                key={index}
                type="button"
                aria-pressed={selected.has(index)}
                className={styles.choice}
                data-testid={`group-ingredient-${index}`}
                onClick={haptics.selectionAction(() => toggle(index))}
              >
                <span>
                  {label === "" ? `Ingrediente ${index + 1}` : label}
                  <br />
                  <span className={styles.muted}>{groupAmountLabel(ingredient)}</span>
                </span>
                <span className={styles.mark}>
                  {selected.has(index) && <EditorIcon name="check" size={16} />}
                </span>
              </button>
            );
          })}
          <span className={styles.muted}>
            {selected.size}{" "}
            {selected.size === 1 ? "ingrediente seleccionado" : "ingredientes seleccionados"}
          </span>
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton
          key="done"
          disabled={!ready}
          onClick={haptics.action(() => controls.close({ name: name.trim(), positions: selected }))}
        >
          Listo
        </AppFilledButton>,
      ]}
      width={620}
      showCloseButton
      splitFirstAction
    />
  );
}

/**
 * Resolves with the trimmed name and the chosen positions, or with undefined when cancelled. The
 * positions refer to `ingredients` as passed in, so they must be applied to that same list before
 * anything is added, removed or reordered.
 */
export function showGroupDialog(
  container: AppContainer,
  ingredients: readonly RecipeIngredient[],
): Promise<{ name: string; positions: Set<number> } | undefined> {
  return hostOf(container).show<{ name: string; positions: Set<number> }>((controls) => (
    <GroupDialog ingredients={ingredients} controls={controls} />
  ));
}
