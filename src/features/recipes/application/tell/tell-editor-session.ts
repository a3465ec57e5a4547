/*
 * Drives the writing of a recipe as a letter: guide questions add to the text, saving stores it as
 * a draft, organising starts a process on the server, and follow-up actions lead that process to a
 * confirmed recipe. The session object keeps what the page draws in a zustand store and reaches
 * the app only through its ports, so the page and the tests can supply their own. Most operations
 * follow one pattern: refuse while busy, set busy, send, settle a failure whose answer may be lost
 * by reading the server again, then refresh. After an await they check that the editor is still
 * mounted before touching what the page shows. The functions at the end derive the visible
 * process, panel and footer from the session, the watched process and its error.
 */
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import type { JsonObject } from "@/core/network/api-response";
import {
  appExceptionFrom,
  ConflictException,
  UnauthorizedException,
  ValidationException,
} from "@/core/network/app-exception";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import type { AiProcessController as AssistantController } from "@/features/ai-processes/application/ai-process-controller";
import type { AiProcessState } from "@/features/ai-processes/application/ai-process-providers";
import type { AiProcessSummary, AiQuestion } from "@/features/ai-processes/data/ai-process-models";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import type { RecipeDuplicate } from "../../data/recipe-activity-models";
import type { RecipeCategory, RecipeDetail } from "../../data/recipe-models";
import { holdsLetter } from "../letters/letter-save";
import { answerMayBeLost, sendAgainIfLost } from "../lost-answers";
import type { RecipeController } from "../recipe-controller";
import { duplicateCheckLines, tellLetterError, tellTitleError } from "./tell-validation";

/**
 * The first four stages come before a process exists and the rest work on one. The guide uses
 * ingredients and preparation, and saved is reached through confirm.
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
 * There is no third value for staying: a dismissed dialog gives undefined, and close then does
 * nothing.
 */
export type TellExitChoice = "save" | "discard";

/** What the tell editor needs of the app; the page wires the real services, tests fakes. */
export interface TellEditorPorts {
  /**
   * Without a user, remembered destinations are neither read nor written; the rest of the editor
   * works the same.
   */
  userId(): string | null;
  /**
   * Only the listed methods are required, so a test can pass a plain object instead of a whole
   * controller.
   */
  readonly recipes: Pick<
    RecipeController,
    "checkDuplicates" | "create" | "saveEditorial" | "organizeEditorial"
  >;
  readonly assistant: Pick<
    AssistantController,
    "answer" | "message" | "retryOperation" | "refineNutrition" | "confirm"
  >;
  /**
   * Read after a failed action or confirm, to learn whether the request took effect after all.
   */
  getProcess(processId: string): Promise<AiProcessSummary>;
  /** The recipe as the server now holds it. */
  reread(recipeId: string): Promise<RecipeDetail>;
  /**
   * Null means no process was found for that id, which is not yet proof that the request failed;
   * the session looks twice before giving up.
   */
  findProcessByOperationId(operationId: string): Promise<AiProcessSummary | null>;
  /** The user's first 100 cookbooks. */
  cookbooks(): Promise<readonly CookbookSummary[]>;
  categories(): Promise<readonly RecipeCategory[]>;
  /**
   * The cookbooks used last, per user. They serve as a preselection only, so a failed write is
   * ignored when saving.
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
  /**
   * Receives the saved recipe when there is one, so whoever opened the editor can use it; left out
   * when the letter was never stored.
   */
  leave(result?: RecipeDetail): void;
  /** Pushes the process list. */
  openProcesses(): void;
  blurFocus(): void;
  /**
   * Being a port, pauses can be answered at once in tests, which then read the requested
   * milliseconds from the calls.
   */
  wait(ms: number): Promise<void>;
  /**
   * One id covers one intention: every answer or correction gets its own, while all tries to
   * organise the same letter share one.
   */
  newOperationId(): string;
  /** A new Idempotency-Key. */
  newKey(): string;
}

/**
 * Shown as the error when organising ended uncertain and an operation id exists, so a later check
 * has something to look for.
 */
export const UNCONFIRMED_ORGANIZATION =
  "No pudimos confirmar si Tirela recibió la organización. Tu carta está guardada.";
/**
 * The result of a manual check that found nothing; saving remains blocked after it.
 */
export const PROCESS_NOT_FOUND_YET =
  "Todavía no encontramos el proceso. Tu carta sigue guardada; comprueba los pendientes antes de enviarla otra vez.";
export const MACRO_ANSWER_MISSING = "Elige una opción o escribe una medida aproximada.";
const SECOND_LOOKUP_MS = 600;

/** A failure that may have reached the server: not sent again, looked up instead. */
export function isUncertainFailure(error: unknown): boolean {
  // Unknown errors are first turned into the app's own kinds. Validation, authorisation and
  // conflict are clear refusals; whatever else remains, even a TypeError, is treated as possibly
  // delivered.
  const exception = appExceptionFrom(error);
  return !(
    exception instanceof ValidationException ||
    exception instanceof UnauthorizedException ||
    exception instanceof ConflictException
  );
}

