import type { AppNavigator } from "@/core/navigation/app-navigator";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import type { NutritionScreenProps } from "../application/nutrition-views";
import { NutritionPanel } from "./nutrition-panel";
import styles from "./nutrition-screen.module.css";

/** The label split at its last " · ": the variation, then the version. */
export function nutritionContextParts(label: string): [string, string | null] {
  const at = label.lastIndexOf(" · ");
  return at < 0 ? [label, null] : [label.slice(0, at), label.slice(at + 3)];
}

function NutritionContext({ label }: { label: string }) {
  const [variation, version] = nutritionContextParts(label);
  return (
    <div className={styles.context} data-testid="nutrition-context">
      <span>Variación {variation}</span>
      {version !== null && (
        <>
          <span className={styles.contextRule} aria-hidden="true" />
          <span>{version}</span>
        </>
      )}
    </div>
  );
}

/** "Información nutricional" of one version, with the panel that loads and corrects it. */
export function NutritionScreen({
  revisionId,
  contextLabel,
  yieldAmount,
  yieldUnit,
}: NutritionScreenProps) {
  const textScale = useTextScale();
  return (
    <ScreenFrame
      title={
        // The titles set the bar's height, which grows with the text scale.
        <div className={styles.titles} style={{ minHeight: 88 * textScale }}>
          <h1 className={styles.title}>Información nutricional</h1>
          <NutritionContext label={contextLabel} />
        </div>
      }
      className={styles.screen}
      barClassName={styles.bar}
      rowClassName={styles.row}
      bodyClassName={styles.body}
      testId="nutrition-screen"
    >
      <div className={styles.column}>
        <NutritionPanel
          revisionId={revisionId}
          nutritionVersion={0}
          standalone
          editable
          yieldAmount={yieldAmount}
          yieldUnit={yieldUnit}
        />
      </div>
    </ScreenFrame>
  );
}

/**
 * Pushes the nutrition screen as a page over the current one, under the
 * caller's theme class; settles when it closes.
 */
export async function openNutritionScreen(
  navigator: AppNavigator,
  props: NutritionScreenProps & { themeClass?: string },
): Promise<void> {
  const { themeClass, ...screen } = props;
  await navigator.pushPage<void>(() => (
    <div
      className={themeClass}
      style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
    >
      <NutritionScreen {...screen} />
    </div>
  ));
}
