/*
 * Reads, generates and corrects the engineering diagram of a recipe version. Diagrams live in
 * `recipes.diagrams`, one per revision id, so generating or correcting replaces the stored one.
 * Reading needs only a visible revision, while both writes also require the right to edit the
 * recipe.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { before, jsonBody } from "../core/body.ts";
import { ok } from "../core/envelope.ts";
import type { DevContext, DevEnv } from "../core/http.ts";
import type { RecipeRouteContext } from "./recipe-access.ts";
import { missing, RECIPE_REFUSAL } from "./recipe-content.ts";
import { generatedDiagram } from "./recipe-engineering-graph.ts";
import { newId } from "./recipe-store.ts";

/**
 * Only the outer shape is checked: grafo must be an object, and whatever it holds is stored as
 * sent.
 */
const diagramBody = z.object({ grafo: z.looseObject({}, { error: "grafo debe ser un objeto" }) });

/** A version's engineering diagram. */
export function registerDiagramRoutes(api: Hono<DevEnv>, ctx: RecipeRouteContext): void {
  const { auth, visibleRevision, require, recipes } = ctx;
  api.get("/recipes/revisions/:revisionId/engineering-diagram", auth, (c) => {
    const user = c.get("user");
    // Called for its refusal alone, so a hidden revision is rejected before the lookup.
    visibleRevision(c.req.param("revisionId"), user);
    const diagram = recipes.diagrams.get(c.req.param("revisionId"));
    if (!diagram) throw missing("Esta versión todavía no tiene diagrama.");
    return ok(c, diagram);
  });

  api.post("/recipes/revisions/:revisionId/engineering-diagram", auth, (c) => {
    const user = c.get("user");
    const { recipe, revision } = visibleRevision(c.req.param("revisionId"), user);
    require(recipe, user, "editarReceta", "No podés generar el diagrama de esta receta.");
    // Each generation draws the graph anew under a new id, discarding earlier corrections.
    const diagram = generatedDiagram(recipe, revision);
    recipes.diagrams.set(revision.id, diagram);
    return ok(c, diagram);
  });

  const editable = (c: DevContext) => {
    const user = c.get("user");
    const found = visibleRevision(c.req.param("revisionId") ?? "", user);
    require(found.recipe, user, "editarReceta", "No podés corregir el diagrama de esta receta.");
    return found;
  };

  api.patch(
    "/recipes/revisions/:revisionId/engineering-diagram",
    auth,
    before(editable),
    jsonBody(diagramBody, RECIPE_REFUSAL),
    (c) => {
      const { revision } = editable(c);
      const { grafo } = c.req.valid("json");
      // A correction keeps the id of the stored diagram; without one, it creates the first under a
      // new id.
      const diagram = { id: recipes.diagrams.get(revision.id)?.id ?? newId("dia"), grafo };
      recipes.diagrams.set(revision.id, diagram);
      return ok(c, diagram);
    },
  );

  // Variations, their versions, cookbooks and comments.
}
