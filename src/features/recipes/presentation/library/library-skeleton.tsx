import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { libraryRecipePhotoHeight } from "../covers/recipe-cover";
import styles from "./recipe-library-view.module.css";
import { libraryTabs } from "./use-library-browsing";

/** From this width of the list's content the cards, and their placeholders, go in pairs. */
export const PAIRED_FROM_WIDTH = 560;

/** One card's placeholder: the white card around the picture's block, as tall as the real card. */
function RecipeRowSkeleton({ width }: { width: number }) {
  const photo = libraryRecipePhotoHeight(width);
  return (
    <div
      className={styles.rowSkeleton}
      style={{ height: photo + 14 }}
      data-testid="library-recipe-row-skeleton"
    >
      <ProfileSkeletonWave>
        <ProfileSkeletonShape height={photo} radius={18} />
      </ProfileSkeletonWave>
    </div>
  );
}

/**
 * Four card placeholders while a tab's page loads: two rows of pairs from
 * 560 px of content width, else four one under another.
 */
export function RecipeLibrarySkeleton({ width }: { width?: number }) {
  const [ref, measured] = useElementWidth<HTMLDivElement>(width);
  const paired = measured >= PAIRED_FROM_WIDTH;
  const card = paired ? (measured - 12) / 2 : measured;
  const rows = paired ? [0, 1] : [0, 1, 2, 3];
  return (
    <div
      ref={ref}
      className={styles.skeleton}
      role="status"
      aria-label="Cargando recetas"
      data-testid="library-recipes-skeleton"
      data-paired={paired ? "true" : "false"}
    >
      {rows.map((row) => (
        <div key={row} className={styles.gridRow}>
          <div className={styles.cell}>
            <RecipeRowSkeleton width={card} />
          </div>
          {paired && (
            <div className={styles.cell}>
              <RecipeRowSkeleton width={card} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The library's first load: its tab bar (that does nothing yet), the search
 * row's placeholder and the cards' placeholders under them.
 */
export function RecipeLibraryInitialSkeleton() {
  return (
    <div className={styles.library} data-testid="library-recipes-initial-skeleton">
      <div className={styles.tabs} inert aria-hidden="true">
        {libraryTabs.map((tab, index) => (
          <span key={tab.label} className={styles.tab} data-selected={index === 0}>
            {tab.label}
          </span>
        ))}
      </div>
      <div className={styles.searchRowPad}>
        <ProfileSkeletonWave>
          <div className={styles.searchRowSkeleton}>
            <div className={styles.searchFieldSkeleton}>
              <ProfileSkeletonShape height={48} radius={12} />
            </div>
            <ProfileSkeletonShape width={48} height={48} radius={24} />
          </div>
        </ProfileSkeletonWave>
      </div>
      <div className={styles.pages}>
        <RecipeLibrarySkeleton />
      </div>
    </div>
  );
}
