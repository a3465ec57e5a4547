/**
 * The public cookbooks of a profile as a three-column grid of covers. Shared
 * by the social profile and the own account screen:
 *
 *   <ProfileCookbookGallery
 *     cookbooks={user.recetariosPublicos}
 *     onOpenCookbook={(cookbook) => navigator.push(AppRoutes.cookbookDetail(cookbook.id))}
 *     onSelect={sidePane ? (cookbook, tile) => openInPane(cookbook, tile) : undefined}
 *     fill={landscape}
 *   />
 *
 * A tap hands the cookbook to `onSelect` when given (the side pane shows
 * `ProfileCookbookViewer` inline); otherwise it pushes the full-screen viewer,
 * whose photo and titles call `onOpenCookbook`. Not `fill`, the grid takes the
 * height of its content inside the enclosing scroll root; `fill`, it scrolls
 * by itself. Every tile is rendered: a profile shows a bounded number of them.
 */
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { PageTransition, riseMotion } from "@/core/navigation/page-transition";
import { RecipeCover } from "@/core/ui/covers/recipe-cover";
import styles from "./profile-cookbook-gallery.module.css";
import { cookbookTileCover, type ProfileCookbookView } from "./profile-cookbook-models";
import { ProfileCookbookViewer } from "./profile-cookbook-viewer";

export interface ProfileCookbookGalleryProps<C extends ProfileCookbookView> {
  readonly cookbooks: readonly C[];
  readonly onOpenCookbook: (cookbook: C) => Promise<unknown> | undefined;
  /** The tapped tile comes along, so that a pane can grow out of it. */
  readonly onSelect?: (cookbook: C, tile: HTMLElement) => void;
  readonly fill: boolean;
}

export function ProfileCookbookGallery<C extends ProfileCookbookView>({
  cookbooks,
  onOpenCookbook,
  onSelect,
  fill,
}: ProfileCookbookGalleryProps<C>) {
  const navigator = useAppNavigator();
  const open = (cookbook: C, tile: HTMLElement) => {
    if (onSelect) {
      onSelect(cookbook, tile);
      return;
    }
    void navigator.pushPage(() => (
      <PageTransition motion={riseMotion} testId="profile-cookbook-route-transition">
        <ProfileCookbookViewer
          cookbook={cookbook}
          onOpenCookbook={() => void onOpenCookbook(cookbook)}
        />
      </PageTransition>
    ));
  };
  return (
    <div className={fill ? styles.fill : undefined} data-scroll-root={fill ? "" : undefined}>
      <div className={styles.grid} data-testid="profile-cookbook-grid">
        {cookbooks.map((cookbook, index) => {
          const cover = cookbookTileCover(cookbook);
          return (
            <button
              key={cookbook.id}
              type="button"
              className={styles.tile}
              aria-label={`Abrir recetario ${cookbook.nombre}`}
              data-testid={`profile-cookbook-${cookbook.id}`}
              onClick={(event) => open(cookbook, event.currentTarget)}
            >
              <RecipeCover coverUrl={cover.url} coverAlt={cover.alt} fallbackIndex={index} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
