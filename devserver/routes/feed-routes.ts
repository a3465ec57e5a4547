/*
 * Serves the social feed of the development API and the controls that tests use to fill it. A
 * request passes authentication, then the guards `visible`, `own` and `live` settle whether the
 * publication may be seen, changed or is archived, and the handler edits the stored record or
 * renders it with publicationJson. Section pages come from a script when a test has set one,
 * otherwise from the feed store, cut by an offset cursor. A shared recipe is rendered from the
 * recipe store, or put together from the publication when that store lacks it.
 */
import { Hono } from "hono";
import { HttpError, ok } from "../envelope.ts";
import {
  type Audience,
  type FeedSectionWord,
  type FeedStore,
  feedStoreOf,
  type PublicationRecord,
} from "../feed-store.ts";
import { friendsStoreOf } from "../friends-store.ts";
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
import {
  ingredientRecord,
  type RecipeStore,
  type RevisionRecord,
  recipeCategories,
  recipeStoreOf,
  stepRecord,
  type VariationRecord,
} from "../recipe-store.ts";
import { recipeJson, revisionJson, variationJson } from "../recipe-wire.ts";
import type { DevStore, UserRecord } from "../store.ts";
import { socialUserJson } from "./friends-routes.ts";

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;
const MAX_NOTE = 2000;
/** How many likers a publication names. */
const NAMED_LIKERS = 3;
/**
 * ARCHIVADAS is absent on purpose of the check in `/feed`: asking for it there gives a 400, and
 * `/feed/archived` serves it.
 */
const LISTED_SECTIONS: readonly FeedSectionWord[] = ["AMIGOS", "DESCUBRE", "MIS_PUBLICACIONES"];
const AUDIENCES: readonly Audience[] = ["AMIGOS", "PUBLICO"];

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** A publication as `viewerId` sees it. */
export function publicationJson(
  store: DevStore,
  publication: PublicationRecord,
  viewerId: string,
  origin: string,
): JsonObject {
  // A user missing from the store gets a minimal entry, so the publication can still be rendered.
  const person = (userId: string) => {
    const user = store.users.get(userId);
    return user
      ? socialUserJson(store, user, viewerId, origin)
      : { id: userId, username: "", displayName: "Chef" };
  };
  // The draft id is shown to the author alone. The like total adds extraLikes, a plain number with
  // no users behind it, to the real likers. usuariosMeGusta takes the end of the list in reverse:
  // likedBy [a, b, c, d] names d, c, b. slice copies, so reverse leaves the stored order alone.
  return {
    id: publication.id,
    revisionId: publication.revisionId,
    borradorId: publication.authorId === viewerId ? publication.borradorId : null,
    texto: publication.texto,
    visibilidad: publication.visibilidad,
    portadaUrl: publication.portadaUrl,
    portadaAlt: publication.portadaAlt,
    publicadaEn: iso(publication.publishedAt),
    fijadaEn: iso(publication.pinnedAt),
    archivadaEn: iso(publication.archivedAt),
    autor: person(publication.authorId),
    receta: {
      id: publication.recipeId,
      titulo: publication.recipeTitle,
      categoria: publication.categoria,
    },
    variacion: { id: publication.variationId, nombre: publication.variationName },
    interacciones: {
      meGusta: publication.likedBy.length + publication.extraLikes,
      comentarios: publication.comentarios,
      meGustaYo: publication.likedBy.includes(viewerId),
      usuariosMeGusta: publication.likedBy.slice(-NAMED_LIKERS).reverse().map(person),
    },
    atribucion: publication.attributionIds.map((id) => ({ autor: person(id) })),
  };
}

/**
 * Uses the known category when the name matches exactly; otherwise it derives an id from the name,
 * so "Sopas y cremas" becomes rcat-sopas-y-cremas. Each run of characters outside a-z turns into a
 * single hyphen.
 */
function categoryJson(name: string | null): JsonObject | null {
  if (name === null) return null;
  const known = recipeCategories.find((c) => c.nombre === name);
  return known
    ? { ...known }
    : { id: `rcat-${name.toLowerCase().replace(/[^a-z]+/g, "-")}`, nombre: name };
}