/** What the tell editor's page draws; replaced with copies. */
export interface TellEditorState {
  readonly title: string;
  readonly answer: string;
  readonly stage: TellStage;
  readonly cookbooks: readonly CookbookSummary[];
  readonly categories: readonly RecipeCategory[];
  readonly selectedCookbookIds: ReadonlySet<string>;
  readonly categoryId: string | null;
  readonly processId: string | null;
  readonly savedRecipe: RecipeDetail | null;
  readonly latestProcess: AiProcessSummary | null;
  /**
   * Holds either a thrown value or one of the message strings above, so a reader has to handle
   * both.
   */
  readonly error: unknown;
  /**
   * Off until the first attempt to save, so an untouched form shows no complaints; nothing here
   * turns it off again.
   */
  readonly titleValidation: boolean;
  readonly letterValidation: boolean;
  /**
   * True when the last attempt was to organise, which demands a fuller letter than a draft does.
   */
  readonly letterRequired: boolean;
  readonly busy: boolean;
  /**
   * Starts out true and blocks saving until the options have loaded or failed for good.
   */
  readonly loadingOptions: boolean;
  /**
   * Changes not yet on the server. It decides whether leaving asks first and whether a later save
   * needs to send an update.
   */
  readonly dirty: boolean;
  readonly readingLetter: boolean;
  readonly closing: boolean;
  readonly toolbarVisible: boolean;
  /**
   * A write may or may not have arrived. While this holds, save does nothing, so the same work is
   * not sent twice; recovering the process clears it.
   */
  readonly organizationUncertain: boolean;
  /**
   * Narrower than busy: on only while an action on the process runs, which is when the panel shows
   * that work is going on.
   */
  readonly processActionRunning: boolean;
  /**
   * Keyed by the question's clave, so an answer survives moving back and forth between the
   * questions.
   */
  readonly macroAnswers: ReadonlyMap<string, string>;
  readonly macroIndex: number;
  /**
   * Set just before the nutrition answers are sent and left on afterwards, until go moves to
   * another stage.
   */
  readonly refiningMacros: boolean;
  /** Bumped by every stage change, so the page can scroll and animate the panel. */
  readonly stageTurn: number;
}

/**
 * New sessions all start from this one object, so its empty Set and Map must never be changed in
 * place; each update below builds a new collection instead.
 */
const initialState: TellEditorState = {
  title: "",
  answer: "",
  stage: "letter",
  cookbooks: [],
  categories: [],
  selectedCookbookIds: new Set(),
  categoryId: null,
  processId: null,
  savedRecipe: null,
  latestProcess: null,
  error: null,
  titleValidation: false,
  letterValidation: false,
  letterRequired: false,
  busy: false,
  loadingOptions: true,
  dirty: false,
  readingLetter: false,
  closing: false,
  toolbarVisible: false,
  organizationUncertain: false,
  processActionRunning: false,
  macroAnswers: new Map(),
  macroIndex: 0,
  refiningMacros: false,
  stageTurn: 0,
};

/**
 * The tell editor's state and operations: the letter's stages, its saving
 * and organising, and the actions on the organisation process. Its state
 * sits in `store`, which the page reads with `useTellEditorState`.
 */
export class TellEditorSession {
  readonly store: StoreApi<TellEditorState> = createStore<TellEditorState>()(() => initialState);
  /**
   * Made right before the first request to organise and kept for later tries, so they carry the
   * same id and a lost one can be found by it.
   */
  organizationOperationId: string | null = null;
  /**
   * Read after awaits: once false, late results are dropped instead of being drawn.
   */
  mounted = true;
  /** The key of the letter's new recipe and the body it was made for; kept until it is stored. */
  private createKey: { key: string; signature: string } | null = null;

  /**
   * The last answer appended for each guide stage. It prevents adding the same paragraph twice and
   * refills the field when a question is opened again.
   */
  private readonly guideAnswers = new Map<TellStage, string>();
  private started = false;

  constructor(
    readonly cookbookId: string | null,
    private readonly letter: TellLetterDocument,
    private readonly ports: TellEditorPorts,
  ) {}

  /**
   * Merges the given fields into the state in one step and notifies subscribers once. Fields that
   * belong together should go in one call, so no one sees them half changed.
   */
  private set(patch: Partial<TellEditorState>): void {
    this.store.setState(patch);
  }

  /**
   * This and the getters below read the store anew each time, so code that has just called set, or
   * has come back from an await, sees the current value and not an old copy.
   */
  get title(): string {
    return this.store.getState().title;
  }

  get answer(): string {
    return this.store.getState().answer;
  }

