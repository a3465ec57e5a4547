import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import type { JsonObject } from "@/core/network/api-response";
import { appExceptionFrom } from "@/core/network/app-exception";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import type { RecipeDuplicate } from "../../data/recipe-activity-models";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision, RecipeStep } from "../../data/recipe-revision-models";
import type { StepPhotoChange } from "../../data/recipes-repository";
import { answerMayBeLost, sendAgainIfLost } from "../lost-answers";
import type { RecipeController } from "../recipe-controller";
import type { EditorSaveScope } from "../recipe-providers";
import { variationNameSuggestions } from "../variation-name-suggestions";
import { ManualIngredientEntry, ManualRecipeDraft, ManualStepEntry } from "./manual-recipe-draft";
import { holdsEditorial, holdsRevision } from "./manual-write-checks";

export interface ManualEditorParams {
  readonly cookbookId?: string | null;
  readonly cookbookName?: string | null;
  readonly recipeId?: string | null;
  readonly variationId?: string | null;
  readonly revisionId?: string | null;
  readonly isNewVariation?: boolean;
}

export type ExitChoice = "continueEditing" | "saveDraft" | "discard";

export const NEW_VARIATION_TITLE = "¿Cual es el cambio?";

/** What the editor needs of the app; the screen wires the real services, tests wire fakes. */
export interface ManualEditorPorts {
  userId(): string | null;
  readonly recipes: Pick<
    RecipeController,
    | "checkDuplicates"
    | "create"
    | "createVariation"
    | "updateRecipe"
    | "updateRevisionEditorial"
    | "saveRevision"
    | "addCookbook"
    | "deleteDraft"
    | "deleteVariation"
    | "deleteRevision"
  >;
  removeCookbook(recipeId: string, cookbookId: string): Promise<void>;
  /** A resend under the same `idempotencyKey` answers the reference stored the first time. */
  upload(purpose: "cover" | "step", bytes: Uint8Array, idempotencyKey: string): Promise<string>;
  /** The recipe as the server now holds it; none once it is gone. */
  reread(recipeId: string): Promise<RecipeDetail | null>;
  /** A new Idempotency-Key. */
  newKey(): string;
  readonly destinations: {
    read(userId: string): Promise<readonly string[]>;
    write(userId: string, ids: readonly string[]): Promise<void>;
  };
  /** The destination cookbooks as loaded for the signed-in user. */
  cookbooks(): Promise<readonly CookbookSummary[]>;
  invalidateSave(scope: EditorSaveScope): Promise<void>;
  invalidateDiscard(recipeId: string): Promise<void>;
  /** "Hay recetas parecidas": true only for "Crear de todos modos". */
  askDuplicates(candidates: readonly RecipeDuplicate[]): Promise<boolean>;
  askVariationName(
    dishName: string,
    initialName: string,
    suggestions: readonly string[],
  ): Promise<string | null>;
  askExit(): Promise<ExitChoice | undefined>;
  confirmDelete(message: string): Promise<boolean>;
  /** Leaves the editor with its result. */
  leave(result?: RecipeDetail): void;
  /** Replaces the location (after a recipe draft is deleted). */
  replaceWith(location: { cookbookId: string } | "home"): void;
  blurFocus(): void;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What the page draws besides the draft itself; replaced with copies. */
export interface ManualEditorState {
  /** Bumped by every change of the mutable draft, so the page redraws it. */
  readonly draftTurn: number;
  readonly dirty: boolean;
  readonly saving: boolean;
  readonly leaving: boolean;
  /** The page message: a validation text or a failure. */
  readonly error: unknown;
  readonly coverPreview: Uint8Array | null;
  readonly stepPhotoPreviews: ReadonlyMap<ManualStepEntry, Uint8Array>;
}

const initialState: ManualEditorState = {
  draftTurn: 0,
  dirty: false,
  saving: false,
  leaving: false,
  error: null,
  coverPreview: null,
  stepPhotoPreviews: new Map(),
};

/**
 * The structured editor's state and operations: one draft, its loading, its
 * saves and its closing. The draft is mutable; what the page draws of the
 * session sits in `store`, which every draft change moves on.
 */
export class ManualEditorSession {
  readonly d = new ManualRecipeDraft();
  readonly store: StoreApi<ManualEditorState> = createStore<ManualEditorState>()(
    () => initialState,
  );
  dialogOpen = false;
  initialized = false;
  mounted = true;
  recipe: RecipeDetail | null = null;
  variation: RecipeVariation | null = null;
  revision: RecipeRevision | null = null;
  pendingCover: Uint8Array | null = null;
  coverChanged = false;
  coverRemoved = false;
  readonly pendingStepPhotos = new Map<ManualStepEntry, Uint8Array>();
  /** The Idempotency-Key of each chosen photo, kept until it is uploaded. */
  private readonly photoKeys = new Map<Uint8Array, string>();
  /** The key of the new recipe and the body it was made for; kept until the recipe is stored. */
  private createKey: { key: string; signature: string } | null = null;
  /** The name of a new variation whose sending may have landed unanswered. */
  private variationMayHaveLanded: string | null = null;
  private knownVariationIds = new Set<string>();

