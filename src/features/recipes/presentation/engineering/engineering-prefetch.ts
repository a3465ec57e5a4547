import type { QueryClient } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { engineeringProvider } from "../../application/recipe-providers";
import { DIAGRAM_AHEAD_MS } from "./diagram-ahead";

/**
 * Starts what the engineering screen of a version waits on: its code, the
 * table's code and the diagram's read, side by side, and then the setting of
 * the diagram's table. The recipe's menu calls it as it opens on "Modo
 * Ingeniería", so that the tap finds them on their way.
 */
export function prefetchEngineering(
  client: QueryClient,
  userId: string | null,
  revisionId: string,
): void {
  if (userId === null) return;
  const provider = engineeringProvider(userId, revisionId);
  const read = client.prefetchQuery({
    ...provider,
    gcTime: DIAGRAM_AHEAD_MS,
    staleTime: DIAGRAM_AHEAD_MS,
  });
  // A failed load is left for the route to load, and report, once opened.
  void import("../engineering-screen").catch(() => {});
  const view = import("./engineering-diagram-view");
  // The table is set in slices while the menu closes and the route changes,
  // time the screen would otherwise spend waiting.
  void Promise.all([read, view])
    .then(([, { tableDrawing }]) => {
      const diagram = client.getQueryData(provider.queryKey);
      if (!diagram) return;
      const scale = containerOf(client).platform.metrics.textScale();
      return tableDrawing(diagram.grafo, scale);
    })
    .catch(() => {});
}
