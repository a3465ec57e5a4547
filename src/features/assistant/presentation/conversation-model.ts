/*
 * Turns a process summary and its messages into what the chat shows, without touching React or any
 * state. Some messages are made up here: the original request, the refine question and the text
 * still being sent. The remaining functions work out which bubbles carry a name or time, how
 * times, equipment and yields read, and when the list should scroll.
 */
import type { JsonObject } from "@/core/network/api-response";
import type {
  AiConversationMessage,
  AiProcessSummary,
} from "@/features/ai-processes/data/ai-process-models";

export const REFINE_QUESTION = "¿Qué quieres cambiar?";

/**
 * Fills the fields a made-up message has no value for, so it can be drawn like one from the
 * server. It never marks the chat as closed.
 */
function madeUp(
  id: string,
  autor: string,
  tipo: string,
  texto: string,
  creadoEn: Date | null,
): AiConversationMessage {
  return {
    id,
    autor,
    tipo,
    texto,
    operacionClienteId: null,
    chatCerrado: false,
    creadoEn,
  };
}

export function legacyRequestMessage(summary: AiProcessSummary): AiConversationMessage {
  return madeUp("legacy-request", "USUARIO", "SOLICITUD", summary.solicitud, summary.creadoEn);
}

export function refinePromptMessage(editorial: boolean): AiConversationMessage {
  return madeUp(
    "refine-prompt",
    "TIRELA",
    "PREGUNTA",
    editorial ? "¿Qué parte de la organización querés corregir?" : REFINE_QUESTION,
    null,
  );
}

/**
 * The id is fixed, so two pending messages in one list would clash, and the null time means no
 * clock is shown.
 */
export function pendingUserMessage(text: string): AiConversationMessage {
  return madeUp("pending-user-message", "USUARIO", "RESPUESTA", text, null);
}

/** A user's clarification always follows the question it answers; one is put in when missing. */
export function messagesForDisplay(
  messages: readonly AiConversationMessage[],
): AiConversationMessage[] {
  const shown: AiConversationMessage[] = [];
  for (const message of messages) {
    if (message.autor === "USUARIO" && message.tipo === "ACLARACION") {
      const last = shown.at(-1);
      // Looks at the list built so far, not at the input, so a question inserted earlier counts
      // too. The text must match REFINE_QUESTION exactly; another wording gets a second question
      // above the clarification.
      if (!(last && last.autor === "TIRELA" && last.texto === REFINE_QUESTION)) {
        shown.push(
          madeUp(
            `inferred-refine-prompt-${message.id}`,
            "TIRELA",
            "PREGUNTA",
            REFINE_QUESTION,
            message.creadoEn,
          ),
        );
      }
    }
    shown.push(message);
  }
  return shown;
}

/**
 * Counts minutes since the epoch, so 12:00 today and 12:00 tomorrow are different minutes.
 */
const minuteOf = (date: Date) => Math.floor(date.getTime() / 60_000);

/** Which bubbles show the assistant's name and avatar, and which their time. */
export function bubbleFlags(
  messages: readonly AiConversationMessage[],
  refining: boolean,
): { showIdentity: boolean; showTime: boolean }[] {
  return messages.map((message, i) => {
    const next = messages[i + 1];
    // After the last message next is undefined, which also ends the run, so a closing Tirela
    // message shows its identity.
    let showIdentity = message.autor === "TIRELA" && next?.autor !== "TIRELA";
    if (refining && i === messages.length - 1) showIdentity = false;
    // A missing time on either side counts as a change, though messageClock still returns null for
    // a message without one.
    const showTime =
      !next ||
      next.autor !== message.autor ||
      !message.creadoEn ||
      !next.creadoEn ||
      minuteOf(message.creadoEn) !== minuteOf(next.creadoEn);
    return { showIdentity, showTime };
  });
}

/** The clock time of a message in the device's time zone (a time without a zone is taken as local). */
export function messageClock(message: AiConversationMessage): string | null {
  const date = message.creadoEn;
  if (!date) return null;
  return `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
}

/** Equipment of a candidate idea with its separators made uniform. */
export function ideaEquipment(candidate: JsonObject): string {
  const equipo = typeof candidate.equipo === "string" ? candidate.equipo.trim() : "";
  // "horno, batidora y molde" becomes "horno | batidora | molde". The word boundaries keep the y
  // in "yogurtera" from being taken as a separator.
  return equipo.replace(/\s*(?:[·,;|]|\by\b)\s*/gi, " | ");
}

export function yieldLabel(summary: AiProcessSummary): string | null {
  const question = summary.preguntaActual;
  if (question?.categoria !== "RENDIMIENTO" || question.opciones.length === 0) {
    return null;
  }
  // One option that mentions porción or porciones, with or without the accent and in either case,
  // is enough.
  return question.opciones.some((option) => /porci[oó]n/i.test(option.etiqueta))
    ? "Porciones"
    : "Rendimiento";
}

/** The signature whose change scrolls the conversation to its end. */
export function conversationSignature(
  summary: AiProcessSummary,
  pending: string | null,
  busy: boolean,
): string {
  // Revision 3 with four messages, no proposal, nothing pending and a running step gives
  // "3:4:::1"; when the step ends the last part turns to 0 and the signature changes.
  return [
    summary.revisionProceso,
    summary.mensajes.length,
    summary.propuestaActual?.id ?? "",
    pending ?? "",
    busy ? 1 : 0,
  ].join(":");
}
