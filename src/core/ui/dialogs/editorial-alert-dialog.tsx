import type { ReactNode } from "react";
import styles from "./editorial.module.css";
import { EditorialAlertContext } from "./editorial-alert-context";
import { EditorialFormDialog, isPlainTextButton } from "./editorial-form-dialog";

export interface EditorialAlertDialogProps {
  title: ReactNode;
  content: ReactNode;
  actions?: readonly ReactNode[];
  exitActions?: ReactNode;
  semanticLabel?: string;
  showCloseButton?: boolean;
  /** Error colours for the heading and the filled confirming button. */
  destructive?: boolean;
}

/**
 * The frame for the common case of a title, a message and buttons. With a
 * plain text button and one other, the text button moves to the start of
 * the footer.
 */
export function EditorialAlertDialog({
  title,
  content,
  actions = [],
  exitActions,
  semanticLabel,
  showCloseButton = false,
  destructive = false,
}: EditorialAlertDialogProps) {
  const leads = actions.length === 2 && isPlainTextButton(actions[0]);
  const leadingAction = leads ? actions[0] : undefined;
  const rest = leads ? actions.slice(1) : actions;
  return (
    <EditorialAlertContext.Provider value={true}>
      <div className={destructive ? styles.destructive : styles.contents}>
        <EditorialFormDialog
          title={title}
          content={content}
          actions={rest}
          exitActions={exitActions}
          leadingAction={leadingAction}
          semanticLabel={semanticLabel}
          width={620}
          pinFooter
          showCloseButton={showCloseButton}
          splitFirstAction={false}
        />
      </div>
    </EditorialAlertContext.Provider>
  );
}
