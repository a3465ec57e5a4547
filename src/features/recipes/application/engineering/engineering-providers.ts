import { mutationOptions, type QueryClient } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import type { EngineeringDiagram } from "../../data/recipe-activity-models";
import { recipesRepositoryProvider } from "../../data/recipes-repository";
import { recipeWriteInvalidation } from "../recipe-providers";

const repositoryOf = (client: QueryClient) => containerOf(client).read(recipesRepositoryProvider);

/** Asks the AI for a new diagram of the version; the screen then reads it afresh. */
export function generateDiagramMutation() {
  return mutationOptions<EngineeringDiagram, unknown, { revisionId: string }>({
    mutationFn: (v: { revisionId: string }, { client }) =>
      repositoryOf(client).generateDiagram(v.revisionId),
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.diagram(client, v.revisionId),
  });
}

/** Stores the corrected graph as the version's diagram. */
export function correctDiagramMutation() {
  return mutationOptions<EngineeringDiagram, unknown, { revisionId: string; graph: JsonObject }>({
    mutationFn: (v: { revisionId: string; graph: JsonObject }, { client }) =>
      repositoryOf(client).correctDiagram(v.revisionId, v.graph),
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.diagram(client, v.revisionId),
  });
}
