import { isJsonObject } from "@/core/network/api-response";
import type { RecipeDetail } from "../../data/recipe-models";

/** Whether a recipe its author wrote holds a letter worth a view of its own. */
export function hasPersonalRecipeDocument(recipe: RecipeDetail): boolean {
  if (recipe.origen !== "CREACION_PROPIA") return false;
  const document = recipe.documentoOriginal;
  if (!document) return false;
  return document.some((operation) => {
    const insert = operation.insert;
    return (typeof insert === "string" && insert.trim() !== "") || isJsonObject(insert);
  });
}
