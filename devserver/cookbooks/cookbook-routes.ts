/*
 * Answers the requests that list, create, join, edit, archive, trash and share cookbooks, changing
 * the records of the shared DevStore in place. A request passes requireUser, then body validation
 * where a schema is attached, and routes on a single cookbook fetch it through readable before
 * acting on it. Lists, creation and edits answer through the same summary shape. Besides the
 * store, registration keeps its own id counter and a map of creation keys. Order of registration
 * matters: fixed paths such as "/cookbooks/discover" come before "/cookbooks/:id", which would
 * match them too.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { before, jsonBody, wholeNumber as wholeNumberField } from "../core/body.ts";
import { HttpError, notFound, ok } from "../core/envelope.ts";
import {
  type DevContext,
  type DevEnv,
  publicOrigin,
  type RouteDeps,
  requireUser,
} from "../core/http.ts";
import { scopedIdempotencyKey } from "../core/idempotency.ts";
import { numberedPage } from "../core/page-query.ts";
import type { CookbookRecord, CookbookStatus, DevStore, UserRecord } from "../core/store.ts";
import { friendsStoreOf } from "../friends/friends-store.ts";
import { activeMember, forbidden, readable, requireRight } from "./cookbook-access.ts";
import { registerCookbookAdminRoutes } from "./cookbook-admin-routes.ts";
import { keepExclusiveRecipes } from "./cookbook-recipes.ts";
import { cookbookSummaryJson } from "./cookbook-wire.ts";

const STATUSES: readonly CookbookStatus[] = ["ACTIVO", "ARCHIVADO", "EN_PAPELERA"];
const COLORS = [
  "TERRACOTA",
  "CACAO",
  "OLIVA",
  "AZAFRAN",
  "CIRUELA",
  "SALVIA",
  "OCEANO",
  "GRANADA",
] as const;
/**
 * Wider than the alphabet freshCode draws from: a typed O or 0 passes this shape test and is then
 * refused by the lookup, with the other error code.
 */
const CODE = /^[A-Z0-9]{6}$/;

/**
 * Starting from unknown lets trimming and upper-casing run before the pattern is tested, so "
 * ab12cd " is accepted as "AB12CD".
 */
const redeemBody = z.object({
  codigo: z
    .unknown()
    .optional()
    .transform((value) => (typeof value === "string" ? value.trim().toUpperCase() : ""))
    .refine((codigo) => CODE.test(codigo), "codigo debe tener 6 letras o números"),
});

/**
 * The upper bound of 43 200 minutes is 30 days; the route turns the minutes into milliseconds.
 */
const codeBody = z.object({
  rol: z.enum(["CHEF", "GUEST"], { error: "rol debe ser CHEF o GUEST" }),
  duracionMinutos: wholeNumberField(
    "duracionMinutos debe ser un entero entre 1 y 43200",
    1,
    43_200,
  ),
});
const DAY = 86_400_000;
const TRASH_DAYS = 30;

/** The cookbooks the user sees: owned or joined; the trash only holds the user's own. */
function visibleTo(cookbook: CookbookRecord, user: UserRecord, status: CookbookStatus | undefined) {
  const owner = cookbook.ownerId === user.id;
  // Checked before the status, so strangers get nothing here even for a public cookbook; those are
  // listed by the discover route.
  if (!owner && !activeMember(cookbook, user)) return false;
  // With no status asked for, archived cookbooks are listed next to active ones and only the trash
  // is held back.
  if (status === undefined) return cookbook.estado !== "EN_PAPELERA";
  if (cookbook.estado !== status) return false;
  return status !== "EN_PAPELERA" || owner;
}

