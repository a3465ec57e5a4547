import type { ButtonHTMLAttributes, ReactNode } from "react";
import styles from "./app-buttons.module.css";

type NativeButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> & {
  type?: "button" | "submit" | "reset";
  /** Becomes the element's `data-testid`. */
  testId?: string;
};

interface ButtonBaseProps extends NativeButtonProps {
  /** The kind's own classes, after the shared one. */
  kind: readonly (string | false | undefined)[];
  icon?: ReactNode;
}

/** What every button kind shares: a plain `type="button"` unless told, a test id, an icon first. */
function ButtonBase({
  kind,
  icon,
  className,
  testId,
  type = "button",
  children,
  ...rest
}: ButtonBaseProps) {
  return (
    <button
      {...rest}
      type={type}
      data-testid={testId}
      className={[styles.button, ...kind, className].filter(Boolean).join(" ")}
    >
      {icon}
      {children}
    </button>
  );
}

export interface AppTextButtonProps extends NativeButtonProps {
  /** A leading icon; a text button with one no longer counts as a plain text button. */
  icon?: ReactNode;
}

/** A flat button in the primary colour. */
export function AppTextButton(props: AppTextButtonProps) {
  return <ButtonBase {...props} kind={[styles.text]} />;
}

export interface AppFilledButtonProps extends NativeButtonProps {
  icon?: ReactNode;
  /** The error colours in place of the primary ones. */
  destructive?: boolean;
}

/** The primary, filled button: 52 high, and full width unless its layout gives it a width. */
export function AppFilledButton({ destructive = false, ...props }: AppFilledButtonProps) {
  return <ButtonBase {...props} kind={[styles.filled, destructive && styles.destructive]} />;
}

export interface AppOutlinedButtonProps extends NativeButtonProps {
  icon?: ReactNode;
}

export function AppOutlinedButton(props: AppOutlinedButtonProps) {
  return <ButtonBase {...props} kind={[styles.outlined]} />;
}

export interface AppIconButtonProps extends NativeButtonProps {
  /** The tooltip, also its accessible name. */
  label: string;
  children: ReactNode;
}

/** A 48 × 48 round icon button; its tooltip is its spoken label. */
export function AppIconButton({ label, ...props }: AppIconButtonProps) {
  return <ButtonBase {...props} aria-label={label} title={label} kind={[styles.icon]} />;
}
