/*
 * Splits a cookbook's recipes into a deck, a favourites shelf and an archived shelf, and arranges
 * them by the measured width of the content. On a wide layout the two shelves are virtualised
 * vertical lists whose heights follow the deck's; on a narrow one they are strips above and below
 * it. A tapped tile goes through useOpenShelfRecipe, which uses the caller's handler or pushes a
 * route and afterwards asks for a conditional refresh of the cookbook. Scroll offsets of the
 * vertical shelves live in a module-level map, so they outlast the components.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useLayoutEffect, useRef } from "react";
import { HeartIcon } from "@/core/assets/icons/heart-icon";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentUserId } from "@/core/session/current-user";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { RecipeCover } from "@/core/ui/covers/recipe-cover";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { VirtualList } from "@/core/ui/list/virtual-list";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import type { RecipeSummary } from "../../data/cookbook-models";
import { MascotIllustration } from "../parts/cookbook-illustrations";
import styles from "./cookbook-recipe-content.module.css";
import { RecipeDeck, RecipesHeader, useRecipeDeckHeight } from "./recipe-deck";
import {
  cookbookDetailSnapshot,
  refreshCookbookIfUnchanged,
} from "./refresh-cookbook-if-unchanged";

/** From this content width on the shelves stand in a column beside the deck. */
export const COOKBOOK_CONTENT_WIDE_WIDTH = 720;
/**
 * Taken off the content width, together with the gap, to size the deck. At the narrowest wide
 * layout that leaves 720 - 300 - 28 = 392 px.
 */
export const COOKBOOK_SHELF_COLUMN_WIDTH = 300;
export const COOKBOOK_SHELF_GAP = 28;

/**
 * A null variationId means that the recipe summary names no variation.
 */
export type OpenRecipe = (recipeId: string, variationId: string | null) => void;

/** The deck's recipes, the favourites shelf and the archived shelf, each in the list's order. */
export function splitCookbookRecipes(recipes: readonly RecipeSummary[]) {
  // Every state except "ARCHIVADA" counts as active, drafts included. Favourites are picked from
  // this list, so a favourite shows both in the deck and on its shelf, while an archived favourite
  // shows only among the archived ones.
  const active = recipes.filter((r) => r.estado !== "ARCHIVADA");
  return {
    active,
    favorites: active.filter((r) => r.esFavorita),
    archived: recipes.filter((r) => r.estado === "ARCHIVADA"),
  };
}

/** The side column's height on a wide layout, from the deck's height D. */
export function shelfColumnHeight(deckHeight: number, landscape: boolean, hasActive: boolean) {
  // Landscape is tested first and ignores hasActive. For a deck of 500 px the column is 560 in
  // landscape, 528 in portrait with recipes in the deck, and 594 in portrait without them.
  if (landscape) return deckHeight + 60;
  return deckHeight + (hasActive ? 28 : 94);
}

/**
 * Pure decoration: aria-hidden keeps it out of what assistive technology reads.
 */
function FadingDivider({ vertical = false, testId }: { vertical?: boolean; testId: string }) {
  return (
    <div
      className={vertical ? styles.fadeVertical : styles.fadeHorizontal}
      data-testid={testId}
      aria-hidden="true"
    />
  );
}

function EmptyRecipes() {
  return (
    <EditorialEmptyState
      testId="cookbook-empty-recipes-card"
      illustration={
        <MascotIllustration pose="voyage" height={150} testId="cookbook-empty-recipes-mascot" />
      }
      title="Este recetario está vacío"
      message="Las recetas que se agreguen se mostrarán aquí."
    />
  );
}

/**
 * Returns the tap handler for shelf tiles. The caller's onOpenRecipe comes first, except for
 * drafts; otherwise a route is pushed and the cookbook gets its conditional refresh once the push
 * has settled.
 */
function useOpenShelfRecipe(cookbookId: string, onOpenRecipe: OpenRecipe | undefined) {
  const navigator = useAppNavigator();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  return async (recipe: RecipeSummary) => {
    // Drafts go to the editor even when onOpenRecipe is given, because the test below lets the
    // handler take only recipes that aren't drafts.
    const draft = recipe.estado === "BORRADOR";
    // This path ends before the snapshot is taken, so no refresh follows from here when the caller
    // opens the recipe itself.
    if (!draft && onOpenRecipe) {
      onOpenRecipe(recipe.id, recipe.variationId);
      return;
    }
    // Has to be read before the push: refreshCookbookIfUnchanged is given the state from before
    // the visit, and a snapshot taken afterwards could already hold changes made during it.
    const snapshot = cookbookDetailSnapshot(client, userId, cookbookId);
    await navigator.push(
      draft
        ? AppRoutes.recipeEditor(recipe.id)
        : AppRoutes.recipeDetail(recipe.id, {
            variationId: recipe.variationId ?? undefined,
            cookbookId,
          }),
    );
    // A page gone meanwhile only marks its idle entry stale: nothing is fetched.
    refreshCookbookIfUnchanged(client, userId, cookbookId, snapshot);
  };
}

