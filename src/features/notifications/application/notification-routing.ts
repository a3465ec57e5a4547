/*
 * Maps a notification to a plain tagged value saying where opening it leads, without navigating or
 * keeping state. The raw type word is first narrowed to a known kind, and the switch then either
 * returns a target built from the reference id, the metadata or the username, or breaks out to the
 * cookbook lookup after it. So a missing id gives either the shared `none` target or a cookbook,
 * depending on which of the two exits its case takes.
 */
import {
  knownNotificationKind,
  type NotificationSummary,
  unhandledKind,
} from "../data/notification-models";

/** What opening a notification leads to, by its kind. */
export type NotificationTarget =
  | { readonly kind: "publication"; readonly postId: string }
  | { readonly kind: "comments"; readonly postId: string }
  | { readonly kind: "authorizations" }
  | {
      /**
       * Returned even when both ids are null, so whoever opens it has to cope with nulls.
       * `draftKey` falls back to `revisionId`, so a null `draftKey` means `revisionId` is null
       * too.
       */
      readonly kind: "rejectedPublication";
      readonly revisionId: string | null;
      readonly draftKey: string | null;
    }
  | { readonly kind: "composer"; readonly revisionId: string; readonly draftId: string }
  | { readonly kind: "process"; readonly processId: string }
  | { readonly kind: "profile"; readonly username: string }
  | { readonly kind: "friendRequest"; readonly requestId: string }
  | { readonly kind: "invitation"; readonly invitationId: string }
  | { readonly kind: "joinRequest"; readonly requestId: string; readonly cookbookId: string }
  | { readonly kind: "membership" }
  | { readonly kind: "cookbook"; readonly cookbookId: string }
  | { readonly kind: "none" };

const none: NotificationTarget = { kind: "none" };

/** The cookbook a notification names: "recetarioId", else its reference for a cookbook kind. */
function cookbookTarget(notification: NotificationSummary): NotificationTarget {
  // Tests the raw type word, not the narrowed kind, so an unknown word such as "RECETARIO_X" with
  // reference "c7" and no "recetarioId" still opens cookbook "c7".
  const cookbookId =
    notification.metaText("recetarioId") ??
    (notification.tipo.includes("RECETARIO") ? notification.referenciaId : null);
  return cookbookId === null ? none : { kind: "cookbook", cookbookId };
}

/**
 * Where a notification leads, tested in order; a kind whose condition fails
 * falls through to the cookbook it names, but a publication, a join request
 * and a pushed friend request without username never do.
 */
export function notificationTarget(
  notification: NotificationSummary,
  options: { readonly fromPush?: boolean } = {},
): NotificationTarget {
  const { referenciaId } = notification;
  const kind = knownNotificationKind(notification.tipo);
  switch (kind) {
    case "ME_GUSTA_PUBLICACION":
      return referenciaId === null ? none : { kind: "publication", postId: referenciaId };
    case "COMENTARIO_PUBLICACION":
    case "RESPUESTA_COMENTARIO": {
      // The post comes from the metadata here; `referenciaId` is not consulted for comments.
      const postId = notification.metaText("publicacionId");
      return postId === null ? none : { kind: "comments", postId };
    }
    case "SOLICITUD_AUTORIZACION_PUBLICACION":
      return { kind: "authorizations" };
    case "AUTORIZACION_PUBLICACION_RECHAZADA": {
      const revisionId = notification.metaText("revisionId");
      return {
        kind: "rejectedPublication",
        revisionId,
        draftKey: notification.metaText("borradorId") ?? revisionId,
      };
    }
    case "AUTORIZACION_PUBLICACION_ACEPTADA": {
      const revisionId = notification.metaText("revisionId");
      if (revisionId !== null) {
        // Without "borradorId" the revision id doubles as the draft id: revision "r1" alone gives
        // `draftId` "r1".
        const draftId = notification.metaText("borradorId") ?? revisionId;
        return { kind: "composer", revisionId, draftId };
      }
      break;
    }
    case "SOLICITUD_AMISTAD":
      // A push leads to the sender's profile and ignores the request id even when there is one. A
      // username of blanks trims to "" and counts as missing.
      if (options.fromPush) {
        const username = notification.username?.trim() ?? "";
        return username === "" ? none : { kind: "profile", username };
      }
      if (referenciaId !== null) return { kind: "friendRequest", requestId: referenciaId };
      break;
    case "AMISTAD_ACEPTADA":
      if (notification.username !== null) {
        return { kind: "profile", username: notification.username };
      }
      break;
    case "INVITACION_RECETARIO":
      if (referenciaId !== null) return { kind: "invitation", invitationId: referenciaId };
      break;
    case "SOLICITUD_RECETARIO":
      if (referenciaId !== null) {
        const cookbookId = notification.metaText("recetarioId");
        return cookbookId === null
          ? none
          : { kind: "joinRequest", requestId: referenciaId, cookbookId };
      }
      break;
    case "MIEMBRO_RECETARIO_REMOVIDO":
      return { kind: "membership" };
    case "PROPUESTA_TIRELA_LISTA":
    case "TIRELA_REQUIERE_RESPUESTA":
    case "TIRELA_FALLIDA":
      if (referenciaId !== null) return { kind: "process", processId: referenciaId };
      break;
    // No action of their own: the cookbook they name, if any.
    case "SOLICITUD_RECETARIO_ACEPTADA":
    case "INVITACION_RECETARIO_ACEPTADA":
    case "ROL_RECETARIO_CAMBIADO":
    case "PROPIEDAD_RECETARIO_TRANSFERIDA":
    case "RECETARIO_ARCHIVADO":
    case "RECETARIO_RESTAURADO":
    case null:
      break;
    default:
      // Reached only by a known kind without a case above, so a new kind needs a case here and in
      // the switch of `notificationTexts`.
      return unhandledKind(kind);
  }
  return cookbookTarget(notification);
}
