import { useCallback, useEffect, useRef, useState } from "react";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { nutritionRepositoryProvider } from "../data/nutrition-repository";
import { NutritionDraftContent } from "./nutrition-draft-content";
import {
  CHANGED_DURING_SAVE_MESSAGE,
  CHANGED_SINCE_OPENING_MESSAGE,
  NutritionStateException,
  SAVE_RUNNING_MESSAGE,
} from "./nutrition-exceptions";
import {
  type NutritionCorrection,
  NutritionExplanationDialog,
} from "./nutrition-explanation-dialog";
import { AppleArt } from "./nutrition-icons";
import styles from "./nutrition-panel.module.css";

export interface NutritionPanelProps {
  initialNutrition?: JsonObject | null;
  revisionId?: string | null;
  processId?: string | null;
  proposalVersionId?: string | null;
  nutritionVersion: number;
  onChanged?: (answer: JsonObject) => void;
  proposalLayout?: boolean;
  detailOnly?: boolean;
  standalone?: boolean;
  editable: boolean;
  yieldAmount?: number | null;
  yieldUnit?: string | null;
  portionDescription?: string | null;
}

interface PanelState {
  readonly nutrition: JsonObject | null;
  readonly version: number;
  readonly busy: boolean;
  readonly canCorrect: boolean;
  readonly canCalculate: boolean;
  readonly error: unknown;
}

const integer = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;

const objectOrNull = (value: unknown): JsonObject | null => (isJsonObject(value) ? value : null);

function seeded(props: NutritionPanelProps): PanelState {
  return {
    nutrition: props.initialNutrition ?? null,
    version: props.nutritionVersion,
    // A revision loads at once, so the first frame already shows the progress.
    busy: Boolean(props.revisionId),
    // A revision learns whether it may be corrected from its load.
    canCorrect: !props.processId ? false : props.proposalLayout ? props.editable : true,
    canCalculate: false,
    error: null,
  };
}

/**
 * The nutrition estimate of a recipe version or an AI proposal, with the
 * explanation dialog where the grams are corrected. One load or save at a
 * time; a result that a newer reset, load or save superseded is dropped.
 */
export function NutritionPanel(props: NutritionPanelProps) {
  const {
    initialNutrition,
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
  } = props;
  const container = useAppContainer();
  const repository = useService(nutritionRepositoryProvider);
  const haptics = useAppHaptics();
  const [state, setState] = useState<PanelState>(() => seeded(props));
  const stateRef = useRef(state);
  const generation = useRef(0);
  const mounted = useRef(true);
  const inputs = useRef({ revisionId, processId, proposalVersionId });
  inputs.current = { revisionId, processId, proposalVersionId };
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  const update = useCallback((patch: Partial<PanelState>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);

  const load = useCallback(async () => {
    if (!revisionId) return;
    const mine = ++generation.current;
    update({ busy: true, error: null });
    try {
      const answer = await repository.revision(revisionId);
      if (!mounted.current || generation.current !== mine) return;
      const canCorrect = answer.puedeCorregir === true;
      update({
        nutrition: objectOrNull(answer.nutricion),
        version: integer(answer.versionNutricion, stateRef.current.version),
        canCorrect,
        canCalculate: answer.puedeCalcular === true || canCorrect,
        error: null,
        busy: false,
      });
    } catch (failure) {
      if (!mounted.current || generation.current !== mine) return;
      update({ error: failure, busy: false });
    }
  }, [repository, revisionId, update]);

  // Any change of what the panel shows starts it over; work in flight becomes stale.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reset follows exactly these inputs
  useEffect(() => {
    mounted.current = true;
    generation.current += 1;
    stateRef.current = seeded({ ...props, revisionId: null });
    setState(stateRef.current);
    if (revisionId) void load();
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, [revisionId, processId, editable, nutritionVersion, proposalVersionId, initialNutrition]);

  const saveCorrections = useCallback(
    async (
      corrections: readonly NutritionCorrection[] | readonly JsonObject[],
      propagateError = false,
    ) => {
      if (stateRef.current.busy) {
        if (propagateError) throw new NutritionStateException(SAVE_RUNNING_MESSAGE);
        return;
      }
      const mine = ++generation.current;
      update({ busy: true, error: null });
      try {
        const answer = await repository.recalculate({
          corrections: corrections as JsonObject[],
          processId,
          proposalVersionId,
          revisionId,
          expectedVersion: stateRef.current.version,
        });
        if (!mounted.current || generation.current !== mine) {
          if (propagateError) throw new NutritionStateException(CHANGED_DURING_SAVE_MESSAGE);
          return;
        }
        if (!processId) {
          update({
            nutrition: objectOrNull(answer.nutricion),
            version: integer(answer.versionNutricion, stateRef.current.version),
            busy: false,
          });
          return;
        }
        const proposal = objectOrNull(answer.propuesta);
        const recipe = objectOrNull(proposal?.receta);
        update({
          nutrition: objectOrNull(recipe?.nutricion) ?? objectOrNull(proposal?.nutricion),
          version: integer(answer.revisionProceso, stateRef.current.version),
          busy: false,
        });
        onChangedRef.current?.(answer);
      } catch (failure) {
        if (failure instanceof NutritionStateException) throw failure;
        if (mounted.current && generation.current === mine) update({ error: failure, busy: false });
        if (propagateError) throw failure;
      }
    },
    [processId, proposalVersionId, repository, revisionId, update],
  );

  const explain = useCallback(() => {
    const shown = stateRef.current;
    if (!shown.nutrition || shown.busy) return;
    const opened = { ...inputs.current, version: shown.version };
    const guardedSave = async (corrections: NutritionCorrection[]) => {
      const now = inputs.current;
      const same =
        mounted.current &&
        now.revisionId === opened.revisionId &&
        now.processId === opened.processId &&
        now.proposalVersionId === opened.proposalVersionId &&
        stateRef.current.version === opened.version;
      if (!same) throw new NutritionStateException(CHANGED_SINCE_OPENING_MESSAGE);
      await saveCorrections(corrections, true);
    };
    void container
      .read(dialogHostProvider)
      .show<void>(() => (
        <NutritionExplanationDialog
          nutrition={shown.nutrition as JsonObject}
          onSave={shown.canCorrect ? guardedSave : undefined}
        />
      ));
  }, [container, saveCorrections]);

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

  if (proposalLayout) {
    return (
      <div className={styles.panel} data-testid="nutrition-panel">
        {content(false, !detailOnly)}
        {state.busy && <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />}
      </div>
    );
  }

  return (
    <div className={styles.panel} data-testid="nutrition-panel">
      {state.busy && <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />}
      {state.error !== null && (
        <div className={styles.errorBlock}>
          <AppInlineMessage message={appExceptionFrom(state.error).message} isError />
          <AppTextButton disabled={state.busy} onClick={haptics.action(() => void load())}>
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
            <AppFilledButton
              onClick={haptics.action(() => void saveCorrections([]))}
              testId="nutrition-calculate"
            >
              Calcular nutrición
            </AppFilledButton>
          )}
        </div>
      )}
      {state.nutrition && content(true, true)}
    </div>
  );
}
