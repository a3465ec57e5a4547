/*
 * Holds the tell editor's state and takes a letter from writing to a saved recipe and, if asked,
 * through its organisation process. `save` checks the fields, creates or updates the recipe and
 * may start the process; from then on `processAction` and `confirm` carry the user's answers.
 * Methods change the fields directly and call `notify`, which makes the page redraw. Two ideas run
 * through the code: after a wait `mounted` is checked before state is touched, and a write whose
 * answer was lost is looked up rather than sent blindly again. The functions at the end choose
 * what the page shows for a process.
 */
import type { JsonObject } from "@/core/network/api-response";
import {
  appExceptionFrom,
  ConflictException,
  UnauthorizedException,
  ValidationException,
} from "@/core/network/app-exception";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { ListenerSet } from "@/core/platform/listener-set";
import type { AiProcessState } from "@/features/assistant/application/ai-process-providers";
import type { AssistantController } from "@/features/assistant/application/assistant-controller";
import type { AiProcessSummary, AiQuestion } from "@/features/assistant/data/ai-process-models";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import type { RecipeController } from "../../application/recipe-controller";
import type { RecipeDuplicate } from "../../data/recipe-activity-models";
import type { RecipeCategory, RecipeDetail } from "../../data/recipe-models";
import { duplicateCheckLines, tellLetterError, tellTitleError } from "./tell-validation";

/**
 * "ingredients" and "preparation" are the guide's questions, and "metadata" is where a draft is
 * saved. "process", "correction" and "macros" need a process; "saved" follows its confirmation.
 */
export type TellStage =
  | "letter"
  | "ingredients"
  | "preparation"
  | "metadata"
  | "process"
  | "correction"
  | "macros"
  | "saved";

/** The letter as the editor reads and extends it; the page wires the rich-text editor. */
export interface TellLetterDocument {
  /** The plain text, with the document's final line break. */
  plainText(): string;
  /** The delta operations, as the server stores them. */
  operations(): JsonObject[];
  /** Adds a paragraph at the end (before the final line break) and puts the caret after it. */
  appendParagraph(text: string): void;
}

/**
 * Staying in the editor is not a choice of its own; `askExit` gives undefined for it.
 */
export type TellExitChoice = "save" | "discard";

/** What the tell editor needs of the app; the page wires the real services, tests fakes. */
export interface TellEditorPorts {
  /**
   * Null skips both reading and remembering the destinations.
   */
  userId(): string | null;
  readonly recipes: Pick<
    RecipeController,
    "checkDuplicates" | "create" | "saveEditorial" | "organizeEditorial"
  >;
  readonly assistant: Pick<
    AssistantController,
    "answer" | "message" | "retryOperation" | "refineNutrition" | "confirm"
  >;
  /**
   * Used to read the process again after a failed action, to learn whether the action went through
   * after all.
   */
  getProcess(processId: string): Promise<AiProcessSummary>;
  /**
   * Null means that no process is known for that id, which right after a lost answer may still
   * change.
   */
  findProcessByOperationId(operationId: string): Promise<AiProcessSummary | null>;
  /** The user's first 100 cookbooks. */
  cookbooks(): Promise<readonly CookbookSummary[]>;
  categories(): Promise<readonly RecipeCategory[]>;
  /**
   * The cookbooks chosen at the last save, kept per user and offered again when the options load.
   */
  readonly destinations: {
    read(userId: string): Promise<readonly string[]>;
    write(userId: string, ids: readonly string[]): Promise<void>;
  };
  /** The recipe, the home, the library, the shareable recipes and the chosen cookbooks. */
  refresh(recipeId: string | null, cookbookIds: readonly string[]): Promise<void>;
  /** Restarts the watch of the process. */
  invalidateProcess(processId: string): void;
  /** "Encontramos recetas parecidas": true only for "Guardar por separado". */
  askDuplicates(candidates: readonly RecipeDuplicate[]): Promise<boolean>;
  /** "Tu carta tiene cambios"; without `canSave` it offers keeping or discarding only. */
  askExit(canSave: boolean): Promise<TellExitChoice | undefined>;
  /** The create-cookbook flow; the created cookbook, or none. */
  createCookbook(): Promise<CookbookSummary | null>;
  leave(result?: RecipeDetail): void;
  /** Pushes the process list. */
  openProcesses(): void;
  blurFocus(): void;
  wait(ms: number): Promise<void>;
  /**
   * An id the client makes for a request before sending it, so the request can be recognised later
   * even if its answer is lost.
   */
  newOperationId(): string;
}

