/*
 * Serves the management side of a cookbook: who belongs to it, who may join, what happened in it,
 * its recipe order and its owner. Most routes begin with adminOf, which finds the cookbook and
 * demands a named right; member routes then pick the person through target. Handlers change the
 * records in the DevStore directly, and many membership changes also append an event through
 * record, which the events route reads back. Invitations, requests and members are not deleted but
 * move between estados, so lookups have to check the estado wherever it matters.
 */
import type { Hono } from "hono";
import { activeMember, forbidden, readable, requireRight } from "../cookbook-access.ts";
import { exclusiveRecipes, sharedRecipeCount } from "../cookbook-recipes.ts";
import { HttpError, notFound, ok } from "../envelope.ts";
import {
  type DevContext,
  type DevEnv,
  jsonObject,
  publicOrigin,
  type RouteDeps,
  requireUser,
  text,
} from "../http.ts";
import type { CookbookRecord, CookbookRole, DevStore, UserRecord } from "../store.ts";
import { FieldErrors } from "../validation.ts";
import { cookbookSummaryJson } from "../wire.ts";

/**
 * Narrows an unchecked body value to a role, throwing a 422 for anything else, a missing value
 * included. Callers assign the result directly, so a bad role stops them before the member
 * changes.
 */
function role(value: unknown): CookbookRole {
  if (value !== "CHEF" && value !== "GUEST") {
    throw new HttpError(422, ["rol debe ser CHEF o GUEST"], "VALIDATION_ERROR");
  }
  return value;
}

/**
 * Picks the few user fields these lists show, so the full record does not leak into a response. An
 * unknown id gives null, and the row that mentions it is still listed.
 */
function person(store: DevStore, userId: string) {
  const user = store.users.get(userId);
  return user
    ? {
        id: user.id,
        username: user.username,
        displayName: user.displayName,
        avatarId: user.avatarId,
      }
    : null;
}

