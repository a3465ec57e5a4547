/*
 * Translates HTTP requests into calls on the publishing store and its records into the JSON the
 * app reads. Each route runs behind the user check, so handlers can take the user from the
 * context; ownership and state rules are mostly left to the store, which throws the error to
 * answer. Creating a publication is the one route with a chain of its own: replay of a known key,
 * then validation of the body, then the store. The small helpers at the top handle paging and
 * accent-free search, and those inside the register function shape recipes and variations for
 * several routes.
 */
import type { Hono, MiddlewareHandler } from "hono";
import { z } from "zod";
import { jsonBody } from "../core/body.ts";
import { HttpError, notFound, ok } from "../core/envelope.ts";
import {
  type DevEnv,
  jsonObject,
  publicOrigin,
  type RouteDeps,
  requireUser,
} from "../core/http.ts";
import { publicationJson, versionRecipeJson } from "../feed/feed-wire.ts";
import type { RecipeRecord, VariationRecord } from "../recipes/recipe-store.ts";
import { authorJson } from "../recipes/recipe-wire.ts";
import {
  newestFirst,
  PublishingStore,
  publicationBody,
  publishingStoreOf,
} from "./publishing-store.ts";

const PAGE_LIMIT_MAX = 50;

/**
 * One message for both fields, so the answer reads the same whichever of them is missing or of the
 * wrong type.
 */
const DECISION = "permitir y borradorId son obligatorios.";
const decisionBody = z.object({
  permitir: z.boolean({ error: DECISION }),
  borradorId: z.string({ error: DECISION }),
});

/**
 * The cursor is simply an offset written as text. Absent parameters mean 20 items from the start.
 * An empty string becomes 0 through Number, so an empty cursor starts at the beginning while an
 * empty limite is refused for being below 1.
 */
function pageWindow(limitText: string | undefined, cursorText: string | undefined) {
  const limit = limitText === undefined ? 20 : Number(limitText);
  const offset = cursorText === undefined ? 0 : Number(cursorText);
  if (!Number.isInteger(limit) || limit < 1 || limit > PAGE_LIMIT_MAX) {
    throw new HttpError(
      400,
      `limite debe ser un entero entre 1 y ${PAGE_LIMIT_MAX}.`,
      "VALIDATION_ERROR",
    );
  }
  if (!Number.isInteger(offset) || offset < 0) {
    throw new HttpError(400, "cursor no es válido.", "VALIDATION_ERROR");
  }
  return { limit, offset };
}

/**
 * With 45 items and a limit of 20, offset 0 gives next "20", offset 20 gives "40", and offset 40
 * gives the last 5 items and null. An offset past the end gives an empty page and null, not an
 * error.
 */