export const UNCONFIRMED_ORGANIZATION =
  "No pudimos confirmar si Tirela recibió la organización. Tu carta está guardada.";
export const PROCESS_NOT_FOUND_YET =
  "Todavía no encontramos el proceso. Tu carta sigue guardada; comprueba los pendientes antes de enviarla otra vez.";
export const MACRO_ANSWER_MISSING = "Elige una opción o escribe una medida aproximada.";
const SECOND_LOOKUP_MS = 600;

/** A failure that may have reached the server: not sent again, looked up instead. */
export function isUncertainFailure(error: unknown): boolean {
  // These three are definite refusals, so the request had no effect and may be corrected and sent
  // again. Anything else, a dropped connection or a server error, leaves the outcome open.
  const exception = appExceptionFrom(error);
  return !(
    exception instanceof ValidationException ||
    exception instanceof UnauthorizedException ||
    exception instanceof ConflictException
  );
}

/**
 * The tell editor's state and operations: the letter's stages, its saving
 * and organising, and the actions on the organisation process. Plain and
 * mutable; the page redraws on `subscribe`.
 */
export class TellEditorSession {
  title = "";
  answer = "";
  stage: TellStage = "letter";
  /**
   * The last answer put into the letter for each question. It refills the field when the question
   * returns and keeps the same text from being appended twice.
   */
  readonly guideAnswers = new Map<TellStage, string>();
  cookbooks: CookbookSummary[] = [];
  categories: RecipeCategory[] = [];
  readonly selectedCookbookIds = new Set<string>();
  categoryId: string | null = null;
  /**
   * Once set, the letter and title are read-only, and the process actions have something to act
   * on.
   */
  processId: string | null = null;
  /**
   * Created for the first attempt to organise and kept for later ones, so a repeated request and
   * the look-ups refer to the same operation.
   */
  organizationOperationId: string | null = null;
  /**
   * Null until the first successful create. From then on `save` updates this recipe, with its
   * version, instead of creating a second one.
   */
  savedRecipe: RecipeDetail | null = null;
  latestProcess: AiProcessSummary | null = null;
  error: unknown = null;
  /**
   * The two validation flags stay false until the first save, so an untouched form shows no
   * errors.
   */
  titleValidation = false;
  letterValidation = false;
  /**
   * Whether the last save asked for organisation; `letterError` passes it on to the letter's
   * check.
   */
  letterRequired = false;
  busy = false;
  loadingOptions = true;
  dirty = false;
  readingLetter = false;
  /**
   * Set by `finish`, it lets the page go even though `dirty` is still true.
   */
  closing = false;
  toolbarVisible = false;
  /**
   * Set when a write failed with its outcome unknown. While true, `save` does nothing and leaving
   * offers no draft; finding the process clears it.
   */
  organizationUncertain = false;
  processActionRunning = false;
  /**
   * Answers by the question's `clave`, not by position, so they still fit if the questions change
   * order.
   */
  macroAnswers = new Map<string, string>();
  macroIndex = 0;
  refiningMacros = false;
  mounted = true;
  /** Bumped by every stage change, so the page can scroll and animate the panel. */
  stageTurn = 0;

  private readonly listeners = new ListenerSet<void>();
  /**
   * A counter standing for the whole mutable state. The object itself keeps its identity, so the
   * changed number is what tells a subscriber to redraw.
   */
  private tick = 0;
  private started = false;

  constructor(
    readonly cookbookId: string | null,
    private readonly letter: TellLetterDocument,
    private readonly ports: TellEditorPorts,
  ) {}

  /**
   * An arrow property like `getSnapshot`, so the page can hand either over as a bare function
   * without losing `this`.
   */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getSnapshot = (): number => this.tick;

  notify(): void {
    // Raised before the listeners run, so the snapshot they read is already the new one.
    this.tick += 1;
    this.listeners.emit();
  }

  /** The page is shown: the options load once, whatever number of times the page mounts. */
  start(): void {
    this.mounted = true;
    // A page that unmounts and mounts again sets `mounted` back to true, and a load still under
    // way carries on instead of being started twice.
    if (this.started) return;
    this.started = true;
    void this.loadOptions();
  }

  /** The page left: pending work finds the editor gone and changes nothing. */
  dispose(): void {
    this.mounted = false;
  }

