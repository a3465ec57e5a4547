import { mutationOptions, type QueryClient } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import type { EngineeringDiagram } from "../../data/recipe-activity-models";
import { recipesRepositoryProvider } from "../../data/recipes-repository";
import { mayHaveLanded } from "../lost-answers";
import { recipeWriteInvalidation } from "../recipe-providers";

const repositoryOf = (client: QueryClient) => containerOf(client).read(recipesRepositoryProvider);

/** A JSON value as text with every object's keys in order, so two copies compare equal. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    isJsonObject(inner)
      ? Object.fromEntries(
          Object.keys(inner)
            .sort()
            .map((key) => [key, inner[key]]),
        )
      : inner,
  );
}

/**
 * Whether the diagram the server holds after a generation whose answer was
 * lost is a new one: there was none before, or it is not the one shown.
 */
export function generationLanded(
  stored: EngineeringDiagram | null,
  shown: EngineeringDiagram | null,
): boolean {
  if (stored === null) return false;
  if (shown === null) return true;
  return stored.id !== shown.id || canonicalJson(stored.grafo) !== canonicalJson(shown.grafo);
}

/**
 * Runs a write; when its answer may have been lost, reads the diagram back
 * and counts the write as done when `landed` says the server holds it.
 */
async function readBackIfLost(
  client: QueryClient,
  revisionId: string,
  write: () => Promise<EngineeringDiagram>,
  landed: (stored: EngineeringDiagram | null) => boolean,
): Promise<EngineeringDiagram> {
  try {
    return await write();
  } catch (error) {
    if (!mayHaveLanded(error)) throw error;
    const stored = await repositoryOf(client)
      .diagram(revisionId)
      .catch(() => null);
    if (stored !== null && landed(stored)) return stored;
    throw error;
  }
}

/**
 * Asks the AI for a new diagram of the version; the screen then reads it
 * afresh. `shown` is the diagram on screen, none when there was none: a
 * generation whose answer is lost counts as done once the version holds
 * another one.
 */
export function generateDiagramMutation() {
  return mutationOptions<
    EngineeringDiagram,
    unknown,
    { revisionId: string; shown: EngineeringDiagram | null }
  >({
    mutationFn: (v, { client }) =>
      readBackIfLost(
        client,
        v.revisionId,
        () => repositoryOf(client).generateDiagram(v.revisionId),
        (stored) => generationLanded(stored, v.shown),
      ),
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.diagram(client, v.revisionId),
  });
}

/**
 * Stores the corrected graph as the version's diagram; one whose answer is
 * lost counts as stored once the version holds that very graph.
 */
export function correctDiagramMutation() {
  return mutationOptions<EngineeringDiagram, unknown, { revisionId: string; graph: JsonObject }>({
    mutationFn: (v, { client }) =>
      readBackIfLost(
        client,
        v.revisionId,
        () => repositoryOf(client).correctDiagram(v.revisionId, v.graph),
        (stored) => stored !== null && canonicalJson(stored.grafo) === canonicalJson(v.graph),
      ),
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.diagram(client, v.revisionId),
  });
}
