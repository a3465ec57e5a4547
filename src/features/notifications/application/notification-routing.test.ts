/*
 * Pins down which destination a notification leads to, one table row per situation. Raw JSON goes
 * through `NotificationSummary.fromJson` and then `notificationTarget`, so a row covers the
 * parsing as well as the routing choice. The rows share no state and need no order. Several of
 * them fix what must not happen, such as falling back to a cookbook when the kind has its own
 * destination.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { NotificationSummary } from "../data/notification-models";
import { notificationTarget } from "./notification-routing";

/**
 * `id` is filled in here because no row's result depends on it; the spread comes after it, so a
 * row that names its own `id` would win.
 */
const target = (json: JsonObject, fromPush = false) =>
  notificationTarget(NotificationSummary.fromJson({ id: "n1", ...json }), { fromPush });

describe("notificationTarget", () => {
  // Rows that differ in one detail are meant to be read together. A friend request with
  // `referenciaId` "r1" opens dialog "r1" from the list, but the same kind from a push goes to the
  // profile, where " ana " becomes "ana"; an accepted friendship keeps " ana" untrimmed. Naming
  // cookbook "c1" is enough for an accepted authorisation without a revision, yet a like or a
  // removal naming it must not lead there. The title is the first element, which fills `%s`.
  it.each<[string, JsonObject, boolean, unknown]>([
    [
      "an archived cookbook by its reference",
      { tipo: "RECETARIO_ARCHIVADO", referenciaId: "c1" },
      false,
      { kind: "cookbook", cookbookId: "c1" },
    ],
    [
      "an accepted invitation by recetarioId before its reference",
      { tipo: "INVITACION_RECETARIO_ACEPTADA", referenciaId: "x", metadata: { recetarioId: "c2" } },
      false,
      { kind: "cookbook", cookbookId: "c2" },
    ],
    [
      "an unknown kind naming a cookbook",
      { tipo: "OTRO", metadata: { recetarioId: "c3" } },
      false,
      { kind: "cookbook", cookbookId: "c3" },
    ],
    ["an unknown kind naming nothing", { tipo: "OTRO" }, false, { kind: "none" }],
    [
      "a pushed friend request by the trimmed username",
      { tipo: "SOLICITUD_AMISTAD", referenciaId: "r1", actor: { username: " ana " } },
      true,
      { kind: "profile", username: "ana" },
    ],
    [
      "a pushed friend request without username, never a cookbook",
      { tipo: "SOLICITUD_AMISTAD", metadata: { recetarioId: "c1" }, actor: { username: "  " } },
      true,
      { kind: "none" },
    ],
    [
      "a listed friend request to its dialog",
      { tipo: "SOLICITUD_AMISTAD", referenciaId: "r1", actor: { username: "ana" } },
      false,
      { kind: "friendRequest", requestId: "r1" },
    ],
    [
      "a listed friend request without reference",
      { tipo: "SOLICITUD_AMISTAD" },
      false,
      { kind: "none" },
    ],
    [
      "an accepted authorisation without revision, naming a cookbook",
      { tipo: "AUTORIZACION_PUBLICACION_ACEPTADA", metadata: { recetarioId: "c1" } },
      false,
      { kind: "cookbook", cookbookId: "c1" },
    ],
    [
      "an accepted authorisation to the composer, the draft falling back to the revision",
      { tipo: "AUTORIZACION_PUBLICACION_ACEPTADA", metadata: { revisionId: "rev1" } },
      false,
      { kind: "composer", revisionId: "rev1", draftId: "rev1" },
    ],
    [
      "a ready proposal without reference",
      { tipo: "PROPUESTA_TIRELA_LISTA" },
      false,
      { kind: "none" },
    ],
    [
      "a ready proposal to its process",
      { tipo: "PROPUESTA_TIRELA_LISTA", referenciaId: "p1" },
      false,
      { kind: "process", processId: "p1" },
    ],
    [
      "a removal, never the cookbook",
      { tipo: "MIEMBRO_RECETARIO_REMOVIDO", metadata: { recetarioId: "c1" } },
      false,
      { kind: "membership" },
    ],
    [
      "a join request without cookbook, never its reference",
      { tipo: "SOLICITUD_RECETARIO", referenciaId: "q1" },
      false,
      { kind: "none" },
    ],
    [
      "a join request to its dialog",
      { tipo: "SOLICITUD_RECETARIO", referenciaId: "q1", metadata: { recetarioId: "c1" } },
      false,
      { kind: "joinRequest", requestId: "q1", cookbookId: "c1" },
    ],
    [
      "a comment to the comments of its publication",
      { tipo: "COMENTARIO_PUBLICACION", referenciaId: "x", metadata: { publicacionId: "post1" } },
      false,
      { kind: "comments", postId: "post1" },
    ],
    [
      "a like without publication, never a cookbook",
      { tipo: "ME_GUSTA_PUBLICACION", metadata: { recetarioId: "c1" } },
      false,
      { kind: "none" },
    ],
    [
      "an accepted friendship to the profile as sent",
      { tipo: "AMISTAD_ACEPTADA", actor: { username: " ana" } },
      false,
      { kind: "profile", username: " ana" },
    ],
    [
      "a rejected publication without draft or revision",
      { tipo: "AUTORIZACION_PUBLICACION_RECHAZADA" },
      false,
      { kind: "rejectedPublication", revisionId: null, draftKey: null },
    ],
  ])("%s", (_, json, fromPush, expected) => {
    // `toEqual` skips keys whose value is undefined but tells null from undefined, so the rejected
    // publication row needs real nulls in `revisionId` and `draftKey`.
    expect(target(json, fromPush)).toEqual(expected);
  });
});
