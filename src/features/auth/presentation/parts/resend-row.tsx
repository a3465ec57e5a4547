import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./auth-form.module.css";
import local from "./resend-row.module.css";
import { formatCountdown } from "./use-cooldown";

export interface ResendRowProps {
  readonly busy: boolean;
  readonly remainingSeconds: number;
  readonly onPress: () => void;
  /** The button's text centred across the card, as a lone text button; by default at the start. */
  readonly centered?: boolean;
}

/** "Enviar un código nuevo", held back with its countdown while a wait runs. */
export function ResendRow({ busy, remainingSeconds, onPress, centered = false }: ResendRowProps) {
  const haptics = useAppHaptics();
  return (
    <div className={local.row}>
      <AppTextButton
        className={`${styles.textButton} ${local.button}`}
        data-centered={centered || undefined}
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
