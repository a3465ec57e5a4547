import { RecipeCover } from "@/core/ui/covers/recipe-cover";
import styles from "./publication-cover-hero.module.css";
import { publicationHeroTag } from "./publication-preview";

export interface PublicationCoverHeroProps {
  readonly postId: string;
  readonly coverUrl: string | null | undefined;
  readonly coverAlt: string | null | undefined;
  readonly fallbackIndex: number;
}

/**
 * A publication's cover, filling its box and cropped, tagged with the
 * publication so that the tiles and the detail name the same picture.
 */
export function PublicationCoverHero({
  postId,
  coverUrl,
  coverAlt,
  fallbackIndex,
}: PublicationCoverHeroProps) {
  return (
    <div className={styles.hero} data-hero-tag={publicationHeroTag(postId)}>
      <RecipeCover coverUrl={coverUrl} coverAlt={coverAlt} fallbackIndex={fallbackIndex} />
    </div>
  );
}
