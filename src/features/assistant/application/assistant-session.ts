import { mutationOptions } from "@tanstack/react-query";
import { createStore, type StoreApi } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import { UnauthorizedException, ValidationException } from "@/core/network/app-exception";
import { isClientFailure } from "@/core/network/client-failure";
import { currentUserProvider } from "@/core/session/current-user";
import { culinaryProfileProvider } from "@/features/account/application/culinary-profile-providers";
import { CulinaryProfile } from "@/features/account/data/culinary-profile-models";
import { aiProcessControllerProvider } from "@/features/ai-processes/application/ai-process-controller";
import { READ_LIMIT_MS, withLimit } from "@/features/ai-processes/application/ai-process-polling";
import { assistantProcessesKey } from "@/features/ai-processes/application/ai-process-providers";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";
import { aiProcessRepositoryProvider } from "@/features/ai-processes/data/ai-process-repository";
import {
  type AssistantDraft,
  assistantDraft,
  assistantDraftStorageProvider,
  conversationDraftsProvider,
  GenerationRequest,
  isDraftEmpty,
} from "../data/assistant-stores";
import {
  type AssistantWelcome,
  assistantWelcomeProvider,
  chooseAssistantWelcome,
  welcomeProfile,
} from "./assistant-welcome";
import { culinaryMemoriesProvider } from "./culinary";
import { LatestValueWriter } from "./latest-value-writer";

/** The shortest pause of the thinking bubble, so a quick answer does not flicker. */
export const THINKING_MOMENT_MS = 650;
const MIN_REQUEST_LENGTH = 10;
const WELCOME_WAIT_MS = 600;
const TOO_SHORT = "Cuéntame un poco más: usa al menos 10 caracteres.";
const SESSION_CHANGED = "La sesión cambió. Abrí de nuevo la conversación para continuar.";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves with `work`'s value, or with `fallback` when it fails or takes longer than `ms`. */
function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return withLimit(work, ms).catch(() => fallback);
}

const isNotFound = (error: unknown) => isClientFailure(error) && error.response?.status === 404;

/** A stored draft with structured fields, folded into the composer's text. */
export function draftText(draft: AssistantDraft): string {
  const list = (items: readonly string[]) => items.join(", ");
  const lines = [
    draft.request,
    draft.maximumMinutes !== null ? `Tiempo máximo: ${draft.maximumMinutes} minutos.` : "",
    draft.yieldAmount !== null
      ? `Cantidad: ${draft.yieldAmount} ${draft.yieldUnit ?? "porciones"}.`
      : "",
    draft.difficulty !== null ? `Dificultad: ${draft.difficulty}.` : "",
    draft.desiredIngredients.length ? `Quiero usar: ${list(draft.desiredIngredients)}.` : "",
    draft.excludedIngredients.length ? `Evitar: ${list(draft.excludedIngredients)}.` : "",
    draft.restrictions.length ? `Restricciones: ${list(draft.restrictions)}.` : "",
    draft.equipment.length ? `Equipo disponible: ${list(draft.equipment)}.` : "",
    draft.cuisine !== null ? `Tipo de cocina: ${draft.cuisine}.` : "",
    draft.intendedUse !== null ? `Para: ${draft.intendedUse}.` : "",
  ];
  return lines.filter((line) => line.trim() !== "").join("\n");
}

export interface AssistantSessionState {
  readonly composer: string;
  readonly welcome: AssistantWelcome;
  readonly ready: boolean;
  readonly sending: boolean;
  readonly error: unknown;
  /** While true, composer changes are not stored (the stored draft is being read). */
  readonly restoring: boolean;
  /** The request on screen while it is sent or failed. */
  readonly lastRequest: GenerationRequest | null;
  /** The server never got the last request, so it may be edited. */
  readonly requestMissing: boolean;
  readonly resumable: AiProcessSummary | null;
  /** A request of an earlier visit whose process is not known yet. */
  readonly pendingRecovery: GenerationRequest | null;
  /** The conversation shown in place of a new request. */
  readonly processId: string | null;
  readonly initialSummary: AiProcessSummary | null;
  /** The conversation shows its proposal's review. */
  readonly reviewing: boolean;
}

/**
 * The assistant's new request: its composer draft (stored as typed), the
 * request stored as pending before it is posted, and a send whose answer is
 * lost settled by looking the process up by the request's id.
 */
export class AssistantSession {
  readonly store: StoreApi<AssistantSessionState>;
  /** The user the screen opened for; null until the start-up has read it. */
  private user: string | null = null;
  private active = true;
  private started = false;
  private readonly drafts: LatestValueWriter<AssistantDraft>;

