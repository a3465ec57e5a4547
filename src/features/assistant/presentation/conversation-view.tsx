/*
 * Draws the chat of one process from its summary and reports what the user does through callbacks.
 * ConversationView works out whether the chat is closed, editorial or busy, then hands the same
 * facts to the sections for the open question, the outcome and the memories, which decide for
 * themselves what to show. Messages pass through the conversation model first, which settles their
 * order, names and times. The owner holds the typed text, the pending message and the refining
 * mode, so this view changes them only by calling back.
 */
import type { Ref } from "react";
import type { JsonObject } from "@/core/network/api-response";
import { AppException } from "@/core/network/app-exception";
import { attachedError, isClientFailure } from "@/core/network/client-failure";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useKeyboardInset } from "@/core/ui/layout/keyboard-inset";
import type {
  AiConversationMessage,
  AiMemorySuggestion,
  AiProcessSummary,
  AiQuestion,
} from "@/features/ai-processes/data/ai-process-models";
import type { AssistantWelcome } from "../application/assistant-welcome";
import styles from "./assistant.module.css";
import { ClosedChatArt } from "./assistant-art";
import {
  AcceptedAssistantOption,
  LearningOfferCard,
  MemorySuggestionCard,
} from "./assistant-cards";
import { AssistantWelcomeCard } from "./assistant-welcome-card";
import { SessionUserAvatar, TirelaChatAvatar, TirelaMessageComposer } from "./chat-pieces";
import {
  bubbleFlags,
  ideaEquipment,
  legacyRequestMessage,
  messageClock,
  messagesForDisplay,
  pendingUserMessage,
  yieldLabel,
} from "./conversation-model";
import { EditorialProposal } from "./proposal-review";
import { SavedProposalCard } from "./proposal-saving";
import { TirelaThinkingBubble } from "./tirela-thinking-bubble";

/**
 * Greets the user in editorial chats in place of the welcome prop. The suggestions are empty
 * because the welcome card does not draw them.
 */
const EDITORIAL_WELCOME: AssistantWelcome = {
  title: "Vamos a organizar tu receta",
  subtitle:
    "Voy a ordenar los ingredientes y la preparación respetando tu escrito. Si algo no está claro, te lo pregunto.",
  suggestions: [],
};

/** The application exception a failure is or carries; none for anything unexpected. */
function carriedAppException(error: unknown): AppException | null {
  // An application exception is used directly; a client failure is opened to look for one inside.
  // Anything else yields null, so its raw message never reaches the user and the caller falls back
  // to general wording.
  if (error instanceof AppException) return error;
  if (isClientFailure(error)) {
    const attached = attachedError(error);
    if (attached instanceof AppException) return attached;
  }
  return null;
}

/**
 * Last choice for the error card, when neither the process nor the failure has a message of its
 * own.
 */
export const FALLBACK_STEP_ERROR =
  "No pudimos completar este paso. Revisa tu conexión e inténtalo de nuevo.";

/**
 * One row of the chat. Assistant rows without an identity keep an empty space where the avatar
 * would be, so the bubbles of one run line up.
 */
export function MessageBubble({
  message,
  showTime,
  showIdentity,
}: {
  message: AiConversationMessage;
  showTime: boolean;
  showIdentity: boolean;
}) {
  // Every author other than USUARIO is drawn on the assistant's side.
  const fromUser = message.autor === "USUARIO";
  // The clock is null when the caller asks for no time or the message has no date, and in both
  // cases the time is left out.
  const clock = showTime ? messageClock(message) : null;
  return (
    <div
      className={`${styles.row} ${fromUser ? styles.rowUser : ""}`}
      data-testid={`message-${message.id}`}
      data-author={message.autor}
    >
      {!fromUser &&
        (showIdentity ? (
          <TirelaChatAvatar size={32} testId={`tirela-message-avatar-${message.id}`} />
        ) : (
          <span className={styles.avatarSpace} />
        ))}
      <div className={`${styles.bubble} ${fromUser ? styles.bubbleUser : ""}`}>
        {showIdentity && !fromUser && <span className={styles.identity}>TIRELA</span>}
        <span>{message.texto}</span>
        {clock && <span className={styles.time}>{clock}</span>}
      </div>
      {fromUser && <SessionUserAvatar radius={16} testId={`user-message-avatar-${message.id}`} />}
    </div>
  );
}

