import { PasswordField } from "./password-field";

export type NewPasswordField = "password" | "confirmation";

export interface NewPasswordFieldsProps {
  readonly passwordLabel: string;
  /** "Confirma la contraseña" unless told. */
  readonly confirmationLabel?: string;
  readonly password: string;
  readonly confirmation: string;
  readonly onPasswordChange: (value: string) => void;
  readonly onConfirmationChange: (value: string) => void;
  readonly errors: Partial<Record<NewPasswordField, string | null>>;
  /** The fields' test ids are this followed by "-password" and "-confirmation". */
  readonly testIdPrefix: string;
  /** The first field's test id where it is not the prefix followed by "-password". */
  readonly passwordTestId?: string;
}

/**
 * A new password typed twice, as the registration, reset and password forms ask for it.
 * Both fields say "new-password": a password manager then offers a generated
 * one and saves it, instead of filling in the password it already knows.
 */
export function NewPasswordFields({
  passwordLabel,
  confirmationLabel = "Confirma la contraseña",
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
  errors,
  testIdPrefix,
  passwordTestId = `${testIdPrefix}-password`,
}: NewPasswordFieldsProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <PasswordField
        label={passwordLabel}
        value={password}
        onChange={onPasswordChange}
        textInputAction="next"
        autoComplete="new-password"
        error={errors.password}
        testId={passwordTestId}
      />
      <PasswordField
        label={confirmationLabel}
        value={confirmation}
        onChange={onConfirmationChange}
        textInputAction="done"
        autoComplete="new-password"
        error={errors.confirmation}
        testId={`${testIdPrefix}-confirmation`}
      />
    </div>
  );
}
