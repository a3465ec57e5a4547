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

export interface NotificationSummaryFields {
  readonly id: string;
  /** The kind word ("SOLICITUD_AMISTAD"); "" when the server sent none. */
  readonly tipo: string;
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
