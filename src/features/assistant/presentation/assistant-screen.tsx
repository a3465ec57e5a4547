import { useQuery } from "@tanstack/react-query";
import { useEffect, useReducer, useRef } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { AppBackButton } from "@/core/navigation/app-back-button";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import {
  appExceptionFrom,
  UnauthorizedException,
  ValidationException,
} from "@/core/network/app-exception";
import { isClientFailure } from "@/core/network/client-failure";
import { currentUserProvider, useCurrentUserId } from "@/core/session/current-user";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { showAppConfirmationDialog, showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useKeyboardInset } from "@/core/ui/layout/keyboard-inset";
import { READ_LIMIT_MS, withLimit } from "../application/ai-process-polling";
import {
  assistantProcessesKey,
  assistantProcessesProvider,
} from "../application/ai-process-providers";
import { assistantControllerProvider } from "../application/assistant-controller";
import { assistantHostProvider } from "../application/assistant-host";
import {
  type AssistantWelcome,
  assistantWelcomeProvider,
  chooseAssistantWelcome,
  welcomeProfile,
} from "../application/assistant-welcome";
import {
  type CulinaryProfile,
  culinaryMemoriesProvider,
  culinaryProfileProvider,
  emptyCulinaryProfile,
} from "../application/culinary";
import { LatestValueWriter } from "../application/latest-value-writer";
import type { AiProcessSummary } from "../data/ai-process-models";
import { assistantRepositoryProvider } from "../data/assistant-repository";
import {
  type AssistantDraft,
  assistantDraft,
  assistantDraftStorageProvider,
  conversationDraftsProvider,
  GenerationRequest,
  isDraftEmpty,
} from "../data/assistant-stores";
import { AiProcessScreen, THINKING_MOMENT_MS } from "./ai-process-screen";
import styles from "./assistant.module.css";
import { AssistantWelcomeCard, AssistantWelcomeSkeleton } from "./assistant-welcome-card";
import { TirelaChatHeader, TirelaMessageComposer, UserChatAvatar } from "./chat-pieces";
import { TirelaThinkingBubble } from "./tirela-thinking-bubble";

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

/**
 * Opens the assistant, a new conversation or the page of one process, and
 * refreshes the home's process cards once it is closed.
 */
export async function showAssistantScreen(
  container: AppContainer,
  navigator: AppNavigator,
  options: { processId?: string } = {},
): Promise<void> {
  await navigator.push(
    options.processId === undefined
      ? AppRoutes.assistant
      : AppRoutes.processDetail(options.processId),
  );
  container.read(assistantHostProvider).refreshProcesses();
}

interface ScreenState {
  composer: string;
  welcome: AssistantWelcome;
  ready: boolean;
  sending: boolean;
  discarding: boolean;
  error: unknown;
  restoring: boolean;
  lastRequest: GenerationRequest | null;
  requestMissing: boolean;
  resumable: AiProcessSummary | null;
  pendingRecovery: GenerationRequest | null;
  processId: string | null;
  initialSummary: AiProcessSummary | null;
}

export interface AssistantScreenProps {
  readonly processId?: string;
  readonly initialSummary?: AiProcessSummary;
}

/**
 * Where a new request starts and an ordinary conversation goes on. The request
 * is stored as pending before it is posted; a send whose answer is lost is
 * settled by looking the process up by the request's id.
 */
