/*
 * Shows the conversation about one AI process, inside a host or as a page of its own, and switches
 * between chat, proposal review and the daily pause. What the process stream delivers goes through
 * the session's observe call and comes out as the summary that decides which of these is drawn.
 * The session's store holds the view, busy, refining and composer state that the parts share. Chat
 * operations go to the session and, when they resolve true, scroll the list to its end. Saving a
 * proposal takes a separate path that reads and sets the same busy flag.
 */
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useStore } from "zustand";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { currentUserProvider } from "@/core/session/current-user";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { useKeyboardInset } from "@/core/ui/layout/keyboard-inset";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import {
  type AiProcessState,
  aiProcessProvider,
  useAiProcess,
} from "@/features/ai-processes/application/ai-process-providers";
import {
  type AiProcessSummary,
  DAILY_QUOTA_CODE,
  organizationTitleLine,
} from "@/features/ai-processes/data/ai-process-models";
import { ReconnectingException } from "@/features/ai-processes/data/reconnecting-exception";
import { nutritionViewsProvider } from "@/features/nutrition/application/nutrition-views";
import type { AssistantWelcome } from "../application/assistant-welcome";
import { ConversationSession } from "../application/conversation-session";
import { ProposalConfirmation } from "../application/proposal-confirmation";
import { AiDailyPauseView } from "./ai-daily-pause-view";
import styles from "./assistant.module.css";
import {
  AssistantConversationLoadingSkeleton,
  OrganizationBarTitle,
  TirelaChatHeader,
} from "./chat-pieces";
import { conversationSignature } from "./conversation-model";
import { ConversationError, ConversationView } from "./conversation-view";
import { OrganizationContext } from "./organization-context";
import { ProposalReview } from "./proposal-review";
import reviewStyles from "./proposal-review.module.css";
import { type SaveContext, saveProposal } from "./proposal-saving";

export interface AiProcessScreenProps {
  readonly processId: string;
  readonly initialSummary?: AiProcessSummary | null;
  readonly embedded: boolean;
  readonly welcome?: AssistantWelcome;
  /** The host's way out of a saved conversation; without it the screen leaves by itself. */
  readonly onCloseSavedConversation?: () => Promise<void>;
  /** The host opens a saved or similar recipe's editor; without it the recipe's page opens. */
  readonly onEditRecipe?: (recipeId: string) => void;
  /** The host opens a saved recipe's variation; without it the variation replaces this page. */
  readonly onOpenRecipe?: (recipeId: string, variationId: string) => void;
  /** The host's record that the review is open; dropping it closes the review. */
  readonly reviewing?: boolean;
  /** Told when the user opens or leaves the review; without it the review has its own back button. */
  readonly onReviewChanged?: (reviewing: boolean) => void;
}

/** The session of this process, restoring its composer once it is on screen. */
function useConversationSession(processId: string, initialSummary: AiProcessSummary | null) {
  const container = useAppContainer();
  // React keeps the first session for the life of the mount, so a later change of processId or
  // initialSummary does not reach it. The user id is read at that same moment and stays fixed with
  // it.
  const [session] = useState(
    () =>
      new ConversationSession(
        container,
        processId,
        container.read(currentUserProvider).id,
        initialSummary,
      ),
  );
  // React may run this effect again after its cleanup, as Strict Mode does in development, so
  // attach and detach work as a pair on the same session object. Restoring starts after attaching
  // and is not awaited.
  useEffect(() => {
    session.attach();
    void session.restore();
    return () => session.detach();
  }, [session]);
  return session;
}

