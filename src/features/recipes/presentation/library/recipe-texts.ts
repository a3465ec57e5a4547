import type { LibraryRecipe } from "../../data/recipe-library";

/** A card's byline: the author, and where the recipe comes from when it is a copy or a variation. */
export function recipeByline(recipe: LibraryRecipe): string {
  const origin = recipe.originTitle?.trim() ?? "";
  if (origin === "") return recipe.authorName;
  const relation = recipe.isVariation ? "Variación de" : "Basada en";
  const originAuthor = recipe.originAuthorName?.trim() ?? "";
  const part =
    originAuthor === "" ? `${relation} «${origin}»` : `${relation} «${origin}» de ${originAuthor}`;
  return `${recipe.authorName} | ${part}`;
}

/** The badge of a status; an available recipe has none. */
export function recipeStatusLabel(status: string): string | null {
  switch (status) {
    case "DISPONIBLE":
      return null;
    case "BORRADOR":
      return "Borrador";
    case "ARCHIVADA":
      return "Archivada";
    case "EN_PAPELERA":
      return "En papelera";
    default:
      return status;
  }
}