export function AssistantScreen({ processId, initialSummary }: AssistantScreenProps) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const controller = useService(assistantControllerProvider);
  const repository = useService(assistantRepositoryProvider);
  const draftStorage = useService(assistantDraftStorageProvider);
  const conversationDrafts = useService(conversationDraftsProvider);
  const welcomeStore = useService(assistantWelcomeProvider);
  const host = useService(assistantHostProvider);
  const keyboardInset = useKeyboardInset();
  const sessionUserId = useCurrentUserId();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const userIdRef = useRef<string | null>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const s = useRef<ScreenState>({
    composer: "",
    welcome: chooseAssistantWelcome(new Date(), 0),
    ready: false,
    sending: false,
    discarding: false,
    error: null,
    restoring: true,
    lastRequest: null,
    requestMissing: false,
    resumable: null,
    pendingRecovery: null,
    processId: processId ?? null,
    initialSummary: initialSummary ?? null,
  }).current;
  const writer = useRef<LatestValueWriter<AssistantDraft> | null>(null);
  writer.current ??= new LatestValueWriter<AssistantDraft>(
    (draft) => {
      const userId = userIdRef.current;
      return userId === null ? Promise.resolve() : draftStorage.write(userId, draft);
    },
    (error) => {
      if (!mounted.current) return;
      s.error = error;
      rerender();
    },
  );
  const drafts = writer.current;

  const processes = useQuery({
    ...assistantProcessesProvider(sessionUserId ?? ""),
    enabled: sessionUserId !== null && processId === undefined,
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setComposer = (text: string, options: { save?: boolean } = {}) => {
    s.composer = text;
    if (options.save !== false && !s.restoring && userIdRef.current !== null) {
      drafts.push(assistantDraft(text));
    }
    rerender();
  };

  const clearComposer = () => {
    const restoring = s.restoring;
    s.restoring = true;
    setComposer("", { save: false });
    s.restoring = restoring;
  };

  const loadWelcomeProfile = async (userId: string): Promise<CulinaryProfile> => {
    const client = container.queryClient;
    const profileQuery = culinaryProfileProvider(userId);
    let profile = client.getQueryData(profileQuery.queryKey) ?? emptyCulinaryProfile;
    profile = await within(client.fetchQuery(profileQuery), WELCOME_WAIT_MS, profile);
    if (profile.memoriaActiva && mounted.current) {
      const memories = await within(
        client.fetchQuery(culinaryMemoriesProvider(userId)),
        WELCOME_WAIT_MS,
        null,
      );
      if (memories) profile = welcomeProfile(profile, memories, new Date());
    }
    return profile;
  };

  // Start-up: the stored draft, the pending request and the welcome of this visit.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the screen opens
  useEffect(() => {
    queueMicrotask(async () => {
      const userId = container.read(currentUserProvider).id;
      userIdRef.current = userId;
      if (userId === null) {
        s.restoring = false;
        s.ready = true;
        rerender();
        return;
      }
      const fresh = processId === undefined;
      const draftRead = draftStorage.read(userId).catch(() => null);
      const pendingRead = draftStorage.readPending(userId).catch(() => null);
      const profileRead = fresh ? loadWelcomeProfile(userId) : null;
      let draft = await draftRead;
      const pending = await pendingRead;
      if (fresh && pending?.solicitudId && mounted.current) {
        const id = pending.solicitudId;
        try {
          const found = await withLimit(repository.getProcess(id), READ_LIMIT_MS);
          if (!mounted.current) return;
          s.resumable = found.estado === "GUARDADA" ? null : found;
          await drafts.idle();
          if (found.estado !== "PROCESANDO")
            await draftStorage.clearPending(userId).catch(() => {});
          await draftStorage.clear(userId).catch(() => {});
        } catch {
          if (mounted.current) s.pendingRecovery = pending;
        }
        draft = null;
      }
      if (profileRead && mounted.current) {
        const profile = await profileRead;
        if (!mounted.current) return;
        s.welcome = await welcomeStore.next(userId, profile);
      }
      if (!mounted.current) return;
      if (draft && !isDraftEmpty(draft)) s.composer = draftText(draft);
      s.restoring = false;
      s.ready = true;
      rerender();
    });
  }, []);

  /** Settles the stored records once the process of a request is known. */
  const settleKnown = async (summary: AiProcessSummary) => {
    if (mounted.current) {
      s.processId = summary.id;
      s.initialSummary = summary;
      s.lastRequest = null;
    }
    await drafts.idle();
    const userId = userIdRef.current;
    if (userId !== null) {
      if (summary.estado !== "PROCESANDO") await draftStorage.clearPending(userId);
      await draftStorage.clear(userId);
    }
  };

  const sendRequest = async (repeat?: GenerationRequest) => {
    if (s.sending) return;
    const userId = userIdRef.current;
    if (container.read(currentUserProvider).id !== userId) {
      s.error = new UnauthorizedException(SESSION_CHANGED);
      rerender();
      return;
    }
    const text = repeat?.solicitud ?? s.composer.trim();
    if (text.length < MIN_REQUEST_LENGTH) {
      s.error = new ValidationException(TOO_SHORT);
      rerender();
      return;
    }
    const request = repeat ?? new GenerationRequest(text, GenerationRequest.newRequestId());
    fieldRef.current?.blur();
    s.sending = true;
    s.error = null;
    s.lastRequest = request;
    s.requestMissing = false;
    s.pendingRecovery = repeat === s.pendingRecovery ? null : s.pendingRecovery;
    rerender();
    const startedAt = Date.now();
    const thinkingMoment = async () => {
      const elapsed = Date.now() - startedAt;
      if (elapsed < THINKING_MOMENT_MS) await sleep(THINKING_MOMENT_MS - elapsed);
    };

    let failure: unknown = null;
    let known = false;
    try {
      await drafts.idle();
      if (userId !== null) await draftStorage.writePending(userId, request);
      const summary = await controller.generate(request);
      await thinkingMoment();
      await settleKnown(summary);
      known = true;
    } catch (error) {
      await thinkingMoment();
      if (request.solicitudId === null) {
        failure = error;
      } else {
        try {
          const found = await withLimit(repository.getProcess(request.solicitudId), READ_LIMIT_MS);
          await settleKnown(found);
          known = true;
        } catch (lookup) {
          if (mounted.current) s.requestMissing = isNotFound(lookup);
          failure = error;
        }
      }
    }
    if (known) await host.reloadHome().catch(() => {});
    if (!mounted.current) return;
    s.sending = false;
    s.error = failure;
    if (failure === null) clearComposer();
    rerender();
  };

  const edit = async () => {
    const request = s.lastRequest;
    if (!request) return;
    setComposer(request.solicitud);
    s.lastRequest = null;
    s.error = null;
    rerender();
    const userId = userIdRef.current;
    if (userId === null) return;
    await drafts.idle();
    try {
      await draftStorage.clearPending(userId);
    } catch (error) {
      if (mounted.current) {
        s.error = error;
        rerender();
      }
    }
  };

  const discard = async () => {
    const id = s.processId ?? s.lastRequest?.solicitudId ?? s.pendingRecovery?.solicitudId ?? null;
    const confirmed = await showAppConfirmationDialog(
      container,
      "Limpiar",
      id === null
        ? "Se descartará el texto de este chat."
        : "Se eliminarán permanentemente la conversación y sus propuestas. Esta acción no se puede deshacer.",
      "Limpiar chat",
      { destructive: true },
    );
    if (!confirmed || !mounted.current) return;
    s.discarding = true;
    rerender();
    try {
      if (id !== null) {
        try {
          const process = await repository.getProcess(id);
          if (process.estado === "EN_COLA" || process.estado === "PROCESANDO") {
            await controller.cancel(id);
          }
          await controller.delete(id);
        } catch (error) {
          if (!(isNotFound(error) && s.processId === null)) throw error;
        }
      }
      await drafts.idle();
      const userId = userIdRef.current;
      if (userId !== null) {
        await draftStorage.clearPending(userId);
        await draftStorage.clear(userId);
        if (id !== null) await conversationDrafts.write(userId, id, "");
      }
      host.invalidateHome();
      void container.queryClient.invalidateQueries({ queryKey: assistantProcessesKey });
      if (!mounted.current) return;
      if (processId !== undefined) {
        if (navigator.canPop()) navigator.pop();
        else navigator.go(AppRoutes.assistant);
        return;
      }
      clearComposer();
      s.processId = null;
      s.initialSummary = null;
      s.lastRequest = null;
      s.resumable = null;
      s.pendingRecovery = null;
      s.error = null;
    } catch (error) {
      if (mounted.current) {
        void showAppDialog(container, appExceptionFrom(error).message, "No pudimos eliminarla", {
          showCloseButton: true,
        });
      }
    } finally {
      if (mounted.current) {
        s.discarding = false;
        rerender();
      }
    }
  };

  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go(AppRoutes.home);
  };

  const userId = userIdRef.current;
  if (userId !== null && sessionUserId !== userId) {
    return (
      <div className={styles.page}>
        <header className={styles.appBar}>
          <AppBackButton />
          <span className={styles.plainTitle}>Tirela</span>
        </header>
        <div className={styles.centre}>
          <AppTextButton onClick={() => navigator.go(AppRoutes.home)}>
            Volver a Inicio
          </AppTextButton>
        </div>
      </div>
    );
  }

  const resumable =
    s.resumable ??
    processes.data?.find(
      (p) =>
        p.recetaEditorialId === null &&
        p.estado !== "GUARDADA" &&
        !p.mensajes.some((m) => m.chatCerrado),
    ) ??
    null;
  const draftFilled = s.composer.trim() !== "";
  const showClear =
    s.processId !== null || s.lastRequest !== null || s.pendingRecovery !== null || draftFilled;

  let body: React.ReactNode;
  if (s.processId !== null) {
    body = (
      <AiProcessScreen
        key={`process-${s.processId}`}
        processId={s.processId}
        initialSummary={s.initialSummary}
        embedded
        welcome={s.welcome}
        onOpenRecipe={(recipeId, variationId) =>
          void navigator.push(AppRoutes.recipeDetail(recipeId, variationId ? { variationId } : {}))
        }
      />
    );
  } else if (s.lastRequest !== null) {
    body = (
      <div className={styles.body} data-testid="pending-generation" style={{ maxWidth: "none" }}>
        <div className={styles.scroll}>
          <AssistantWelcomeCard welcome={s.welcome} />
          <div className={`${styles.row} ${styles.rowUser}`}>
            <div className={`${styles.bubble} ${styles.bubbleUser} ${styles.pendingBubble}`}>
              {s.lastRequest.solicitud}
            </div>
            <UserChatAvatar radius={16} testId="pending-user-message-avatar" />
          </div>
          {s.sending && <TirelaThinkingBubble editorial={false} />}
          {!s.sending && s.error != null && (
            <>
              {AppInlineMessage.fromError(s.error)}
              <div className={styles.pendingActions}>
                <AppTextButton disabled={!s.requestMissing} onClick={() => void edit()}>
                  Editar
                </AppTextButton>
                <AppFilledButton onClick={() => void sendRequest(s.lastRequest ?? undefined)}>
                  Reintentar
                </AppFilledButton>
              </div>
            </>
          )}
        </div>
        <div className={styles.composerArea}>
          <TirelaMessageComposer
            hint={
              s.sending
                ? "Espera la respuesta de Tirela…"
                : "Puedes editar o reintentar este mensaje."
            }
            enabled={false}
            value=""
          />
        </div>
      </div>
    );
  } else {
    body = (
      <div className={styles.body} data-testid="new-conversation" style={{ maxWidth: "none" }}>
        <div className={styles.scroll}>
          {!s.ready ? (
            <AssistantWelcomeSkeleton />
          ) : (
            <>
              {keyboardInset > 0 ? (
                <p className={styles.listening}>Te escucho. ¿Qué te gustaría cocinar?</p>
              ) : (
                <AssistantWelcomeCard welcome={s.welcome} />
              )}
              <div className={styles.chips} data-testid="assistant-suggestions">
                {s.welcome.suggestions.map((suggestion) => (
                  <button
                    key={suggestion.id}
                    type="button"
                    className={styles.chip}
                    disabled={s.sending}
                    onClick={() => {
                      setComposer(suggestion.prompt);
                      requestAnimationFrame(() => {
                        const field = fieldRef.current;
                        if (!field) return;
                        field.focus();
                        field.setSelectionRange(field.value.length, field.value.length);
                      });
                    }}
                  >
                    {suggestion.label}
                  </button>
                ))}
              </div>
            </>
          )}
          {resumable && (
            <button
              type="button"
              className={styles.resumeRow}
              data-testid="resume-conversation"
              onClick={() => {
                s.processId = resumable.id;
                rerender();
              }}
            >
              <span aria-hidden="true">💬</span>
              <span className={styles.resumeText}>
                <span className={styles.resumeTitle}>
                  {resumable.propuestaActual?.titulo ?? resumable.solicitud}
                </span>
                <span className={styles.resumeSubtitle}>Retomar conversación</span>
              </span>
              <span aria-hidden="true">›</span>
            </button>
          )}
          {s.pendingRecovery && (
            <button
              type="button"
              className={styles.resumeRow}
              data-testid="resume-request"
              onClick={() => void sendRequest(s.pendingRecovery ?? undefined)}
            >
              <span aria-hidden="true">💬</span>
              <span className={styles.resumeText}>
                <span className={styles.resumeTitle}>{s.pendingRecovery.solicitud}</span>
                <span className={styles.resumeSubtitle}>Retomar solicitud</span>
              </span>
              <span aria-hidden="true">›</span>
            </button>
          )}
          {s.error != null && AppInlineMessage.fromError(s.error)}
        </div>
        <div className={styles.composerArea}>
          <TirelaMessageComposer
            hint="Cuéntame tu idea…"
            enabled={!s.sending && !s.restoring}
            value={s.composer}
            onChange={(text) => setComposer(text)}
            fieldRef={fieldRef}
            fieldKey="initial-composer"
            onSend={() => void sendRequest()}
          />
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="assistant-screen">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Volver"
          title="Volver"
          onClick={back}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
              fill="currentColor"
            />
          </svg>
        </button>
        <div className={styles.appBarTitle}>
          <TirelaChatHeader />
        </div>
        {showClear && (
          <button
            type="button"
            className={styles.clearChat}
            disabled={s.sending || s.discarding}
            onClick={() => void discard()}
          >
            Limpiar chat
          </button>
        )}
      </header>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