/**
 * The alert role has screen readers announce the card when it appears. The retry button exists
 * only for a retryable error and is disabled while a step runs.
 */
function ConversationError({
  message,
  retryable,
  busy,
  onRetry,
}: {
  message: string;
  retryable: boolean;
  busy: boolean;
  onRetry: () => void;
}) {
  return (
    <div className={styles.errorCard} role="alert" data-testid="conversation-error">
      <p className={styles.errorTitle}>Este paso no se completó</p>
      <span>{message}</span>
      {retryable && (
        <div className={styles.errorActions}>
          <AppTextButton disabled={busy} onClick={onRetry}>
            Reintentar
          </AppTextButton>
        </div>
      )}
    </div>
  );
}

export { ConversationError };

/**
 * Shows one candidate with its position in the list; the parent decides what choosing it sends.
 */
function EditorialIdea({
  candidate,
  recommended,
  number,
  count,
  onChoose,
}: {
  candidate: JsonObject;
  recommended: boolean;
  number: number;
  count: number;
  onChoose: () => void;
}) {
  // Candidates are loose JSON, so each field is checked by type and a wrong or missing one gets an
  // empty value instead of breaking the card.
  const titulo = typeof candidate.titulo === "string" ? candidate.titulo : "";
  const razon = typeof candidate.razon === "string" ? candidate.razon : "";
  // Zero stands for unknown here: a missing time and a real 0 both read "No registrado".
  const minutos = typeof candidate.minutos === "number" ? candidate.minutos : 0;
  const equipment = ideaEquipment(candidate);
  // Idea 1 of 3 reads "01 / 03"; numbers of two or more digits stay as they are.
  const pad = (n: number) => String(n).padStart(2, "0");
  return (
    <div className={styles.idea} data-testid={`idea-${number}`}>
      <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
        <span className={styles.ideaNumber}>{pad(number)}</span>
        <span>/ {pad(count)}</span>
        <span style={{ display: "flex", flexDirection: "column" }}>
          <span className={styles.overline}>{recommended ? "IDEA RECOMENDADA" : "OTRA IDEA"}</span>
          <strong>{titulo}</strong>
        </span>
      </div>
      <span style={{ lineHeight: 1.55 }}>{razon}</span>
      <div className={styles.ideaFacts}>
        <span>
          <b>TIEMPO </b>
          {minutos ? `${minutos} min` : "No registrado"}
        </span>
        {equipment !== "" && (
          <span>
            <b>EQUIPO </b>
            {equipment}
          </span>
        )}
        <button
          type="button"
          className={styles.iconButton}
          style={{ marginLeft: "auto" }}
          data-testid={`select-idea-${number}`}
          aria-label={`Elegir idea ${number}`}
          title={`Elegir idea ${number}`}
          onClick={onChoose}
        >
          →
        </button>
      </div>
    </div>
  );
}

