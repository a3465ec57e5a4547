/*
 * Shows where a recipe is kept and its category as one large button. It only displays what it is
 * given; the press handler decides what opens, and leaving that handler out makes the card inert.
 */
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import type { RecipeCategory } from "../../data/recipe-models";
import styles from "./letter-editor.module.css";
import { LetterIcon } from "./letter-icons";

/** The recipe's cookbooks and category; a tap opens the details sheet. */
export function RecipeMetadataCard({
  loading,
  cookbooks,
  category,
  onPress,
}: {
  loading: boolean;
  cookbooks: readonly Pick<CookbookSummary, "id" | "nombre">[];
  category: RecipeCategory | null;
  onPress?: () => void;
}) {
  const haptics = useAppHaptics();
  // Loading wins over any cookbooks already known. Otherwise the names are joined in the given
  // order, so "Postres" and "Navidad" read "Postres, Navidad". The category line below does not
  // depend on loading.
  const title = loading
    ? "Cargando detalles…"
    : cookbooks.length > 0
      ? cookbooks.map((cookbook) => cookbook.nombre).join(", ")
      : "Elige dónde guardarla";
  const disabled = loading || onPress === undefined;
  return (
    <button
      type="button"
      className={styles.card}
      disabled={disabled}
      onClick={haptics.action(() => {
        if (!disabled) onPress?.();
      })}
      data-testid="recipe-metadata-card"
    >
      <LetterIcon name="bookmarks" size={22} />
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardSubtitle}>{category?.nombre ?? "Elige una categoría"}</span>
      </span>
      <LetterIcon name="tune" size={22} />
    </button>
  );
}
