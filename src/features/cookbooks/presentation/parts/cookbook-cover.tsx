/*
 * Turns a cookbook summary into a tappable cover whose layout follows from one number, its width.
 * `CookbookCover` measures its own box and hands the result to `CookbookCoverAt`, which settles
 * the tap action and picks the square or the wide drawing. The wide one places its pieces by
 * fractions of that width and of a height derived from it, gets fitting text sizes from the layout
 * functions, and shrinks its badge and count rows once they have been measured.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { measureTextWidth } from "@/core/ui/profile/profile-name-font-size";
import type { CookbookSummary } from "../../data/cookbook-models";
import { EditorialShellArt, HomeStampArt } from "./cookbook-art";
import styles from "./cookbook-cover.module.css";
import {
  categoryTabText,
  coverBadges,
  EDITORIAL_ASPECT,
  EDITORIAL_MIN_WIDTH,
  editorialShellAsset,
  fitCategoryTab,
  fitTitleSize,
  fittedShellScale,
  homeStampAsset,
  membersText,
  recipesText,
  shellScale,
  shellVariant,
  stampNumber,
} from "./cookbook-cover-layout";

export interface CookbookCoverProps {
  readonly cookbook: CookbookSummary;
  /** Without it a tap opens the cookbook's page. */
  readonly onTap?: () => void;
}

/**
 * A cookbook drawn as a paper object: a square stamp when small, the wide
 * editorial shell with its category, badges, name and counts from 240 px on.
 */
export function CookbookCover({ cookbook, onTap }: CookbookCoverProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  return (
    <div ref={ref} style={{ width: "100%" }}>
      <CookbookCoverAt cookbook={cookbook} onTap={onTap} width={width} />
    </div>
  );
}

/** The cover for a known width. */
export function CookbookCoverAt({
  cookbook,
  onTap,
  width,
}: CookbookCoverProps & { readonly width: number }) {
  // Called before the width is looked at, so the hooks keep their order when a resized cover
  // crosses from one drawing to the other.
  const navigator = useAppNavigator();
  // A caller's `onTap` replaces the navigation altogether; it is not run in addition to it.
  const tap = onTap ?? (() => void navigator.push(AppRoutes.cookbookDetail(cookbook.id)));
  // The limit itself belongs to the wide cover: 239.9 draws the stamp, 240 the shell.
  if (width < EDITORIAL_MIN_WIDTH) {
    return (
      <button
        type="button"
        className={styles.stamp}
        onClick={tap}
        aria-label={`Portada de ${cookbook.nombre}`}
        data-testid="cookbook-cover-paper-stack"
      >
        <HomeStampArt
          color={cookbook.color}
          number={stampNumber(cookbook.id)}
          asset={homeStampAsset(cookbook.color, cookbook.id)}
        />
      </button>
    );
  }
  return <EditorialShellCover cookbook={cookbook} onTap={tap} width={width} />;
}

/**
 * Places one layer of the wide cover. Callers give the offsets and sizes in pixels, already worked
 * out from the cover's width and height, and `className` is added to the shared piece class rather
 * than replacing it.
 */
