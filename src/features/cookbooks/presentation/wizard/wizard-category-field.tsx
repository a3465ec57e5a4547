/*
 * Offers the categories as a button that opens a menu split into titled sections. The caller owns
 * the choice: `categoryId` comes in, the key of a tapped entry goes out through `onChoose` as a
 * string, and the button's text changes once the caller passes the new id back. Opening the menu
 * and choosing an entry both go through the haptics helper; closing the menu does not.
 */
import { Button, Menu, MenuTrigger, Popover } from "react-aria-components";
import { withAppMenuTheme } from "@/core/theme/app-menu-theme";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { recipeMenuChoice, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import type { CookbookCategory } from "../../data/cookbook-models";
import styles from "../create-cookbook-dialog.module.css";
import { categorySections } from "../parts/cookbook-category-groups";

/**
 * The button takes its accessible name from two ids, the label and the value, so it is read as
 * "Categoría" followed by the chosen name. Both ids are fixed strings, so only one of these fields
 * may be on the page at a time.
 */
export function WizardCategoryField({
  categories,
  categoryId,
  error,
  disabled,
  onChoose,
}: {
  categories: readonly CookbookCategory[];
  categoryId: string | null;
  /**
   * Any non-empty text marks the field and is announced as an alert; null and an empty string both
   * show nothing.
   */
  error: string | null;
  disabled: boolean;
  onChoose: (id: string) => void;
}) {
  const haptics = useAppHaptics();
  // Undefined when nothing is chosen and also when the id is not in the list, as before the list
  // has loaded; the button then shows a muted prompt instead of a name.
  const chosen = categories.find((c) => c.id === categoryId);
  // An empty list disables the button, whose text then says that there are no categories, so the
  // menu cannot open with nothing in it.
  const enabled = !disabled && categories.length > 0;
  return (
    <div className={styles.categoryField} data-error={error ? "" : undefined}>
      <span className={styles.fieldLabel} id="cookbook-category-label">
        Categoría
      </span>
      <MenuTrigger onOpenChange={(open) => open && haptics.selectionAction(() => {})()}>
        <Button
          className={styles.categoryButton}
          data-testid="cookbook-category-field"
          isDisabled={!enabled}
          aria-labelledby="cookbook-category-label cookbook-category-value"
        >
          <span id="cookbook-category-value" className={chosen ? undefined : styles.muted}>
            {chosen?.nombre ??
              (categories.length === 0 ? "Categorías no disponibles" : "Elegí una categoría")}
          </span>
          <span aria-hidden="true">▾</span>
        </Button>
        <Popover
          placement="bottom start"
          className={withAppMenuTheme(styles.categoryMenu)}
          style={{ width: "var(--trigger-width)", maxHeight: 304 }}
        >
          <Menu
            aria-label="Categoría"
            className={styles.categoryMenuList}
            onAction={(key) => haptics.selection(onChoose)(String(key))}
          >
            {recipeMenuSections(
              categorySections(categories).map((section) => ({
                title: section.title,
                entries: section.categories.map((category) =>
                  recipeMenuChoice(category.nombre, category.id === categoryId, category.id),
                ),
              })),
            )}
          </Menu>
        </Popover>
      </MenuTrigger>
      {error && (
        <span className={styles.fieldError} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
