/*
 * Renders a cookbook's recipes as a circular deck that is swiped sideways. The deck keeps its own
 * copy of the list and the top card's index, because swiping and reordering change them locally,
 * and reconciles that copy whenever the `recipes` prop changes. The swipe hook turns pointer
 * events into an offset, `deckCardPoses` turns the offset into three poses, and each card is drawn
 * from its recipe and its role. The ordering hook works on the same deck state, so a moved recipe
 * shows without waiting for new props.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { useCurrentUserId } from "@/core/session/current-user";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { cookbookDetailProvider } from "../../application/cookbook-providers";
import type { RecipeSummary } from "../../data/cookbook-models";
import styles from "./recipe-deck.module.css";
import {
  cookbookRecipeDeckCardWidth,
  cookbookRecipeDeckHeight,
  deckCardPoses,
  deckPageCounter,
  deckPageDots,
  wrappedIndex,
} from "./recipe-deck-layout";
import { RecipeEditorialCard } from "./recipe-editorial-card";
import { useDeckOrdering } from "./use-deck-ordering";
import { type DeckState, useDeckSwipe } from "./use-deck-swipe";

export interface RecipeDeckProps {
  readonly cookbookId: string;
  /** The cookbook's recipes that aren't archived, in the server's order. */
  readonly recipes: readonly RecipeSummary[];
  /**
   * Not enough by itself: the order action is also withheld when the deck has fewer than two
   * recipes.
   */
  readonly canOrder: boolean;
  readonly onOpenRecipe?: (recipeId: string, variationId: string | null) => void;
}

/**
 * Stands for both the set and the order of the recipes: the same ids in another order give another
 * key, while changed titles or other fields don't.
 */
const idsKey = (recipes: readonly RecipeSummary[]) => recipes.map((r) => r.id).join("|");

/** The deck's height for the width it has, in the current window. */
export function useRecipeDeckHeight(available: number): number {
  const media = useMediaSize();
  const inset = useFloatingNavigationInset();
  return cookbookRecipeDeckHeight(
    { width: media.width, height: media.height, navigationInset: inset },
    available,
  );
}

/** "Recetas", with the counter and dots over it when given. */
export function RecipesHeader({ indicators }: { indicators?: React.ReactNode }) {
  // Only `undefined` selects the bare heading; null would still give the header with an empty
  // place for the indicators.
  if (indicators === undefined) {
    return (
      <h2 className={styles.heading} data-testid="cookbook-recipes-heading">
        Recetas
      </h2>
    );
  }
  return (
    <div className={styles.header} data-testid="cookbook-recipes-header">
      <h2 className={styles.heading}>Recetas</h2>
      <div className={styles.headerIndicators}>{indicators}</div>
    </div>
  );
}

function PageDots({ index, count }: { index: number; count: number }) {
  // A deck of one recipe gets no dots. They are hidden from assistive technology, since the
  // counter beside them gives the position as text.
  const dots = deckPageDots(index, count);
  return (
    <div className={styles.dots} data-testid="cookbook-recipe-page-dots" aria-hidden="true">
      {Array.from({ length: dots.count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
          key={i}
          className={i === dots.active ? `${styles.dot} ${styles.dotActive}` : styles.dot}
          data-active={i === dots.active ? "true" : "false"}
        />
      ))}
    </div>
  );
}

function PageCounter({ index, count }: { index: number; count: number }) {
  return (
    <span className={styles.counter} data-testid="cookbook-recipe-page-counter">
      {deckPageCounter(index, count)}
    </span>
  );
}

/**
 * The cookbook's recipes as a deck of cards, one on top and up to two behind.
 * Swiping the top card sideways moves round the circle of recipes; a long
 * press offers moving the recipe one place, which is saved at once.
 */
