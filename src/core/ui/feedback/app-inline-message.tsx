import type { ReactElement } from "react";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useInsideEditorialAlertDialog } from "../dialogs/editorial-alert-context";
import styles from "./app-inline-message.module.css";

export interface AppInlineMessageProps {
  message: string;
  isError: boolean;
  /** The space around the text, in CSS px on every side (14 in nearly every use). */
  contentInsets?: number;
}

/**
 * An error or success message inside a form or page, read out by screen
 * readers when it changes. Inside an alert dialog an error is plain text.
 */
export function AppInlineMessage({ message, isError, contentInsets = 14 }: AppInlineMessageProps) {
  const inAlertDialog = useInsideEditorialAlertDialog();
  if (isError && inAlertDialog) {
    return (
      <p className={styles.plain} role="status" aria-live="polite">
        {message}
      </p>
    );
  }
  return (
    <div
      className={isError ? styles.error : styles.success}
      style={{ padding: contentInsets }}
      role="status"
      aria-live="polite"
      data-kind={isError ? "error" : "success"}
    >
      {message}
    </div>
  );
}

/** The error message of a caught failure, as the user should read it. */
AppInlineMessage.fromError = function fromError(error: unknown): ReactElement {
  return <AppInlineMessage message={appExceptionFrom(error).message} isError contentInsets={14} />;
};