  get stage(): TellStage {
    return this.store.getState().stage;
  }

  get cookbooks(): readonly CookbookSummary[] {
    return this.store.getState().cookbooks;
  }

  get categories(): readonly RecipeCategory[] {
    return this.store.getState().categories;
  }

  get selectedCookbookIds(): ReadonlySet<string> {
    return this.store.getState().selectedCookbookIds;
  }

  get categoryId(): string | null {
    return this.store.getState().categoryId;
  }

  get processId(): string | null {
    return this.store.getState().processId;
  }

  get savedRecipe(): RecipeDetail | null {
    return this.store.getState().savedRecipe;
  }

  get latestProcess(): AiProcessSummary | null {
    return this.store.getState().latestProcess;
  }

  get error(): unknown {
    return this.store.getState().error;
  }

  get titleValidation(): boolean {
    return this.store.getState().titleValidation;
  }

  get letterValidation(): boolean {
    return this.store.getState().letterValidation;
  }

  get letterRequired(): boolean {
    return this.store.getState().letterRequired;
  }

  get busy(): boolean {
    return this.store.getState().busy;
  }

  get loadingOptions(): boolean {
    return this.store.getState().loadingOptions;
  }

  get dirty(): boolean {
    return this.store.getState().dirty;
  }

  get readingLetter(): boolean {
    return this.store.getState().readingLetter;
  }

  get closing(): boolean {
    return this.store.getState().closing;
  }

  get toolbarVisible(): boolean {
    return this.store.getState().toolbarVisible;
  }

  get organizationUncertain(): boolean {
    return this.store.getState().organizationUncertain;
  }

  get processActionRunning(): boolean {
    return this.store.getState().processActionRunning;
  }

  get macroAnswers(): ReadonlyMap<string, string> {
    return this.store.getState().macroAnswers;
  }

  get macroIndex(): number {
    return this.store.getState().macroIndex;
  }

  get refiningMacros(): boolean {
    return this.store.getState().refiningMacros;
  }

  get stageTurn(): number {
    return this.store.getState().stageTurn;
  }

  /** The page is shown: the options load once, whatever number of times the page mounts. */
  start(): void {
    // Put back to true before the early return, because a page may mount again after dispose has
    // run on the same session.
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    // Not awaited: loadOptions catches its own failures and reports them through the state.
    void this.loadOptions();
  }

  /** The page left: pending work finds the editor gone and changes nothing. */
  dispose(): void {
    this.mounted = false;
  }

  /** The letter and its title on the sheet stay editable only until a process exists. */
  get letterReadOnly(): boolean {
    // Busy counts too, because a save clears dirty after its request; text typed in between would
    // be taken as stored without having been sent.
    return this.busy || this.processId !== null;
  }

  get titleError(): string | null {
    return this.titleValidation ? tellTitleError(this.title) : null;
  }

  get letterError(): string | null {
    // Checks the text as it is now, on each read, so the message goes away as soon as the letter
    // is long enough. The result depends on whether the last attempt was a draft or to organise.
    return this.letterValidation
      ? tellLetterError(this.letter.plainText(), this.letterRequired)
      : null;
  }

  /** What the page may let a system back do at once. */
  get canPop(): boolean {
    // Closing comes first so that finish can leave even with unsaved changes, after the user chose
    // to discard them.
    return this.closing || (!this.dirty && !this.busy);
  }

  // Editing.

  /** Only a change of the text counts; focusing or selecting in the field changes nothing. */
  setTitle(value: string): void {
    if (value === this.title) return;
    this.set({ title: value });
    this.changed();
  }

  setAnswer(value: string): void {
    // Does not mark the letter as changed: a typed answer belongs to the letter only once
    // appendAnswer has added it.
    this.set({ answer: value });
  }

  /** Every change of the letter's document. */
  changed(): void {
    if (!this.mounted) return;
    this.set({ dirty: true });
  }

  toggleToolbar(): void {
    this.set({ toolbarVisible: !this.toolbarVisible });
  }

  /** "Consultar pendientes". */
  openProcesses(): void {
    this.ports.openProcesses();
  }

  setReadingLetter(reading: boolean): void {
    this.set({ readingLetter: reading });
  }

  chooseCategory(categoryId: string): void {
    this.set({ categoryId, error: null, dirty: true });
  }

  toggleCookbook(cookbookId: string): void {
    // After the recipe is stored its cookbooks are fixed here, since an update of the letter sends
    // title, text and category but no cookbooks.
    if (this.busy || this.savedRecipe) return;
    // Works on a copy, so states handed out earlier keep their own selection.
    const selected = new Set(this.selectedCookbookIds);
    if (selected.has(cookbookId)) selected.delete(cookbookId);
    else selected.add(cookbookId);
    this.set({ selectedCookbookIds: selected, error: null, dirty: true });
  }