/** Scrolls the list to its end; a list at its end when the keyboard opens follows it. */
function useConversationScroll(
  listRef: RefObject<HTMLDivElement | null>,
  session: ConversationSession,
  signature: string | null,
  hasCandidates: boolean,
) {
  const reducedMotion = useReducedMotion();
  const keyboardInset = useKeyboardInset();
  const keyboard = useRef({ last: 0, stick: false });
  const lastSignature = useRef<string | null>(null);

  // Waits a frame so that content from the current update is laid out before scrollHeight is read.
  // The screen may have gone in the meantime, hence the check of the session and the list inside
  // the callback.
  const scrollToBottom = (animated = true) => {
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (!session.alive || !list) return;
      // Reduced motion, a caller that asks for no animation, or a DOM without scrollTo on elements
      // all fall back to setting scrollTop, which jumps straight to the end.
      if (animated && !reducedMotion && typeof list.scrollTo === "function") {
        list.scrollTo({ top: list.scrollHeight, behavior: "smooth" });
      } else {
        list.scrollTop = list.scrollHeight;
      }
    });
  };

  // Has no dependency list, so it runs after each commit, and the comparison with the last
  // signature is what keeps it from scrolling on unrelated renders. For signatures null, "a", "a",
  // "b" it acts twice: "a" jumps without animation and "b" scrolls smoothly.
  useLayoutEffect(() => {
    if (signature === null || signature === lastSignature.current) return;
    const first = lastSignature.current === null;
    lastSignature.current = signature;
    // A conversation that first appears with candidates keeps its scroll position. The signature
    // is recorded before this return, so the next change counts as a later one and scrolls with
    // animation.
    if (first && hasCandidates) return;
    scrollToBottom(!first);
  });

  useLayoutEffect(() => {
    const state = keyboard.current;
    if (keyboardInset > state.last) {
      const list = listRef.current;
      // Whether the list was at its end is measured once, when the inset leaves zero, and that
      // answer holds while the keyboard keeps growing. Going 0, 200, 300 measures at 200 and
      // reuses the result at 300, when the list may already have lost height.
      if (state.last === 0) {
        // Up to 72 pixels from the end still counts as being there. With scrollHeight 1000 and
        // clientHeight 400, a scrollTop of 540 leaves 60 and sticks, while 500 leaves 100 and does
        // not.
        state.stick = list !== null && list.scrollHeight - list.scrollTop - list.clientHeight <= 72;
      }
      if (state.stick && list) list.scrollTop = list.scrollHeight;
    } else if (keyboardInset === 0) {
      // The decision is dropped once the keyboard is fully closed. A partial shrink, such as 300
      // to 250, changes nothing but the last inset.
      state.stick = false;
    }
    state.last = keyboardInset;
  }, [keyboardInset, listRef]);

  return scrollToBottom;
}

/** The save of the shown proposal, sharing the conversation's busy state. */
function useProposalSave(
  session: ConversationSession,
  host: Pick<AiProcessScreenProps, "onCloseSavedConversation" | "onEditRecipe">,
) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const saving = useRef<SaveContext | null>(null);
  const { onCloseSavedConversation, onEditRecipe } = host;
  // Runs as the end of a save. A host that supplies its own way out takes over completely, so
  // neither the stored request nor the navigation below is touched in that case.
  const finish = async (editorial: boolean) => {
    if (!session.alive) return;
    if (onCloseSavedConversation) {
      await onCloseSavedConversation();
      return;
    }
    if (!editorial) await session.clearStoredRequest();
    // Clearing the stored request is asynchronous, and the user may have left by the time it ends.
    // Without this second check the pop would act on whatever page is on top by then.
    if (!session.alive) return;
    if (navigator.canPop()) navigator.pop();
    else navigator.go(AppRoutes.processes);
  };
  return (shown: AiProcessSummary) => {
    const { userId } = session;
    // Built at the first save and kept, so repeated saves share one ProposalConfirmation. The
    // alive and busy entries are functions because a save runs across awaits and has to see the
    // session as it is at that moment.
    saving.current ??= {
      container,
      userId,
      alive: () => session.alive,
      isBusy: () => session.state.busy,
      setBusy: (busy) => session.setBusy(busy),
      openRecipe: (recipeId) =>
        onEditRecipe
          ? onEditRecipe(recipeId)
          : void navigator.push(AppRoutes.recipeDetail(recipeId)),
      navigator,
      finish,
      confirmation: new ProposalConfirmation(container, userId),
    };
    void saveProposal(saving.current, shown);
  };
}

/**
 * The conversation about one process. The host keys it by process id, so one
 * instance only ever shows one process; its session runs the operations.
 */
