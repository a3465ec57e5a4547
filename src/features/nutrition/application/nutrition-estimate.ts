import { mutationOptions } from "@tanstack/react-query";
import { createStore } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { isConnectionFailure } from "@/core/network/connection-retry";
import {
  type NutritionRepository,
  nutritionRepositoryProvider,
  type RecalculateNutritionRequest,
} from "../data/nutrition-repository";
import {
  CHANGED_DURING_SAVE_MESSAGE,
  CHANGED_SINCE_OPENING_MESSAGE,
  NutritionStateException,
  SAVE_RUNNING_MESSAGE,
} from "./nutrition-exceptions";
import type { NutritionPanelProps } from "./nutrition-views";

export interface NutritionEstimateState {
  readonly nutrition: JsonObject | null;
  readonly version: number;
  readonly busy: boolean;
  readonly canCorrect: boolean;
  readonly canCalculate: boolean;
  readonly error: unknown;
}

/** What the estimate is of: a recipe version, or a proposal of an AI process. */
export interface NutritionSubject {
  readonly revisionId?: string | null;
  readonly processId?: string | null;
  readonly proposalVersionId?: string | null;
}

/** A correction of the grams of one ingredient, or the server's own entries. */
export type NutritionCorrections = readonly JsonObject[];

const integer = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;

const objectOrNull = (value: unknown): JsonObject | null => (isJsonObject(value) ? value : null);

/** Whether an estimate holds each corrected weight; with no correction, whether there is one. */
function holdsCorrections(
  nutrition: JsonObject | null,
  corrections: readonly JsonObject[],
): boolean {
  if (nutrition === null) return false;
  const entries = Array.isArray(nutrition.ingredientes) ? nutrition.ingredientes : [];
  return corrections.every((correction) =>
    entries.some(
      (entry) =>
        isJsonObject(entry) &&
        JSON.stringify(entry.indice) === JSON.stringify(correction.indice) &&
        entry.gramos === correction.gramosTotales,
    ),
  );
}