  /** The letter and its title on the sheet stay editable only until a process exists. */
  get letterReadOnly(): boolean {
    // Locked while busy as well: a finished save clears `dirty`, and text typed during the request
    // would then count as saved without having been sent.
    return this.busy || this.processId !== null;
  }

  get titleError(): string | null {
    return this.titleValidation ? tellTitleError(this.title) : null;
  }

  get letterError(): string | null {
    return this.letterValidation
      ? tellLetterError(this.letter.plainText(), this.letterRequired)
      : null;
  }

  /** What the page may let a system back do at once. */
  get canPop(): boolean {
    // Unsaved changes or running work refuse an immediate back; `closing` overrides both once the
    // user has decided.
    return this.closing || (!this.dirty && !this.busy);
  }

  // Editing.

  /** Only a change of the text counts; focusing or selecting in the field changes nothing. */
  setTitle(value: string): void {
    if (value === this.title) return;
    this.title = value;
    this.changed();
  }

  setAnswer(value: string): void {
    this.answer = value;
    this.notify();
  }

  /** Every change of the letter's document. */
  changed(): void {
    // A document event arriving after the page has gone must not mark anything as changed.
    if (!this.mounted) return;
    this.dirty = true;
    this.notify();
  }

  toggleToolbar(): void {
    this.toolbarVisible = !this.toolbarVisible;
    this.notify();
  }

  /** "Consultar pendientes". */
  openProcesses(): void {
    this.ports.openProcesses();
  }

  setReadingLetter(reading: boolean): void {
    this.readingLetter = reading;
    this.notify();
  }

  chooseCategory(categoryId: string): void {
    this.categoryId = categoryId;
    this.error = null;
    this.dirty = true;
    this.notify();
  }

  toggleCookbook(cookbookId: string): void {
    // The cookbooks are sent when the recipe is created, and the later update carries none, so the
    // choice is fixed once a recipe exists.
    if (this.busy || this.savedRecipe) return;
    if (this.selectedCookbookIds.has(cookbookId)) this.selectedCookbookIds.delete(cookbookId);
    else this.selectedCookbookIds.add(cookbookId);
    this.error = null;
    this.dirty = true;
    this.notify();
  }

  /**
   * Moves to a stage and drops what belonged to the previous one: focus, reading mode and error.
   * It leaves `answer` alone, so callers set the text first and the single redraw shows both.
   */
  go(stage: TellStage): void {
    this.ports.blurFocus();
    this.stage = stage;
    this.readingLetter = false;
    this.error = null;
    this.refiningMacros = false;
    this.stageTurn += 1;
    this.notify();
  }

  // Destinations.

  async loadOptions(): Promise<void> {
    // A connection failure is retried without a limit, after a delay that depends on the attempt.
    // Any other error is shown and ends the loading. Leaving the page ends the loop too.
    for (let attempt = 0; ; attempt += 1) {
      try {
        // Both lists are needed, so if one request fails the whole attempt is repeated.
        const [cookbooks, categories] = await Promise.all([
          this.ports.cookbooks(),
          this.ports.categories(),
        ]);
        // Cookbooks the user may not add to are dropped here and can therefore not be preselected
        // either.
        const kept = cookbooks.filter((cookbook) => cookbook.canCreateContent);
        const userId = this.ports.userId();
        // Awaited before any field changes, so lists and selection appear together, and a failed
        // read leaves nothing half loaded.
        const remembered = userId ? await this.ports.destinations.read(userId) : [];
        if (!this.mounted) return;
        this.cookbooks = kept;
        this.categories = [...categories];
        const keptIds = new Set(kept.map((cookbook) => cookbook.id));
        // A cookbook given by the caller replaces the remembered ones; they are not merged. If the
        // given one is not usable, the remembered ones are still ignored.
        const candidates = this.cookbookId ? [this.cookbookId] : remembered;
        for (const id of candidates) if (keptIds.has(id)) this.selectedCookbookIds.add(id);
        const only = kept[0];
        // With nothing selected and a single usable cookbook, that one is chosen. Preselection
        // does not set `dirty`, so leaving right away asks no question.
        if (this.selectedCookbookIds.size === 0 && kept.length === 1 && only) {
          this.selectedCookbookIds.add(only.id);
        }
        this.loadingOptions = false;
        this.notify();
        return;
      } catch (error) {
        if (!this.mounted) return;
        if (!isConnectionFailure(error)) {
          this.error = error;
          this.loadingOptions = false;
          this.notify();
          return;
        }
        await this.ports.wait(connectionRetryDelay(attempt));
        if (!this.mounted) return;
      }
    }
  }

