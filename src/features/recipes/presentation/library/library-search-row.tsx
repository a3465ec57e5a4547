/*
 * Renders a controlled search input beside a filters button: typed text goes out through a
 * callback and comes back as a prop, so the row holds no state.
 */
import { SearchLineIcon } from "@/core/assets/icons/search-line-icon";
import { SlidersIcon } from "@/core/assets/icons/sliders-icon";
import { AppIconButton } from "@/core/ui/buttons/app-buttons";
import styles from "./recipe-library-view.module.css";

/** The search field as typed, and the filters button. */
export function LibrarySearchRow({
  field,
  onSearchChange,
  onFilters,
}: {
  /**
   * The input shows exactly this; if the parent keeps the old text, React puts it back after a
   * keystroke.
   */
  field: string;
  /**
   * Gets the whole text on each change, neither trimmed nor delayed.
   */
  onSearchChange: (text: string) => void;
  onFilters: () => void;
}) {
  return (
    <div className={styles.searchRow}>
      <label className={styles.search}>
        <SearchLineIcon size={20} />
        <input
          type="search"
          value={field}
          placeholder="Buscar una receta"
          aria-label="Buscar una receta"
          data-testid="recipe-search-field"
          onChange={(event) => onSearchChange(event.target.value)}
        />
      </label>
      <AppIconButton
        label="Filtrar recetas"
        title="Filtrar recetas"
        className={styles.filterButton}
        testId="recipe-filter-button"
        onClick={onFilters}
      >
        <SlidersIcon size={20} />
      </AppIconButton>
    </div>
  );
}
