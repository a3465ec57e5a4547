import { AppTextField } from "./app-text-field";

export interface CodeFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The message of the code rule after a validation. */
  readonly error: string | null | undefined;
  readonly testId: string;
}

/** The field of a six-digit code mailed by the server, with its character counter. */
export function CodeField({ value, onChange, error, testId }: CodeFieldProps) {
  return (
    <AppTextField
      label="Código"
      value={value}
      onChange={onChange}
      inputMode="numeric"
      textInputAction="done"
      maxLength={6}
      showCounter
      error={error}
      testId={testId}
    />
  );
}
