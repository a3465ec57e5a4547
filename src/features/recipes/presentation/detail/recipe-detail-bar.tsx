/*
 * Draws two controls for a recipe's bar: a favourite toggle and a popup menu of actions. Neither
 * holds state of its own. The toggle shows the flag it is given and reports presses through its
 * callback, while the menu turns a context object into sections and passes the chosen entry's
 * value back to the caller. Opening the menu can also start loading engineering data through the
 * shared query client.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import { RecipeActionIconView } from "../actions/recipe-action-icon";
import { type RecipeActionContext, recipeActionSections } from "../actions/recipe-action-menu";
import { prefetchEngineering } from "../engineering/engineering-prefetch";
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
  // The icon's span is keyed by the flag, so a change mounts a new element instead of updating the
  // old one.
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

/**
 * "Opciones de receta": the entries are worked out when the menu opens. One
 * into the engineering mode starts what that screen needs as it shows.
 */
export function RecipeOptionsMenu({
  context,
  onAction,
}: {
  context: RecipeActionContext;
  onAction: (value: string) => void;
}) {
  const client = useQueryClient();
  const aheadOfEngineering = () => {
    const { revision, userId } = context;
    // Asks the same function that builds the entries, so the early load follows the rule that
    // decides whether the entry is offered.
    const offered = recipeActionSections(context).some((section) =>
      section.entries.some((entry) => entry.value === "engineering"),
    );
    // The revision can be null, and its id says what to load, so without one nothing is fetched.
    if (offered && revision) prefetchEngineering(client, userId, revision.id);
  };
  // Entries are passed as a function, so a context changed since the last opening is read afresh.
  // Entries of a section whose title is null get the accent, and that null becomes undefined for
  // the menu.
  return (
    <RecipePopupMenu
      label="Opciones de receta"
      trigger={<ReadingIcon name="more" size={24} />}
      testId="recipe-options"
      onOpen={aheadOfEngineering}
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