export interface ConversationViewProps {
  readonly summary: AiProcessSummary;
  /**
   * Matters only while the process is PROCESANDO: it removes the thinking bubble unless busy is
   * also set.
   */
  readonly streamInError: boolean;
  readonly busy: boolean;
  /**
   * Takes whatever was thrown. Null and undefined both mean no error.
   */
  readonly error: unknown;
  /**
   * Only null hides the pending bubble; an empty string would still draw one.
   */
  readonly pendingMessage: string | null;
  readonly thinkingSince: Date | null;
  readonly restoring: boolean;
  /**
   * Suggestions in this list lose their open card, matched by id, and appear as remembered
   * instead.
   */
  readonly accepted: readonly AiMemorySuggestion[];
  /**
   * Used only in chats that are not editorial; without it no welcome card is drawn there.
   */
  readonly welcome?: AssistantWelcome;
  /**
   * The owner holds the text, so typing shows only once onComposerChange has led to a new value
   * here.
   */
  readonly composer: string;
  readonly onComposerChange: (text: string) => void;
  readonly fieldRef: Ref<HTMLTextAreaElement>;
  /**
   * Attached to the scrolling list, so the owner can move it.
   */
  readonly listRef: Ref<HTMLDivElement>;
  /**
   * The value is the answer itself and the text is its wording: asking for more ideas passes
   * "__OTRAS_IDEAS__" with "Me gustaría ver otras ideas."
   */
  readonly onAnswer: (value: string, text: string) => void;
  readonly onSend: () => void;
  readonly onGenerateNow: () => void;
  readonly onRetry: () => void;
  readonly onAccepted: (suggestion: AiMemorySuggestion) => void;
  /**
   * May be missing, in which case pressing the control that opens the recipe does nothing.
   */
  readonly onOpenSaved?: (recipeId: string, variationId: string | null) => void;
  /**
   * Swaps the proposal for the prompt that asks what to change. The composer does not depend on
   * it.
   */
  readonly refining?: boolean;
  readonly onReview?: () => void;
  readonly onRefine?: () => void;
  readonly onOtherIdeas?: () => void;
  readonly onStopRefining?: () => void;
}

/**
 * Starts from a pending message to get its null time and open-chat flag, then changes the author
 * so the bubble lands on the assistant's side.
 */
function refiningMessage(editorial: boolean): AiConversationMessage {
  return {
    ...pendingUserMessage(""),
    id: "refining-prompt",
    autor: "TIRELA",
    texto: editorial ? "¿Qué parte de la organización querés corregir?" : "¿Qué quieres cambiar?",
  };
}

/**
 * Follows the messages of a closed chat, where ConversationView no longer draws the composer.
 */
function ClosedChatNotice() {
  return (
    <div className={styles.closedNotice} data-testid="closed-chat">
      <div className={styles.closedRule}>
        <hr />
        <span style={{ width: 112, height: 112 }} data-testid="closed-chat-avatar">
          <ClosedChatArt />
        </span>
        <hr />
      </div>
      <p className={styles.closedTitle}>Chat cerrado</p>
      <span>Iniciá uno nuevo para hablar de recetas.</span>
    </div>
  );
}

/** The ideas Tirela offers to choose from, and a way to ask for others. */
function IdeasSection({
  candidates,
  onAnswer,
}: {
  candidates: readonly JsonObject[];
  onAnswer: (value: string, text: string) => void;
}) {
  return (
    <>
      {candidates.map((candidate, i) => {
        const titulo = typeof candidate.titulo === "string" ? candidate.titulo : "";
        // A candidate with an origen is answered by its id, any other by its title. With id 7 and
        // title "Tarta" the value is "7" if origen is set and "Tarta" if not; the visible text is
        // "Me inclino por «Tarta».» in both cases.
        const value =
          candidate.origen !== undefined && candidate.origen !== null
            ? String(candidate.id ?? "")
            : titulo;
        return (
          <EditorialIdea
            // biome-ignore lint/suspicious/noArrayIndexKey: ideas keep the server's order
            key={i}
            candidate={candidate}
            recommended={i === 0}
            number={i + 1}
            count={candidates.length}
            onChoose={() => onAnswer(value, `Me inclino por «${titulo}».`)}
          />
        );
      })}
      <div style={{ textAlign: "center" }}>
        <AppTextButton onClick={() => onAnswer("__OTRAS_IDEAS__", "Me gustaría ver otras ideas.")}>
          Ver más ideas
        </AppTextButton>
      </div>
    </>
  );
}

