/*
 * Lays out the three ways of leaving an edited form: keep and save share one row, and discard sits
 * below them as a text button. It holds no state and closes nothing by itself; a press only calls
 * the matching callback, so what happens next is up to the caller.
 */
import { AppFilledButton, AppOutlinedButton, AppTextButton } from "../buttons/app-buttons";
import { FitText } from "../layout/fit-text";
import styles from "./editorial.module.css";

export interface EditorialExitActionsProps {
  keepLabel: string;
  saveLabel: string;
  discardLabel: string;
  onKeep: () => void;
  onSave: () => void;
  onDiscard: () => void;
}

/** Keep editing, save a draft or discard: the footer of "¿Salir sin guardar?" dialogs. */
export function EditorialExitActions({
  keepLabel,
  saveLabel,
  discardLabel,
  onKeep,
  onSave,
  onDiscard,
}: EditorialExitActionsProps) {
  return (
    <div className={styles.exit}>
      <div className={styles.exitRow}>
        <AppOutlinedButton className={styles.exitKeep} onClick={onKeep}>
          <FitText>{keepLabel}</FitText>
        </AppOutlinedButton>
        <AppFilledButton className={styles.exitSave} onClick={onSave}>
          <FitText>{saveLabel}</FitText>
        </AppFilledButton>
      </div>
      <AppTextButton className={styles.exitDiscard} onClick={onDiscard}>
        {discardLabel}
      </AppTextButton>
    </div>
  );
}
