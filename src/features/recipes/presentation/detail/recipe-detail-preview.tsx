import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useMediaSize } from "@/core/ui/layout/media-size";
import type { RecipePreview } from "../../application/recipe-opening";
import { RecipeCover } from "../covers/recipe-cover";
import { RecipeDetailLoadingSkeleton } from "../covers/recipe-detail-loading-skeleton";
import reading from "../reading/reading.module.css";
import { recipeReadingInset } from "../reading/recipe-reading-theme";
import styles from "./recipe-detail-screen.module.css";

/**
 * The page while its recipe loads: with what the list already showed (title,
 * author, cover) set as the heading will be, the rest as the skeleton.
 */
export function RecipeDetailPreview({ preview }: { preview: RecipePreview | null }) {
  const { width, height } = useMediaSize();
  if (!preview) return <RecipeDetailLoadingSkeleton />;
  const inset = recipeReadingInset(width);
  const cover = preview.coverUrl?.trim() ?? "";
  return (
    <div
      className={styles.list}
      role="status"
      aria-label="Cargando receta"
      data-testid="recipe-detail-loading"
      style={{ maxWidth: 768, padding: `18px ${inset}px 10px` }}
    >
      <header className={reading.hero} data-testid="recipe-detail-preview">
        <h1
          className={`${reading.displaySmall} ${reading.heroTitle}`}
          style={{ fontSize: width <= 570 ? 33 : 40, maxWidth: height >= width ? 300 : undefined }}
        >
          {preview.title}
        </h1>
        <div className={reading.author}>
          <span className={`${reading.bodySmall} ${reading.authorLine}`}>
            Por {preview.authorName}
          </span>
        </div>
        {cover !== "" && (
          <div className={reading.coverFrame} style={{ aspectRatio: "1.9" }}>
            <div className={reading.coverInner}>
              <RecipeCover
                coverUrl={cover}
                coverAlt={preview.coverAlt}
                fallbackIndex={0}
                fit="cover"
              />
            </div>
          </div>
        )}
      </header>
      <ProfileSkeletonWave>
        <div style={{ display: "flex", flexDirection: "column", gap: 14, marginTop: 24 }}>
          {[0, 1, 2, 3].map((row) => (
            <ProfileSkeletonShape key={row} height={14} radius={4} />
          ))}
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
