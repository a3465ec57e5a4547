import type { ReactNode } from "react";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import type { RecipeDetail } from "../../data/recipe-models";
import { recipeReadingTheme } from "../reading/recipe-reading-theme";
import styles from "./adjusted-recipe-screen.module.css";

export interface AdjustedRecipeScreenProps {
  readonly recipeId: string;
  readonly variationId: string;
  readonly revisionId: string;
  readonly userId: string;
  /** A recipe a shared publication already loaded: no cooking from here. */
  readonly sharedRecipe?: RecipeDetail;
  readonly initialTarget: number;
}

/** The recipe page's frame; its bar shows only the back button until there is a recipe to adjust. */
export function AdjustedFrame({
  children,
  title,
  actions,
  footer,
  onRefresh,
}: {
  children: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  footer?: ReactNode;
  onRefresh?: () => Promise<unknown>;
}) {
  return (
    <ScreenFrame
      className={`${recipeReadingTheme} ${styles.screen}`}
      barClassName={styles.bar}
      testId="adjusted-recipe-screen"
      title={title}
      actions={actions}
      footer={footer}
      onRefresh={onRefresh}
      bodyTestId="adjusted-recipe-scroll"
    >
      {children}
    </ScreenFrame>
  );
}
