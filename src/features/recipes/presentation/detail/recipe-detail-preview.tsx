import { useMediaSize } from "@/core/ui/layout/media-size";
import { ReadingPreview } from "@/core/ui/reading/reading-preview";
import type { RecipePreview } from "../../application/recipe-opening";
import { RecipeAuthorAvatar } from "../covers/recipe-author-avatar";
import { RecipeDetailLoadingSkeleton } from "../covers/recipe-detail-loading-skeleton";
import { recipeReadingInset } from "../reading/recipe-reading-theme";

/**
 * The page while its recipe loads: with what the list already showed (category,
 * title, author, cover) set as the heading will be, the rest as the skeleton.
 */
export function RecipeDetailPreview({ preview }: { preview: RecipePreview | null }) {
  const { width } = useMediaSize();
  if (!preview) return <RecipeDetailLoadingSkeleton />;
  return (
    <ReadingPreview
      heading={{
        ...preview,
        overline: preview.categoryName ? [preview.categoryName] : [],
        avatar: (
          <RecipeAuthorAvatar
            avatarUrl={preview.authorAvatarUrl}
            avatarId={preview.authorAvatarId}
            radius={13.5}
          />
        ),
      }}
      label="Cargando receta"
      testId="recipe-detail-loading"
      headingTestId="recipe-detail-preview"
      maxWidth={768}
      inset={recipeReadingInset(width)}
    />
  );
}
