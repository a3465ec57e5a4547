/*
 * Registers the friends API on the given router: friend lists, user search, requests, blocks and
 * profiles, behind a login check. Handlers take the viewer from the context, find the other user
 * or the request, change the friends store and answer through ok. A request lives in that store
 * until it is accepted, rejected, cancelled or lapses. Users separated by a block are reported as
 * not found. Lists are filtered in full first and cut into pages last, so their totals cover the
 * whole filtered list.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { jsonBody } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import {
  type DevContext,
  type DevEnv,
  type JsonObject,
  publicOrigin,
  type RouteDeps,
  requireUser,
} from "../core/http.ts";
import type { DevStore, UserRecord } from "../core/store.ts";
import { feedStoreOf } from "../feed/feed-store.ts";
import { recipeStoreOf } from "../recipes/recipe-store.ts";
import { type FriendRequestRecord, friendsStoreOf } from "./friends-store.ts";
import { socialUserJson } from "./friends-wire.ts";

const MAX_PAGE_SIZE = 50;
const MAX_MESSAGE = 280;
/**
 * Anchored at both ends, so one character outside the set refuses the whole search text, as do an
 * empty one and one over 30 characters.
 */
const USERNAME_SEARCH = /^[A-Za-z0-9._]{1,30}$/;
/** How many publications a profile shows. */
const PROFILE_PUBLICATIONS = 12;

const LONG_MESSAGE = `El mensaje admite hasta ${MAX_MESSAGE} caracteres.`;
/**
 * The length is measured before the handler trims the message, so 279 letters and two spaces are
 * refused. mensaje may be null or left out.
 */
const friendRequestBody = z.object({
  receptorId: z
    .string({ error: "Falta receptorId." })
    .refine((id) => id !== "", "Falta receptorId."),
  mensaje: z
    .string({ error: LONG_MESSAGE })
    .refine((text) => text.length <= MAX_MESSAGE, LONG_MESSAGE)
    .nullish(),
});

// The first failing check answers alone, as one text.
const ONE_AT_A_TIME = { status: 400, firstOnly: true, asText: true } as const;

/**
 * Out-of-range values are refused, not clamped: limite 51 is an error. Number turns an empty
 * parameter into 0 and plain words into NaN, and both fail the checks.
 */
function pageQuery(c: DevContext): { pagina: number; limite: number } {
  const pagina = Number(c.req.query("pagina") ?? "1");
  const limite = Number(c.req.query("limite") ?? "20");
  if (
    !Number.isInteger(pagina) ||
    pagina < 1 ||
    !Number.isInteger(limite) ||
    limite < 1 ||
    limite > MAX_PAGE_SIZE
  ) {
    throw new HttpError(400, "Los parámetros de paginación no son válidos.", "INVALID_PAGINATION");
  }
  return { pagina, limite };
}

/**
 * With 45 items, limite 20 and pagina 3, the slice starts at 40 and holds the last 5, and
 * totalPaginas is 3. Page 4 gives an empty list, not an error, and an empty list has 0 pages. Only
 * the items on the page are turned into JSON.
 */
function paged<T>(c: DevContext, all: readonly T[], json: (item: T) => unknown) {
  const { pagina, limite } = pageQuery(c);
  const start = (pagina - 1) * limite;
  return {
    items: all.slice(start, start + limite).map(json),
    paginacion: {
      pagina,
      limite,
      total: all.length,
      totalPaginas: Math.ceil(all.length / limite),
    },
  };
}

/** A private profile shows its lists only to its owner and friends. */
function profileJson(
  store: DevStore,
  user: UserRecord,
  viewerId: string,
  origin: string,
): JsonObject {
  const base = socialUserJson(store, user, viewerId, origin);
  const open =
    !user.perfilPrivado ||
    user.id === viewerId ||
    friendsStoreOf(store).areFriends(user.id, viewerId);
  // A closed profile keeps both list fields, empty, so that the answer has the same shape for
  // everyone.
  if (!open) return { ...base, publicacionesRecientes: [], recetariosPublicos: [] };
  const feed = feedStoreOf(store);
  // Visibility is filtered before the cut; the other way round, hidden publications would use up
  // some of the twelve places.
  const publications = feed
    .section("MIS_PUBLICACIONES", user.id)
    .filter((p) => feed.canSee(p, viewerId))
    .slice(0, PROFILE_PUBLICATIONS)
    .map((p) => ({
      id: p.id,
      titulo: p.recipeTitle,
      texto: p.texto,
      portadaUrl: p.portadaUrl,
      portadaAlt: p.portadaAlt,
      fijadaEn: p.pinnedAt === null ? null : new Date(p.pinnedAt).toISOString(),
    }));
  const recipes = recipeStoreOf(store);
  // These conditions hold for the owner as well, so private or inactive cookbooks stay out of
  // one's own profile too. Without a recipe store the cookbooks are still listed, with no recipes.
  const cookbooks = store.cookbooks
    .filter((c) => c.ownerId === user.id && c.visibilidad === "PUBLICO" && c.estado === "ACTIVO")
    .map((c) => ({
      id: c.id,
      nombre: c.nombre,
      descripcion: c.descripcion,
      color: c.color,
      categoria: c.categoria?.nombre ?? null,
      portadaUrl: null,
      portadaAlt: null,
      recetas: [...(recipes?.recipes.values() ?? [])]
        .filter((r) => r.estado === "DISPONIBLE" && r.cookbooks.some((e) => e.recetarioId === c.id))
        .map((r) => ({ id: r.id, titulo: r.titulo, portadaUrl: null, portadaAlt: null })),
    }));
  return { ...base, publicacionesRecientes: publications, recetariosPublicos: cookbooks };
}

