/*
 * Decides who may read or act on a cookbook, throwing an HttpError when the answer is no. Reading
 * depends on ownership, active membership and visibility, while other rights are looked up in the
 * capabilities computed for the user.
 */
import { HttpError } from "../core/envelope.ts";
import type { CookbookRecord, DevStore, UserRecord } from "../core/store.ts";
import { cookbookCapabilities } from "./cookbook-wire.ts";

export function activeMember(cookbook: CookbookRecord, user: UserRecord) {
  return cookbook.members.find((m) => m.userId === user.id && m.estado === "ACTIVO");
}

const missingCookbook = () => new HttpError(404, "No encontramos el recetario.", "NOT_FOUND");

export function forbidden(): HttpError {
  return new HttpError(403, "No tienes permiso para hacer esto en este recetario.", "FORBIDDEN");
}

/** A cookbook the user may read: a member's, or a public active one; else 404 or 403. */
export function readable(store: DevStore, id: string, user: UserRecord): CookbookRecord {
  const cookbook = store.cookbooks.find((c) => c.id === id);
  if (!cookbook) throw missingCookbook();
  const owner = cookbook.ownerId === user.id;
  // This comes before the membership test, so a trashed cookbook looks nonexistent even to its
  // active members.
  if (cookbook.estado === "EN_PAPELERA" && !owner) throw missingCookbook();
  if (owner || activeMember(cookbook, user)) return cookbook;
  if (cookbook.visibilidad === "PUBLICO" && cookbook.estado === "ACTIVO") return cookbook;
  throw forbidden();
}

/** Refuses with 403 unless the viewer holds the right. */
export function requireRight(cookbook: CookbookRecord, user: UserRecord, right: string): void {
  // Comparing with true also refuses a right that the capabilities don't list.
  if (cookbookCapabilities(cookbook, user)[right] !== true) throw forbidden();
}
