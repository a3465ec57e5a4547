import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useToggleValue } from "@/core/network/toggle-queue";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { showAppConfirmationDialog, showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalSimpleDialog } from "@/core/ui/dialogs/postal-simple-dialog";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import { cookbookDetailProvider } from "@/features/cookbooks/application/cookbook-providers";
import { recipeControllerProvider } from "../../application/recipe-controller";
import { recipeFavoritesProvider } from "../../application/recipe-favorites";
import {
  type RecipeCookbookScope,
  recipeWriteInvalidation,
} from "../../application/recipe-providers";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { manageRecipeAccess } from "../access/manage-recipe-access";
import { manageRecipeCookbooks } from "../access/manage-recipe-cookbooks";
import { manageVariation } from "../variations/manage-variation";
import { copyAdapted, createVariation } from "../variations/start-from-recipe";
import { AdjustedRecipeScreen } from "../yield/adjusted-recipe-screen";
import { showRecipeYieldDialog } from "../yield/recipe-yield-dialog";
import type { RecipeActionValue } from "./recipe-action-menu";
import type { RecipeActionScope } from "./recipe-action-scope";

export interface RecipeDetailActionsInput {
  readonly recipeId: string;
  readonly cookbookId?: string;
  readonly userId: string | null;
  readonly recipe: RecipeDetail | null;
  readonly variation: RecipeVariation | null;
  readonly revision: RecipeRevision | null;
  /** Given in shared mode, where the adjusted recipe reads it instead of loading. */
  readonly sharedRecipe?: RecipeDetail;
  readonly onNutrition: () => Promise<void>;
  readonly onVariationDeleted: (nextVariationId: string | null) => void;
  readonly onRevisionDeleted: () => void;
}

const report =
  (failed: string) => (container: ReturnType<typeof useAppContainer>, error: unknown) =>
    showAppDialog(container, appExceptionFrom(error).message, failed, { showCloseButton: true });

const confirm = (
  container: ReturnType<typeof useAppContainer>,
  title: string,
  message: string,
  confirmLabel = title,
) => showAppConfirmationDialog(container, confirmLabel, message, title, { showCloseButton: true });

/**
 * The detail screen's actions. Handlers start unawaited, run to their end and
 * check the screen is still mounted before they show a dialog or touch state.
 */
