import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { EDITORIAL_ASPECT, EDITORIAL_MIN_WIDTH } from "./cookbook-cover-layout";
import styles from "./cookbook-library.module.css";

/** The placeholder blocks of one cover at a width: the spine and three lines of text. */
export function coverSkeletonBlocks(width: number) {
  const wide = width >= EDITORIAL_MIN_WIDTH;
  const height = wide ? width / EDITORIAL_ASPECT : width;
  return {
    height,
    blocks: [
      {
        left: 0.06 * width,
        top: 0.08 * height,
        width: 0.35 * width,
        height: 0.84 * height,
        radius: 8,
      },
      {
        left: 0.49 * width,
        top: 0.2 * height,
        width: 0.27 * width,
        height: wide ? 10 : 12,
        radius: 4,
      },
      {
        left: 0.49 * width,
        top: 0.39 * height,
        width: 0.39 * width,
        height: wide ? 20 : 22,
        radius: 4,
      },
      {
        left: 0.49 * width,
        top: 0.61 * height,
        width: 0.25 * width,
        height: wide ? 10 : 12,
        radius: 4,
      },
    ],
  };
}

function CookbookCoverSkeleton() {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const { height, blocks } = coverSkeletonBlocks(width);
  return (
    <div
      ref={ref}
      className={styles.coverSkeleton}
      style={{ height }}
      data-testid="library-cookbook-cover-skeleton"
    >
      <ProfileSkeletonWave>
        {blocks.map((block, index) => (
          <ProfileSkeletonShape
            // Blocks share a top before the width is measured; their order never changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of placeholder shapes
            key={index}
            width={block.width}
            height={block.height}
            radius={block.radius}
            style={{ position: "absolute", left: block.left, top: block.top }}
          />
        ))}
      </ProfileSkeletonWave>
    </div>
  );
}

/** The search row's placeholder: the field and the round filter button. */
export function SearchRowSkeleton() {
  return (
    <ProfileSkeletonWave>
      <div className={styles.searchRow}>
        <div style={{ flex: 1 }}>
          <ProfileSkeletonShape height={48} radius={12} />
        </div>
        <ProfileSkeletonShape width={48} height={48} radius={24} />
      </div>
    </ProfileSkeletonWave>
  );
}

/** What a collection shows until its first list arrives. */
export function CookbookLibrarySkeleton() {
  return (
    <div
      className={styles.skeletonList}
      role="status"
      aria-label="Cargando recetarios"
      data-testid="library-cookbooks-skeleton"
    >
      <div className={styles.searchPad}>
        <SearchRowSkeleton />
      </div>
      <div className={styles.cards}>
        {[0, 1, 2].map((index) => (
          <div key={index} className={styles.card}>
            <CookbookCoverSkeleton />
          </div>
        ))}
      </div>
    </div>
  );
}
