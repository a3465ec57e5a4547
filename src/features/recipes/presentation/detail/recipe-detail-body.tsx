/*
 * Lays out a loaded recipe as one column, from heading to optional footer. Two flags from the
 * detail state, shared and written, plus the presence of a revision, decide which blocks appear.
 * Nothing is fetched or stored here: picks, mode changes and comment openings go back through
 * callbacks on the same state object, which then supplies the next values to draw.
 */
import type { ReactNode } from "react";
import { useMediaSize } from "@/core/ui/layout/media-size";
import type { RecipeDetail } from "../../data/recipe-models";
import { RecipeReadingFacts } from "../reading/recipe-reading-facts";
import { RecipeReadingHero } from "../reading/recipe-reading-hero";
import { RecipeReadingModeToggle } from "../reading/recipe-reading-mode-toggle";
import { recipeReadingInset } from "../reading/recipe-reading-theme";
import styles from "./recipe-detail-screen.module.css";
import { OrganisedView, RecipeCommentsEntry, WrittenView } from "./recipe-letter-views";
import { RecipeNutritionHeader } from "./recipe-nutrition-header";
import { RecipeVariationVersionSelector } from "./recipe-variation-version-selector";
import type { RecipeDetailState } from "./use-recipe-detail";

export interface RecipeDetailBodyProps {
  readonly recipe: RecipeDetail;
  readonly state: RecipeDetailState;
  /**
   * Built by the caller and handed to whichever of the two views is drawn, so both offer the same
   * control.
   */
  readonly organizeButton: ReactNode;
  /** Closes the list when the screen sits in another screen's pane. */
  readonly footer: ReactNode;
  /**
   * Also decides who draws the footer: this column does when true, otherwise the screen gives it
   * to its frame.
   */
  readonly embedded: boolean;
  /** Room the floating navigation takes under an embedded screen. */
  readonly bottomInset: number;
  /** The status an archive or reactivation just set, ahead of the recipe's reload. */
  readonly statusOverride?: string | null;
}

/** The recipe's page: its heading, the variation and version chosen, and the text or the steps. */
export function RecipeDetailBody({
  recipe,
  state,
  organizeButton,
  footer,
  embedded,
  bottomInset,
  statusOverride,
}: RecipeDetailBodyProps) {
  const media = useMediaSize();
  const { shared, written, variation, revision, author, hasDocument } = state;
  // Needs landscape and a short side of at least 600. 1024 by 768 is wide and gets 1120; a phone
  // at 844 by 390 fails on its short side and stays at 768, as does a portrait 768 by 1024.
  const wide = Math.min(media.width, media.height) >= 600 && media.width > media.height;
  const inset = recipeReadingInset(media.width);
  // With an embedded footer, 28 of the inset is taken off but at least 10 stays: 38 gives 10 and
  // 60 gives 32. The branches meet at 38, so the padding doesn't jump there. Otherwise 10 is
  // added, so an inset of 0 gives 10 and an embedded screen without a footer over 60 gets 70.
  const listBottom =
    embedded && footer ? (bottomInset <= 38 ? 10 : bottomInset - 28) : bottomInset + 10;
  // The nutrition header needs a revision, so a recipe without one falls back to the hero even in
  // the organised view. In the written view the hero gets no variation, because the text belongs
  // to the recipe as a whole. The selector and mode toggle are left out for a shared recipe, and
  // the comments entry also needs a variation and at least one cookbook.
  return (
    <div
      className={styles.list}
      data-testid="recipe-detail-content"
      style={{
        maxWidth: wide ? 1120 : 768,
        padding: `18px ${inset}px ${listBottom}px`,
      }}
    >
      {shared || written || !revision ? (
        <>
          <RecipeReadingHero
            recipe={recipe}
            variation={written ? null : variation}
            statusOverride={statusOverride}
          />
          {shared && revision && (
            <div style={{ marginTop: 20 }}>
              <RecipeReadingFacts revision={revision} />
            </div>
          )}
        </>
      ) : (
        <RecipeNutritionHeader
          recipe={recipe}
          revision={revision}
          variation={variation}
          statusOverride={statusOverride}
          featuredBy={state.featuredBy}
        />
      )}
      {!shared && !written && variation && (
        <div style={{ marginTop: 24 }}>
          <RecipeVariationVersionSelector
            variations={state.variations}
            variation={variation}
            revision={revision}
            cookbookId={state.relation?.recetarioId ?? null}
            onVariation={state.pickVariation}
            onRevision={state.pickRevision}
            onCompare={state.compare}
          />
        </div>
      )}
      {hasDocument && !shared && (
        <div style={{ marginTop: 24 }}>
          <RecipeReadingModeToggle written={written} author={author} onChange={state.setWritten} />
        </div>
      )}
      {written ? (
        <WrittenView recipe={recipe} author={author} organizeButton={organizeButton} />
      ) : (
        <OrganisedView
          recipe={recipe}
          revision={revision}
          author={author}
          organizeButton={organizeButton}
          comments={
            variation && recipe.recetarios.length > 0 && !shared ? (
              <RecipeCommentsEntry onOpen={state.openComments} />
            ) : null
          }
        />
      )}
      {embedded && footer && <div style={{ marginTop: 24 }}>{footer}</div>}
    </div>
  );
}
