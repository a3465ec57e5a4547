/*
 * Supplies the recipe editor page with its actions on the draft: metadata, ingredients, steps,
 * groups, tags, utensils and photos. The dialog actions share one path: open through the session,
 * wait, drop the answer if it is empty or the page has unmounted, then mutate the session's draft
 * in place and call `session.changed()`. Adding a row skips the dialog but ends the same way,
 * while photos are captured first and then handed to the session.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useAppContainer } from "@/core/container/app-container-context";
import { capturePhoto } from "@/core/media/capture/capture-photo";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { showEditorialItemListDialog } from "@/core/ui/dialogs/editorial-item-list-dialog";
import { cookbookWizardProvider } from "@/features/cookbooks/application/cookbook-creator";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { recipeToolSuggestions } from "../../application/editor/manual-editor-services";
import type { ManualEditorSession } from "../../application/editor/manual-editor-session";
import {
  groupIngredients,
  insertIngredient,
  placeInSection,
  replaceUtensils,
} from "../../application/editor/manual-list-edits";
import { ManualMetadata } from "../../application/editor/manual-metadata";
import {
  emptyIngredient,
  emptyStep,
  MAX_ROWS,
  ManualIngredientEntry,
  ManualStepEntry,
} from "../../application/editor/manual-recipe-draft";
import { manualRecipeCookbooksKey, recipeUnitsProvider } from "../../application/recipe-providers";
import type { RecipeUnit } from "../../data/recipe-revision-models";
import { showGroupDialog } from "./editor-small-dialogs";
import { editManualIngredient } from "./ingredient-dialog";
import { showManualMetadataDialog } from "./metadata-dialog";
import { editManualStep } from "./step-dialog";

export interface EditorCookbookOption {
  readonly id: string;
  readonly nombre: string;
  /**
   * Decides in `editData` whether a cookbook the recipe already belongs to can be offered as a
   * choice or has to be passed as fixed.
   */
  readonly canCreateContent: boolean;
}

/**
 * `data` may be missing both while loading and after a failure; `isPending` tells the two apart.
 */
export interface EditorUnits {
  readonly data?: readonly RecipeUnit[];
  readonly isPending: boolean;
}

