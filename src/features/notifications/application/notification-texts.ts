/*
 * Builds the Spanish wording of a notification and the short age shown with it.
 * `notificationTexts` narrows the type word to a known kind, prepares reusable sentence fragments
 * from the metadata and the actor, and picks the sentences in one switch; three kinds whose words
 * depend on `flujo` go on to a switch of their own. Two small helpers shape the result, one for
 * sentences that name no actor and one that puts the actor's name in front. The functions keep no
 * state, so equal input gives equal text, apart from the date's default clock.
 */
import {
  knownNotificationKind,
  type NotificationKind,
  type NotificationSummary,
  unhandledKind,
} from "../data/notification-models";

/** The three texts a notification shows: its overline, its card sentence and the sentence with its actor. */
export interface NotificationTexts {
  readonly category: string;
  /** Leaves the actor out: the signature names them. */
  readonly body: string;
  /** The card's accessibility label and the text of the answer dialogs. */
  readonly message: string;
}

/**
 * For sentences that name no actor, where card and full message can be identical.
 */
const same = (category: string, sentence: string): NotificationTexts => ({
  category,
  body: sentence,
  message: sentence,
});

/**
 * Metadata is loose JSON, so a number, an object or a blank string counts as absent here; " Flan "
 * becomes "Flan".
 */
const trimmedText = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

function placeholders(notification: NotificationSummary) {
  const meta = notification.metadata;
  const titulo = meta.titulo;
  const tituloName = trimmedText(titulo);
  const cookbookName = trimmedText(meta.recetarioNombre);
  // Matches the two words exactly; another role such as "ADMIN" gives null, and the sentences then
  // leave the role out.
  const rol = meta.rol === "CHEF" ? "Chef" : meta.rol === "GUEST" ? "Guest" : null;
  // Optional fragments bring their own leading space or are empty, so templates join them with
  // none in between: name "Pan de casa", role "CHEF" and `readmision` true give "te invitó a
  // volver a «Pan de casa» como Chef." `actor` replaces only a missing name and keeps a blank one,
  // while `actorTrimmed` replaces both.
  return {
    actor: notification.displayName ?? "Alguien",
    actorTrimmed: trimmedText(notification.displayName) ?? "Alguien",
    /** The title in its text form, or `fallback` when there is none. */
    titulo: (fallback: string) =>
      titulo === undefined || titulo === null
        ? fallback
        : typeof titulo === "string"
          ? titulo
          : JSON.stringify(titulo),
    tituloSuffix: tituloName === null ? "" : ` «${tituloName}»`,
    cookbook: cookbookName === null ? "un recetario" : `«${cookbookName}»`,
    Cookbook: cookbookName === null ? "Un recetario" : `«${cookbookName}»`,
    rol,
    volver: meta.readmision === true ? " a volver" : "",
    como: rol === null ? "" : ` como ${rol}`,
  };
}

type AiKind = Extract<
  NotificationKind,
  "PROPUESTA_TIRELA_LISTA" | "TIRELA_REQUIERE_RESPUESTA" | "TIRELA_FALLIDA"
>;

function aiTexts(kind: AiKind, notification: NotificationSummary): NotificationTexts {
  const flujo = notification.metadata.flujo;
  // "Ready" has three wordings: letter, idea, and a titled proposal when `flujo` is neither
  // "CARTA" nor "CHAT". The other two kinds have only two, so there a missing `flujo` reads as an
  // idea.
  const carta = flujo === "CARTA";
  const p = placeholders(notification);
  switch (kind) {
    case "PROPUESTA_TIRELA_LISTA":
      if (carta) return same("CARTA | LISTA", "Tu carta está lista para revisar.");
      if (flujo === "CHAT") return same("IDEA | LISTA", "Tu idea está lista para revisar.");
      return same("PROPUESTA LISTA", `Tu propuesta «${p.titulo("Receta")}» ya está lista.`);
    case "TIRELA_REQUIERE_RESPUESTA":
      return carta
        ? same("CARTA | RESPUESTA PENDIENTE", "Tu carta necesita una respuesta para continuar.")
        : same(
            "IDEA | RESPUESTA PENDIENTE",
            "Tirela necesita tu respuesta para seguir con tu idea.",
          );
    case "TIRELA_FALLIDA":
      return carta
        ? same(
            "CARTA | NECESITA ATENCIÓN",
            "No pudimos terminar de organizar tu carta. Tu escrito sigue guardado.",
          )
        : same(
            "IDEA | NECESITA ATENCIÓN",
            "No pudimos terminar tu idea. Tu avance sigue guardado.",
          );
    default:
      return unhandledKind(kind);
  }
}

/** The card sentence, and `rest` after the actor's name for the full one. */
function withActor(category: string, body: string, actor: string, rest: string): NotificationTexts {
  // The two sentences are passed separately because the card starts with a capital while `rest`
  // follows a name, and because they may differ in content: the accepted authorization adds its
  // "Toca para continuar" hint to the card alone.
  return { category, body, message: `${actor} ${rest}` };
}

