/*
 * Serves each signed-in user's notification inbox and also keeps it filled. Middleware wrapped
 * around the friend, cookbook and feed routes lets the route answer first, then adds or removes
 * notifications if it succeeded; several triggers note the store's state beforehand, because the
 * route changes it. The inbox endpoints read and write the same notifications store. Hono runs
 * handlers in the order they were registered, so registerNotificationRoutes has to be called
 * before the routes it wraps are added, or their triggers will not run.
 */
import type { Hono, MiddlewareHandler } from "hono";
import { notFound, ok } from "../core/envelope.ts";
import {
  type DevContext,
  type DevEnv,
  type JsonObject,
  publicOrigin,
  type RouteDeps,
  readJson,
  requireUser,
} from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { photoUrl } from "../core/wire.ts";
import { friendsStoreOf } from "../friends/friends-store.ts";
import { publishingStoreOf } from "../publishing/publishing-store.ts";
import { type NotificationRecord, notificationsStoreOf } from "./notifications-store.ts";

const MAX_LIMIT = 50;

/**
 * Reads a whole number of at least 1 from a query value. A missing value becomes NaN and so gives
 * the fallback, as do "0", "-3" and "2.5"; a value that is too large is capped instead, so with a
 * max of 50, "200" gives 50.
 */