export function AiProcessScreen({
  processId,
  initialSummary,
  embedded,
  welcome,
  onCloseSavedConversation,
  onEditRecipe,
  onOpenRecipe,
  reviewing: hostReviewing = false,
  onReviewChanged,
}: AiProcessScreenProps) {
  const session = useConversationSession(processId, initialSummary ?? null);
  const state = useStore(session.store);
  const stream = useAiProcess(processId);
  const listRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const latest = stream.data;

  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the stream's value only
  useEffect(() => session.recognizeDelivered(latest), [latest]);

  // Called during render, so it runs on each render and not just when the stream delivers. The
  // summary can be null, and everything below has to cope with that.
  const { summary, thinkingSince } = session.observe(latest);
  // The pending message and the busy flag go into the signature along with the summary, so a
  // message still being sent can move the list before the stream brings anything new. A null
  // signature leaves the scroll alone.
  const signature = summary
    ? conversationSignature(summary, state.pendingMessage, state.busy)
    : null;
  const scrollToBottom = useConversationScroll(
    listRef,
    session,
    signature,
    (summary?.candidatos.length ?? 0) > 0,
  );
  const save = useProposalSave(session, { onCloseSavedConversation, onEditRecipe });

  /** Runs an operation of the session and shows its end. */
  const settle = async (operation: Promise<boolean>) => {
    if (await operation) scrollToBottom();
  };

  const openReview = () => {
    session.setView("review");
    onReviewChanged?.(true);
  };

  // The view returns to chat before the host is told. When the host then drops its flag, the
  // effect that follows that flag finds the view already changed and does not scroll a second
  // time.
  const closeReview = () => {
    session.setView("chat");
    onReviewChanged?.(false);
    scrollToBottom();
  };

  // The proposal that "Crear propuesta ahora" asked for opens its review by itself, once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the shown summary only
  useEffect(() => {
    // Depends on both the summary and the flag because either can change last: the proposal may
    // arrive after the request, or the request may come while a summary is already shown. The host
    // is told only when the session reports that it opened the review.
    if (session.alive && session.openReviewWhenReady(summary)) onReviewChanged?.(true);
  }, [summary, state.reviewWhenReady]);

  // The host dropped its record of the review (its back): back to the chat's end.
  const hostWasReviewing = useRef(hostReviewing);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the host's flag only
  useEffect(() => {
    // Only a change from true to false counts as the host leaving the review. A host that passes
    // no flag leaves it at false throughout, so this effect does nothing for it.
    const dropped = hostWasReviewing.current && !hostReviewing;
    hostWasReviewing.current = hostReviewing;
    if (dropped && session.state.view === "review") {
      session.setView("chat");
      scrollToBottom();
    }
  }, [hostReviewing]);

  const startRefining = () => {
    session.startRefining();
    onReviewChanged?.(false);
    // When refining starts from the review, the chat's text field is not mounted yet and its ref
    // is empty. Waiting a frame gives the chat time to render, and the refining check covers a
    // user who has already stopped.
    requestAnimationFrame(() => {
      if (!session.alive || !session.state.refining) return;
      fieldRef.current?.focus();
      scrollToBottom();
    });
  };

  // One closing message anywhere in the conversation is enough, and a missing summary counts as
  // open.
  const closedChat = summary?.mensajes.some((m) => m.chatCerrado) ?? false;
  // The stored view is a wish that still needs something to show. With view "review" but no
  // current proposal, or with a closed chat, the chat is drawn instead.
  const reviewing =
    state.view === "review" && summary !== null && summary.propuestaActual !== null && !closedChat;

  // The day's quota comes first: nothing else of the conversation can go on.
  if (summary?.error?.codigo === DAILY_QUOTA_CODE) {
    // This return has to stay below the hooks above, since React needs the same hooks in the same
    // order on each render and the quota error can appear or clear between two of them.
    if (embedded)
      return <EmbeddedColumn processId={processId}>{<DailyPauseSection />}</EmbeddedColumn>;
    return (
      <ScreenFrame
        barClassName={styles.chatBar}
        title="Tirela"
        scroll={false}
        bodyClassName={styles.body}
      >
        <DailyPauseSection />
      </ScreenFrame>
    );
  }

  let body: ReactNode;
  if (reviewing && summary) {
    body = (
      <ReviewSection
        session={session}
        summary={summary}
        showBackButton={onReviewChanged === undefined}
        onClose={closeReview}
        onRefine={startRefining}
        onSave={() => save(summary)}
      />
    );
  } else {
    body = (
      <ChatSection
        session={session}
        stream={stream}
        summary={summary}
        chat={{
          thinkingSince,
          welcome,
          fieldRef,
          listRef,
          onEditRecipe,
          onOpenRecipe,
          onReview: openReview,
          onRefine: startRefining,
          // The blur happens while the field is still in the page, which lets an on-screen
          // keyboard close. The scroll waits a frame, so it measures the list after the refining
          // state has changed.
          onStopRefining: () => {
            fieldRef.current?.blur();
            session.stopRefining();
            scrollToBottom();
          },
          settle,
        }}
      />
    );
  }
  const editorial = summary !== null && summary.recetaEditorialId !== null;
  // The same column goes into whichever frame is chosen below, so the organization context and the
  // stream error stay above both the chat and the review.
  const column = (
    <>
      {editorial && summary && <OrganizationContext process={summary} />}
      <StreamErrorCard processId={processId} stream={stream} />
      {body}
    </>
  );

  // The order of these cases matters: embedded wins because the host supplies the page, then the
  // review's reading frame, then the organization bar. An editorial process under review therefore
  // gets the reading frame, not its organization title.
  if (embedded) return <EmbeddedColumn processId={processId}>{column}</EmbeddedColumn>;
  if (reviewing) {
    return (
      <ScreenFrame
        className={styles.readingFrame}
        barClassName={styles.readingFrameBar}
        title={<span className={reviewStyles.readingBarTitle}>Tirela</span>}
        scroll={false}
        bodyClassName={styles.body}
      >
        {column}
      </ScreenFrame>
    );
  }
  if (editorial && summary) {
    return (
      <ScreenFrame
        barClassName={`${styles.chatBar} ${styles.organizationBar}`}
        title={<OrganizationBarTitle line={organizationTitleLine(summary)} />}
        scroll={false}
        bodyClassName={styles.body}
      >
        {column}
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame
      barClassName={styles.chatBar}
      title={
        <div className={styles.appBarTitle}>
          <TirelaChatHeader />
        </div>
      }
      scroll={false}
      bodyClassName={styles.body}
    >
      {column}
    </ScreenFrame>
  );
}

/** The screen's column inside the assistant, which gives the page around it. */
function EmbeddedColumn({ processId, children }: { processId: string; children: ReactNode }) {
  // The zero minimum height lets the column shrink below its content's height. Without it a long
  // conversation could stretch the column instead of scrolling inside it.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
      data-testid={`process-${processId}`}
    >
      {children}
    </div>
  );
}

