/*
 * Serves the signed-in user's account: reading it, saving the profile, choosing a built-in avatar
 * and asking whether a username is free. requireUser runs before each handler and supplies the
 * user record, which the two saving routes change in place and answer through userJson. The save
 * and the availability check both ask holderOf about a name, so they agree on who has it.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { authUserJson } from "../auth/auth-wire.ts";
import { jsonBody } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import { type DevEnv, publicOrigin, type RouteDeps, requireUser } from "../core/http.ts";
import { builtInAvatarIds } from "../core/seed.ts";
import type { DevStore, UserRecord } from "../core/store.ts";
import { registerCulinaryProfileRoutes } from "./culinary-profile-routes.ts";

/**
 * Has no case flag, so "Ana" fails here. The save refuses such a name, while the availability
 * route lowers the case before testing.
 */
const USERNAME = /^[a-z0-9._]{3,30}$/;
const MAX_NAME = 80;
const MAX_BIOGRAPHY = 280;

/**
 * A save replaces all four fields, so each key must be present; biografia may be null but not
 * missing.
 */
const profileBody = z.object({
  displayName: z
    .string({ error: "El nombre es obligatorio." })
    .trim()
    .min(1, "El nombre es obligatorio.")
    .max(MAX_NAME, `El nombre admite hasta ${MAX_NAME} caracteres.`),
  username: z
    .string({ error: "El username es obligatorio." })
    .regex(USERNAME, "Usa de 3 a 30 letras minúsculas, números, puntos o guiones bajos."),
  biografia: z
    .string({ error: "La biografía debe ser un texto." })
    .max(MAX_BIOGRAPHY, `La biografía admite hasta ${MAX_BIOGRAPHY} caracteres.`)
    .nullable(),
  perfilPrivado: z.boolean({ error: "perfilPrivado debe ser un booleano." }),
});

const avatarBody = z.object({
  avatarId: z.enum(builtInAvatarIds, { error: "Ese avatar no existe." }),
});

/** Who else holds a username; the caller's own name is free for them. */
function holderOf(store: DevStore, username: string, viewer: UserRecord): UserRecord | undefined {
  const holder = store.userByUsername(username);
  // Ids are compared so that a user can save the profile with the username unchanged; otherwise
  // ana would conflict with herself.
  return holder && holder.id !== viewer.id ? holder : undefined;
}

export function registerAccountRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const auth = requireUser(store);
  const userJson = (c: Parameters<typeof publicOrigin>[0], user: UserRecord) =>
    authUserJson(user, publicOrigin(c, deps.fallbackOrigin));

  api.get("/users/me", auth, (c) => ok(c, userJson(c, c.get("user"))));
  registerCulinaryProfileRoutes(api, deps);

  api.patch("/users/me", auth, jsonBody(profileBody, { status: 400 }), (c) => {
    const user = c.get("user");
    const { displayName, username, biografia, perfilPrivado } = c.req.valid("json");
    // Checked before the first assignment, so a refused save leaves the record as it was.
    if (holderOf(store, username, user)) {
      throw new HttpError(409, "Ese username ya está en uso.", "USERNAME_TAKEN");
    }
    user.displayName = displayName;
    user.username = username;
    // A biography of nothing but spaces is stored as null; other text keeps its outer spaces.
    user.biografia = biografia === null || biografia.trim() === "" ? null : biografia;
    user.perfilPrivado = perfilPrivado;
    return ok(c, userJson(c, user));
  });

  api.patch("/users/me/avatar", auth, jsonBody(avatarBody, { status: 400 }), (c) => {
    const user = c.get("user");
    user.avatarId = c.req.valid("json").avatarId;
    // A chosen built-in avatar replaces the photo.
    user.photoId = null;
    return ok(c, userJson(c, user));
  });

  api.get("/users/username-availability", auth, (c) => {
    // " Bruno " is looked up as "bruno". A missing parameter becomes an empty string, which fails
    // the pattern and gets the 400.
    const username = (c.req.query("username") ?? "").trim().toLowerCase();
    if (!USERNAME.test(username)) {
      throw new HttpError(
        400,
        "Usa de 3 a 30 letras, números, puntos o guiones bajos.",
        "INVALID_USERNAME",
      );
    }
    const user = c.get("user");
    const esActual = user.username === username;
    const taken = holderOf(store, username, user) !== undefined;
    return ok(c, {
      username,
      disponible: !taken,
      esActual,
      razon: taken ? "Ese username ya está en uso." : null,
    });
  });
}