  /**
   * Clears the error and the refining mark but leaves the answer field alone. Callers therefore
   * set the answer they want themselves, and an error meant to be seen has to be set after this
   * call, not before.
   */
  go(stage: TellStage): void {
    this.ports.blurFocus();
    this.set({
      stage,
      readingLetter: false,
      error: null,
      refiningMacros: false,
      stageTurn: this.stageTurn + 1,
    });
  }

  // Destinations.

  async loadOptions(): Promise<void> {
    // Has no limit on attempts. It ends when the options are stored, when a failure is not about
    // the connection, or when the page has gone.
    for (let attempt = 0; ; attempt += 1) {
      try {
        // Both lists belong to one attempt: if either request fails, both are made again.
        const [cookbooks, categories] = await Promise.all([
          this.ports.cookbooks(),
          this.ports.categories(),
        ]);
        const kept = cookbooks.filter((cookbook) => cookbook.canCreateContent);
        const userId = this.ports.userId();
        const remembered = userId ? await this.ports.destinations.read(userId) : [];
        if (!this.mounted) return;
        const keptIds = new Set(kept.map((cookbook) => cookbook.id));
        // An editor opened for one cookbook considers only that one, even if it turns out not to
        // accept recipes; the remembered ones are used just when it was opened without any.
        const candidates = this.cookbookId ? [this.cookbookId] : remembered;
        // Starts from the present selection, so anything chosen while loading is kept.
        const selected = new Set(this.selectedCookbookIds);
        for (const id of candidates) if (keptIds.has(id)) selected.add(id);
        const only = kept[0];
        // With exactly one usable cookbook and nothing selected there is no choice to make. For
        // example, one own cookbook plus one as guest leaves one after the filter, and that is
        // taken.
        if (selected.size === 0 && kept.length === 1 && only) selected.add(only.id);
        this.set({
          cookbooks: kept,
          categories: [...categories],
          selectedCookbookIds: selected,
          loadingOptions: false,
        });
        return;
      } catch (error) {
        if (!this.mounted) return;
        // Only a lost connection is worth waiting for; other failures would come back the same, so
        // they are shown and loading ends.
        if (!isConnectionFailure(error)) {
          this.set({ error, loadingOptions: false });
          return;
        }
        // The pause depends on the attempt number, counted from 0; the first two are 2000 and 4000
        // ms.
        await this.ports.wait(connectionRetryDelay(attempt));
        if (!this.mounted) return;
      }
    }
  }

  async createBook(): Promise<void> {
    // Once the recipe is stored a new cookbook could no longer be added to it from here, so the
    // flow is not opened.
    if (!this.mounted || this.savedRecipe) return;
    try {
      const created = await this.ports.createCookbook();
      // Null means the user left the flow without creating anything, which is no error.
      if (!this.mounted || !created) return;
      this.set({
        cookbooks: [...this.cookbooks, created],
        selectedCookbookIds: new Set(this.selectedCookbookIds).add(created.id),
        dirty: true,
      });
    } catch (error) {
      if (!this.mounted) return;
      this.set({ error });
    }
  }

  // The guide questions.

  openGuide(): void {
    // Goes to the first question until it has been answered, and from then on to the second, even
    // when that one has an answer too.
    const target: TellStage = this.guideAnswers.has("ingredients") ? "preparation" : "ingredients";
    this.set({ answer: this.guideAnswers.get(target) ?? "" });
    this.go(target);
  }

  appendAnswer(): void {
    const answer = this.answer.trim();
    if (answer === "") return;
    // Compared with what was last added for this same stage: a repeated answer just moves on,
    // while an edited one is appended as a further paragraph and leaves the earlier one in the
    // letter.
    if (answer !== this.guideAnswers.get(this.stage)) {
      this.letter.appendParagraph(answer);
      this.guideAnswers.set(this.stage, answer);
    }
    this.guideStep();
  }

  /** "Esto ya está en mi carta": on to the next question without appending. */
  skipGuide(): void {
    this.set({ answer: "" });
    // Skipping records nothing, so a skipped ingredients question is asked again the next time the
    // guide opens.
    this.go(this.stage === "ingredients" ? "preparation" : "letter");
  }

  private guideStep(): void {
    const next: TellStage = this.stage === "ingredients" ? "preparation" : "letter";
    // Fills in the next question's earlier answer before the change of stage, as go does not touch
    // the field.
    this.set({ answer: this.guideAnswers.get(next) ?? "" });
    this.go(next);
  }

  // Leaving.

  /** The header's back control, and a system back the page refused. */
  async close(): Promise<void> {
    // Leaving during a save or an action is refused, as its outcome is still open.
    if (this.busy) return;
    if (!this.dirty) {
      await this.finish();
      return;
    }
    // While a lost answer is unresolved no save can run, so saving is not offered.
    const choice = await this.ports.askExit(!this.organizationUncertain);
    if (!this.mounted || !choice) return;
    // Saves nothing yet: it leads to the stage where title, category and cookbooks are chosen, and
    // the user saves from there.
    if (choice === "save") this.go("metadata");
    else await this.finish();
  }