  private contentSnapshot: string | null = null;
  private metadataSnapshot: string | null = null;
  /** The counters and links as the server now has them; a partly done edit moves them on. */
  private recipeVersion = 0;
  private variationVersion = 0;
  private savedCookbookIds: string[] = [];
  private loadedSteps = new Map<string, RecipeStep>();

  constructor(
    readonly params: ManualEditorParams,
    private readonly ports: ManualEditorPorts,
  ) {
    if (params.cookbookId) this.d.cookbookIds.add(params.cookbookId);
    if (!params.recipeId) void this.rememberedDestination();
  }

  get dirty(): boolean {
    return this.store.getState().dirty;
  }

  get saving(): boolean {
    return this.store.getState().saving;
  }

  get leaving(): boolean {
    return this.store.getState().leaving;
  }

  get error(): unknown {
    return this.store.getState().error;
  }

  get coverPreview(): Uint8Array | null {
    return this.store.getState().coverPreview;
  }

  get stepPhotoPreviews(): ReadonlyMap<ManualStepEntry, Uint8Array> {
    return this.store.getState().stepPhotoPreviews;
  }

  /** Moves the page on: the patch, and the draft as it now stands. */
  private set(patch: Partial<ManualEditorState> = {}): void {
    this.store.setState((state) => ({ ...patch, draftTurn: state.draftTurn + 1 }));
  }

  /** The page left: pending work finds the editor gone and changes nothing. */
  dispose(): void {
    this.mounted = false;
  }

  get isVariation(): boolean {
    return (
      this.params.isNewVariation === true || (this.variation !== null && !this.variation.esBase)
    );
  }

  get hasPersistedDraft(): boolean {
    if (!this.recipe || !this.variation) return false;
    return (
      this.recipe.estado === "BORRADOR" ||
      this.variation.estado === "BORRADOR" ||
      this.revision?.estado === "BORRADOR"
    );
  }

  /** The cookbooks the recipe is in and the user may not change from here: kept as they are. */
  get loadedCookbookIds(): readonly string[] {
    return this.savedCookbookIds;
  }

  /** A failure met outside a save (creating a cookbook from the data dialog), shown on the page. */
  report(error: unknown): void {
    if (this.mounted) this.set({ error });
  }

  /** Any typing or list change: dirty, and the page message goes. */
  changed(): void {
    this.set({ dirty: true, error: null });
  }

  private async rememberedDestination(): Promise<void> {
    try {
      const userId = this.ports.userId();
      if (userId === null || this.d.cookbookIds.size > 0) return;
      const remembered = await this.ports.destinations.read(userId);
      const cookbooks = await this.ports.cookbooks();
      if (!this.mounted || this.dirty) return;
      for (const id of remembered) {
        if (cookbooks.some((c) => c.id === id && c.canCreateContent)) this.d.cookbookIds.add(id);
      }
      this.set();
    } catch {
      // Without a memory the user picks a cookbook.
    }
  }