/** Tirela asks what to change while the user refines the proposal. */
function RefiningPrompt({ editorial, onStop }: { editorial: boolean; onStop: () => void }) {
  // This bubble is drawn apart from the message list, so its identity is switched on here and not
  // worked out by bubbleFlags.
  return (
    <div data-testid="refining">
      <MessageBubble message={refiningMessage(editorial)} showTime={false} showIdentity />
      <span>
        {editorial
          ? "Decime qué no refleja tu escrito o tus aclaraciones."
          : "Podés cambiar los ingredientes, las porciones o el tiempo de preparación."}
      </span>
      <AppTextButton onClick={onStop}>
        {editorial ? "Volver a la organización" : "Volver a la propuesta"}
      </AppTextButton>
    </div>
  );
}

/**
 * Each chip sends the option's value and shows its label. An option with an empty id uses its
 * value as the React key, so such values must differ within one question.
 */
function SuggestedAnswers({
  question,
  onAnswer,
}: {
  question: AiQuestion;
  onAnswer: (value: string, text: string) => void;
}) {
  return (
    <div className={styles.compactChips} data-testid="suggested-answers">
      {question.opciones.map((option) => (
        <button
          key={option.id || option.valor}
          type="button"
          className={styles.chip}
          onClick={() => onAnswer(option.valor, option.etiqueta)}
        >
          {option.etiqueta}
        </button>
      ))}
    </div>
  );
}

/** The memory cards still open, and what the user already asked Tirela to remember. */
function MemorySection({
  summary,
  offered,
  accepted,
  onAccepted,
}: {
  summary: AiProcessSummary;
  offered: boolean;
  accepted: readonly AiMemorySuggestion[];
  onAccepted: (suggestion: AiMemorySuggestion) => void;
}) {
  // The offered flag governs only the open cards. Memories already accepted stay visible in closed
  // and editorial chats too.
  return (
    <>
      {offered &&
        summary.sugerenciasMemoria
          .filter((suggestion) => !accepted.some((a) => a.id === suggestion.id))
          .map((suggestion) => (
            <MemorySuggestionCard
              key={suggestion.id}
              processId={summary.id}
              suggestion={suggestion}
              onAccepted={() => onAccepted(suggestion)}
            />
          ))}
      {accepted.map((suggestion) => (
        <AcceptedAssistantOption key={suggestion.id} label={`Recordado: ${suggestion.texto}`} />
      ))}
    </>
  );
}

/**
 * Wraps the message field with an optional hint above it. Both Enter and the send button end in
 * onSend, which takes no text: the owner must already have it from onComposerChange.
 */
function ConversationComposer({
  hint,
  enabled,
  changeHint,
  changeExample,
  composer,
  onComposerChange,
  fieldRef,
  onSend,
}: {
  hint: string;
  /**
   * When false, the field and its send button are both disabled but stay on screen.
   */
  enabled: boolean;
  /** Invites a written change, with the process's example when it has one. */
  changeHint: boolean;
  /**
   * Null or empty leaves out the example line and keeps the invitation.
   */
  changeExample: string | null;
  composer: string;
  onComposerChange: (text: string) => void;
  fieldRef: Ref<HTMLTextAreaElement>;
  onSend: () => void;
}) {
  return (
    <div className={styles.composerArea} data-testid="conversation-composer">
      {changeHint && (
        <span className={styles.hint}>
          <span>También podés escribir un cambio</span>
          {changeExample && (
            <span>
              Por ejemplo: <i>{changeExample}</i>
            </span>
          )}
        </span>
      )}
      <TirelaMessageComposer
        hint={hint}
        enabled={enabled}
        value={composer}
        onChange={onComposerChange}
        fieldRef={fieldRef}
        fieldKey="conversation-field"
        onSend={onSend}
        onSubmitted={() => onSend()}
      />
    </div>
  );
}

/** What the composer invites the user to write at this step. */
function composerHint(summary: AiProcessSummary): string {
  // Checked before the question, so a ready proposal sets the hint even if a question is still
  // present.
  if (summary.estado === "PROPUESTA_LISTA") {
    return summary.recetaEditorialId !== null
      ? "Preguntá o corregí la organización…"
      : "Preguntá o ajustá la receta…";
  }
  // Choosing among ideas gets an open invitation, since the user may describe something else
  // instead of picking one.
  if (summary.preguntaActual?.clave === "receta_elegida") return "Contame qué te gustaría…";
  return "Escribí tu respuesta…";
}

