import { mutationOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { RecipePdfExport, type RecipePdfShareInput } from "./recipe-pdf-export";

/** Exporting a recipe as PDF to the share sheet; it writes nothing on the server. */
export function recipePdfExportMutation() {
  return mutationOptions({
    mutationKey: ["recipePdfExport"],
    mutationFn: (input: RecipePdfShareInput, context) =>
      RecipePdfExport.share(containerOf(context.client).platform, input),
  });
}
