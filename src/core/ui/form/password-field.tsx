/*
 * Wraps the shared text field for passwords and puts a show/hide button in its suffix. The parent
 * owns the text; only the visibility is kept here, and a press flips the input's type between
 * "password" and "text" without touching the value. Autocorrection is off, which also stops
 * capitalising and spell checking while the text is readable.
 */
import { type Ref, useState } from "react";
import { EyeIcon } from "@/core/assets/icons/eye-icon";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppTextField } from "./app-text-field";
import styles from "./password-field.module.css";

export interface PasswordFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  /**
   * `next` searches for inputs only, so the focus skips the show/hide button.
   */
  readonly textInputAction: "next" | "done";
  /** See `AppTextField`: called after the `done` key closed the keyboard. */
  readonly onSubmitted?: () => void;
  /** The message of the field's rule after a validation. */
  readonly error?: string | null;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onSelect?: () => void;
  /**
   * Also disables the show/hide button.
   */
  readonly disabled?: boolean;
  readonly dense?: boolean;
  /**
   * Has no effect unless `dense` is set too.
   */
  readonly compact?: boolean;
  readonly autoComplete?: "current-password" | "new-password";
  readonly testId?: string;
}

/** A password input with a show/hide button; it starts hidden on every new page. */
export function PasswordField({
  value,
  onChange,
  label,
  textInputAction,
  onSubmitted,
  error,
  inputRef,
  onSelect,
  disabled,
  dense,
  compact,
  autoComplete = "current-password",
  testId,
}: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const haptics = useAppHaptics();
  // Names what a press will do, whereas `aria-pressed` tells the present state: hidden gives
  // "Mostrar contraseña" and not pressed.
  const tooltip = obscured ? "Mostrar contraseña" : "Ocultar contraseña";
  return (
    <AppTextField
      label={label}
      value={value}
      onChange={onChange}
      error={error}
      type={obscured ? "password" : "text"}
      autoComplete={autoComplete}
      textInputAction={textInputAction}
      onSubmitted={onSubmitted}
      autoCorrect={false}
      inputRef={inputRef}
      onSelect={onSelect}
      disabled={disabled}
      dense={dense}
      compact={compact}
      testId={testId}
      suffix={
        <button
          type="button"
          className={styles.toggle}
          aria-label={tooltip}
          title={tooltip}
          aria-pressed={!obscured}
          disabled={disabled}
          onClick={haptics.action(() => setObscured((current) => !current))}
        >
          <EyeIcon crossed={!obscured} size={22} />
        </button>
      }
    />
  );
}
