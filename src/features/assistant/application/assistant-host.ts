import { defineService } from "@/core/container/app-container";

/**
 * What the assistant asks of the rest of the app. The app wires these to the
 * home controller; alone, the assistant works without them.
 */
export interface AssistantHost {
  /** Reloads every home section after a new process; may fail, the caller ignores it. */
  reloadHome(): Promise<void>;
  /** Marks the home stale after a discarded conversation. */
  invalidateHome(): void;
  /** Reloads the home's process cards; not awaited. */
  refreshProcesses(): void;
}

export const assistantHostProvider = defineService<AssistantHost>("assistantHost", () => ({
  reloadHome: async () => {},
  invalidateHome: () => {},
  refreshProcesses: () => {},
}));
