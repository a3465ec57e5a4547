import { useEffect, useRef } from "react";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { useMounted } from "@/core/ui/use-mounted";
import type { RecipePdfShareInput } from "../../application/export/recipe-pdf-export";
import { recipePdfExportMutation } from "../../application/export/recipe-pdf-providers";

/** The task after this one: the tap closes its menu and paints before the export begins. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The recipe's PDF export: one at a time, with the recipe's own failure
 * dialog. Back presses are held from the tap to the end of the export, and a
 * failure is told only while the screen that started it is still there.
 */
export function useRecipePdfExport() {
  const container = useAppContainer();
  const guards = useService(backGuardsProvider);
  // The hold below covers the whole export; the mutation's own starts a render late.
  const mutation = useAppMutation(recipePdfExportMutation(), { guardBack: false });
  const mounted = useMounted();
  const holds = useRef(new Set<() => void>());

  useEffect(() => {
    const current = holds.current;
    return () => {
      // A screen that is gone holds no back press.
      for (const release of current) release();
      current.clear();
    };
  }, []);

  return {
    exporting: mutation.isPending,
    exportPdf: async (input: RecipePdfShareInput): Promise<void> => {
      if (!mounted.current) return;
      const release = guards.push(() => true);
      holds.current.add(release);
      let failed = false;
      try {
        // Starting the writer inside the tap would add its loading to the menu's closing.
        await nextTask();
        if (!mounted.current) return;
        const outcome = await mutation.run(input);
        failed = !outcome.ok && outcome.reason === "failed";
      } finally {
        holds.current.delete(release);
        release();
      }
      if (failed && mounted.current) {
        await showAppDialog(
          container,
          "El PDF no se compartió. Inténtalo de nuevo.",
          "No pudimos exportar la receta",
        );
      }
    },
  };
}
