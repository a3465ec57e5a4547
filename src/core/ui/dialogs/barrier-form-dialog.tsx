import styles from "./barrier-form-dialog.module.css";
import { EditorialFormDialog, type EditorialFormDialogProps } from "./editorial-form-dialog";

export interface BarrierFormDialogProps extends Omit<EditorialFormDialogProps, "showCloseButton"> {
  /** Whether the dialog may be left now: a tap on the barrier and the close button do nothing otherwise. */
  readonly closable: boolean;
  /** A tap on the barrier while the dialog may be left. */
  readonly onDismiss: () => void;
  readonly barrierTestId: string;
}

/**
 * A form dialog over its own barrier, for dialogs that can't be left while
 * their work runs (sending, joining…), so the barrier's tap is theirs to judge.
 */
export function BarrierFormDialog({
  closable,
  onDismiss,
  barrierTestId,
  ...dialog
}: BarrierFormDialogProps) {
  return (
    <>
      <div
        className={styles.barrier}
        aria-hidden="true"
        data-testid={barrierTestId}
        onClick={() => {
          if (closable) onDismiss();
        }}
      />
      <EditorialFormDialog {...dialog} showCloseButton={closable} />
    </>
  );
}