  async finish(): Promise<void> {
    this.set({ closing: true });
    // Gives the page a turn to redraw with canPop true before leave navigates; otherwise its own
    // guard might still hold the navigation back.
    await this.ports.wait(0);
    if (this.mounted) this.ports.leave(this.savedRecipe ?? undefined);
  }

  // Saving and organising.

  async save(organize: boolean): Promise<void> {
    // The last condition is what keeps an unresolved write from being repeated by a further tap.
    if (this.busy || this.loadingOptions || this.organizationUncertain) return;
    // Has to come before the checks: letterError answers null while letterValidation is off, so a
    // short letter would slip through the first attempt.
    this.set({ titleValidation: true, letterValidation: true, letterRequired: organize });
    if (
      tellTitleError(this.title) !== null ||
      this.categoryId === null ||
      this.selectedCookbookIds.size === 0
    ) {
      return;
    }
    if (this.letterError !== null) {
      this.go("letter");
      return;
    }
    // From here to the finally block the letter is read-only and further saves, closes and actions
    // are refused.
    this.set({ busy: true, error: null });
    try {
      await this.saveSteps(organize);
    } catch (error) {
      // Awaited inside the try statement, so busy stays on during the look-ups for a lost
      // organisation too.
      await this.saveFailed(error, organize);
    } finally {
      if (this.mounted) {
        this.set({ busy: false });
      }
    }
  }

  private async saveSteps(organize: boolean): Promise<void> {
    const cookbookIds = [...this.selectedCookbookIds];
    // One of three paths: no recipe yet means create, a stored but changed one means update, and a
    // stored unchanged one needs no write, as after a conflict on organising.
    if (!this.savedRecipe) {
      const goOn = await this.reviewDuplicates();
      // The user went back or the page is gone; returning here leaves nothing written.
      if (!goOn || !this.mounted) return;
      const request = {
        categoryId: this.categoryId,
        cookbookIds,
        title: this.title,
        originalDocument: this.letter.operations(),
      };
      // Sent once more at once under the same key when its answer is lost, so
      // the server answers with the recipe it stored instead of a second one.
      const signature = JSON.stringify(request);
      // The key is tied to the exact body. Saving again with nothing changed reuses it, while any
      // edit to title, text, category or cookbooks gives another signature and so a new key.
      if (this.createKey?.signature !== signature) {
        this.createKey = { key: this.ports.newKey(), signature };
      }
      const idempotencyKey = this.createKey.key;
      const created = await this.uncertainOnFailure(() =>
        sendAgainIfLost(() => this.ports.recipes.create({ ...request, idempotencyKey })),
      );
      // The recipe is stored, so the key has done its work and must not be used for another one.
      this.createKey = null;
      this.set({ savedRecipe: created });
    } else if (this.dirty) {
      const updated = await this.uncertainOnFailure(() => this.updateLetter());
      this.set({ savedRecipe: updated });
    }
    if (!this.mounted) return;
    // Cleared before organising starts. If that step then fails, the next save knows the letter
    // itself is already stored.
    this.set({ dirty: false });
    await this.refresh();
    const userId = this.ports.userId();
    // Remembering the cookbooks is a convenience, so its failure must not make a completed save
    // look failed.
    if (userId) await this.ports.destinations.write(userId, cookbookIds).catch(() => undefined);
    if (!this.mounted) return;
    if (!organize) {
      await this.finish();
      return;
    }
    // Assigned only if empty, so a second try after a refusal carries the same id as the first.
    this.organizationOperationId ??= this.ports.newOperationId();
    const recipe = this.savedRecipe;
    if (!recipe) return;
    const operationId = this.organizationOperationId;
    // Uses the version from the create or update that has just answered, for example 2 after an
    // update of version 1.
    const processId = await this.uncertainOnFailure(() =>
      this.ports.recipes.organizeEditorial(recipe.id, recipe.version, operationId),
    );
    if (!this.mounted) return;
    this.set({ processId, stage: "process", stageTurn: this.stageTurn + 1 });
    await this.refresh();
  }

