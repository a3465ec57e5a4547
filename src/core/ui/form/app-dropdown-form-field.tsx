import { type CSSProperties, type ReactNode, useState } from "react";
import {
  Button,
  FieldError,
  Label,
  ListBox,
  ListBoxItem,
  Popover,
  Select,
  SelectValue,
} from "react-aria-components";
import { TirelaIcon } from "@/core/assets/icons/tirela-icon";
import { withAppMenuTheme } from "@/core/theme/app-menu-theme";
import styles from "./app-dropdown-form-field.module.css";

/** The corners of the drop-down menu: 16 on all four. */
export const appDropdownMenuRadius = 16;

/** The style of a drop-down choice (body-medium, on-surface, 18 × 8 inner space), for other menus' entries too. */
export const appDropdownOptionClass: string = styles.option ?? "";

export interface AppDropdownItem<T> {
  readonly value: T;
  /** What the menu and the field show for this value. */
  readonly view: ReactNode;
  /** The text a screen reader and type-ahead use; defaults to the view when it is text. */
  readonly textValue?: string;
}

export interface AppDropdownFormFieldProps<T> {
  items: readonly AppDropdownItem<T>[];
  /** Called after a pick; none disables the field. */
  onChange?: (value: T) => void;
  value?: T | null;
  /** Called as the menu opens (callers pass a light haptic). */
  onPress?: () => void;
  /** Checked when the enclosing form is submitted, never by itself. */
  validator?: (value: T | null) => string | null | undefined;
  /** Shown when no item matches the value. */
  hint?: ReactNode;
  /** The field's floating label. */
  label?: string;
  /** The decoration's hint text, shown when there is neither a match nor `hint`. */
  hintText?: string;
  /** The style of the shown value. */
  valueStyle?: CSSProperties;
  isExpanded?: boolean;
  menuMaxHeight?: number;
  /** The menu's background; callers pass the scheme's surface. */
  dropdownColor?: string;
  borderRadius?: number;
  name?: string;
  testId?: string;
}

/** The app's drop-down form field, drawn as a menu anchored under the field and as wide as it. */
export function AppDropdownFormField<T>({
  items,
  onChange,
  value = null,
  onPress,
  validator,
  hint,
  label,
  hintText,
  valueStyle,
  isExpanded = true,
  menuMaxHeight = 304,
  dropdownColor = "var(--color-surface)",
  borderRadius = appDropdownMenuRadius,
  name,
  testId,
}: AppDropdownFormFieldProps<T>) {
  // A new `value` from the parent starts the field afresh with it.
  const [state, setState] = useState({ seen: value, current: value });
  if (!Object.is(state.seen, value)) setState({ seen: value, current: value });
  const current = Object.is(state.seen, value) ? state.current : value;

  const selectedIndex = items.findIndex((item) => Object.is(item.value, current));
  const enabled = onChange !== undefined && items.length > 0;
  const placeholder = hint ?? hintText;

  return (
    <Select
      className={styles.field}
      data-testid={testId}
      name={name}
      aria-label={label ? undefined : (hintText ?? "Elegir")}
      selectedKey={selectedIndex >= 0 ? String(selectedIndex) : null}
      isDisabled={!enabled}
      validationBehavior="native"
      validate={
        validator
          ? (key) => validator(key === null ? null : (items[Number(key)]?.value ?? null)) ?? null
          : undefined
      }
      onOpenChange={(open) => {
        if (open) onPress?.();
      }}
      onSelectionChange={(key) => {
        const item = key === null ? undefined : items[Number(key)];
        if (!item) return;
        setState({ seen: value, current: item.value });
        onChange?.(item.value);
      }}
    >
      {label && <Label className={styles.label}>{label}</Label>}
      <Button className={styles.trigger} data-empty={selectedIndex < 0 && hint === undefined}>
        <SelectValue
          className={isExpanded ? `${styles.value} ${styles.expanded}` : styles.value}
          style={valueStyle}
        >
          {({ isPlaceholder }) =>
            isPlaceholder || selectedIndex < 0 ? (
              <span className={hint === undefined ? styles.hintText : undefined}>
                {placeholder}
              </span>
            ) : (
              items[selectedIndex]?.view
            )
          }
        </SelectValue>
        <TirelaIcon
          name="desplegar"
          size={24}
          color={enabled ? "var(--color-on-surface-variant)" : "var(--color-disabled-content)"}
        />
      </Button>
      <FieldError className={styles.error} />
      <Popover
        className={withAppMenuTheme(styles.menu)}
        placement="bottom start"
        offset={0}
        style={{ background: dropdownColor, borderRadius }}
      >
        <ListBox className={styles.list} style={{ maxHeight: menuMaxHeight }}>
          {items.map((item, index) => (
            <ListBoxItem
              // Items are positions: values may be any type, compared by identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: the index is the item's key
              key={index}
              id={String(index)}
              textValue={
                item.textValue ?? (typeof item.view === "string" ? item.view : String(index))
              }
              className={appDropdownOptionClass}
              isDisabled={!enabled}
            >
              {item.view}
            </ListBoxItem>
          ))}
        </ListBox>
      </Popover>
    </Select>
  );
}