  async createBook(): Promise<void> {
    if (!this.mounted || this.savedRecipe) return;
    try {
      const created = await this.ports.createCookbook();
      // No cookbook means the flow was left without creating one, and the selection stays as it
      // was.
      if (!this.mounted || !created) return;
      this.cookbooks = [...this.cookbooks, created];
      this.selectedCookbookIds.add(created.id);
      this.dirty = true;
      this.notify();
    } catch (error) {
      if (!this.mounted) return;
      this.error = error;
      this.notify();
    }
  }

  // The guide questions.

  openGuide(): void {
    // Opens at the ingredients until they have been answered, then at the preparation, with any
    // earlier answer back in the field.
    const target: TellStage = this.guideAnswers.has("ingredients") ? "preparation" : "ingredients";
    this.answer = this.guideAnswers.get(target) ?? "";
    this.go(target);
  }

  appendAnswer(): void {
    const answer = this.answer.trim();
    if (answer === "") return;
    // Sending the same answer again just moves on. A changed answer is added as a further
    // paragraph; the earlier one stays in the letter, since the user may have edited it there.
    if (answer !== this.guideAnswers.get(this.stage)) {
      this.letter.appendParagraph(answer);
      this.guideAnswers.set(this.stage, answer);
    }
    this.guideStep();
  }

  /** "Esto ya está en mi carta": on to the next question without appending. */
  skipGuide(): void {
    // Empties the field, whereas `guideStep` restores the next question's earlier answer.
    this.answer = "";
    this.go(this.stage === "ingredients" ? "preparation" : "letter");
  }

  private guideStep(): void {
    const next: TellStage = this.stage === "ingredients" ? "preparation" : "letter";
    this.answer = this.guideAnswers.get(next) ?? "";
    this.go(next);
  }

  // Leaving.

  /** The header's back control, and a system back the page refused. */
  async close(): Promise<void> {
    if (this.busy) return;
    // Nothing to lose, so the editor closes without asking.
    if (!this.dirty) {
      await this.finish();
      return;
    }
    // While a lost answer is unresolved no save can run, so saving is not offered.
    const choice = await this.ports.askExit(!this.organizationUncertain);
    if (!this.mounted || !choice) return;
    // Saving a draft still needs a title, a category and a cookbook, so the choice leads to the
    // stage that asks for them and does not save by itself.
    if (choice === "save") this.go("metadata");
    else await this.finish();
  }

  async finish(): Promise<void> {
    // The order matters: `closing` makes `canPop` true, the redraw passes that to the page, and
    // the zero wait gives it time to take effect. Leaving at once could meet the guard that still
    // refuses.
    this.closing = true;
    this.notify();
    await this.ports.wait(0);
    if (this.mounted) this.ports.leave(this.savedRecipe ?? undefined);
  }

  // Saving and organising.

  async save(organize: boolean): Promise<void> {
    // Stops a second tap during a save, a save before the destinations are known, and a resend
    // while an earlier outcome is open.
    if (this.busy || this.loadingOptions || this.organizationUncertain) return;
    this.titleValidation = true;
    this.letterValidation = true;
    // Must be set before `letterError` is read below: a letter is judged differently for a draft
    // than for organisation.
    this.letterRequired = organize;
    this.notify();
    // Stays on the current stage when title, category or cookbook is missing; the flags set above
    // make the title's error visible.
    if (
      tellTitleError(this.title) !== null ||
      this.categoryId === null ||
      this.selectedCookbookIds.size === 0
    ) {
      return;
    }
    // The letter is edited on its own stage, so its error is shown there.
    if (this.letterError !== null) {
      this.go("letter");
      return;
    }
    this.busy = true;
    this.error = null;
    this.notify();
    try {
      // Every way out of the steps, an early return or a failure, ends in the `finally`, which
      // releases `busy`.
      await this.saveSteps(organize);
    } catch (error) {
      await this.saveFailed(error, organize);
    } finally {
      if (this.mounted) {
        this.busy = false;
        this.notify();
      }
    }
  }

