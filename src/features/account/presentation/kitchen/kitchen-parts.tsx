/*
 * Building blocks shared by the stage bodies: a numbered card and two kinds of single choice. They
 * keep no selection of their own; the caller passes what is selected and is told of each press,
 * with the haptic for a selection wrapped around the callback.
 */
import type { ReactNode } from "react";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./kitchen.module.css";

/** A card of a stage, headed "01  TU EXPERIENCIA". */
export function StageCard({
  number,
  title,
  children,
}: {
  /**
   * Counted from 1 and padded to two digits, so 1 is shown as "01".
   */
  number: number;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.card}>
      <p className={styles.cardLabel}>{`${String(number).padStart(2, "0")}  ${title}`}</p>
      {children}
    </section>
  );
}

/** One-of-many chips without check marks. */
export function ChoiceChips<T extends string>({
  options,
  value,
  onChoose,
  label,
}: {
  options: readonly { value: T; label: string }[];
  /**
   * Null, or a value that is not among the options, leaves all chips unpressed.
   */
  value: T | null;
  onChoose: (value: T) => void;
  label: string;
}) {
  const haptics = useAppHaptics();
  // Pressing the chip that is already on calls onChoose with the same value again; it does not
  // clear the choice.
  return (
    <div className={styles.chips} data-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={value === option.value}
          className={value === option.value ? `${styles.chip} ${styles.chipOn}` : styles.chip}
          onClick={haptics.selectionAction(() => onChoose(option.value))}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/** An option card with a title, a description and a radio mark. */
export function OptionCard({
  selected,
  title,
  description,
  icon,
  onChoose,
}: {
  selected: boolean;
  title: string;
  /**
   * Left out or empty, no description element is rendered.
   */
  description?: string;
  icon?: ReactNode;
  onChoose: () => void;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? `${styles.option} ${styles.optionOn}` : styles.option}
      onClick={haptics.selectionAction(onChoose)}
    >
      {icon && <span className={styles.optionIcon}>{icon}</span>}
      <span className={styles.optionTexts}>
        <span className={styles.optionTitle}>{title}</span>
        {description && <span className={styles.optionDescription}>{description}</span>}
      </span>
      <span className={selected ? `${styles.radio} ${styles.radioOn}` : styles.radio} />
    </button>
  );
}