export function RecipeDeck({ cookbookId, recipes, canOrder, onOpenRecipe }: RecipeDeckProps) {
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const media = useMediaSize();
  const [measureRef, deckWidth] = useElementWidth<HTMLDivElement>();
  const deckHeight = useRecipeDeckHeight(deckWidth);
  const cardWidth = cookbookRecipeDeckCardWidth(deckWidth);
  const wide = media.width > media.height;

  // `source` remembers which prop array the copy was made from, which is how a new one is noticed.
  // `recipes` is copied so that a reorder never touches the caller's array.
  const [deck, setDeck] = useState<DeckState>(() => ({
    source: recipes,
    recipes: [...recipes],
    index: 0,
  }));
  const swipe = useDeckSwipe({
    count: deck.recipes.length,
    setDeck,
    deckHeight,
    deckWidth,
    cardWidth,
  });

  // A new set or order from the server replaces the deck's list; the same one
  // only refreshes the cards, so a local reorder survives refetches.
  if (deck.source !== recipes) {
    // Compares the old prop with the new one, not with the local order. If the server sent a, b,
    // c, the user moved it to b, a, c and a refetch brings a, b, c again, the keys match and b, a,
    // c stays, with each recipe's data renewed. Setting state during render makes React render
    // again at once, and as `source` is then the new array, it doesn't loop.
    if (idsKey(deck.source) === idsKey(recipes)) {
      const byId = new Map(recipes.map((r) => [r.id, r]));
      setDeck({
        source: recipes,
        recipes: deck.recipes.map((r) => byId.get(r.id) ?? r),
        index: deck.index,
      });
    } else {
      // The swipe is stopped before the list is replaced, as it was made on a card that may no
      // longer be there. The index is then kept within the new list: place 6 of 7 becomes 3 when
      // only 4 recipes are left.
      swipe.stop();
      setDeck({
        source: recipes,
        recipes: [...recipes],
        index: recipes.length === 0 ? 0 : Math.min(Math.max(deck.index, 0), recipes.length - 1),
      });
    }
  }

  const count = deck.recipes.length;
  // The list as it is now, for a move chosen in a dialog opened before a refresh.
  const deckRef = useRef(deck);
  deckRef.current = deck;
  const showOrderDialog = useDeckOrdering(cookbookId, deckRef, setDeck);
  const { offset, swipeDirection, grabOffset, animating, suppressClick } = swipe;

  // While a card is animating, the direction kept by the swipe decides; during a drag it is the
  // sign of the offset. This settles which neighbour lies directly underneath.
  const direction = animating.current ? swipeDirection : Math.sign(offset.x);
  const poses = deckCardPoses(offset, cardWidth, grabOffset);
  const index = wrappedIndex(deck.index, count);
  const previous = wrappedIndex(index - 1, count);
  const next = wrappedIndex(index + 1, count);
  // Dragging right reveals the previous recipe, and dragging left or resting reveals the next. At
  // index 0 of 7 a drag to the right puts 6 behind and 1 far; otherwise they change places. With
  // two recipes both neighbours are the same one, which is why the far card needs at least three:
  // a duplicate would repeat a key.
  const behindIndex = direction > 0 ? previous : next;
  const farIndex = direction > 0 ? next : previous;
  // Reads the cached cookbook without subscribing to it, so it is only as fresh as the deck's last
  // render, and undefined when nothing is cached.
  const snapshot = client.getQueryData(cookbookDetailProvider(userId, cookbookId).queryKey);

  const card = (position: number, role: "top" | "behind" | "far") => {
    const recipe = deck.recipes[position];
    if (!recipe) return null;
    const pose = poses[role];
    // Only the top card can be used: the others are inert and hidden from assistive technology,
    // and don't get the order action. The key is the recipe's id and not the role, so a card
    // moving from behind to the top keeps its element and its state.
    const top = role === "top";
    return (
      <div
        key={recipe.id}
        className={styles.card}
        data-testid={`recipe-deck-card-${recipe.id}`}
        data-opener-key={`recipe-${recipe.id}`}
        data-deck-role={role}
        aria-hidden={top ? undefined : "true"}
        inert={top ? undefined : true}
        style={{
          width: cardWidth,
          height: deckHeight,
          marginLeft: -cardWidth / 2,
          opacity: pose.opacity,
          transform: `translate(${pose.x}px, ${pose.y}px) rotate(${pose.rotation}rad) scale(${pose.scale})`,
          zIndex: role === "top" ? 3 : role === "behind" ? 2 : 1,
        }}
      >
        <RecipeEditorialCard
          cookbookId={cookbookId}
          recipe={recipe}
          position={position}
          elevation={pose.elevation}
          snapshot={snapshot}
          onOpenRecipe={onOpenRecipe}
          onOrder={top && canOrder && count >= 2 ? () => void showOrderDialog(position) : undefined}
          shouldIgnorePress={() => {
            // Reads the flag and clears it in one go, so a single press is ignored after a swipe
            // and the next one opens the recipe as usual.
            const ignore = suppressClick.current;
            suppressClick.current = false;
            return ignore;
          }}
        />
      </div>
    );
  };

  // Built once and placed by orientation: in the header above the deck when the window is wider
  // than high, otherwise under the deck at the card's width.
  const indicators = (
    <div
      className={styles.indicators}
      data-testid="cookbook-recipe-page-indicators"
      style={wide ? undefined : { width: cardWidth }}
    >
      <PageCounter index={index} count={count} />
      <PageDots index={index} count={count} />
    </div>
  );

  // The empty measuring element supplies the width from which the card and deck sizes follow.
  // Pointer events are handled on the surface around the cards, so the handlers stay in place
  // while cards change roles. The second argument of `release` tells a cancelled pointer from a
  // lifted one. Stacking comes from each card's z-index.
  return (
    <section className={styles.deckColumn} aria-label="Recetas del recetario">
      {wide && <RecipesHeader indicators={indicators} />}
      <div ref={measureRef} className={styles.measure} />
      <div
        className={styles.deck}
        data-testid="cookbook-detail-recipe-deck"
        style={{ height: deckHeight }}
      >
        <div
          className={styles.surface}
          data-testid="cookbook-recipe-swipe-surface"
          onPointerDown={swipe.onPointerDown}
          onPointerMove={swipe.onPointerMove}
          onPointerUp={(event) => swipe.release(event, false)}
          onPointerCancel={(event) => swipe.release(event, true)}
        >
          {count >= 3 && card(farIndex, "far")}
          {count >= 2 && card(behindIndex, "behind")}
          {count >= 1 && card(index, "top")}
        </div>
      </div>
      {!wide && indicators}
    </section>
  );
}
