/*
 * Draws the placeholder for a recipe page, sized in pixels from the current media width. The side
 * inset is chosen first, then the content width that remains, and the title bars and the cover's
 * height follow from that width.
 */
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useMediaSize } from "@/core/ui/layout/media-size";

/** The recipe page's shape while it loads: overline, title, author, cover and a few rows. */
export function RecipeDetailLoadingSkeleton() {
  const { width } = useMediaSize();
  const inset = width > 570 ? 34 : 20;
  // Both insets come off before the limits apply: a width of 390 leaves 390 - 40 = 350, while 900
  // leaves 832 and is capped at 768. The lower limit keeps a tiny width from giving negative
  // sizes.
  const content = Math.min(768, Math.max(0, width - 2 * inset));
  return (
    <div
      role="status"
      aria-label="Cargando receta"
      data-testid="recipe-detail-loading"
      style={{ padding: `18px ${inset}px`, display: "flex", justifyContent: "center" }}
    >
      <ProfileSkeletonWave>
        <div style={{ width: content, display: "flex", flexDirection: "column", gap: 14 }}>
          <ProfileSkeletonShape width={140} height={12} radius={4} />
          <ProfileSkeletonShape width={Math.min(300, content)} height={34} radius={6} />
          <ProfileSkeletonShape width={Math.min(220, content)} height={34} radius={6} />
          <div style={{ display: "flex", gap: 9, alignItems: "center" }}>
            <ProfileSkeletonShape width={27} height={27} radius={13.5} />
            <ProfileSkeletonShape width={120} height={12} radius={4} />
          </div>
          <ProfileSkeletonShape height={content / 1.9} radius={14} />
          {[0, 1, 2, 3].map((row) => (
            <ProfileSkeletonShape key={row} height={14} radius={4} />
          ))}
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
