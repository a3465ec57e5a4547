import { type Ref, useState } from "react";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppTextField } from "./app-text-field";
import styles from "./password-field.module.css";

export interface PasswordFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  readonly textInputAction: "next" | "done";
  /** The message of the field's rule after a validation. */
  readonly error?: string | null;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onSelect?: () => void;
  readonly disabled?: boolean;
  readonly dense?: boolean;
  readonly compact?: boolean;
  readonly autoComplete?: "current-password" | "new-password";
  readonly testId?: string;
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5Zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Zm0-2.2a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6Z"
      />
      {crossed ? (
        <path
          d="M3.5 3.5l17 17"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
    </svg>
  );
}

/** A password input with a show/hide button; it starts hidden on every new page. */
export function PasswordField({
  value,
  onChange,
  label,
  textInputAction,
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
          <EyeIcon crossed={!obscured} />
        </button>
      }
    />
  );
}
