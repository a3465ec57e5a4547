/*
 * Gives browser tests write access to the feed store that belongs to the given DevStore. A test
 * can add or clear publications, script the exact pages one user gets for a section, or tie a
 * publication to a stored recipe. Bodies pass a zod schema through jsonBody first, and the
 * handlers throw a 400 INVALID_CONTROL for what the schemas leave open. Linking a recipe needs
 * both the publication and the recipe to be stored beforehand.
 */
import { Hono } from "hono";
import { z } from "zod";
import { jsonBody, looseText } from "../core/body.ts";
import { HttpError } from "../core/envelope.ts";
import { type DevEnv, type JsonObject, text } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL, knownUser } from "../core/test-controls.ts";
import { recipeStoreOf } from "../recipes/recipe-store.ts";
import { feedStoreOf } from "./feed-store.ts";

/**
 * A value that is not a number turns into undefined instead of failing the whole body, so the `??`
 * defaults in the handler apply to it.
 */
const looseNumber = () => z.number().optional().catch(undefined);

/** Scripting the feed for browser tests; mounted in test mode only. */
export function feedTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  const feed = feedStoreOf(store);

  const publicationBody = z.object({
    autor: knownUser(store, "autor"),
    id: looseText(),
    titulo: looseText(),
    texto: looseText(),
    visibilidad: looseText(),
    meGusta: looseNumber(),
    horasAtras: looseNumber(),
    archivada: z.boolean().optional().catch(undefined),
  });

  // Adds a publication: {autor, titulo, texto?, visibilidad?, meGusta?, id?, horasAtras?, archivada?}.
  routes.post("/feed/publications", jsonBody(publicationBody, CONTROL_REFUSAL), (c) => {
    const body = c.req.valid("json");
    // Any visibilidad other than exactly "PUBLICO" falls back to "AMIGOS". Hours are turned into
    // milliseconds, so horasAtras 2 publishes at now minus 7,200,000.
    const publication = feed.add({
      id: body.id,
      authorId: body.autor.id,
      recipeTitle: body.titulo ?? "Receta",
      texto: body.texto ?? "",
      visibilidad: body.visibilidad === "PUBLICO" ? "PUBLICO" : "AMIGOS",
      extraLikes: body.meGusta ?? 0,
      publishedAt: store.now() - (body.horasAtras ?? 0) * 3_600_000,
    });
    // Written onto the record that add returned, so this relies on add handing back the stored
    // object itself.
    if (body.archivada === true) publication.archivedAt = store.now();
    return c.json({ id: publication.id }, 201);
  });

  routes.delete("/feed/publications", (c) => {
    feed.clear();
    return c.json({ ok: true });
  });

  const pagesBody = z.object({
    usuario: knownUser(store, "usuario"),
    autor: knownUser(store, "autor"),
    seccion: looseText(),
    // Each page is read as it comes: items are stored page by page.
    pages: z.array(z.any(), { error: "pages debe ser una lista" }),
  });

  // Serves exactly these pages to `usuario` for `seccion`:
  // {usuario, seccion, autor, pages: [{cursor, items: [{id, titulo}], siguienteCursor}]}.
  // Every item becomes a stored publication of `autor` (the first page to name it sets its fields).
  routes.post("/feed/pages", jsonBody(pagesBody, CONTROL_REFUSAL), (c) => {
    const body = c.req.valid("json");
    const author = body.autor;
    const pages = (body.pages as JsonObject[]).map((page) => {
      // A page without an items array is served as an empty page, not refused.
      const items = Array.isArray(page.items) ? (page.items as JsonObject[]) : [];
      items.forEach((item, index) => {
        const id = text(item, "id");
        if (!id) throw new HttpError(400, "cada item necesita un id", "INVALID_CONTROL");
        // An id that is already stored keeps its fields, whether it came from an earlier page or
        // an earlier call.
        if (!feed.publications.has(id)) {
          // Items are dated one minute apart in listed order: index 0 is now, index 3 is now minus
          // 180,000 ms. The index starts again at 0 on each page.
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
      return {
        cursor: text(page, "cursor") ?? null,
        items,
        siguienteCursor: text(page, "siguienteCursor") ?? null,
      };
    });
    feed.script(body.usuario.id, body.seccion ?? "AMIGOS", pages);
    return c.json({ ok: true });
  });

  // Makes a publication share a stored recipe ({receta: recipe id}).
  routes.post(
    "/feed/publications/:id/recipe",
    jsonBody(z.object({ receta: looseText() }), CONTROL_REFUSAL),
    (c) => {
      const publication = feed.publications.get(c.req.param("id"));
      const recipes = recipeStoreOf(store);
      const recipe = recipes?.recipes.get(c.req.valid("json").receta ?? "");
      if (!publication || !recipes || !recipe) {
        throw new HttpError(400, "publicación o receta desconocida", "INVALID_CONTROL");
      }
      // Only the base variation is considered. Its revisions are copied before reversing because
      // reverse works in place and would reorder the stored list; the search then finds the last
      // stable one.
      const variation = recipes.variationsOf(recipe.id).find((v) => v.esBase);
      const revision = variation
        ? [...variation.revisions].reverse().find((r) => r.estado === "ESTABLE")
        : undefined;
      if (!variation || !revision) {
        throw new HttpError(400, "la receta no tiene una versión estable", "INVALID_CONTROL");
      }
      // A new object replaces the old one under the same id. Likes, text and dates carry over, but
      // a reference taken earlier still points at the record without the recipe.
      feed.publications.set(publication.id, {
        ...publication,
        recipeId: recipe.id,
        recipeTitle: recipe.titulo,
        variationId: variation.id,
        variationName: variation.nombre,
        revisionId: revision.id,
      });
      return c.json({ ok: true });
    },
  );

  return routes;
}
