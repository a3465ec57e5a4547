import type { ButtonHTMLAttributes, ReactNode } from "react";
import styles from "./app-buttons.module.css";

type NativeButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> & {
  type?: "button" | "submit" | "reset";
  /** Becomes the element's `data-testid`. */
  testId?: string;
};

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

export interface AppTextButtonProps extends NativeButtonProps {
  /** A leading icon; a text button with one no longer counts as a plain text button. */
  icon?: ReactNode;
}

/** A flat button in the primary colour. */
export function AppTextButton({
  icon,
  className,
  testId,
  type = "button",
  children,
  ...rest
}: AppTextButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      data-testid={testId}
      className={classes(styles.button, styles.text, className)}
    >
      {icon}
      {children}
    </button>
  );
}

export interface AppFilledButtonProps extends NativeButtonProps {
  icon?: ReactNode;
  /** The error colours in place of the primary ones. */
  destructive?: boolean;
}

/** The primary, filled button; full width and 52 high unless a parent restyles it. */
export function AppFilledButton({
  icon,
  destructive = false,
  className,
  testId,
  type = "button",
  children,
  ...rest
}: AppFilledButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      data-testid={testId}
      className={classes(
        styles.button,
        styles.filled,
        destructive && styles.destructive,
        className,
      )}
    >
      {icon}
      {children}
    </button>
  );
}

export interface AppOutlinedButtonProps extends NativeButtonProps {
  icon?: ReactNode;
}

export function AppOutlinedButton({
  icon,
  className,
  testId,
  type = "button",
  children,
  ...rest
}: AppOutlinedButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      data-testid={testId}
      className={classes(styles.button, styles.outlined, className)}
    >
      {icon}
      {children}
    </button>
  );
}

export interface AppIconButtonProps extends NativeButtonProps {
  /** The tooltip, also its accessible name. */
  label: string;
  children: ReactNode;
}

/** A 48 × 48 round icon button; its tooltip is its spoken label. */
export function AppIconButton({
  label,
  className,
  testId,
  type = "button",
  children,
  ...rest
}: AppIconButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      aria-label={label}
      title={label}
      data-testid={testId}
      className={classes(styles.button, styles.icon, className)}
    >
      {children}
    </button>
  );
}
