/*
 * Draws the cookbook page's loading state with the same measurements as the real page. The outer
 * component shows the heading, real or as bars, then the fixed rows, then a content area that
 * measures itself and chooses between a side column and a favourites strip. Both choices share one
 * deck placeholder. Widths, gap and deck height come from the modules of the real content and
 * deck, so a change there carries over to this placeholder.
 */
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import type { CookbookPreview } from "../../application/cookbook-opening";
import styles from "./cookbook-detail-skeleton.module.css";
import { CookbookHero } from "./cookbook-hero";
import {
  COOKBOOK_CONTENT_WIDE_WIDTH,
  COOKBOOK_SHELF_COLUMN_WIDTH,
  COOKBOOK_SHELF_GAP,
} from "./cookbook-recipe-content";
import { RecipesHeader, useRecipeDeckHeight } from "./recipe-deck";

/**
 * Measures its own column and asks the deck's height hook for the matching height, so it works at
 * whatever width either layout leaves it.
 */
function RecipeDeckSkeleton() {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const height = useRecipeDeckHeight(width);
  return (
    <div ref={ref} className={styles.deckColumn}>
      <div className={styles.deck} data-testid="cookbook-detail-skeleton-deck" style={{ height }}>
        <div className={styles.deckCard}>
          <div className={styles.cover} data-testid="cookbook-detail-skeleton-cover">
            <ProfileSkeletonShape height={0} radius={23} style={{ height: "100%" }} />
          </div>
          <ProfileSkeletonShape width={220} height={22} radius={4} />
          <div className={styles.row}>
            <ProfileSkeletonShape width={30} height={30} radius={15} />
            <ProfileSkeletonShape width={120} height={13} radius={4} />
          </div>
        </div>
      </div>
      <ProfileSkeletonShape width={64} height={14} radius={4} />
    </div>
  );
}

/**
 * Used by both layouts. The recipes header is the real component, not a bar.
 */
function DeckColumnSkeleton() {
  return (
    <div className={styles.deckArea}>
      <RecipesHeader />
      <RecipeDeckSkeleton />
    </div>
  );
}

/**
 * Shows the shelf's real title, since that text is known before anything loads, above two bars
 * standing for its cards.
 */
function TabletShelfSkeleton({ title }: { title: string }) {
  return (
    <div className={styles.tabletShelf}>
      <p className={styles.shelfTitle}>{title}</p>
      <ProfileSkeletonShape height={118} radius={12} />
      <ProfileSkeletonShape height={118} radius={12} />
    </div>
  );
}

/**
 * Measures the width it is given and lays out the shelves accordingly: beside the deck when there
 * is room, otherwise as a strip above it.
 */
function ContentSkeleton() {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const media = useMediaSize();
  // The deck's width in the wide layout is what remains after the side column and the gap. The
  // hook has to run on every render, so this is worked out before the layout is chosen, and the
  // narrow layout doesn't use it.
  const deckHeight = useRecipeDeckHeight(width - COOKBOOK_SHELF_COLUMN_WIDTH - COOKBOOK_SHELF_GAP);
  // Compares the width of this element, not of the window, and a width exactly at the threshold
  // already counts as wide.
  const wide = width >= COOKBOOK_CONTENT_WIDE_WIDTH;
  // The side column is taller than the deck by 60 when the media size is wider than high, and by
  // 28 otherwise, a square included. A deck height of 400 gives 460 or 428.
  const columnHeight = deckHeight + (media.width > media.height ? 60 : 28);
  return (
    <div ref={ref}>
      {wide ? (
        <div className={styles.wide}>
          <div className={styles.tabletColumn} style={{ height: columnHeight }}>
            <TabletShelfSkeleton title="Favoritas" />
            <ProfileSkeletonShape height={1} radius={0} />
            <TabletShelfSkeleton title="Archivadas" />
          </div>
          <DeckColumnSkeleton />
        </div>
      ) : (
        <>
          <div className={styles.favorites} data-testid="cookbook-detail-skeleton-favorites">
            <ProfileSkeletonShape width={110} height={20} radius={4} />
            <div className={styles.favoriteCards}>
              <div
                data-testid="cookbook-detail-skeleton-favorite-card"
                className={styles.favoriteCard}
              >
                <ProfileSkeletonShape height={130} radius={14} />
              </div>
              <div
                data-testid="cookbook-detail-skeleton-favorite-card"
                className={styles.favoriteCard}
              >
                <ProfileSkeletonShape height={130} radius={14} />
              </div>
            </div>
            <ProfileSkeletonShape height={1} radius={0} />
          </div>
          <DeckColumnSkeleton />
        </>
      )}
    </div>
  );
}

/**
 * The cookbook page's placeholder: its blocks as shimmering bars, laid out as
 * the page is. Given what is already known of the heading, it shows that
 * heading as the page will, and bars for the rest.
 */
export function CookbookDetailSkeleton({ hero }: { hero?: CookbookPreview | null }) {
  // A known heading is drawn outside the wave, as finished text; null and undefined both fall back
  // to three bars inside it. The status role and its label tell assistive technology that the page
  // is loading, which the bars alone would not.
  return (
    <div
      className={styles.skeleton}
      data-testid="cookbook-detail-skeleton"
      role="status"
      aria-label="Cargando recetario"
    >
      {hero && <CookbookHero cookbook={hero} preview />}
      <ProfileSkeletonWave>
        {!hero && (
          <div className={styles.hero}>
            <ProfileSkeletonShape width={210} height={10} radius={4} />
            <ProfileSkeletonShape width={240} height={30} radius={4} />
            <ProfileSkeletonShape height={13} radius={4} />
          </div>
        )}
        <div className={styles.body}>
          <div className={styles.row}>
            <ProfileSkeletonShape width={36} height={36} radius={18} />
            <div className={styles.stack}>
              <ProfileSkeletonShape width={120} height={11} radius={4} />
              <ProfileSkeletonShape width={70} height={11} radius={4} />
            </div>
          </div>
          <div className={styles.row}>
            <ProfileSkeletonShape width={70} height={12} radius={4} />
            <ProfileSkeletonShape width={80} height={12} radius={4} />
          </div>
          <ProfileSkeletonShape height={1} radius={0} />
          <div className={styles.gap} />
          <ContentSkeleton />
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
