import type { QueryClient } from "@tanstack/react-query";
import { engineeringProvider } from "../../application/recipe-providers";
import { DIAGRAM_AHEAD_MS } from "./diagram-ahead";

/**
 * Starts what the engineering screen of a version waits on: its code, the
 * table's code and the diagram's read, side by side. The recipe's menu calls
 * it as it opens on "Modo Ingeniería", so that the tap finds them on their way.
 */
export function prefetchEngineering(
  client: QueryClient,
  userId: string | null,
  revisionId: string,
): void {
  if (userId === null) return;
  void client.prefetchQuery({
    ...engineeringProvider(userId, revisionId),
    gcTime: DIAGRAM_AHEAD_MS,
    staleTime: DIAGRAM_AHEAD_MS,
  });
  // A failed load is left for the route to load, and report, once opened.
  void import("../engineering-screen").catch(() => {});
  void import("./engineering-diagram-view").catch(() => {});
}
