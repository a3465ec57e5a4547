import { type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref, useId } from "react";
import styles from "./app-text-field.module.css";

export interface AppTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange?: (value: string) => void;
  /** The message of the field's rule, shown under it after a validation. */
  readonly error?: string | null;
  /** No "email": the browser would trim what the user typed, and the texts go as typed. */
  readonly type?: "text" | "password";
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly autoComplete?: string;
  /** The keyboard's action key: `next` moves the focus on, `done` closes the keyboard. */
  readonly textInputAction: "next" | "done";
  readonly maxLength?: number;
  /** Shows "n/max" under the field. */
  readonly showCounter?: boolean;
  readonly disabled?: boolean;
  readonly autoCorrect?: boolean;
  /** How a soft keyboard capitalises; without autocorrection, it does not. */
  readonly autoCapitalize?: "none" | "sentences" | "words";
  /** Dense, as on the login card. */
  readonly dense?: boolean;
  /** With `dense`, a vertical inset of 10 in place of 12 (short screens). */
  readonly compact?: boolean;
  /** Shown before the text, once the label has floated (the "@" of a username). */
  readonly prefix?: string;
  readonly suffix?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onSelect?: () => void;
  readonly testId?: string;
}

/** Moves the focus to the next text field of the same card, or closes the keyboard. */
function handleAction(event: KeyboardEvent<HTMLInputElement>, action: "next" | "done") {
  if (event.key !== "Enter") return;
  // The action key never submits a form.
  event.preventDefault();
  const input = event.currentTarget;
  if (action === "done") {
    input.blur();
    return;
  }
  const scope = input.closest("[data-auth-keyboard-aware]") ?? document.body;
  const fields = [...scope.querySelectorAll<HTMLInputElement>("input:not([disabled])")];
  const next = fields[fields.indexOf(input) + 1];
  if (next) next.focus();
  else input.blur();
}

/** A filled, outlined text field with a floating label, its rule's message and an optional counter. */
export function AppTextField({
  label,
  value,
  onChange,
  error,
  type = "text",
  inputMode,
  autoComplete,
  textInputAction,
  maxLength,
  showCounter = false,
  disabled = false,
  autoCorrect = true,
  autoCapitalize,
  dense = false,
  compact = false,
  prefix,
  suffix,
  inputRef,
  onSelect,
  testId,
}: AppTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const hasError = error != null && error !== "";
  return (
    <div
      className={styles.field}
      data-auth-field=""
      data-dense={dense || undefined}
      data-compact={(dense && compact) || undefined}
      data-error={hasError || undefined}
      data-disabled={disabled || undefined}
      data-prefixed={prefix ? "" : undefined}
    >
      <div className={styles.box}>
        <input
          ref={inputRef}
          id={id}
          className={styles.input}
          type={type}
          value={value}
          placeholder=" "
          disabled={disabled}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCorrect={autoCorrect ? undefined : "off"}
          autoCapitalize={autoCapitalize ?? (autoCorrect ? undefined : "none")}
          spellCheck={autoCorrect ? undefined : false}
          enterKeyHint={textInputAction}
          maxLength={maxLength}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          data-testid={testId}
          onChange={(event) => onChange?.(event.target.value)}
          onSelect={onSelect}
          onKeyDown={(event) => handleAction(event, textInputAction)}
        />
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        {prefix ? (
          <span className={styles.prefix} aria-hidden="true">
            {prefix}
          </span>
        ) : null}
        {suffix ? <div className={styles.suffix}>{suffix}</div> : null}
      </div>
      {hasError || (showCounter && maxLength !== undefined) ? (
        <div className={styles.helper}>
          <span id={errorId} className={styles.error}>
            {hasError ? error : null}
          </span>
          {showCounter && maxLength !== undefined ? (
            <span className={styles.counter}>
              {value.length}/{maxLength}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