  constructor(
    private readonly container: AppContainer,
    processId: string | null,
    initialSummary: AiProcessSummary | null,
  ) {
    this.store = createStore<AssistantSessionState>(() => ({
      composer: "",
      welcome: chooseAssistantWelcome(new Date(), 0),
      ready: false,
      sending: false,
      error: null,
      restoring: true,
      lastRequest: null,
      requestMissing: false,
      resumable: null,
      pendingRecovery: null,
      processId,
      initialSummary,
      reviewing: false,
    }));
    this.drafts = new LatestValueWriter<AssistantDraft>(
      (draft) => {
        const userId = this.user;
        return userId === null ? Promise.resolve() : this.draftStorage.write(userId, draft);
      },
      (error) => this.set({ error }),
    );
  }

  get state(): AssistantSessionState {
    return this.store.getState();
  }

  /** The user the screen opened for. */
  get userId(): string | null {
    return this.user;
  }

  private get draftStorage() {
    return this.container.read(assistantDraftStorageProvider);
  }

  private get repository() {
    return this.container.read(aiProcessRepositoryProvider);
  }

  /** Nothing is set while the view is gone. */
  private set(change: Partial<AssistantSessionState>): void {
    if (this.active) this.store.setState(change);
  }

  /** Still on screen. */
  get alive(): boolean {
    return this.active;
  }

  attach(): void {
    this.active = true;
  }

  detach(): void {
    this.active = false;
  }

  setComposer(text: string, options: { save?: boolean } = {}): void {
    if (options.save !== false && !this.state.restoring && this.user !== null) {
      this.drafts.push(assistantDraft(text));
    }
    this.set({ composer: text });
  }

  /** Empties the composer without storing the empty draft. */
  private clearComposer(): void {
    this.set({ composer: "" });
  }

  /** Shows a conversation found on the way in place of the new request. */
  resume(processId: string): void {
    this.set({ processId });
  }

  /** The conversation opened or left its proposal's review; leaving it here closes the review. */
  setReviewing(reviewing: boolean): void {
    this.set({ reviewing });
  }

  private async loadWelcomeProfile(userId: string): Promise<CulinaryProfile> {
    const client = this.container.queryClient;
    // The account's reading: a save there is what the welcome sees, with no read of its own.
    const profileQuery = culinaryProfileProvider(userId);
    let profile = client.getQueryData(profileQuery.queryKey)?.profile ?? CulinaryProfile.empty;
    profile = await within(
      client.fetchQuery(profileQuery).then((document) => document.profile),
      WELCOME_WAIT_MS,
      profile,
    );
    if (profile.memoryEnabled && this.active) {
      const memories = await within(
        client.fetchQuery(culinaryMemoriesProvider(userId)),
        WELCOME_WAIT_MS,
        null,
      );
      if (memories) profile = welcomeProfile(profile, memories, new Date());
    }
    return profile;
  }

  /** Start-up: the stored draft, the pending request and the welcome of this visit. */
  async start(fresh: boolean): Promise<void> {
    if (this.started) return;
    this.started = true;
    const userId = this.container.read(currentUserProvider).id;
    this.user = userId;
    if (userId === null) {
      this.set({ restoring: false, ready: true });
      return;
    }
    const storage = this.draftStorage;
    const draftRead = storage.read(userId).catch(() => null);
    const pendingRead = storage.readPending(userId).catch(() => null);
    const profileRead = fresh ? this.loadWelcomeProfile(userId) : null;
    let draft = await draftRead;
    const pending = await pendingRead;
    if (fresh && pending?.solicitudId && this.active) {
      const id = pending.solicitudId;
      try {
        const found = await withLimit(this.repository.getProcess(id), READ_LIMIT_MS);
        if (!this.active) return;
        this.set({ resumable: found.estado === "GUARDADA" ? null : found });
        await this.drafts.idle();
        if (found.estado !== "PROCESANDO") await storage.clearPending(userId).catch(() => {});
        await storage.clear(userId).catch(() => {});
      } catch {
        this.set({ pendingRecovery: pending });
      }
      draft = null;
    }
    if (profileRead && this.active) {
      const profile = await profileRead;
      if (!this.active) return;
      this.set({
        welcome: await this.container.read(assistantWelcomeProvider).next(userId, profile),
      });
    }
    if (!this.active) return;
    this.set({
      ...(draft && !isDraftEmpty(draft) ? { composer: draftText(draft) } : {}),
      restoring: false,
      ready: true,
    });
  }

  /** Settles the stored records once the process of a request is known. */
  private async settleKnown(summary: AiProcessSummary): Promise<void> {
    this.set({ processId: summary.id, initialSummary: summary, lastRequest: null });
    await this.drafts.idle();
    const userId = this.user;
    if (userId !== null) {
      if (summary.estado !== "PROCESANDO") await this.draftStorage.clearPending(userId);
      await this.draftStorage.clear(userId);
    }
  }