/** The shared version as the stand-in's recipes hold it, when they do. */
function heldVersion(
  recipes: RecipeStore | undefined,
  publication: PublicationRecord,
): { variation: VariationRecord; revision: RevisionRecord } | undefined {
  if (!recipes) return undefined;
  // The exact revision that was shared wins. If there is no id, or the recipes do not hold it, the
  // search goes on with the recipe's own variations.
  if (publication.revisionId !== null) {
    const held = recipes.revisionById(publication.revisionId);
    if (held) return held;
  }
  const variations = recipes.variationsOf(publication.recipeId);
  // Prefers the base variation, then the first one. Its last revision is taken whatever its state,
  // and a recipe without variations or revisions gives undefined.
  const variation = variations.find((v) => v.esBase) ?? variations[0];
  const revision = variation?.revisions.at(-1);
  return variation && revision ? { variation, revision } : undefined;
}

/** The recipe of a publication: the one shared version, read-only for its reader. */
export function sharedRecipeJson(
  store: DevStore,
  publication: PublicationRecord,
  viewer: UserRecord,
  origin: string,
): JsonObject {
  const recipes = recipeStoreOf(store);
  const held = heldVersion(recipes, publication);
  const recipe = recipes?.recipes.get(publication.recipeId);
  const author = {
    id: publication.authorId,
    displayName: store.users.get(publication.authorId)?.displayName ?? "Chef",
  };
  const base = {
    publicacion: publicationJson(store, publication, viewer.id, origin),
    // Reading a shared recipe gives no right over it.
    capacidades: {},
  };
  // Both lookups are needed, since heldVersion can find a revision by id even when the
  // publication's recipe id is unknown. The empty lists are placed after the spreads so that they
  // replace the full ones.
  if (recipes && recipe && held) {
    return {
      ...base,
      receta: { ...recipeJson(recipes, recipe, viewer, origin), variaciones: [], recetarios: [] },
      variacion: { ...variationJson(recipes, held.variation, origin), revisiones: [] },
      revision: revisionJson(held.revision),
    };
  }
  const at = publication.publishedAt;
  // A publication without a sketch gives a recipe with no ingredients and no steps.
  const sketch = publication.sketch ?? { ingredientes: [], pasos: [] };
  // Built as a full record so that revisionJson renders it just as it does a stored one. Item ids
  // come from the publication id and the position, counted from 1, so they are the same on each
  // request.
  const revision: RevisionRecord = {
    id: publication.revisionId ?? `rev-${publication.id}`,
    numero: 1,
    estado: "ESTABLE",
    descripcion: null,
    dificultad: null,
    rendimientoCantidad: null,
    rendimientoUnidad: null,
    descripcionPorcion: null,
    preparacionMinutos: null,
    coccionMinutos: null,
    reposoMinutos: null,
    creadoEn: at,
    actualizadoEn: at,
    estabilizadaEn: at,
    ingredientes: sketch.ingredientes.map((textoOriginal, index) =>
      ingredientRecord({ id: `ing-${publication.id}-${index + 1}`, textoOriginal }),
    ),
    pasos: sketch.pasos.map((instruccion, index) =>
      stepRecord({ id: `pas-${publication.id}-${index + 1}`, instruccion }),
    ),
    utensilios: [],
  };
  // Has the same three parts as the stored case, so a client can read either. Title, author,
  // category and variation name come from the publication; the rest are fixed values.
  return {
    ...base,
    receta: {
      id: publication.recipeId,
      titulo: publication.recipeTitle,
      descripcion: null,
      autorId: publication.authorId,
      autor: author,
      categoria: categoryJson(publication.categoria),
      etiquetas: [],
      estado: "DISPONIBLE",
      origen: "PUBLICACION",
      version: 1,
      variaciones: [],
      recetarios: [],
      esFavorita: false,
    },
    variacion: {
      id: publication.variationId,
      nombre: publication.variationName,
      estado: "DISPONIBLE",
      version: 1,
      esBase: false,
      autorId: publication.authorId,
      autor: author,
      recetarios: [],
      revisiones: [],
    },
    revision: revisionJson(revision),
  };
}

