/*
 * Chooses the form of the create menu from the navigation variant and fixes it above the bar or
 * dock by an inline bottom offset. The two dock forms are also held from the right and get onClose
 * for their close buttons; the bottom sheet has no such button and gets just onAction. No state is
 * kept here, so choices go straight to the caller's callbacks.
 */
import type { CreateMenuPlacement, NavigationVariant } from "../shell-layout";
import styles from "./create-menu-placement.module.css";
import type { CreateAction } from "./create-options";
import { CreateRecipeCarouselSheet } from "./create-recipe-carousel-sheet";
import { IosCreateMenu } from "./ios-create-menu";
import { LandscapeCreateMenu } from "./landscape-create-menu";

export interface CreateMenuProps {
  readonly variant: NavigationVariant;
  readonly noCookbooks: boolean;
  /** Where the menu stands above the bar or the dock, and how big it may be. */
  readonly placement: CreateMenuPlacement;
  readonly onAction: (action: CreateAction) => void;
  readonly onClose: () => void;
}

/** The form of the create menu that goes with the shell's navigation. */
export function CreateMenu(props: CreateMenuProps) {
  const { variant, noCookbooks, placement, onAction, onClose } = props;
  const { bottom, heightLimit } = placement;
  if (variant === "floatingDock") {
    // A right offset of 0 is respected, because ?? replaces null and undefined but not zero.
    return (
      <div className={styles.anchored} style={{ bottom, right: placement.right ?? 16 }}>
        <LandscapeCreateMenu
          noCookbooks={noCookbooks}
          heightLimit={heightLimit}
          onAction={onAction}
          onClose={onClose}
        />
      </div>
    );
  }
  if (variant === "portraitDock") {
    // The portrait card needs placement.width: the fallback of 0 gives it no width.
    return (
      <div className={styles.anchored} style={{ bottom, right: placement.right ?? 0 }}>
        <IosCreateMenu
          noCookbooks={noCookbooks}
          width={placement.width ?? 0}
          heightLimit={heightLimit}
          onAction={onAction}
          onClose={onClose}
        />
      </div>
    );
  }
  if (variant === "bottomBar") {
    return (
      <div className={styles.sheet} style={{ bottom }}>
        <CreateRecipeCarouselSheet
          noCookbooks={noCookbooks}
          heightLimit={heightLimit}
          onAction={onAction}
        />
      </div>
    );
  }
  // A variant matched by none of the branches above gets no menu.
  return null;
}
