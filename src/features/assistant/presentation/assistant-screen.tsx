/*
 * Shows the assistant as one of three bodies under a common bar: an existing process, a request
 * being sent, or a new conversation. An `AssistantSession`, created once per mount, owns the
 * state; the components read it through its store and call the session's methods to change it, so
 * a tap leads to a session call, a store change and a new render. Typing, sending, resuming and
 * discarding all follow that path, while navigation stays in the components. The bar's back, the
 * system back and the discard button are handled here because they depend on which body is
 * showing.
 */
import { useQuery } from "@tanstack/react-query";
import { type RefObject, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { showAppConfirmationDialog } from "@/core/ui/dialogs/app-dialogs";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { useKeyboardInset } from "@/core/ui/layout/keyboard-inset";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import {
  assistantProcessesKey,
  assistantProcessesProvider,
} from "@/features/ai-processes/application/ai-process-providers";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";
import {
  AssistantSession,
  type AssistantSessionState,
  discardConversationMutation,
} from "../application/assistant-session";
import { AiProcessScreen } from "./ai-process-screen";
import styles from "./assistant.module.css";
import { AssistantWelcomeCard, AssistantWelcomeSkeleton } from "./assistant-welcome-card";
import {
  ChatBarBackButton,
  ChatBarTitle,
  SessionUserAvatar,
  TirelaMessageComposer,
} from "./chat-pieces";
import { TirelaThinkingBubble } from "./tirela-thinking-bubble";

/**
 * Opens the assistant, a new conversation or the page of one process, and
 * refreshes the home's process cards once it is closed.
 */
export async function showAssistantScreen(
  container: AppContainer,
  navigator: AppNavigator,
  options: { processId?: string } = {},
): Promise<void> {
  // The wait lasts until the pushed page is closed again, which is why the refresh comes after it.
  // Invalidating at once would refetch before the conversation had changed anything.
  await navigator.push(
    options.processId === undefined
      ? AppRoutes.assistant
      : AppRoutes.processDetail(options.processId),
  );
  // Not awaited: the caller gets control back without waiting for the refetch.
  void container.queryClient.invalidateQueries({ queryKey: assistantProcessesKey });
}

/**
 * Without a `processId` the screen opens as a new conversation. Both values reach the session only
 * when it is created.
 */
export interface AssistantScreenProps {
  readonly processId?: string;
  readonly initialSummary?: AiProcessSummary;
}

/** The session of this screen, started once it is on screen and quiet once it has gone. */
function useAssistantSession(props: AssistantScreenProps) {
  const container = useAppContainer();
  // The initialiser runs once per mount, so the session and its text survive re-renders. Later
  // changes of the props do not reach it; showing another process needs a new mount, for example
  // through a `key`.
  const [session] = useState(
    () => new AssistantSession(container, props.processId ?? null, props.initialSummary ?? null),
  );
  const fresh = props.processId === undefined;
  // The session is attached before its start is queued, and the start runs in a microtask after
  // the effect has finished. The clean-up detaches the same object, so if the effect runs again it
  // is attached again and not replaced.
  useEffect(() => {
    session.attach();
    queueMicrotask(() => void session.start(fresh));
    return () => session.detach();
  }, [session, fresh]);
  return session;
}

/** Asks, then discards the conversation; the page of a process closes, a new one empties. */
function useDiscard(session: AssistantSession, processId: string | undefined) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const write = useAppMutation(discardConversationMutation(session), {
    failureTitle: "No pudimos eliminarla",
  });
  const discard = async () => {
    // Read before the dialog opens, so that the warning shown and the deletion carried out concern
    // the same target even if the state moves on while the user decides. Null means there is only
    // typed text to drop.
    const id = session.discardTarget();
    const confirmed = await showAppConfirmationDialog(
      container,
      "Limpiar",
      id === null
        ? "Se descartará el texto de este chat."
        : "Se eliminarán permanentemente la conversación y sus propuestas. Esta acción no se puede deshacer.",
      "Limpiar chat",
      { destructive: true },
    );
    if (!confirmed) return;
    const outcome = await write.run(id);
    // After a failed deletion the conversation stays as it was, and the user can try again.
    if (!outcome.ok) return;
    // Tests the prop and not the session's current process. A conversation resumed inside a new
    // chat has a process too, but its screen stays open and is emptied by `reset`.
    if (processId !== undefined) {
      // With no page underneath there is nothing to return to, so the deleted process's page is
      // replaced by an empty assistant.
      if (navigator.canPop()) navigator.pop();
      else navigator.go(AppRoutes.assistant);
      return;
    }
    session.reset();
  };
  return { discard, discarding: write.isPending };
}