function Piece({
  style,
  className,
  testId,
  children,
}: {
  style: React.CSSProperties;
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={className ? `${styles.piece} ${className}` : styles.piece}
      style={style}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** Scales a row down (never up) so that it fits the width it is given. */
function ScaleDownRow({
  width,
  children,
  className,
  testId,
}: {
  /**
   * The room in pixels, which must agree with the insets of the piece around the row.
   */
  width: number;
  children: ReactNode;
  className: string;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // There is no dependency list, so the row is measured again after each render, when its text or
  // room may have changed, and before the browser paints. Setting the scale it already has ends
  // the cycle.
  useLayoutEffect(() => {
    // `scrollWidth` includes overflowing content and ignores the row's own transform, so the
    // natural width can still be read while the row is scaled.
    const natural = ref.current?.scrollWidth ?? 0;
    // A row of 200 px with room for 172 gets 172 / 200 = 0.86; one of 150 keeps 1, and so does a
    // reading of 0.
    setScale(natural > width && natural > 0 ? width / natural : 1);
  });
  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}
    >
      {children}
    </div>
  );
}

/**
 * Draws the wide cover as a single button. The stretch is applied to the whole button, so art and
 * text change together, while the pieces inside are laid out for the unstretched width and height.
 */
function EditorialShellCover({
  cookbook,
  onTap,
  width: W,
}: {
  cookbook: CookbookSummary;
  onTap: () => void;
  width: number;
}) {
  const textScale = useTextScale();
  // A width of 400 gives a height of about 148.
  const H = W / EDITORIAL_ASPECT;
  // From 1 to 6; the stretch, the drawing and the asset name must all use the same variant to
  // match.
  const variant = shellVariant(cookbook.id);
  const scale = fittedShellScale(shellScale(cookbook.color, variant));
  const category = categoryTabText(cookbook);
  // These fractions repeat the tab piece's width and height below, so change them together or the
  // text is fitted to the wrong box. At 400 px the tab is 72 by about 15.6, which caps the size
  // near 0.76 × 15.6 = 11.8.
  const tab = fitCategoryTab(category, 0.18 * W, 0.105 * H, measureTextWidth);
  // The room between the title piece's left and right insets: 0.435 of the width, or 174 px at
  // 400.
  const titleWidth = W - 0.49 * W - 0.075 * W;
  // The text scale counts only while fitting: at 1.5, size 30 is tried as 45 px, but the size
  // returned is the unscaled one.
  const titleSize = fitTitleSize(
    cookbook.nombre,
    titleWidth,
    0.34 * H,
    measureTextWidth,
    textScale,
  );
  // Null means no count, and the row then drops both the text and the rule after it; a count of 0
  // still reads "0 recetas".
  const recipes = recipesText(cookbook.totalRecetas);
  const members = membersText(cookbook.totalMiembros);
  return (
    <div className={styles.shellBox} data-testid="cookbook-cover-editorial-shell">
      <button
        type="button"
        className={styles.canvas}
        onClick={onTap}
        data-testid="cookbook-cover-editorial-canvas"
        data-scale={`${scale.x} ${scale.y}`}
        style={{ transform: `scale(${scale.x}, ${scale.y})` }}
      >
        {/* Named by everything the cover shows: category, badges, name and counts. */}
        <span className={styles.visuallyHidden}>Abrir</span>{" "}
        <div className={styles.art}>
          <EditorialShellArt
            color={cookbook.color}
            variant={variant}
            asset={editorialShellAsset(cookbook.color, cookbook.id)}
          />
        </div>
        <Piece
          className={styles.tabArea}
          testId="cookbook-cover-category-tab-area"
          style={{ left: 0.708 * W, top: 0.02 * H, width: 0.18 * W, height: 0.105 * H }}
        >
          <p
            className={styles.tab}
            data-testid="cookbook-cover-category-tab"
            style={{ fontSize: tab.size, letterSpacing: 0.05 * tab.size }}
          >
            {tab.text}
          </p>
        </Piece>
        <Piece style={{ left: 0.49 * W, top: 0.205 * H, right: 0.08 * W, height: 0.145 * H }}>
          <ScaleDownRow
            width={W - 0.49 * W - 0.08 * W}
            className={styles.badges ?? ""}
            testId="cookbook-cover-badges"
          >
            {coverBadges(cookbook).map((badge) => (
              <span key={badge} className={styles.badge}>
                {badge}
              </span>
            ))}
          </ScaleDownRow>
        </Piece>
        <Piece
          className={styles.title}
          style={{ left: 0.49 * W, top: 0.37 * H, right: 0.075 * W, height: 0.34 * H }}
        >
          <p
            className={styles.titleText}
            data-testid="cookbook-cover-editorial-title"
            style={{ fontSize: titleSize }}
          >
            {cookbook.nombre}
          </p>
        </Piece>
        <Piece style={{ left: 0.49 * W, right: 0.19 * W, bottom: 0.105 * H, height: 0.16 * H }}>
          <ScaleDownRow
            width={W - 0.49 * W - 0.19 * W}
            className={styles.metadata ?? ""}
            testId="cookbook-cover-metadata"
          >
            {recipes !== null && (
              <>
                <span>{recipes}</span>
                <span className={styles.rule} data-testid="cookbook-cover-metadata-rule" />
              </>
            )}
            <span>{members}</span>
          </ScaleDownRow>
        </Piece>
        <Piece
          className={styles.arrow}
          testId="cookbook-cover-arrow"
          style={{ right: 0.09 * W, bottom: 0.095 * H, width: 0.18 * H, height: 0.18 * H }}
        >
          <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
            <path
              d="M3 11 L18 11 M12 5 L18 11 M12 17 L18 11"
              fill="none"
              stroke="#AA263E"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </Piece>
      </button>
    </div>
  );
}
