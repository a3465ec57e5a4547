import type { JsonObject } from "@/core/network/api-response";
import type { RecipeDetail } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import type { UpdateRevisionEditorialRequest } from "../../data/recipes-repository";

// What a re-read recipe must hold for a write whose answer was lost to count
// as stored. Each check also asks for the variation's counter to have moved
// past the one sent, so an older state that happens to match never counts.

const trimmed = (value: unknown) => (typeof value === "string" ? value.trim() : null);
const textOrNull = (value: unknown) => {
  const text = trimmed(value);
  return text === "" ? null : text;
};

/** The lines of a version as the editor writes them: names, amounts and groups; titles and steps. */
function lines(ingredients: readonly JsonObject[], steps: readonly JsonObject[]): string {
  return JSON.stringify([
    ingredients.map((i) => [
      textOrNull(i.textoOriginal),
      i.cantidadMinima ?? null,
      i.cantidadMaxima ?? null,
      textOrNull(i.unidadPersonalizada),
      textOrNull(i.seccion),
    ]),
    steps.map((s) => [textOrNull(s.titulo), textOrNull(s.instruccion)]),
  ]);
}

const items = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? (value as JsonObject[]) : [];

/**
 * Whether the recipe holds a version saved from `content` on the variation
 * whose counter was `sentVersion`: its newest version reads the same lines,
 * finished or open as asked.
 */
export function holdsRevision(
  recipe: RecipeDetail | null,
  variationId: string,
  sentVersion: number,
  content: JsonObject,
  finalize: boolean,
): boolean {
  const variation = recipe?.variaciones.find((v) => v.id === variationId);
  if (!variation || variation.version <= sentVersion) return false;
  const newest: RecipeRevision | undefined = variation.revisiones[0];
  if (!newest || (newest.estado === "BORRADOR") === finalize) return false;
  return (
    lines(
      newest.ingredientes.map((i) => i.toJson()),
      newest.pasos.map((s) => s.toJson()),
    ) === lines(items(content.ingredientes), items(content.pasos))
  );
}

/** Whether the recipe holds an editorial change: its step photos, name, description and cover. */
export function holdsEditorial(
  recipe: RecipeDetail | null,
  request: UpdateRevisionEditorialRequest,
): boolean {
  const variation = recipe?.variaciones.find((v) => v.id === request.variationId);
  if (!variation || variation.version <= request.variationVersion) return false;
  const revision = variation.revisiones.find((r) => r.id === request.revisionId);
  if (!revision) return false;
  const photos = request.photos.every(
    (photo) =>
      revision.pasos.find((step) => step.id === photo.pasoId)?.imagenReferencia === photo.imagenUrl,
  );
  return (
    photos &&
    (request.variationName == null || variation.nombre === request.variationName) &&
    (request.description == null || (revision.descripcion ?? "") === request.description) &&
    (!request.coverReferenceChanged || variation.portadaReferencia === request.coverReference) &&
    (!request.coverAltChanged || variation.portadaAlt === request.coverAlt)
  );
}
