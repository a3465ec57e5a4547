import { createStore, type StoreApi } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { UnauthorizedException } from "@/core/network/app-exception";
import { currentUserProvider } from "@/core/session/current-user";
import { aiProcessControllerProvider } from "@/features/ai-processes/application/ai-process-controller";
import {
  aiProcessProvider,
  assistantProcessesKey,
} from "@/features/ai-processes/application/ai-process-providers";
import {
  type AiMemorySuggestion,
  type AiProcessSummary,
  aiProcessSummaryFromJson,
} from "@/features/ai-processes/data/ai-process-models";
import {
  assistantDraftStorageProvider,
  conversationDraftsProvider,
} from "../data/assistant-stores";
import { THINKING_MOMENT_MS } from "./assistant-session";
import { recoverOperation } from "./send-recovery";

const SESSION_CHANGED = "La sesión cambió. Abre de nuevo la conversación para continuar.";
const OTHER_IDEAS = "Me gustaría ver otras ideas que respeten lo que conversamos.";

/** An operation whose result is still working on the server: the recovery poll decides. */
class StillProcessing extends Error {
  override readonly name = "StillProcessing";
  constructor() {
    super("La operación continúa en el servidor.");
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface ConversationState {
  readonly composer: string;
  /** An operation (or a save) runs; everything else waits. */
  readonly busy: boolean;
  readonly error: unknown;
  /** The user's text while its send runs. */
  readonly pendingMessage: string | null;
  readonly accepted: readonly AiMemorySuggestion[];
  /** The stored composer text is being read. */
  readonly restoring: boolean;
  readonly view: "chat" | "review";
  readonly refining: boolean;
  /** The newest summary an operation returned. */
  readonly lastResult: AiProcessSummary | null;
  /** "Crear propuesta ahora" was asked for: its proposal opens the review once it is ready. */
  readonly reviewWhenReady: boolean;
}

/** A proposal ready to be reviewed. */
export function hasReadyProposal(summary: AiProcessSummary | null): boolean {
  return summary?.estado === "PROPUESTA_LISTA" && summary.propuestaActual !== null;
}

/** What the screen shows of the process at one render. */
export interface ShownConversation {
  readonly summary: AiProcessSummary | null;
  readonly thinkingSince: Date | null;
}

/**
 * The conversation about one process. Operations run one at a time; a failed
 * send is recognised as delivered when the process shows the text at a higher
 * revision, and otherwise goes back into the composer, stored with its marks.
 */
export class ConversationSession {
  readonly store: StoreApi<ConversationState>;
  private active = true;
  private restored = false;
  private summary: AiProcessSummary | null;
  private thinkingSince: Date | null = null;
  /** The revision a failed send was made against, while its fate is open. */
  private pendingRevision: number | null = null;
  /** How many messages the process had when that send was made. */
  private messageCount = 0;
  private failedText: string | null = null;

  constructor(
    private readonly container: AppContainer,
    private readonly processId: string,
    /** The user the screen opened for. */
    readonly userId: string | null,
    initialSummary: AiProcessSummary | null,
  ) {
    this.summary = initialSummary;
    this.store = createStore<ConversationState>(() => ({
      composer: "",
      busy: false,
      error: null,
      pendingMessage: null,
      accepted: [],
      restoring: true,
      view: "chat",
      refining: false,
      lastResult: null,
      reviewWhenReady: false,
    }));
  }

  get state(): ConversationState {
    return this.store.getState();
  }

  /** Still on screen. */
  get alive(): boolean {
    return this.active;
  }

  private get drafts() {
    return this.container.read(conversationDraftsProvider);
  }

  private get controller() {
    return this.container.read(aiProcessControllerProvider);
  }

  private set(change: Partial<ConversationState>): void {
    if (this.active) this.store.setState(change);
  }

  attach(): void {
    this.active = true;
  }

  detach(): void {
    this.active = false;
  }

  private saveComposer(): void {
    const { restoring, composer } = this.state;
    if (restoring || this.userId === null) return;
    const marks =
      this.failedText !== null && composer === this.failedText && this.pendingRevision !== null
        ? { pendingRevision: this.pendingRevision, messageCount: this.messageCount }
        : {};
    this.drafts.write(this.userId, this.processId, composer, marks).catch((error: unknown) => {
      this.set({ error });
    });
  }

  /** Sets the composer's text; the session's own clearing before a send stores nothing. */
  setComposer(text: string, options: { save?: boolean } = {}): void {
    this.store.setState({ composer: text });
    if (options.save !== false) this.saveComposer();
  }

  /** Restores the stored composer text of this process, once. */
  async restore(): Promise<void> {
    if (this.restored) return;
    this.restored = true;
    try {
      const record =
        this.userId === null ? null : await this.drafts.read(this.userId, this.processId);
      if (!this.active) return;
      if (record && this.state.composer === "") {
        this.pendingRevision = record.pendingRevision;
        this.messageCount = record.messageCount ?? 0;
        if (record.pendingRevision !== null) this.failedText = record.text;
        this.set({ composer: record.text });
      }
    } catch (error) {
      this.set({ error });
    }
    this.set({ restoring: false });
  }

  /**
   * The summary on screen: the stream's, unless the last operation returned a
   * newer one; and since when Tirela has been thinking. Read at each render.
   */
  observe(latest: AiProcessSummary | null): ShownConversation {
    const { lastResult, busy } = this.state;
    if (latest) {
      this.summary =
        lastResult && lastResult.revisionProceso > latest.revisionProceso ? lastResult : latest;
    } else if (
      lastResult &&
      (!this.summary || this.summary.revisionProceso < lastResult.revisionProceso)
    ) {
      this.summary = lastResult;
    }
    if (!busy && this.summary?.estado !== "PROCESANDO") this.thinkingSince = null;
    else this.thinkingSince ??= new Date();
    return { summary: this.summary, thinkingSince: this.thinkingSince };
  }

  /** A failed send that the server applied after all: the newer process shows it. */
  recognizeDelivered(latest: AiProcessSummary | null): void {
    if (!latest || this.pendingRevision === null) return;
    if (!(this.pendingRevision < latest.revisionProceso)) return;
    if (latest.estado === "PROCESANDO" || latest.error !== null) return;
    const failed = this.failedText;
    const sent = (text: string) =>
      latest.mensajes
        .slice(this.messageCount)
        .some((message) => message.autor === "USUARIO" && message.texto === text);
    if (failed !== null && !sent(failed)) return;
    this.pendingRevision = null;
    this.failedText = null;
    this.set({ error: null });
    if (failed !== null && this.state.composer === failed) this.setComposer("");
  }

  /**
   * Runs one operation; resolves true once it has settled on screen (the
   * screen scrolls then), false when it did not start or the screen has gone.
   */
  async run(
    operation: () => Promise<AiProcessSummary>,
    pendingUserMessage?: string,
  ): Promise<boolean> {
    if (this.state.busy) return false;
    const userId = this.userId;
    if (this.container.read(currentUserProvider).id !== userId) {
      this.set({ error: new UnauthorizedException(SESSION_CHANGED) });
      return false;
    }
    const expected = this.summary?.revisionProceso ?? -1;
    const count = this.summary?.mensajes.length ?? 0;
    const startedAt = Date.now();
    this.thinkingSince = new Date();
    this.pendingRevision = null;
    this.failedText = null;
    this.set({ busy: true, error: null, pendingMessage: pendingUserMessage ?? null });
    const streams = this.container.read(aiProcessProvider);

    let found = false;
    let result: AiProcessSummary | null = null;
    let failure: unknown = null;
    let gone = false;
    try {
      if (pendingUserMessage !== undefined && userId !== null) {
        await this.drafts.write(userId, this.processId, pendingUserMessage, {
          pendingRevision: expected,
          messageCount: count,
        });
      }
      try {
        const answered = await operation();
        if (answered.estado === "PROCESANDO") throw new StillProcessing();
        result = answered;
      } catch (operationFailure) {
        const outcome = await recoverOperation(() => this.controller.getProcess(this.processId), {
          expectedRevision: expected,
          messageCount: count,
          userText: pendingUserMessage,
          alive: () => this.active,
          onFound: (fresh) => {
            found = true;
            this.summary = fresh;
            this.set({ lastResult: fresh, pendingMessage: null });
          },
        });
        if (outcome.kind === "gone") gone = true;
        else if (!outcome.delivered) throw operationFailure;
        else result = outcome.summary;
      }
    } catch (error) {
      failure = error;
    }
    if (gone) return false;

    const elapsed = Date.now() - startedAt;
    if (elapsed < THINKING_MOMENT_MS) await sleep(THINKING_MOMENT_MS - elapsed);

    if (result !== null && failure === null) {
      if (userId !== null && pendingUserMessage !== undefined) {
        await this.drafts.write(userId, this.processId, "").catch(() => {});
      }
      if (this.active) {
        this.summary = result;
        // A ready proposal is left for the screen to open; any other end but more work drops the wish.
        const keepWish = hasReadyProposal(result) || result.estado === "PROCESANDO";
        this.set({
          error: null,
          refining: false,
          lastResult: result,
          pendingMessage: null,
          ...(keepWish ? {} : { reviewWhenReady: false }),
        });
        streams.invalidate(this.processId);
        void this.container.queryClient.invalidateQueries({ queryKey: assistantProcessesKey });
      }
    } else if (this.active) {
      this.pendingRevision = expected;
      this.messageCount = count;
      this.set({ error: failure, pendingMessage: null });
      if (pendingUserMessage !== undefined && !found && this.state.composer === "") {
        this.failedText = pendingUserMessage;
        this.setComposer(pendingUserMessage);
      }
      streams.invalidate(this.processId);
    }
    if (!this.active) return false;
    this.set({ busy: false });
    return true;
  }

  private canSend(shown: AiProcessSummary): boolean {
    return shown.estado !== "GUARDADA" && !shown.mensajes.some((m) => m.chatCerrado);
  }

  sendComposer(shown: AiProcessSummary): Promise<boolean> {
    const text = this.state.composer.trim();
    if (!text || !this.canSend(shown) || this.state.busy) return Promise.resolve(false);
    this.setComposer("", { save: false });
    return this.run(
      () => this.controller.message(this.processId, shown.revisionProceso, text),
      text,
    );
  }

  answer(shown: AiProcessSummary, value: string, text: string): Promise<boolean> {
    const question = shown.preguntaActual;
    if (!question || this.state.busy) return Promise.resolve(false);
    this.setComposer("", { save: false });
    return this.run(
      () => this.controller.answer(this.processId, question, shown.revisionProceso, text, value),
      text,
    );
  }

  retry(): Promise<boolean> {
    return this.run(async () => {
      const fresh = await this.controller.getProcess(this.processId);
      if (!fresh.error?.reintentable) return fresh;
      return this.controller.retryOperation(fresh.id, fresh.revisionProceso);
    });
  }

  generateNow(shown: AiProcessSummary): Promise<boolean> {
    this.set({ reviewWhenReady: true });
    return this.run(() =>
      this.controller.generateNow(this.processId, shown.supuestosPendientes, shown.revisionProceso),
    );
  }

  otherIdeas(shown: AiProcessSummary): Promise<boolean> {
    this.setComposer(OTHER_IDEAS);
    return this.sendComposer(shown);
  }

  setView(view: "chat" | "review"): void {
    this.set({ view });
  }

  /**
   * Opens the review once for a ready proposal that "Crear propuesta ahora"
   * asked for; true when it did (the screen tells its host).
   */
  openReviewWhenReady(shown: AiProcessSummary | null): boolean {
    if (!this.state.reviewWhenReady || !hasReadyProposal(shown)) return false;
    this.set({ reviewWhenReady: false, view: "review" });
    return true;
  }

  startRefining(): void {
    this.set({ view: "chat", refining: true, error: null });
  }

  stopRefining(): void {
    this.set({ refining: false });
  }

  accept(suggestion: AiMemorySuggestion): void {
    this.set({ accepted: [...this.state.accepted, suggestion] });
  }

  /** The nutrition panel changed the proposal: a newer summary replaces the shown one. */
  nutritionChanged(json: JsonObject): void {
    const fresh = aiProcessSummaryFromJson(json);
    if (this.active && fresh.revisionProceso > (this.summary?.revisionProceso ?? -1)) {
      this.summary = fresh;
      this.set({ lastResult: fresh });
    }
    this.container.read(aiProcessProvider).invalidate(this.processId);
    void this.container.queryClient.invalidateQueries({ queryKey: assistantProcessesKey });
  }

  /** The save flow holds the same busy state as the operations. */
  setBusy(busy: boolean): void {
    this.set(busy ? { busy, error: null } : { busy });
  }

  /** After a saved new recipe or variation, the assistant's own stored request is done. */
  async clearStoredRequest(): Promise<void> {
    if (this.userId === null) return;
    const storage = this.container.read(assistantDraftStorageProvider);
    await storage.clearPending(this.userId);
    await storage.clear(this.userId);
  }
}