function whole(text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

function notificationJson(store: DevStore, record: NotificationRecord, origin: string): JsonObject {
  // An actor who is no longer among the users gives the same null in the reply as a record with no
  // actor.
  const actor = record.actorId === null ? undefined : store.users.get(record.actorId);
  return {
    id: record.id,
    tipo: record.tipo,
    actor: actor
      ? {
          id: actor.id,
          username: actor.username,
          displayName: actor.displayName,
          avatarUrl: photoUrl(origin, actor.photoId),
          avatarId: actor.avatarId,
        }
      : null,
    referenciaId: record.referenciaId,
    metadata: record.metadata,
    creadoEn: new Date(record.createdAt).toISOString(),
    leidaEn: record.readAt === null ? null : new Date(record.readAt).toISOString(),
  };
}

/** Whether the route answered with a success. */
const succeeded = (c: DevContext) => c.res.status >= 200 && c.res.status < 300;

/** The data of a reply the route already answered, or none. */
async function answered(c: DevContext): Promise<JsonObject | undefined> {
  // Callers use undefined both for a failed route and for a success without a data object, so a
  // trigger that relies on this needs its route to answer with one.
  if (c.res.status < 200 || c.res.status >= 300) return undefined;
  try {
    // A response body can be read only once, so a clone is read and the original is left for the
    // client.
    const body = (await c.res.clone().json()) as { data?: unknown };
    return typeof body.data === "object" && body.data !== null
      ? (body.data as JsonObject)
      : undefined;
  } catch {
    // A reply that is not JSON counts as having no data; it must not turn a finished request into
    // an error.
    return undefined;
  }
}

/**
 * The events that leave a notification for someone: friend requests and their
 * acceptance, cookbook invitations, and the requests and decisions of sharing
 * authorisations. Each runs after its route has answered successfully.
 */
function registerTriggers(api: Hono<DevEnv>, store: DevStore): void {
  const inbox = notificationsStoreOf(store);
  // For triggers that need nothing from before the route. The others call next() themselves, so
  // that they can take a snapshot first.
  const after =
    (run: (c: DevContext) => Promise<void>): MiddlewareHandler<DevEnv> =>
    async (c, next) => {
      await next();
      await run(c);
    };

  api.use(
    "/friends/requests",
    after(async (c) => {
      // Listing requests uses the same path with GET and must not notify.
      if (c.req.method !== "POST") return;
      const data = await answered(c);
      // The reply supplies only the id; the people involved come from the stored request. A failed
      // route gives an undefined id, which matches nothing.
      const request = friendsStoreOf(store)
        .liveRequests()
        .find((r) => r.id === data?.id);
      if (!request) return;
      inbox.add({
        userId: request.receiverId,
        tipo: "SOLICITUD_AMISTAD",
        actorId: request.senderId,
        referenciaId: request.id,
        metadata: {},
      });
    }),
  );

  api.use("/friends/requests/:id/:answer", async (c, next) => {
    // Read before the route runs: afterwards the params are the route's own.
    const requestId = c.req.param("id");
    // Any other answer still clears the receiver's notification, but tells the sender nothing.
    const accepted = c.req.param("answer") === "accept";

    // Looked up before the route runs, because answering can take the request off the live list,
    // and both people's ids are needed afterwards.
    const request = friendsStoreOf(store)
      .liveRequests()
      .find((r) => r.id === requestId);
    await next();
    if (!request || (await answered(c)) === undefined) return;
    // The request is settled: its notification goes.
    for (const record of inbox.of(request.receiverId)) {
      if (record.tipo === "SOLICITUD_AMISTAD" && record.referenciaId === requestId) {
        inbox.remove(request.receiverId, record.id);
      }
    }
    // The roles swap: if bruno asked and ana accepts, bruno receives this one with ana as the
    // actor.
    if (accepted) {
      inbox.add({
        userId: request.senderId,
        tipo: "AMISTAD_ACEPTADA",
        actorId: request.receiverId,
        referenciaId: request.id,
        metadata: {},
      });
    }
  });

  api.use("/cookbooks/:id/invitations", async (c, next) => {
    const cookbook = store.cookbooks.find((r) => r.id === c.req.param("id"));
    // Noted beforehand because inviting someone back may change their member state. It decides
    // readmision, which tells a returning member from a new one.
    const formerMembers = new Set(
      cookbook?.members.filter((m) => m.estado === "REMOVIDO").map((m) => m.userId) ?? [],
    );
    await next();
    if (c.req.method !== "POST" || !cookbook) return;
    const data = await answered(c);
    const invitation = store.cookbookInvitations.find((i) => i.id === data?.id);
    if (!invitation) return;
    inbox.add({
      userId: invitation.userId,
      tipo: "INVITACION_RECETARIO",
      actorId: invitation.invitedBy,
      referenciaId: invitation.id,
      metadata: {
        recetarioId: cookbook.id,
        recetarioNombre: cookbook.nombre,
        rol: invitation.rol,
        readmision: formerMembers.has(invitation.userId),
      },
    });
  });

  // An invitation that is no longer pending (answered, withdrawn, or its person
  // blocked in the cookbook) takes its notification with it.
  const settleInvitation = (invitationId: string | undefined) => {
    // The kind is compared as well as the id, because referenciaId points at different sorts of
    // things depending on tipo.
    inbox.removeWhere(
      (record) => record.tipo === "INVITACION_RECETARIO" && record.referenciaId === invitationId,
    );
  };

  api.use("/cookbooks/invitations/:invitationId/:answer", async (c, next) => {
    const invitationId = c.req.param("invitationId");
    await next();
    if (c.req.method === "POST" && succeeded(c)) {
      settleInvitation(invitationId);
    }
  });

  api.use("/cookbooks/:id/invitations/:invitationId", async (c, next) => {
    const invitationId = c.req.param("invitationId");
    await next();
    if (c.req.method === "DELETE" && succeeded(c)) {
      settleInvitation(invitationId);
    }
  });

  api.use("/cookbooks/:id/members/:memberId/block", async (c, next) => {
    const cookbookId = c.req.param("id");
    // Blocking names a member, not an invitation, so the cookbook's pending invitations are listed
    // first and compared with their state afterwards.
    const before = store.cookbookInvitations
      .filter((i) => i.cookbookId === cookbookId && i.estado === "PENDIENTE")
      .map((i) => i.id);
    await next();
    if (c.req.method !== "POST" || !succeeded(c)) return;
    for (const id of before) {
      const invitation = store.cookbookInvitations.find((i) => i.id === id);
      // An invitation that has vanished altogether gives undefined here and is settled too; those
      // still pending keep their notification.
      if (invitation?.estado !== "PENDIENTE") settleInvitation(id);
    }
  });

  // A request to join reaches the cookbook's owner; once answered it goes.
  api.use("/cookbooks/:id/requests", async (c, next) => {
    const cookbook = store.cookbooks.find((k) => k.id === c.req.param("id"));
    // New requests are found by comparing ids before and after, so nothing depends on the shape of
    // the reply. If the route adds none, nobody is notified.
    const before = new Set(store.cookbookRequests.map((r) => r.id));
    await next();
    if (c.req.method !== "POST" || !cookbook || !succeeded(c)) return;
    for (const request of store.cookbookRequests.filter((r) => !before.has(r.id))) {
      inbox.add({
        userId: cookbook.ownerId,
        tipo: "SOLICITUD_RECETARIO",
        actorId: request.userId,
        referenciaId: request.id,
        metadata: { recetarioId: cookbook.id, recetarioNombre: cookbook.nombre },
      });
    }
  });

  api.use("/cookbooks/:id/requests/:requestId/:answer", async (c, next) => {
    const requestId = c.req.param("requestId");
    await next();
    // Accepting and refusing are treated alike: any successful answer clears the owner's
    // notification.
    if (c.req.method !== "POST" || !succeeded(c)) return;
    inbox.removeWhere(
      (record) => record.tipo === "SOLICITUD_RECETARIO" && record.referenciaId === requestId,
    );
  });

  api.use("/feed/revisions/:revisionId/authorization-requests", async (c, next) => {
    const publishing = publishingStoreOf(store);
    // One call can create several requests, so the ids are noted here and each new request
    // notifies the author of its own source recipe.
    const before = new Set(publishing?.requests.map((r) => r.id) ?? []);
    await next();
    if (c.req.method !== "POST" || !publishing || (await answered(c)) === undefined) return;
    for (const request of publishing.requests.filter((r) => !before.has(r.id))) {
      const source = publishing.recipes.recipes.get(request.sourceRecipeId);
      // Without the source recipe there is no author to notify, so that request is passed over.
      if (!source) continue;
      inbox.add({
        userId: source.autorId,
        tipo: "SOLICITUD_AUTORIZACION_PUBLICACION",
        actorId: request.requesterId,
        referenciaId: request.id,
        metadata: { titulo: source.titulo },
      });
    }
  });

  api.use("/feed/revisions/:revisionId/authorizations/:sourceRecipeId", async (c, next) => {
    const revisionId = c.req.param("revisionId") ?? "";
    const sourceRecipeId = c.req.param("sourceRecipeId");
    await next();
    const publishing = publishingStoreOf(store);
    if (c.req.method !== "PUT" || !publishing || (await answered(c)) === undefined) return;
    const body = (await readJson(c)) as { borradorId?: unknown; permitir?: unknown };
    // The path gives the revision and the source recipe; the draft id from the body is also needed
    // to single out the request.
    const request = publishing.requests.find(
      (r) =>
        r.revisionId === revisionId &&
        r.sourceRecipeId === sourceRecipeId &&
        r.borradorId === body.borradorId,
    );
    // The stored state decides what is sent, not the body's permitir; a request still pending has
    // no decision to report.
    if (!request || request.estado === "PENDIENTE") return;
    const found = publishing.recipes.revisionById(revisionId);
    // Goes to whoever asked, with the signed-in user who decided as the actor. That user is read
    // after next(), once the wrapped route has done its own sign-in check.
    inbox.add({
      userId: request.requesterId,
      tipo:
        request.estado === "APROBADO"
          ? "AUTORIZACION_PUBLICACION_ACEPTADA"
          : "AUTORIZACION_PUBLICACION_RECHAZADA",
      actorId: c.get("user").id,
      referenciaId: request.id,
      metadata: {
        revisionId,
        borradorId: request.borradorId,
        titulo: found?.recipe.titulo ?? null,
      },
    });
  });
}

/** The signed-in user's inbox: pages, one notification, read marks and deletes. */
export function registerNotificationRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const auth = requireUser(store);
  const inbox = notificationsStoreOf(store);
  const origin = (c: DevContext) => publicOrigin(c, deps.fallbackOrigin);

  registerTriggers(api, store);

  api.get("/notifications", auth, (c) => {
    const user = c.get("user");
    const pagina = whole(c.req.query("pagina"), 1);
    const limite = whole(c.req.query("limite"), 20, MAX_LIMIT);
    // The unread count and totals are taken from the whole inbox, so they are the same on every
    // page.
    const all = inbox.of(user.id);
    // Page 3 at 20 a page takes indexes 40 to 59, cut short at the end of the list. A page past
    // the end is empty rather than an error, and an empty inbox still reports one page.
    const items = all.slice((pagina - 1) * limite, pagina * limite);
    return ok(c, {
      items: items.map((record) => notificationJson(store, record, origin(c))),
      noLeidas: all.filter((record) => record.readAt === null).length,
      paginacion: {
        pagina,
        limite,
        total: all.length,
        totalPaginas: Math.max(1, Math.ceil(all.length / limite)),
      },
    });
  });

  api.patch("/notifications/read-all", auth, (c) => {
    const user = c.get("user");
    const now = store.now();
    let marked = 0;
    // Sets readAt on the records themselves, so it relies on of() handing out the stored objects.
    // Those already read keep their time and are not counted in marcadas.
    for (const record of inbox.of(user.id)) {
      if (record.readAt === null) {
        record.readAt = now;
        marked++;
      }
    }
    return ok(c, { marcadas: marked });
  });

  api.get("/notifications/:id", auth, (c) => {
    // The lookup takes the user's id too, so someone else's notification answers 404 just like an
    // unknown one.
    const record = inbox.own(c.get("user").id, c.req.param("id"));
    if (!record) throw notFound();
    return ok(c, notificationJson(store, record, origin(c)));
  });

  api.patch("/notifications/:id/read", auth, (c) => {
    const record = inbox.own(c.get("user").id, c.req.param("id"));
    if (!record) throw notFound();
    // Keeps the first reading time when the call is repeated.
    record.readAt ??= store.now();
    return ok(c, notificationJson(store, record, origin(c)));
  });

  api.delete("/notifications/:id", auth, (c) => {
    // remove() reports whether it found anything, which is why a second delete of the same id
    // answers 404.
    if (!inbox.remove(c.get("user").id, c.req.param("id"))) throw notFound();
    return ok(c, { eliminada: true });
  });
}
