/*
 * Draws one library recipe as a single large button, with the texts laid over the cover. A press
 * first starts the recipe's read through the query client, then either hands the recipe to the
 * caller or pushes the detail route. The tile keeps no state of its own: what it shows follows
 * from its props.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentUserId } from "@/core/session/current-user";
import { startRecipeOpening } from "../../application/recipe-opening";
import type { LibraryRecipe } from "../../data/recipe-library";
import { libraryRecipePhotoHeight, RecipeCover } from "../covers/recipe-cover";
import styles from "./library-recipe-tile.module.css";
import { recipeByline, recipeStatusLabel } from "./recipe-texts";

export interface LibraryRecipeTileProps {
  readonly recipe: LibraryRecipe;
  /** The card's place over all pages, from 1. */
  readonly number: number;
  /**
   * Used here only to work out the picture's height.
   */
  readonly width: number;
  /**
   * When given, it takes the place of the navigation: the tile then pushes no route itself.
   */
  readonly onOpenRecipe?: (recipe: LibraryRecipe) => void;
  /** The author's picture; the profile avatar of the UI kit. */
  readonly avatar?: React.ReactNode;
}

/** One recipe of the library: its cover with the title, tags and byline over it. */
export function LibraryRecipeTile({
  recipe,
  number,
  width,
  onOpenRecipe,
  avatar,
}: LibraryRecipeTileProps) {
  const navigator = useAppNavigator();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  // Falls through only on null or undefined: a category "Postres" gives "POSTRES", a recipe
  // without one shows its status label, and "Receta" is the last resort.
  const overline =
    recipe.categoryName?.toUpperCase() ?? recipeStatusLabel(recipe.status) ?? "Receta";
  const open = () => {
    // The detail's read starts with the press, not once the page is up.
    startRecipeOpening(client, userId, recipe.id);
    if (onOpenRecipe) onOpenRecipe(recipe);
    else {
      // A null variation sends no parameter at all, so the route is that of the base recipe. The
      // push is not awaited.
      void navigator.push(
        AppRoutes.recipeDetail(
          recipe.id,
          recipe.variationId === null ? {} : { variationId: recipe.variationId },
        ),
      );
    }
  };
  // The test id joins recipe and variation, so a base recipe and its variation stay distinct. The
  // fallback cover counts from 0 while cards count from 1: card 21 asks for index 20.
  return (
    <button
      type="button"
      className={styles.card}
      data-testid={`library-recipe-card-${recipe.id}-${recipe.variationId ?? "base"}`}
      onClick={open}
    >
      <div
        className={styles.picture}
        style={{ height: libraryRecipePhotoHeight(width) }}
        data-testid="library-recipe-picture"
      >
        <RecipeCover
          coverUrl={recipe.coverUrl}
          coverAlt={recipe.coverAlt}
          fallbackIndex={number - 1}
        />
        <div className={styles.shade} />
        <div className={styles.text}>
          <span className={styles.overline}>{overline}</span>
          <span className={styles.title}>{recipe.title}</span>
          {recipe.tags.length > 0 && <span className={styles.tags}>{recipe.tags.join(" | ")}</span>}
          <span className={styles.byline}>
            {avatar && <span className={styles.avatar}>{avatar}</span>}
            <span className={styles.bylineText}>{recipeByline(recipe)}</span>
            <span className={styles.arrow} aria-hidden="true">
              →
            </span>
          </span>
        </div>
      </div>
    </button>
  );
}
