import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";
import {
  derived,
  integerOr,
  objectEntries,
  optionalText,
  readWire,
  text,
  textDate,
  textOr,
  type WireFields,
  wireModel,
} from "@/core/network/wire-model";

/** The kind words this client has texts or an action for. */
export const NOTIFICATION_KINDS = [
  "SOLICITUD_AMISTAD",
  "AMISTAD_ACEPTADA",
  "ME_GUSTA_PUBLICACION",
  "COMENTARIO_PUBLICACION",
  "RESPUESTA_COMENTARIO",
  "SOLICITUD_AUTORIZACION_PUBLICACION",
  "AUTORIZACION_PUBLICACION_ACEPTADA",
  "AUTORIZACION_PUBLICACION_RECHAZADA",
  "INVITACION_RECETARIO",
  "SOLICITUD_RECETARIO",
  "SOLICITUD_RECETARIO_ACEPTADA",
  "INVITACION_RECETARIO_ACEPTADA",
  "ROL_RECETARIO_CAMBIADO",
  "PROPIEDAD_RECETARIO_TRANSFERIDA",
  "MIEMBRO_RECETARIO_REMOVIDO",
  "RECETARIO_ARCHIVADO",
  "RECETARIO_RESTAURADO",
  "PROPUESTA_TIRELA_LISTA",
  "TIRELA_REQUIERE_RESPUESTA",
  "TIRELA_FALLIDA",
] as const;

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

const KNOWN_KINDS: ReadonlySet<string> = new Set(NOTIFICATION_KINDS);

/** The kind when this client knows it; `null` for any other word, which still gets generic texts. */
export const knownNotificationKind = (tipo: string): NotificationKind | null =>
  KNOWN_KINDS.has(tipo) ? (tipo as NotificationKind) : null;

/** For the `default` of a `switch` over every kind: a kind left out fails the type check. */
export function unhandledKind(kind: never): never {
  throw new Error(`Tipo de notificación sin tratar: ${String(kind)}`);
}

export interface NotificationSummaryFields {
  readonly id: string;
  /** The kind word ("SOLICITUD_AMISTAD"); any other text is kept, "" when the server sent none. */
  readonly tipo: NotificationKind | (string & {});
  readonly displayName: string | null;
  readonly username: string | null;
  readonly avatarUrl: string | null;
  readonly avatarId: string | null;
  readonly referenciaId: string | null;
  readonly metadata: Readonly<JsonObject>;
  readonly creadoEn: Date | null;
  readonly leida: boolean;
}

/** The person who caused the notification; system notifications come without one. */
const actorOf = (json: JsonObject): JsonObject => (isJsonObject(json.actor) ? json.actor : {});

const actorText = (key: string) => derived(key, (json) => optionalText(key).read(actorOf(json)));

const notificationWire: WireFields<NotificationSummaryFields> = {
  id: text("id"),
  tipo: textOr("tipo", ""),
  displayName: actorText("displayName"),
  username: actorText("username"),
  avatarUrl: actorText("avatarUrl"),
  avatarId: actorText("avatarId"),
  referenciaId: optionalText("referenciaId"),
  metadata: derived("metadata", (json) =>
    isJsonObject(json.metadata) ? Object.freeze({ ...json.metadata }) : Object.freeze({}),
  ),
  creadoEn: textDate("creadoEn"),
  // Only the presence of the read mark counts, whatever it holds.
  leida: derived("leidaEn", (json) => json.leidaEn !== undefined && json.leidaEn !== null),
};

/** One notification of the signed-in user; two with the same `id` are the same one. */
export class NotificationSummary extends wireModel(notificationWire) {
  static fromJson(json: JsonObject): NotificationSummary {
    return new NotificationSummary(readWire(notificationWire, json));
  }

  /** A metadata value when it is a text; anything else reads as absent. */
  metaText(key: string): string | null {
    const value = this.metadata[key];
    return typeof value === "string" ? value : null;
  }
}

/** Inbox pages hold this many notifications. */
export const NOTIFICATION_PAGE_SIZE = 20;

export interface NotificationPage {
  /** In the server's order. */
  readonly items: readonly NotificationSummary[];
  /** The user's unread notifications in all, not only on this page. */
  readonly noLeidas: number;
  /** 1-based. */
  readonly pagina: number;
  readonly totalPaginas: number;
  /** Notifications in all. */
  readonly total: number;
}

/** A page's `data`; `askedPage` stands in for a missing "pagina". */
export function notificationPageFromJson(data: unknown, askedPage: number): NotificationPage {
  const json = jsonObject(data);
  if (!isJsonObject(json.paginacion)) throw new FormatError("Se esperaba un objeto JSON");
  const paging = json.paginacion;
  const items = objectEntries(json, "items").map((item) => NotificationSummary.fromJson(item));
  return {
    items: Object.freeze(items),
    noLeidas: integerOr("noLeidas", 0).read(json),
    pagina: integerOr("pagina", askedPage).read(paging),
    totalPaginas: integerOr("totalPaginas", 1).read(paging),
    total: integerOr("total", items.length).read(paging),
  };
}
