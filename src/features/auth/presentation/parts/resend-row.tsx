import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./auth-form.module.css";
import local from "./resend-row.module.css";
import { formatCountdown } from "./use-cooldown";

export interface ResendRowProps {
  readonly busy: boolean;
  readonly remainingSeconds: number;
  readonly onPress: () => void;
}

/** "Enviar un código nuevo", held back with its countdown while a wait runs. */
export function ResendRow({ busy, remainingSeconds, onPress }: ResendRowProps) {
  const haptics = useAppHaptics();
  return (
    <div className={local.row}>
      <AppTextButton
        className={`${styles.textButton} ${local.button}`}
        disabled={busy || remainingSeconds > 0}
        onClick={haptics.action(onPress)}
      >
        Enviar un código nuevo
      </AppTextButton>
      {remainingSeconds > 0 ? (
        <span className={local.countdown}>Disponible en {formatCountdown(remainingSeconds)}</span>
      ) : null}
    </div>
  );
}
