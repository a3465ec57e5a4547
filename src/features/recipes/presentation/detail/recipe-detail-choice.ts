import type { RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";

const readable = (variation: RecipeVariation) =>
  (variation.estado === "DISPONIBLE" || variation.estado === "COCINADA") &&
  variation.revisiones.some((revision) => revision.estado === "ESTABLE");

/** The picked (or linked) variation, else the first readable one, else the first. */
export function chooseVariation(
  variations: readonly RecipeVariation[],
  picked: string | null | undefined,
): RecipeVariation | null {
  return (
    variations.find((variation) => variation.id === picked) ??
    variations.find(readable) ??
    variations[0] ??
    null
  );
}

/** The picked version, else the first stable one in the server's order, else the first. */
export function chooseRevision(
  variation: RecipeVariation | null,
  picked: string | null | undefined,
): RecipeRevision | null {
  if (!variation) return null;
  const revisions = variation.revisiones;
  return (
    revisions.find((revision) => revision.id === picked) ??
    revisions.find((revision) => revision.estado === "ESTABLE") ??
    revisions[0] ??
    null
  );
}
