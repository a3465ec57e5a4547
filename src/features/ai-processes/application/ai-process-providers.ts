import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import { useCallback, useSyncExternalStore } from "react";
import { containerOf, defineService } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";
import type { AiProcessSummary } from "../data/ai-process-models";
import {
  type AiProcessRepository,
  aiProcessRepositoryProvider,
} from "../data/ai-process-repository";
import { aiProcessHostProvider } from "./ai-process-host";
import { type Poll, pollAiProcess } from "./ai-process-polling";
import { loadProcessWithRetries, PROCESS_LOAD_LIMIT_MS } from "./process-detail-load";

/** What a watcher of one process sees. */
export interface AiProcessState {
  /** The latest summary read, kept through later errors. */
  readonly data: AiProcessSummary | null;
  /** The stream's current error; a later summary clears it. */
  readonly error: unknown;
  /** No value yet since the stream (re)started. */
  readonly loading: boolean;
}

const FIRST_LOAD: AiProcessState = { data: null, error: null, loading: true };

interface Entry {
  state: AiProcessState;
  readonly listeners: Set<() => void>;
  poll: Poll | null;
}

/**
 * The family of process streams, keyed by process id: a stream starts with
 * its first watcher and is released when the last one leaves. Invalidating an
 * id restarts its polling from the beginning, keeping the last value on screen.
 */
export class AiProcessStreams {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly repository: () => AiProcessRepository,
    private readonly now: () => number = Date.now,
  ) {}

  state(processId: string): AiProcessState {
    return this.entries.get(processId)?.state ?? FIRST_LOAD;
  }

  subscribe(processId: string, listener: () => void): () => void {
    let entry = this.entries.get(processId);
    if (!entry) {
      entry = { state: FIRST_LOAD, listeners: new Set(), poll: null };
      this.entries.set(processId, entry);
      this.start(processId, entry);
    }
    entry.listeners.add(listener);
    const watched = entry;
    return () => {
      watched.listeners.delete(listener);
      // A watcher that leaves and comes back in the same turn (a remount) keeps the stream.
      queueMicrotask(() => {
        if (watched.listeners.size > 0 || this.entries.get(processId) !== watched) return;
        watched.poll?.dispose();
        this.entries.delete(processId);
      });
    };
  }

  /** Starts the polling of a watched id again; an unwatched id has nothing to restart. */
  invalidate(processId: string): void {
    const entry = this.entries.get(processId);
    if (!entry) return;
    entry.poll?.dispose();
    this.set(entry, { ...entry.state, loading: true });
    this.start(processId, entry);
  }

  private start(processId: string, entry: Entry): void {
    const repository = this.repository();
    let poll: Poll | null = null;
    const current = () => entry.poll === poll && this.entries.get(processId) === entry;
    poll = pollAiProcess(
      () => repository.getProcess(processId),
      {
        summary: (summary) => {
          if (current()) this.set(entry, { data: summary, error: null, loading: false });
        },
        error: (error) => {
          if (current()) this.set(entry, { data: entry.state.data, error, loading: false });
        },
      },
      this.now,
    );
    entry.poll = poll;
  }

  private set(entry: Entry, state: AiProcessState): void {
    entry.state = state;
    for (const listener of [...entry.listeners]) listener();
  }

  dispose(): void {
    for (const entry of this.entries.values()) entry.poll?.dispose();
    this.entries.clear();
  }
}

export const aiProcessProvider = defineService(
  "aiProcess",
  (c) => new AiProcessStreams(() => c.read(aiProcessRepositoryProvider)),
  (streams) => streams.dispose(),
);

/** Watches one process while the calling view is on screen. */
export function useAiProcess(processId: string): AiProcessState {
  const streams = useService(aiProcessProvider);
  const subscribe = useCallback(
    (listener: () => void) => streams.subscribe(processId, listener),
    [streams, processId],
  );
  const snapshot = useCallback(() => streams.state(processId), [streams, processId]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export const assistantProcessesKey = ["assistantProcesses"] as const;

/** The user's relevant processes (at most 4), where the assistant finds a conversation to resume. */
export const assistantProcessesProvider = (userId: string) =>
  queryOptions({
    queryKey: [...assistantProcessesKey, userId],
    queryFn: ({ client }) => containerOf(client).read(aiProcessRepositoryProvider).getProcesses(),
    gcTime: 0,
  });

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const aiProcessDetailKey = ["aiProcessDetail"] as const;

/**
 * One process for the page that shows it, asked again past the limit and on
 * connection failures for as long as the page watches it.
 */
export const aiProcessDetailProvider = (userId: string | null, processId: string) =>
  queryOptions({
    queryKey: [...aiProcessDetailKey, userId, processId],
    queryFn: ({ client, signal }) =>
      loadProcessWithRetries({
        getProcess: () =>
          containerOf(client).read(aiProcessRepositoryProvider).getProcess(processId),
        isMounted: () => !signal.aborted,
        wait,
        limit: () => wait(PROCESS_LOAD_LIMIT_MS),
      }),
    gcTime: 0,
    // The load retries by itself; anything it gives up on is shown.
    retry: false,
  });

const repositoryOf = (client: QueryClient) => containerOf(client).read(aiProcessRepositoryProvider);

/** Deletes a process with its conversation; the home shows processes, so it is told. */
export function deleteAiProcessMutation() {
  return mutationOptions<void, unknown, string>({
    mutationFn: (processId, { client }) => repositoryOf(client).delete(processId),
    onSuccess: (_data, _processId, _result, { client }) => {
      containerOf(client).read(aiProcessHostProvider).invalidateHome();
      return client.invalidateQueries({ queryKey: assistantProcessesKey });
    },
  });
}

/** Takes a process off the work table; the home keeps showing what it shows. */
export function hideAiProcessMutation() {
  return mutationOptions<void, unknown, string>({
    mutationFn: (processId, { client }) => repositoryOf(client).hide(processId),
    onSuccess: (_data, _processId, _result, { client }) =>
      client.invalidateQueries({ queryKey: assistantProcessesKey }),
  });
}