  /**
   * Saves the changed letter into its recipe. When the answer may have been
   * lost, the recipe is read again: holding the letter, it counts as saved.
   */
  private async updateLetter(): Promise<RecipeDetail> {
    // The cast holds because saveSteps calls this only in the branch where a saved recipe exists.
    const saved = this.savedRecipe as RecipeDetail;
    // The same values as are sent below, gathered so that the re-read recipe can be compared with
    // them.
    const request = {
      recipeId: saved.id,
      version: saved.version,
      title: this.title,
      document: this.letter.operations(),
      categoryId: this.categoryId ?? "",
    };
    try {
      return await this.ports.recipes.saveEditorial(
        saved.id,
        saved.version,
        this.title,
        request.document,
        this.categoryId,
      );
    } catch (error) {
      // A clear refusal is passed on at once; reading again could not change it.
      if (!answerMayBeLost(error)) throw error;
      // If this read fails as well, nothing has been proved, and the original error is thrown
      // below.
      const current = await this.ports.reread(saved.id).catch(() => null);
      // Both conditions are needed: the version must have moved, say from 1 to 2, and the content
      // must be this letter, because someone else's change would raise the version too.
      if (current && current.version > saved.version && holdsLetter(current, request)) {
        return current;
      }
      throw error;
    }
  }

