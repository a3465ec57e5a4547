/*
 * Hands a title, content and actions to `EditorialAlertDialog`, reducing `variant` and
 * `destructive` to one flag: either `destructive` or the `danger` variant turns it on, so
 * `confirmation` and `form` leave the look to `destructive` alone.
 */
import type { ReactNode } from "react";
import { EditorialAlertDialog } from "./editorial-alert-dialog";
import type { PostalDialogVariant } from "./postal-dialog-variant";

export interface PostalAlertDialogProps {
  title: ReactNode;
  content: ReactNode;
  /**
   * Null and a missing value both reach the frame as an empty list.
   */
  actions?: readonly ReactNode[] | null;
  exitActions?: ReactNode;
  semanticLabel?: string;
  destructive?: boolean;
  variant?: PostalDialogVariant | null;
  showCloseButton?: boolean;
}

/** A title, a content view and actions; the danger variant is drawn in the destructive colours. */
export function PostalAlertDialog({
  title,
  content,
  actions,
  exitActions,
  semanticLabel,
  destructive = false,
  variant,
  showCloseButton = false,
}: PostalAlertDialogProps) {
  return (
    <EditorialAlertDialog
      title={title}
      content={content}
      actions={actions ?? []}
      exitActions={exitActions}
      semanticLabel={semanticLabel}
      showCloseButton={showCloseButton}
      destructive={destructive || variant === "danger"}
    />
  );
}
