import { lazy, useEffect, useState } from "react";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { recipeWriteInvalidation } from "../../application/recipe-providers";
import type { RecipeCookbook, RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import {
  type RecipeActionScope,
  recipeControllerOf,
  reportFailure,
} from "../actions/recipe-action-scope";
import { ManualRecipeEditor } from "../editor/manual-recipe-editor";
import styles from "./recipe-management-dialogs.module.css";
import { VariationIcon } from "./variation-icons";

const EditorialFormDialog = lazy(() =>
  import("@/core/ui/dialogs/editorial-form-dialog").then((m) => ({
    default: m.EditorialFormDialog,
  })),
);

const COPY_COOKBOOK_LIMIT = 100;
const DESTINATION_ROW = 56;

/** Where a copy may go: active cookbooks that take new content, in the server's order. */
export function copyDestinations(cookbooks: readonly CookbookSummary[]): CookbookSummary[] {
  return cookbooks.filter((book) => book.estado === "ACTIVO" && book.canCreateContent);
}

/** The list box grows with its rows up to five, then scrolls. */
export const destinationListHeight = (count: number) =>
  Math.min(Math.max(count * DESTINATION_ROW, DESTINATION_ROW), 5 * DESTINATION_ROW);

type Load =
  | { status: "pending" }
  | { status: "error"; error: unknown }
  | { status: "success"; cookbooks: CookbookSummary[] };

function usePromise(promise: Promise<CookbookSummary[]>): Load {
  const [load, setLoad] = useState<Load>({ status: "pending" });
  useEffect(() => {
    let live = true;
    promise.then(
      (cookbooks) => live && setLoad({ status: "success", cookbooks }),
      (error: unknown) => live && setLoad({ status: "error", error }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return load;
}

function CopyAdaptedDialog({
  cookbooks,
  onClose,
}: {
  cookbooks: Promise<CookbookSummary[]>;
  onClose: (cookbookId?: string) => void;
}) {
  const haptics = useAppHaptics();
  const load = usePromise(cookbooks);
  const [chosen, setChosen] = useState<string | null>(null);
  const destinations = load.status === "success" ? copyDestinations(load.cookbooks) : [];
  return (
    <EditorialFormDialog
      title="Crear copia adaptada"
      width={620}
      showCloseButton
      content={
        <div data-testid="copy-adapted-dialog">
          <p className={styles.lead}>
            Elige en cuál de tus recetarios guardar la copia. Será una receta independiente y
            conservará la atribución.
          </p>
          <div className={styles.field}>
            {load.status === "error" && (
              <AppInlineMessage message={appExceptionFrom(load.error).message} isError />
            )}
            {load.status === "pending" && (
              <div className={styles.spinner}>
                <div className={styles.progress} role="progressbar" aria-label="Cargando" />
              </div>
            )}
            {load.status === "success" &&
              (destinations.length > 0 ? (
                <div
                  className={styles.destinations}
                  role="radiogroup"
                  aria-label="Recetario de destino"
                  style={{ height: destinationListHeight(destinations.length) }}
                >
                  {destinations.map((book) => (
                    <label
                      key={book.id}
                      className={styles.destination}
                      data-checked={chosen === book.id}
                      data-testid={`copy-destination-${book.id}`}
                    >
                      <input
                        type="radio"
                        name="copy-destination"
                        className={styles.radioInput}
                        checked={chosen === book.id}
                        onChange={haptics.selectionAction(() => setChosen(book.id))}
                      />
                      <VariationIcon name={chosen === book.id ? "radioOn" : "radioOff"} size={24} />
                      <span>{book.nombre}</span>
                    </label>
                  ))}
                </div>
              ) : (
                <p className={styles.text}>
                  No tienes recetarios donde puedas crear contenido. Crea uno desde Recetarios para
                  guardar la copia.
                </p>
              ))}
          </div>
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => onClose())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton
          key="confirm"
          testId="copy-adapted-confirm"
          disabled={chosen === null}
          onClick={haptics.action(() => {
            if (chosen !== null) onClose(chosen);
          })}
        >
          Crear copia
        </AppFilledButton>,
      ]}
    />
  );
}

/** "Copia adaptada": an independent copy of the variation on screen, in one of the user's cookbooks. */
export async function copyAdapted(
  scope: RecipeActionScope,
  recipe: RecipeDetail,
  variation: RecipeVariation,
): Promise<void> {
  if (recipe.recetarios.length === 0) return;
  // One load per opening; the dialog shows it, whatever rebuilds it.
  const cookbooks = scope.container
    .read(cookbookControllerProvider)
    .getCookbooks(COPY_COOKBOOK_LIMIT);
  // The dialog shows a failure; a dialog left before the answer must not leave it unhandled.
  cookbooks.catch(() => {});
  const chosen = await scope.container
    .read(dialogHostProvider)
    .show<string>((controls) => (
      <CopyAdaptedDialog
        cookbooks={cookbooks}
        onClose={(id) => (id === undefined ? controls.dismiss() : controls.close(id))}
      />
    ));
  if (chosen === undefined || !scope.mounted()) return;
  try {
    await recipeControllerOf(scope).copyAdapted(recipe.id, variation.id, [chosen]);
  } catch (error) {
    await reportFailure(scope, error, "No pudimos copiar la receta");
    return;
  }
  // The copy opens nothing, so its cookbook and the library must show it when visited.
  void recipeWriteInvalidation.copyAdapted(scope.client, [chosen]);
  if (scope.mounted()) {
    await showAppDialog(scope.container, "La copia ya está disponible.", "Copia creada", {
      showCloseButton: true,
    });
  }
}

/** The recipe's cookbooks a new variation may go to: the editable ones, or all when the server says nothing. */
export function variationDestinations(recipe: RecipeDetail): RecipeCookbook[] {
  if (!recipe.capacidades.enviadas) return [...recipe.recetarios];
  const editable = new Set(recipe.capacidades.recetariosEditables);
  return recipe.recetarios.filter((book) => editable.has(book.recetarioId));
}

function NewVariationDialog({
  recipe,
  variation,
  revision,
  destinations,
  onClose,
}: {
  recipe: RecipeDetail;
  variation: RecipeVariation;
  revision: RecipeRevision | null;
  destinations: readonly RecipeCookbook[];
  onClose: (cookbookId?: string) => void;
}) {
  const haptics = useAppHaptics();
  const [chosen, setChosen] = useState(destinations[0]?.recetarioId ?? "");
  return (
    <EditorialFormDialog
      title="Nueva variación"
      width={620}
      showCloseButton
      content={
        <div data-testid="new-variation-dialog">
          <p className={styles.recipeTitle}>{recipe.titulo}</p>
          <p className={styles.variationLine}>
            {variation.nombre}
            {revision ? ` │ Versión ${revision.numero}` : ""}
          </p>
          <p className={`${styles.text} ${styles.gapLarge}`}>
            Dale otro giro a esta receta. Puedes editar, añadir o quitar ingredientes y pasos. Antes
            de guardarla, podrás darle un nombre propio.
          </p>
          <p className={`${styles.text} ${styles.gap16}`}>
            Si sales antes de terminar, podrás guardarla como borrador.
          </p>
          {destinations.length >= 2 && (
            <div className={styles.field}>
              <AppDropdownFormField
                label="Recetario"
                testId="new-variation-cookbook"
                items={destinations.map((book) => ({ value: book.recetarioId, view: book.nombre }))}
                value={chosen}
                menuMaxHeight={304}
                onChange={haptics.selection((id: string) => setChosen(id))}
              />
            </div>
          )}
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => onClose())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="create" onClick={haptics.action(() => onClose(chosen))}>
          Crear variación
        </AppFilledButton>,
      ]}
    />
  );
}

/** "Nueva variación": pick a cookbook, then the structured editor builds the variation there. */
export async function createVariation(
  scope: RecipeActionScope,
  recipe: RecipeDetail,
  variation: RecipeVariation,
  revision: RecipeRevision | null,
): Promise<void> {
  const destinations = variationDestinations(recipe);
  if (destinations.length === 0) return;
  const cookbookId = await scope.container
    .read(dialogHostProvider)
    .show<string>((controls) => (
      <NewVariationDialog
        recipe={recipe}
        variation={variation}
        revision={revision}
        destinations={destinations}
        onClose={(id) => (id === undefined ? controls.dismiss() : controls.close(id))}
      />
    ));
  if (cookbookId === undefined || !scope.mounted()) return;
  try {
    await scope.navigator.pushPage((close) => (
      <ManualRecipeEditor
        cookbookId={cookbookId}
        recipeId={recipe.id}
        variationId={variation.id}
        revisionId={revision?.id ?? null}
        isNewVariation
        onLeave={() => close()}
      />
    ));
  } catch (error) {
    await reportFailure(scope, error, "No pudimos crear la variación");
    return;
  }
  // Saved or not, the recipe reloads: a new variation or draft shows on return.
  if (scope.mounted()) void recipeWriteInvalidation.variationModeration(scope.client, recipe.id);
}