/** The conversation the assistant would resume: the stored one, else an open one of the user. */
function useResumable(state: AssistantSessionState, enabled: boolean) {
  const sessionUserId = useCurrentUserId();
  // The empty id only satisfies the provider's parameter: with nobody signed in the query is
  // disabled and no request goes out with it.
  const processes = useQuery({
    ...assistantProcessesProvider(sessionUserId ?? ""),
    enabled: sessionUserId !== null && enabled,
  });
  // The session's own conversation wins. Otherwise the first match in the list's order is taken,
  // skipping editorial ones, saved ones and those with a closing message: from a "GUARDADA"
  // followed by an open "PROPUESTA_LISTA", the second is offered. While the list is still loading
  // the result is null.
  return (
    state.resumable ??
    processes.data?.find(
      (p) =>
        p.recetaEditorialId === null &&
        p.estado !== "GUARDADA" &&
        !p.mensajes.some((m) => m.chatCerrado),
    ) ??
    null
  );
}

/**
 * Where a new request starts and an ordinary conversation goes on. The request
 * is stored as pending before it is posted; a send whose answer is lost is
 * settled by looking the process up by the request's id.
 */
export function AssistantScreen(props: AssistantScreenProps) {
  const { processId } = props;
  const navigator = useAppNavigator();
  const session = useAssistantSession(props);
  const state = useStore(session.store);
  const sessionUserId = useCurrentUserId();
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const { discard, discarding } = useDiscard(session, processId);
  // A screen opened on a given process has nothing to offer for resuming, so it does not load the
  // list.
  const resumable = useResumable(state, processId === undefined);
  // The system back leaves the review for the chat, not the screen.
  useBackGuard(() => {
    // Returning true reports the back as handled, which stops it from also closing the page. The
    // guard is active only during a review, so otherwise the back works as usual.
    session.setReviewing(false);
    return true;
  }, state.reviewing);

  // Placed after the hooks, because React needs the same hooks in the same order on every render.
  // A session that has no user yet is let through, so the check applies once its owner is known.
  const userId = session.userId;
  if (userId !== null && sessionUserId !== userId) return <SessionChangedView />;

  // Spaces alone do not count as a draft, so they do not bring up the clear button by themselves.
  const draftFilled = state.composer.trim() !== "";
  const showClear =
    state.processId !== null ||
    state.lastRequest !== null ||
    state.pendingRecovery !== null ||
    draftFilled;

  // The order decides: a known process wins over a request still held in `lastRequest`, and the
  // new conversation is what remains when neither is set.
  let body: React.ReactNode;
  if (state.processId !== null) {
    body = (
      <AiProcessScreen
        key={`process-${state.processId}`}
        processId={state.processId}
        initialSummary={state.initialSummary}
        embedded
        welcome={state.welcome}
        onCloseSavedConversation={async () => {
          await session.closeSavedConversation();
          // The screen may have gone while the closing was awaited. Popping then would close
          // whichever page the user has moved to.
          if (!session.alive) return;
          if (navigator.canPop()) navigator.pop();
          else navigator.go(AppRoutes.processes);
        }}
        onEditRecipe={(recipeId) => void navigator.push(AppRoutes.recipeEditor(recipeId))}
        onOpenRecipe={(recipeId, variationId) =>
          void navigator.push(AppRoutes.recipeDetail(recipeId, { variationId }))
        }
        reviewing={state.reviewing}
        onReviewChanged={(reviewing) => session.setReviewing(reviewing)}
      />
    );
  } else if (state.lastRequest !== null) {
    // Covers both the sending and its failure, since `lastRequest` is still set when an attempt
    // fails.
    body = <PendingGenerationSection session={session} state={state} />;
  } else {
    body = (
      <NewConversationSection
        session={session}
        state={state}
        resumable={resumable}
        fieldRef={fieldRef}
      />
    );
  }

  const back = () => {
    // Over a proposal's review, back returns to the chat; the conversation closes its review.
    if (state.reviewing) session.setReviewing(false);
    else if (navigator.canPop()) navigator.pop();
    else navigator.go(AppRoutes.home);
  };

  // The frame does not scroll, because the bodies bring their own scrolling area with the composer
  // outside it. The clear button is disabled while sending or discarding, so a conversation cannot
  // be discarded in the middle of either.
  return (
    <ScreenFrame
      testId="assistant-screen"
      barClassName={styles.chatBar}
      leading={
        <ChatBarBackButton onClick={back} label={state.reviewing ? "Volver al chat" : "Volver"} />
      }
      title={
        state.reviewing ? (
          <span className={styles.plainTitle}>Tirela</span>
        ) : (
          <ChatBarTitle named={state.processId === null} />
        )
      }
      actions={
        showClear && (
          <button
            type="button"
            className={styles.clearChat}
            disabled={state.sending || discarding}
            onClick={() => void discard()}
          >
            Limpiar chat
          </button>
        )
      }
      scroll={false}
      bodyClassName={styles.body}
    >
      {body}
    </ScreenFrame>
  );
}