/** Members, invitations, access requests, activity, order and hand-over of a cookbook. */
export function registerCookbookAdminRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  // The counter keeps ids apart when several are made in the same millisecond. At time 1000, which
  // is "rs" in base 36, the first event id is evt-rs-1.
  let nextId = 1;
  const id = (prefix: string) => `${prefix}-${store.now().toString(36)}-${nextId++}`;

  // Handlers call this after making their change, so an action that was refused leaves no event
  // behind.
  const record = (
    cookbook: CookbookRecord,
    tipo: string,
    actor: UserRecord,
    targetId: string | null,
  ) =>
    store.cookbookEvents.push({
      id: id("evt"),
      cookbookId: cookbook.id,
      tipo,
      actorId: actor.id,
      targetId,
      at: store.now(),
    });

  /** A member the owner may act on: never the owner. */
  const target = (cookbook: CookbookRecord, memberId: string) => {
    // Looks at members in any estado, because readmitting and unblocking have to find people who
    // are not active.
    const member = cookbook.members.find((m) => m.userId === memberId);
    if (!member) throw notFound();
    if (memberId === cookbook.ownerId) throw forbidden();
    return member;
  };

  // Must run behind requireUser, which provides the user. The cookbook is resolved for this user
  // first, and the right is then checked against it.
  const adminOf = (c: DevContext, right: string) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id") ?? "", user);
    requireRight(cookbook, user, right);
    return { user, cookbook };
  };

  api.post(
    "/cookbooks/invitations/:invitationId/:answer{accept|reject}",
    requireUser(store),
    (c) => {
      // Does not go through adminOf: the person answering is the invitee, who need not be a member
      // yet. The invitation has to be theirs and still pending, so it cannot be answered twice.
      const user = c.get("user");
      const invitation = store.cookbookInvitations.find(
        (i) =>
          i.id === c.req.param("invitationId") && i.userId === user.id && i.estado === "PENDIENTE",
      );
      const cookbook = invitation && store.cookbooks.find((k) => k.id === invitation.cookbookId);
      if (!invitation || !cookbook) throw notFound();
      // The route pattern admits just accept and reject, so anything other than accept here is a
      // rejection.
      const accept = c.req.param("answer") === "accept";
      invitation.estado = accept ? "ACEPTADA" : "RECHAZADA";
      if (accept) {
        // Someone who belonged before still has a row, which is reused with the invitation's role;
        // pushing a second row would leave two for the same userId.
        const member = cookbook.members.find((m) => m.userId === user.id);
        if (member) {
          member.estado = "ACTIVO";
          member.rol = invitation.rol;
        } else {
          cookbook.members.push({ userId: user.id, rol: invitation.rol, estado: "ACTIVO" });
        }
        record(cookbook, "MIEMBRO_UNIDO", user, user.id);
      }
      return ok(c, null);
    },
  );

  api.get("/cookbooks/:id/deletion-impact", requireUser(store), (c) => {
    const { user, cookbook } = adminOf(c, "eliminar");
    const origin = publicOrigin(c, deps.fallbackOrigin);
    // The other active cookbooks in which this user is the owner or an active CHEF.
    const destinos = store.cookbooks
      .filter((k) => k.id !== cookbook.id && k.estado === "ACTIVO")
      .filter((k) => k.ownerId === user.id || activeMember(k, user)?.rol === "CHEF")
      .map((k) => cookbookSummaryJson(k, user, store, origin));
    const recetasExclusivas = exclusiveRecipes(store, cookbook).map((r) => ({
      id: r.id,
      titulo: r.titulo,
    }));
    return ok(c, {
      recetasExclusivas,
      recetasCompartidas: sharedRecipeCount(store, cookbook),
      destinos,
    });
  });

  api.get("/cookbooks/:id/events", requireUser(store), (c) => {
    const { cookbook } = adminOf(c, "administrarAccesos");
    // filter returns a new array, so reverse and sort leave the stored event log in its original
    // order. The sort is stable, which is why reversing first settles ties.
    const events = store.cookbookEvents
      .filter((e) => e.cookbookId === cookbook.id)
      // Newest first; of two at the same moment, the later one first.
      .reverse()
      .sort((a, b) => b.at - a.at)
      .map((e) => ({
        id: e.id,
        tipo: e.tipo,
        actor: person(store, e.actorId),
        objetivo: e.targetId ? person(store, e.targetId) : null,
        creadoEn: new Date(e.at).toISOString(),
      }));
    return ok(c, events);
  });

  api.get("/cookbooks/:id/invitations", requireUser(store), (c) => {
    const { cookbook } = adminOf(c, "administrarAccesos");
    return ok(
      c,
      store.cookbookInvitations
        .filter((i) => i.cookbookId === cookbook.id && i.estado === "PENDIENTE")
        .map((i) => ({
          id: i.id,
          rol: i.rol,
          usuario: person(store, i.userId),
          creadoEn: new Date(i.createdAt).toISOString(),
        })),
    );
  });

  api.post("/cookbooks/:id/invitations", requireUser(store), async (c) => {
    const { user, cookbook } = adminOf(c, "administrarAccesos");
    const body = await jsonObject(c);
    // The body is checked in full before anything is stored: the role, then the user, then
    // existing membership.
    const userId = text(body, "usuarioId");
    const rol = role(body.rol);
    if (!userId || !store.users.has(userId)) {
      throw new HttpError(422, ["usuarioId no corresponde a un usuario"], "VALIDATION_ERROR");
    }
    // An active member is refused with a 409, while someone removed earlier can be invited again.
    if (cookbook.members.some((m) => m.userId === userId && m.estado === "ACTIVO")) {
      throw new HttpError(409, "Esa persona ya es parte del recetario.", "ALREADY_MEMBER");
    }
    const invitation = {
      id: id("inv"),
      cookbookId: cookbook.id,
      userId,
      invitedBy: user.id,
      rol,
      createdAt: store.now(),
      estado: "PENDIENTE" as const,
    };
    store.cookbookInvitations.push(invitation);
    record(cookbook, "INVITACION_ENVIADA", user, userId);
    return ok(c, { id: invitation.id }, 201);
  });

  api.delete("/cookbooks/:id/invitations/:invitationId", requireUser(store), (c) => {
    const { cookbook } = adminOf(c, "administrarAccesos");
    // Matching the cookbook too keeps a manager of one cookbook from withdrawing an invitation
    // that belongs to another.
    const invitation = store.cookbookInvitations.find(
      (i) => i.id === c.req.param("invitationId") && i.cookbookId === cookbook.id,
    );
    if (!invitation) throw notFound();
    // The record stays, but with this estado it drops out of the pending list and can no longer be
    // accepted.
    invitation.estado = "RETIRADA";
    return ok(c, null);
  });

  api.get("/cookbooks/:id/requests", requireUser(store), (c) => {
    const { cookbook } = adminOf(c, "administrarAccesos");
    return ok(
      c,
      store.cookbookRequests
        .filter((r) => r.cookbookId === cookbook.id && r.estado === "PENDIENTE")
        .map((r) => ({
          id: r.id,
          mensaje: r.mensaje,
          usuario: person(store, r.userId),
          creadoEn: new Date(r.createdAt).toISOString(),
        })),
    );
  });

  api.post("/cookbooks/:id/requests", requireUser(store), async (c) => {
    const user = c.get("user");
    // Being able to read the cookbook is enough to ask for access, so no right is required here.
    const cookbook = readable(store, c.req.param("id"), user);
    // The owner is tested separately, which covers an owner who has no active member row.
    if (activeMember(cookbook, user) || cookbook.ownerId === user.id) {
      throw new HttpError(409, "Ya eres parte del recetario.", "ALREADY_MEMBER");
    }
    // A missing message and one made of blanks are both stored as null.
    const mensaje = text(await jsonObject(c), "mensaje")?.trim() || null;
    store.cookbookRequests.push({
      id: id("sol"),
      cookbookId: cookbook.id,
      userId: user.id,
      mensaje,
      createdAt: store.now(),
      estado: "PENDIENTE",
    });
    return ok(c, null, 201);
  });

  api.post("/cookbooks/:id/requests/:requestId/:answer{accept|reject}", requireUser(store), (c) => {
    const { user, cookbook } = adminOf(c, "administrarAccesos");
    // An answered request no longer matches, so a repeated answer ends in notFound instead of
    // adding the member again.
    const request = store.cookbookRequests.find(
      (r) =>
        r.id === c.req.param("requestId") &&
        r.cookbookId === cookbook.id &&
        r.estado === "PENDIENTE",
    );
    if (!request) throw notFound();
    const accept = c.req.param("answer") === "accept";
    request.estado = accept ? "ACEPTADA" : "RECHAZADA";
    if (accept) {
      // A returning member keeps the role of the existing row, and a new one joins as GUEST.
      // Accepting an invitation differs, since that sets the role it names.
      const member = cookbook.members.find((m) => m.userId === request.userId);
      if (member) member.estado = "ACTIVO";
      else cookbook.members.push({ userId: request.userId, rol: "GUEST", estado: "ACTIVO" });
      record(cookbook, "SOLICITUD_ACEPTADA", user, request.userId);
    }
    return ok(c, null);
  });

  api.patch("/cookbooks/:id/recipes/order", requireUser(store), async (c) => {
    // Refuses callers without the right before their body is read.
    adminOf(c, "ordenarRecetas");
    const ids = (await jsonObject(c)).recetaIds;
    if (!Array.isArray(ids) || ids.some((i) => typeof i !== "string")) {
      throw new HttpError(422, ["recetaIds debe ser una lista de textos"], "VALIDATION_ERROR");
    }
    // Looked up again because other requests may have run while the body was awaited; the order is
    // then written to the cookbook as it stands now.
    const { cookbook } = adminOf(c, "ordenarRecetas");
    // A Set keeps the first position of each id, so ["a", "b", "a"] is stored as ["a", "b"].
    cookbook.recipeOrder = [...new Set(ids as string[])];
    return ok(c, null);
  });

  api.post("/cookbooks/:id/members/:memberId/readmit", requireUser(store), async (c) => {
    const { user, cookbook } = adminOf(c, "administrarChefs");
    const member = target(cookbook, c.req.param("memberId"));
    // A blocked member has to be unblocked first, which moves them to REMOVIDO and makes this
    // route available.
    if (member.estado !== "REMOVIDO")
      throw new HttpError(409, "Esa persona no fue retirada.", "NOT_REMOVED");
    member.rol = role((await jsonObject(c)).rol);
    member.estado = "ACTIVO";
    record(cookbook, "MIEMBRO_READMITIDO", user, member.userId);
    return ok(c, null);
  });

  api.patch("/cookbooks/:id/members/:memberId/role", requireUser(store), async (c) => {
    const { user, cookbook } = adminOf(c, "administrarChefs");
    const member = target(cookbook, c.req.param("memberId"));
    // Sets the role and leaves the estado alone, so changing the role of a removed member does not
    // bring them back.
    member.rol = role((await jsonObject(c)).rol);
    record(cookbook, "ROL_CAMBIADO", user, member.userId);
    return ok(c, null);
  });

  api.post("/cookbooks/:id/members/:memberId/block", requireUser(store), (c) => {
    const { user, cookbook } = adminOf(c, "administrarChefs");
    const member = target(cookbook, c.req.param("memberId"));
    // The row is kept with its role; the estado alone marks the block.
    member.estado = "BLOQUEADO";
    record(cookbook, "MIEMBRO_BLOQUEADO", user, member.userId);
    return ok(c, null);
  });

  api.delete("/cookbooks/:id/members/:memberId/block", requireUser(store), (c) => {
    const { cookbook } = adminOf(c, "administrarChefs");
    const member = target(cookbook, c.req.param("memberId"));
    // Unblocking does not restore membership: BLOQUEADO becomes REMOVIDO, and readmit is the step
    // that leads to ACTIVO. For a member who is not blocked nothing changes and the answer is the
    // same.
    if (member.estado === "BLOQUEADO") member.estado = "REMOVIDO";
    return ok(c, null);
  });

  api.post("/cookbooks/:id/members/:memberId/remove", requireUser(store), (c) => {
    const { user, cookbook } = adminOf(c, "administrarChefs");
    const member = target(cookbook, c.req.param("memberId"));
    // Keeping the row is what lets readmit find this person later.
    member.estado = "REMOVIDO";
    record(cookbook, "MIEMBRO_RETIRADO", user, member.userId);
    return ok(c, null);
  });

  api.post("/cookbooks/:id/transfer", requireUser(store), async (c) => {
    const { user, cookbook } = adminOf(c, "administrarChefs");
    const newOwner = text(await jsonObject(c), "nuevoPropietarioId");
    // The cast supplies nothing but an id, so this works as long as activeMember reads no other
    // field of the user.
    const member = newOwner ? activeMember(cookbook, { id: newOwner } as UserRecord) : undefined;
    // Throws when there is no such active member, so the answer below is reached only after a
    // transfer. The if that follows narrows the type for the compiler.
    new FieldErrors()
      .add(member ? undefined : "nuevoPropietarioId debe ser un miembro activo")
      .throwIfAny();
    if (member) {
      // The new owner becomes a CHEF whatever their role was. The previous owner's member row is
      // not touched, so they keep the role and estado it holds.
      member.rol = "CHEF";
      cookbook.ownerId = member.userId;
      record(cookbook, "PROPIEDAD_TRANSFERIDA", user, member.userId);
    }
    return ok(c, null);
  });
}
