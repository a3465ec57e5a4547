import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import { PauseRobotArt } from "./assistant-art";

export interface AiDailyPauseViewProps {
  readonly onHome: () => void;
  readonly onSecondary: () => void;
  readonly secondaryLabel: string;
  readonly availableHeight: number;
}

/** Shown instead of a conversation while the user's daily AI quota is used up. */
export function AiDailyPauseView({
  onHome,
  onSecondary,
  secondaryLabel,
  availableHeight,
}: AiDailyPauseViewProps) {
  const pictureHeight = availableHeight < 460 ? 160 : 210;
  return (
    <EditorialEmptyState
      testId="ai-daily-pause"
      minHeight={availableHeight}
      illustration={
        <span
          role="img"
          aria-label="Tirela robot espera para volver a cocinar"
          style={{ height: pictureHeight, display: "flex", justifyContent: "center" }}
          data-testid="ai-daily-pause-picture"
        >
          <PauseRobotArt />
        </span>
      }
      title="Tirela hace una pausa"
      message="Llegamos al cupo diario de IA. Tu avance sigue guardado. Podrás continuar cuando se renueve el cupo."
      action={
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
          <AppFilledButton style={{ width: "100%", maxWidth: 224 }} onClick={onHome}>
            Volver a home
          </AppFilledButton>
          <AppTextButton onClick={onSecondary}>{secondaryLabel}</AppTextButton>
        </div>
      }
    />
  );
}