/** The page's edits that open a dialog or the camera, each changing the draft once it answers. */
export function useManualEditorActions(
  session: ManualEditorSession,
  cookbooks: readonly EditorCookbookOption[] | null,
  units: EditorUnits,
) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const client = useQueryClient();
  // The draft is a mutable object, so assigning to it is not a React state change; that is why
  // edits here end with `session.changed()`.
  const { d } = session;

  /** The create-cookbook wizard from the data dialog; the new cookbook is offered once it is made. */
  const createCookbook = async (): Promise<CookbookSummary | null> => {
    // Null covers three outcomes: the wizard was left, something failed and was reported, or the
    // page went away meanwhile. The invalidation is awaited so that a mounted cookbook list has
    // refetched before the new one is returned.
    try {
      const created = await container.read(cookbookWizardProvider)(navigator);
      if (!created) return null;
      await client.invalidateQueries({ queryKey: manualRecipeCookbooksKey });
      return session.mounted ? created : null;
    } catch (error) {
      session.report(error);
      return null;
    }
  };

  const editData = async () => {
    // Cookbooks the recipe is in but which cannot be offered as choices. With the recipe in A and
    // B, and only A among the options with `canCreateContent`, B becomes fixed. While `cookbooks`
    // is null, all of the recipe's cookbooks count as fixed.
    const fixed = (session.recipe?.recetarios ?? [])
      .filter((c) => !(cookbooks ?? []).some((o) => o.id === c.recetarioId && o.canCreateContent))
      .map((c) => ({ id: c.recetarioId, name: c.nombre }));
    const result = await session.showEditorDialog(() =>
      showManualMetadataDialog(container, {
        metadata: ManualMetadata.fromDraft(d),
        isVariation: session.isVariation,
        fixedCookbooks: fixed,
        onCreateCookbook: session.isVariation ? undefined : createCookbook,
      }),
    );
    // The draft is written only by `apply`, after the dialog has answered and the page is known to
    // be still there.
    if (result && session.mounted) {
      result.apply(d);
      session.changed();
    }
  };

  const addIngredient = (index: number, section: string | null) => {
    // A full list ignores the request silently: nothing is inserted and no change is announced.
    if (d.ingredients.length >= MAX_ROWS) return;
    insertIngredient(d, index, new ManualIngredientEntry(emptyIngredient(section)));
    session.changed();
  };

  const addStep = () => {
    if (d.steps.length >= MAX_ROWS) return;
    d.steps.push(new ManualStepEntry(emptyStep()));
    session.changed();
  };

  const ingredientDialog = async (entry: ManualIngredientEntry, quantityOnly: boolean) => {
    // Lets the dialog open before the units have arrived: `fetchQuery` joins a request already
    // under way for the same key. A failure becomes an empty list, so the dialog never receives a
    // rejected promise.
    const pending = units.isPending
      ? client.fetchQuery(recipeUnitsProvider()).catch(() => [])
      : undefined;
    const result = await session.showEditorDialog(() =>
      editManualIngredient(container, {
        quantityOnly,
        units: units.data ?? [],
        pendingUnits: pending,
        groupNames: d.groupNames,
        ingredient: entry.ingredient,
      }),
    );
    if (!result || !session.mounted) return;
    // Must be read before the ingredient is replaced, since the comparison below needs the old
    // section.
    const before = entry.ingredient.seccion;
    entry.ingredient = result;
    entry.revision += 1;
    // The row moves only when its section really changed, say from "Masa" to "Salsa"; an edit of
    // the quantity alone leaves it in place.
    if (!quantityOnly && result.seccion !== before) placeInSection(d, entry);
    session.changed();
  };

  const stepDialog = async (entry: ManualStepEntry, index: number) => {
    const result = await session.showEditorDialog(() =>
      editManualStep(container, index, entry.step, entry.metadata),
    );
    // The entry object is kept and only its step replaced, so the edit reaches the right row even
    // though `index` served just for the title.
    if (!result || !session.mounted) return;
    entry.step = result;
    entry.revision += 1;
    session.changed();
  };

  const group = async () => {
    const result = await session.showEditorDialog(() =>
      showGroupDialog(
        container,
        d.ingredients.map((e) => e.ingredient),
      ),
    );
    if (!result || !session.mounted) return;
    // The positions refer to the ingredient list as it was given to the dialog, so they hold only
    // while the draft keeps that order.
    groupIngredients(d, result.positions, result.name);
    session.changed();
  };

  const listEdit = async (tags: boolean) => {
    const result = await session.showEditorDialog(() =>
      showEditorialItemListDialog(
        container,
        tags
          ? {
              title: "Etiquetas",
              noun: "etiqueta",
              initialValues: d.tags,
              maxItems: 10,
              minLength: 2,
              maxLength: 30,
            }
          : {
              title: "Utensilios",
              noun: "utensilio",
              initialValues: d.utensils,
              maxItems: 30,
              minLength: 1,
              maxLength: 100,
              search: (query) => recipeToolSuggestions(container, query),
            },
      ).then((r) => r ?? undefined),
    );
    // An empty array is truthy, so removing every item still gets through and clears the list;
    // only a dismissed dialog stops here.
    if (!result || !session.mounted) return;
    // Copied so that the draft owns its own array.
    if (tags) d.tags = [...result];
    else replaceUtensils(d, result);
    session.changed();
  };

  const chooseCover = async () => session.chooseCover(await capturePhoto(container, "cover"));
  const chooseStepPhoto = async (entry: ManualStepEntry) =>
    session.chooseStepPhoto(entry, await capturePhoto(container, "step"));

  return {
    editData,
    addIngredient,
    addStep,
    ingredientDialog,
    stepDialog,
    group,
    listEdit,
    chooseCover,
    chooseStepPhoto,
  };
}

export type ManualEditorActions = ReturnType<typeof useManualEditorActions>;
