/*
 * Draws the loading placeholder of a feed card in one of two shapes: a list card with author row,
 * picture and text lines, or one or two plain photo blocks. `editorial` picks the shape, and the
 * photo branch then sizes its blocks with `homePublicationCardWidth`. Both shapes sit inside one
 * `ProfileSkeletonWave` under a `status` role with a Spanish label, so a screen reader hears one
 * message instead of a set of empty boxes.
 */
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { homePublicationCardWidth } from "./feed-card-widths";
import styles from "./feed-list.module.css";

export interface HomeFeedCardSkeletonProps {
  /** The photo card's placeholder instead of the full list card's. */
  readonly editorial?: boolean;
  /**
   * Changes the spoken label alone, and just for the photo shape; the drawing stays the same.
   */
  readonly discover?: boolean;
  /** Two photo cards side by side. */
  readonly strip?: boolean;
  /**
   * Lets the photo block fill its parent, so `width` is then ignored.
   */
  readonly fullWidth?: boolean;
  /** The width the placeholder has to lay out in. */
  readonly width: number;
}

function ListCardPlaceholder() {
  return (
    <div className={styles.listSkeleton}>
      <div className={styles.skeletonRow}>
        <ProfileSkeletonShape width={40} height={40} radius={20} />
        <div className={styles.skeletonLines}>
          <ProfileSkeletonShape width={140} height={14} radius={4} />
          <ProfileSkeletonShape width={90} height={12} radius={4} />
        </div>
      </div>
      <ProfileSkeletonShape
        height={0}
        radius={12}
        style={{ aspectRatio: "16 / 9", height: "auto" }}
      />
      <ProfileSkeletonShape width={220} height={18} radius={4} />
      <ProfileSkeletonShape width={170} height={14} radius={4} />
      <div className={styles.skeletonRow}>
        <ProfileSkeletonShape width={72} height={32} radius={16} />
        <ProfileSkeletonShape width={72} height={32} radius={16} />
      </div>
      <hr className={styles.divider} />
    </div>
  );
}

/**
 * An undefined `width` means 100% of the parent.
 */
function PhotoCardPlaceholder({ width }: { width: number | undefined }) {
  return (
    <div className={styles.photoSkeleton} style={{ width: width ?? "100%" }}>
      <ProfileSkeletonShape height={420} radius={28} />
    </div>
  );
}

/** What a feed card looks like while it loads. */
export function HomeFeedCardSkeleton({
  editorial = false,
  discover = false,
  strip = false,
  fullWidth = false,
  width,
}: HomeFeedCardSkeletonProps) {
  // The list shape ignores `discover`, `strip`, `fullWidth` and `width`.
  if (!editorial) {
    return (
      <div role="status" aria-label="Cargando publicación">
        <ProfileSkeletonWave>
          <ListCardPlaceholder />
        </ProfileSkeletonWave>
      </div>
    );
  }
  // With `width` 390 the card is 390 × 0.98 = 382.2 wide; with 300 the product, 276, is raised to
  // 280.
  const cardWidth = fullWidth ? undefined : homePublicationCardWidth(width);
  return (
    <div
      role="status"
      aria-label={discover ? "Cargando receta de Descubre" : "Cargando publicación de amigos"}
      data-testid="feed-card-skeleton"
    >
      <ProfileSkeletonWave>
        <div className={strip ? styles.skeletonStrip : styles.skeletonCentred}>
          <PhotoCardPlaceholder width={cardWidth} />
          {strip && <PhotoCardPlaceholder width={cardWidth} />}
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