/**
 * Gives 10 when the parameter is absent and refuses "0", "51", "1.5" and an empty value with a
 * 400; nothing is clamped into range.
 */
function pageSize(c: DevContext): number {
  const raw = c.req.query("limite");
  if (raw === undefined) return DEFAULT_PAGE_SIZE;
  const size = Number(raw);
  if (!/^\d+$/.test(raw) || size < 1 || size > MAX_PAGE_SIZE) {
    throw new HttpError(400, `limite debe estar entre 1 y ${MAX_PAGE_SIZE}.`, "INVALID_PAGINATION");
  }
  return size;
}

// Cursors are opaque to the client: the offset of the next item, encoded.
const cursorOf = (offset: number) => Buffer.from(`o:${offset}`).toString("base64url");

/**
 * Reverses cursorOf: the encoded form of "o:20" gives 20. An absent or empty cursor means the
 * first page. The pattern allows at most nine digits and rejects text that does not decode to this
 * form.
 */
function offsetOf(cursor: string | undefined): number {
  if (cursor === undefined || cursor === "") return 0;
  const match = /^o:(\d{1,9})$/.exec(Buffer.from(cursor, "base64url").toString());
  if (!match?.[1]) throw new HttpError(400, "El cursor no es válido.", "INVALID_CURSOR");
  return Number(match[1]);
}