  private async saveSteps(organize: boolean): Promise<void> {
    // Copied once, so the list sent at creation is the same one remembered afterwards.
    const cookbookIds = [...this.selectedCookbookIds];
    // Three cases: no recipe yet creates one after the duplicate check; a changed one is updated;
    // an unchanged one skips the write. The last lets a repeated organisation start directly,
    // without saving the letter again.
    if (!this.savedRecipe) {
      const goOn = await this.reviewDuplicates();
      // Declining the duplicates question ends the save quietly: no error, nothing written, and
      // `dirty` still set.
      if (!goOn || !this.mounted) return;
      this.savedRecipe = await this.uncertainOnFailure(() =>
        this.ports.recipes.create({
          categoryId: this.categoryId,
          cookbookIds,
          title: this.title,
          originalDocument: this.letter.operations(),
        }),
      );
    } else if (this.dirty) {
      const saved = this.savedRecipe;
      this.savedRecipe = await this.uncertainOnFailure(() =>
        this.ports.recipes.saveEditorial(
          saved.id,
          saved.version,
          this.title,
          this.letter.operations(),
          this.categoryId,
        ),
      );
    }
    if (!this.mounted) return;
    // Cleared only after the write has succeeded, so a failed save still counts as unsaved
    // changes.
    this.dirty = false;
    await this.refresh();
    const userId = this.ports.userId();
    // The recipe is already stored, and failing to remember its destinations must not report the
    // save as failed.
    if (userId) await this.ports.destinations.write(userId, cookbookIds).catch(() => undefined);
    if (!this.mounted) return;
    if (!organize) {
      await this.finish();
      return;
    }
    // Kept before sending, because `saveFailed` needs it to look for the process when the answer
    // is lost.
    this.organizationOperationId ??= this.ports.newOperationId();
    const recipe = this.savedRecipe;
    const operationId = this.organizationOperationId;
    const processId = await this.uncertainOnFailure(() =>
      this.ports.recipes.organizeEditorial(recipe.id, recipe.version, operationId),
    );
    if (!this.mounted) return;
    this.processId = processId;
    this.stage = "process";
    this.stageTurn += 1;
    this.notify();
    await this.refresh();
  }

  /** Marks a failure of a write request itself, which alone may be uncertain. */
  private async uncertainOnFailure<T>(write: () => Promise<T>): Promise<T> {
    // The wrapper separates a failed write from a failed duplicate check. The check changes
    // nothing on the server, so its failure leaves no doubt and the user may save again.
    try {
      return await write();
    } catch (error) {
      throw new WriteFailure(error);
    }
  }

  /**
   * Decides what a failed save means. Suppose the organise request loses its connection: the error
   * is uncertain, the look-ups run, and a process found continues as if the answer had arrived. If
   * none is found, the user reads that the outcome is unconfirmed and `save` stays blocked. A
   * validation error instead is shown as it came and leaves saving open.
   */
  private async saveFailed(thrown: unknown, organize: boolean): Promise<void> {
    const error = thrown instanceof WriteFailure ? thrown.cause : thrown;
    const uncertain = thrown instanceof WriteFailure && isUncertainFailure(error);
    if (organize && uncertain && this.savedRecipe && this.organizationOperationId) {
      // A look-up that fails itself counts as finding nothing, so the message about the original
      // failure is still shown.
      const found = await this.findPendingOrganization().catch(() => null);
      if (found && this.mounted) {
        await this.showRecoveredOrganization(found);
        return;
      }
    }
    if (!this.mounted) return;
    this.error =
      organize && uncertain && this.organizationOperationId ? UNCONFIRMED_ORGANIZATION : error;
    this.organizationUncertain = uncertain;
    this.notify();
  }

  /**
   * True means the save may go on: no similar recipes, or the user chose to keep this one apart.
   * False also covers a page that has gone meanwhile, where no dialog should open.
   */
  private async reviewDuplicates(): Promise<boolean> {
    const lines = duplicateCheckLines(this.letter.plainText());
    const candidates = await this.ports.recipes.checkDuplicates(lines, this.title);
    if (candidates.length === 0) return true;
    if (!this.mounted) return false;
    return this.ports.askDuplicates(candidates);
  }

  private async refresh(): Promise<void> {
    // Failures are swallowed: the refresh follows work that has already succeeded, and stale lists
    // are no reason to report an error.
    await this.ports
      .refresh(this.savedRecipe?.id ?? null, [...this.selectedCookbookIds])
      .catch(() => undefined);
  }

