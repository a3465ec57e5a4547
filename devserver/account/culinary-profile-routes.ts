/*
 * Keeps one culinary profile per user and guards it with a revision number. A save names the
 * revision it was based on; if that is still current, checkedProfile filters the body and the
 * result replaces the stored record with the revision raised by one. setCulinaryProfile writes to
 * the same per-store map without these checks.
 */
import type { Hono } from "hono";
import { HttpError, ok } from "../core/envelope.ts";
import {
  type DevEnv,
  type JsonObject,
  jsonObject,
  type RouteDeps,
  requireUser,
} from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { storePart } from "../core/store-part.ts";

interface ProfileRecord {
  perfil: JsonObject;
  revision: number;
  /**
   * Null until the user saves through the route; a profile set by a test has null too.
   */
  actualizadoEn: string | null;
}

const TEXT_KEYS = [
  "estado",
  "etapaActual",
  "acompanamiento",
  "experiencia",
  "ritmo",
  "medidas",
  "region",
  "trato",
  "estadoRestricciones",
] as const;
const LIST_KEYS = [
  "etapasRespondidas",
  "etapasOmitidas",
  "restricciones",
  "preferencias",
  "equipo",
] as const;

const profilesOf = storePart(
  () => new Map<string, ProfileRecord>(),
  (profiles) => profiles.clear(),
);

/** Stores a user's culinary profile as it stands, for browser tests. */
export function setCulinaryProfile(
  store: DevStore,
  userId: string,
  perfil: JsonObject,
  revision: number,
): void {
  profilesOf(store).set(userId, { perfil, revision, actualizadoEn: null });
}

/** The server's checks of a saved profile: each key of the right type, or absent. */
function checkedProfile(body: JsonObject): JsonObject {
  // Built up from the known keys, so revisionEsperada and unknown keys in the body are not stored.
  const profile: JsonObject = {};
  for (const key of TEXT_KEYS) {
    const value = body[key];
    // Null counts as absent. As the result replaces the old profile, sending estado as null, or
    // leaving it out, removes it.
    if (value === undefined || value === null) continue;
    if (typeof value !== "string") {
      throw new HttpError(400, `${key} debe ser un texto.`, "VALIDATION_ERROR");
    }
    profile[key] = value;
  }
  for (const key of LIST_KEYS) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (!Array.isArray(value)) {
      throw new HttpError(400, `${key} debe ser una lista.`, "VALIDATION_ERROR");
    }
    profile[key] = value;
  }
  const memory = body.memoriaActiva;
  if (memory !== undefined && memory !== null && typeof memory !== "boolean") {
    throw new HttpError(400, "memoriaActiva debe ser un booleano.", "VALIDATION_ERROR");
  }
  if (typeof memory === "boolean") profile.memoriaActiva = memory;
  return profile;
}

/** The culinary profile of the signed-in user, saved whole over the revision last seen. */
export function registerCulinaryProfileRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const auth = requireUser(deps.store);
  // The empty fallback is not stored; its revision 0 is what a first save has to name.
  const recordOf = (userId: string): ProfileRecord =>
    profilesOf(deps.store).get(userId) ?? { perfil: {}, revision: 0, actualizadoEn: null };

  api.get("/users/me/culinary-profile", auth, (c) => ok(c, recordOf(c.get("user").id)));

  api.patch("/users/me/culinary-profile", auth, async (c) => {
    const userId = c.get("user").id;
    const body = await jsonObject(c);
    const expected = body.revisionEsperada;
    if (typeof expected !== "number" || !Number.isInteger(expected)) {
      throw new HttpError(400, "Falta la revisión esperada.", "VALIDATION_ERROR");
    }
    // Read after the body has arrived. Nothing is awaited from here to the set, so of two saves
    // that both name revision 4, the first makes it 5 and the second gets the 409.
    const current = recordOf(userId);
    if (expected !== current.revision) {
      throw new HttpError(
        409,
        "Tu cocina cambió desde otro lugar. Revisa los datos y vuelve a guardar.",
        "CULINARY_PROFILE_REVISION_CONFLICT",
      );
    }
    // checkedProfile can throw while this is built, before the set, so a wrong type leaves the
    // stored profile and its revision untouched.
    const saved: ProfileRecord = {
      perfil: checkedProfile(body),
      revision: current.revision + 1,
      actualizadoEn: new Date(deps.store.now()).toISOString(),
    };
    profilesOf(deps.store).set(userId, saved);
    return ok(c, saved);
  });
}