  /** Pours the loaded recipe into the draft, once; later refreshes never touch it. */
  initializeExisting(recipe: RecipeDetail): void {
    if (this.initialized) return;
    const { params, d } = this;
    const variation =
      recipe.variaciones.find((v) => v.id === params.variationId) ??
      recipe.variaciones.find((v) => v.esBase) ??
      recipe.variaciones[0] ??
      null;
    const revision =
      variation?.revisiones.find((r) => r.id === params.revisionId) ??
      variation?.revisiones[0] ??
      null;
    this.initialized = true;
    this.recipe = recipe;
    this.variation = variation;
    this.revision = revision;
    this.recipeVersion = recipe.version;
    this.variationVersion = variation?.version ?? 0;
    this.savedCookbookIds = recipe.recetarios.map((c) => c.recetarioId);
    this.knownVariationIds = new Set(recipe.variaciones.map((v) => v.id));
    const variationCover = this.isVariation;
    if (params.isNewVariation) d.title = NEW_VARIATION_TITLE;
    else d.title = variationCover ? (variation?.nombre ?? "") : recipe.titulo;
    d.description = variationCover
      ? (revision?.descripcion ?? "")
      : (recipe.descripcion ?? revision?.descripcion ?? "");
    if (variationCover) {
      d.coverUrl = variation?.portadaUrl ?? recipe.portadaUrl;
      d.coverReference = variation?.portadaReferencia ?? recipe.portadaReferencia;
      d.coverAlt = variation?.portadaAlt ?? recipe.portadaAlt;
    } else {
      d.coverUrl = recipe.portadaUrl;
      d.coverReference = recipe.portadaReferencia;
      d.coverAlt = recipe.portadaAlt;
    }
    d.categoryId = recipe.categoria?.id ?? null;
    d.difficulty = revision?.dificultad ?? null;
    d.yieldAmount = revision?.rendimientoCantidad ?? null;
    d.yieldUnit = revision?.rendimientoUnidad ?? "porciones";
    d.portionDescription = revision?.descripcionPorcion ?? null;
    d.prepMinutes = revision?.preparacionMinutos ?? null;
    d.cookMinutes = revision?.coccionMinutos ?? null;
    d.restMinutes = revision?.reposoMinutos ?? null;
    d.utensils = [...(revision?.utensilios ?? [])];
    d.tags = [...recipe.etiquetas];
    for (const id of this.savedCookbookIds) d.cookbookIds.add(id);
    d.ingredients = (revision?.ingredientes ?? []).map((i) => new ManualIngredientEntry(i));
    d.steps = (revision?.pasos ?? []).map((s) => new ManualStepEntry(s));
    this.loadedSteps = new Map((revision?.pasos ?? []).map((s) => [s.id, s]));
    this.extractAll();
    this.contentSnapshot = JSON.stringify(this.revisionContentWithoutPhotos());
    this.metadataSnapshot = JSON.stringify(this.recipeMetadata());
    if (params.isNewVariation) {
      // Set before the page shows the draft, so nobody watches yet.
      this.store.setState({ dirty: true });
      if (params.cookbookId) {
        d.cookbookIds.clear();
        d.cookbookIds.add(params.cookbookId);
      }
    }
  }

  private extractAll(): void {
    for (const entry of this.d.steps) entry.step = entry.metadata.extract(entry.step);
  }

  /** Re-derives one step's temperature or heat when its text field loses focus. */
  extractStep(entry: ManualStepEntry): void {
    if (!this.mounted || !this.d.steps.includes(entry)) return;
    const next = entry.metadata.extract(entry.step);
    const before = entry.step;
    if (
      next.temperatura === before.temperatura &&
      next.unidadTemperatura === before.unidadTemperatura &&
      next.nivelFuego === before.nivelFuego
    ) {
      return;
    }
    entry.step = next;
    this.changed();
  }

  revisionContent(): JsonObject {
    const content = this.d.content;
    if (!this.isVariation) content.descripcion = this.revision?.descripcion ?? null;
    return content;
  }

  revisionContentWithoutPhotos(): JsonObject {
    const { descripcion: _description, ...rest } = this.revisionContent();
    const steps = Array.isArray(rest.pasos) ? rest.pasos : [];
    return {
      ...rest,
      pasos: steps.map((step) => {
        const { imagenUrl: _image, ...others } = step as JsonObject;
        return others;
      }),
    };
  }

  recipeMetadata(): JsonObject {
    const { d } = this;
    return {
      titulo: d.title.trim(),
      descripcion: d.description.trim(),
      portada: d.coverReference,
      portadaAlt: d.coverAlt,
      quitarPortada: this.coverChanged && d.coverReference === null,
      categoriaId: d.categoryId,
      etiquetas: [...d.tags],
    };
  }

  changedStepPhotos(): StepPhotoChange[] {
    const changes: StepPhotoChange[] = [];
    for (const { step } of this.d.steps) {
      const loaded = this.loadedSteps.get(step.id);
      if (!loaded) continue;
      const differs =
        step.imagenReferencia !== loaded.imagenReferencia || step.imagenUrl !== loaded.imagenUrl;
      if (differs) changes.push({ pasoId: step.id, imagenUrl: step.imagenReferencia });
    }
    return changes;
  }