function paged<T>(items: readonly T[], limit: number, offset: number) {
  const slice = items.slice(offset, offset + limit);
  const next = offset + limit < items.length ? String(offset + limit) : null;
  return { slice, next };
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the mark is then
 * removed: "Budín" becomes "budin". Query and title must both go through here for a match to
 * ignore accents and case.
 */
function folded(value: string): string {
  return value
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .toLowerCase();
}

/**
 * Publishing: the recipes and versions a user can share, the sharing status and
 * authorisation requests of a version, the authors' decisions, and the
 * idempotent creation and the edit of a publication.
 */
export function registerPublishingRoutes(api: Hono<DevEnv>, deps: RouteDeps): PublishingStore {
  // Reuses the store already tied to this DevStore. Constructing another would take its place in
  // the lookup and start with no requests or keys.
  const publishing = publishingStoreOf(deps.store) ?? new PublishingStore(deps.store);
  const auth = requireUser(deps.store);
  const origin = (c: Parameters<typeof publicOrigin>[0]) => publicOrigin(c, deps.fallbackOrigin);

  // Relations whose cookbook cannot be found are dropped, so the list can be shorter than
  // variation.cookbooks.
  function cookbookLinks(variation: VariationRecord) {
    return variation.cookbooks.flatMap((relation) => {
      const cookbook = publishing.recipes.cookbook(relation.recetarioId);
      return cookbook ? [{ recetario: { id: cookbook.id, nombre: cookbook.nombre } }] : [];
    });
  }

  function recipeSummary(recipe: RecipeRecord) {
    return {
      id: recipe.id,
      titulo: recipe.titulo,
      portadaUrl: recipe.portadaReferencia,
      portadaAlt: recipe.portadaAlt,
      variacionesDisponibles: publishing.shareableVariations(recipe).length,
    };
  }

  // Only the direct source is named, not the whole chain. An original gives null, and so does a
  // source that is no longer in the recipe store.
  function sourceJson(recipe: RecipeRecord, o: string) {
    const source = recipe.recetaOrigenInmediataId
      ? publishing.recipes.recipes.get(recipe.recetaOrigenInmediataId)
      : undefined;
    return source
      ? {
          id: source.id,
          titulo: source.titulo,
          autor: authorJson(publishing.recipes.user(source.autorId), o),
        }
      : null;
  }

  // Shared by the recipe detail and the sharing candidate, which keeps the two answers alike in
  // these fields.
  function recipeHead(recipe: RecipeRecord, o: string) {
    return {
      titulo: recipe.titulo,
      portadaUrl: recipe.portadaReferencia,
      portadaAlt: recipe.portadaAlt,
      autorId: recipe.autorId,
      origen: recipe.origen,
      autor: authorJson(publishing.recipes.user(recipe.autorId), o),
      recetaOrigenInmediata: sourceJson(recipe, o),
    };
  }

  function variationName(variation: VariationRecord): string | null {
    return variation.nombre;
  }

  api.get("/feed/sharing-recipes", auth, (c) => {
    const user = c.get("user");
    const { limit, offset } = pageWindow(c.req.query("limite"), c.req.query("cursor"));
    // A search of blanks trims to the empty string and counts as no search.
    const query = folded(c.req.query("buscar")?.trim() ?? "");
    // Filtering comes before paging, so the cursor counts matches and not all shareable recipes.
    const all = publishing
      .shareableRecipes(user.id)
      .filter((r) => query === "" || folded(r.titulo).includes(query));
    const { slice, next } = paged(all, limit, offset);
    return ok(c, { items: slice.map(recipeSummary), siguienteCursor: next });
  });

  api.get("/feed/sharing-recipes/:recipeId", auth, (c) => {
    const user = c.get("user");
    const recipe = publishing.recipes.recipes.get(c.req.param("recipeId"));
    // Someone else's recipe answers like one that does not exist.
    if (!recipe || recipe.autorId !== user.id) throw notFound();
    const o = origin(c);
    // An author can still open an unavailable recipe here, but it offers no variations to share.
    const variations = recipe.estado === "DISPONIBLE" ? publishing.shareableVariations(recipe) : [];
    return ok(c, {
      id: recipe.id,
      ...recipeHead(recipe, o),
      variaciones: variations.map((variation) => ({
        id: variation.id,
        esBase: variation.esBase,
        nombre: variationName(variation),
        portadaUrl: variation.portadaReferencia,
        portadaAlt: variation.portadaAlt,
        recetarios: cookbookLinks(variation),
        revisiones: newestFirst(variation).map((r) => ({ id: r.id, numero: r.numero })),
      })),
    });
  });

  api.get("/feed/sharing-candidates/:revisionId", auth, (c) => {
    const user = c.get("user");
    // Throws 404 itself unless the version is the user's own and both its recipe and its variation
    // are available.
    const { revision, variation, recipe } = publishing.ownRevision(
      user.id,
      c.req.param("revisionId"),
    );
    // The head carries the recipe's cover. Below, the variation's own cover and alt text override
    // it, each falling back separately, so they have to stay after the spread.
    const head = recipeHead(recipe, origin(c));
    return ok(c, {
      id: revision.id,
      numero: revision.numero,
      variacion: {
        nombre: variationName(variation),
        receta: {
          ...head,
          portadaUrl: variation.portadaReferencia ?? head.portadaUrl,
          portadaAlt: variation.portadaAlt ?? head.portadaAlt,
        },
        recetarios: cookbookLinks(variation),
      },
    });
  });

  api.get("/feed/revisions/:revisionId/sharing-status", auth, (c) => {
    const user = c.get("user");
    // Without a draft id the empty string is looked up. No request can be made for an empty draft,
    // so a derived version then reads NO_SOLICITADO, while an own original is still shareable.
    const draftId = c.req.query("borradorId") ?? "";
    return ok(c, publishing.sharingStatus(user.id, c.req.param("revisionId"), draftId));
  });

  api.post("/feed/revisions/:revisionId/authorization-requests", auth, (c) => {
    const user = c.get("user");
    const draftId = c.req.query("borradorId") ?? "";
    return ok(c, publishing.requestAuthorization(user.id, c.req.param("revisionId"), draftId));
  });

  // An empty or unknown draft has no requests, which the store answers with 404.
  api.delete("/feed/revisions/:revisionId/authorization-requests", auth, (c) => {
    const user = c.get("user");
    publishing.withdrawRequests(
      user.id,
      c.req.param("revisionId"),
      c.req.query("borradorId") ?? "",
    );
    return ok(c, {});
  });

  api.put(
    "/feed/revisions/:revisionId/authorizations/:sourceRecipeId",
    auth,
    jsonBody(decisionBody, { status: 400, asText: true }),
    (c) => {
      const user = c.get("user");
      const body = c.req.valid("json");
      // Throws 404 when there is no such request and 403 when the user did not write the source
      // recipe, so the empty answer below is reached only once the decision is stored.
      publishing.decide(
        user.id,
        c.req.param("revisionId"),
        c.req.param("sourceRecipeId"),
        body.borradorId,
        body.permitir,
      );
      return ok(c, {});
    },
  );

  api.get("/feed/authorizations", auth, (c) => {
    const user = c.get("user");
    const o = origin(c);
    const { limit, offset } = pageWindow(c.req.query("limite"), c.req.query("cursor"));
    // The page is cut before requests with a missing version or source are dropped below. A page
    // can thus hold fewer items than limite and still have a next cursor; clients should go by
    // siguienteCursor, not by the item count.
    const { slice, next } = paged(publishing.pendingFor(user.id), limit, offset);
    const items = slice.flatMap((request) => {
      const found = publishing.recipes.revisionById(request.revisionId);
      const source = publishing.recipes.recipes.get(request.sourceRecipeId);
      if (!found || !source) return [];
      // The requester stands as the variation's author, since a request can be made only for one's
      // own version.
      const requester = publishing.recipes.user(request.requesterId);
      return [
        {
          id: request.id,
          revisionId: request.revisionId,
          recetaOrigenId: request.sourceRecipeId,
          borradorId: request.borradorId,
          estado: request.estado,
          revision: {
            id: found.revision.id,
            numero: found.revision.numero,
            variacion: {
              nombre: found.variation.esBase ? null : found.variation.nombre,
              autor: authorJson(requester, o),
              receta: { id: found.recipe.id, titulo: found.recipe.titulo },
            },
          },
          recetaOrigen: { id: source.id, titulo: source.titulo },
        },
      ];
    });
    return ok(c, { items, siguienteCursor: next });
  });

  api.get("/feed/authorizations/:id/recipe", auth, (c) => {
    const user = c.get("user");
    const request = publishing.request(c.req.param("id"));
    const source = request ? publishing.recipes.recipes.get(request.sourceRecipeId) : undefined;
    const found = request ? publishing.recipes.revisionById(request.revisionId) : undefined;
    // Only the author of the source recipe gets past this. The request's state is not checked, so
    // the version stays readable after a decision, until the request is withdrawn or replaced.
    if (!request || !source || !found || source.autorId !== user.id) throw notFound();
    // The version in the shape of a publication's recipe, read-only for the author who judges it.
    const { recipe, variation, revision } = found;
    return ok(
      c,
      versionRecipeJson(publishing.recipes, recipe, variation, revision, user, origin(c)),
    );
  });

  // A repeated request answers the publication its key made before its body is judged again.
  const replay: MiddlewareHandler<DevEnv> = async (c, next) => {
    const user = c.get("user");
    // The key's signature is taken from this raw object and not from the validated fields, both
    // here and when publishing. The two must keep using the same form, or a true repeat would be
    // refused as a different body.
    const body = await jsonObject(c);
    // Throws for a missing or malformed key and for a key used with another body, which ends the
    // request here. Undefined means the key is new, and the chain goes on.
    const publication = publishing.replayed(user.id, c.req.header("idempotency-key"), body);
    if (publication)
      return ok(c, publicationJson(deps.store, publication, user.id, origin(c)), 200);
    await next();
  };

  // The order matters: auth sets the user that replay scopes keys by, and replay runs before
  // jsonBody so that a repeat is answered without validation. It also means a bad key is reported
  // before a bad body.
  api.post("/feed/posts", auth, replay, jsonBody(publicationBody, { status: 400 }), async (c) => {
    const user = c.get("user");
    // The empty-string fallback only satisfies the type, as replay has already refused a request
    // without a key.
    const publication = publishing.publish(
      user.id,
      c.req.header("idempotency-key") ?? "",
      await jsonObject(c),
      c.req.valid("json"),
    );
    // The publication and its key are stored by now. A client that gives up during the wait and
    // repeats the request gets that same publication with 200, which is the situation the hold
    // lets a test create.
    const hold = publishing.takeReplyHold();
    if (hold > 0) await new Promise((resolve) => setTimeout(resolve, hold));
    return ok(c, publicationJson(deps.store, publication, user.id, origin(c)), 201);
  });

  return publishing;
}