export function registerFeedRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const feed = feedStoreOf(store);
  const auth = requireUser(store);
  const origin = (c: DevContext) => publicOrigin(c, deps.fallbackOrigin);
  const json = (c: DevContext, publication: PublicationRecord) =>
    publicationJson(store, publication, c.get("user").id, origin(c));

  function sectionPage(c: DevContext, section: FeedSectionWord) {
    const viewer = c.get("user");
    const cursor = c.req.query("cursor");
    // Asked before `limite` and the cursor are parsed, so a scripted cursor can be any text and
    // the page size has no effect on scripted pages.
    const scripted = feed.scriptedPage(viewer.id, section, cursor ?? null);
    if (scripted) {
      return {
        items: scripted.items.map((item) => scriptedItemJson(c, feed, item)),
        siguienteCursor: scripted.siguienteCursor,
      };
    }
    const size = pageSize(c);
    const offset = offsetOf(cursor);
    const all = feed.section(section, viewer.id);
    // `next` is where the following page would start. With 25 items and size 10, offset 10 gives a
    // cursor for 20, while offset 20 gives next = 30 and a null cursor, which ends the list.
    const next = offset + size;
    return {
      items: all.slice(offset, next).map((p) => json(c, p)),
      siguienteCursor: next < all.length ? cursorOf(next) : null,
    };
  }

  /** A scripted item: the stored publication with that page's own fields laid over it. */
  function scriptedItemJson(c: DevContext, store: FeedStore, item: JsonObject): JsonObject {
    const id = text(item, "id") ?? "";
    const publication = store.publications.get(id);
    // A script naming an unknown publication is a mistake in the test setup, hence a 500 and not a
    // 404.
    if (!publication)
      throw new HttpError(500, `Publicación guionada desconocida: ${id}`, "TEST_SCRIPT");
    const base = json(c, publication);
    const titulo = text(item, "titulo");
    // Only the title is laid over, on copies, so the stored publication keeps its own and pages
    // can show the same one under different titles.
    return titulo === undefined
      ? base
      : { ...base, receta: { ...(base.receta as JsonObject), titulo } };
  }

  /** A publication the viewer may see; others do not exist for them. */
  function visible(c: DevContext): PublicationRecord {
    const publication = feed.publications.get(c.req.param("id") ?? "");
    if (!publication || !feed.canSee(publication, c.get("user").id)) {
      throw new HttpError(404, "No encontramos la publicación.", "PUBLICATION_NOT_FOUND");
    }
    return publication;
  }

  /** Only the author changes a publication. */
  function own(c: DevContext): PublicationRecord {
    // Visibility is checked first: someone who may not see the publication gets a 404, and the 403
    // is left for those who can see it.
    const publication = visible(c);
    if (publication.authorId !== c.get("user").id) {
      throw new HttpError(403, "Solo quien publicó puede hacer esto.", "NOT_PUBLICATION_AUTHOR");
    }
    return publication;
  }

  // Returns its argument so that it can wrap `visible` or `own`. Access is therefore settled
  // before the caller learns that the publication is archived.
  function live(publication: PublicationRecord): PublicationRecord {
    if (publication.archivedAt !== null) {
      throw new HttpError(409, "La publicación está archivada.", "PUBLICATION_ARCHIVED");
    }
    return publication;
  }

  // Registered ahead of the routes because the handlers and guards read the user from the context.
  api.use("/feed", auth);
  api.use("/feed/*", auth);

  api.get("/feed", (c) => {
    const section = c.req.query("seccion") ?? "AMIGOS";
    if (!LISTED_SECTIONS.includes(section as FeedSectionWord)) {
      throw new HttpError(400, "La sección no existe.", "INVALID_SECTION");
    }
    return ok(c, sectionPage(c, section as FeedSectionWord));
  });

  api.get("/feed/archived", (c) => ok(c, sectionPage(c, "ARCHIVADAS")));

  api.get("/feed/posts/:id", (c) => ok(c, json(c, visible(c))));

  api.get("/feed/posts/:id/recipe", (c) =>
    ok(c, sharedRecipeJson(store, visible(c), c.get("user"), origin(c))),
  );

  api.patch("/feed/posts/:id", async (c) => {
    const publication = live(own(c));
    const body = await jsonObject(c);
    // An absent key keeps the stored value; a key that is present must give usable text.
    const note = body.texto === undefined ? publication.texto : text(body, "texto");
    const audience =
      body.visibilidad === undefined ? publication.visibilidad : text(body, "visibilidad");
    // The limit counts the text as sent, before the trim below. Both fields are checked before
    // either is assigned, so a bad audience does not leave a changed note behind.
    if (note === undefined || note.length > MAX_NOTE) {
      throw new HttpError(400, `La nota admite hasta ${MAX_NOTE} caracteres.`, "VALIDATION_ERROR");
    }
    if (!AUDIENCES.includes(audience as Audience)) {
      throw new HttpError(400, "La visibilidad debe ser AMIGOS o PUBLICO.", "VALIDATION_ERROR");
    }
    publication.texto = note.trim();
    publication.visibilidad = audience as Audience;
    return ok(c, json(c, publication));
  });

  // Archiving keeps the publication for its author, who can restore it.
  api.delete("/feed/posts/:id", (c) => {
    const publication = live(own(c));
    publication.archivedAt = store.now();
    // Archiving drops the pin, and restoring does not bring it back.
    publication.pinnedAt = null;
    return c.body(null, 204);
  });

  api.post("/feed/posts/:id/restore", (c) => {
    // Uses `own` without `live`, since `live` would refuse the archived publications this route is
    // for.
    const publication = own(c);
    if (publication.archivedAt === null) {
      throw new HttpError(409, "La publicación no está archivada.", "PUBLICATION_NOT_ARCHIVED");
    }
    publication.archivedAt = null;
    return ok(c, json(c, publication));
  });

  api.delete("/feed/posts/:id/permanent", (c) => {
    // Works on live and archived publications alike. Once the entry is gone, `visible` answers 404
    // for its id.
    feed.publications.delete(own(c).id);
    return c.body(null, 204);
  });

  api.put("/feed/posts/:id/like", (c) => {
    // Needs `visible` and not `own`, so any viewer can like; an archived publication refuses with
    // a 409, even for its author.
    feed.like(live(visible(c)), c.get("user").id, true);
    return c.body(null, 204);
  });

  api.delete("/feed/posts/:id/like", (c) => {
    feed.like(live(visible(c)), c.get("user").id, false);
    return c.body(null, 204);
  });

  api.put("/feed/posts/:id/pin", (c) => {
    const publication = live(own(c));
    // Pinning again keeps the first pin time, so a repeated request changes nothing.
    publication.pinnedAt ??= store.now();
    return c.body(null, 204);
  });

  api.delete("/feed/posts/:id/pin", (c) => {
    live(own(c)).pinnedAt = null;
    return c.body(null, 204);
  });
}