/** Another user signed in while the screen was open: nothing of the first one shows. */
function SessionChangedView() {
  // Goes straight to the home and does not pop, since the pages underneath were opened by the
  // previous user.
  const navigator = useAppNavigator();
  return (
    <ScreenFrame
      barClassName={styles.chatBar}
      title={<span className={styles.plainTitle}>Tirela</span>}
      scroll={false}
    >
      <div className={styles.centre}>
        <AppTextButton onClick={() => navigator.go(AppRoutes.home)}>Volver a Inicio</AppTextButton>
      </div>
    </ScreenFrame>
  );
}

/**
 * `state` is the snapshot the parent has rendered from, while `session` is used for actions, so a
 * section does not subscribe to the store itself.
 */
interface SectionProps {
  readonly session: AssistantSession;
  readonly state: AssistantSessionState;
}

/** The request while it is sent, or its failure with "Editar" and "Reintentar". */
function PendingGenerationSection({ session, state }: SectionProps) {
  // The parent already shows this section only with a request; the check narrows the type for the
  // code below.
  const request = state.lastRequest;
  if (request === null) return null;
  // "Editar" stays disabled until `requestMissing` is set, and until then a retry is the one way
  // on. "Reintentar" passes the very same request object, id included, so a repeated send can
  // still be matched to a process the first one may have created. The composer is shown but
  // disabled, which keeps a second request from starting alongside this one.
  return (
    <div className={styles.body} data-testid="pending-generation" style={{ maxWidth: "none" }}>
      <div className={styles.scroll}>
        <AssistantWelcomeCard welcome={state.welcome} />
        <div className={`${styles.row} ${styles.rowUser}`}>
          <div className={`${styles.bubble} ${styles.bubbleUser} ${styles.pendingBubble}`}>
            {request.solicitud}
          </div>
          <SessionUserAvatar radius={16} testId="pending-user-message-avatar" />
        </div>
        {state.sending && <TirelaThinkingBubble editorial={false} />}
        {!state.sending && state.error != null && (
          <>
            {AppInlineMessage.fromError(state.error)}
            <div className={styles.pendingActions}>
              <AppTextButton disabled={!state.requestMissing} onClick={() => void session.edit()}>
                Editar
              </AppTextButton>
              <AppFilledButton onClick={() => void session.send(request)}>
                Reintentar
              </AppFilledButton>
            </div>
          </>
        )}
      </div>
      <div className={styles.composerArea}>
        <TirelaMessageComposer
          hint={
            state.sending
              ? "Espera la respuesta de Tirela…"
              : "Puedes editar o reintentar este mensaje."
          }
          enabled={false}
          value=""
        />
      </div>
    </div>
  );
}

