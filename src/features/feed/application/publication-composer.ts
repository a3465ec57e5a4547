/*
 * Drives a publication from choosing a recipe version to sending it, and also edits an existing
 * post. Everything the screen shows sits in one store: loading or picking sets the candidate, the
 * second step settles whether it may be shared, and submitting posts it under an idempotency key.
 * The local draft runs alongside, keyed by publicationDraftId, and signatures of the content tell
 * whether it is up to date. Pickers, dialogs and navigation are reached through the host. After
 * each wait the code checks that the composer is still in use before it goes on.
 */
import { createStore, type StoreApi } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { isClientFailure } from "@/core/network/client-failure";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { idempotencyKeyFor } from "@/core/network/idempotency-key";
import { currentUserProvider } from "@/core/session/current-user";
import { FeedPaths, FeedRepository, feedRepositoryProvider } from "../data/feed-repository";
import {
  type PublicationAudience,
  PublicationDraft,
  type PublicationDrafts,
  publicationDraftsProvider,
} from "../data/publication-drafts";
import type { PublicationFeedApi } from "./publication-api";
import {
  bodySignature,
  candidateCookbooks,
  candidateId,
  candidateRecipe,
  candidateVariation,
  draftSignature,
  firstCookbookId,
  isOwnOriginal,
  jsonObjects,
  permissionStateFrom,
  publicationBody,
  readShareableVersion,
  type ShareableVersion,
} from "./publication-rules";

/** The part of a publication that an edit changes and shows. */
export interface EditablePost {
  readonly id: string;
  readonly text: string;
  readonly visibility: string;
  readonly title: string;
  readonly variationName: string;
  readonly coverUrl: string | null;
  readonly coverAlt: string;
}

/**
 * A post switches to edit mode, where no candidate is loaded and no draft is kept. A revisionId
 * loads that version at once; without it the user has to pick one. A draftId is used as the
 * publication's own id and names the stored draft to restore.
 */
export interface ComposerInputs {
  readonly post?: EditablePost;
  readonly revisionId?: string;
  readonly draftId?: string;
}

/**
 * Undefined means the question was closed without an answer, and the composer then stays exactly
 * as it is.
 */
export type ExitChoice = "save" | "discard" | undefined;

/** What the composer asks of its screen: pickers, dialogs, leaving and the feed caches. */
export interface ComposerHost {
  pickRecipe(): Promise<ShareableVersion | undefined>;
  pickDraft(userId: string): Promise<PublicationDraft | undefined>;
  askExit(draftStoredBefore: boolean): Promise<ExitChoice>;
  showDraftSaveFailure(): Promise<void>;
  showEditFailure(error: unknown): Promise<void>;
  /** Leaves the page; `true` when a publication was created or edited. */
  pop(result?: true): void;
  /** Waits for back navigation to be allowed again after `leaving` is set. */
  afterFrame(): Promise<void>;
  invalidateFeed(): Promise<void> | void;
  sharingRecipesFirstPage(): Promise<JsonObject>;
  sleep(ms: number): Promise<void>;
}

export interface ComposerDeps {
  readonly api: PublicationFeedApi;
  readonly drafts: PublicationDrafts;
  readonly currentUserId: () => string | null;
  readonly newKey: () => string;
  readonly now?: () => Date;
}

/** The composer's services as the app's container gives them. */
export function composerDeps(container: AppContainer): ComposerDeps {
  return {
    api: container.read(feedRepositoryProvider),
    drafts: container.read(publicationDraftsProvider),
    currentUserId: () => container.read(currentUserProvider).id,
    newKey: FeedRepository.newIdempotencyKey,
  };
}

/**
 * confirming says the second step is showing, while draftInProgress stays true after a plain
 * return to the first step. savedDraftSignature is null until a draft is stored or restored for
 * the current candidate. requiresAuthorization is null while unknown. idempotencyKey and
 * idempotencySignature belong together: the signature describes the body the key was made for.
 */
export interface ComposerState {
  readonly text: string;
  readonly visibility: PublicationAudience;
  readonly candidate: ShareableVersion | null;
  readonly cookbookId: string | null;
  readonly hasShareableRecipes: boolean;
  readonly hasDrafts: boolean;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly permissionPending: boolean;
  readonly canShare: boolean;
  readonly requiresAuthorization: boolean | null;
  readonly requiredAuthors: readonly string[];
  readonly confirming: boolean;
  readonly checkingPermissions: boolean;
  readonly draftInProgress: boolean;
  readonly leaving: boolean;
  readonly permissionStatus: string;
  readonly publicationDraftId: string;
  readonly authorizationRequested: boolean;
  readonly permissionError: string | null;
  readonly savedDraftSignature: string | null;
  readonly published: boolean;
  readonly submitError: unknown;
  readonly idempotencyKey: string | null;
  readonly idempotencySignature: string | null;
  /** The last load failure that was neither a connection failure nor a 404. */
  readonly loadError: unknown;
}