/** The texts of one notification, chosen by its kind; a kind not known here gets the generic ones. */
export function notificationTexts(notification: NotificationSummary): NotificationTexts {
  const kind = knownNotificationKind(notification.tipo);
  const p = placeholders(notification);
  const meta = notification.metadata;
  switch (kind) {
    case "PROPUESTA_TIRELA_LISTA":
    case "TIRELA_REQUIERE_RESPUESTA":
    case "TIRELA_FALLIDA":
      // The three cases above narrow `kind` to `AiKind`, so a kind added to one list has to be
      // added to the other.
      return aiTexts(kind, notification);
    case "SOLICITUD_AMISTAD":
      return withActor(
        "SOLICITUD DE AMISTAD",
        "Te ha enviado una solicitud de amistad.",
        p.actor,
        "te ha enviado una solicitud de amistad.",
      );
    case "AMISTAD_ACEPTADA":
      return withActor("AMISTAD", "Aceptó tu invitación.", p.actor, "aceptó tu invitación.");
    case "ME_GUSTA_PUBLICACION":
      return withActor(
        "ME GUSTA",
        "Le dio me gusta a tu publicación.",
        p.actor,
        "le dio me gusta a tu publicación.",
      );
    case "COMENTARIO_PUBLICACION":
      return withActor(
        "COMENTARIO",
        "Comentó en tu publicación.",
        p.actor,
        "comentó en tu publicación.",
      );
    case "RESPUESTA_COMENTARIO":
      return withActor(
        "RESPUESTA",
        "Respondió a tu comentario.",
        p.actor,
        "respondió a tu comentario.",
      );
    case "SOLICITUD_AUTORIZACION_PUBLICACION":
      // `tituloSuffix` is empty for a missing or blank title, which leaves "tu receta." without
      // empty quotes.
      return withActor(
        "SOLICITUD DE AUTORIZACIÓN",
        `Quiere publicar tu receta${p.tituloSuffix}.`,
        p.actorTrimmed,
        `quiere publicar tu receta${p.tituloSuffix}.`,
      );
    case "AUTORIZACION_PUBLICACION_ACEPTADA": {
      // Unlike the suffix above, this title is not trimmed and falls back only for null or
      // undefined; a numeric title 12 would read «12».
      const titulo = p.titulo("tu receta");
      return withActor(
        "AUTORIZACIÓN ACEPTADA",
        `Autorizó que publiques «${titulo}». Toca para continuar la publicación.`,
        p.actor,
        `autorizó que publiques «${titulo}».`,
      );
    }
    case "AUTORIZACION_PUBLICACION_RECHAZADA": {
      const titulo = p.titulo("tu receta");
      return withActor(
        "AUTORIZACIÓN RECHAZADA",
        `Rechazó tu solicitud para publicar «${titulo}».`,
        p.actor,
        `rechazó tu solicitud para publicar «${titulo}».`,
      );
    }
    case "INVITACION_RECETARIO": {
      // The same sentence as the card's below, in lower case; change both together.
      const rest = `te invitó${p.volver} a ${p.cookbook}${p.como}.`;
      return withActor(
        "INVITACIÓN A RECETARIO",
        `Te invitó${p.volver} a ${p.cookbook}${p.como}.`,
        p.actorTrimmed,
        rest,
      );
    }
    case "SOLICITUD_RECETARIO":
      return withActor(
        "SOLICITUD DE RECETARIO",
        `Solicitó unirse a ${p.cookbook}.`,
        p.actor,
        `solicitó unirse a ${p.cookbook}.`,
      );
    case "SOLICITUD_RECETARIO_ACEPTADA":
      return same("SOLICITUD ACEPTADA", `Ya puedes entrar a ${p.cookbook}.`);
    case "INVITACION_RECETARIO_ACEPTADA":
      // Only the boolean true counts as a return; the text "true" would read as a first
      // invitation.
      return meta.readmision === true
        ? withActor(
            "INVITACIÓN ACEPTADA",
            `Aceptó volver a ${p.cookbook}.`,
            p.actor,
            `aceptó volver a ${p.cookbook}.`,
          )
        : withActor(
            "INVITACIÓN ACEPTADA",
            `Aceptó tu invitación a ${p.cookbook}.`,
            p.actor,
            `aceptó tu invitación a ${p.cookbook}.`,
          );
    case "ROL_RECETARIO_CAMBIADO":
      return p.rol === null
        ? same("CAMBIO DE ROL", `Tu lugar en ${p.cookbook} cambió.`)
        : same("CAMBIO DE ROL", `Ahora eres ${p.rol} en ${p.cookbook}.`);
    case "PROPIEDAD_RECETARIO_TRANSFERIDA":
      // Uses the capitalised fragment because the cookbook opens the sentence.
      return same("PROPIEDAD DE RECETARIO", `${p.Cookbook} ahora está en tus manos.`);
    case "MIEMBRO_RECETARIO_REMOVIDO":
      return same("MEMBRESÍA", `Ya no tienes acceso a ${p.cookbook}.`);
    case "RECETARIO_ARCHIVADO":
      return same("RECETARIO ARCHIVADO", `${p.Cookbook} quedó archivado.`);
    case "RECETARIO_RESTAURADO":
      return same("RECETARIO RESTAURADO", `${p.Cookbook} vuelve a estar activo.`);
    case null:
      // Type words that are not known end here, the empty string among them.
      return same("ACTUALIZACIÓN", "Tienes una actualización en Tirela.");
    default:
      return unhandledKind(kind);
  }
}

/** The signature's date: "Ahora", minutes, hours, then days; a date in the future is "Ahora". */
export function notificationRelativeDate(date: Date, now: Date = new Date()): string {
  // A future date gives a negative number, which the first test below turns into "Ahora".
  const seconds = Math.trunc((now.getTime() - date.getTime()) / 1000);
  if (seconds < 60) return "Ahora";
  // Each unit is cut down from the one before, never rounded up: 23 h 59 min is 86340 s, then 1439
  // min, then 23 h.
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `Hace ${minutes} min`;
  const hours = Math.trunc(minutes / 60);
  // Days are the largest unit, so 400 days reads "Hace 400 d".
  if (hours >= 24) return `Hace ${Math.trunc(hours / 24)} d`;
  return `Hace ${hours} h`;
}