export function useRecipeDetailActions(input: RecipeDetailActionsInput) {
  const container = useAppContainer();
  const client = useQueryClient();
  const navigator = useAppNavigator();
  const favorites = container.read(recipeFavoritesProvider);
  const controller = () => container.read(recipeControllerProvider);
  const [busy, setBusy] = useState(false);
  const [statusOverride, setStatusOverride] = useState<string | null>(null);
  const [organizing, setOrganizing] = useState(false);
  const [organizeError, setOrganizeError] = useState<unknown>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef(input);
  latest.current = input;

  // Leaving while the state changes would hide where the recipe went.
  useBackGuard(() => true, busy);

  const favorite = useToggleValue(favorites, input.recipeId, input.recipe?.esFavorita ?? false);

  const toggleFavorite = useCallback(() => {
    const recipe = latest.current.recipe;
    if (!recipe) return;
    const server = recipe.esFavorita;
    favorites.toggle(recipe.id, !favorites.shown(recipe.id, server), server);
  }, [favorites]);

  const scopeOf = (recipe: RecipeDetail): RecipeCookbookScope => ({
    recipeId: recipe.id,
    cookbookIds: recipe.recetarios.map((book) => book.recetarioId),
    openedFromCookbookId: latest.current.cookbookId ?? null,
  });

  const lifecycle = async (recipe: RecipeDetail, action: "archive" | "reactivate") => {
    const archive = action === "archive";
    const agreed = archive
      ? await confirm(
          container,
          "Archivar receta",
          "La receta quedará en modo de solo lectura hasta que la reactives.",
          "Archivar",
        )
      : await confirm(
          container,
          "Reactivar receta",
          "La receta volverá a estar disponible y podrás editarla.",
          "Reactivar",
        );
    if (!agreed || !mounted.current) return;
    setBusy(true);
    try {
      await controller().recipeAction(recipe.id, action);
      if (!mounted.current) return;
      setStatusOverride(archive ? "ARCHIVADA" : "DISPONIBLE");
      void recipeWriteInvalidation.archiveOrReactivate(client, scopeOf(recipe));
      const cookbookId = latest.current.cookbookId;
      if (cookbookId) {
        try {
          await client.fetchQuery(cookbookDetailProvider(latest.current.userId, cookbookId));
        } catch {
          if (!mounted.current) return;
          setBusy(false);
          await showAppDialog(
            container,
            "El cambio se guardó, pero no pudimos actualizar el recetario. Inténtalo de nuevo al volver.",
            archive ? "Receta archivada" : "Receta reactivada",
            { showCloseButton: true },
          );
          return;
        }
      }
      if (archive && mounted.current) {
        setBusy(false);
        if (!navigator.pop()) {
          navigator.go(cookbookId ? AppRoutes.cookbookDetail(cookbookId) : AppRoutes.home);
        }
      }
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      await report("No pudimos cambiar el estado")(container, error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const restore = async (recipe: RecipeDetail) => {
    let chosen: string | undefined;
    try {
      const books = (await container.read(cookbookControllerProvider).getCookbooks(100)).filter(
        (book) => book.canCreateContent,
      );
      if (!mounted.current) return;
      if (books.length === 0) {
        await showAppDialog(
          container,
          "Crea un recetario antes de restaurar esta receta.",
          "Necesitas un recetario",
          { showCloseButton: true },
        );
        return;
      }
      const haptics = container.read(appHapticsProvider);
      chosen = await container.read(dialogHostProvider).show<string>((controls) => (
        <PostalSimpleDialog title="Restaurar en">
          {books.map((book) => (
            <AppTextButton
              key={book.id}
              onClick={haptics.selectionAction(() => controls.close(book.id))}
            >
              {book.nombre}
            </AppTextButton>
          ))}
        </PostalSimpleDialog>
      ));
      if (!chosen || !mounted.current) return;
      await controller().recipeAction(recipe.id, "restore", chosen);
      void recipeWriteInvalidation.restore(client, recipe.id, chosen);
    } catch (error) {
      if (mounted.current) await report("No pudimos restaurar la receta")(container, error);
    }
  };

  const deleteRecipe = async (recipe: RecipeDetail) => {
    const agreed = await confirm(
      container,
      "Eliminar receta",
      recipe.estado === "BORRADOR"
        ? "Se eliminará este borrador definitivamente. Esta acción no se puede deshacer."
        : "Se quitará de tus recetarios y podrás restaurarla desde la papelera durante siete días.",
    );
    if (!agreed || !mounted.current) return;
    try {
      await controller().deleteRecipe(recipe.id);
      void recipeWriteInvalidation.deleteRecipe(client, scopeOf(recipe));
      if (mounted.current && !navigator.pop()) navigator.go(AppRoutes.home);
    } catch (error) {
      if (mounted.current) await report("No pudimos eliminar la receta")(container, error);
    }
  };

  const deleteVariation = async (recipe: RecipeDetail, variation: RecipeVariation) => {
    const agreed = await confirm(
      container,
      "Eliminar variación",
      variation.estado === "BORRADOR"
        ? "Se eliminará este borrador de variación. Esta acción no se puede deshacer."
        : `Se eliminará ${variation.nombre} junto con todas sus versiones. Esta acción no se puede deshacer.`,
    );
    if (!agreed || !mounted.current) return;
    try {
      await controller().deleteVariation(variation.id);
      if (!mounted.current) return;
      const next = recipe.variaciones.find((other) => other.id !== variation.id);
      latest.current.onVariationDeleted(next?.id ?? null);
      void recipeWriteInvalidation.deleteVariationOrVersion(client, scopeOf(recipe));
    } catch (error) {
      if (mounted.current) await report("No pudimos eliminar la variación")(container, error);
    }
  };

  const deleteRevision = async (
    recipe: RecipeDetail,
    variation: RecipeVariation,
    revision: RecipeRevision,
  ) => {
    const agreed = await confirm(
      container,
      "Eliminar versión",
      `Se eliminará la versión v${revision.numero}. Esta acción no se puede deshacer.`,
    );
    if (!agreed || !mounted.current) return;
    try {
      await controller().deleteRevision(variation.id, revision.id);
      if (!mounted.current) return;
      latest.current.onRevisionDeleted();
      void recipeWriteInvalidation.deleteVariationOrVersion(client, scopeOf(recipe));
    } catch (error) {
      if (mounted.current) await report("No pudimos eliminar la versión")(container, error);
    }
  };

  const organize = async () => {
    const recipe = latest.current.recipe;
    if (!recipe) return;
    setOrganizing(true);
    setOrganizeError(null);
    try {
      const processId = await controller().organizeEditorial(recipe.id, recipe.version);
      if (!mounted.current) return;
      // The process screen follows the organisation and saves it; the new version shows on return.
      await navigator.push(AppRoutes.processDetail(processId));
      if (mounted.current) void recipeWriteInvalidation.organizeEditorial(client, recipe.id);
    } catch (error) {
      if (mounted.current) setOrganizeError(error);
    } finally {
      if (mounted.current) setOrganizing(false);
    }
  };

  const adjustYield = async (
    revision: RecipeRevision,
    variation: RecipeVariation,
    userId: string,
  ) => {
    const target = await showRecipeYieldDialog(container, revision);
    if (target === undefined || !mounted.current || target === revision.rendimientoCantidad) {
      return;
    }
    const { recipeId, sharedRecipe } = latest.current;
    void navigator.pushPage(() => (
      <AdjustedRecipeScreen
        recipeId={recipeId}
        variationId={variation.id}
        revisionId={revision.id}
        userId={userId}
        sharedRecipe={sharedRecipe}
        initialTarget={target}
      />
    ));
  };

  const scope = (): RecipeActionScope => ({
    container,
    client,
    navigator,
    mounted: () => mounted.current,
    userId: latest.current.userId,
    cookbookId: latest.current.cookbookId ?? null,
  });

  // Tools and dialogs that have no screen yet open a page that says so.
  const placeholder = (title: string) =>
    void navigator.pushPage(() => <PlaceholderScreen title={title} />);

  const dispatch = (value: RecipeActionValue | string) => {
    const { recipe, variation, revision, userId, recipeId } = latest.current;
    if (!recipe) return;
    switch (value) {
      case "yield":
        if (revision && variation && userId) void adjustYield(revision, variation, userId);
        return;
      case "shopping":
        if (revision && variation && userId) placeholder("Lista de compras");
        return;
      case "share":
        if (revision)
          void navigator.push(AppRoutes.publicationComposer({ revisionId: revision.id }));
        return;
      case "pdf":
        placeholder("Exportar PDF");
        return;
      case "editorial":
        void navigator.push(
          AppRoutes.recipeLetterEditor(recipeId, { cookbookId: recipe.recetarios[0]?.recetarioId }),
        );
        return;
      case "edit":
        void navigator.push(
          AppRoutes.recipeEditor(recipeId, variation ? { variationId: variation.id } : {}),
        );
        return;
      case "books":
        void manageRecipeCookbooks(scope(), recipe);
        return;
      case "membersOnly":
        void manageRecipeAccess(scope(), recipe);
        return;
      case "variation":
        if (variation) void createVariation(scope(), recipe, variation, revision);
        return;
      case "copy":
        if (variation) void copyAdapted(scope(), recipe, variation);
        return;
      case "original":
        if (recipe.recetaOrigen)
          void navigator.push(AppRoutes.recipeDetail(recipe.recetaOrigen.id));
        return;
      case "manage":
        if (variation && revision) void manageVariation(scope(), recipe, variation, revision);
        return;
      case "nutrition":
        if (revision) void latest.current.onNutrition();
        return;
      case "engineering":
        if (revision) void navigator.push(AppRoutes.engineering(recipeId, revision.id));
        return;
      case "archive":
      case "reactivate":
        void lifecycle(recipe, value);
        return;
      case "restore":
        void restore(recipe);
        return;
      case "deleteRevision":
        if (variation && revision) void deleteRevision(recipe, variation, revision);
        return;
      case "deleteVariation":
        if (variation) void deleteVariation(recipe, variation);
        return;
      case "deleteRecipe":
        void deleteRecipe(recipe);
        return;
      default:
        return;
    }
  };

  return {
    favorite,
    toggleFavorite,
    busy,
    statusOverride,
    organizing,
    organizeError,
    organize: () => void organize(),
    dispatch,
  };
}
