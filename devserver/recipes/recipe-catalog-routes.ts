/*
 * Answers the lookups a recipe editor makes: fixed lists, tool and food searches, the user's
 * active preparations and a check for similar recipes. The searches pass both the query and the
 * candidate through folded, so the two sides are compared in the same form. Nothing here changes
 * the store.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { jsonBody } from "../core/body.ts";
import { ok } from "../core/envelope.ts";
import type { DevEnv } from "../core/http.ts";
import type { RecipeRouteContext } from "./recipe-access.ts";
import { folded, invalid, RECIPE_REFUSAL, textField, textListField } from "./recipe-content.ts";
import { foods, recipeCategories, recipeUnits, toolNames } from "./recipe-store.ts";
import { preparationJson } from "./recipe-wire.ts";

const duplicatesBody = z.object({
  titulo: textField("titulo"),
  ingredientes: textListField("ingredientes").refine(
    (names) => names.length <= 100,
    "ingredientes admite hasta 100 nombres",
  ),
});

/** The catalogues and searches of the recipe editors. */
export function registerCatalogRoutes(api: Hono<DevEnv>, ctx: RecipeRouteContext): void {
  const { auth, recipes } = ctx;

  api.get("/recipes/categories", auth, (c) =>
    ok(
      c,
      recipeCategories.map((entry) => ({ ...entry })),
    ),
  );

  api.get("/recipes/units", auth, (c) =>
    ok(
      c,
      recipeUnits.map((unit) => ({ ...unit })),
    ),
  );

  api.get("/recipes/tools", auth, (c) => {
    const search = folded(c.req.query("buscar") ?? "");
    // Defaults to 8 when absent. An empty limite becomes 0 and text becomes NaN, and both are
    // refused below.
    const limit = Number(c.req.query("limite") ?? 8);
    if (!Number.isInteger(limit) || limit < 1 || limit > 50) {
      throw invalid("limite debe ser un número entero entre 1 y 50");
    }
    // The limit applies after the filter, so it counts matches. Without buscar, each name matches
    // and the first ones are returned.
    const names = toolNames.filter((name) => folded(name).includes(search)).slice(0, limit);
    return ok(
      c,
      names.map((nombre) => ({ nombre })),
    );
  });

  api.get("/recipes/preparations/active", auth, (c) => {
    const user = c.get("user");
    const mine = recipes.preparations.filter((p) => p.userId === user.id);
    return ok(
      c,
      mine.map((p) => preparationJson(recipes, p)),
    );
  });

  api.post("/recipes/duplicates/check", auth, jsonBody(duplicatesBody, RECIPE_REFUSAL), (c) => {
    const user = c.get("user");
    const body = c.req.valid("json");
    const title = folded(body.titulo ?? "");
    const names = body.ingredientes;
    const wanted = new Set(names.map(folded));
    // Short words such as "de" would match almost anything: "Tortilla de papas" leaves two words
    // to look for. An empty title leaves none, so only ingredients can match.
    const words = title.split(/\s+/).filter((w) => w.length > 3);
    // Recipes in the bin or hidden from the user are dropped first, so a match cannot reveal them.
    const found = [...recipes.recipes.values()]
      .filter((r) => r.estado !== "EN_PAPELERA" && recipes.canSee(r, user.id))
      .flatMap((recipe) => {
        const base = recipes.variationsOf(recipe.id).find((v) => v.esBase);
        // Compares against the last revision of the base variation, whatever its state.
        const latest = base?.revisions.at(-1);
        const shared = (latest?.ingredientes ?? [])
          .map((i) => i.nombreNormalizado ?? i.textoOriginal)
          .filter((name) => wanted.has(folded(name)));
        // One word found anywhere in the other title is enough, even inside a longer word.
        const sameTitle = words.some((w) => folded(recipe.titulo).includes(w));
        // Without a title match, at least two ingredient lines must coincide. Lines of the stored
        // recipe are counted, so a name it lists twice counts as two.
        if (!sameTitle && shared.length < 2) return [];
        return [
          {
            id: recipe.id,
            titulo: recipe.titulo,
            autor: { displayName: recipes.user(recipe.autorId)?.displayName ?? "Chef" },
            motivo: sameTitle
              ? "Tiene un título muy parecido."
              : "Comparte varios ingredientes con tu receta.",
            confianza: sameTitle ? 0.8 : 0.5,
            ingredientesCoincidentes: shared,
            variacionId: base?.id ?? null,
          },
        ];
      });
    return ok(c, found);
  });

  api.get("/recipes/nutrition/foods", auth, (c) => {
    const search = c.req.query("buscar");
    // Only a missing buscar is refused; a blank one is trimmed to nothing and returns all the
    // foods.
    if (search === undefined) throw invalid("buscar es obligatorio");
    const wanted = folded(search.trim());
    return ok(
      c,
      foods.filter((food) => folded(String(food.nombre)).includes(wanted)).map((f) => ({ ...f })),
    );
  });

  // Versions: nutrition and the engineering diagram.
}