/** The state a panel shows before it has loaded anything. */
export function seededEstimate(props: NutritionPanelProps): NutritionEstimateState {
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
 * The nutrition estimate of a recipe version or an AI proposal as one panel
 * shows it. One load or save at a time; a result that a newer reset, load or
 * save superseded is dropped.
 */
/** What a reset follows: the panel's inputs that start it over. */
function resetInputs(props: NutritionPanelProps): readonly unknown[] {
  return [
    props.revisionId,
    props.processId,
    props.editable,
    props.nutritionVersion,
    props.proposalVersionId,
    props.initialNutrition,
  ];
}

export class NutritionEstimate {
  readonly store;
  private subject: NutritionSubject = {};
  private generation = 0;
  private open = false;

  private readonly repository: NutritionRepository;

  constructor(
    container: AppContainer,
    props: NutritionPanelProps,
    /** Told of every saved proposal answer, for the process screen to take it. */
    private readonly onChanged: () => ((answer: JsonObject) => void) | undefined,
  ) {
    this.repository = container.read(nutritionRepositoryProvider);
    this.store = createStore<NutritionEstimateState>(() => seededEstimate(props));
  }

  private get state(): NutritionEstimateState {
    return this.store.getState();
  }

  private update(patch: Partial<NutritionEstimateState>): void {
    this.store.setState(patch);
  }

  /** Whether a panel shows the estimate; saves and loads of a closed one are stale. */
  get isOpen(): boolean {
    return this.open;
  }

  private current(mine: number): boolean {
    return this.open && this.generation === mine;
  }

  /** What the panel shows changed: work in flight becomes stale and it starts over. */
  reset(props: NutritionPanelProps): () => void {
    const inputs = resetInputs(props);
    const rehearsed = this.justClosed;
    this.justClosed = null;
    if (rehearsed && !this.open && inputs.every((value, i) => Object.is(value, rehearsed[i]))) {
      // StrictMode's rehearsal: closed and opened again on the same inputs in one
      // commit. The work in flight still answers them.
      this.open = true;
      this.generation -= 1;
      return () => this.close(inputs);
    }
    this.open = true;
    this.generation += 1;
    this.subject = {
      revisionId: props.revisionId,
      processId: props.processId,
      proposalVersionId: props.proposalVersionId,
    };
    this.store.setState(seededEstimate({ ...props, revisionId: null }), true);
    if (props.revisionId) void this.load();
    return () => this.close(inputs);
  }

  /** The inputs of the reset just undone, until the end of the current task. */
  private justClosed: readonly unknown[] | null = null;

  private close(inputs: readonly unknown[]): void {
    this.open = false;
    this.generation += 1;
    this.justClosed = inputs;
    queueMicrotask(() => {
      if (this.justClosed === inputs) this.justClosed = null;
    });
  }

  /** Reads the version's estimate and whether the reader may correct or calculate it. */
  async load(): Promise<void> {
    const { revisionId } = this.subject;
    if (!revisionId) return;
    const mine = ++this.generation;
    this.update({ busy: true, error: null });
    try {
      const answer = await this.repository.revision(revisionId);
      if (!this.current(mine)) return;
      const canCorrect = answer.puedeCorregir === true;
      this.update({
        nutrition: objectOrNull(answer.nutricion),
        version: integer(answer.versionNutricion, this.state.version),
        canCorrect,
        canCalculate: answer.puedeCalcular === true || canCorrect,
        error: null,
        busy: false,
      });
    } catch (failure) {
      if (!this.current(mine)) return;
      this.update({ error: failure, busy: false });
    }
  }

  /**
   * Recalculates with the given corrections (none: a first calculation). With
   * `propagateError` a failure, or a save that became stale, is thrown for the
   * dialog that asked; otherwise the panel shows it.
   */
  async save(corrections: NutritionCorrections, propagateError = false): Promise<void> {
    if (this.state.busy) {
      if (propagateError) throw new NutritionStateException(SAVE_RUNNING_MESSAGE);
      return;
    }
    const { processId, proposalVersionId, revisionId } = this.subject;
    const mine = ++this.generation;
    this.update({ busy: true, error: null });
    try {
      const answer = await this.recalculateOrFind({
        corrections: corrections as JsonObject[],
        processId,
        proposalVersionId,
        revisionId,
        expectedVersion: this.state.version,
      });
      if (!this.current(mine)) {
        if (propagateError) throw new NutritionStateException(CHANGED_DURING_SAVE_MESSAGE);
        return;
      }
      if (!processId) {
        this.update({
          nutrition: objectOrNull(answer.nutricion),
          version: integer(answer.versionNutricion, this.state.version),
          busy: false,
        });
        return;
      }
      const proposal = objectOrNull(answer.propuesta);
      const recipe = objectOrNull(proposal?.receta);
      this.update({
        nutrition: objectOrNull(recipe?.nutricion) ?? objectOrNull(proposal?.nutricion),
        version: integer(answer.revisionProceso, this.state.version),
        busy: false,
      });
      this.onChanged()?.(answer);
    } catch (failure) {
      if (failure instanceof NutritionStateException) throw failure;
      if (this.current(mine)) this.update({ error: failure, busy: false });
      if (propagateError) throw failure;
    }
  }

  /**
   * Sends the save; when its answer was lost, reads the estimate again and
   * takes it as the answer when it is newer than the version sent and holds
   * every corrected weight (a first calculation: any estimate at all). A save
   * sent again would be refused as stale once the first was stored.
   */
  private async recalculateOrFind(request: RecalculateNutritionRequest): Promise<JsonObject> {
    try {
      return await this.repository.recalculate(request);
    } catch (failure) {
      if (!isConnectionFailure(failure)) throw failure;
      const found = await this.savedMeanwhile(request).catch(() => null);
      if (found === null) throw failure;
      return found;
    }
  }

  private async savedMeanwhile(request: RecalculateNutritionRequest): Promise<JsonObject | null> {
    const sent = request.expectedVersion;
    if (request.revisionId) {
      const read = await this.repository.revision(request.revisionId);
      const newer = integer(read.versionNutricion, sent) > sent;
      return newer && holdsCorrections(objectOrNull(read.nutricion), request.corrections)
        ? read
        : null;
    }
    if (!request.processId) return null;
    const read = await this.repository.process(request.processId);
    const proposal = objectOrNull(read.propuesta);
    const nutrition =
      objectOrNull(objectOrNull(proposal?.receta)?.nutricion) ?? objectOrNull(proposal?.nutricion);
    const newer = integer(read.revisionProceso, sent) > sent;
    return newer && holdsCorrections(nutrition, request.corrections) ? read : null;
  }

  /** What the explanation dialog saw when it opened; none while nothing may be explained. */
  opening(): NutritionOpening | null {
    const shown = this.state;
    if (!shown.nutrition || shown.busy) return null;
    return { ...this.subject, version: shown.version };
  }

  /** The save the explanation dialog makes: refused when what the panel shows changed since it opened. */
  async saveOpened(corrections: NutritionCorrections, opened: NutritionOpening): Promise<void> {
    const now = this.subject;
    const same =
      this.open &&
      now.revisionId === opened.revisionId &&
      now.processId === opened.processId &&
      now.proposalVersionId === opened.proposalVersionId &&
      this.state.version === opened.version;
    if (!same) throw new NutritionStateException(CHANGED_SINCE_OPENING_MESSAGE);
    await this.save(corrections, true);
  }
}

/** What the explanation dialog opened on. */
export interface NutritionOpening extends NutritionSubject {
  readonly version: number;
}

/** A first calculation of an estimate; the estimate keeps its own busy state and shows its failure. */
export function saveNutritionMutation() {
  return mutationOptions<
    void,
    unknown,
    { estimate: NutritionEstimate; corrections: NutritionCorrections }
  >({
    mutationFn: (v) => v.estimate.save(v.corrections),
  });
}

/**
 * The explanation dialog's correction of the estimate it opened on: refused
 * when what the panel shows moved on; its failures go back to the dialog.
 */
export function correctNutritionMutation(estimate: NutritionEstimate, opened: NutritionOpening) {
  return mutationOptions<void, unknown, NutritionCorrections>({
    mutationFn: (corrections) => estimate.saveOpened(corrections, opened),
  });
}