// Where each vertical shelf was scrolled to, kept across rebuilds of the page.
const shelfOffsets = new Map<string, number>();

/**
 * The heart depends on archived alone, not on esFavorita. That holds because the tiles that aren't
 * archived come from the favourites list; reusing the tile for other recipes would show them a
 * heart as well.
 */
function ShelfTile({
  recipe,
  index,
  archived,
  vertical,
  onOpen,
}: {
  recipe: RecipeSummary;
  /**
   * The position on its shelf, used only to choose the fallback cover, so the same recipe may get
   * another fallback when the order changes.
   */
  index: number;
  archived: boolean;
  vertical: boolean;
  onOpen: (recipe: RecipeSummary) => void;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={vertical ? `${styles.tile} ${styles.tileVertical}` : styles.tile}
      data-testid={`${archived ? "archived" : "favorite"}-card-${recipe.id}`}
      onClick={haptics.selectionAction(() => onOpen(recipe))}
    >
      <span className={styles.tilePicture}>
        <span className={archived ? `${styles.tileCover} ${styles.muted}` : styles.tileCover}>
          <RecipeCover
            coverUrl={recipe.portadaUrl}
            coverAlt={recipe.portadaAlt}
            fallbackIndex={index}
          />
        </span>
        {archived && <span className={styles.wash} />}
        <span className={styles.tileShade} />
        {!archived && (
          <span className={styles.heart} data-testid="shelf-tile-heart">
            <HeartIcon size={18} />
          </span>
        )}
        <span className={styles.tileCaption}>
          <span className={styles.tileTitle}>{recipe.titulo}</span>
          <span className={styles.tileCategory}>{recipe.categoryName ?? "Receta"}</span>
          <span className={styles.tileRule} />
          <span className={styles.tileAuthor}>
            <span className={styles.tileAvatar}>
              <ProfileAvatar
                avatarUrl={recipe.authorAvatarUrl}
                avatarId={recipe.authorAvatarId}
                radius={9}
              />
            </span>
            <span className={styles.tileAuthorName}>{recipe.authorDisplayName}</span>
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * One component serves both layouts. Vertical means a fixed height, its own scrolling and a
 * virtualised list; otherwise every tile is rendered in a strip, with no stored offset. An empty
 * list shows a message in either form.
 */
function RecipeShelf({
  cookbookId,
  recipes,
  vertical,
  archived,
  height,
  onOpenRecipe,
}: {
  cookbookId: string;
  recipes: readonly RecipeSummary[];
  vertical: boolean;
  archived: boolean;
  /**
   * In pixels, and read only when vertical is set; a strip ignores it.
   */
  height?: number;
  onOpenRecipe?: OpenRecipe;
}) {
  const open = useOpenShelfRecipe(cookbookId, onOpenRecipe);
  // Serves both as the key into shelfOffsets and as the test id of the vertical list.
  const storageKey = archived ? "cookbook-archived-list" : "cookbook-favorites-list";
  const list = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the shelf appears at its old offset instead
  // of jumping there from the top. With nothing stored it starts at 0. The ref is null when the
  // shelf is empty, because the message is rendered in place of the list.
  useLayoutEffect(() => {
    if (vertical && list.current) list.current.scrollTop = shelfOffsets.get(storageKey) ?? 0;
  }, [vertical, storageKey]);

  return (
    <section
      className={vertical ? styles.shelfVertical : styles.shelf}
      style={vertical ? { height } : undefined}
      aria-label={archived ? "Archivadas" : "Favoritas"}
    >
      <h3
        className={vertical ? `${styles.shelfTitle} ${styles.shelfTitleTall}` : styles.shelfTitle}
      >
        {archived ? "Archivadas" : "Favoritas"}
      </h3>
      {recipes.length === 0 ? (
        <p className={styles.shelfEmpty}>
          {archived
            ? "Las recetas archivadas aparecerán aquí."
            : "Las recetas favoritas aparecerán aquí."}
        </p>
      ) : (
        <div
          ref={list}
          className={vertical ? styles.listVertical : styles.strip}
          data-testid={vertical ? storageKey : undefined}
          data-scroll-root={vertical ? "" : undefined}
          onScroll={
            vertical
              ? (event) => shelfOffsets.set(storageKey, event.currentTarget.scrollTop)
              : undefined
          }
        >
          {vertical ? (
            <VirtualList
              items={recipes}
              itemKey={(recipe) => recipe.id}
              estimateSize={144}
              renderItem={(recipe, index) => (
                <ShelfTile
                  recipe={recipe}
                  index={index}
                  archived={archived}
                  vertical
                  onOpen={(r) => void open(r)}
                />
              )}
            />
          ) : (
            recipes.map((recipe, index) => (
              <ShelfTile
                key={recipe.id}
                recipe={recipe}
                index={index}
                archived={archived}
                vertical={false}
                onOpen={(r) => void open(r)}
              />
            ))
          )}
        </div>
      )}
    </section>
  );
}

/**
 * The recipes arrive as one mixed list whose order carries over to the deck and the shelves.
 */
export interface CookbookRecipeContentProps {
  readonly cookbookId: string;
  readonly recipes: readonly RecipeSummary[];
  /**
   * Passed on to the deck only; the shelves offer no ordering.
   */
  readonly canOrder: boolean;
  readonly onOpenRecipe?: OpenRecipe;
}

/**
 * The lower half of the page: the deck of the recipes that aren't archived,
 * the favourites and the archived ones on shelves, side by side when the
 * content is wide and stacked when it is narrow.
 */
export function CookbookRecipeContent({
  cookbookId,
  recipes,
  canOrder,
  onOpenRecipe,
}: CookbookRecipeContentProps) {
  // Both returns put this ref on the same outer div, so the width goes on being measured when the
  // layout switches between wide and narrow.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const media = useMediaSize();
  const { active, favorites, archived } = splitCookbookRecipes(recipes);
  // Judged by the content's width rather than the window's, so a page inside a pane can be narrow
  // on a large screen. 719 px is narrow and 720 px is wide.
  const wide = width >= COOKBOOK_CONTENT_WIDE_WIDTH;
  // Called before the branch because hooks must run in the same order on each render. In narrow
  // content the argument can even be negative, 300 - 300 - 28 = -28, but the result is used only
  // by the wide layout.
  const deckHeight = useRecipeDeckHeight(width - COOKBOOK_SHELF_COLUMN_WIDTH - COOKBOOK_SHELF_GAP);

  // Built once and placed in either layout. The choice looks at active recipes alone, so a
  // cookbook with nothing but archived ones takes the empty block.
  const main =
    active.length > 0 ? (
      <RecipeDeck
        cookbookId={cookbookId}
        recipes={active}
        canOrder={canOrder}
        onOpenRecipe={onOpenRecipe}
      />
    ) : (
      <div className={styles.emptyBlock}>
        <RecipesHeader />
        <EmptyRecipes />
      </div>
    );

  if (wide) {
    // The orientation comes from the media size, not from the content's own box, so it can be
    // landscape even when the content is taller than it is wide.
    const columnHeight = shelfColumnHeight(
      deckHeight,
      media.width > media.height,
      active.length > 0,
    );
    // The two shelves share equally what is left after 28 px. For a deck of 500 px with recipes,
    // portrait gives (528 - 28) / 2 = 250 each and landscape (560 - 28) / 2 = 266.
    const shelfHeight = (columnHeight - 28) / 2;
    return (
      <div ref={ref} className={styles.measure}>
        <div className={styles.wide} data-testid="cookbook-favorites-tablet">
          <div className={styles.column} data-testid="cookbook-favorites-tablet-column">
            <div className={styles.pane} data-testid="cookbook-favorites-tablet-pane">
              <div className={styles.paneShelves}>
                <RecipeShelf
                  cookbookId={cookbookId}
                  recipes={favorites}
                  vertical
                  archived={false}
                  height={shelfHeight}
                  onOpenRecipe={onOpenRecipe}
                />
                <div className={styles.band}>
                  <FadingDivider testId="cookbook-archived-divider-tablet" />
                </div>
                <RecipeShelf
                  cookbookId={cookbookId}
                  recipes={archived}
                  vertical
                  archived
                  height={shelfHeight}
                  onOpenRecipe={onOpenRecipe}
                />
              </div>
              <FadingDivider vertical testId="cookbook-favorites-divider-tablet" />
            </div>
          </div>
          <div className={styles.mainClip} data-testid="cookbook-recipes-tablet-clip">
            {main}
          </div>
        </div>
      </div>
    );
  }

  // Here an empty shelf is left out along with its divider, whereas the wide layout keeps both
  // shelves and lets them show their messages.
  return (
    <div ref={ref} className={styles.measure}>
      <div className={styles.narrow} data-testid="cookbook-favorites-mobile">
        {favorites.length > 0 && (
          <div className={styles.pane} data-testid="cookbook-favorites-mobile-pane">
            <div className={styles.paneShelves}>
              <RecipeShelf
                cookbookId={cookbookId}
                recipes={favorites}
                vertical={false}
                archived={false}
                onOpenRecipe={onOpenRecipe}
              />
              <div className={styles.band}>
                <FadingDivider testId="cookbook-favorites-divider-mobile" />
              </div>
            </div>
          </div>
        )}
        {main}
        {archived.length > 0 && (
          <div className={styles.pane} data-testid="cookbook-archived-mobile-pane">
            <div className={styles.paneShelves}>
              <div className={styles.band}>
                <FadingDivider testId="cookbook-archived-divider-mobile" />
              </div>
              <RecipeShelf
                cookbookId={cookbookId}
                recipes={archived}
                vertical={false}
                archived
                onOpenRecipe={onOpenRecipe}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
