import { useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { UnauthorizedException } from "@/core/network/app-exception";
import { currentUserProvider } from "@/core/session/current-user";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { useKeyboardInset } from "@/core/ui/layout/keyboard-inset";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { NutritionPanel } from "@/features/nutrition/presentation/nutrition-panel";
import { aiProcessProvider, useAiProcess } from "../application/ai-process-providers";
import { assistantControllerProvider } from "../application/assistant-controller";
import { assistantHostProvider } from "../application/assistant-host";
import type { AssistantWelcome } from "../application/assistant-welcome";
import { recoverOperation } from "../application/send-recovery";
import {
  type AiMemorySuggestion,
  type AiProcessSummary,
  aiProcessSummaryFromJson,
  DAILY_QUOTA_CODE,
} from "../data/ai-process-models";
import { assistantRepositoryProvider } from "../data/assistant-repository";
import {
  assistantDraftStorageProvider,
  conversationDraftsProvider,
} from "../data/assistant-stores";
import { ReconnectingException } from "../data/reconnecting-exception";
import { AiDailyPauseView } from "./ai-daily-pause-view";
import styles from "./assistant.module.css";
import { AssistantConversationLoadingSkeleton, TirelaChatHeader } from "./chat-pieces";
import { conversationSignature } from "./conversation-model";
import { ConversationError, ConversationView } from "./conversation-view";
import { ProposalReview } from "./proposal-review";
import reviewStyles from "./proposal-review.module.css";
import { type SaveContext, saveProposal } from "./proposal-saving";

export const THINKING_MOMENT_MS = 650;
const SESSION_CHANGED = "La sesión cambió. Abre de nuevo la conversación para continuar.";

/** An operation whose result is still working on the server: the recovery poll decides. */
class StillProcessing extends Error {
  override readonly name = "StillProcessing";
  constructor() {
    super("La operación continúa en el servidor.");
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface AiProcessScreenProps {
  readonly processId: string;
  readonly initialSummary?: AiProcessSummary | null;
  readonly embedded: boolean;
  readonly welcome?: AssistantWelcome;
  readonly onOpenRecipe?: (recipeId: string, variationId: string | null) => void;
  /** Told when the user opens or leaves the review; without it the review has its own back button. */
  readonly onReviewChanged?: (reviewing: boolean) => void;
}

/** What the screen keeps between renders; async continuations read and write it directly. */
interface RunnerState {
  composer: string;
  busy: boolean;
  thinkingSince: Date | null;
  error: unknown;
  pendingRevision: number | null;
  messageCount: number;
  failedText: string | null;
  lastResult: AiProcessSummary | null;
  summary: AiProcessSummary | null;
  pendingMessage: string | null;
  accepted: AiMemorySuggestion[];
  restoring: boolean;
  lastSignature: string | null;
  view: "chat" | "review";
  refining: boolean;
}

/**
 * The conversation about one process. The host keys it by process id, so one
 * instance only ever shows one process. Operations run one at a time; a failed
 * send is recognised as delivered when the process shows the text at a higher
 * revision, and otherwise goes back into the composer, stored with its marks.
 */
export function AiProcessScreen({
  processId,
  initialSummary,
  embedded,
  welcome,
  onOpenRecipe,
  onReviewChanged,
}: AiProcessScreenProps) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const controller = useService(assistantControllerProvider);
  const repository = useService(assistantRepositoryProvider);
  const drafts = useService(conversationDraftsProvider);
  const streams = useService(aiProcessProvider);
  const host = useService(assistantHostProvider);
  const reducedMotion = useReducedMotion();
  const keyboardInset = useKeyboardInset();
  const keyboard = useRef({ last: 0, stick: false });
  const stream = useAiProcess(processId);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const userId = useRef(container.read(currentUserProvider).id).current;
  const listRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const s = useRef<RunnerState>({
    composer: "",
    busy: false,
    thinkingSince: null,
    error: null,
    pendingRevision: null,
    messageCount: 0,
    failedText: null,
    lastResult: null,
    summary: initialSummary ?? null,
    pendingMessage: null,
    accepted: [],
    restoring: true,
    lastSignature: null,
    view: "chat",
    refining: false,
  }).current;
  const saving = useRef<SaveContext | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const saveComposer = () => {
    if (s.restoring || userId === null) return;
    const marks =
      s.failedText !== null && s.composer === s.failedText && s.pendingRevision !== null
        ? { pendingRevision: s.pendingRevision, messageCount: s.messageCount }
        : {};
    drafts.write(userId, processId, s.composer, marks).catch((error: unknown) => {
      if (!mounted.current) return;
      s.error = error;
      rerender();
    });
  };

  /** Sets the composer's text; the screen's own clearing before a send stores nothing. */
  const setComposer = (text: string, options: { save?: boolean } = {}) => {
    s.composer = text;
    if (options.save !== false) saveComposer();
    rerender();
  };

  const scrollToBottom = (animated = true) => {
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (!mounted.current || !list) return;
      if (animated && !reducedMotion && typeof list.scrollTo === "function") {
        list.scrollTo({ top: list.scrollHeight, behavior: "smooth" });
      } else {
        list.scrollTop = list.scrollHeight;
      }
    });
  };

  // Restores the stored composer text of this process once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per mounted process
  useEffect(() => {
    void (async () => {
      try {
        const record = userId === null ? null : await drafts.read(userId, processId);
        if (!mounted.current) return;
        if (record && s.composer === "") {
          s.composer = record.text;
          s.pendingRevision = record.pendingRevision;
          s.messageCount = record.messageCount ?? 0;
          if (record.pendingRevision !== null) s.failedText = record.text;
        }
      } catch (error) {
        if (mounted.current) s.error = error;
      }
      if (!mounted.current) return;
      s.restoring = false;
      rerender();
    })();
  }, []);

  const latest = stream.data;

  // A failed send that the server applied after all: the newer process shows it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the stream's value only
  useEffect(() => {
    if (!latest || s.pendingRevision === null) return;
    if (!(s.pendingRevision < latest.revisionProceso)) return;
    if (latest.estado === "PROCESANDO" || latest.error !== null) return;
    const failed = s.failedText;
    const sent = (text: string) =>
      latest.mensajes
        .slice(s.messageCount)
        .some((message) => message.autor === "USUARIO" && message.texto === text);
    if (failed !== null && !sent(failed)) return;
    s.pendingRevision = null;
    s.error = null;
    s.failedText = null;
    rerender();
    if (failed !== null && s.composer === failed) setComposer("");
  }, [latest]);

  // The summary on screen: the stream's, unless the last operation returned a newer one.
  if (latest) {
    s.summary =
      s.lastResult && s.lastResult.revisionProceso > latest.revisionProceso ? s.lastResult : latest;
  } else if (
    s.lastResult &&
    (!s.summary || s.summary.revisionProceso < s.lastResult.revisionProceso)
  ) {
    s.summary = s.lastResult;
  }
  const summary = s.summary;
  if (!s.busy && summary?.estado !== "PROCESANDO") s.thinkingSince = null;
  else s.thinkingSince ??= new Date();

  const signature = summary ? conversationSignature(summary, s.pendingMessage, s.busy) : null;
  useLayoutEffect(() => {
    if (!summary || signature === null || signature === s.lastSignature) return;
    const first = s.lastSignature === null;
    s.lastSignature = signature;
    if (first && summary.candidatos.length > 0) return;
    scrollToBottom(!first);
  });

  // A list that was at its end when the keyboard began to open follows it to the end.
  useLayoutEffect(() => {
    const state = keyboard.current;
    if (keyboardInset > state.last) {
      const list = listRef.current;
      if (state.last === 0) {
        state.stick = list !== null && list.scrollHeight - list.scrollTop - list.clientHeight <= 72;
      }
      if (state.stick && list) list.scrollTop = list.scrollHeight;
    } else if (keyboardInset === 0) {
      state.stick = false;
    }
    state.last = keyboardInset;
  }, [keyboardInset]);

  const run = async (operation: () => Promise<AiProcessSummary>, pendingUserMessage?: string) => {
    if (s.busy) return;
    if (container.read(currentUserProvider).id !== userId) {
      s.error = new UnauthorizedException(SESSION_CHANGED);
      rerender();
      return;
    }
    const expected = s.summary?.revisionProceso ?? -1;
    const count = s.summary?.mensajes.length ?? 0;
    const startedAt = Date.now();
    s.busy = true;
    s.thinkingSince = new Date();
    s.error = null;
    s.pendingRevision = null;
    s.failedText = null;
    s.pendingMessage = pendingUserMessage ?? null;
    rerender();

    let found = false;
    let result: AiProcessSummary | null = null;
    let failure: unknown = null;
    let gone = false;
    try {
      if (pendingUserMessage !== undefined && userId !== null) {
        await drafts.write(userId, processId, pendingUserMessage, {
          pendingRevision: expected,
          messageCount: count,
        });
      }
      try {
        const answered = await operation();
        if (answered.estado === "PROCESANDO") throw new StillProcessing();
        result = answered;
      } catch (operationFailure) {
        const outcome = await recoverOperation(() => repository.getProcess(processId), {
          expectedRevision: expected,
          messageCount: count,
          userText: pendingUserMessage,
          alive: () => mounted.current,
          onFound: (fresh) => {
            found = true;
            s.summary = fresh;
            s.lastResult = fresh;
            s.pendingMessage = null;
            rerender();
          },
        });
        if (outcome.kind === "gone") gone = true;
        else if (!outcome.delivered) throw operationFailure;
        else result = outcome.summary;
      }
    } catch (error) {
      failure = error;
    }
    if (gone) return;

    const elapsed = Date.now() - startedAt;
    if (elapsed < THINKING_MOMENT_MS) await sleep(THINKING_MOMENT_MS - elapsed);

    if (result !== null && failure === null) {
      if (userId !== null && pendingUserMessage !== undefined) {
        await drafts.write(userId, processId, "").catch(() => {});
      }
      if (mounted.current) {
        s.error = null;
        s.refining = false;
        s.lastResult = result;
        s.summary = result;
        s.pendingMessage = null;
        streams.invalidate(processId);
        host.invalidateHome();
      }
    } else if (mounted.current) {
      s.error = failure;
      s.pendingRevision = expected;
      s.messageCount = count;
      s.pendingMessage = null;
      if (pendingUserMessage !== undefined && !found && s.composer === "") {
        s.failedText = pendingUserMessage;
        setComposer(pendingUserMessage);
      }
      streams.invalidate(processId);
    }
    if (!mounted.current) return;
    s.busy = false;
    rerender();
    scrollToBottom();
  };

  const sendComposer = async (shown: AiProcessSummary) => {
    const text = s.composer.trim();
    if (!text || shown.estado === "GUARDADA" || shown.mensajes.some((m) => m.chatCerrado)) return;
    if (s.busy) return;
    setComposer("", { save: false });
    await run(() => controller.message(processId, shown.revisionProceso, text), text);
  };

  const answer = async (shown: AiProcessSummary, value: string, text: string) => {
    const question = shown.preguntaActual;
    if (!question || s.busy) return;
    setComposer("", { save: false });
    await run(
      () => controller.answer(processId, question, shown.revisionProceso, text, value),
      text,
    );
  };

  const retry = () =>
    run(async () => {
      const fresh = await repository.getProcess(processId);
      if (!fresh.error?.reintentable) return fresh;
      return controller.retryOperation(fresh.id, fresh.revisionProceso);
    });

  const generateNow = (shown: AiProcessSummary) =>
    run(() => controller.generateNow(processId, shown.supuestosPendientes, shown.revisionProceso));

  const openReview = () => {
    s.view = "review";
    rerender();
    onReviewChanged?.(true);
  };

  const closeReview = () => {
    s.view = "chat";
    rerender();
    onReviewChanged?.(false);
    scrollToBottom();
  };

  const startRefining = () => {
    s.view = "chat";
    s.refining = true;
    s.error = null;
    rerender();
    onReviewChanged?.(false);
    requestAnimationFrame(() => {
      if (!mounted.current || !s.refining) return;
      fieldRef.current?.focus();
      scrollToBottom();
    });
  };

  const stopRefining = () => {
    fieldRef.current?.blur();
    s.refining = false;
    rerender();
    scrollToBottom();
  };

  const otherIdeas = (shown: AiProcessSummary) => {
    setComposer("Me gustaría ver otras ideas que respeten lo que conversamos.");
    void sendComposer(shown);
  };

  const finishSaved = async (editorial: boolean) => {
    if (!mounted.current) return;
    if (!editorial && userId !== null) {
      const storage = container.read(assistantDraftStorageProvider);
      await storage.clearPending(userId);
      await storage.clear(userId);
    }
    if (!mounted.current) return;
    if (navigator.canPop()) navigator.pop();
    else navigator.go(AppRoutes.processes);
  };

  const saveDraft = (shown: AiProcessSummary) => {
    saving.current ??= {
      container,
      userId,
      alive: () => mounted.current,
      isBusy: () => s.busy,
      setBusy: (busy) => {
        s.busy = busy;
        if (busy) s.error = null;
        rerender();
      },
      openRecipe: (recipeId) => void navigator.push(AppRoutes.recipeDetail(recipeId)),
      navigator,
      finish: finishSaved,
      unsettled: false,
    };
    void saveProposal(saving.current, shown);
  };

  const nutritionPanel = (shown: AiProcessSummary) => {
    const proposal = shown.propuestaActual;
    if (!proposal?.nutricion) return null;
    return (
      <NutritionPanel
        initialNutrition={proposal.nutricion}
        revisionId={null}
        processId={shown.id}
        proposalVersionId={proposal.id}
        nutritionVersion={shown.revisionProceso}
        detailOnly
        editable={shown.estado === "PROPUESTA_LISTA"}
        yieldAmount={proposal.rendimientoCantidad}
        yieldUnit={proposal.rendimientoUnidad}
        portionDescription={proposal.descripcionPorcion}
        proposalLayout
        standalone={false}
        onChanged={(json) => {
          const fresh = aiProcessSummaryFromJson(json);
          if (mounted.current && fresh.revisionProceso > (s.summary?.revisionProceso ?? -1)) {
            s.lastResult = fresh;
            s.summary = fresh;
            rerender();
          }
          streams.invalidate(processId);
          host.invalidateHome();
        }}
      />
    );
  };

  const openSavedRecipe = (recipeId: string, variationId: string | null) => {
    if (variationId === null) void navigator.push(AppRoutes.recipeDetail(recipeId));
    else navigator.replaceTopRoute(AppRoutes.recipeDetail(recipeId, { variationId }));
  };

  const closedChat = summary?.mensajes.some((m) => m.chatCerrado) ?? false;
  const reviewing =
    s.view === "review" && summary !== null && summary.propuestaActual !== null && !closedChat;

  let body: React.ReactNode;
  if (reviewing && summary?.propuestaActual) {
    body = (
      <>
        {s.busy && <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />}
        <ProposalReview
          editorial={summary.recetaEditorialId !== null}
          clarifications={summary.mensajes.filter((m) => m.autor === "USUARIO").map((m) => m.texto)}
          proposal={summary.propuestaActual}
          nutritionPanel={nutritionPanel(summary)}
          practiceUnlocked={summary.ofertaAprendizaje?.estado === "ACEPTADA"}
          onClose={closeReview}
          onRefine={startRefining}
          onSave={() => saveDraft(summary)}
          showBackButton={onReviewChanged === undefined}
          busy={s.busy}
        />
      </>
    );
  } else if (summary?.error?.codigo === DAILY_QUOTA_CODE) {
    body = (
      <div className={styles.pause}>
        <AiDailyPauseView
          availableHeight={Math.max(340, window.innerHeight - 140)}
          onHome={() => navigator.go(AppRoutes.home)}
          onSecondary={() => navigator.go(AppRoutes.processes)}
          secondaryLabel="Ver mi avance"
        />
      </div>
    );
  } else {
    const streamError = stream.error;
    body = (
      <>
        {streamError != null && (
          <div className={styles.streamError}>
            <ConversationError
              message={
                streamError instanceof ReconnectingException
                  ? "Tu receta sigue en camino. Estoy intentando reconectarme para mostrarte cómo va."
                  : "No pude actualizar la conversación. Podés volver a intentarlo."
              }
              retryable
              busy={stream.loading}
              onRetry={() => streams.invalidate(processId)}
            />
          </div>
        )}
        {summary ? (
          <ConversationView
            summary={summary}
            streamInError={streamError != null}
            busy={s.busy}
            error={s.error}
            pendingMessage={s.pendingMessage}
            thinkingSince={s.thinkingSince}
            restoring={s.restoring}
            accepted={s.accepted}
            welcome={welcome}
            composer={s.composer}
            onComposerChange={(text) => setComposer(text)}
            fieldRef={fieldRef}
            listRef={listRef}
            onAnswer={(value, text) => void answer(summary, value, text)}
            onSend={() => void sendComposer(summary)}
            onGenerateNow={() => void generateNow(summary)}
            onRetry={() => void retry()}
            onAccepted={(suggestion) => {
              s.accepted = [...s.accepted, suggestion];
              rerender();
            }}
            onOpenSaved={onOpenRecipe ?? openSavedRecipe}
            refining={s.refining}
            onReview={openReview}
            onRefine={startRefining}
            onOtherIdeas={() => otherIdeas(summary)}
            onStopRefining={stopRefining}
          />
        ) : streamError != null ? null : (
          <AssistantConversationLoadingSkeleton />
        )}
      </>
    );
  }

  if (embedded) {
    return (
      <div
        style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
        data-testid={`process-${processId}`}
      >
        {body}
      </div>
    );
  }
  if (reviewing) {
    return (
      <div
        className={styles.page}
        style={{ background: "var(--reading-paper, var(--color-surface))" }}
      >
        <header className={reviewStyles.readingBar}>
          <AppBackButton />
          <span className={reviewStyles.readingBarTitle}>Tirela</span>
        </header>
        <div className={styles.body}>{body}</div>
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <div className={styles.appBarTitle}>
          <TirelaChatHeader />
        </div>
      </header>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