  /** Marks a failure of a write request itself, which alone may be uncertain. */
  private async uncertainOnFailure<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (error) {
      throw new WriteFailure(error);
    }
  }

  private async saveFailed(thrown: unknown, organize: boolean): Promise<void> {
    const error = thrown instanceof WriteFailure ? thrown.cause : thrown;
    // Only a wrapped failure can be uncertain. If the duplicate check loses its connection,
    // nothing was written, so the error is shown but the user may save again.
    const uncertain = thrown instanceof WriteFailure && isUncertainFailure(error);
    // A search makes sense only when organising, with a stored recipe and an operation id to
    // search by. A lost create has no id yet and skips this.
    if (organize && uncertain && this.savedRecipe && this.organizationOperationId) {
      // A look-up that fails is treated like one that finds nothing, so the user is told about the
      // save and not about the search.
      const found = await this.findPendingOrganization().catch(() => null);
      if (found && this.mounted) {
        await this.showRecoveredOrganization(found);
        return;
      }
    }
    if (!this.mounted) return;
    // Error and block are set together: an uncertain result stops later saves, a certain one
    // leaves them open.
    this.set({
      error:
        organize && uncertain && this.organizationOperationId ? UNCONFIRMED_ORGANIZATION : error,
      organizationUncertain: uncertain,
    });
  }

  private async reviewDuplicates(): Promise<boolean> {
    // Only the lines that duplicateCheckLines selects go to the check; the full letter is sent
    // later, with the create.
    const lines = duplicateCheckLines(this.letter.plainText());
    const candidates = await this.ports.recipes.checkDuplicates(lines, this.title);
    if (candidates.length === 0) return true;
    if (!this.mounted) return false;
    return this.ports.askDuplicates(candidates);
  }

  private async refresh(): Promise<void> {
    // Refreshing other views comes after the real work is done, so its failure is swallowed and
    // cannot turn a success into an error.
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
    // A process that is not visible at the first look gets a second chance after a short pause;
    // the second answer is final, null included.
    await this.ports.wait(SECOND_LOOKUP_MS);
    return this.ports.findProcessByOperationId(operationId);
  }

  /** "Comprobar organización". */
  async checkPendingOrganization(): Promise<void> {
    // Without an operation id there is nothing to search for, as when the create itself was lost.
    if (this.busy || !this.organizationOperationId) return;
    this.set({ busy: true });
    try {
      const found = await this.findPendingOrganization();
      if (!this.mounted) return;
      // Finding it opens the process and lifts the block on saving; not finding it changes only
      // the message.
      if (found) await this.showRecoveredOrganization(found);
      else this.set({ error: PROCESS_NOT_FOUND_YET });
    } catch (error) {
      if (this.mounted) this.set({ error });
    } finally {
      if (this.mounted) {
        this.set({ busy: false });
      }
    }
  }

  private async showRecoveredOrganization(process: AiProcessSummary): Promise<void> {
    // One update for all fields, so the page never shows the process stage along with the old
    // error.
    this.set({
      processId: process.id,
      latestProcess: process,
      stage: "process",
      stageTurn: this.stageTurn + 1,
      error: null,
      organizationUncertain: false,
    });
    await this.refresh();
  }

  // The process.

  /** Runs one action on the process; a lost answer whose operation id the server kept counts as sent. */
  async processAction(
    action: () => Promise<AiProcessSummary>,
    operationId: string | null = null,
    sentRevision: number | null = null,
  ): Promise<void> {
    const processId = this.processId;
    // The id is read once and used throughout, so the re-read and the restarted watch concern the
    // process the action was sent for.
    if (this.busy || !processId) return;
    this.ports.blurFocus();
    this.set({ busy: true, processActionRunning: true, error: null });
    try {
      let result: AiProcessSummary;
      try {
        result = await action();
      } catch (error) {
        // Done after any failure, refusals included. If this read fails as well, its own error
        // goes to the outer catch and is the one shown.
        const reread = await this.ports.getProcess(processId);
        // Done when the process holds the action's operation id, or, for an
        // action that carries none, when it moved on from the revision sent.
        const landed =
          operationId !== null
            ? reread.mensajes.some((message) => message.operacionClienteId === operationId)
            : sentRevision !== null && reread.revisionProceso > sentRevision;
        // Nothing shows that the action arrived, so the first error is passed on; stage and typed
        // answer stay as they were for another try.
        if (!landed) throw error;
        result = reread;
      }
      if (!this.mounted) return;
      // Clears the typed text only now that the action counts as done, and returns from correction
      // or macros to the process.
      this.set({ latestProcess: result, stage: "process", answer: "" });
      // The result may be newer than what the watch last saw, so the watch is started afresh.
      this.ports.invalidateProcess(processId);
      await this.refresh();
    } catch (error) {
      if (this.mounted) this.set({ error });
    } finally {
      if (this.mounted) {
        this.set({ busy: false, processActionRunning: false });
      }
    }
  }

  async respond(
    process: AiProcessSummary,
    options: { skip?: boolean; value?: string } = {},
  ): Promise<void> {
    const question = process.preguntaActual;
    // Skipping goes before a given value, and a given value before the typed text. A value counts
    // as given even when it is blank, and then nothing is sent.
    const answer = options.skip
      ? "No lo sé"
      : options.value !== undefined
        ? options.value.trim()
        : this.answer.trim();
    if (!question || answer === "") return;
    // Created outside the action so that the same id is both sent along and searched for if the
    // answer is lost.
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
    this.set({ answer: "" });
    this.go("correction");
  }

  async sendCorrection(process: AiProcessSummary): Promise<void> {
    const text = this.answer.trim();
    if (text === "") return;
    // Works as in respond: the id travels with the message and later proves that it arrived.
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
    // A retry carries no operation id, so the revision is passed instead. Sent at revision 2, a
    // re-read showing 3 or more counts as done, and one still at 2 does not.
    await this.processAction(
      () => this.ports.assistant.retryOperation(process.id, process.revisionProceso),
      null,
      process.revisionProceso,
    );
  }

  startMacros(): void {
    // Each start begins from nothing, so answers given for an earlier proposal are not carried
    // into a new one.
    this.set({ macroAnswers: new Map(), macroIndex: 0, answer: "" });
    this.go("macros");
  }

  /** The nutrition question now asked, by `macroIndex` clamped to the list. */
  currentMacro(process: AiProcessSummary | null): AiQuestion | null {
    const questions = process?.propuestaActual?.preguntasNutricion ?? [];
    if (questions.length === 0) return null;
    // The list can be shorter than the index expects once the process changes: index 5 with two
    // questions gives the second one.
    return questions[Math.min(Math.max(this.macroIndex, 0), questions.length - 1)] ?? null;
  }

  chooseMacro(process: AiProcessSummary, question: AiQuestion, value: string): void {
    const count = process.propuestaActual?.preguntasNutricion.length ?? 0;
    this.set({
      macroAnswers: new Map(this.macroAnswers).set(question.clave, value),
      answer: "",
      error: null,
    });
    const index = this.macroQuestionIndex(process, question);
    // Advances after a choice but stops at the last question. With two questions, choosing on the
    // first leads to index 1, and choosing on the second stays there until nextMacro sends.
    if (index < count - 1) this.set({ macroIndex: index + 1 });
  }

  private macroQuestionIndex(process: AiProcessSummary, question: AiQuestion): number {
    const questions = process.propuestaActual?.preguntasNutricion ?? [];
    // Compares by identity, so a question taken from an older copy of the process is not found;
    // the present index, kept within the list, is used then.
    const index = questions.indexOf(question);
    return index >= 0 ? index : Math.min(this.macroIndex, questions.length - 1);
  }

  async nextMacro(process: AiProcessSummary): Promise<void> {
    const proposal = process.propuestaActual;
    const questions = proposal?.preguntasNutricion ?? [];
    if (questions.length === 0) {
      this.go("process");
      return;
    }
    const current = this.currentMacro(process);
    if (!current) return;
    // Typed text takes the place of an option chosen earlier for the same question.
    const typed = this.answer.trim();
    if (typed !== "")
      this.set({ macroAnswers: new Map(this.macroAnswers).set(current.clave, typed) });
    // Read from the store after the update above, so an answer typed just now already counts.
    if (!this.macroAnswers.has(current.clave)) {
      this.set({ error: MACRO_ANSWER_MISSING });
      return;
    }
    const index = questions.indexOf(current);
    if (index < questions.length - 1) {
      this.ports.blurFocus();
      this.set({ macroIndex: index + 1, answer: "", error: null });
      return;
    }
    if (!proposal) return;
    const answers = new Map<string, string>();
    // Rebuilds the map in the order of the questions and leaves out answers whose question is no
    // longer part of the proposal.
    for (const question of questions) {
      const answer = this.macroAnswers.get(question.clave);
      if (answer !== undefined) answers.set(question.clave, answer);
    }
    // Set before the request so the page can tell a refinement from other actions while it runs.
    this.set({ refiningMacros: true });
    await this.processAction(
      () =>
        this.ports.assistant.refineNutrition(
          process.id,
          answers,
          proposal.numero,
          process.revisionProceso,
        ),
      null,
      process.revisionProceso,
    );
  }

  previousMacro(): void {
    // On the first question, going back leaves the macros altogether; answers already given stay
    // until startMacros runs again.
    if (this.macroIndex > 0) {
      this.set({ macroIndex: this.macroIndex - 1, answer: "", error: null });
      return;
    }
    this.go("process");
  }

  /** "Guardar receta": the proposal goes into the letter's own recipe. */
  async confirm(process: AiProcessSummary): Promise<void> {
    // Only a ready proposal can be confirmed, so a late tap on an outdated screen sends nothing.
    if (this.busy || process.estado !== "PROPUESTA_LISTA") return;
    this.set({ busy: true, error: null });
    try {
      // The cookbooks the process itself names go first; those chosen in the editor are used when
      // it names none.
      const cookbookIds =
        process.recetarioEditorialIds.length > 0
          ? process.recetarioEditorialIds
          : [...this.selectedCookbookIds];
      // Written with || and not ??, so an empty id also becomes null.
      const proposalId = process.propuestaActual?.id || null;
      try {
        await this.ports.assistant.confirm(process.id, cookbookIds, proposalId);
      } catch (error) {
        // Confirming does not return a process, so this has its own recovery instead of using
        // processAction: the re-read state alone tells whether the recipe was saved.
        const reread = await this.ports.getProcess(process.id);
        if (reread.estado !== "GUARDADA") throw error;
      }
      if (!this.mounted) return;
      this.set({ stage: "saved", stageTurn: this.stageTurn + 1 });
      this.ports.invalidateProcess(process.id);
      await this.refresh();
    } catch (error) {
      if (this.mounted) this.set({ error });
    } finally {
      if (this.mounted) {
        this.set({ busy: false });
      }
    }
  }
}

