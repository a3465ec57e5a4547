/*
 * Renders the state of one NutritionEstimate, made once per mount and read through its zustand
 * store. An effect hands the current props to that estimate on mount and again when one of the
 * listed inputs changes, so the estimate outlives a change of version. Calculating runs the save
 * mutation with no corrections, while opening the explanation hands the dialog a correction
 * mutation of its own. The proposal layout and the full layout share one content renderer but
 * differ in what surrounds it.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useAppContainer } from "@/core/container/app-container-context";
import type { JsonObject } from "@/core/network/api-response";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import {
  correctNutritionMutation,
  NutritionEstimate,
  saveNutritionMutation,
} from "../application/nutrition-estimate";
import type { NutritionPanelProps } from "../application/nutrition-views";
import { AppleArt } from "./nutrition-art";
import { NutritionDraftContent } from "./nutrition-draft-content";
import { NutritionExplanationDialog } from "./nutrition-explanation-dialog";
import styles from "./nutrition-panel.module.css";

/**
 * The nutrition estimate of a recipe version or an AI proposal, with the
 * explanation dialog where the grams are corrected.
 */
export function NutritionPanel(props: NutritionPanelProps) {
  const {
    revisionId,
    processId,
    proposalVersionId,
    nutritionVersion,
    onChanged,
    proposalLayout = false,
    detailOnly = false,
    editable,
    yieldAmount,
    yieldUnit,
    portionDescription,
    initialNutrition,
  } = props;
  const container = useAppContainer();
  const haptics = useAppHaptics();
  // The estimate is built once, so a callback passed to it directly would stay the one from the
  // first render. It gets a getter over this ref instead, and the ref is rewritten on every
  // render.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  // The lazy initializer keeps one estimate for the life of the mount. Its first props come from
  // here, later ones only through the reset effect.
  const [estimate] = useState(
    () => new NutritionEstimate(container, props, () => onChangedRef.current),
  );
  const state = useStore(estimate.store);
  // The estimate refuses a second save itself, with words for the dialog that asked.
  const saving = useAppMutation(saveNutritionMutation(), { exclusive: false, guardBack: false });
  const { run: runSave } = saving;

  // Any change of what the panel shows starts it over; work in flight becomes stale.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reset follows exactly these inputs
  useEffect(
    () => estimate.reset(props),
    [revisionId, processId, editable, nutritionVersion, proposalVersionId, initialNutrition],
  );

  // An empty corrections list asks for a calculation without changing any grams.
  const calculate = useCallback(
    () => void runSave({ estimate, corrections: [] }),
    [estimate, runSave],
  );

  // Reads the store at the moment of the click rather than the rendered state, so the callback
  // needs no state among its dependencies.
  const explain = useCallback(() => {
    const shown = estimate.store.getState();
    const opened = estimate.opening();
    // Without nutrition, or when the estimate gives no opening, the click does nothing.
    if (!shown.nutrition || opened === null) return;
    // The correction is tied to the opening taken above. When correcting is not allowed the dialog
    // still opens, with no correction passed.
    const correction = shown.canCorrect ? correctNutritionMutation(estimate, opened) : undefined;
    void container
      .read(dialogHostProvider)
      .show<void>(() => (
        <NutritionExplanationDialog
          nutrition={shown.nutrition as JsonObject}
          correction={correction}
        />
      ));
  }, [container, estimate]);

  // Leaving out the handler while busy keeps the explanation from being opened during a load or a
  // save.
  const content = (editorial: boolean, showSummary: boolean) => (
    <NutritionDraftContent
      nutrition={state.nutrition}
      onExplain={state.busy ? undefined : explain}
      editorial={editorial}
      showSummary={showSummary}
      yieldAmount={yieldAmount}
      yieldUnit={yieldUnit}
      portionDescription={portionDescription}
    />
  );

  // Here progress goes below the content, and the content is rendered even without nutrition, so
  // yield and portion can still be passed on. Errors and the calculate button belong to the other
  // layout only.
  if (proposalLayout) {
    // With detailOnly the summary is left out and the rest of the content stays.
    return (
      <div className={styles.panel} data-testid="nutrition-panel">
        {content(false, !detailOnly)}
        {state.busy && <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />}
      </div>
    );
  }

  // An error does not hide nutrition that is already there: both blocks can show together. The
  // empty state needs all three conditions, so a failed query without nutrition shows the retry
  // block and not the claim that nothing is saved.
  return (
    <div className={styles.panel} data-testid="nutrition-panel">
      {state.busy && <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />}
      {state.error !== null && (
        <div className={styles.errorBlock}>
          <AppInlineMessage message={appExceptionFrom(state.error).message} isError />
          <AppTextButton disabled={state.busy} onClick={haptics.action(() => void estimate.load())}>
            Volver a consultar
          </AppTextButton>
        </div>
      )}
      {!state.nutrition && !state.busy && state.error === null && (
        <div className={styles.empty} data-testid="nutrition-empty">
          <AppleArt />
          <p className={styles.emptyTitle}>Cada ingrediente cuenta</p>
          <p className={styles.emptyText}>Todavía no hay un cálculo guardado para esta versión.</p>
          {state.canCalculate && (
            <AppFilledButton onClick={haptics.action(calculate)} testId="nutrition-calculate">
              Calcular nutrición
            </AppFilledButton>
          )}
        </div>
      )}
      {state.nutrition && content(true, true)}
    </div>
  );
}