/** The create or edit body; on create every key but the description, category and tags must be there. */
function cookbookBody(store: DevStore, creating: boolean) {
  // On an edit a key may be missing and comes out as undefined, which the PATCH handler takes as
  // "leave as it is".
  const required = <T extends z.ZodType>(schema: T) => (creating ? schema : schema.optional());
  const descriptionText = "descripcion debe ser un texto";
  const tagsText = "etiquetas debe ser una lista de textos";
  // Texts are trimmed before their lengths are checked, so surrounding blanks never count towards
  // a limit. Repeated tags are kept as sent.
  return z.object({
    nombre: z
      .unknown()
      .optional()
      .transform((value, ctx) => {
        // Only an edit may omit the name; on create a missing one runs on into the length check
        // and gets the same message as a short one.
        if (value === undefined && !creating) return undefined;
        const nombre = typeof value === "string" ? value.trim() : "";
        if (nombre.length < 3 || nombre.length > 80) {
          ctx.addIssue({ code: "custom", message: "nombre debe tener entre 3 y 80 caracteres" });
        }
        return nombre;
      }),
    descripcion: z
      .string({ error: descriptionText })
      .nullable()
      .transform((value) => value?.trim() ?? "")
      .refine((text) => text.length <= 1000, "descripcion admite hasta 1000 caracteres")
      .transform((text) => (text === "" ? null : text))
      .optional(),
    color: required(z.enum(COLORS, { error: `color debe ser uno de ${COLORS.join(", ")}` })),
    visibilidad: required(
      z.enum(["PRIVADO", "PUBLICO"], { error: "visibilidad debe ser PRIVADO o PUBLICO" }),
    ),
    permiteCopias: required(z.boolean({ error: "permiteCopias debe ser un booleano" })),
    categoriaId: z
      .unknown()
      .optional()
      .transform((id, ctx) => {
        // Null and absent differ on an edit: null clears the category, absent keeps it. On create
        // both mean no category.
        if (id === undefined || id === null) return id === null || creating ? null : undefined;
        // The schema is built once at registration, but this lookup runs for each request and so
        // sees the store's current categories.
        const category = store.cookbookCategories.find((c) => c.id === id);
        if (!category) {
          ctx.addIssue({ code: "custom", message: "categoriaId no corresponde a una categoría" });
          return z.NEVER;
        }
        // The id is swapped for a copy of the whole category, so the cookbook does not share an
        // object with the store's list.
        return { ...category };
      }),
    etiquetas: z
      .array(z.string({ error: tagsText }), { error: tagsText })
      .transform((tags) => tags.map((t) => t.trim()))
      .refine((names) => names.length <= 10, "etiquetas admite hasta 10 etiquetas")
      .refine(
        (names) => names.every((n) => n.length >= 2 && n.length <= 30),
        "cada etiqueta debe tener entre 2 y 30 caracteres",
      )
      .optional(),
  });
}

/**
 * Reads the signed-in user from the context, so it must run behind requireUser; role and
 * capabilities in the result are that user's.
 */
function summary(c: DevContext, deps: RouteDeps, cookbook: CookbookRecord) {
  const origin = publicOrigin(c, deps.fallbackOrigin);
  return cookbookSummaryJson(cookbook, c.get("user"), deps.store, origin);
}

function pageQuery(c: DevContext) {
  const { pagina, limite, problems } = numberedPage(c);
  if (problems.length > 0) throw new HttpError(422, problems, "VALIDATION_ERROR");
  return { pagina, limite };
}

/**
 * Cuts one page out of the full sorted list, counting pages from 1. With 45 cookbooks, pagina 2
 * and limite 20 it takes indexes 20 to 39 and reports 3 pages. A page past the end has no items,
 * and an empty list still reports 1 page.
 */
function paged(
  c: DevContext,
  deps: RouteDeps,
  all: readonly CookbookRecord[],
  pagina: number,
  limite: number,
) {
  const items = all
    .slice((pagina - 1) * limite, pagina * limite)
    .map((cookbook) => summary(c, deps, cookbook));
  return ok(c, {
    items,
    paginacion: {
      pagina,
      limite,
      total: all.length,
      totalPaginas: Math.max(1, Math.ceil(all.length / limite)),
    },
  });
}

