/*
 * Registers the cookbook endpoints of the development API, from listing and creation to trashing
 * and the access codes that let others join. Handlers run behind requireUser; those with an id in
 * the path load the record through `readable`, most then check a right, and changes are made in
 * place on the records held by the shared store. Request input is checked before anything is
 * written, so a rejected request leaves the store as it was. Replies that show a cookbook are
 * built by `summary`, and the two cookbook lists share `pageQuery` and `paged`. Registration order
 * matters, because fixed paths have to come before the `:id` patterns.
 */
import type { Hono } from "hono";
import { activeMember, forbidden, readable, requireRight } from "../cookbook-access.ts";
import { keepExclusiveRecipes } from "../cookbook-recipes.ts";
import { HttpError, notFound, ok } from "../envelope.ts";
import {
  type DevContext,
  type DevEnv,
  type JsonObject,
  jsonObject,
  publicOrigin,
  type RouteDeps,
  requireUser,
  text,
} from "../http.ts";
import type {
  CookbookRecord,
  CookbookRole,
  CookbookStatus,
  DevStore,
  UserRecord,
} from "../store.ts";
import { FieldErrors } from "../validation.ts";
import { cookbookSummaryJson } from "../wire.ts";
import { registerCookbookAdminRoutes } from "./cookbook-routes-admin.ts";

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
 * Tested after trimming and upper-casing, so " ab2c3d " passes as AB2C3D. It is wider than
 * CODE_ALPHABET: a code with 0 or 1 has a valid shape, although freshCode never produces one.
 */
const CODE = /^[A-Z0-9]{6}$/;
const DAY = 86_400_000;
const TRASH_DAYS = 30;

/**
 * Gives the fallback when the parameter is absent and undefined when it is present but unusable,
 * so the caller can tell the two apart. The digits-only test matters because Number alone would
 * accept "", "1e2" or " 5 "; "007" still reads as 7.
 */
function wholeNumber(raw: string | undefined, fallback: number, min: number, max: number) {
  if (raw === undefined) return fallback;
  const value = Number(raw);
  return /^\d+$/.test(raw) && value >= min && value <= max ? value : undefined;
}

/** The cookbooks the user sees: owned or joined; the trash only holds the user's own. */
function visibleTo(cookbook: CookbookRecord, user: UserRecord, status: CookbookStatus | undefined) {
  const owner = cookbook.ownerId === user.id;
  if (!owner && !activeMember(cookbook, user)) return false;
  // Without a status filter, active and archived cookbooks are mixed and the trash is left out;
  // trashed ones show only when asked for by name.
  if (status === undefined) return cookbook.estado !== "EN_PAPELERA";
  if (cookbook.estado !== status) return false;
  return status !== "EN_PAPELERA" || owner;
}

/**
 * An absent field means "leave as it is" on an edit, while null is a real value that clears the
 * description or the category.
 */
interface CookbookFields {
  nombre?: string;
  descripcion?: string | null;
  color?: string;
  visibilidad?: "PRIVADO" | "PUBLICO";
  permiteCopias?: boolean;
  categoria?: { id: string; nombre: string } | null;
  etiquetas?: string[];
}