  /**
   * Sends the composer's text, or again a request that failed; the failure
   * stays on screen. `onStart` runs once the request is let through.
   */
  async send(repeat?: GenerationRequest, onStart?: () => void): Promise<void> {
    const state = this.state;
    if (state.sending) return;
    const userId = this.user;
    if (this.container.read(currentUserProvider).id !== userId) {
      this.set({ error: new UnauthorizedException(SESSION_CHANGED) });
      return;
    }
    const text = repeat?.solicitud ?? state.composer.trim();
    if (text.length < MIN_REQUEST_LENGTH) {
      this.set({ error: new ValidationException(TOO_SHORT) });
      return;
    }
    const request = repeat ?? new GenerationRequest(text, GenerationRequest.newRequestId());
    onStart?.();
    this.set({
      sending: true,
      error: null,
      lastRequest: request,
      requestMissing: false,
      pendingRecovery: repeat === state.pendingRecovery ? null : state.pendingRecovery,
    });
    const startedAt = Date.now();
    const thinkingMoment = async () => {
      const elapsed = Date.now() - startedAt;
      if (elapsed < THINKING_MOMENT_MS) await sleep(THINKING_MOMENT_MS - elapsed);
    };

    let failure: unknown = null;
    let known = false;
    try {
      await this.drafts.idle();
      if (userId !== null) await this.draftStorage.writePending(userId, request);
      const summary = await this.repository.generate(request);
      await thinkingMoment();
      await this.settleKnown(summary);
      known = true;
    } catch (error) {
      await thinkingMoment();
      if (request.solicitudId === null) {
        failure = error;
      } else {
        try {
          const found = await withLimit(
            this.repository.getProcess(request.solicitudId),
            READ_LIMIT_MS,
          );
          await this.settleKnown(found);
          known = true;
        } catch (lookup) {
          this.set({ requestMissing: isNotFound(lookup) });
          failure = error;
        }
      }
    }
    if (known)
      await this.container.queryClient
        .invalidateQueries({ queryKey: assistantProcessesKey })
        .catch(() => {});
    this.set({ sending: false, error: failure, ...(failure === null ? { composer: "" } : {}) });
  }

  /** Puts the failed request back into the composer and forgets it as pending. */
  async edit(): Promise<void> {
    const request = this.state.lastRequest;
    if (!request) return;
    this.setComposer(request.solicitud);
    this.set({ lastRequest: null, error: null });
    const userId = this.user;
    if (userId === null) return;
    await this.drafts.idle();
    try {
      await this.draftStorage.clearPending(userId);
    } catch (error) {
      this.set({ error });
    }
  }

  /**
   * A conversation whose proposal was saved is done, whatever it saved: once the
   * draft writes have landed, the stored pending request and draft go.
   */
  async closeSavedConversation(): Promise<void> {
    await this.drafts.idle();
    const userId = this.user;
    if (userId === null) return;
    await this.draftStorage.clearPending(userId);
    await this.draftStorage.clear(userId);
  }

  /** The process the clear button would delete, if any. */
  discardTarget(): string | null {
    const { processId, lastRequest, pendingRecovery } = this.state;
    return processId ?? lastRequest?.solicitudId ?? pendingRecovery?.solicitudId ?? null;
  }

  /**
   * Cancels and deletes the conversation (one the server never got is gone
   * already) and clears every stored text of it; rejects on a failure.
   */
  async discard(id: string | null): Promise<void> {
    if (id !== null) {
      try {
        const process = await this.repository.getProcess(id);
        if (process.estado === "EN_COLA" || process.estado === "PROCESANDO") {
          await this.repository.cancel(id);
        }
        await this.container.read(aiProcessControllerProvider).delete(id);
      } catch (error) {
        if (!(isNotFound(error) && this.state.processId === null)) throw error;
      }
    }
    await this.drafts.idle();
    const userId = this.user;
    if (userId !== null) {
      await this.draftStorage.clearPending(userId);
      await this.draftStorage.clear(userId);
      if (id !== null) await this.container.read(conversationDraftsProvider).write(userId, id, "");
    }
    void this.container.queryClient.invalidateQueries({ queryKey: assistantProcessesKey });
  }

  /** After a discard on the new-request page: an empty page again. */
  reset(): void {
    this.clearComposer();
    this.set({
      processId: null,
      initialSummary: null,
      lastRequest: null,
      resumable: null,
      pendingRecovery: null,
      error: null,
      reviewing: false,
    });
  }
}

/** Discards the session's conversation; the clear button shows it pending. */
export function discardConversationMutation(session: AssistantSession) {
  return mutationOptions<void, unknown, string | null>({
    mutationFn: (id) => session.discard(id),
  });
}
