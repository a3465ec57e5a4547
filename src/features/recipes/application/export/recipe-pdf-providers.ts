import { mutationOptions, type QueryClient } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import type { RecipeUnit } from "../../data/recipe-revision-models";
import { recipeUnitsProvider } from "../recipe-providers";
import { RecipePdfExport, type RecipePdfShareInput } from "./recipe-pdf-export";

/**
 * The catalogue when the version names a catalogue unit: without it the PDF
 * would print "200" where the page prints "200 ml".
 */
async function catalogueFor(
  client: QueryClient,
  input: RecipePdfShareInput,
): Promise<readonly RecipeUnit[]> {
  if (input.units || input.asWritten || !input.revision) return input.units ?? [];
  const needed = input.revision.ingredientes.some(
    (ingredient) => ingredient.unidadId !== null && ingredient.unidadPersonalizada === null,
  );
  return needed ? client.fetchQuery(recipeUnitsProvider()) : [];
}

/** Exporting a recipe as PDF to the share sheet; it writes nothing on the server. */
export function recipePdfExportMutation() {
  return mutationOptions({
    mutationKey: ["recipePdfExport"],
    mutationFn: async (input: RecipePdfShareInput, context) => {
      const units = await catalogueFor(context.client, input);
      return RecipePdfExport.share(containerOf(context.client).platform, { ...input, units });
    },
  });
}
