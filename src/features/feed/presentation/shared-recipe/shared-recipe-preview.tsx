import { useMediaSize } from "@/core/ui/layout/media-size";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import look from "@/core/ui/reading/reading-look.module.css";
import { ReadingPreview } from "@/core/ui/reading/reading-preview";
import type { SharedRecipePreview } from "../../application/publication-opening";

// Where the reading screen puts its column, so the heading lands where it will stay.
const pageInset = (width: number) => (width > 570 ? 34 : 20);
const isWide = (width: number, height: number) => Math.min(width, height) >= 600 && width > height;

/**
 * The page while a shared recipe loads, with what the feed already showed of
 * it (category, title, author, cover) set as the reading screen's heading will
 * be, and the rest as a skeleton.
 */
export function SharedRecipePreviewPage({
  preview,
  embedded,
}: {
  preview: SharedRecipePreview;
  embedded: boolean;
}) {
  const { width, height } = useMediaSize();
  return (
    <ScreenFrame
      bar={!embedded}
      className={`${look.theme} ${look.frame}`}
      barClassName={look.frameBar}
      rowClassName={look.frameBarRow}
      title={<h1 className={look.frameBarTitle}>Tirela</h1>}
    >
      <ReadingPreview
        heading={{
          overline: preview.category ? [preview.category, "Compartida"] : ["Compartida"],
          title: preview.title,
          authorName: preview.authorName,
          avatar: (
            <ProfileAvatar
              avatarUrl={preview.authorAvatarUrl}
              avatarId={preview.authorAvatarId}
              radius={13.5}
              showAvatarWhileLoading
            />
          ),
          coverUrl: preview.coverUrl,
          coverAlt: preview.coverAlt,
        }}
        label="Cargando receta compartida"
        testId="shared-recipe-loading-skeleton"
        headingTestId="shared-recipe-preview"
        maxWidth={isWide(width, height) ? 1120 : 768}
        inset={pageInset(width)}
      />
    </ScreenFrame>
  );
}
