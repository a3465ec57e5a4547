import type { ReactNode } from "react";
import { EditorialFormDialog } from "./editorial-form-dialog";
import styles from "./postal-dialogs.module.css";

export interface PostalSimpleDialogProps {
  title: ReactNode;
  children: ReactNode;
  showCloseButton?: boolean;
}

/** A title over a list of choices: no action row and no footer. */
export function PostalSimpleDialog({
  title,
  children,
  showCloseButton = false,
}: PostalSimpleDialogProps) {
  return (
    <EditorialFormDialog
      title={title}
      content={<div className={styles.choices}>{children}</div>}
      actions={[]}
      width={620}
      pinFooter={false}
      showCloseButton={showCloseButton}
      splitFirstAction={false}
    />
  );
}
