import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import { RecipeMascot } from "./library/recipe-mascot";
import styles from "./preparation-screen.module.css";

/** Cooking mode is not ready yet: the same notice for every recipe, version and yield. */
export function PreparationScreen() {
  const { height } = useMediaSize();
  const artHeight = height < 460 ? 135 : 190;
  return (
    <PlaceholderScreen title="Preparación">
      <div className={styles.body} data-testid="preparation-screen">
        <EditorialEmptyState
          illustration={
            <div role="img" aria-label="Tirela ingeniera dormida con un plano">
              <RecipeMascot scene="drafts" height={artHeight} />
            </div>
          }
          title="Estamos trabajando en esto"
          message="Esta función sigue en desarrollo. Nuestro equipo está trabajando en ella."
          minHeight={Math.max(0, height - 160)}
        />
      </div>
    </PlaceholderScreen>
  );
}
