import type { ReactElement, ReactNode } from "react";
import {
  Button,
  Header,
  Menu,
  MenuItem,
  MenuSection,
  MenuTrigger,
  Popover,
  Separator,
} from "react-aria-components";
import { CheckRoundedIcon } from "@/core/assets/icons/check-rounded-icon";
import { RadioCheckedIcon } from "@/core/assets/icons/radio-checked-icon";
import { RadioUncheckedIcon } from "@/core/assets/icons/radio-unchecked-icon";
import { appMenuShape, withAppMenuTheme } from "@/core/theme/app-menu-theme";
import { useAppHaptics } from "../buttons/app-haptics";
import styles from "./recipe-menu.module.css";

/** One entry of a pop-up menu: an item, a heading or a divider, ready for `RecipePopupMenu`. */
export type RecipeMenuEntry = ReactElement;

export interface RecipeMenuSection {
  readonly title?: string;
  readonly entries: readonly RecipeMenuEntry[];
}

/** An entry with an icon and a label; `accent` draws both in the primary colour. */
export function recipeMenuAction(
  value: string,
  label: string,
  icon: ReactNode,
  { accent = false }: { accent?: boolean } = {},
): RecipeMenuEntry {
  return (
    <MenuItem
      key={value}
      id={value}
      textValue={label}
      className={accent ? `${styles.item} ${styles.accent}` : styles.item}
      data-testid={`menu-${value}`}
    >
      <span className={styles.icon}>{icon}</span>
      <span className={styles.label}>{label}</span>
    </MenuItem>
  );
}

/** An entry with a label alone. */
export function recipeMenuTextAction(
  value: string,
  label: string,
  { accent = false }: { accent?: boolean } = {},
): RecipeMenuEntry {
  return (
    <MenuItem
      key={value}
      id={value}
      textValue={label}
      className={accent ? `${styles.item} ${styles.accent}` : styles.item}
    >
      <span className={styles.label}>{label}</span>
    </MenuItem>
  );
}

/**
 * One option of a pick-one menu: a check mark (or a filled radio mark) on the
 * current one, an empty circle on the others.
 */
export function recipeMenuChoice<T extends string | number>(
  label: string,
  selected: boolean,
  value: T,
  { mark = "check" }: { mark?: "check" | "radio" } = {},
): RecipeMenuEntry {
  const chosenMark =
    mark === "radio" ? <RadioCheckedIcon size={18} /> : <CheckRoundedIcon size={18} />;
  return (
    <MenuItem
      key={String(value)}
      id={value}
      textValue={label}
      className={styles.item}
      data-chosen={selected ? "true" : "false"}
    >
      <span className={selected ? `${styles.icon} ${styles.checked}` : styles.icon}>
        {selected ? chosenMark : <RadioUncheckedIcon size={18} />}
      </span>
      <span className={styles.label}>{label}</span>
    </MenuItem>
  );
}

/**
 * The entries of sections in order: an empty section adds nothing, a divider
 * goes between sections, and a titled one is a group headed by its title in
 * upper case (a heading, never an item). Never a divider first, last or twice.
 */
export function recipeMenuSections(sections: readonly RecipeMenuSection[]): RecipeMenuEntry[] {
  const result: RecipeMenuEntry[] = [];
  for (const section of sections) {
    if (section.entries.length === 0) continue;
    if (result.length > 0) {
      result.push(<Separator key={`divider-${result.length}`} className={styles.divider} />);
    }
    if (section.title === undefined) {
      result.push(...section.entries);
      continue;
    }
    const id = `section-${result.length}`;
    result.push(
      <MenuSection key={id} id={id} className={styles.section}>
        <Header className={styles.heading}>{section.title.toUpperCase()}</Header>
        {section.entries}
      </MenuSection>,
    );
  }
  return result;
}

/** The app's menu outline, as a class for the menu's outer element. */
export function recipeMenuShape(): string {
  return appMenuShape;
}

export interface RecipePopupMenuProps {
  /** The trigger's tooltip and accessible name. */
  readonly label: string;
  /** A drop-down field's current value, announced after the label. */
  readonly valueText?: string;
  /** What the trigger shows (an icon). */
  readonly trigger: ReactNode;
  readonly entries: () => readonly RecipeMenuEntry[];
  readonly onAction: (value: string) => void;
  readonly minWidth?: number;
  readonly maxWidth?: number;
  /**
   * "field": the menu of a drop-down field, opened under it at its start and
   * exactly as wide as it (the widths above are then not used).
   */
  readonly anchor?: "end" | "field";
  /** The menu's greatest height; by default the room the window leaves. */
  readonly maxHeight?: number;
  readonly testId?: string;
  readonly isDisabled?: boolean;
  /** Told each time the menu opens, before its entries show. */
  readonly onOpen?: () => void;
  /** The haptic of a chosen entry: a light impact, or a selection click where a screen asks for one. */
  readonly choiceHaptic?: "light" | "selection";
}

/** A round trigger that opens the app's pop-up menu under it; entries are built on every opening. */
export function RecipePopupMenu({
  label,
  trigger,
  entries,
  onAction,
  minWidth = 260,
  maxWidth = 294,
  anchor = "end",
  maxHeight,
  testId,
  isDisabled = false,
  onOpen,
  choiceHaptic = "light",
  valueText,
}: RecipePopupMenuProps) {
  const haptics = useAppHaptics();
  return (
    <MenuTrigger
      onOpenChange={(open) => {
        if (!open) return;
        haptics.selectionAction(() => {})();
        onOpen?.();
      }}
    >
      <Button
        className={styles.trigger}
        aria-label={valueText === undefined ? label : `${label}, ${valueText}`}
        data-testid={testId}
        isDisabled={isDisabled}
      >
        <span title={label} style={{ display: "inline-flex" }}>
          {trigger}
        </span>
      </Button>
      <Popover
        placement={anchor === "field" ? "bottom start" : "bottom end"}
        maxHeight={maxHeight}
        className={withAppMenuTheme(styles.popover)}
        style={
          anchor === "field"
            ? { width: "var(--trigger-width)", boxSizing: "border-box" }
            : { minWidth, maxWidth }
        }
      >
        <Menu
          className={styles.menu}
          aria-label={label}
          onAction={(key) => {
            const choose = () => onAction(String(key));
            if (choiceHaptic === "selection") haptics.selectionAction(choose)();
            else haptics.action(choose)();
          }}
        >
          {entries()}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
