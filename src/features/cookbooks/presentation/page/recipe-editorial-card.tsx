import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { ArrowForwardIcon } from "@/core/assets/icons/arrow-forward-icon";
import { LockIcon } from "@/core/assets/icons/lock-icon";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentUserId } from "@/core/session/current-user";
import { RecipeCover } from "@/core/ui/covers/recipe-cover";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import type { CookbookDetail } from "../../application/cookbook-providers";
import type { RecipeSummary } from "../../data/cookbook-models";
import styles from "./recipe-editorial-card.module.css";
import { refreshCookbookIfUnchanged } from "./refresh-cookbook-if-unchanged";

const LONG_PRESS_MS = 500;
// As far as the deck lets a finger move before it takes the drag.
const LONG_PRESS_SLOP = 8;

/** The status word a card shows beside the category; none for a published recipe. */
export function recipeStatusText(estado: string): string | null {
  switch (estado) {
    case "BORRADOR":
      return "Borrador";
    case "ARCHIVADA":
      return "Archivada";
    case "EN_PAPELERA":
      return "En papelera";
    default:
      return null;
  }
}

export interface RecipeEditorialCardProps {
  readonly cookbookId: string;
  readonly recipe: RecipeSummary;
  /** Its place in the deck; also picks the cover's fallback illustration. */
  readonly position: number;
  readonly elevation: number;
  /** The cookbook's detail when the card was drawn, for the reload on return. */
  readonly snapshot: CookbookDetail | undefined;
  readonly onOrder?: () => void;
  readonly onOpenRecipe?: (recipeId: string, variationId: string | null) => void;
  /** Asked on a press: true when the press ended a swipe and must not open the recipe. */
  readonly shouldIgnorePress?: () => boolean;
}

/**
 * One card of the deck: the cover under a shade, the title, category and
 * status, the author. A draft opens in the editor; any other recipe opens on
 * its page (or beside the cookbook in the wide library). A locked recipe is
 * for members only and opens nothing.
 */
export function RecipeEditorialCard({
  cookbookId,
  recipe,
  position,
  elevation,
  snapshot,
  onOrder,
  onOpenRecipe,
  shouldIgnorePress,
}: RecipeEditorialCardProps) {
  const navigator = useAppNavigator();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const longPressed = useRef(false);
  const locked = recipe.accesoRestringido;
  const status = recipeStatusText(recipe.estado);

  useEffect(() => {
    return () => {
      if (press.current) clearTimeout(press.current.timer);
    };
  }, []);

  const open = async () => {
    if (recipe.estado === "BORRADOR") {
      await navigator.push(AppRoutes.recipeEditor(recipe.id));
    } else if (onOpenRecipe) {
      onOpenRecipe(recipe.id, recipe.variationId);
      return;
    } else {
      await navigator.push(
        AppRoutes.recipeDetail(recipe.id, {
          variationId: recipe.variationId ?? undefined,
          cookbookId,
        }),
      );
    }
    // A page gone meanwhile only marks its idle entry stale: nothing is fetched.
    refreshCookbookIfUnchanged(client, userId, cookbookId, snapshot);
  };

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const label = locked ? `${recipe.titulo}. Solo miembros del recetario` : recipe.titulo;

  return (
    <div
      className={styles.card}
      data-locked={locked ? "true" : "false"}
      style={{ boxShadow: `0 ${elevation / 2}px ${elevation * 1.5}px rgb(0 0 0 / 22%)` }}
    >
      <button
        type="button"
        className={styles.picture}
        aria-disabled={locked || undefined}
        aria-label={label}
        aria-description={onOrder ? "Ordenar receta" : undefined}
        onPointerDown={(event) => {
          longPressed.current = false;
          if (!onOrder || event.button !== 0) return;
          const { clientX: x, clientY: y } = event;
          press.current = {
            x,
            y,
            timer: setTimeout(() => {
              press.current = null;
              longPressed.current = true;
              onOrder();
            }, LONG_PRESS_MS),
          };
        }}
        onPointerMove={(event) => {
          const p = press.current;
          if (!p) return;
          if (Math.hypot(event.clientX - p.x, event.clientY - p.y) > LONG_PRESS_SLOP) endPress();
        }}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onContextMenu={(event) => {
          if (!onOrder) return;
          event.preventDefault();
          if (longPressed.current) return;
          endPress();
          longPressed.current = true;
          onOrder();
        }}
        onClick={() => {
          if (shouldIgnorePress?.()) return;
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          if (!locked) void open();
        }}
      >
        <RecipeCover
          coverUrl={recipe.portadaUrl}
          coverAlt={recipe.portadaAlt}
          fallbackIndex={position}
        />
        <div className={styles.shade} />
        {locked && (
          <div className={styles.veil}>
            <LockIcon size={42} />
          </div>
        )}
        <div className={styles.caption}>
          <p className={styles.title}>{recipe.titulo}</p>
          <p className={styles.meta}>
            <span className={styles.category}>{recipe.categoryName ?? "Receta"}</span>
            {status && <span className={styles.status}>{status}</span>}
          </p>
          {locked && <p className={styles.locked}>Solo miembros</p>}
          <div className={styles.rule} />
          <div className={styles.author}>
            <span className={styles.avatarRing}>
              <ProfileAvatar
                avatarUrl={recipe.authorAvatarUrl}
                avatarId={recipe.authorAvatarId}
                radius={14}
              />
            </span>
            <span className={styles.authorName}>{recipe.authorDisplayName}</span>
            {!locked && (
              <span className={styles.arrow} data-testid="recipe-deck-card-arrow">
                <ArrowForwardIcon size={20} />
              </span>
            )}
          </div>
        </div>
      </button>
    </div>
  );
}