  /** One editor dialog at a time; a second request gives nothing at once. */
  async showEditorDialog<T>(show: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.dialogOpen || !this.mounted) return undefined;
    this.dialogOpen = true;
    try {
      return await show();
    } finally {
      this.dialogOpen = false;
    }
  }

  // Photos.

  chooseCover(bytes: Uint8Array | null): void {
    if (!bytes || !this.mounted) return;
    this.pendingCover = bytes;
    this.coverChanged = true;
    this.coverRemoved = false;
    if (this.d.coverAlt === null) this.d.coverAlt = `Foto de ${this.d.title.trim()}`;
    this.set({ coverPreview: bytes, dirty: true });
  }

  removeCover(): void {
    const { d } = this;
    this.pendingCover = null;
    this.coverRemoved = this.isVariation;
    if (this.isVariation && this.recipe) {
      d.coverUrl = this.recipe.portadaUrl;
      d.coverReference = this.recipe.portadaReferencia;
      d.coverAlt = this.recipe.portadaAlt;
    } else {
      d.coverUrl = null;
      d.coverReference = null;
      d.coverAlt = null;
    }
    this.coverChanged = true;
    this.set({ coverPreview: null, dirty: true });
  }

  chooseStepPhoto(entry: ManualStepEntry, bytes: Uint8Array | null): void {
    if (!bytes || !this.mounted) return;
    const previews = new Map(this.stepPhotoPreviews).set(entry, bytes);
    this.pendingStepPhotos.set(entry, bytes);
    this.set({ stepPhotoPreviews: previews, dirty: true });
  }

  removeStepPhoto(entry: ManualStepEntry): void {
    const previews = new Map(this.stepPhotoPreviews);
    previews.delete(entry);
    this.pendingStepPhotos.delete(entry);
    entry.step = entry.step.copyWith({ imagenUrl: null, imagenReferencia: null });
    this.set({ stepPhotoPreviews: previews, dirty: true });
  }

  /** One photo, under a key of its own, sent again at once when its answer was lost. */
  private async upload(purpose: "cover" | "step", bytes: Uint8Array): Promise<string> {
    let key = this.photoKeys.get(bytes);
    if (key === undefined) {
      key = this.ports.newKey();
      this.photoKeys.set(bytes, key);
    }
    const held = key;
    const reference = await sendAgainIfLost(() => this.ports.upload(purpose, bytes, held));
    this.photoKeys.delete(bytes);
    return reference;
  }

  private async uploadPendingPhotos(): Promise<void> {
    // A failed upload leaves its photo pending, so the next save sends it again;
    // one that gives no reference keeps the photo as it was and is done with.
    if (this.pendingCover) {
      const reference = await this.upload("cover", this.pendingCover);
      if (reference) this.d.coverReference = reference;
      this.pendingCover = null;
    }
    for (const [entry, bytes] of [...this.pendingStepPhotos]) {
      if (this.d.steps.includes(entry)) {
        const reference = await this.upload("step", bytes);
        if (reference) {
          entry.step = entry.step.copyWith({ imagenReferencia: reference, imagenUrl: null });
        }
      }
      this.pendingStepPhotos.delete(entry);
    }
  }

  // Saving.

