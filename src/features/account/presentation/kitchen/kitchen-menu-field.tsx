import { ArrowDropDownIcon } from "@/core/assets/icons/arrow-drop-down-icon";
import { type RecipeMenuEntry, RecipePopupMenu } from "@/core/ui/menus/recipe-menu";
import styles from "./kitchen-menu-field.module.css";

/**
 * An outlined field with its label on the left and its value on the right; a
 * tap opens the app's menu under it, and a choice gives a selection click.
 */
export function KitchenMenuField({
  label,
  tooltip,
  value,
  entries,
  onChoose,
  fieldWide = false,
  maxHeight,
  testId,
}: {
  label: string;
  tooltip: string;
  value: string;
  entries: () => readonly RecipeMenuEntry[];
  onChoose: (value: string) => void;
  /** The menu exactly as wide as the field, else 260 to 294 wide at its end. */
  fieldWide?: boolean;
  maxHeight?: number;
  testId?: string;
}) {
  return (
    <div className={styles.field}>
      <RecipePopupMenu
        label={tooltip}
        valueText={value}
        testId={testId}
        anchor={fieldWide ? "field" : "end"}
        maxHeight={maxHeight}
        choiceHaptic="selection"
        trigger={
          <span className={styles.box}>
            <span className={styles.label}>{label}</span>
            <span className={styles.value}>{value}</span>
            <ArrowDropDownIcon size={24} />
          </span>
        }
        entries={entries}
        onAction={onChoose}
      />
    </div>
  );
}