/**
 * Spread into the state whenever another version is taken, so that a permission answer for one
 * version cannot unlock another. The values match those the constructor starts with.
 */
const PERMISSION_RESET = {
  permissionPending: false,
  canShare: false,
  requiresAuthorization: null,
  requiredAuthors: [],
  permissionStatus: "NO_SOLICITADO",
  authorizationRequested: false,
  permissionError: null,
} as const satisfies Partial<ComposerState>;

/**
 * Separates a version that does not exist from a real load failure: load turns a 404 into an empty
 * candidate and leaves loadError alone.
 */
function isNotFound(error: unknown): boolean {
  return isClientFailure(error) && error.response?.status === 404;
}

/**
 * The state and the work of the publication composer: loading the version,
 * the two steps, the permission check, the idempotent publication and the
 * local draft. The screen renders the store and lends the host.
 */
export class PublicationComposer {
  readonly store: StoreApi<ComposerState>;
  /**
   * Read once, at construction. Draft reads, writes and deletions use this id, so they stay with
   * the account that opened the composer even if the session's user changes.
   */
  readonly userId: string | null;
  private disposed = false;
  /**
   * Set once the server has accepted the publication and not cleared afterwards. From then on
   * persistDraft refuses to write.
   */
  private sent = false;
  /**
   * Raised by revive. The disposed flag alone could not stop older work, because revive sets it
   * back to false while that work may still be waiting.
   */
  private epoch = 0;
  /**
   * Tail of the write queue. Each link resolves to true or false and does not reject, so one
   * failed write does not block the next.
   */
  private draftWrites: Promise<unknown> = Promise.resolve();

  constructor(
    readonly inputs: ComposerInputs,
    private readonly deps: ComposerDeps,
    private readonly host: ComposerHost,
  ) {
    this.userId = deps.currentUserId();
    const post = inputs.post;
    // In edit mode there is nothing to load, so loading starts as false. Any visibility other than
    // PUBLICO, including a missing one, falls back to AMIGOS, the narrower audience.
    this.store = createStore<ComposerState>(() => ({
      text: post?.text ?? "",
      visibility: post?.visibility === "PUBLICO" ? "PUBLICO" : "AMIGOS",
      candidate: null,
      cookbookId: null,
      hasShareableRecipes: false,
      hasDrafts: false,
      loading: post === undefined,
      saving: false,
      permissionPending: false,
      canShare: false,
      requiresAuthorization: null,
      requiredAuthors: [],
      confirming: false,
      checkingPermissions: false,
      draftInProgress: false,
      leaving: false,
      permissionStatus: "NO_SOLICITADO",
      // Opened from a notification, the page keeps the draft id the server knows,
      // so the approval it refers to still applies to what is published.
      publicationDraftId: inputs.draftId ?? deps.newKey(),
      authorizationRequested: false,
      permissionError: null,
      savedDraftSignature: null,
      published: false,
      submitError: null,
      idempotencyKey: null,
      idempotencySignature: null,
      loadError: null,
    }));
  }

  get state(): ComposerState {
    return this.store.getState();
  }

