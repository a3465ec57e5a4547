/*
 * Starts new work from an existing recipe, as an adapted copy or as a new variation. Both hooks
 * return an async function that opens a dialog, waits for a cookbook id and stops if the dialog is
 * dismissed. A copy is then written by one mutation and confirmed in a second dialog, while a
 * variation opens the manual editor and refreshes the recipe's queries afterwards. The pure
 * helpers decide which cookbooks are offered and how tall their list is.
 */
import { useQueryClient } from "@tanstack/react-query";
import { lazy, useEffect, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { type LoadableState, LoadStateView } from "@/core/ui/feedback/load-state-view";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { copyAdaptedMutation, recipeWriteInvalidation } from "../../application/recipe-providers";
import type { RecipeCookbook, RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { ManualRecipeEditor } from "../editor/manual-recipe-editor";
import styles from "./recipe-management-dialogs.module.css";
import { VariationIcon } from "./variation-icons";

/**
 * `lazy` expects a module with a default export, so the named one is mapped to `default`. The
 * dialog's code loads on first render, which suspends until it arrives.
 */
const EditorialFormDialog = lazy(() =>
  import("@/core/ui/dialogs/editorial-form-dialog").then((m) => ({
    default: m.EditorialFormDialog,
  })),
);

/**
 * Caps the request, not the choices: `copyDestinations` filters what came back, so fewer rows may
 * be offered.
 */
const COPY_COOKBOOK_LIMIT = 100;
/**
 * Height of one row in pixels, used for the box's minimum and its five-row maximum. Three rows
 * give 168, nine give 280.
 */
const DESTINATION_ROW = 56;

/** Where a copy may go: active cookbooks that take new content, in the server's order. */
export function copyDestinations(cookbooks: readonly CookbookSummary[]): CookbookSummary[] {
  // Both conditions are needed, since an archived cookbook can still report that it takes content.
  // `filter` returns a new array and keeps the order.
  return cookbooks.filter((book) => book.estado === "ACTIVO" && book.canCreateContent);
}

/** The list box grows with its rows up to five, then scrolls. */
export const destinationListHeight = (count: number) =>
  Math.min(Math.max(count * DESTINATION_ROW, DESTINATION_ROW), 5 * DESTINATION_ROW);

/** The dialog's own load of the cookbooks, started when it opened. */
function usePromise(promise: Promise<CookbookSummary[]>): LoadableState<CookbookSummary[]> {
  const [load, setLoad] = useState<LoadableState<CookbookSummary[]>>({
    status: "pending",
    data: undefined,
    error: null,
    // Present because `LoadableState` requires it; calling it does nothing.
    refetch: () => undefined,
  });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the dialog is gone, or after `promise` was replaced, no longer sets state.
    let live = true;
    // Passing both handlers to one `then` turns a rejection into the error state. The updates
    // spread the earlier state, so after a failure `data` stays undefined and `refetch` is kept.
    promise.then(
      (cookbooks) => live && setLoad((was) => ({ ...was, status: "success", data: cookbooks })),
      (error: unknown) => live && setLoad((was) => ({ ...was, status: "error", error })),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return load;
}

/**
 * Lets the user pick one destination for the copy. It writes nothing itself: confirming hands the
 * id to `onClose`, and cancelling calls it with no argument.
 */
function CopyAdaptedDialog({
  cookbooks,
  onClose,
}: {
  cookbooks: Promise<CookbookSummary[]>;
  onClose: (cookbookId?: string) => void;
}) {
  const haptics = useAppHaptics();
  const load = usePromise(cookbooks);
  // Nothing is preselected, so the confirm button stays disabled until a radio is chosen.
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <EditorialFormDialog
      title="Crear copia adaptada"
      width={620}
      showCloseButton
      content={
        <div data-testid="copy-adapted-dialog">
          <p className={styles.lead}>
            {
              "Elige en cuál de tus recetarios guardar la copia. Será una receta independiente y conservará la atribución."
            }
          </p>
          <div className={styles.field}>
            <LoadStateView
              state={load}
              // The dialog offers no retry: it is opened again.
              renderError={({ message }) => <AppInlineMessage message={message} isError />}
              skeleton={
                <div className={styles.spinner}>
                  <div className={styles.progress} role="progressbar" aria-label="Cargando" />
                </div>
              }
            >
              {(cookbooks) => {
                // Filtering waits for the loaded list. If no cookbook qualifies, a text replaces
                // the radios; `chosen` then stays null and the dialog can be left but not
                // confirmed.
                const destinations = copyDestinations(cookbooks);
                return destinations.length > 0 ? (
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
                        <VariationIcon
                          name={chosen === book.id ? "radioOn" : "radioOff"}
                          size={24}
                        />
                        <span>{book.nombre}</span>
                      </label>
                    ))}
                  </div>
                ) : (
                  <p className={styles.text}>
                    {
                      "No tienes recetarios donde puedas crear contenido. Crea uno desde Recetarios para guardar la copia."
                    }
                  </p>
                );
              }}
            </LoadStateView>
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
            // The disabled button already covers this case; the check also narrows `chosen` to a
            // string for `onClose`.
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
export function useCopyAdapted() {
  const container = useAppContainer();
  const write = useAppMutation(copyAdaptedMutation(), {
    failureTitle: "No pudimos copiar la receta",
  });

  return async (recipe: RecipeDetail, variation: RecipeVariation): Promise<void> => {
    // A recipe that belongs to no cookbook ends here, before any request or dialog.
    if (recipe.recetarios.length === 0) return;
    // One load per opening; the dialog shows it, whatever rebuilds it.
    const cookbooks = container.read(cookbookControllerProvider).getCookbooks(COPY_COOKBOOK_LIMIT);
    // The dialog shows a failure; a dialog left before the answer must not leave it unhandled.
    cookbooks.catch(() => {});
    // The id passed to `controls.close` comes back as the result. A dismissal gives undefined,
    // which ends the function below without a write.
    const chosen = await container
      .read(dialogHostProvider)
      .show<string>((controls) => (
        <CopyAdaptedDialog
          cookbooks={cookbooks}
          onClose={(id) => (id === undefined ? controls.dismiss() : controls.close(id))}
        />
      ));
    if (chosen === undefined) return;
    // The copy opens nothing; its success refreshes the cookbook and the library it shows in.
    const outcome = await write.run({
      recipeId: recipe.id,
      variationId: variation.id,
      cookbookIds: [chosen],
    });
    // On failure the success dialog is skipped; the mutation was given its own failure title
    // above.
    if (!outcome.ok) return;
    await showAppDialog(container, "La copia ya está disponible.", "Copia creada", {
      showCloseButton: true,
    });
  };
}

/** The recipe's cookbooks a new variation may go to: the editable ones, or all when the server says nothing. */
export function variationDestinations(recipe: RecipeDetail): RecipeCookbook[] {
  // Capabilities that were not sent differ from capabilities that allow nothing. For cookbooks a
  // and b, unsent gives both, sent with b editable gives b, and sent with none editable gives an
  // empty list. The spread returns a new array, so callers don't hold the recipe's own.
  if (!recipe.capacidades.enviadas) return [...recipe.recetarios];
  const editable = new Set(recipe.capacidades.recetariosEditables);
  return recipe.recetarios.filter((book) => editable.has(book.recetarioId));
}

/**
 * Confirms the start of a variation and settles its cookbook. As in the copy dialog, `onClose`
 * without an id means cancelled.
 */
function NewVariationDialog({
  recipe,
  variation,
  revision,
  destinations,
  onClose,
}: {
  recipe: RecipeDetail;
  variation: RecipeVariation;
  /**
   * When null, the version number is left out of the line under the title.
   */
  revision: RecipeRevision | null;
  destinations: readonly RecipeCookbook[];
  onClose: (cookbookId?: string) => void;
}) {
  const haptics = useAppHaptics();
  // The first destination is preselected, so the create button works at once. With a single
  // destination no dropdown is drawn and that one is returned. The empty string covers an empty
  // list, which `useCreateVariation` turns away before opening the dialog.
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
export function useCreateVariation() {
  const container = useAppContainer();
  const client = useQueryClient();
  const navigator = useAppNavigator();

  return async (
    recipe: RecipeDetail,
    variation: RecipeVariation,
    revision: RecipeRevision | null,
  ): Promise<void> => {
    const destinations = variationDestinations(recipe);
    // Without a permitted cookbook nothing opens and no message appears.
    if (destinations.length === 0) return;
    const cookbookId = await container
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
    if (cookbookId === undefined) return;
    try {
      // Awaiting the page keeps the refresh at the end from running while the editor is still
      // open. The ids tell the editor which recipe, variation and revision to start from; a
      // missing revision is passed as null. `onLeave` closes the page without handing over a
      // result.
      await navigator.pushPage((close) => (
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
      // A rejection from the pushed page ends up here, and `appExceptionFrom` turns the unknown
      // error into one with a message to show.
      await showAppDialog(
        container,
        appExceptionFrom(error).message,
        "No pudimos crear la variación",
        { showCloseButton: true },
      );
      // Leaves before the refresh below, so a failed attempt does not invalidate the recipe's
      // queries.
      return;
    }
    // Saved or not, the recipe reloads: a new variation or draft shows on return.
    void recipeWriteInvalidation.variationModeration(client, recipe.id);
  };
}
