import { type JsonObject, jsonObject } from "@/core/network/api-response";
import { RecipeDetail } from "@/features/recipes/data/recipe-models";

function authorId(owner: JsonObject): unknown {
  return jsonObject(owner.autor).id;
}

/**
 * The recipe of a publication as a recipe detail: the one shared variation
 * with its one version, available and stable, in no cookbook and no one's
 * favourite. The received objects stay as they were.
 */
export function sharedPostRecipe(data: JsonObject): RecipeDetail {
  const recipe = jsonObject(data.receta);
  const variation = jsonObject(data.variacion);
  const revision = jsonObject(data.revision);
  const version = { ...revision, estado: "ESTABLE" };
  const sharedVariation = {
    ...variation,
    estado: "DISPONIBLE",
    esBase: variation.nombre === "Base",
    autorId: authorId(variation),
    revisiones: [version],
  };
  const sharedRecipe: JsonObject = {
    ...recipe,
    estado: "DISPONIBLE",
    origen: "PUBLICACION",
    autorId: authorId(recipe),
    variaciones: [sharedVariation],
    recetarios: [],
    esFavorita: false,
  };
  if (data.capacidades !== undefined && data.capacidades !== null) {
    sharedRecipe.capacidades = data.capacidades;
  }
  return RecipeDetail.fromJson(sharedRecipe);
}
