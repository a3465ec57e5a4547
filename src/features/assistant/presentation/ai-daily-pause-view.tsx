/*
 * Renders a full-height message with an illustration and two buttons stacked below it. It holds no
 * state and does no navigation: both buttons only call back to the parent.
 */
import { DailyPausePicture } from "@/core/ui/art/pause-robot-art";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";

export interface AiDailyPauseViewProps {
  readonly onHome: () => void;
  readonly onSecondary: () => void;
  /**
   * The caller picks this text together with `onSecondary`, so the two must agree; the first
   * button's label is fixed.
   */
  readonly secondaryLabel: string;
  /**
   * Used twice: as the minimum height of the whole block and to let the picture adapt to it.
   */
  readonly availableHeight: number;
}

/** Shown instead of a conversation while the user's daily AI quota is used up. */
export function AiDailyPauseView({
  onHome,
  onSecondary,
  secondaryLabel,
  availableHeight,
}: AiDailyPauseViewProps) {
  return (
    <EditorialEmptyState
      testId="ai-daily-pause"
      minHeight={availableHeight}
      illustration={<DailyPausePicture availableHeight={availableHeight} />}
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
