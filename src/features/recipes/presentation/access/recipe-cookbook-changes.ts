import type { RecipeDetail } from "../../data/recipe-models";

/** What the ticks changed: additions in the order ticked, removals in the recipe's order. */
export function recipeCookbookChanges(
  start: readonly string[],
  selection: readonly string[],
): { add: string[]; remove: string[] } {
  const before = new Set(start);
  const after = new Set(selection);
  return {
    add: selection.filter((id) => !before.has(id)),
    remove: start.filter((id) => !after.has(id)),
  };
}

/**
 * The public cookbooks of the recipe where the user may choose who opens it:
 * the recipe's author everywhere, a moderator where they moderate.
 */
export function membersOnlyCandidates(recipe: RecipeDetail, userId: string | null) {
  const author = recipe.autorId !== null && recipe.autorId === userId;
  const moderated = new Set(recipe.capacidades.recetariosModerables);
  return recipe.recetarios.filter(
    (book) => book.visibilidad === "PUBLICO" && (author || moderated.has(book.recetarioId)),
  );
}
