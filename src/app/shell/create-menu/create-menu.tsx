import type { NavigationVariant } from "../shell-layout";
import styles from "./create-menu-placement.module.css";
import type { CreateAction } from "./create-options";
import { CreateRecipeCarouselSheet } from "./create-recipe-carousel-sheet";
import { IosCreateMenu } from "./ios-create-menu";
import { LandscapeCreateMenu } from "./landscape-create-menu";

export interface CreateMenuProps {
  readonly variant: NavigationVariant;
  readonly noCookbooks: boolean;
  /** Where the menu's bottom edge sits, above the bar or the dock. */
  readonly bottom: number;
  /** The room above that edge. */
  readonly heightLimit: number;
  /** The portrait menu's right edge, at the dock's create button. */
  readonly right: number;
  /** The portrait menu's widest. */
  readonly width: number;
  readonly onAction: (action: CreateAction) => void;
  readonly onClose: () => void;
}

/** The form of the create menu that goes with the shell's navigation. */
export function CreateMenu(props: CreateMenuProps) {
  const { variant, noCookbooks, bottom, heightLimit, onAction, onClose } = props;
  if (variant === "floatingDock") {
    return (
      <div className={styles.centred} style={{ bottom }}>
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
    return (
      <div className={styles.hanging} style={{ bottom, right: props.right }}>
        <IosCreateMenu
          noCookbooks={noCookbooks}
          width={props.width}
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
  return null;
}