  /** The one save: a draft (`finalize` false) or a finished recipe. */
  async save(finalize: boolean): Promise<void> {
    if (this.saving) return;
    const { d } = this;
    this.ports.blurFocus();
    this.extractAll();
    if (
      (this.coverPreview !== null || d.coverReference !== null) &&
      (d.coverAlt ?? "").trim() === ""
    ) {
      d.coverAlt = `Foto de ${d.title.trim()}`;
    }
    const message =
      this.coverPreview !== null && (d.coverAlt ?? "").trim() === ""
        ? "Describe la foto de portada."
        : finalize
          ? d.validateReady()
          : d.validateDraft();
    if (message !== null) {
      this.set({ error: message });
      return;
    }
    this.set({ saving: true, error: null });
    try {
      if (this.params.isNewVariation && finalize && this.recipe) {
        const initial = d.title === NEW_VARIATION_TITLE ? this.recipe.titulo : d.title;
        const suggestions = variationNameSuggestions(
          d.ingredients.map((entry) => entry.ingredient),
          this.revision,
          d.steps.map((entry) => entry.step),
          this.recipe.titulo,
        );
        const name = await this.ports.askVariationName(this.recipe.titulo, initial, suggestions);
        if (name === null || !this.mounted) {
          this.stopSaving();
          return;
        }
        d.title = name;
        this.set({ dirty: true });
      }
      let result: RecipeDetail | undefined;
      if (!this.recipe) {
        const created = await this.createRecipe(finalize);
        if (created === null) {
          this.stopSaving();
          return;
        }
        result = created;
      } else if (this.params.isNewVariation) {
        await this.createVariation(finalize);
      } else {
        await this.saveEdit(finalize);
      }
      await this.rememberDestinations();
      await this.ports.invalidateSave({
        recipeId: this.recipe?.id ?? null,
        destinationCookbookIds: [...d.cookbookIds],
        previousCookbookIds: this.recipe?.recetarios.map((c) => c.recetarioId) ?? [],
        openedForCookbookId: this.params.cookbookId ?? null,
      });
      if (!this.mounted) return;
      this.set({ dirty: false, leaving: true });
      await nextTurn();
      if (this.mounted) this.ports.leave(result);
    } catch (error) {
      this.set({ error });
    }
    this.stopSaving();
  }

  private stopSaving(): void {
    if (!this.mounted) return;
    this.set({ saving: false });
  }

  private async createRecipe(finalize: boolean): Promise<RecipeDetail | null> {
    const { d } = this;
    const names = d.ingredients
      .map(({ ingredient }) => (ingredient.nombreNormalizado ?? ingredient.textoOriginal).trim())
      .filter((name) => name.length <= 120);
    // Every attempt asks first, so a create whose answer was lost shows up
    // here as a similar recipe instead of being sent a second time unseen.
    const candidates = await this.ports.recipes.checkDuplicates(names, d.title.trim());
    if (!this.mounted) return null;
    if (candidates.length > 0 && !(await this.ports.askDuplicates(candidates))) return null;
    await this.uploadPendingPhotos();
    const request = {
      categoryId: d.categoryId,
      cookbookIds: [...d.cookbookIds],
      title: d.title,
      description: d.description,
      coverReference: d.coverReference,
      coverAlt: d.coverAlt,
      tags: [...d.tags],
      content: d.content,
      finalize,
    };
    // One key while the body is unchanged, so a resend after a lost answer stores one recipe.
    const signature = JSON.stringify(request);
    if (this.createKey?.signature !== signature) {
      this.createKey = { key: this.ports.newKey(), signature };
    }
    const idempotencyKey = this.createKey.key;
    const created = await sendAgainIfLost(() =>
      this.ports.recipes.create({ ...request, idempotencyKey }),
    );
    this.createKey = null;
    return created;
  }

  /**
   * Sends one write to the loaded recipe. When its answer may have been lost,
   * the recipe is read again: if it shows the write, the write counts as done
   * and that reading is given; otherwise (or when the read fails too) the
   * first failure stands. A write answered in full gives none.
   */
  private async settle(
    send: () => Promise<unknown>,
    shows: (recipe: RecipeDetail | null) => boolean,
  ): Promise<RecipeDetail | null> {
    try {
      await send();
      return null;
    } catch (error) {
      if (!answerMayBeLost(error) || !this.recipe) throw error;
      const recipeId = this.recipe.id;
      const current = await this.ports.reread(recipeId).then(
        (recipe) => ({ recipe }),
        () => null,
      );
      if (current === null || !shows(current.recipe)) throw error;
      return current.recipe;
    }
  }

  private async createVariation(finalize: boolean): Promise<void> {
    const recipe = this.recipe as RecipeDetail;
    const { d } = this;
    await this.uploadPendingPhotos();
    const withCover = this.coverChanged && !this.coverRemoved;
    const name = d.title.trim();
    // The server keeps a new variation as a new one: after a lost answer, it is looked for first.
    const stored = (current: RecipeDetail | null) =>
      current?.variaciones.some((v) => !this.knownVariationIds.has(v.id) && v.nombre === name) ??
      false;
    if (this.variationMayHaveLanded === name) {
      const current = await this.ports.reread(recipe.id).catch(() => null);
      if (stored(current)) return;
    }
    try {
      await this.settle(
        () =>
          this.ports.recipes.createVariation({
            recipeId: recipe.id,
            cookbookId: [...d.cookbookIds][0] ?? "",
            name: d.title,
            content: d.content,
            finalize,
            parentVariationId: this.variation?.id ?? this.params.variationId ?? "",
            coverReference: withCover ? d.coverReference : null,
            coverAlt: withCover ? d.coverAlt : null,
          }),
        stored,
      );
    } catch (error) {
      if (answerMayBeLost(error)) this.variationMayHaveLanded = name;
      throw error;
    }
  }

