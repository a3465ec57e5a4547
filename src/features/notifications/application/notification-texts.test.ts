/*
 * Pins the wording of notifications, using summaries built from JSON so that parsing and the
 * choice of text run together. One test sweeps the list of known kinds to catch one left with the
 * generic category. A table then fixes category, card sentence and full message for chosen
 * metadata and actors, blank and missing values included, and the last group checks the relative
 * date at the edges of its units against a constant clock.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { NOTIFICATION_KINDS, NotificationSummary } from "../data/notification-models";
import { notificationRelativeDate, notificationTexts } from "./notification-texts";

/**
 * With no actor the key is left out of the JSON altogether, rather than sent as null.
 */
const notification = (tipo: string, metadata: JsonObject = {}, actor: JsonObject | null = null) =>
  NotificationSummary.fromJson({ id: "n1", tipo, metadata, ...(actor ? { actor } : {}) });

describe("notificationTexts", () => {
  it("gives every kind the client knows texts of its own, and any other word the generic ones", () => {
    const generic = "ACTUALIZACIÓN";
    for (const tipo of NOTIFICATION_KINDS) {
      // Passing `tipo` as the message makes a failure name the kind that has no category of its
      // own.
      expect(notificationTexts(notification(tipo)).category, tipo).not.toBe(generic);
    }
    // Kinds match exactly, so lower case or a leading space makes an unknown word. "toString" and
    // "__proto__" are names that plain objects inherit, which a careless property lookup would
    // take for kinds.
    for (const tipo of ["solicitud_amistad", " SOLICITUD_AMISTAD", "toString", "__proto__"]) {
      expect(notificationTexts(notification(tipo)).category, tipo).toBe(generic);
    }
  });

  // Columns are type, metadata, actor, category, body and message. The friend request by a
  // two-space name expects three leading spaces, since that name is used untrimmed and a joining
  // space follows it; the authorization request trims the same name and falls back to "Alguien".
  // The role "ADMIN" has no wording, so its row expects the sentence without a role, while "GUEST"
  // is named.
  it.each<[string, JsonObject, JsonObject | null, string, string, string]>([
    [
      "NUEVO_TIPO",
      {},
      null,
      "ACTUALIZACIÓN",
      "Tienes una actualización en Tirela.",
      "Tienes una actualización en Tirela.",
    ],
    [
      "",
      {},
      null,
      "ACTUALIZACIÓN",
      "Tienes una actualización en Tirela.",
      "Tienes una actualización en Tirela.",
    ],
    [
      "PROPUESTA_TIRELA_LISTA",
      { flujo: "CHAT" },
      null,
      "IDEA | LISTA",
      "Tu idea está lista para revisar.",
      "Tu idea está lista para revisar.",
    ],
    [
      "PROPUESTA_TIRELA_LISTA",
      { flujo: "CARTA" },
      null,
      "CARTA | LISTA",
      "Tu carta está lista para revisar.",
      "Tu carta está lista para revisar.",
    ],
    [
      "PROPUESTA_TIRELA_LISTA",
      {},
      null,
      "PROPUESTA LISTA",
      "Tu propuesta «Receta» ya está lista.",
      "Tu propuesta «Receta» ya está lista.",
    ],
    [
      "TIRELA_REQUIERE_RESPUESTA",
      { flujo: "CHAT" },
      null,
      "IDEA | RESPUESTA PENDIENTE",
      "Tirela necesita tu respuesta para seguir con tu idea.",
      "Tirela necesita tu respuesta para seguir con tu idea.",
    ],
    [
      "TIRELA_FALLIDA",
      { flujo: "CARTA" },
      null,
      "CARTA | NECESITA ATENCIÓN",
      "No pudimos terminar de organizar tu carta. Tu escrito sigue guardado.",
      "No pudimos terminar de organizar tu carta. Tu escrito sigue guardado.",
    ],
    [
      "SOLICITUD_AMISTAD",
      {},
      null,
      "SOLICITUD DE AMISTAD",
      "Te ha enviado una solicitud de amistad.",
      "Alguien te ha enviado una solicitud de amistad.",
    ],
    [
      "SOLICITUD_AMISTAD",
      {},
      { displayName: "  " },
      "SOLICITUD DE AMISTAD",
      "Te ha enviado una solicitud de amistad.",
      "   te ha enviado una solicitud de amistad.",
    ],
    [
      "SOLICITUD_AUTORIZACION_PUBLICACION",
      {},
      { displayName: "  " },
      "SOLICITUD DE AUTORIZACIÓN",
      "Quiere publicar tu receta.",
      "Alguien quiere publicar tu receta.",
    ],
    [
      "SOLICITUD_AUTORIZACION_PUBLICACION",
      { titulo: " Flan " },
      { displayName: "Luis" },
      "SOLICITUD DE AUTORIZACIÓN",
      "Quiere publicar tu receta «Flan».",
      "Luis quiere publicar tu receta «Flan».",
    ],
    [
      "AUTORIZACION_PUBLICACION_ACEPTADA",
      {},
      { displayName: "Luis" },
      "AUTORIZACIÓN ACEPTADA",
      "Autorizó que publiques «tu receta». Toca para continuar la publicación.",
      "Luis autorizó que publiques «tu receta».",
    ],
    [
      "INVITACION_RECETARIO",
      { recetarioNombre: "Pan de casa", rol: "CHEF", readmision: true },
      { displayName: "Ana" },
      "INVITACIÓN A RECETARIO",
      "Te invitó a volver a «Pan de casa» como Chef.",
      "Ana te invitó a volver a «Pan de casa» como Chef.",
    ],
    [
      "INVITACION_RECETARIO_ACEPTADA",
      { readmision: true },
      { displayName: "Ana" },
      "INVITACIÓN ACEPTADA",
      "Aceptó volver a un recetario.",
      "Ana aceptó volver a un recetario.",
    ],
    [
      "ROL_RECETARIO_CAMBIADO",
      { rol: "ADMIN" },
      null,
      "CAMBIO DE ROL",
      "Tu lugar en un recetario cambió.",
      "Tu lugar en un recetario cambió.",
    ],
    [
      "ROL_RECETARIO_CAMBIADO",
      { rol: "GUEST", recetarioNombre: "Sopas" },
      null,
      "CAMBIO DE ROL",
      "Ahora eres Guest en «Sopas».",
      "Ahora eres Guest en «Sopas».",
    ],
    [
      "MIEMBRO_RECETARIO_REMOVIDO",
      { recetarioNombre: "  " },
      null,
      "MEMBRESÍA",
      "Ya no tienes acceso a un recetario.",
      "Ya no tienes acceso a un recetario.",
    ],
    [
      "RECETARIO_ARCHIVADO",
      {},
      null,
      "RECETARIO ARCHIVADO",
      "Un recetario quedó archivado.",
      "Un recetario quedó archivado.",
    ],
  ])("%s %j by %j", (tipo, metadata, actor, category, body, message) => {
    // Compares the three texts at once, so a change to the card sentence that forgets the full
    // message fails here.
    expect(notificationTexts(notification(tipo, metadata, actor))).toEqual({
      category,
      body,
      message,
    });
  });
});

describe("notificationRelativeDate", () => {
  const now = new Date("2026-03-02T12:00:00Z");
  // Positive values lie in the past; the table's -5 minutes makes a date ahead of `now`.
  const ago = (ms: number) => notificationRelativeDate(new Date(now.getTime() - ms), now);
  // Each row sits at an edge: 59 s is not yet a minute, 59 min not yet an hour, 23 h 59 min is cut
  // down to 23 h, and exactly 24 h becomes the first day.
  it.each([
    [59_000, "Ahora"],
    [59 * 60_000, "Hace 59 min"],
    [(23 * 60 + 59) * 60_000, "Hace 23 h"],
    [24 * 3_600_000, "Hace 1 d"],
    [-5 * 60_000, "Ahora"],
  ])("%i ms ago reads %s", (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});
