import { useQueryClient } from "@tanstack/react-query";
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import { Curves } from "@/core/ui/motion/tween";
import { cookbookControllerProvider } from "../../application/cookbook-controller";
import { cookbookDetailProvider } from "../../application/cookbook-providers";
import type { RecipeSummary } from "../../data/cookbook-models";
import { ArrowBackIcon, ArrowForwardIcon } from "./page-icons";
import styles from "./recipe-deck.module.css";
import {
  cookbookRecipeDeckCardWidth,
  cookbookRecipeDeckHeight,
  DECK_SNAP_BACK_MS,
  deckCardPoses,
  deckGrabOffset,
  deckPageCounter,
  deckPageDots,
  settleDeckRelease,
  wrappedIndex,
} from "./recipe-deck-layout";
import { RecipeEditorialCard } from "./recipe-editorial-card";

export interface RecipeDeckProps {
  readonly cookbookId: string;
  /** The cookbook's recipes that aren't archived, in the server's order. */
  readonly recipes: readonly RecipeSummary[];
  readonly canOrder: boolean;
  readonly onOpenRecipe?: (recipeId: string, variationId: string | null) => void;
}

interface Offset {
  readonly x: number;
  readonly y: number;
}

const ZERO: Offset = { x: 0, y: 0 };
/** A finger must move this far sideways, more than up or down, before the deck follows it. */
const DRAG_SLOP = 8;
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

interface DeckState {
  /** The list the deck was last given, to tell a new set or order from a refresh. */
  readonly source: readonly RecipeSummary[];
  readonly recipes: readonly RecipeSummary[];
  readonly index: number;
}

/**
 * The cookbook's recipes as a deck of cards, one on top and up to two behind.
 * Swiping the top card sideways moves round the circle of recipes; a long
 * press offers moving the recipe one place, which is saved at once.
 */