  get editMode(): boolean {
    return this.inputs.post !== undefined;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A screen mounted again (React may mount a page twice): work of the earlier mount is dropped. */
  revive(): void {
    this.disposed = false;
    this.epoch += 1;
  }

  /**
   * Callers take the epoch when they start and pass it in after each wait. Work begun in epoch 0
   * is stale once revive has moved the counter to 1, even though the composer is in use again.
   */
  private stale(epoch: number): boolean {
    return this.disposed || epoch !== this.epoch;
  }

  /**
   * Drops changes after disposal, which lets catch and finally blocks call it without checking
   * first.
   */
  private set(patch: Partial<ComposerState>): void {
    if (this.disposed) return;
    this.store.setState(patch);
  }

  /**
   * Asks for the current user on each read, unlike the fixed userId, so ownership follows the
   * session.
   */
  get selectedIsOwnOriginal(): boolean {
    return isOwnOriginal(this.state.candidate, this.deps.currentUserId());
  }

  get mustCheckPermissions(): boolean {
    return !this.selectedIsOwnOriginal;
  }

  /**
   * Computed from the live store, so it must be read after the change it should describe. Saved
   * and current content are compared by this value alone.
   */
  get draftSignature(): string {
    const s = this.state;
    return draftSignature(candidateId(s.candidate), s.cookbookId, s.text, s.visibility);
  }

  /**
   * With no saved signature there is nothing to differ from, so the answer is false; worthKeeping
   * covers the draft that was never stored.
   */
  get hasPendingDraftChanges(): boolean {
    const saved = this.state.savedDraftSignature;
    return saved !== null && saved !== this.draftSignature;
  }

  /** Something worth keeping: unsaved changes to a draft, or a reached second step never stored. */
  get worthKeeping(): boolean {
    const s = this.state;
    return (
      this.hasPendingDraftChanges ||
      (s.savedDraftSignature === null && s.draftInProgress && s.candidate !== null)
    );
  }

  /** Whether a back press may leave at once. */
  get backAllowed(): boolean {
    // leaving is tested first because exitComposer sets it while draftInProgress may still be
    // true; without that order its own pop would count as a refused back press.
    const s = this.state;
    if (s.leaving) return true;
    return !(
      s.saving ||
      s.checkingPermissions ||
      s.draftInProgress ||
      this.hasPendingDraftChanges ||
      s.published ||
      s.submitError !== null
    );
  }

  /**
   * Leaves the idempotency key untouched. submit compares the signature of the new body with the
   * held one and decides there whether the key still fits.
   */
  setText(text: string): void {
    this.set({ text });
  }

  setVisibility(visibility: PublicationAudience): void {
    this.set({ visibility });
  }

  setCookbook(cookbookId: string): void {
    this.set({ cookbookId });
  }

  /**
   * Does nothing in edit mode. Drafts are listed after the version has loaded, and not at all if
   * the composer was disposed or revived in the meantime.
   */
  async initialize(): Promise<void> {
    const epoch = this.epoch;
    if (this.editMode || this.stale(epoch)) return;
    await this.load();
    if (this.stale(epoch)) return;
    await this.refreshDrafts();
  }

  /**
   * Starts with the candidate's first cookbook; restoreDraft may replace it later. Callers run
   * this inside a try, so data that cannot be read ends in loadError and not in a half-changed
   * state.
   */
  private takeCandidate(data: unknown): { candidate: ShareableVersion; cookbookId: string | null } {
    const candidate = readShareableVersion(data);
    return { candidate, cookbookId: firstCookbookId(candidate) };
  }

  /**
   * Repeats for as long as the connection fails, with no limit on attempts; other failures end it
   * at once. Without a revisionId it merely finds out whether there is any recipe to share, and
   * the candidate stays null until one is picked.
   */
  async load(): Promise<void> {
    this.set({ loading: true, loadError: null });
    const revisionId = this.inputs.revisionId;
    const epoch = this.epoch;
    for (let attempt = 0; !this.stale(epoch); attempt++) {
      try {
        if (revisionId === undefined) {
          const page = await this.host.sharingRecipesFirstPage();
          if (this.stale(epoch)) return;
          this.set({ hasShareableRecipes: jsonObjects(page.items).length > 0, loading: false });
          return;
        }
        const data = await this.deps.api.get(FeedPaths.sharingCandidates(revisionId));
        if (this.stale(epoch)) return;
        this.set({ ...this.takeCandidate(data), loading: false });
        await this.restoreDraft();
        return;
      } catch (error) {
        if (this.stale(epoch)) return;
        if (isConnectionFailure(error)) {
          // The attempt number, 0 on the first failure, sets the length of the wait. loading stays
          // true meanwhile, and the loop condition checks for staleness again before the next
          // request.
          await this.host.sleep(connectionRetryDelay(attempt));
          continue;
        }
        if (isNotFound(error)) this.set({ candidate: null, loading: false });
        else this.set({ loadError: error, loading: false });
        return;
      }
    }
  }

  async refreshDrafts(): Promise<void> {
    if (this.userId === null || this.editMode) return;
    const drafts = await this.deps.drafts.list(this.userId);
    this.set({ hasDrafts: drafts.length > 0 });
  }

  /**
   * Text and visibility survive the choice, but the new version gets a new draft id and loses the
   * saved signature, permission state and key, so it counts as a separate publication.
   */
  async openRecipePicker(): Promise<void> {
    const s = this.state;
    if (s.saving || s.loading) return;
    const result = await this.host.pickRecipe();
    if (result === undefined || this.disposed) return;
    let taken: { candidate: ShareableVersion; cookbookId: string | null };
    // The candidate is read before anything is set, so a failure here keeps the previous candidate
    // and its draft id.
    try {
      taken = this.takeCandidate(result);
    } catch (error) {
      this.set({ loadError: error });
      return;
    }
    this.set({
      ...taken,
      ...PERMISSION_RESET,
      publicationDraftId: this.deps.newKey(),
      savedDraftSignature: null,
      idempotencyKey: null,
      idempotencySignature: null,
      hasShareableRecipes: true,
      draftInProgress: false,
      loadError: null,
    });
  }

  async openDraftPicker(): Promise<void> {
    const s = this.state;
    if (s.saving || s.loading || this.userId === null) return;
    const draft = await this.host.pickDraft(this.userId);
    if (this.disposed) return;
    // Runs before the check for a chosen draft, so hasDrafts is brought up to date even when the
    // picker closes without a choice.
    await this.refreshDrafts();
    if (draft === undefined || this.disposed) return;
    // The text has to be emptied here, because restoreDraft refuses to apply a draft over text
    // that is already there.
    this.set({ loading: true, loadError: null, text: "" });
    try {
      const data = await this.deps.api.get(FeedPaths.sharingCandidates(draft.revisionId));
      if (this.disposed) return;
      // Another draft is another publication: its own id, and nothing of the
      // previous one's permission state or key may carry over.
      this.set({
        ...this.takeCandidate(data),
        ...PERMISSION_RESET,
        confirming: false,
        publicationDraftId: draft.key,
        savedDraftSignature: null,
        idempotencyKey: null,
        idempotencySignature: null,
        loading: false,
        hasShareableRecipes: true,
      });
    } catch (error) {
      this.set({ loading: false, loadError: error });
      return;
    }
    await this.restoreDraft(draft);
  }

  /**
   * Applies a given draft, or the stored one named by draftId. It has to match the loaded version,
   * and the text must still be empty, so a slow read cannot overwrite what the user has begun to
   * type.
   */
  async restoreDraft(given?: PublicationDraft): Promise<void> {
    try {
      const revision = candidateId(this.state.candidate) ?? this.inputs.revisionId ?? null;
      if (this.editMode || this.userId === null || revision === null) return;
      let draft = given ?? null;
      if (draft === null && this.inputs.draftId !== undefined) {
        draft = await this.deps.drafts.read(this.userId, this.inputs.draftId);
      }
      const s = this.state;
      if (this.disposed || draft === null || draft.revisionId !== revision || s.text !== "") return;
      const cookbooks = s.candidate === null ? [] : candidateCookbooks(s.candidate);
      const own = this.selectedIsOwnOriginal;
      // The user's own original needs nobody's approval, so it counts as APROBADO whatever status
      // the draft was stored with.
      const status = own ? "APROBADO" : draft.permissionStatus;
      // The draft's cookbook is taken only if the candidate still offers it; otherwise the first
      // one, already in the state, stays. The stored key and signature return together, so sending
      // the same content again can reuse the key.
      this.set({
        text: draft.text,
        visibility: draft.visibility,
        cookbookId: cookbooks.some((c) => c.id === draft.cookbookId)
          ? draft.cookbookId
          : s.cookbookId,
        confirming: draft.confirming,
        draftInProgress: true,
        permissionStatus: status,
        publicationDraftId: draft.key,
        permissionPending: status === "PENDIENTE",
        // A stored approval may be stale: only the server's answer lets it share.
        canShare: own,
        requiresAuthorization: own ? false : null,
        idempotencyKey: draft.idempotencyKey,
        idempotencySignature: draft.idempotencySignature,
      });
      // A second step on purpose: the signature getter reads the store, so it has to see the
      // restored values. If the cookbook fell back to another one, the signature covers that one
      // too.
      this.set({ savedDraftSignature: this.draftSignature });
      // canShare was just set to false for another author's recipe, so a draft stored at the
      // second step asks the server at once.
      if (draft.confirming && !own) await this.permissions();
    } catch {
      // A draft that cannot be read or applied leaves the composer as it was.
    }
  }

  /**
   * For the user's own original the answer is set here without a request. For any other version
   * the step opens as needing authorization, and permissions then replaces that with the server's
   * answer.
   */
  async continueToConfirmation(): Promise<void> {
    const s = this.state;
    if (s.candidate === null || s.cookbookId === null || s.saving) return;
    const mustCheck = this.mustCheckPermissions;
    this.set(
      mustCheck
        ? { confirming: true, draftInProgress: true, requiresAuthorization: true }
        : {
            confirming: true,
            draftInProgress: true,
            canShare: true,
            requiresAuthorization: false,
            requiredAuthors: [],
            permissionStatus: "APROBADO",
            permissionError: null,
          },
    );
    if (mustCheck) await this.permissions();
  }

  /**
   * By default draftInProgress stays true, so leaving from the first step still asks about the
   * draft. Discarding clears it, and a composer with no stored draft can then close without a
   * question.
   */
  backToPublication(options: { discardUnsavedDraft?: boolean } = {}): void {
    const s = this.state;
    if (s.saving || s.checkingPermissions) return;
    this.set(
      options.discardUnsavedDraft
        ? { confirming: false, draftInProgress: false }
        : { confirming: false },
    );
  }

  /**
   * Leaves at once when there is nothing to keep, and otherwise asks first. A failed save keeps
   * the page open, so the content is not lost.
   */
  async exitComposer(): Promise<void> {
    const s = this.state;
    if (s.saving || s.checkingPermissions || s.leaving) return;
    if (this.editMode || !this.worthKeeping) {
      this.host.pop();
      return;
    }
    const storedBefore = s.savedDraftSignature !== null;
    const choice = await this.host.askExit(storedBefore);
    if (choice === undefined || this.disposed) return;
    if (choice === "save") {
      if (!(await this.persistDraft())) {
        if (!this.disposed) await this.host.showDraftSaveFailure();
        return;
      }
    } else if (this.state.confirming && !storedBefore) {
      this.backToPublication({ discardUnsavedDraft: true });
      return;
    }
    if (this.disposed) return;
    // Order matters: leaving makes backAllowed true, afterFrame gives the screen time to take that
    // in, and only then can pop go through.
    this.set({ leaving: true });
    await this.host.afterFrame();
    this.host.pop();
  }

  /** "Atrás" in edit mode: leaves without asking, unless a save is running. */
  leaveEdit(): void {
    const s = this.state;
    if (s.saving || s.checkingPermissions) return;
    this.host.pop();
  }

  /** The result view's way out: after a success the page closes, after a failure the form returns. */
  leaveResult(): void {
    const s = this.state;
    if (s.saving) return;
    if (s.published) this.host.pop(true);
    else this.set({ submitError: null });
  }

  /** A back press that was not allowed to leave at once. */
  refusedBack(): void {
    // A shown result comes first, so back closes it or returns to the form before the draft
    // question can come up.
    const s = this.state;
    if (s.leaving) return;
    if (s.published || s.submitError !== null) this.leaveResult();
    else void this.exitComposer();
  }

  /**
   * Reads the sharing status, or with request asks the authors for permission. One check runs at a
   * time, and canShare is false from the start, so a failed check leaves sharing closed.
   */
  async permissions(options: { request?: boolean } = {}): Promise<void> {
    const request = options.request === true;
    const s = this.state;
    const candidate = s.candidate;
    const revisionId = candidateId(candidate);
    if (s.checkingPermissions || revisionId === null) return;
    this.set({ checkingPermissions: true, canShare: false, permissionError: null });
    try {
      // The request carries the draft's id, so the draft is stored before the server hears of it.
      // If that fails, nothing is sent.
      if (request && !(await this.persistDraft())) {
        this.set({ permissionError: "No pudimos guardar el borrador." });
        return;
      }
      const query = { borradorId: this.state.publicationDraftId };
      const data = request
        ? await this.deps.api.post(FeedPaths.authorizationRequests(revisionId), query)
        : await this.deps.api.get(FeedPaths.sharingStatus(revisionId), query);
      if (this.disposed) return;
      this.set({
        ...permissionStateFrom(data, {
          request,
          authorizationRequested: this.state.authorizationRequested,
        }),
        ...(request ? { authorizationRequested: true } : {}),
      });
      // Stores the draft a second time, now with the permission status from the answer; the first
      // write held the old one.
      if (request && !(await this.persistDraft()) && !this.disposed) {
        await this.host.showDraftSaveFailure();
      }
    } catch {
      this.set({ permissionError: "No pudimos comprobar los permisos. Intentá de nuevo." });
    } finally {
      this.set({ checkingPermissions: false });
    }
  }

  /** Stores the draft; true when it was written. Writes run one after another. */
  async persistDraft(): Promise<boolean> {
    const s = this.state;
    const revisionId = candidateId(s.candidate);
    const userId = this.userId;
    if (
      this.editMode ||
      userId === null ||
      this.sent ||
      s.candidate === null ||
      revisionId === null ||
      s.cookbookId === null
    ) {
      return false;
    }
    const recipe = candidateRecipe(s.candidate);
    const variation = candidateVariation(s.candidate);
    const cookbook = candidateCookbooks(s.candidate).find((c) => c.id === s.cookbookId);
    const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
    const draft = new PublicationDraft({
      id: s.publicationDraftId,
      revisionId,
      cookbookId: s.cookbookId,
      recipeTitle: text(recipe.titulo) ?? "Receta",
      variationName: text(variation.nombre) ?? "",
      cookbookName: cookbook?.nombre ?? "",
      coverUrl: text(recipe.portadaUrl),
      coverAlt: text(recipe.portadaAlt),
      text: s.text,
      visibility: s.visibility,
      confirming: s.confirming,
      permissionStatus: s.permissionStatus,
      updatedAt: this.deps.now?.() ?? new Date(),
      idempotencyKey: s.idempotencyKey,
      idempotencySignature: s.idempotencySignature,
    });
    const signature = this.draftSignature;
    const write = this.draftWrites.then(() =>
      this.deps.drafts.write(userId, draft).then(
        () => true,
        () => false,
      ),
    );
    this.draftWrites = write;
    const written = await write;
    if (written && !this.disposed) {
      // Marks the content as saved only if it did not change during the write. If "Hola" was being
      // written while the text became "Hola!", the signatures differ and the newer text is not
      // taken for saved.
      if (this.draftSignature === signature) this.set({ savedDraftSignature: signature });
      if (!this.state.hasDrafts) this.set({ hasDrafts: true });
    }
    return written;
  }

  /**
   * Publishes a new post or edits the existing one. saving blocks a second call until the finally
   * block clears it.
   */
  async submit(): Promise<void> {
    const s = this.state;
    if (s.saving) return;
    const post = this.inputs.post;
    const revisionId = candidateId(s.candidate);
    if (post === undefined && (revisionId === null || s.cookbookId === null)) return;
    this.set({ saving: true });
    try {
      if (post === undefined) {
        // The check at the top has ruled out a null version or cookbook for a new publication, so
        // the empty fallbacks are not reached.
        const body = publicationBody(
          revisionId ?? "",
          s.publicationDraftId,
          s.cookbookId ?? "",
          s.text,
          s.visibility,
        );
        const signature = bodySignature(body);
        // A retry with the same body keeps the held key, which lets the server recognise a
        // publication it already received. When a fresh key is needed, it is stored together with
        // the signature of this body.
        const held = { key: s.idempotencyKey, signature: s.idempotencySignature };
        const next = idempotencyKeyFor(held, signature, this.deps.newKey);
        if (next.fresh) {
          this.set({ idempotencyKey: next.key, idempotencySignature: signature });
          // The key is on the device before the request leaves, so a crash retries with it.
          await this.persistDraft();
        }
        // The key is read from the store and not from the earlier snapshot, which does not hold a
        // key set just above.
        await this.deps.api.idempotentPost({ ...body }, this.state.idempotencyKey ?? "");
      } else {
        await this.deps.api.editPost(post.id, s.text.trim(), s.visibility);
      }
      // Sent: no later write may store the draft again, even before the success shows.
      this.sent = true;
      // Waits for writes already queued; one that finished after the deletion would bring the
      // published draft back.
      await this.draftWrites;
      if (post === undefined && this.userId !== null) {
        // A failed deletion is ignored, because the publication already exists and must not be
        // shown as failed. This comes before the disposed check, so the draft goes even if the
        // user has left.
        await this.deps.drafts.delete(this.userId, this.state.publicationDraftId).catch(() => {});
      }
      if (this.disposed) return;
      await this.host.invalidateFeed();
      this.set({ published: true });
      if (post !== undefined) this.host.pop(true);
    } catch (error) {
      if (this.disposed) return;
      // A failed publication shows in the result view and leaves the key in the state for the next
      // try. A failed edit is reported by the host over the open form.
      if (post === undefined) this.set({ submitError: error });
      else await this.host.showEditFailure(error);
    } finally {
      this.set({ saving: false });
    }
  }
}
