import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import { RecipeActionIconView } from "../actions/recipe-action-icon";
import { type RecipeActionContext, recipeActionSections } from "../actions/recipe-action-menu";
import { ReadingIcon } from "../reading/reading-icons";
import styles from "./recipe-detail-screen.module.css";

/** The bookmark: shows the favourite mark as the overlay has it. */
export function RecipeFavoriteButton({
  favorite,
  disabled,
  onToggle,
}: {
  favorite: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={styles.barButton}
      title="Favorito"
      aria-label="Favorito"
      aria-pressed={favorite}
      disabled={disabled}
      onClick={haptics.selectionAction(onToggle)}
      data-testid="recipe-favorite"
    >
      <span key={String(favorite)} className={styles.bookmark}>
        <ReadingIcon name={favorite ? "bookmarkFilled" : "bookmark"} size={24} />
      </span>
    </button>
  );
}

/** "Opciones de receta": the entries are worked out when the menu opens. */
export function RecipeOptionsMenu({
  context,
  onAction,
}: {
  context: RecipeActionContext;
  onAction: (value: string) => void;
}) {
  return (
    <RecipePopupMenu
      label="Opciones de receta"
      trigger={<ReadingIcon name="more" size={24} />}
      testId="recipe-options"
      entries={() =>
        recipeMenuSections(
          recipeActionSections(context).map((section) => ({
            title: section.title ?? undefined,
            entries: section.entries.map((entry) =>
              recipeMenuAction(
                entry.value,
                entry.label,
                <RecipeActionIconView name={entry.icon} />,
                {
                  accent: section.title === null,
                },
              ),
            ),
          })),
        )
      }
      onAction={onAction}
    />
  );
}
