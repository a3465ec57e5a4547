import { defineService } from "@/core/container/app-container";

/**
 * What the AI process screens (the assistant's and the tell editor's) ask of
 * the rest of the app. The app wires these to the home controller; alone, the
 * screens work without them.
 */
export interface AiProcessHost {
  /** Reloads every home section after a new process; may fail, the caller ignores it. */
  reloadHome(): Promise<void>;
  /** Marks the home stale after a discarded conversation or a saved recipe. */
  invalidateHome(): void;
  /** Reloads the home's process cards; not awaited. */
  refreshProcesses(): void;
}

export const aiProcessHostProvider = defineService<AiProcessHost>("aiProcessHost", () => ({
  reloadHome: async () => {},
  invalidateHome: () => {},
  refreshProcesses: () => {},
}));