  /** Two look-ups by the client operation id, 600 ms apart. */
  async findPendingOrganization(): Promise<AiProcessSummary | null> {
    const operationId = this.organizationOperationId;
    if (!operationId) return null;
    const first = await this.ports.findProcessByOperationId(operationId);
    if (first) return first;
    // The process may not be visible yet right after a lost answer, so a miss is checked once more
    // after a pause.
    await this.ports.wait(SECOND_LOOKUP_MS);
    return this.ports.findProcessByOperationId(operationId);
  }

  /** "Comprobar organización". */
  async checkPendingOrganization(): Promise<void> {
    // Needs an id from an earlier attempt to organise; without one there is nothing to look for.
    if (this.busy || !this.organizationOperationId) return;
    this.busy = true;
    this.notify();
    try {
      const found = await this.findPendingOrganization();
      if (!this.mounted) return;
      if (found) await this.showRecoveredOrganization(found);
      else this.error = PROCESS_NOT_FOUND_YET;
    } catch (error) {
      if (this.mounted) this.error = error;
    } finally {
      if (this.mounted) {
        this.busy = false;
        this.notify();
      }
    }
  }

  /**
   * Brings the session to the state a normal answer would have left, and lifts the block on
   * saving. `busy` is left to the caller, whose `finally` clears it.
   */
  private async showRecoveredOrganization(process: AiProcessSummary): Promise<void> {
    this.processId = process.id;
    this.latestProcess = process;
    this.stage = "process";
    this.stageTurn += 1;
    this.error = null;
    this.organizationUncertain = false;
    this.notify();
    await this.refresh();
  }

  // The process.

  /** Runs one action on the process; a lost answer whose operation id the server kept counts as sent. */
  async processAction(
    action: () => Promise<AiProcessSummary>,
    operationId: string | null = null,
  ): Promise<void> {
    const processId = this.processId;
    // One action at a time, and none before a process exists.
    if (this.busy || !processId) return;
    this.ports.blurFocus();
    this.busy = true;
    this.processActionRunning = true;
    this.error = null;
    this.notify();
    try {
      let result: AiProcessSummary;
      try {
        result = await action();
      } catch (error) {
        // After a failure the process is read again. If one of its messages carries this operation
        // id, the server did receive the action and the reread process becomes the result. Without
        // an id or a match the original error goes on. If the reread fails too, its error is the
        // one shown.
        const reread = await this.ports.getProcess(processId);
        if (
          operationId === null ||
          !reread.mensajes.some((message) => message.operacionClienteId === operationId)
        ) {
          throw error;
        }
        result = reread;
      }
      if (!this.mounted) return;
      this.latestProcess = result;
      this.stage = "process";
      // Cleared on success alone, so a failed send leaves the typed text in the field.
      this.answer = "";
      // `latestProcess` already holds the answer, and `shownProcess` prefers it until the
      // restarted watch has caught up.
      this.ports.invalidateProcess(processId);
      await this.refresh();
    } catch (error) {
      if (this.mounted) this.error = error;
    } finally {
      if (this.mounted) {
        this.busy = false;
        this.processActionRunning = false;
        this.notify();
      }
    }
  }

  async respond(
    process: AiProcessSummary,
    options: { skip?: boolean; value?: string } = {},
  ): Promise<void> {
    const question = process.preguntaActual;
    // Skipping wins over a chosen value, and a chosen value wins over the typed text. The last two
    // are trimmed, and an empty one sends nothing.
    const answer = options.skip
      ? "No lo sé"
      : options.value !== undefined
        ? options.value.trim()
        : this.answer.trim();
    if (!question || answer === "") return;
    // Made outside the action because the same id is needed twice: sent with the answer, and
    // searched for if the response is lost.
    const operationId = this.ports.newOperationId();
    await this.processAction(
      () =>
        this.ports.assistant.answer(process.id, question, process.revisionProceso, answer, answer, {
          clientOperationId: operationId,
        }),
      operationId,
    );
  }

  startCorrection(): void {
    this.answer = "";
    this.go("correction");
  }

  async sendCorrection(process: AiProcessSummary): Promise<void> {
    const text = this.answer.trim();
    if (text === "") return;
    const operationId = this.ports.newOperationId();
    await this.processAction(
      () =>
        this.ports.assistant.message(process.id, process.revisionProceso, text, {
          clientOperationId: operationId,
        }),
      operationId,
    );
  }

  async retry(process: AiProcessSummary): Promise<void> {
    // Passes no operation id, so a failed retry is always reported, whatever the reread process
    // says.
    await this.processAction(() =>
      this.ports.assistant.retryOperation(process.id, process.revisionProceso),
    );
  }

