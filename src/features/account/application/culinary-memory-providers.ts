import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import { type AppContainer, containerOf, defineService } from "@/core/container/app-container";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { currentUserProvider } from "@/core/session/current-user";
import type { CulinaryMemory, MemoryInterpretation } from "../data/culinary-memory-models";
import {
  culinaryMemoryRepositoryProvider,
  type MemoryChange,
} from "../data/culinary-memory-repository";

export type { MemoryChange };

/**
 * The key roots of the culinary memory's reads (the assistant still keeps a
 * reading of its own under "culinaryMemories").
 */
export const culinaryMemoriesKey = ["accountCulinaryMemories"] as const;
export const culinarySuggestionsKey = ["culinarySuggestions"] as const;

/** What the server remembers about the user's cooking, released when unwatched. */
export function culinaryMemoriesProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...culinaryMemoriesKey, userId] as const,
    queryFn: async ({ client }): Promise<CulinaryMemory[]> => {
      if (userId === null) return [];
      return containerOf(client).read(culinaryMemoryRepositoryProvider).memories();
    },
    gcTime: 0,
    ...retryConnectionFailure,
  });
}

/** The memory suggestions of one AI process; no retry of its own. */
export function culinarySuggestionsProvider(userId: string | null, processId: string) {
  return queryOptions({
    queryKey: [...culinarySuggestionsKey, userId, processId] as const,
    queryFn: ({ client }) =>
      containerOf(client).read(culinaryMemoryRepositoryProvider).suggestions(processId),
    gcTime: 0,
    retry: false,
  });
}

/**
 * The culinary memory's writes. Each lets its failure reach the caller and
 * invalidates only after a success.
 */
export class CulinaryActions {
  constructor(private readonly container: AppContainer) {}

  private get repository() {
    return this.container.read(culinaryMemoryRepositoryProvider);
  }

  private get client(): QueryClient {
    return this.container.queryClient;
  }

  private reloadMemories(): Promise<void> {
    return this.client.invalidateQueries({ queryKey: culinaryMemoriesKey });
  }

  private reloadSuggestions(processId: string): Promise<void> {
    const userId = this.container.read(currentUserProvider).id;
    return this.client.invalidateQueries({
      queryKey: culinarySuggestionsProvider(userId, processId).queryKey,
    });
  }

  /** Stores nothing: a resend after a lost answer only asks for another token. */
  interpret(change: MemoryChange): Promise<MemoryInterpretation> {
    return this.repository.interpretMemory(change);
  }

  async confirm(token: string, change: MemoryChange): Promise<void> {
    await this.orLanded(this.repository.confirmMemory(token), (memories) => {
      // The fact holds the interpreted words under a newer revision.
      const fact = memories.find((m) => m.id === change.memory.id);
      return (
        fact !== undefined &&
        fact.revision > change.memory.revision &&
        fact.text === change.text.trim() &&
        fact.scope === change.scope
      );
    });
    void this.reloadMemories();
  }

  async toggle(memory: CulinaryMemory): Promise<void> {
    await this.orLanded(this.repository.updateMemory(memory, !memory.active), (memories) => {
      const fact = memories.find((m) => m.id === memory.id);
      return fact !== undefined && fact.active !== memory.active && fact.revision > memory.revision;
    });
    void this.reloadMemories();
  }

  async forget(memoryId: string): Promise<void> {
    await this.orLanded(this.repository.deleteMemory(memoryId), (memories) =>
      memories.every((m) => m.id !== memoryId),
    );
    void this.reloadMemories();
  }

  /**
   * A write that failed may still have landed: its answer was lost, or its
   * resend is refused for what the first one did (a spent token, a newer
   * revision, a fact already gone). The memories are read again, once, and
   * when they hold what the write was for it counts as done; otherwise the
   * first failure stands.
   */
  private async orLanded(
    write: Promise<void>,
    holds: (memories: readonly CulinaryMemory[]) => boolean,
  ): Promise<void> {
    try {
      await write;
    } catch (error) {
      const memories = await this.repository.memories().catch(() => null);
      if (memories === null || !holds(memories)) throw error;
    }
  }

  async accept(processId: string, suggestionId: string): Promise<void> {
    await this.repository.acceptSuggestion(suggestionId);
    await this.reloadSuggestions(processId);
    void this.reloadMemories();
  }

  async reject(processId: string, suggestionId: string): Promise<void> {
    await this.repository.rejectSuggestion(suggestionId);
    void this.reloadSuggestions(processId);
  }

  respondOffer(offerId: string, accepted: boolean): Promise<void> {
    return this.repository.respondOffer(offerId, accepted);
  }
}

export const culinaryActionsProvider = defineService(
  "culinaryActions",
  (c) => new CulinaryActions(c),
);

const actions = (client: QueryClient) => containerOf(client).read(culinaryActionsProvider);

export function interpretMemoryMutation() {
  return mutationOptions<MemoryInterpretation, unknown, MemoryChange>({
    mutationFn: (change, { client }) => actions(client).interpret(change),
  });
}

/** Confirms an interpretation by its token; the change it was for tells whether a lost answer landed. */
export function confirmMemoryMutation() {
  return mutationOptions<void, unknown, { token: string; change: MemoryChange }>({
    mutationFn: ({ token, change }, { client }) => actions(client).confirm(token, change),
  });
}

export function toggleMemoryMutation() {
  return mutationOptions<void, unknown, CulinaryMemory>({
    mutationFn: (memory, { client }) => actions(client).toggle(memory),
  });
}

export function forgetMemoryMutation() {
  return mutationOptions<void, unknown, string>({
    mutationFn: (memoryId, { client }) => actions(client).forget(memoryId),
  });
}
