/*
 * Draws the two footers of the reading screen on one shared frame: one starts cooking, the other
 * opens the comments of a shared recipe. `FooterFrame` measures the screen and the text scale,
 * picks the layout classes and passes its `wide` flag to a render function that supplies the
 * content. Both buttons wrap their callback in `haptics.action` before it becomes the click
 * handler.
 */
import type { ReactNode } from "react";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import look from "@/core/ui/reading/reading-look.module.css";
import type { RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { RecipeAuthorAvatar } from "../covers/recipe-author-avatar";
import styles from "./reading.module.css";
import { ReadingIcon } from "./reading-icons";

function FooterFrame({
  children,
  testId,
}: {
  /**
   * A function and not plain nodes, so that the content can follow the width the frame has
   * measured without measuring it again.
   */
  children: (wide: boolean) => ReactNode;
  testId: string;
}) {
  const { width } = useMediaSize();
  // Strictly wider: a screen of exactly 570 still gets the narrow layout and the 16 px button
  // icon.
  const wide = width > 570;
  // A 14-px text grown past 21 px no longer fits beside the button.
  const stacked = 14 * useTextScale() > 21;
  // The two conditions are independent, so a wide footer can also be stacked. At a text scale of
  // 1.5 the product is exactly 21 and the row stays; at 1.6 it is 22.4 and the footer stacks.
  // `filter(Boolean)` below drops the `false` entries before joining.
  const classes = [styles.footer, wide && styles.footerWide, stacked && styles.footerStacked];
  return (
    <footer className={classes.filter(Boolean).join(" ")} data-testid={testId}>
      <div className={styles.footerContent}>{children(wide)}</div>
    </footer>
  );
}

/** "Lista para cocinar" with the variation and version, and the button that starts cooking. */
export function RecipeCookingFooter({
  variation,
  revision,
  onStart,
  yieldText,
}: {
  variation: RecipeVariation;
  revision: RecipeRevision;
  onStart: () => void;
  /**
   * When given, it replaces the "Lista para cocinar" heading with "Para" and this text; the
   * variation and version line stays as it is.
   */
  yieldText?: string;
}) {
  const haptics = useAppHaptics();
  return (
    <FooterFrame testId="recipe-cooking-footer">
      {(wide) => (
        <>
          <div className={styles.footerText}>
            <p className={styles.footerHeading}>
              {yieldText === undefined ? "Lista para cocinar" : `Para ${yieldText}`}
            </p>
            <p
              className={`${styles.labelSmall} ${styles.footerVersion}`}
              data-testid="recipe-footer-version"
            >
              <span>Variación {variation.esBase ? "Base" : variation.nombre}</span>
              <span className={look.overlineRule} aria-hidden="true" />
              <span>Versión {revision.numero}</span>
            </p>
          </div>
          <button type="button" className={styles.footerButton} onClick={haptics.action(onStart)}>
            Empezar a cocinar
            <ReadingIcon name="forward" size={wide ? 18 : 16} />
          </button>
        </>
      )}
    </FooterFrame>
  );
}

/** Who shared the recipe in the feed, and the button to its comments. */
export function SharedRecipeAttributionFooter({
  displayName,
  avatarId,
  avatarUrl,
  onComment,
}: {
  displayName: string;
  /**
   * Both avatar fields may be null or absent and are handed to the avatar component as they come.
   */
  avatarId?: string | null;
  avatarUrl?: string | null;
  onComment: () => void;
}) {
  // This footer ignores the `wide` flag, as its button has no icon to size; the width still
  // reaches it through the frame's classes.
  const haptics = useAppHaptics();
  return (
    <FooterFrame testId="shared-recipe-attribution-footer">
      {() => (
        <>
          <div className={styles.sharer}>
            <RecipeAuthorAvatar avatarUrl={avatarUrl} avatarId={avatarId} radius={18} />
            <span className={styles.sharerName}>Compartida por {displayName}</span>
          </div>
          <button type="button" className={styles.footerButton} onClick={haptics.action(onComment)}>
            Comentar
          </button>
        </>
      )}
    </FooterFrame>
  );
}
