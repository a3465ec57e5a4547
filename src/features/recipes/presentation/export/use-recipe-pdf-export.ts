import { useAppContainer } from "@/core/container/app-container-context";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import type { RecipePdfShareInput } from "../../application/export/recipe-pdf-export";
import { recipePdfExportMutation } from "../../application/export/recipe-pdf-providers";

/** The recipe's PDF export: one at a time, with the recipe's own failure dialog. */
export function useRecipePdfExport() {
  const container = useAppContainer();
  const mutation = useAppMutation(recipePdfExportMutation());
  return {
    exporting: mutation.isPending,
    exportPdf: async (input: RecipePdfShareInput): Promise<void> => {
      const outcome = await mutation.run(input);
      if (!outcome.ok && outcome.reason === "failed") {
        await showAppDialog(
          container,
          "El PDF no se compartió. Inténtalo de nuevo.",
          "No pudimos exportar la receta",
        );
      }
    },
  };
}