/** The proposal as a reading page, with its nutrition and the save. */
function ReviewSection({
  session,
  summary,
  showBackButton,
  onClose,
  onRefine,
  onSave,
}: {
  session: ConversationSession;
  summary: AiProcessSummary;
  showBackButton: boolean;
  onClose: () => void;
  onRefine: () => void;
  onSave: () => void;
}) {
  const { NutritionPanel } = useService(nutritionViewsProvider);
  const busy = useStore(session.store, (s) => s.busy);
  const proposal = summary.propuestaActual;
  // The screen renders this section only with a proposal present, so this check mainly narrows the
  // type. It sits after the hooks so that their order does not depend on it.
  if (!proposal) return null;
  // A proposal without nutrition gets no panel. With one, values can be edited only while the
  // process is in PROPUESTA_LISTA, and changes go back through the session rather than into local
  // state here.
  const nutritionPanel = proposal.nutricion ? (
    <NutritionPanel
      initialNutrition={proposal.nutricion}
      revisionId={null}
      processId={summary.id}
      proposalVersionId={proposal.id}
      nutritionVersion={summary.revisionProceso}
      detailOnly
      editable={summary.estado === "PROPUESTA_LISTA"}
      yieldAmount={proposal.rendimientoCantidad}
      yieldUnit={proposal.rendimientoUnidad}
      portionDescription={proposal.descripcionPorcion}
      proposalLayout
      standalone={false}
      onChanged={(json) => session.nutritionChanged(json)}
    />
  ) : null;
  // The clarifications are the texts of the user's own messages, in conversation order. Practice
  // counts as unlocked only for an accepted offer; a process with no offer is treated as locked.
  return (
    <>
      {busy && <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />}
      <ProposalReview
        editorial={summary.recetaEditorialId !== null}
        clarifications={summary.mensajes.filter((m) => m.autor === "USUARIO").map((m) => m.texto)}
        proposal={proposal}
        nutritionPanel={nutritionPanel}
        practiceUnlocked={summary.ofertaAprendizaje?.estado === "ACEPTADA"}
        onClose={onClose}
        onRefine={onRefine}
        onSave={onSave}
        showBackButton={showBackButton}
        busy={busy}
      />
    </>
  );
}