/**
 * The parent owns `fieldRef`, and here it serves three purposes: focusing after a suggestion,
 * dropping the focus on sending, and being attached to the text box.
 */
interface NewConversationProps extends SectionProps {
  readonly resumable: AiProcessSummary | null;
  readonly fieldRef: RefObject<HTMLTextAreaElement | null>;
}

/** The welcome, its suggestions, what may be resumed, and the composer of a new request. */
function NewConversationSection({ session, state, resumable, fieldRef }: NewConversationProps) {
  // With the keyboard open there is little height left, so a single line takes the place of the
  // welcome card.
  const keyboardInset = useKeyboardInset();
  // Handed to `send` as a callback and not called here, so the session decides if and when the
  // field loses its focus.
  const blur = () => fieldRef.current?.blur();
  // Only the welcome and its suggestions wait for `ready`. The resume rows and the error lie
  // outside that condition and can appear while the skeleton is still showing. The composer has
  // its own rule and is locked while restoring or sending, so a restored draft cannot overwrite
  // text typed in the meantime.
  return (
    <div className={styles.body} data-testid="new-conversation" style={{ maxWidth: "none" }}>
      <div className={styles.scroll}>
        {!state.ready ? (
          <AssistantWelcomeSkeleton />
        ) : (
          <>
            {keyboardInset > 0 ? (
              <p className={styles.listening}>Te escucho. ¿Qué te gustaría cocinar?</p>
            ) : (
              <AssistantWelcomeCard welcome={state.welcome} />
            )}
            <div className={styles.chips} data-testid="assistant-suggestions">
              {state.welcome.suggestions.map((suggestion) => (
                <button
                  key={suggestion.id}
                  type="button"
                  className={styles.chip}
                  disabled={state.sending}
                  onClick={() => {
                    // Fills in the prompt without sending it, so the user can finish the sentence
                    // first.
                    session.setComposer(suggestion.prompt);
                    // The new text reaches the field only with the next render, so the focus waits
                    // for a frame. Set at once, the caret would be placed by the length of the old
                    // text: at 0 for an empty field, not at the end of the prompt.
                    requestAnimationFrame(() => {
                      const field = fieldRef.current;
                      // The section may have been replaced before the frame runs, and then there
                      // is no field left to focus.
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
          <ResumeRow
            testId="resume-conversation"
            title={resumable.propuestaActual?.titulo ?? resumable.solicitud}
            subtitle="Retomar conversación"
            onClick={() => session.resume(resumable.id)}
          />
        )}
        {state.pendingRecovery && (
          <ResumeRow
            testId="resume-request"
            title={state.pendingRecovery.solicitud}
            subtitle="Retomar solicitud"
            onClick={() => void session.send(state.pendingRecovery ?? undefined, blur)}
          />
        )}
        {state.error != null && AppInlineMessage.fromError(state.error)}
      </div>
      <div className={styles.composerArea}>
        <TirelaMessageComposer
          hint="Cuéntame tu idea…"
          enabled={!state.sending && !state.restoring}
          value={state.composer}
          onChange={(text) => session.setComposer(text)}
          fieldRef={fieldRef}
          fieldKey="initial-composer"
          onSend={() => void session.send(undefined, blur)}
        />
      </div>
    </div>
  );
}

/**
 * One row serves both the conversation and the unsent request; the caller decides what a tap does.
 */
function ResumeRow({
  testId,
  title,
  subtitle,
  onClick,
}: {
  testId: string;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  // The two symbols are hidden from assistive technology, so the button is announced by its title
  // and subtitle alone.
  return (
    <button type="button" className={styles.resumeRow} data-testid={testId} onClick={onClick}>
      <span aria-hidden="true">💬</span>
      <span className={styles.resumeText}>
        <span className={styles.resumeTitle}>{title}</span>
        <span className={styles.resumeSubtitle}>{subtitle}</span>
      </span>
      <span aria-hidden="true">›</span>
    </button>
  );
}