/** The summary Tirela keeps of the request, when it has one. */
function requestResume(summary: AiProcessSummary): string | null {
  // Trimming serves only to detect a blank text; a real summary is returned with its spacing
  // untouched.
  return summary.resumen?.trim() ? summary.resumen : null;
}

/**
 * The facts ConversationView derives once and shares, so the question and outcome sections cannot
 * disagree about the state.
 */
interface StepProps {
  readonly summary: AiProcessSummary;
  readonly busy: boolean;
  readonly closed: boolean;
  readonly editorial: boolean;
}

/** What answers the open question: the idea to adjust, the ideas, the suggested answers and "No lo sé". */
function QuestionSection({
  summary,
  busy,
  closed,
  editorial,
  onAnswer,
}: StepProps & { onAnswer: (value: string, text: string) => void }) {
  const question = summary.preguntaActual;
  const resumen = requestResume(summary);
  // Blank unless the open question is about the yield and has options, and hidden while a step
  // runs.
  const label = !closed && !busy ? yieldLabel(summary) : null;
  // Offered only in editorial chats, and only if no option already says it. Lower-casing and
  // turning é into e lets "No lo sé" and "no lo se" both match, also inside a longer label. A
  // question with no options gets the button.
  const askNoLoSe =
    !closed &&
    editorial &&
    !busy &&
    question !== null &&
    !question.opciones.some((o) =>
      o.etiqueta.toLowerCase().replaceAll("é", "e").includes("no lo se"),
    );
  // The idea to adjust needs an idle, open chat that awaits an answer, has a summary and has no
  // candidates. Its title is left out when blank or longer than 90 characters, while the summary
  // still shows. The key "receta_elegida" leads to the idea cards; other questions get the
  // suggested answers.
  return (
    <>
      {!closed &&
        summary.estado === "ESPERANDO_RESPUESTA" &&
        !editorial &&
        summary.candidatos.length === 0 &&
        resumen &&
        !busy && (
          <div className={styles.ideaToAdjust} data-testid="idea-to-adjust">
            <span className={styles.overline}>IDEA PARA AJUSTAR</span>
            {summary.titulo?.trim() && summary.titulo.length <= 90 && (
              <strong>{summary.titulo}</strong>
            )}
            <span>{resumen}</span>
          </div>
        )}
      {!closed && !editorial && question?.clave === "receta_elegida" && !busy && (
        <IdeasSection candidates={summary.candidatos} onAnswer={onAnswer} />
      )}
      {label && <span className={styles.hint}>{label}</span>}
      {!closed && question && question.clave !== "receta_elegida" && !busy && (
        <SuggestedAnswers question={question} onAnswer={onAnswer} />
      )}
      {askNoLoSe && (
        <div>
          <AppTextButton testId="dont-know" onClick={() => onAnswer("No lo sé", "No lo sé")}>
            No lo sé
          </AppTextButton>
        </div>
      )}
    </>
  );
}

/**
 * The callbacks keep their types from ConversationViewProps, so a change there carries over to
 * this section.
 */
type OutcomeSectionProps = StepProps &
  Pick<
    ConversationViewProps,
    "onOpenSaved" | "refining" | "onReview" | "onRefine" | "onOtherIdeas" | "onStopRefining"
  > & {
    /** The proposal is ready and nothing is running. */
    readonly proposalShown: boolean;
  };