  private async saveEdit(finalize: boolean): Promise<void> {
    const recipe = this.recipe as RecipeDetail;
    const { d } = this;
    await this.uploadPendingPhotos();
    const variation = this.variation;
    if (!variation) throw new Error("La receta no tiene una variación editable.");
    if (!this.isVariation) {
      const metadata = JSON.stringify(this.recipeMetadata());
      if (metadata !== this.metadataSnapshot) {
        const version = this.recipeVersion;
        const current = await this.settle(
          () =>
            this.ports.recipes.updateRecipe({
              recipeId: recipe.id,
              categoryId: d.categoryId,
              removeCover: this.coverChanged && d.coverReference === null,
              coverAlt: d.coverAlt,
              coverReference: d.coverReference,
              description: d.description,
              tags: [...d.tags],
              title: d.title,
              version,
            }),
          (stored) => stored !== null && stored.version > version && this.holdsMetadata(stored),
        );
        // Done on the server: a retry after a later failure must not send it again.
        this.recipeVersion = current?.version ?? version + 1;
        this.metadataSnapshot = metadata;
      }
      const filed = (id: string) => (stored: RecipeDetail | null) =>
        stored?.recetarios.some((c) => c.recetarioId === id) ?? false;
      for (const id of d.cookbookIds) {
        if (this.savedCookbookIds.includes(id)) continue;
        await this.settle(() => this.ports.recipes.addCookbook(recipe.id, id), filed(id));
        this.savedCookbookIds = [...this.savedCookbookIds, id];
      }
      for (const id of [...this.savedCookbookIds]) {
        if (d.cookbookIds.has(id)) continue;
        await this.settle(
          () => this.ports.removeCookbook(recipe.id, id),
          (stored) => stored !== null && !filed(id)(stored),
        );
        this.savedCookbookIds = this.savedCookbookIds.filter((saved) => saved !== id);
      }
    }
    const altChanged =
      this.isVariation &&
      (this.coverChanged || d.coverAlt !== (variation.portadaAlt ?? recipe.portadaAlt));
    const revision = this.revision;
    const light =
      revision !== null &&
      (!finalize || revision.estado !== "BORRADOR") &&
      JSON.stringify(this.revisionContentWithoutPhotos()) === this.contentSnapshot;
    if (light && revision) {
      const photos = this.changedStepPhotos();
      const descriptionChanged =
        this.isVariation && d.description.trim() !== (revision.descripcion ?? "");
      const nameChanged = this.isVariation && d.title.trim() !== variation.nombre;
      if (photos.length > 0 || descriptionChanged || nameChanged || altChanged) {
        const request = {
          variationId: variation.id,
          revisionId: revision.id,
          coverAlt: this.coverRemoved ? null : d.coverAlt,
          coverAltChanged: altChanged,
          coverReference: this.coverRemoved ? null : d.coverReference,
          coverReferenceChanged: this.isVariation && this.coverChanged,
          description: descriptionChanged ? d.description.trim() : null,
          variationName: nameChanged ? d.title.trim() : null,
          photos,
          variationVersion: this.variationVersion,
        };
        const current = await this.settle(
          () => this.ports.recipes.updateRevisionEditorial(request),
          (stored) => holdsEditorial(stored, request),
        );
        this.variationVersion = this.storedVariationVersion(current, variation.id);
      }
      return;
    }
    const body: JsonObject = { ...this.revisionContent() };
    if (this.isVariation) body.nombreVariacion = d.title.trim();
    if (this.isVariation && this.coverChanged) {
      body.portadaUrl = this.coverRemoved ? null : d.coverReference;
    }
    if (altChanged) body.portadaAlt = this.coverRemoved ? null : d.coverAlt;
    const version = this.variationVersion;
    const current = await this.settle(
      () => this.ports.recipes.saveRevision(variation.id, version, body, finalize),
      (stored) => holdsRevision(stored, variation.id, version, body, finalize),
    );
    this.variationVersion = this.storedVariationVersion(current, variation.id);
  }

