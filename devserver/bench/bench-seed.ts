/**
 * The screens bench's data, laid over the demo seed (test mode only, through
 * POST /__test/bench/seed after a reset): a library of 2000 recipes, a friend
 * with 320 publications, a recipe of 300 ingredients and 200 steps, and a
 * thread of 1000 comments. Every recipe is a copy of the demo's tortilla.
 */
import { Hono } from "hono";
import { HttpError } from "../core/envelope.ts";
import type { DevEnv } from "../core/http.ts";
import { seedIds } from "../core/seed.ts";
import type { DevStore } from "../core/store.ts";
import { addPublication, feedStoreOf } from "../feed/feed-store.ts";
import {
  ingredientRecord,
  type RecipeRecord,
  type RecipeStore,
  type RevisionRecord,
  recipeStoreOf,
  stepRecord,
  type VariationRecord,
} from "../recipes/recipe-store.ts";

export const benchSizes = {
  libraryRecipes: 2000,
  friendPublications: 320,
  bigIngredients: 300,
  bigSteps: 200,
  threadComments: 1000,
} as const;

export const benchIds = {
  bigRecipe: "rec-bench-grande",
  threadRecipe: "rec-bench-hilo",
  threadVariation: "var-rec-bench-hilo",
  threadCookbook: "rct-diario",
} as const;

const TEMPLATE_RECIPE = "rec-tortilla";
const MINUTE = 60_000;

/** A copy of the template's recipe and base variation under new ids. */
function copyRecipe(
  recipes: RecipeStore,
  id: string,
  title: string,
  updatedAt: number,
  inCookbooks: boolean,
): { recipe: RecipeRecord; base: VariationRecord } {
  const template = recipes.recipes.get(TEMPLATE_RECIPE);
  const templateBase = recipes.variationsOf(TEMPLATE_RECIPE).find((v) => v.esBase);
  if (!template || !templateBase) {
    throw new HttpError(409, "Falta la receta de la demostración", "INVALID_CONTROL");
  }
  const recipe: RecipeRecord = {
    ...structuredClone(template),
    id,
    titulo: title,
    cookbooks: inCookbooks ? structuredClone(template.cookbooks) : [],
    favoritedBy: [],
    createdAt: updatedAt,
    updatedAt,
  };
  const base: VariationRecord = {
    ...structuredClone(templateBase),
    id: `var-${id}`,
    recipeId: id,
    parentId: null,
    cookbooks: inCookbooks ? structuredClone(templateBase.cookbooks) : [],
    revisions: templateBase.revisions.map((revision, index) => ({
      ...structuredClone(revision),
      id: `rev-${id}-${index + 1}`,
    })),
  };
  recipes.recipes.set(id, recipe);
  recipes.variations.set(base.id, base);
  return { recipe, base };
}

function seedLibrary(recipes: RecipeStore, now: number): void {
  for (let i = 1; i <= benchSizes.libraryRecipes; i++) {
    copyRecipe(recipes, `rec-bench-${i}`, `Receta de banco ${i}`, now - (i + 10) * MINUTE, false);
  }
}

/** The long recipe, newest of the library so that it is its first card. */
function seedBigRecipe(recipes: RecipeStore, now: number): void {
  const { base } = copyRecipe(recipes, benchIds.bigRecipe, "Receta grande del banco", now, true);
  // Every version of it is long, whichever the page opens.
  for (const revision of base.revisions) fillLongRevision(revision);
}

function fillLongRevision(revision: RevisionRecord): void {
  revision.ingredientes = Array.from({ length: benchSizes.bigIngredients }, (_, i) =>
    ingredientRecord({
      id: `ing-banco-${i + 1}`,
      textoOriginal: `${(i % 9) + 1} cucharadas de ingrediente ${i + 1}`,
      nombreNormalizado: `ingrediente ${i + 1}`,
      cantidadMinima: (i % 9) + 1,
      escalable: true,
    }),
  );
  revision.pasos = Array.from({ length: benchSizes.bigSteps }, (_, i) =>
    stepRecord({
      id: `pas-banco-${i + 1}`,
      instruccion: `Paso ${i + 1}: mezclá con cuidado lo anterior y esperá a que tome color.`,
    }),
  );
}

function seedThread(recipes: RecipeStore, now: number): void {
  copyRecipe(recipes, benchIds.threadRecipe, "Receta del hilo largo", now - 5 * MINUTE, true);
  const authors = [seedIds.bruno, seedIds.carla, seedIds.ana];
  for (let i = 1; i <= benchSizes.threadComments; i++) {
    const id = `com-banco-${i}`;
    recipes.comments.set(id, {
      id,
      variationId: benchIds.threadVariation,
      recetarioId: benchIds.threadCookbook,
      autorId: authors[i % authors.length] as string,
      padreId: null,
      contenido: `Comentario ${i} del hilo: probé la receta y salió muy bien.`,
      creadoEn: now - (benchSizes.threadComments - i + 1) * MINUTE,
      editadoEn: null,
      eliminadoEn: null,
    });
  }
}

/** A friend of the demo user shares 320 recipes, newest first. */
function seedFriendFeed(store: DevStore, now: number): void {
  const friend =
    feedStoreOf(store)
      .section("AMIGOS", seedIds.ana)
      .find((publication) => publication.authorId !== seedIds.ana)?.authorId ?? seedIds.carla;
  for (let i = 1; i <= benchSizes.friendPublications; i++) {
    addPublication(store, {
      id: `pub-banco-${i}`,
      authorId: friend,
      recipeTitle: `Publicación de banco ${i}`,
      texto: `La número ${i}: una receta para compartir con amigos.`,
      visibilidad: "AMIGOS",
      publishedAt: now - 60 * MINUTE - i * MINUTE,
    });
  }
}

export function applyBenchSeed(store: DevStore): void {
  const recipes = recipeStoreOf(store);
  if (!recipes) throw new HttpError(409, "Las recetas no están cargadas", "INVALID_CONTROL");
  const now = store.now();
  seedLibrary(recipes, now);
  seedBigRecipe(recipes, now);
  seedThread(recipes, now);
  seedFriendFeed(store, now);
}

/** The bench's control: lays its data over the current (freshly reset) seed. */
export function benchTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  routes.post("/bench/seed", (c) => {
    applyBenchSeed(store);
    return c.json({ ok: true, ...benchSizes });
  });
  return routes;
}