/** Where the process ended up: the saved recipe, or the proposal with its review and refining. */
function OutcomeSection({
  summary,
  busy,
  closed,
  editorial,
  proposalShown,
  refining,
  ...props
}: OutcomeSectionProps) {
  const estado = summary.estado;
  const saved = summary.recetaGuardada;
  // The saved recipe's ids are checked by type; without a usable recetaId there is nothing to
  // open, and the controls below are withheld.
  const savedRecipeId = typeof saved?.recetaId === "string" ? saved.recetaId : null;
  const savedVariationId = typeof saved?.variacionId === "string" ? saved.variacionId : null;
  const openSaved = () => {
    // The variation may be null and is passed on as such; only the recipe id is required.
    if (savedRecipeId) props.onOpenSaved?.(savedRecipeId, savedVariationId);
  };
  // In state GUARDADA the saved card is shown, and it can be opened only when idle and with an id.
  // In other states an existing saved recipe gets a plain button, worded by whether it is
  // DISPONIBLE. The proposal and the refining prompt exclude each other through the refining flag.
  return (
    <>
      {estado === "GUARDADA" && !closed && (
        <SavedProposalCard
          editorial={editorial}
          proposal={summary.propuestaActual}
          savedRecipe={saved}
          onOpen={savedRecipeId && !busy ? openSaved : undefined}
        />
      )}
      {!closed && estado !== "GUARDADA" && savedRecipeId && !busy && (
        <AppFilledButton onClick={openSaved}>
          {saved?.estado === "DISPONIBLE" ? "Ver receta" : "Ver borrador"}
        </AppFilledButton>
      )}
      {proposalShown && !refining && summary.propuestaActual && (
        <EditorialProposal
          editorial={editorial}
          proposal={summary.propuestaActual}
          onReview={() => props.onReview?.()}
          onRefine={() => props.onRefine?.()}
          onOtherIdeas={() => props.onOtherIdeas?.()}
        />
      )}
      {refining && !closed && (
        <RefiningPrompt editorial={editorial} onStop={() => props.onStopRefining?.()} />
      )}
      {proposalShown && !refining && !editorial && summary.propuestaActual?.cambio && (
        <span className={styles.hint}>
          Adaptada a tu experiencia: {summary.propuestaActual.cambio}
        </span>
      )}
    </>
  );
}