  startMacros(): void {
    this.macroAnswers = new Map();
    this.macroIndex = 0;
    this.answer = "";
    this.go("macros");
  }

  /** The nutrition question now asked, by `macroIndex` clamped to the list. */
  currentMacro(process: AiProcessSummary | null): AiQuestion | null {
    const questions = process?.propuestaActual?.preguntasNutricion ?? [];
    if (questions.length === 0) return null;
    // The list can be shorter than when the index was set: index 5 in a list of 3 shows the last
    // question.
    return questions[Math.min(Math.max(this.macroIndex, 0), questions.length - 1)] ?? null;
  }

  chooseMacro(process: AiProcessSummary, question: AiQuestion, value: string): void {
    const count = process.propuestaActual?.preguntasNutricion.length ?? 0;
    this.macroAnswers.set(question.clave, value);
    this.answer = "";
    this.error = null;
    // A choice moves on by itself except at the last question, where it is only stored. With 3
    // questions, choosing at index 1 goes to 2, and choosing at 2 stays until `nextMacro` sends
    // everything.
    const index = this.macroQuestionIndex(process, question);
    if (index < count - 1) this.macroIndex = index + 1;
    this.notify();
  }

  private macroQuestionIndex(process: AiProcessSummary, question: AiQuestion): number {
    const questions = process.propuestaActual?.preguntasNutricion ?? [];
    // `indexOf` compares objects, and a question from an earlier copy of the process is not found.
    // The current index, kept within the list, stands in for it.
    const index = questions.indexOf(question);
    return index >= 0 ? index : Math.min(this.macroIndex, questions.length - 1);
  }

  async nextMacro(process: AiProcessSummary): Promise<void> {
    const proposal = process.propuestaActual;
    const questions = proposal?.preguntasNutricion ?? [];
    // Without questions there is nothing to refine, so the user returns to the process.
    if (questions.length === 0) {
      this.go("process");
      return;
    }
    const current = this.currentMacro(process);
    if (!current) return;
    const typed = this.answer.trim();
    // Typed text replaces an option chosen earlier for the same question. An empty field keeps the
    // stored answer, which is why going forward again needs no retyping.
    if (typed !== "") this.macroAnswers.set(current.clave, typed);
    if (!this.macroAnswers.has(current.clave)) {
      this.error = MACRO_ANSWER_MISSING;
      this.notify();
      return;
    }
    const index = questions.indexOf(current);
    if (index < questions.length - 1) {
      this.ports.blurFocus();
      this.macroIndex = index + 1;
      this.answer = "";
      this.error = null;
      this.notify();
      return;
    }
    if (!proposal) return;
    // Rebuilt from the current questions, so answers to ones that are no longer asked are not
    // sent.
    const answers = new Map<string, string>();
    for (const question of questions) {
      const answer = this.macroAnswers.get(question.clave);
      if (answer !== undefined) answers.set(question.clave, answer);
    }
    this.refiningMacros = true;
    this.notify();
    await this.processAction(() =>
      this.ports.assistant.refineNutrition(
        process.id,
        answers,
        proposal.numero,
        process.revisionProceso,
      ),
    );
  }

  previousMacro(): void {
    // Going back from the first question leaves the macros for the process stage; the stored
    // answers stay until `startMacros` clears them.
    if (this.macroIndex > 0) {
      this.macroIndex -= 1;
      this.answer = "";
      this.error = null;
      this.notify();
      return;
    }
    this.go("process");
  }

  /** "Guardar receta": the proposal goes into the letter's own recipe. */
  async confirm(process: AiProcessSummary): Promise<void> {
    if (this.busy || process.estado !== "PROPUESTA_LISTA") return;
    this.busy = true;
    this.error = null;
    this.notify();
    try {
      // The process's own cookbooks take precedence; the selection in the editor serves when the
      // process has none.
      const cookbookIds =
        process.recetarioEditorialIds.length > 0
          ? process.recetarioEditorialIds
          : [...this.selectedCookbookIds];
      const proposalId = process.propuestaActual?.id || null;
      try {
        await this.ports.assistant.confirm(process.id, cookbookIds, proposalId);
      } catch (error) {
        // A lost answer is settled by the state: if the process now reads as saved, the
        // confirmation went through. In any other state the original error is shown.
        const reread = await this.ports.getProcess(process.id);
        if (reread.estado !== "GUARDADA") throw error;
      }
      if (!this.mounted) return;
      this.stage = "saved";
      this.stageTurn += 1;
      this.ports.invalidateProcess(process.id);
      await this.refresh();
    } catch (error) {
      if (this.mounted) this.error = error;
    } finally {
      if (this.mounted) {
        this.busy = false;
        this.notify();
      }
    }
  }
}