/** Reads the create or edit body; on create every key but the tags must be there. */
function cookbookFields(store: DevStore, body: JsonObject, creating: boolean): CookbookFields {
  const errors = new FieldErrors();
  const fields: CookbookFields = {};
  // On create this is true for every key, so a missing one runs into its own check and is
  // reported; on edit only the keys that were sent are looked at.
  const has = (key: string) => creating || key in body;

  if (has("nombre")) {
    // The length is measured after trimming, and a missing name counts as empty: "  ab  " has 2
    // characters and is refused.
    const nombre = text(body, "nombre")?.trim() ?? "";
    if (nombre.length < 3 || nombre.length > 80) {
      errors.add("nombre debe tener entre 3 y 80 caracteres");
    }
    fields.nombre = nombre;
  }
  // Leaving the description out is accepted on create too and gives null. Blank text is also
  // stored as null, so there is one form for "no description".
  if ("descripcion" in body) {
    const raw = body.descripcion;
    if (raw !== null && typeof raw !== "string") errors.add("descripcion debe ser un texto");
    const descripcion = typeof raw === "string" ? raw.trim() : "";
    if (descripcion.length > 1000) errors.add("descripcion admite hasta 1000 caracteres");
    fields.descripcion = descripcion === "" ? null : descripcion;
  } else if (creating) {
    fields.descripcion = null;
  }
  if (has("color")) {
    const color = COLORS.find((c) => c === body.color);
    if (!color) errors.add(`color debe ser uno de ${COLORS.join(", ")}`);
    fields.color = color;
  }
  if (has("visibilidad")) {
    const visibilidad = body.visibilidad;
    if (visibilidad !== "PRIVADO" && visibilidad !== "PUBLICO") {
      errors.add("visibilidad debe ser PRIVADO o PUBLICO");
    } else {
      fields.visibilidad = visibilidad;
    }
  }
  if (has("permiteCopias")) {
    if (typeof body.permiteCopias !== "boolean") errors.add("permiteCopias debe ser un booleano");
    fields.permiteCopias = body.permiteCopias === true;
  }
  // A missing or null id means no category, on create as well, without an error.
  if ("categoriaId" in body || creating) {
    const id = body.categoriaId;
    if (id === null || id === undefined) {
      fields.categoria = null;
    } else {
      const category = store.cookbookCategories.find((c) => c.id === id);
      if (!category) errors.add("categoriaId no corresponde a una categoría");
      // Copied so that the cookbook does not share its category object with the store's list.
      fields.categoria = category ? { ...category } : null;
    }
  }
  if ("etiquetas" in body) {
    const tags = body.etiquetas;
    if (!Array.isArray(tags) || tags.some((t) => typeof t !== "string")) {
      errors.add("etiquetas debe ser una lista de textos");
    } else {
      // Limits apply to the trimmed names, so a blank tag has length 0 and fails. Repeated tags
      // are kept and count towards the 10.
      const names = (tags as string[]).map((t) => t.trim());
      if (names.length > 10) errors.add("etiquetas admite hasta 10 etiquetas");
      if (names.some((n) => n.length < 2 || n.length > 30)) {
        errors.add("cada etiqueta debe tener entre 2 y 30 caracteres");
      }
      fields.etiquetas = names;
    }
  } else if (creating) {
    fields.etiquetas = [];
  }
  // Has to run before the return: after a failed check, `fields` may hold an undefined color or a
  // null category standing for an unknown id. Collecting first lets one reply list all the
  // problems.
  errors.throwIfAny();
  return fields;
}

/**
 * Reads the viewer from the request context, so it works only on routes where requireUser has run.
 */
function summary(c: DevContext, deps: RouteDeps, cookbook: CookbookRecord) {
  const origin = publicOrigin(c, deps.fallbackOrigin);
  return cookbookSummaryJson(cookbook, c.get("user"), deps.store, origin);
}

function pageQuery(c: DevContext) {
  const page = wholeNumber(c.req.query("pagina"), 1, 1, 10_000);
  const limit = wholeNumber(c.req.query("limite"), 20, 1, 100);
  new FieldErrors()
    .add(page === undefined ? "pagina debe ser un número entero mayor que cero" : undefined)
    .add(limit === undefined ? "limite debe ser un número entero entre 1 y 100" : undefined)
    .throwIfAny();
  // Undefined values were rejected just above; the fallbacks here only narrow the types.
  return { pagina: page ?? 1, limite: limit ?? 20 };
}