export function registerCookbookRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  // Sorts in place, which is harmless to the store because the callers sort the new array that
  // filter returns.
  const newest = (a: CookbookRecord, b: CookbookRecord) => b.updatedAt - a.updatedAt;
  // Shared by cookbook and code ids, and not set back when the store resets, so a number is not
  // handed out twice by this registration.
  let nextId = 1;
  // The cookbook each creation's Idempotency-Key made, with the body it came with.
  const creations = new Map<string, { signature: string; cookbookId: string }>();
  // Without this, a key used before a reset would still be refused when it came back with another
  // body.
  store.onReset(() => creations.clear());

  api.get("/cookbooks", requireUser(store), (c) => {
    const user = c.get("user");
    const { pagina, limite } = pageQuery(c);
    const rawStatus = c.req.query("estado");
    // Matching against the list also narrows the raw query text to CookbookStatus; an unknown
    // value is refused below instead of being ignored.
    const status = STATUSES.find((s) => s === rawStatus);
    if (rawStatus !== undefined && !status) {
      throw new HttpError(
        422,
        ["estado debe ser ACTIVO, ARCHIVADO o EN_PAPELERA"],
        "VALIDATION_ERROR",
      );
    }
    const all = store.cookbooks
      .filter((cookbook) => visibleTo(cookbook, user, status))
      .sort(newest);
    return paged(c, deps, all, pagina, limite);
  });

  api.get("/cookbooks/discover", requireUser(store), (c) => {
    const { pagina, limite } = pageQuery(c);
    // No ownership test here: the user's own public cookbooks show up among the others.
    const all = store.cookbooks
      .filter((cookbook) => cookbook.visibilidad === "PUBLICO" && cookbook.estado === "ACTIVO")
      .sort(newest);
    return paged(c, deps, all, pagina, limite);
  });

  api.get("/cookbooks/categories", requireUser(store), (c) =>
    ok(
      c,
      store.cookbookCategories.map((category) => ({ ...category })),
    ),
  );

  api.post("/cookbooks", requireUser(store), jsonBody(cookbookBody(store, true)), (c) => {
    const user = c.get("user");
    const body = c.req.valid("json");
    // A creation sent again under its key gets the cookbook it made the first time.
    const scoped = scopedIdempotencyKey(c);
    // Taken from the validated body, so two requests that differ only in blanks around the name
    // count as the same creation.
    const signature = JSON.stringify(body);
    const made = scoped === null ? undefined : creations.get(scoped);
    if (made) {
      if (made.signature !== signature) {
        throw new HttpError(
          422,
          "Esta clave de idempotencia ya se usó con otro recetario.",
          "IDEMPOTENCY_KEY_REUSED",
        );
      }
      // The repeat answers with the cookbook as it is now, not as first created. If it can't be
      // found, the code goes on to create a new one and the key then points to that.
      const cookbook = store.cookbooks.find((k) => k.id === made.cookbookId);
      if (cookbook) return ok(c, summary(c, deps, cookbook), 201);
    }
    // After validation categoriaId holds the category object rather than an id, hence the new
    // name.
    const { categoriaId: categoria, ...fields } = body;
    // The owner is also entered as an active CHEF, so member lists and counts include them. The id
    // joins the time in base 36 with the counter: at time 1000 the first would be "rct-rs-1".
    const cookbook: CookbookRecord = {
      id: `rct-${store.now().toString(36)}-${nextId++}`,
      nombre: fields.nombre ?? "",
      descripcion: fields.descripcion ?? null,
      color: fields.color ?? "TERRACOTA",
      visibilidad: fields.visibilidad ?? "PRIVADO",
      estado: "ACTIVO",
      permiteCopias: fields.permiteCopias ?? true,
      ownerId: user.id,
      members: [{ userId: user.id, rol: "CHEF", estado: "ACTIVO" }],
      categoria: categoria ?? null,
      etiquetas: fields.etiquetas ?? [],
      totalRecetas: 0,
      updatedAt: store.now(),
      deleteAfter: null,
    };
    store.cookbooks.push(cookbook);
    // Stored only once the cookbook exists, so a request refused earlier leaves its key unused.
    if (scoped !== null) creations.set(scoped, { signature, cookbookId: cookbook.id });
    return ok(c, summary(c, deps, cookbook), 201);
  });

  api.post("/cookbooks/codes/redeem", requireUser(store), jsonBody(redeemBody), (c) => {
    const user = c.get("user");
    const { codigo } = c.req.valid("json");
    const code = store.cookbookCodes.find((k) => k.codigo === codigo && !k.revoked);
    const cookbook = code && store.cookbooks.find((k) => k.id === code.cookbookId);
    // Unknown, expired and revoked codes, and cookbooks not active, share one answer. A code is
    // already dead at the exact moment of expiresAt.
    if (!code || !cookbook || code.expiresAt <= store.now() || cookbook.estado !== "ACTIVO") {
      throw new HttpError(
        422,
        "El código no es válido o ya venció. Pide uno nuevo.",
        "COOKBOOK_CODE_INVALID",
      );
    }
    const member = cookbook.members.find((m) => m.userId === user.id);
    // Has to come before the membership update below, which would otherwise turn a blocked member
    // active again.
    if (member?.estado === "BLOQUEADO") throw forbidden();
    // Someone blocked by the owner, or who blocked the owner, is not let in by a code either.
    if (
      cookbook.ownerId !== user.id &&
      friendsStoreOf(store).blockedBetween(user.id, cookbook.ownerId)
    ) {
      throw new HttpError(403, "No puedes unirte a este recetario.", "USER_BLOCKED");
    }
    if (cookbook.ownerId !== user.id) {
      if (member) {
        // An active member keeps their role whatever the code says. One who left comes back with
        // the code's role: a former CHEF redeeming a GUEST code returns as GUEST.
        if (member.estado !== "ACTIVO") {
          member.estado = "ACTIVO";
          member.rol = code.rol;
        }
      } else {
        cookbook.members.push({ userId: user.id, rol: code.rol, estado: "ACTIVO" });
      }
      cookbook.updatedAt = store.now();
    }
    return ok(c, { recetarioId: cookbook.id });
  });

  // Registered ahead of "/cookbooks/:id" because Hono tries matching handlers in registration
  // order.
  registerCookbookAdminRoutes(api, deps);

  api.get("/cookbooks/:id", requireUser(store), (c) => {
    const cookbook = readable(store, c.req.param("id"), c.get("user"));
    return ok(c, summary(c, deps, cookbook));
  });

  // Runs twice per edit: once ahead of body validation, so a user without the right is refused
  // before the body is judged, and once in the handler to get the record.
  const editable = (c: DevContext) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id") ?? "", user);
    requireRight(cookbook, user, "editar");
    return cookbook;
  };

  api.patch(
    "/cookbooks/:id",
    requireUser(store),
    before(editable),
    jsonBody(cookbookBody(store, false)),
    (c) => {
      const cookbook = editable(c);
      const { categoriaId: categoria, ...rest } = c.req.valid("json");
      const fields = { ...rest, categoria };
      // Undefined values are dropped first, since Object.assign would copy them over stored ones.
      // A body with only nombre changes only the name, while a null category passes through and
      // clears it.
      Object.assign(
        cookbook,
        Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)),
      );
      cookbook.updatedAt = store.now();
      return ok(c, summary(c, deps, cookbook));
    },
  );

  api.get("/cookbooks/:id/members", requireUser(store), (c) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id"), user);
    const owner = cookbook.ownerId === user.id;
    // Being able to read the cookbook is not enough to see who is in it.
    if (!owner && !activeMember(cookbook, user)) throw forbidden();
    // For anyone but the owner the flag is ignored without an error, and they get the active
    // members.
    const includeInactive = c.req.query("incluirInactivos") === "true" && owner;
    const members = cookbook.members
      .filter((m) => includeInactive || m.estado === "ACTIVO")
      .flatMap((m) => {
        const member = store.users.get(m.userId);
        // An entry whose user is no longer in the store is skipped; flatMap removes the empty
        // array.
        if (!member) return [];
        return [
          {
            id: member.id,
            username: member.username,
            displayName: member.displayName,
            rol: m.rol,
            esPropietario: member.id === cookbook.ownerId,
            estado: m.estado,
            avatarUrl: null,
            avatarId: member.avatarId,
          },
        ];
      });
    return ok(c, members);
  });

  // Each key becomes the last part of a POST path. The apply functions don't look at the current
  // status, so whether a step is allowed rests on requireRight.
  const lifecycle: Record<string, { right: string | null; apply: (k: CookbookRecord) => void }> = {
    archive: {
      right: "archivar",
      apply: (k) => {
        k.estado = "ARCHIVADO";
      },
    },
    reactivate: {
      right: "reactivar",
      apply: (k) => {
        k.estado = "ACTIVO";
      },
    },
    restore: {
      right: "restaurar",
      // The status held before the trash is not recorded, so a restored cookbook comes back
      // active. Clearing deleteAfter takes the deletion date out of its summary.
      apply: (k) => {
        k.estado = "ACTIVO";
        k.deleteAfter = null;
      },
    },
  };

  for (const [action, { right, apply }] of Object.entries(lifecycle)) {
    api.post(`/cookbooks/:id/${action}`, requireUser(store), (c) => {
      const user = c.get("user");
      const cookbook = readable(store, c.req.param("id"), user);
      if (right) requireRight(cookbook, user, right);
      apply(cookbook);
      cookbook.updatedAt = store.now();
      return ok(c, null);
    });
  }

  api.post("/cookbooks/:id/leave", requireUser(store), (c) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id"), user);
    const member = activeMember(cookbook, user);
    if (!member || cookbook.ownerId === user.id) throw forbidden();
    // The entry stays in the list with a new status, which lets a later code find and reactivate
    // it instead of adding a second one.
    member.estado = "REMOVIDO";
    return ok(c, null);
  });

  api.delete("/cookbooks/:id", requireUser(store), async (c) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id"), user);
    requireRight(cookbook, user, "eliminar");
    // A DELETE may come without a body; a failed parse counts as an empty object and so as no
    // destinations.
    const body = await c.req.json().catch(() => ({}));
    const chosen = (body as { recetarioDestinoIds?: unknown }).recetarioDestinoIds ?? [];
    if (!Array.isArray(chosen) || chosen.some((id) => typeof id !== "string")) {
      throw new HttpError(
        422,
        ["recetarioDestinoIds debe ser una lista de textos"],
        "VALIDATION_ERROR",
      );
    }
    // Only cookbooks the user may write into can take the recipes.
    const destinations = store.cookbooks.filter(
      (k) =>
        chosen.includes(k.id) &&
        k.id !== cookbook.id &&
        k.estado === "ACTIVO" &&
        (k.ownerId === user.id || activeMember(k, user)?.rol === "CHEF"),
    );
    // Compares against the distinct ids, so ["a","a","b"] needs two matches, not three. One id
    // that is unknown, inactive, not writable or the cookbook itself makes the counts differ, and
    // the request is refused before anything has changed.
    if (destinations.length !== new Set(chosen).size) {
      throw new HttpError(422, ["Un recetario de destino no es válido"], "VALIDATION_ERROR");
    }
    keepExclusiveRecipes(
      store,
      cookbook,
      destinations.map((k) => k.id),
    );
    cookbook.estado = "EN_PAPELERA";
    // Thirty days ahead, 2 592 000 000 ms, sent to clients as eliminarDespuesDe.
    cookbook.deleteAfter = store.now() + TRASH_DAYS * DAY;
    cookbook.updatedAt = store.now();
    return ok(c, null);
  });

  api.get("/cookbooks/:id/codes", requireUser(store), (c) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id"), user);
    requireRight(cookbook, user, "administrarAccesos");
    // Uses the same limit as redeeming: a code that expires right now is no longer listed.
    const codes = store.cookbookCodes
      .filter((k) => k.cookbookId === cookbook.id && !k.revoked && k.expiresAt > store.now())
      .map((k) => ({
        id: k.id,
        codigo: k.codigo,
        rol: k.rol,
        creadoEn: new Date(k.createdAt).toISOString(),
        expiraEn: new Date(k.expiresAt).toISOString(),
      }));
    return ok(c, codes);
  });

  // Used like editable: as a guard before the body is validated, then again for the record.
  const codeKeeper = (c: DevContext) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id") ?? "", user);
    requireRight(cookbook, user, "administrarAccesos");
    return cookbook;
  };

  api.post(
    "/cookbooks/:id/codes",
    requireUser(store),
    before(codeKeeper),
    jsonBody(codeBody),
    (c) => {
      const cookbook = codeKeeper(c);
      const { rol, duracionMinutos: minutes } = c.req.valid("json");
      const codigo = freshCode(store);
      // Another code for the same role: the one before stops working.
      for (const code of store.cookbookCodes) {
        // Revoked codes stay in the store, so freshCode won't give their text out again. A code
        // for the other role keeps working.
        if (code.cookbookId === cookbook.id && code.rol === rol) code.revoked = true;
      }
      const record = {
        id: `code-${nextId++}`,
        cookbookId: cookbook.id,
        codigo,
        rol,
        createdAt: store.now(),
        expiresAt: store.now() + minutes * 60_000,
        revoked: false,
      };
      // Must follow the loop above, or the new code would be revoked with the old ones.
      store.cookbookCodes.push(record);
      return ok(c, { id: record.id, codigo }, 201);
    },
  );

  api.delete("/cookbooks/:id/codes/:codeId", requireUser(store), (c) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id"), user);
    requireRight(cookbook, user, "administrarAccesos");
    // Both ids must match, so owning one cookbook gives no hold over another's codes. Deleting a
    // revoked code again succeeds.
    const code = store.cookbookCodes.find(
      (k) => k.id === c.req.param("codeId") && k.cookbookId === cookbook.id,
    );
    if (!code) throw notFound();
    code.revoked = true;
    return ok(c, null);
  });
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread.
 */
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/**
 * Draws until the text matches no stored code, revoked and expired ones included. A draw of 0.5
 * gives index 16, the letter S.
 */
function freshCode(store: DevStore): string {
  for (;;) {
    let code = "";
    for (let i = 0; i < 6; i++) {
      code += CODE_ALPHABET[Math.floor(Math.random() * CODE_ALPHABET.length)];
    }
    if (!store.cookbookCodes.some((k) => k.codigo === code)) return code;
  }
}