/** Scripting the feed for browser tests; mounted in test mode only. */
export function feedTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  const feed = feedStoreOf(store);
  const friends = friendsStoreOf(store);

  // Resolves a username from the control's body and names the offending key in the error, so a
  // test script shows which field was wrong.
  function userNamed(body: JsonObject, key: string): UserRecord {
    const user = store.userByUsername(text(body, key) ?? "");
    if (!user) throw new HttpError(400, `${key} no es un usuario`, "INVALID_CONTROL");
    return user;
  }

  // Adds a publication: {autor, titulo, texto?, visibilidad?, meGusta?, id?, horasAtras?}.
  routes.post("/feed/publications", async (c) => {
    const body = await jsonObject(c);
    const author = userNamed(body, "autor");
    const hours = typeof body.horasAtras === "number" ? body.horasAtras : 0;
    // Defaults fill whatever the script leaves out. Any visibility other than PUBLICO becomes
    // AMIGOS, and horasAtras: 2 dates the publication 7,200,000 ms back.
    const publication = feed.add({
      id: text(body, "id"),
      authorId: author.id,
      recipeTitle: text(body, "titulo") ?? "Receta",
      texto: text(body, "texto") ?? "",
      visibilidad: text(body, "visibilidad") === "PUBLICO" ? "PUBLICO" : "AMIGOS",
      extraLikes: typeof body.meGusta === "number" ? body.meGusta : 0,
      publishedAt: store.now() - hours * 3_600_000,
    });
    return c.json({ id: publication.id }, 201);
  });

  routes.delete("/feed/publications", (c) => {
    feed.clear();
    return c.json({ ok: true });
  });

  // Serves exactly these pages to `usuario` for `seccion`:
  // {usuario, seccion, autor, pages: [{cursor, items: [{id, titulo}], siguienteCursor}]}.
  // Every item becomes a stored publication of `autor` (the first page to name it sets its fields).
  routes.post("/feed/pages", async (c) => {
    const body = await jsonObject(c);
    const viewer = userNamed(body, "usuario");
    const author = userNamed(body, "autor");
    const section = text(body, "seccion") ?? "AMIGOS";
    if (!Array.isArray(body.pages))
      throw new HttpError(400, "pages debe ser una lista", "INVALID_CONTROL");
    const pages = (body.pages as JsonObject[]).map((page) => {
      const items = Array.isArray(page.items) ? (page.items as JsonObject[]) : [];
      items.forEach((item, index) => {
        const id = text(item, "id");
        if (!id) throw new HttpError(400, "cada item necesita un id", "INVALID_CONTROL");
        // An id that already exists is left untouched, which lets one publication appear on
        // several pages or come from an earlier control call.
        if (!feed.publications.has(id)) {
          feed.add({
            id,
            authorId: author.id,
            recipeTitle: text(item, "titulo") ?? id,
            visibilidad: "PUBLICO",
            publishedAt: store.now() - index * 60_000,
            extraLikes: typeof item.meGusta === "number" ? item.meGusta : 0,
          });
        }
      });
      // A page without a cursor is stored under null, the value sectionPage passes when the
      // request has none, so it is served first.
      return {
        cursor: text(page, "cursor") ?? null,
        items,
        siguienteCursor: text(page, "siguienteCursor") ?? null,
      };
    });
    // Installed only after all pages are built, so an item without an id throws before the script
    // takes effect.
    feed.script(viewer.id, section, pages);
    return c.json({ ok: true });
  });

  // Leaves a user without friends, requests or blocks.
  routes.post("/friends/isolate", async (c) => {
    friends.isolate(userNamed(await jsonObject(c), "usuario").id);
    return c.json({ ok: true });
  });

  routes.post("/friends/befriend", async (c) => {
    const body = await jsonObject(c);
    // Both names are resolved before the call, so an unknown user gives a 400 and no friendship is
    // made.
    friends.befriend(userNamed(body, "usuario").id, userNamed(body, "amigo").id);
    return c.json({ ok: true });
  });

  return routes;
}