/** A failure of the create, update or organise request itself. */
class WriteFailure extends Error {
  /**
   * Keeps the original error as the cause, which saveFailed takes out again, so the page is never
   * shown this wrapper.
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
  // The comparison is strict: at equal revisions the watched process wins, for example 3 against
  // 3, and the action's answer shows only while the watch lags behind or has no data.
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
  // Comes first so that a finished recipe stays on screen even if the watch fails afterwards.
  if (session.stage === "saved" || process?.estado === "GUARDADA") return "saved";
  if (watchError) return "watchError";
  // A missing process counts as working too, which covers the time between starting the
  // organisation and the first data of the watch.
  if (
    session.processActionRunning ||
    !process ||
    process.estado === "EN_COLA" ||
    process.estado === "PROCESANDO"
  ) {
    return "working";
  }
  // Has to precede the next rule, because a process stopped by the quota can also be in state
  // FALLIDA and would then show as a plain failure.
  if (process.error?.codigo === "AI_DAILY_QUOTA_EXCEEDED") return "dailyPause";
  if (process.estado === "FALLIDA" || process.estado === "CANCELADA") return "failure";
  if (session.stage === "correction") return "correction";
  // Without questions this rule is passed over, and a ready proposal falls through to the review
  // panel.
  if (session.stage === "macros" && (process.propuestaActual?.preguntasNutricion.length ?? 0) > 0) {
    return "macros";
  }
  // Needs the question as well as the state; waiting with no question to show ends at the
  // fallback.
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
  // Order differs from the panel's: a running action hides the footer before anything else is
  // looked at, so no second action can be started from it.
  if (session.processActionRunning) return "none";
  // Reading the letter replaces the footer but not the panel, whose choice does not depend on it.
  if (session.readingLetter) return "keepOrganizing";
  if (session.stage === "saved" || process?.estado === "GUARDADA") return "viewRecipe";
  if (!process || watchError) return "none";
  if (session.stage === "correction") return "correction";
  if (session.stage === "macros") {
    const count = process.propuestaActual?.preguntasNutricion.length ?? 0;
    // With two questions, index 0 gives macroNext and index 1 gives macroCompute. With none, 0 is
    // not below -1, so it is macroCompute as well.
    return session.macroIndex < count - 1 ? "macroNext" : "macroCompute";
  }
  if (process.estado === "ESPERANDO_RESPUESTA" && process.preguntaActual) return "answer";
  if (process.estado === "PROPUESTA_LISTA" && process.propuestaActual) return "save";
  return "none";
}

/** The session's state as the page draws it; redraws on every change. */
export function useTellEditorState(session: TellEditorSession): TellEditorState {
  // Subscribes without a selector, so the caller gets the whole state object; the session's
  // getters alone would not cause a redraw.
  return useStore(session.store);
}