/** The chat of one process: its messages and every control its state allows. */
export function ConversationView(props: ConversationViewProps) {
  const { summary, busy, error } = props;
  // Used only to drop the written-change hint while the keyboard takes up part of the screen.
  const keyboardOpen = useKeyboardInset() > 0;
  // One message with the flag closes the whole chat, wherever it stands in the list.
  const closed = summary.mensajes.some((m) => m.chatCerrado);
  // Decided by the id alone. It changes the welcome, the wording and which controls are offered
  // throughout the view.
  const editorial = summary.recetaEditorialId !== null;
  const question = summary.preguntaActual;
  const hasCandidates = summary.candidatos.length > 0;
  const estado = summary.estado;
  const step: StepProps = { summary, busy, closed, editorial };
  // A running step hides the proposal even though the summary still holds it, so it cannot be
  // reviewed or refined until the step ends.
  const proposalShown =
    !closed && summary.propuestaActual !== null && estado === "PROPUESTA_LISTA" && !busy;
  // The shortcut to a first draft needs the process's own permission in puedeCrearAhora. It stays
  // away while ideas are on offer, because the user has to choose one first.
  const generateNow =
    !closed &&
    !editorial &&
    estado === "ESPERANDO_RESPUESTA" &&
    summary.puedeCrearAhora &&
    question?.clave !== "receta_elegida" &&
    !hasCandidates &&
    !busy;

  // Editorial messages are shown exactly as they came; other chats may gain a refine question
  // before a clarification.
  const display = editorial ? [...summary.mensajes] : messagesForDisplay(summary.mensajes);
  // Computed from the display list, not from summary.mensajes, because inserted questions shift
  // the positions that the flags are matched by.
  const flags = bubbleFlags(display, false);

  // While the process is working, an error in the summary does not by itself bring up the error
  // card.
  const processError = estado !== "PROCESANDO" ? summary.error : null;
  // The loose comparison treats undefined like null. A running step hides the card whatever its
  // source.
  const showError = !busy && (error != null || processError !== null);
  // The process's own message wins, then that of an application exception, then the general text.
  // A timeout with no such exception inside therefore shows the fallback.
  const errorMessage =
    summary.error?.mensaje ?? carriedAppException(error)?.message ?? FALLBACK_STEP_ERROR;

  // Writing needs something to reply to: an open question or a ready proposal. In
  // ESPERANDO_RESPUESTA with no question the field stays disabled, as it does during a restore, a
  // running step or PROCESANDO.
  const composerEnabled = !(
    props.restoring ||
    busy ||
    (question === null && estado !== "PROPUESTA_LISTA") ||
    estado === "PROCESANDO"
  );
  // Invites a written change only when there is a summary to change and an open question, with no
  // candidates waiting to be chosen.
  const showChangeHint =
    !editorial &&
    !busy &&
    estado === "ESPERANDO_RESPUESTA" &&
    question !== null &&
    !hasCandidates &&
    requestResume(summary) !== null;

  // The zero minimum height lets this column shrink below the height of its content, leaving the
  // list to scroll between the draft bar and the composer. Messages with an empty id take their
  // position as key. The thinking bubble has a fixed key, so it stays the same element while new
  // messages arrive above it.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {generateNow && (
        <div className={styles.generateNowBar} data-testid="generate-now-bar">
          <span>Ya puedo preparar un primer borrador.</span>
          <AppTextButton onClick={props.onGenerateNow}>Crear propuesta ahora →</AppTextButton>
        </div>
      )}
      <div className={styles.scroll} ref={props.listRef} data-testid="conversation-list">
        {!editorial && props.welcome && (
          <div style={{ marginBottom: 16 }}>
            <AssistantWelcomeCard welcome={props.welcome} />
          </div>
        )}
        {editorial && estado !== "GUARDADA" && (
          <div style={{ marginBottom: 16 }}>
            <AssistantWelcomeCard welcome={EDITORIAL_WELCOME} />
          </div>
        )}
        {!editorial && summary.mensajes.length === 0 && (
          <MessageBubble message={legacyRequestMessage(summary)} showTime showIdentity={false} />
        )}
        {display.map((message, i) => (
          <MessageBubble
            key={message.id || `m-${i}`}
            message={message}
            showTime={flags[i]?.showTime ?? false}
            showIdentity={flags[i]?.showIdentity ?? false}
          />
        ))}
        {closed && <ClosedChatNotice />}
        {props.pendingMessage !== null && (
          <MessageBubble
            message={pendingUserMessage(props.pendingMessage)}
            showTime={false}
            showIdentity={false}
          />
        )}
        <QuestionSection {...step} onAnswer={props.onAnswer} />
        {(busy || (estado === "PROCESANDO" && !props.streamInError)) && (
          <TirelaThinkingBubble
            key="tirela-active-operation"
            editorial={editorial}
            operation={summary.operacionActual}
            since={props.thinkingSince}
          />
        )}
        {showError && (
          <ConversationError
            message={errorMessage}
            retryable={summary.error ? summary.error.reintentable : true}
            busy={busy}
            onRetry={props.onRetry}
          />
        )}
        <OutcomeSection
          {...step}
          proposalShown={proposalShown}
          refining={props.refining}
          onOpenSaved={props.onOpenSaved}
          onReview={props.onReview}
          onRefine={props.onRefine}
          onOtherIdeas={props.onOtherIdeas}
          onStopRefining={props.onStopRefining}
        />
        <MemorySection
          summary={summary}
          offered={!editorial && !closed}
          accepted={props.accepted}
          onAccepted={props.onAccepted}
        />
        {!closed &&
          proposalShown &&
          !editorial &&
          summary.ofertaAprendizaje &&
          ["OFRECIDA", "ACEPTADA"].includes(summary.ofertaAprendizaje.estado) && (
            <LearningOfferCard processId={summary.id} offer={summary.ofertaAprendizaje} />
          )}
      </div>
      {estado !== "GUARDADA" && !closed && (
        <ConversationComposer
          hint={composerHint(summary)}
          enabled={composerEnabled}
          changeHint={showChangeHint && !keyboardOpen}
          changeExample={summary.ejemploCambio}
          composer={props.composer}
          onComposerChange={props.onComposerChange}
          fieldRef={props.fieldRef}
          onSend={props.onSend}
        />
      )}
    </div>
  );
}
