/*
 * Registers the HTTP routes through which a cookbook's managers handle its people, recipe order,
 * activity and ownership, and through which outsiders ask for access or answer an invitation. A
 * handler first resolves the signed-in user and the cookbook through a guard that also checks the
 * right needed, then changes the store's records in place. Changes of membership, role or
 * ownership add an event, which the activity list reads back. Where a body is expected, the same
 * guard is listed ahead of the body check and called again in the handler. Refusals are thrown
 * before anything is written, so a failed call leaves the records as they were.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { before, jsonBody, looseText } from "../core/body.ts";
import { HttpError, notFound, ok } from "../core/envelope.ts";
import {
  type DevContext,
  type DevEnv,
  publicOrigin,
  type RouteDeps,
  requireUser,
} from "../core/http.ts";
import type { CookbookRecord, CookbookRole, DevStore, UserRecord } from "../core/store.ts";
import { photoUrl } from "../core/wire.ts";
import { friendsStoreOf } from "../friends/friends-store.ts";
import { activeMember, forbidden, readable, requireRight } from "./cookbook-access.ts";
import { exclusiveRecipes, sharedRecipeCount } from "./cookbook-recipes.ts";
import { cookbookSummaryJson } from "./cookbook-wire.ts";

/**
 * One day in milliseconds (24 * 60 * 60 * 1000), the unit of the store's timestamps.
 */
const DAY = 86_400_000;

/**
 * One message covers both a missing and an unknown role, since it is set on the enum itself.
 */
const role = () => z.enum(["CHEF", "GUEST"], { error: "rol debe ser CHEF o GUEST" });

const roleBody = z.object({ rol: role() });

/**
 * Used twice below, so a body without a list and a list holding something other than texts get the
 * same answer.
 */
const RECIPE_IDS = "recetaIds debe ser una lista de textos";
const orderBody = z.object({
  recetaIds: z.array(z.string({ error: RECIPE_IDS }), { error: RECIPE_IDS }),
});

// Each check answers on its own, the first failing one only.
const ONE_AT_A_TIME = { firstOnly: true } as const;

/** A person as the administration lists show them; an empty object when there is nobody. */
function person(store: DevStore, origin: string, userId: string | null) {
  // An id whose user is not in the store ends like a null id: the lists show an empty object
  // instead of failing.
  const user = userId ? store.users.get(userId) : undefined;
  return user
    ? {
        id: user.id,
        username: user.username,
        displayName: user.displayName,
        avatarUrl: photoUrl(origin, user.photoId),
        avatarId: user.avatarId,
      }
    : {};
}

/**
 * Taken from the record's own array type, so it follows any change there. The members handed
 * around below are the stored objects themselves: assigning to their fields changes the cookbook.
 */
type Member = CookbookRecord["members"][number];