/**
 * Cuts one page out of an already filtered and sorted list. With 45 cookbooks, page 3 and limit
 * 20, slice(40, 60) gives the last 5 and totalPaginas is 3. A page past the end has no items, and
 * an empty list still reports one page.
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
  const newest = (a: CookbookRecord, b: CookbookRecord) => b.updatedAt - a.updatedAt;
  // Shared by cookbook ids and code ids, so a number is used once across both. It restarts at 1
  // with each registration.
  let nextId = 1;

  api.get("/cookbooks", requireUser(store), (c) => {
    const user = c.get("user");
    const { pagina, limite } = pageQuery(c);
    const rawStatus = c.req.query("estado");
    const status = STATUSES.find((s) => s === rawStatus);
    // An unknown status leaves `status` undefined, which visibleTo would take as "no filter"; this
    // check turns it into an error instead.
    if (rawStatus !== undefined && !status) {
      throw new HttpError(
        422,
        ["estado debe ser ACTIVO, ARCHIVADO o EN_PAPELERA"],
        "VALIDATION_ERROR",
      );
    }
    // filter returns a new array, so sorting it does not reorder the store's own list.
    const all = store.cookbooks
      .filter((cookbook) => visibleTo(cookbook, user, status))
      .sort(newest);
    return paged(c, deps, all, pagina, limite);
  });

  // Must be registered before `/cookbooks/:id`, which would otherwise take "discover" as an id.
  // The viewer's own public cookbooks are listed too.
  api.get("/cookbooks/discover", requireUser(store), (c) => {
    const { pagina, limite } = pageQuery(c);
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

  api.post("/cookbooks", requireUser(store), async (c) => {
    const user = c.get("user");
    // Throws on invalid input before an id is used up or a record is stored.
    const fields = cookbookFields(store, await jsonObject(c), true);
    // The owner is also entered as an active CHEF member, so the members list includes them
    // without a special case. deleteAfter stays null until the cookbook goes to the trash.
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
      categoria: fields.categoria ?? null,
      etiquetas: fields.etiquetas ?? [],
      totalRecetas: 0,
      updatedAt: store.now(),
      deleteAfter: null,
    };
    store.cookbooks.push(cookbook);
    return ok(c, summary(c, deps, cookbook), 201);
  });

  // Joins the user to the cookbook behind a code. Redeeming does not use the code up: it works for
  // further users until it expires or is revoked.
  api.post("/cookbooks/codes/redeem", requireUser(store), async (c) => {
    const user = c.get("user");
    const codigo =
      text(await jsonObject(c), "codigo")
        ?.trim()
        .toUpperCase() ?? "";
    if (!CODE.test(codigo)) {
      throw new HttpError(422, ["codigo debe tener 6 letras o números"], "VALIDATION_ERROR");
    }
    const code = store.cookbookCodes.find((k) => k.codigo === codigo && !k.revoked);
    const cookbook = code && store.cookbooks.find((k) => k.id === code.cookbookId);
    // An unknown, revoked or expired code and a cookbook that is not active all get the same
    // reply. A code is already expired at the exact millisecond of expiresAt.
    if (!code || !cookbook || code.expiresAt <= store.now() || cookbook.estado !== "ACTIVO") {
      throw new HttpError(
        422,
        "El código no es válido o ya venció. Pide uno nuevo.",
        "COOKBOOK_CODE_INVALID",
      );
    }
    const member = cookbook.members.find((m) => m.userId === user.id);
    // Checked before any change, so a code cannot bring back a blocked member.
    if (member?.estado === "BLOQUEADO") throw forbidden();
    // An owner redeeming a code of their own cookbook changes nothing and still gets its id.
    if (cookbook.ownerId !== user.id) {
      if (member) {
        // A former member's entry is reused, which keeps one entry per user, and takes the code's
        // role. Someone already active keeps the role they have, whatever the code grants.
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

  // Hono tries handlers in registration order, so these routes take precedence over the `:id`
  // patterns below wherever both match a path.
  registerCookbookAdminRoutes(api, deps);

  api.get("/cookbooks/:id", requireUser(store), (c) => {
    const cookbook = readable(store, c.req.param("id"), c.get("user"));
    return ok(c, summary(c, deps, cookbook));
  });

  api.patch("/cookbooks/:id", requireUser(store), async (c) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id"), user);
    // Checked before the body is read, so a user without the right gets that refusal and not a
    // list of validation errors.
    requireRight(cookbook, user, "editar");
    const fields = cookbookFields(store, await jsonObject(c), false);
    // Dropping undefined keeps it from overwriting stored values, while null passes through and
    // clears. Sending only {descripcion: ""} sets the description to null and leaves the name and
    // color alone.
    Object.assign(
      cookbook,
      Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)),
    );
    cookbook.updatedAt = store.now();
    return ok(c, summary(c, deps, cookbook));
  });

  api.get("/cookbooks/:id/members", requireUser(store), (c) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id"), user);
    const owner = cookbook.ownerId === user.id;
    // Being able to read the cookbook is not enough to see who is in it: the user must own it or
    // be an active member.
    if (!owner && !activeMember(cookbook, user)) throw forbidden();
    // A member who is not the owner may send the flag, but it is ignored and not refused.
    const includeInactive = c.req.query("incluirInactivos") === "true" && owner;
    const members = cookbook.members
      .filter((m) => includeInactive || m.estado === "ACTIVO")
      .flatMap((m) => {
        const member = store.users.get(m.userId);
        // Entries whose user is no longer in the store are skipped, since flatMap drops the empty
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

  // Each key becomes the last segment of a POST path. `right` is the right the user needs; null
  // would skip that check.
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
      apply: (k) => {
        // The state before trashing is not recorded, so a cookbook that had been archived also
        // comes back active.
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
    // Owners cannot leave their own cookbook. For others the entry stays as REMOVIDO, which is
    // what lets a later code reactivate it.
    if (!member || cookbook.ownerId === user.id) throw forbidden();
    member.estado = "REMOVIDO";
    return ok(c, null);
  });

  // Moves the cookbook to the trash; the record itself stays in the store. Destinations are
  // checked first, then the recipes are handed over, and only then does the state change.
  api.delete("/cookbooks/:id", requireUser(store), async (c) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id"), user);
    requireRight(cookbook, user, "eliminar");
    // A DELETE may come without a body; a failed parse counts as an empty object, meaning no
    // destinations were chosen.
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
    // Any id that is unknown, repeats this cookbook, or is inactive or not writable is missing
    // from `destinations`. The Set ignores repeats: for ["a", "a", "b"] with b archived, 1 is
    // compared with 2 and the request fails.
    if (destinations.length !== new Set(chosen).size) {
      throw new HttpError(422, ["Un recetario de destino no es válido"], "VALIDATION_ERROR");
    }
    keepExclusiveRecipes(
      store,
      cookbook,
      destinations.map((k) => k.id),
    );
    cookbook.estado = "EN_PAPELERA";
    // 30 days of 86,400,000 ms put the date 2,592,000,000 ms ahead.
    cookbook.deleteAfter = store.now() + TRASH_DAYS * DAY;
    cookbook.updatedAt = store.now();
    return ok(c, null);
  });

  api.get("/cookbooks/:id/codes", requireUser(store), (c) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id"), user);
    requireRight(cookbook, user, "administrarAccesos");
    // Lists only codes that could still be redeemed by time and revocation, using the same expiry
    // boundary as the redeem route.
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

  api.post("/cookbooks/:id/codes", requireUser(store), async (c) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id"), user);
    requireRight(cookbook, user, "administrarAccesos");
    const body = await jsonObject(c);
    const rol = body.rol === "CHEF" || body.rol === "GUEST" ? (body.rol as CookbookRole) : null;
    // Must be a JSON number: "60" as text and 1.5 are both refused. The upper limit of 43,200
    // minutes equals 30 days.
    const minutes = body.duracionMinutos;
    new FieldErrors()
      .add(rol ? undefined : "rol debe ser CHEF o GUEST")
      .add(
        typeof minutes === "number" && Number.isInteger(minutes) && minutes > 0 && minutes <= 43_200
          ? undefined
          : "duracionMinutos debe ser un entero entre 1 y 43200",
      )
      .throwIfAny();
    const codigo = freshCode(store);
    const record = {
      id: `code-${nextId++}`,
      cookbookId: cookbook.id,
      codigo,
      rol: rol ?? "GUEST",
      createdAt: store.now(),
      expiresAt: store.now() + (minutes as number) * 60_000,
      revoked: false,
    };
    store.cookbookCodes.push(record);
    return ok(c, { id: record.id, codigo }, 201);
  });

  api.delete("/cookbooks/:id/codes/:codeId", requireUser(store), (c) => {
    const user = c.get("user");
    const cookbook = readable(store, c.req.param("id"), user);
    requireRight(cookbook, user, "administrarAccesos");
    // The code must belong to the cookbook in the path, because the right was checked for that
    // cookbook only.
    const code = store.cookbookCodes.find(
      (k) => k.id === c.req.param("codeId") && k.cookbookId === cookbook.id,
    );
    if (!code) throw notFound();
    // The record is kept and only flagged, so its text stays reserved in freshCode. Revoking the
    // same code again gives the same reply.
    code.revoked = true;
    return ok(c, null);
  });
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily confused when read aloud or copied. Each
 * one must also satisfy CODE, or the issued code could not be redeemed.
 */
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/**
 * Draws six characters and starts over on a clash with any stored code, including revoked and
 * expired ones. With 32^6, about 1.07 billion, combinations a repeat is rare.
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