export function RecipeDeck({ cookbookId, recipes, canOrder, onOpenRecipe }: RecipeDeckProps) {
  const container = useAppContainer();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const media = useMediaSize();
  const [measureRef, deckWidth] = useElementWidth<HTMLDivElement>();
  const deckHeight = useRecipeDeckHeight(deckWidth);
  const cardWidth = cookbookRecipeDeckCardWidth(deckWidth);
  const wide = media.width > media.height;

  const [deck, setDeck] = useState<DeckState>(() => ({
    source: recipes,
    recipes: [...recipes],
    index: 0,
  }));
  const [offset, setOffset] = useState<Offset>(ZERO);
  const [swipeDirection, setSwipeDirection] = useState(0);
  const [grabOffset, setGrabOffset] = useState(0);
  const animating = useRef(false);
  const cancelAnimation = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  const reordering = useRef(false);

  // A new set or order from the server replaces the deck's list; the same one
  // only refreshes the cards, so a local reorder survives refetches.
  if (deck.source !== recipes) {
    if (idsKey(deck.source) === idsKey(recipes)) {
      const byId = new Map(recipes.map((r) => [r.id, r]));
      setDeck({
        source: recipes,
        recipes: deck.recipes.map((r) => byId.get(r.id) ?? r),
        index: deck.index,
      });
    } else {
      cancelAnimation.current?.();
      cancelAnimation.current = null;
      animating.current = false;
      setDeck({
        source: recipes,
        recipes: [...recipes],
        index: recipes.length === 0 ? 0 : Math.min(Math.max(deck.index, 0), recipes.length - 1),
      });
      setOffset(ZERO);
      setSwipeDirection(0);
    }
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelAnimation.current?.();
    };
  }, []);

  const count = deck.recipes.length;
  const offsetRef = useRef(offset);
  offsetRef.current = offset;
  // The list as it is now, for a move chosen in a dialog opened before a refresh.
  const deckRef = useRef(deck);
  deckRef.current = deck;

  const animateTo = useCallback((target: Offset, step: number, durationMs: number) => {
    if (prefersReducedMotion()) {
      setDeck((d) =>
        step === 0 ? d : { ...d, index: wrappedIndex(d.index + step, d.recipes.length) },
      );
      setOffset(ZERO);
      setSwipeDirection(0);
      return;
    }
    const from = offsetRef.current;
    setSwipeDirection(step !== 0 ? Math.sign(target.x) : Math.sign(from.x));
    animating.current = true;
    let frame = 0;
    let start: number | null = null;
    const finish = () => {
      animating.current = false;
      cancelAnimation.current = null;
      setDeck((d) =>
        step === 0 || d.recipes.length === 0
          ? d
          : { ...d, index: wrappedIndex(d.index + step, d.recipes.length) },
      );
      setOffset(ZERO);
      setSwipeDirection(0);
    };
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      const e = Curves.easeOutCubic(t);
      setOffset({ x: from.x + (target.x - from.x) * e, y: from.y + (target.y - from.y) * e });
      if (t < 1) frame = requestAnimationFrame(tick);
      else finish();
    };
    frame = requestAnimationFrame(tick);
    cancelAnimation.current = () => {
      cancelAnimationFrame(frame);
      animating.current = false;
    };
  }, []);

  // The finger, from the press until the deck takes the drag (or lets it go).
  const gesture = useRef<{
    pointerId: number;
    startX: number;
    startY: number;
    lastX: number;
    accepted: boolean;
    samples: { t: number; x: number }[];
  } | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    // A mouse press must not start a text selection or a native drag, which
    // would cancel the swipe half way.
    if (event.pointerType === "mouse") event.preventDefault();
    if (event.button !== 0 || animating.current || count < 2) {
      gesture.current = null;
      return;
    }
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      accepted: false,
      samples: [{ t: event.timeStamp, x: event.clientX }],
    };
    const bounds = event.currentTarget.getBoundingClientRect();
    setGrabOffset(deckGrabOffset(event.clientY - bounds.top, deckHeight));
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId || animating.current) return;
    if (!g.accepted) {
      const dx = event.clientX - g.startX;
      const dy = event.clientY - g.startY;
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = null; // a vertical scroll: not ours
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP) return;
      g.accepted = true;
      suppressClick.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const delta = event.clientX - g.lastX;
    g.lastX = event.clientX;
    g.samples.push({ t: event.timeStamp, x: event.clientX });
    if (g.samples.length > 6) g.samples.shift();
    const limit = 0.25 * deckHeight;
    const y = Math.min(limit, Math.max(-limit, event.clientY - g.startY));
    setOffset((o) => ({ x: o.x + delta, y }));
  };

  const release = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.accepted || g.pointerId !== event.pointerId || animating.current) return;
    if (cancelled) {
      animateTo(ZERO, 0, DECK_SNAP_BACK_MS);
      return;
    }
    // The release velocity from the last samples within 100 ms.
    const recent = g.samples.filter((s) => event.timeStamp - s.t <= 100);
    const first = recent[0] ?? g.samples[0];
    const dt = first ? event.timeStamp - first.t : 0;
    const velocity = first && dt > 0 ? ((event.clientX - first.x) / dt) * 1000 : 0;
    const current = offsetRef.current;
    const settle = settleDeckRelease(
      { x: current.x, y: current.y, velocity },
      cardWidth,
      deckWidth,
    );
    if (settle.step !== 0) void container.platform.haptics.lightImpact().catch(() => {});
    animateTo(settle.target, settle.step, settle.durationMs);
  };

  const reorder = async (from: number, to: number) => {
    if (reordering.current) return;
    reordering.current = true;
    const before = deckRef.current.recipes;
    const moved = [...before];
    const [recipe] = moved.splice(from, 1);
    if (!recipe) {
      reordering.current = false;
      return;
    }
    moved.splice(to, 0, recipe);
    setDeck((d) => ({ ...d, recipes: moved, index: to }));
    try {
      await container.read(cookbookControllerProvider).reorderRecipes(
        cookbookId,
        moved.map((r) => r.id),
      );
    } catch (error) {
      if (!mounted.current) return;
      setDeck((d) => ({ ...d, recipes: before, index: from }));
      // The server may hold another order than ours: read it again.
      void client.invalidateQueries({
        queryKey: cookbookDetailProvider(userId, cookbookId).queryKey,
        exact: true,
      });
      await showAppDialog(
        container,
        appExceptionFrom(error).message,
        "No pudimos guardar el orden",
      );
    } finally {
      reordering.current = false;
    }
  };

  const showOrderDialog = async (position: number) => {
    if (reordering.current) return;
    const recipe = deck.recipes[position];
    if (!recipe) return;
    const haptics = container.read(appHapticsProvider);
    const result = await container.read(dialogHostProvider).show<number>((controls) => (
      <PostalAlertDialog
        title="Ordenar receta"
        content={recipe.titulo}
        actions={[
          ...(position > 0
            ? [
                <AppTextButton
                  key="before"
                  icon={<ArrowBackIcon size={18} />}
                  onClick={haptics.action(() => controls.close(-1))}
                >
                  Mover antes
                </AppTextButton>,
              ]
            : []),
          ...(position < count - 1
            ? [
                <AppTextButton
                  key="after"
                  icon={<ArrowForwardIcon size={18} />}
                  onClick={haptics.action(() => controls.close(1))}
                >
                  Mover después
                </AppTextButton>,
              ]
            : []),
          <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
            Cancelar
          </AppTextButton>,
        ]}
      />
    ));
    if (result === undefined || !mounted.current) return;
    // The recipe may have moved meanwhile (a refresh brought a new order).
    const from = deckRef.current.recipes.findIndex((r) => r.id === recipe.id);
    const to = from + result;
    if (from < 0 || to < 0 || to >= deckRef.current.recipes.length) return;
    await reorder(from, to);
  };

  const direction = animating.current ? swipeDirection : Math.sign(offset.x);
  const poses = deckCardPoses(offset, cardWidth, grabOffset);
  const index = wrappedIndex(deck.index, count);
  const previous = wrappedIndex(index - 1, count);
  const next = wrappedIndex(index + 1, count);
  const behindIndex = direction > 0 ? previous : next;
  const farIndex = direction > 0 ? next : previous;
  const snapshot = client.getQueryData(cookbookDetailProvider(userId, cookbookId).queryKey);

  const card = (position: number, role: "top" | "behind" | "far") => {
    const recipe = deck.recipes[position];
    if (!recipe) return null;
    const pose = poses[role];
    const top = role === "top";
    return (
      <div
        key={recipe.id}
        className={styles.card}
        data-testid={`recipe-deck-card-${recipe.id}`}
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
            const ignore = suppressClick.current;
            suppressClick.current = false;
            return ignore;
          }}
        />
      </div>
    );
  };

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
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => release(event, false)}
          onPointerCancel={(event) => release(event, true)}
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