export function registerFriendsRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const friends = friendsStoreOf(store);
  const auth = requireUser(store);
  const origin = (c: DevContext) => publicOrigin(c, deps.fallbackOrigin);
  const userJson = (c: DevContext, user: UserRecord) =>
    socialUserJson(store, user, c.get("user").id, origin(c));

  /** Another user the viewer may deal with: blocked ones do not exist for them. */
  function otherUser(viewer: UserRecord, userId: string): UserRecord {
    const other = store.users.get(userId);
    // The viewer's own id is refused here as well, so a handler that wants another answer for that
    // case has to test it first.
    if (!other || other.id === viewer.id || friends.blockedBetween(viewer.id, other.id)) {
      throw new HttpError(404, "No encontramos a ese usuario.", "USER_NOT_FOUND");
    }
    return other;
  }

  // `received` picks which side is shown: the sender for a received request, the receiver for a
  // sent one. If that user has no record, a placeholder keeps the list from failing.
  function requestJson(c: DevContext, request: FriendRequestRecord, received: boolean) {
    const other = store.users.get(received ? request.senderId : request.receiverId);
    return {
      id: request.id,
      usuario: other ? userJson(c, other) : { id: "desconocido" },
      mensaje: request.mensaje,
      creadaEn: new Date(request.createdAt).toISOString(),
      expiraEn: new Date(request.expiresAt).toISOString(),
    };
  }

  /** A live request that the viewer takes part in as `role`. */
  function ownRequest(viewer: UserRecord, requestId: string, role: "sender" | "receiver") {
    // Searches live requests only, so a lapsed one counts as not found. An unknown id and a wrong
    // role give the same answer, which keeps a caller from learning that a request between others
    // exists.
    const request = friends.liveRequests().find((r) => r.id === requestId);
    const mine =
      request && (role === "sender" ? request.senderId : request.receiverId) === viewer.id;
    if (!request || !mine) {
      throw new HttpError(404, "No encontramos esa solicitud.", "FRIEND_REQUEST_NOT_FOUND");
    }
    return request;
  }

  // Hono runs middleware in the order it is registered, so these lines must stay above the routes:
  // the handlers read the user that it puts in the context.
  api.use("/friends", auth);
  api.use("/friends/*", auth);

  api.get("/friends", (c) => {
    const viewer = c.get("user");
    const search = (c.req.query("busqueda") ?? "").trim().toLowerCase();
    // With no search text everyone is kept; otherwise a part of either name is enough, in any
    // letter case.
    const list = friends
      .friendsOf(viewer.id)
      .filter(
        (u) =>
          search === "" ||
          u.username.toLowerCase().includes(search) ||
          u.displayName.toLowerCase().includes(search),
      );
    return ok(
      c,
      paged(c, list, (u) => userJson(c, u)),
    );
  });

  api.get("/friends/search", (c) => {
    const viewer = c.get("user");
    const username = (c.req.query("username") ?? "").trim();
    if (!USERNAME_SEARCH.test(username)) {
      throw new HttpError(400, "Escribí un username válido.", "INVALID_USERNAME");
    }
    const wanted = username.toLowerCase();
    // The store's users are copied into an array and sorted by username, so that consecutive pages
    // follow one fixed order.
    const found = [...store.users.values()]
      .filter(
        (u) =>
          u.id !== viewer.id &&
          !friends.blockedBetween(viewer.id, u.id) &&
          u.username.toLowerCase().includes(wanted),
      )
      .sort((a, b) => a.username.localeCompare(b.username));
    return ok(
      c,
      paged(c, found, (u) => userJson(c, u)),
    );
  });

  api.get("/friends/blocked", (c) => {
    const viewer = c.get("user");
    // Shows the blocks that the viewer placed, not those placed on them. Ids without a user record
    // are dropped before paging, so the total leaves them out.
    const blocked = friends.blocks
      .filter((b) => b.blockerId === viewer.id)
      .map((b) => store.users.get(b.blockedId))
      .filter((u): u is UserRecord => u !== undefined);
    return ok(
      c,
      paged(c, blocked, (u) => userJson(c, u)),
    );
  });

  api.get("/friends/requests", (c) => {
    const viewer = c.get("user");
    const direction = c.req.query("direccion") ?? "recibidas";
    if (direction !== "recibidas" && direction !== "enviadas") {
      throw new HttpError(400, "La dirección debe ser recibidas o enviadas.", "INVALID_DIRECTION");
    }
    const received = direction === "recibidas";
    // Newest first. The filter has already made a new array, so sorting does not touch the one
    // that liveRequests returned.
    const list = friends
      .liveRequests()
      .filter((r) => (received ? r.receiverId : r.senderId) === viewer.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(
      c,
      paged(c, list, (r) => requestJson(c, r, received)),
    );
  });

  api.get("/friends/profiles/:username", (c) => {
    const viewer = c.get("user");
    const user = store.userByUsername(c.req.param("username"));
    // The viewer's own profile skips the block check. An unknown name and a blocked user get the
    // same error.
    if (!user || (user.id !== viewer.id && friends.blockedBetween(viewer.id, user.id))) {
      throw new HttpError(404, "No encontramos a ese usuario.", "USER_NOT_FOUND");
    }
    return ok(c, profileJson(store, user, viewer.id, origin(c)));
  });

  api.post("/friends/requests", jsonBody(friendRequestBody, ONE_AT_A_TIME), (c) => {
    const viewer = c.get("user");
    const { receptorId: receiverId, mensaje: message } = c.req.valid("json");
    // Has to come before otherUser, which would answer 404 for the viewer's own id.
    if (receiverId === viewer.id) {
      throw new HttpError(400, "No podés enviarte una solicitud a vos mismo.", "SELF_REQUEST");
    }
    const receiver = otherUser(viewer, receiverId);
    if (friends.areFriends(viewer.id, receiver.id)) {
      throw new HttpError(409, "Ya son amigos.", "ALREADY_FRIENDS");
    }
    if (friends.pendingBetween(viewer.id, receiver.id)) {
      throw new HttpError(409, "Ya hay una solicitud pendiente entre ustedes.", "REQUEST_PENDING");
    }
    // A message made only of spaces is trimmed to nothing and stored as null.
    const request = friends.addRequest(viewer.id, receiver.id, message?.trim() || null);
    return ok(c, requestJson(c, request, false), 201);
  });

  api.post("/friends/requests/:id/accept", (c) => {
    // Asking for the receiver role keeps senders from accepting their own requests.
    const request = ownRequest(c.get("user"), c.req.param("id"), "receiver");
    friends.befriend(request.senderId, request.receiverId);
    return ok(c, { id: request.id, estado: "ACEPTADA" });
  });

  api.post("/friends/requests/:id/reject", (c) => {
    const request = ownRequest(c.get("user"), c.req.param("id"), "receiver");
    friends.removeRequest(request.id);
    return ok(c, { id: request.id, estado: "RECHAZADA" });
  });

  api.delete("/friends/requests/:id", (c) => {
    // Cancelling belongs to the sender, while the receiver has to use reject.
    const request = ownRequest(c.get("user"), c.req.param("id"), "sender");
    friends.removeRequest(request.id);
    return ok(c, { id: request.id, estado: "CANCELADA" });
  });

  api.post("/friends/:userId/block", (c) => {
    const viewer = c.get("user");
    // Does not go through otherUser, which refuses a pair with a block between them; this way
    // someone who has been blocked can still block back.
    const other = store.users.get(c.req.param("userId"));
    if (!other || other.id === viewer.id) {
      throw new HttpError(404, "No encontramos a ese usuario.", "USER_NOT_FOUND");
    }
    friends.block(viewer.id, other.id);
    return ok(c, { id: other.id, bloqueado: true });
  });

  api.delete("/friends/:userId/block", (c) => {
    const viewer = c.get("user");
    // The id goes to the store without a user lookup. otherUser could not be used, since the block
    // being lifted would make it answer 404.
    if (!friends.unblock(viewer.id, c.req.param("userId"))) {
      throw new HttpError(404, "Ese usuario no está bloqueado.", "NOT_BLOCKED");
    }
    return ok(c, { id: c.req.param("userId"), bloqueado: false });
  });

  api.delete("/friends/:userId", (c) => {
    const viewer = c.get("user");
    // Two different 404s can come out of this route: USER_NOT_FOUND for an unknown or blocked
    // user, and NOT_FRIENDS when there is no friendship to end.
    const other = otherUser(viewer, c.req.param("userId"));
    if (!friends.unfriend(viewer.id, other.id)) {
      throw new HttpError(404, "No son amigos.", "NOT_FRIENDS");
    }
    return ok(c, { id: other.id, amigos: false });
  });
}
