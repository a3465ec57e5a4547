import {
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
  useRef,
} from "react";
import styles from "./app-text-field.module.css";

export interface AppTextFieldProps {
  readonly label: string;
  /** Shown in the empty field once its label has floated, as an example of what goes there. */
  readonly hint?: string;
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
  /**
   * Called after the `done` key closed the keyboard: the last field of a form
   * that a hardware keyboard's Enter should send (the sign-in's password).
   */
  readonly onSubmitted?: () => void;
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
  /**
   * Above 1, the field grows with its text from one line up to this many,
   * then scrolls; its action key starts a new line.
   */
  readonly maxLines?: number;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onSelect?: () => void;
  readonly testId?: string;
}

/** Moves the focus to the next text field of the same card, or closes the keyboard. */
function handleAction(
  event: KeyboardEvent<HTMLInputElement>,
  action: "next" | "done",
  onSubmitted: (() => void) | undefined,
) {
  if (event.key !== "Enter") return;
  // The browser's own form submission never runs; a field that sends says so.
  event.preventDefault();
  const input = event.currentTarget;
  if (action === "done") {
    input.blur();
    onSubmitted?.();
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
  hint,
  value,
  onChange,
  error,
  type = "text",
  inputMode,
  autoComplete,
  textInputAction,
  onSubmitted,
  maxLength,
  showCounter = false,
  disabled = false,
  autoCorrect = true,
  autoCapitalize,
  dense = false,
  compact = false,
  prefix,
  suffix,
  maxLines = 1,
  inputRef,
  onSelect,
  testId,
}: AppTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const hasError = error != null && error !== "";
  const area = useRef<HTMLTextAreaElement>(null);
  const common = {
    id,
    className: styles.input,
    value,
    // A placeholder always stands there: the label floats on `:placeholder-shown`.
    placeholder: hint ?? " ",
    disabled,
    inputMode,
    autoComplete,
    autoCorrect: autoCorrect ? undefined : "off",
    autoCapitalize: autoCapitalize ?? (autoCorrect ? undefined : "none"),
    spellCheck: autoCorrect ? undefined : false,
    maxLength,
    "aria-invalid": hasError || undefined,
    "aria-describedby": hasError ? errorId : undefined,
    "data-testid": testId,
    onSelect,
  } as const;
  return (
    <div
      className={styles.field}
      data-auth-field=""
      data-dense={dense || undefined}
      data-compact={(dense && compact) || undefined}
      data-error={hasError || undefined}
      data-disabled={disabled || undefined}
      data-prefixed={prefix ? "" : undefined}
      data-multiline={maxLines > 1 || undefined}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the lines of a multi-line field, as its label does */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the field itself takes the keyboard */}
      <div
        className={styles.box}
        onClick={(event) => {
          if (event.target === event.currentTarget) area.current?.focus();
        }}
      >
        {maxLines > 1 ? (
          <textarea
            {...common}
            ref={area}
            rows={1}
            enterKeyHint="enter"
            style={{ "--field-max-lines": maxLines } as CSSProperties}
            onChange={(event) => onChange?.(event.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={inputRef}
            type={type}
            enterKeyHint={textInputAction}
            onChange={(event) => onChange?.(event.target.value)}
            onKeyDown={(event) => handleAction(event, textInputAction, onSubmitted)}
          />
        )}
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