/** Members, invitations, access requests, activity, order and hand-over of a cookbook. */
export function registerCookbookAdminRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  let nextId = 1;
  // The clock in base 36 plus a running number, such as "inv-<time>-1" and then "evt-<time>-2".
  // The counter is shared by all prefixes and is not set back on a store reset, so two ids made in
  // the same millisecond still differ.
  const id = (prefix: string) => `${prefix}-${store.now().toString(36)}-${nextId++}`;
  const origin = (c: DevContext) => publicOrigin(c, deps.fallbackOrigin);
  // Two people of whom one blocked the other never share a cookbook through
  // an invitation or a request: neither the one who asks nor its owner.
  const blockedApart = (cookbook: CookbookRecord, userId: string, other: string) => {
    // Looked up on each call, so a block made after an invitation or request was sent still counts
    // when it is answered.
    const friends = friendsStoreOf(store);
    return (
      friends.blockedBetween(userId, other) || friends.blockedBetween(userId, cookbook.ownerId)
    );
  };

  // Appends one entry to the activity. Handlers call it after their change, and the role keys
  // appear only when passed in, which is why a block or a removal carries none. The target is the
  // person affected, or null when the event concerns the cookbook alone.
  const record = (
    cookbook: CookbookRecord,
    tipo: string,
    actorId: string | null,
    targetId: string | null,
    roles: { rolAnterior?: CookbookRole; rolNuevo?: CookbookRole } = {},
  ) =>
    store.cookbookEvents.push({
      id: id("evt"),
      cookbookId: cookbook.id,
      tipo,
      actorId: actorId ?? "",
      targetId,
      at: store.now(),
      ...roles,
    });

  // The demo's history: each seeded cookbook was created by its owner a month
  // before its last change, and its other members joined in the days after.
  const seedActivity = () => {
    for (const cookbook of store.cookbooks) {
      // With 30 days between creation and last change, the first other member joins 29 days before
      // that change, the second 28 days before, and so on through the index below.
      const created = cookbook.updatedAt - 30 * DAY;
      store.cookbookEvents.push({
        id: `evt-seed-${cookbook.id}`,
        cookbookId: cookbook.id,
        tipo: "CREADO",
        actorId: cookbook.ownerId,
        targetId: null,
        at: created,
      });
      // The owner is left out because the creation event already stands for them, and members who
      // are not active get no joining event. The index counts after the filter, so skipped members
      // leave no gap in the days.
      cookbook.members
        .filter((m) => m.userId !== cookbook.ownerId && m.estado === "ACTIVO")
        .forEach((m, index) => {
          // Seed ids are built from the cookbook and the user instead of the running counter, so
          // they come out the same after every reset.
          store.cookbookEvents.push({
            id: `evt-seed-${cookbook.id}-${m.userId}`,
            cookbookId: cookbook.id,
            tipo: "INGRESO",
            actorId: cookbook.ownerId,
            targetId: m.userId,
            at: created + (index + 1) * DAY,
            rolNuevo: m.rol,
          });
        });
    }
  };
  // Runs once at registration for the store as it stands, then again through the reset hook, so
  // the seeded history is there in both cases.
  seedActivity();
  store.onReset(seedActivity);

  // The common entry of the managing routes: readable comes first and decides whether this user
  // may see the cookbook at all, then requireRight checks the named right. Both refuse by
  // throwing, so callers can use the result without further checks. It changes nothing, which lets
  // a route run it twice.
  const adminOf = (c: DevContext, right: string) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id") ?? "", user);
    requireRight(cookbook, user, right);
    return { user, cookbook };
  };

  /**
   * A member the viewer may manage: never the owner; a guest needs the right
   * over access, a chef the right over chefs as well.
   */
  const managed = (
    c: DevContext,
  ): { user: UserRecord; cookbook: CookbookRecord; member: Member } => {
    const { user, cookbook } = adminOf(c, "administrarAccesos");
    // The memberId of the path is the member's user id; there is no separate membership id. People
    // who were removed or blocked still have an entry and are found here, so callers check the
    // estado they need.
    const member = cookbook.members.find((m) => m.userId === c.req.param("memberId"));
    if (!member) throw notFound();
    if (member.userId === cookbook.ownerId) throw forbidden();
    // The role looked at is the one the member holds now. A route that hands out a role must check
    // the new role separately, because a guest passes here without the right over chefs.
    if (member.rol === "CHEF") requireRight(cookbook, user, "administrarChefs");
    return { user, cookbook, member };
  };

  const pendingInvitation = (cookbookId: string, userId: string) =>
    store.cookbookInvitations.find(
      (i) => i.cookbookId === cookbookId && i.userId === userId && i.estado === "PENDIENTE",
    );

  // Shared by the invitation and the readmission routes, which make their own checks on rights and
  // blocks first. Refusing a second pending invitation here keeps at most one per person and
  // cookbook, and pendingInvitation, which returns the first match, relies on that.
  const invite = (cookbook: CookbookRecord, by: UserRecord, userId: string, rol: CookbookRole) => {
    if (pendingInvitation(cookbook.id, userId)) {
      throw new HttpError(409, "Esa persona ya tiene una invitación pendiente.", "ALREADY_INVITED");
    }
    const invitation = {
      id: id("inv"),
      cookbookId: cookbook.id,
      userId,
      invitedBy: by.id,
      rol,
      createdAt: store.now(),
      estado: "PENDIENTE" as const,
    };
    store.cookbookInvitations.push(invitation);
    return invitation;
  };

  // The pattern in the path lets only the words accept and reject reach the handler, so anything
  // that isn't accept further down is a reject.
  api.post(
    "/cookbooks/invitations/:invitationId/:answer{accept|reject}",
    requireUser(store),
    (c) => {
      const user = c.get("user");
      // Matching on the user as well as the id means another person's invitation answers 404, just
      // as an unknown or already answered one does.
      const invitation = store.cookbookInvitations.find(
        (i) =>
          i.id === c.req.param("invitationId") && i.userId === user.id && i.estado === "PENDIENTE",
      );
      const cookbook = invitation && store.cookbooks.find((k) => k.id === invitation.cookbookId);
      if (!invitation || !cookbook) throw notFound();
      const accept = c.req.param("answer") === "accept";
      // Only accepting is refused; between blocked people an invitation can still be rejected. The
      // throw comes before estado changes, so the invitation stays pending.
      if (accept && blockedApart(cookbook, user.id, invitation.invitedBy)) {
        throw new HttpError(403, "No puedes unirte a este recetario.", "USER_BLOCKED");
      }
      invitation.estado = accept ? "ACEPTADA" : "RECHAZADA";
      if (accept) {
        // A former member's entry is reused instead of adding a second one, because lookups by
        // userId take the first match and would keep reading the old entry.
        const member = cookbook.members.find((m) => m.userId === user.id);
        // Must be worked out before estado is overwritten below, or a person coming back would be
        // recorded as a first-time joiner.
        const returning = member !== undefined && member.estado !== "ACTIVO";
        if (member) {
          member.estado = "ACTIVO";
          member.rol = invitation.rol;
        } else {
          cookbook.members.push({ userId: user.id, rol: invitation.rol, estado: "ACTIVO" });
        }
        // The actor is the one who sent the invitation, and the person who accepted it is the one
        // affected.
        record(cookbook, returning ? "REACTIVACION" : "INGRESO", invitation.invitedBy, user.id, {
          rolNuevo: invitation.rol,
        });
      }
      return ok(c, null);
    },
  );

  api.get("/cookbooks/:id/deletion-impact", requireUser(store), (c) => {
    const { user, cookbook } = adminOf(c, "eliminar");
    const origin = publicOrigin(c, deps.fallbackOrigin);
    // Offers the places the exclusive recipes could move to: other active cookbooks that the user
    // owns or is an active chef of. Being a guest somewhere is not enough.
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
    const from = origin(c);
    // The filter yields a new array, so reversing and sorting leave the store's own order alone.
    // Sorting is stable: if A and then B were pushed at the same moment, the reversal puts B first
    // and the sort keeps it there.
    const events = store.cookbookEvents
      .filter((e) => e.cookbookId === cookbook.id)
      // Newest first; of two at the same moment, the later one first.
      .reverse()
      .sort((a, b) => b.at - a.at)
      .map((e) => ({
        id: e.id,
        tipo: e.tipo,
        actor: person(store, from, e.actorId),
        afectado: person(store, from, e.targetId),
        ...(e.rolAnterior ? { rolAnterior: e.rolAnterior } : {}),
        ...(e.rolNuevo ? { rolNuevo: e.rolNuevo } : {}),
        creadoEn: new Date(e.at).toISOString(),
      }));
    return ok(c, events);
  });

  api.get("/cookbooks/:id/invitations", requireUser(store), (c) => {
    const { cookbook } = adminOf(c, "administrarAccesos");
    const from = origin(c);
    return ok(
      c,
      store.cookbookInvitations
        .filter((i) => i.cookbookId === cookbook.id && i.estado === "PENDIENTE")
        .map((i) => ({
          id: i.id,
          invitadoId: i.userId,
          rol: i.rol,
          invitado: person(store, from, i.userId),
          creadoEn: new Date(i.createdAt).toISOString(),
        })),
    );
  });

  // Built inside the registration because it needs the store. The user is looked up when a body is
  // checked, so accounts added later are accepted too.
  const invitationBody = z.object({
    rol: role(),
    usuarioId: z
      .string({ error: "usuarioId no corresponde a un usuario" })
      .refine((userId) => store.users.has(userId), "usuarioId no corresponde a un usuario"),
  });

  const accessAdmin = (c: DevContext) => adminOf(c, "administrarAccesos");

  api.post(
    "/cookbooks/:id/invitations",
    requireUser(store),
    before(accessAdmin),
    jsonBody(invitationBody, ONE_AT_A_TIME),
    (c) => {
      const { user, cookbook } = accessAdmin(c);
      const { usuarioId: userId, rol } = c.req.valid("json");
      // The role is known only once the body has been read, so this right can't be part of the
      // guard that runs ahead of it.
      if (rol === "CHEF") requireRight(cookbook, user, "administrarChefs");
      const member = cookbook.members.find((m) => m.userId === userId);
      // The owner is recognised by ownerId, whatever the members list says of them. Of the other
      // entries, REMOVIDO passes this check and the next one, so a removed person can also be
      // invited again from here.
      if (userId === cookbook.ownerId || member?.estado === "ACTIVO") {
        throw new HttpError(409, "Esa persona ya es parte del recetario.", "ALREADY_MEMBER");
      }
      if (member?.estado === "BLOQUEADO") {
        throw new HttpError(409, "Esa persona está bloqueada en este recetario.", "MEMBER_BLOCKED");
      }
      if (blockedApart(cookbook, userId, user.id)) {
        throw new HttpError(403, "No puedes invitar a esta persona.", "USER_BLOCKED");
      }
      const invitation = invite(cookbook, user, userId, rol);
      return ok(c, { id: invitation.id }, 201);
    },
  );

  api.delete("/cookbooks/:id/invitations/:invitationId", requireUser(store), (c) => {
    const { cookbook } = adminOf(c, "administrarAccesos");
    const invitation = store.cookbookInvitations.find(
      (i) =>
        i.id === c.req.param("invitationId") &&
        i.cookbookId === cookbook.id &&
        i.estado === "PENDIENTE",
    );
    if (!invitation) throw notFound();
    // The invitation stays in the store under its new state. Since answering looks for pending
    // ones only, a later accept or reject gets 404.
    invitation.estado = "RETIRADA";
    return ok(c, null);
  });

  api.get("/cookbooks/:id/requests", requireUser(store), (c) => {
    const { cookbook } = adminOf(c, "administrarAccesos");
    const from = origin(c);
    return ok(
      c,
      store.cookbookRequests
        .filter((r) => r.cookbookId === cookbook.id && r.estado === "PENDIENTE")
        .map((r) => ({
          id: r.id,
          mensaje: r.mensaje,
          solicitante: person(store, from, r.userId),
          creadoEn: new Date(r.createdAt).toISOString(),
        })),
    );
  });

  // The counterpart of adminOf for people outside the cookbook: they must be able to read it, not
  // belong to it, not be blocked apart from its owner and not be waiting for an answer already.
  const outsider = (c: DevContext) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id") ?? "", user);
    if (activeMember(cookbook, user) || cookbook.ownerId === user.id) {
      throw new HttpError(409, "Ya eres parte del recetario.", "ALREADY_MEMBER");
    }
    // The owner is passed as the other person too, because a request has no inviter; both
    // comparisons then ask about the owner.
    if (blockedApart(cookbook, user.id, cookbook.ownerId)) {
      throw new HttpError(403, "No puedes pedir acceso a este recetario.", "USER_BLOCKED");
    }
    const waiting = store.cookbookRequests.some(
      (r) => r.cookbookId === cookbook.id && r.userId === user.id && r.estado === "PENDIENTE",
    );
    if (waiting) {
      throw new HttpError(409, "Ya pediste acceso a este recetario.", "REQUEST_PENDING");
    }
    return { user, cookbook };
  };

  api.post(
    "/cookbooks/:id/requests",
    requireUser(store),
    before(outsider),
    jsonBody(z.object({ mensaje: looseText() })),
    (c) => {
      const { user, cookbook } = outsider(c);
      // A message of blanks only becomes null, as does a missing one: "  " trims to an empty text,
      // which the || turns into null.
      const mensaje = c.req.valid("json").mensaje?.trim() || null;
      store.cookbookRequests.push({
        id: id("sol"),
        cookbookId: cookbook.id,
        userId: user.id,
        mensaje,
        createdAt: store.now(),
        estado: "PENDIENTE",
      });
      return ok(c, null, 201);
    },
  );

  api.post("/cookbooks/:id/requests/:requestId/:answer{accept|reject}", requireUser(store), (c) => {
    const { user, cookbook } = adminOf(c, "administrarAccesos");
    const request = store.cookbookRequests.find(
      (r) =>
        r.id === c.req.param("requestId") &&
        r.cookbookId === cookbook.id &&
        r.estado === "PENDIENTE",
    );
    if (!request) throw notFound();
    const accept = c.req.param("answer") === "accept";
    // Someone who was once a member has an entry even though they are asking from outside, so its
    // state has to be looked at before accepting.
    const member = cookbook.members.find((m) => m.userId === request.userId);
    if (accept && member?.estado === "BLOQUEADO") {
      throw new HttpError(409, "Esa persona está bloqueada en este recetario.", "MEMBER_BLOCKED");
    }
    // Checks the asking person against both the manager who is accepting and the owner, who may be
    // two different people. Rejecting skips this check and the one above.
    if (accept && blockedApart(cookbook, request.userId, user.id)) {
      throw new HttpError(403, "No puedes aceptar a esta persona.", "USER_BLOCKED");
    }
    request.estado = accept ? "ACEPTADA" : "RECHAZADA";
    if (accept) {
      if (member) {
        member.estado = "ACTIVO";
        member.rol = "GUEST";
      } else cookbook.members.push({ userId: request.userId, rol: "GUEST", estado: "ACTIVO" });
      record(cookbook, member ? "REACTIVACION" : "INGRESO", user.id, request.userId, {
        rolNuevo: "GUEST",
      });
    }
    return ok(c, null);
  });

  const orderer = (c: DevContext) => adminOf(c, "ordenarRecetas");

  api.patch(
    "/cookbooks/:id/recipes/order",
    requireUser(store),
    before(orderer),
    jsonBody(orderBody, ONE_AT_A_TIME),
    (c) => {
      const { cookbook } = orderer(c);
      // Replaces the whole stored order. The Set drops repeated ids and keeps the first place of
      // each: ["b", "a", "b"] is stored as ["b", "a"].
      cookbook.recipeOrder = [...new Set(c.req.valid("json").recetaIds)];
      return ok(c, null);
    },
  );

  // Inviting a removed member back: they return once they accept.
  const removedMember = (c: DevContext) => {
    // managed runs first, so a missing member, the owner or a missing right is answered before the
    // state is judged.
    const managing = managed(c);
    if (managing.member.estado !== "REMOVIDO")
      throw new HttpError(409, "Esa persona no fue retirada.", "NOT_REMOVED");
    return managing;
  };

  api.post(
    "/cookbooks/:id/members/:memberId/readmit",
    requireUser(store),
    before(removedMember),
    jsonBody(roleBody, ONE_AT_A_TIME),
    (c) => {
      const { user, cookbook, member } = removedMember(c);
      const { rol } = c.req.valid("json");
      // The guard checked the role the person had when removed. Bringing a former guest back as
      // CHEF needs the right over chefs as well.
      if (rol === "CHEF") requireRight(cookbook, user, "administrarChefs");
      if (blockedApart(cookbook, member.userId, user.id)) {
        throw new HttpError(403, "No puedes invitar a esta persona.", "USER_BLOCKED");
      }
      // The member's entry stays REMOVIDO at this point; only accepting the invitation sets it to
      // ACTIVO with the invited role.
      const invitation = invite(cookbook, user, member.userId, rol);
      return ok(c, { id: invitation.id }, 201);
    },
  );

  const activeManaged = (c: DevContext) => {
    const managing = managed(c);
    if (managing.member.estado !== "ACTIVO")
      throw new HttpError(409, "Esa persona no está activa en el recetario.", "NOT_ACTIVE");
    return managing;
  };

  api.patch(
    "/cookbooks/:id/members/:memberId/role",
    requireUser(store),
    before(activeManaged),
    jsonBody(roleBody, ONE_AT_A_TIME),
    (c) => {
      const { user, cookbook, member } = activeManaged(c);
      const { rol } = c.req.valid("json");
      // Covers a promotion from guest to chef. Lowering a chef to guest is already covered by
      // managed, which asks for the same right because of the current role.
      if (rol === "CHEF") requireRight(cookbook, user, "administrarChefs");
      // Kept before the assignment, since the event needs both the old and the new role.
      const previous = member.rol;
      // The same role again (a change sent twice) changes nothing and is not told twice.
      if (previous === rol) return ok(c, null);
      member.rol = rol;
      record(cookbook, "CAMBIO_ROL", user.id, member.userId, {
        rolAnterior: previous,
        rolNuevo: rol,
      });
      return ok(c, null);
    },
  );

  api.post("/cookbooks/:id/members/:memberId/block", requireUser(store), (c) => {
    // No particular state is asked for, so a person who was already removed can be blocked too,
    // which stops them from being invited again.
    const { user, cookbook, member } = managed(c);
    // Blocked already (a block sent twice): nothing more happens.
    if (member.estado === "BLOQUEADO") return ok(c, null);
    member.estado = "BLOQUEADO";
    // A blocked person can't take up an invitation sent before.
    const invitation = pendingInvitation(cookbook.id, member.userId);
    // One lookup is enough because invite allows a single pending invitation per person.
    if (invitation) invitation.estado = "RETIRADA";
    record(cookbook, "BLOQUEO", user.id, member.userId);
    return ok(c, null);
  });

  api.delete("/cookbooks/:id/members/:memberId/block", requireUser(store), (c) => {
    const { user, cookbook, member } = managed(c);
    if (member.estado !== "BLOQUEADO")
      throw new HttpError(409, "Esa persona no está bloqueada.", "NOT_BLOCKED");
    // Unblocked people stay without access until they are invited back.
    member.estado = "REMOVIDO";
    record(cookbook, "DESBLOQUEO", user.id, member.userId);
    return ok(c, null);
  });

  api.post("/cookbooks/:id/members/:memberId/remove", requireUser(store), (c) => {
    const { user, cookbook, member } = managed(c);
    // A blocked member is refused here. Setting them to REMOVIDO would lift the block without an
    // unblocking event.
    if (member.estado !== "ACTIVO")
      throw new HttpError(409, "Esa persona no está activa en el recetario.", "NOT_ACTIVE");
    member.estado = "REMOVIDO";
    record(cookbook, "REMOCION", user.id, member.userId);
    return ok(c, null);
  });

  // Only the owner hands the cookbook over, and only to an active chef.
  const owner = (c: DevContext) => {
    // Holding the right over chefs is not enough: the comparison with ownerId below shuts out the
    // other chefs who may have it.
    const admin = adminOf(c, "administrarChefs");
    if (admin.cookbook.ownerId !== admin.user.id) throw forbidden();
    return admin;
  };

  api.post(
    "/cookbooks/:id/transfer",
    requireUser(store),
    before(owner),
    jsonBody(z.object({ nuevoPropietarioId: looseText() })),
    (c) => {
      const { user, cookbook } = owner(c);
      const newOwner = c.req.valid("json").nuevoPropietarioId;
      // Only the id is filled in, so the cast holds just as long as activeMember reads nothing
      // else of the user. A missing id gives no member and ends in the 422 below.
      const member = newOwner ? activeMember(cookbook, { id: newOwner } as UserRecord) : undefined;
      // Judged on the cookbook's members, not on the body's shape.
      if (member?.rol !== "CHEF" || member.userId === user.id) {
        throw new HttpError(
          422,
          ["nuevoPropietarioId debe ser un chef activo"],
          "VALIDATION_ERROR",
        );
      }
      if (member) {
        // Only ownerId moves. The members list is untouched, so the former owner keeps the entry
        // and role they had, and from now on managed protects the new owner instead.
        cookbook.ownerId = member.userId;
        record(cookbook, "TRANSFERENCIA_PROPIEDAD", user.id, member.userId);
      }
      return ok(c, null);
    },
  );
}
