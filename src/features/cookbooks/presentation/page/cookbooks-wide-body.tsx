/*
 * Lays out the wide library as a resizable column for the tabs beside a preview pane. The panels
 * report a choice through callbacks, which store it in this component's state; that state and the
 * active tab then decide what the pane previews, what closing it clears and what the full-screen
 * page contains. The cookbooks tab has two levels, a cookbook and a recipe opened from it, while
 * the recipes tab has one. The previews, the close handler and the full-screen handler test the
 * same conditions in the same order, so a new kind of preview has to be added to all three.
 */
import { type ReactElement, type ReactNode, useState } from "react";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { panePictureHeight } from "@/core/ui/art/pane-picture";
import { TirelaArt } from "@/core/ui/art/tirela-art";
import { LandscapeDetailPane } from "@/core/ui/landscape/landscape-detail-pane";
import { landscapeSplitLeftWidth } from "@/core/ui/landscape/landscape-split";
import { LandscapeSplitHandle } from "@/core/ui/landscape/landscape-split-handle";
import { openLandscapeDetail } from "@/core/ui/landscape/open-landscape-detail";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { cookbookPageHostProvider } from "../../application/cookbook-page-host";
import { CookbookDetailScreen } from "../cookbook-detail-screen";
import { CookbookOpenContext } from "../parts/cookbook-open-context";
import type { PreviewedRecipe } from "../recipes-tab-context";
import styles from "./cookbooks-wide-body.module.css";

/** The library's body is this wide (in landscape) before it splits into list and preview. */
export const COOKBOOKS_WIDE_WIDTH = 900;

export type LibraryTabKey = "cookbooks" | "recipes";

/**
 * Fills the pane while the active tab has nothing chosen, which is when `detail` is null. The
 * picture's height follows from the pane's height, so it adapts when the pane does.
 */
function LibraryPreviewEmptyState() {
  // Inside the preview pane the media size is the pane's own.
  const pane = useMediaSize();
  return (
    <div className={styles.empty} data-testid="library-preview-empty">
      <TirelaArt
        scene="dreaming"
        height={panePictureHeight(pane.height)}
        label="Tirela duerme en una cama y sueña con comida"
      />
      <p className={styles.emptyText}>Elige un recetario o una receta para verla aquí.</p>
    </div>
  );
}

export interface CookbooksWideBodyProps {
  readonly tab: LibraryTabKey;
  /** The available width of the body. */
  readonly width: number;
  /** The two tabs' panels, given the selection callbacks of this layout. */
  readonly panels: (options: {
    onOpenCookbook: (cookbookId: string) => void;
    onOpenRecipe: (recipe: PreviewedRecipe) => void;
  }) => ReactNode;
}

/**
 * A recipe opened from inside the previewed cookbook. It doesn't hold the cookbook's id, so it
 * only means something together with `cookbookId`.
 */
interface CookbookRecipe {
  readonly recipeId: string;
  readonly variationId: string | null;
}

/**
 * The wide library: the tabs in a resizable column on the left, and on the
 * right a preview of the cookbook or recipe chosen, without leaving the
 * library. Each tab keeps its own selection.
 */