/** A failure of the create, update or organise request itself. */
class WriteFailure extends Error {
  /**
   * `cause` keeps the original error, which is what `saveFailed` judges and shows; the message
   * here does not reach the user.
   */
  constructor(override readonly cause: unknown) {
    super("write failed");
  }
}

/** The process on screen: the watch's, unless the last action's answer is newer. */
export function shownProcess(
  watch: AiProcessState | null,
  latest: AiProcessSummary | null,
): AiProcessSummary | null {
  const watched = watch?.data ?? null;
  // With the watch at revision 4 and the last answer at 5, the answer is shown; once the watch
  // reaches 5 it takes over. Equal revisions go to the watch.
  if (latest && (!watched || watched.revisionProceso < latest.revisionProceso)) return latest;
  return watched;
}

export type TellProcessPanel =
  | "saved"
  | "watchError"
  | "working"
  | "dailyPause"
  | "failure"
  | "correction"
  | "macros"
  | "question"
  | "review"
  | "fallback";

/** Which panel the process stages show; the first rule that holds decides. */
export function tellProcessPanel(
  session: Pick<TellEditorSession, "stage" | "processActionRunning">,
  process: AiProcessSummary | null,
  watchError: unknown,
): TellProcessPanel {
  // Comes first so that a recipe already saved is not hidden by a watch that fails afterwards.
  if (session.stage === "saved" || process?.estado === "GUARDADA") return "saved";
  if (watchError) return "watchError";
  // A running action shows as work even while the process still has its old state, which would
  // otherwise keep the answered question on screen.
  if (
    session.processActionRunning ||
    !process ||
    process.estado === "EN_COLA" ||
    process.estado === "PROCESANDO"
  ) {
    return "working";
  }
  // Tested before the failed state, since a process stopped by the daily quota would otherwise be
  // shown as an ordinary failure.
  if (process.error?.codigo === "AI_DAILY_QUOTA_EXCEEDED") return "dailyPause";
  if (process.estado === "FALLIDA" || process.estado === "CANCELADA") return "failure";
  if (session.stage === "correction") return "correction";
  // Without nutrition questions the stage has nothing to show, and the process's own state decides
  // below.
  if (session.stage === "macros" && (process.propuestaActual?.preguntasNutricion.length ?? 0) > 0) {
    return "macros";
  }
  if (process.estado === "ESPERANDO_RESPUESTA" && process.preguntaActual) return "question";
  if (process.estado === "PROPUESTA_LISTA" && process.propuestaActual) return "review";
  return "fallback";
}

export type TellProcessFooter =
  | "none"
  | "keepOrganizing"
  | "viewRecipe"
  | "correction"
  | "macroNext"
  | "macroCompute"
  | "answer"
  | "save";

/** Which footer the process stages show; the first rule that holds decides. */
export function tellProcessFooter(
  session: Pick<
    TellEditorSession,
    "stage" | "processActionRunning" | "readingLetter" | "macroIndex"
  >,
  process: AiProcessSummary | null,
  watchError: unknown,
): TellProcessFooter {
  if (session.processActionRunning) return "none";
  // Reading the letter covers the process, so the way back to it comes before any footer of the
  // process, even that of a saved one.
  if (session.readingLetter) return "keepOrganizing";
  if (session.stage === "saved" || process?.estado === "GUARDADA") return "viewRecipe";
  if (!process || watchError) return "none";
  if (session.stage === "correction") return "correction";
  if (session.stage === "macros") {
    const count = process.propuestaActual?.preguntasNutricion.length ?? 0;
    // With 3 questions, indexes 0 and 1 lead to the next one, and index 2 offers the calculation,
    // matching where `nextMacro` sends the answers.
    return session.macroIndex < count - 1 ? "macroNext" : "macroCompute";
  }
  if (process.estado === "ESPERANDO_RESPUESTA" && process.preguntaActual) return "answer";
  if (process.estado === "PROPUESTA_LISTA" && process.propuestaActual) return "save";
  return "none";
}