  /** The variation's counter after a write: as re-read, else one more than was sent. */
  private storedVariationVersion(current: RecipeDetail | null, variationId: string): number {
    const stored = current?.variaciones.find((v) => v.id === variationId);
    return stored?.version ?? this.variationVersion + 1;
  }

  /** Whether a re-read recipe holds the title, description, cover, category and tags sent. */
  private holdsMetadata(stored: RecipeDetail): boolean {
    const { d } = this;
    return (
      stored.titulo === d.title.trim() &&
      (stored.descripcion ?? "") === d.description.trim() &&
      stored.portadaReferencia === d.coverReference &&
      (d.categoryId === null || stored.categoria?.id === d.categoryId) &&
      JSON.stringify(stored.etiquetas) === JSON.stringify(d.tags)
    );
  }

  private async rememberDestinations(): Promise<void> {
    const userId = this.ports.userId();
    if (userId === null) return;
    try {
      await this.ports.destinations.write(userId, [...this.d.cookbookIds]);
    } catch {
      // Remembering never fails a save.
    }
  }

  // Closing.

  async close(): Promise<void> {
    if (this.saving) return;
    if (this.dirty) {
      const choice = await this.showEditorDialog(() => this.ports.askExit());
      if (choice === undefined || choice === "continueEditing") return;
      if (choice === "saveDraft") {
        await this.save(false);
        return;
      }
    }
    if (!this.mounted) return;
    this.set({ leaving: true });
    await nextTurn();
    if (this.mounted) this.ports.leave();
  }

  /** Whether a back press may pop the editor without asking. */
  get canPopFreely(): boolean {
    if (this.leaving) return true;
    return !this.dirty && !this.saving;
  }

  async deletePersistedDraft(): Promise<void> {
    if (this.saving || !this.hasPersistedDraft) return;
    const recipe = this.recipe as RecipeDetail;
    const variation = this.variation as RecipeVariation;
    const kind =
      recipe.estado === "BORRADOR" && variation.esBase
        ? "recipe"
        : !variation.esBase && variation.estado === "BORRADOR"
          ? "variation"
          : "revision";
    const message = {
      recipe: "Se eliminará este borrador y no podrás recuperarlo.",
      variation: "Se eliminará este borrador de variación y no podrás recuperarlo.",
      revision: "Se eliminará esta versión en borrador y no podrás recuperarla.",
    }[kind];
    const confirmed = await this.showEditorDialog(() => this.ports.confirmDelete(message));
    if (!confirmed || !this.mounted) return;
    this.set({ saving: true, error: null });
    try {
      // After a lost answer, what is gone from the recipe counts as deleted.
      const revision = this.revision;
      if (kind === "recipe") {
        await this.settle(
          () => this.ports.recipes.deleteDraft(recipe.id),
          (stored) => !stored,
        );
      } else if (kind === "variation") {
        await this.settle(
          () => this.ports.recipes.deleteVariation(variation.id),
          (stored) => !stored?.variaciones.some((v) => v.id === variation.id),
        );
      } else if (revision) {
        await this.settle(
          () => this.ports.recipes.deleteRevision(variation.id, revision.id),
          (stored) =>
            !stored?.variaciones
              .find((v) => v.id === variation.id)
              ?.revisiones.some((r) => r.id === revision.id),
        );
      } else {
        this.stopSaving();
        return;
      }
      await this.ports.invalidateDiscard(recipe.id);
      if (!this.mounted) return;
      this.set({ leaving: true });
      if (kind === "recipe") {
        const first = recipe.recetarios[0]?.recetarioId;
        this.ports.replaceWith(first ? { cookbookId: first } : "home");
      } else {
        this.ports.leave();
      }
    } catch (error) {
      this.set({ error });
    }
    this.stopSaving();
  }

  /** The page message as text. */
  get errorText(): string | null {
    return manualEditorErrorText(this.error);
  }
}

/** The page message of an editor state as text. */
export function manualEditorErrorText(error: unknown): string | null {
  if (error === null) return null;
  if (typeof error === "string") return error;
  if (error instanceof Error && error.message === "La receta no tiene una variación editable.") {
    return error.message;
  }
  return appExceptionFrom(error).message;
}

/** The session's state as the page draws it; redraws on every change, the draft's too. */
export function useManualEditorState(session: ManualEditorSession): ManualEditorState {
  return useStore(session.store);
}