/** The followed process could not be read again: the last one read stays under this card. */
function StreamErrorCard({ processId, stream }: { processId: string; stream: AiProcessState }) {
  const streams = useService(aiProcessProvider);
  const streamError = stream.error;
  // The loose comparison covers both null and undefined, so a stream without an error draws
  // nothing.
  if (streamError == null) return null;
  // Both kinds of failure offer the same retry, which invalidates this process in the provider;
  // only the wording differs between reconnecting and any other error.
  return (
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
  );
}

/** The day's AI quota is spent. */
function DailyPauseSection() {
  const navigator = useAppNavigator();
  // The height is what the window leaves after 140 pixels, with a floor of 340. A window of 800
  // gives 660, while one of 420 would give 280 and gets 340. It is read at render, so a resize
  // alone does not update it.
  return (
    <div className={styles.pause}>
      <AiDailyPauseView
        availableHeight={Math.max(340, window.innerHeight - 140)}
        onHome={() => navigator.go(AppRoutes.home)}
        onSecondary={() => navigator.go(AppRoutes.processes)}
        secondaryLabel="Ver mi avance"
      />
    </div>
  );
}

/**
 * Groups what the screen owns and the chat merely passes on. The two refs are created in the
 * screen because it focuses the field and scrolls the list, while the conversation view attaches
 * them to elements.
 */
interface ChatProps {
  readonly thinkingSince: Date | null;
  readonly welcome?: AssistantWelcome;
  readonly fieldRef: RefObject<HTMLTextAreaElement | null>;
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly onEditRecipe?: (recipeId: string) => void;
  readonly onOpenRecipe?: (recipeId: string, variationId: string) => void;
  readonly onReview: () => void;
  readonly onRefine: () => void;
  readonly onStopRefining: () => void;
  readonly settle: (operation: Promise<boolean>) => Promise<void>;
}

/** The messages and the composer. */
function ChatSection({
  session,
  stream,
  summary,
  chat,
}: {
  session: ConversationSession;
  stream: AiProcessState;
  summary: AiProcessSummary | null;
  chat: ChatProps;
}) {
  const navigator = useAppNavigator();
  const state = useStore(session.store);
  const streamError = stream.error;
  const { settle } = chat;

  // The variation decides which host callback is asked. With a null variation the recipe goes to
  // onEditRecipe or its page is pushed; with a variation it goes to onOpenRecipe or takes the
  // place of the top route.
  const openSavedRecipe = (recipeId: string, variationId: string | null) => {
    const { onEditRecipe, onOpenRecipe } = chat;
    if (variationId === null) {
      if (onEditRecipe) onEditRecipe(recipeId);
      else void navigator.push(AppRoutes.recipeDetail(recipeId));
    } else if (onOpenRecipe) {
      onOpenRecipe(recipeId, variationId);
    } else {
      navigator.replaceTopRoute(AppRoutes.recipeDetail(recipeId, { variationId }));
    }
  };

  // A summary is shown even when the stream has failed, under the error card the screen puts
  // above. With no summary, an error leaves this area empty because that card already speaks for
  // it, and otherwise the skeleton stands in until data arrives.
  return summary ? (
    <ConversationView
      summary={summary}
      streamInError={streamError != null}
      busy={state.busy}
      error={state.error}
      pendingMessage={state.pendingMessage}
      thinkingSince={chat.thinkingSince}
      restoring={state.restoring}
      accepted={state.accepted}
      welcome={chat.welcome}
      composer={state.composer}
      onComposerChange={(text) => session.setComposer(text)}
      fieldRef={chat.fieldRef}
      listRef={chat.listRef}
      onAnswer={(value, text) => void settle(session.answer(summary, value, text))}
      onSend={() => void settle(session.sendComposer(summary))}
      onGenerateNow={() => void settle(session.generateNow(summary))}
      onRetry={() => void settle(session.retry())}
      onAccepted={(suggestion) => session.accept(suggestion)}
      onOpenSaved={openSavedRecipe}
      refining={state.refining}
      onReview={chat.onReview}
      onRefine={chat.onRefine}
      onOtherIdeas={() => void settle(session.otherIdeas(summary))}
      onStopRefining={chat.onStopRefining}
    />
  ) : streamError != null ? null : (
    <AssistantConversationLoadingSkeleton />
  );
}