export function CookbooksWideBody({ tab, width, panels }: CookbooksWideBodyProps) {
  const container = useAppContainer();
  const host = useService(cookbookPageHostProvider);
  // Null until the handle is first dragged. The value is resolved against the current width on
  // each render, so a resized body gets a newly computed split. A drag adds `dx` to the resolved
  // width of the latest state, so the first drag starts from the width on screen and quick
  // successive drags add up.
  const [stored, setStored] = useState<number | null>(null);
  const [cookbookId, setCookbookId] = useState<string | null>(null);
  const [cookbookRecipe, setCookbookRecipe] = useState<CookbookRecipe | null>(null);
  const [libraryRecipe, setLibraryRecipe] = useState<PreviewedRecipe | null>(null);
  const left = landscapeSplitLeftWidth(stored, width);

  // The recipe must be cleared along with the change of cookbook: its branch is tested before the
  // plain cookbook one, so a recipe left over from cookbook A would stay on show after choosing B,
  // and would be given B's id.
  const openCookbook = (id: string) => {
    setCookbookId(id);
    setCookbookRecipe(null);
  };

  let detail: ReactElement | null = null;
  // Both the tab and its own selection are checked, so a selection made in the other tab stays
  // stored without showing here. It appears again when the user returns to that tab.
  if (tab === "recipes" && libraryRecipe) {
    detail = (
      <div
        key={`library-preview-recipe-${libraryRecipe.id}-${libraryRecipe.variationId ?? ""}`}
        className={styles.detail}
        data-testid={`library-preview-recipe-${libraryRecipe.id}-${libraryRecipe.variationId ?? ""}`}
      >
        {host.recipeScreen(libraryRecipe.id, libraryRecipe.variationId, null, true)}
      </div>
    );
  } else if (tab === "cookbooks" && cookbookId && cookbookRecipe) {
    // The variation is part of the key, so going from one variation of a recipe to another mounts
    // a new screen instead of reusing the old one's state. Without a variation the key just ends
    // in a dash.
    const key = `library-preview-cookbook-recipe-${cookbookRecipe.recipeId}-${cookbookRecipe.variationId ?? ""}`;
    detail = (
      <div key={key} className={styles.detail} data-testid={key}>
        {host.recipeScreen(cookbookRecipe.recipeId, cookbookRecipe.variationId, cookbookId, true)}
      </div>
    );
  } else if (tab === "cookbooks" && cookbookId) {
    // Reached only when no recipe of the cookbook is open. Opening one fills `cookbookRecipe`,
    // which moves the pane to the branch above while `cookbookId` stays set for the way back.
    detail = (
      <div
        key={`library-preview-cookbook-${cookbookId}`}
        className={styles.detail}
        data-testid={`library-preview-cookbook-${cookbookId}`}
      >
        <CookbookDetailScreen
          cookbookId={cookbookId}
          embedded
          onOpenRecipe={(recipeId, variationId) => setCookbookRecipe({ recipeId, variationId })}
        />
      </div>
    );
  }

  // Goes back one level at a time. With a recipe open inside a cookbook, the first close returns
  // to the cookbook and the second empties the pane.
  const close = () => {
    if (tab === "recipes") setLibraryRecipe(null);
    else if (cookbookRecipe) setCookbookRecipe(null);
    else setCookbookId(null);
  };

  // Builds a new page from the current selection rather than reusing `detail`. The recipe screens
  // get false instead of true as their last argument, and the cookbook screen goes without
  // `embedded` and the callback that would open its recipes in the pane.
  const openFullScreen = (
    source: Parameters<typeof openLandscapeDetail>[3],
    progress: (value: number) => void,
  ) => {
    let page: ReactNode = null;
    if (tab === "recipes" && libraryRecipe) {
      page = host.recipeScreen(libraryRecipe.id, libraryRecipe.variationId, null, false);
    } else if (tab === "cookbooks" && cookbookId && cookbookRecipe) {
      page = host.recipeScreen(
        cookbookRecipe.recipeId,
        cookbookRecipe.variationId,
        cookbookId,
        false,
      );
    } else if (tab === "cookbooks" && cookbookId) {
      page = <CookbookDetailScreen cookbookId={cookbookId} />;
    }
    // With nothing selected there is no page to show, so nothing opens.
    if (page === null) return;
    void openLandscapeDetail(container, page, progress, source);
  };

  // The context and the `panels` callback share `openCookbook`, so a cookbook opened either way
  // also clears the recipe. The pane's key differs per tab, so switching tabs mounts a new pane
  // rather than carrying one tab's pane state into the other.
  return (
    <div className={styles.wide} data-testid="cookbooks-wide-body">
      <div className={styles.master} style={{ width: left }} data-scroll-root="">
        <CookbookOpenContext.Provider value={openCookbook}>
          {panels({ onOpenCookbook: openCookbook, onOpenRecipe: setLibraryRecipe })}
        </CookbookOpenContext.Provider>
      </div>
      <div data-testid="library-split-handle" className={styles.handle}>
        <LandscapeSplitHandle
          leftWidth={left}
          totalWidth={width}
          onDrag={(dx) =>
            setStored((current) =>
              landscapeSplitLeftWidth(landscapeSplitLeftWidth(current, width) + dx, width),
            )
          }
        />
      </div>
      <div
        key={`library-side-pane-${tab === "cookbooks" ? 0 : 1}`}
        className={styles.pane}
        data-testid={`library-side-pane-${tab === "cookbooks" ? 0 : 1}`}
      >
        <LandscapeDetailPane
          detail={detail}
          onClose={close}
          onOpenFullScreen={openFullScreen}
          emptyState={<LibraryPreviewEmptyState />}
        />
      </div>
    </div>
  );
}
