import {
  type InfiniteData,
  infiniteQueryOptions,
  mutationOptions,
  type QueryClient,
  queryOptions,
} from "@tanstack/react-query";
import { useEffect } from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { containerOf, defineService } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";
import {
  connectionRetryDelay,
  isConnectionFailure,
  retryConnectionFailure,
} from "@/core/network/connection-retry";
import { refetchOnMountUnlessPressed } from "@/core/network/pressed-reads";
import { currentUserProvider } from "@/core/session/current-user";
import {
  type AiProcessPage,
  type AiProcessSummary,
  appendProcessPage,
} from "../data/ai-process-models";
import {
  type AiProcessRepository,
  aiProcessRepositoryProvider,
} from "../data/ai-process-repository";
import { aiProcessControllerProvider } from "./ai-process-controller";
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

interface Stream {
  readonly store: StoreApi<AiProcessState>;
  watchers: number;
  poll: Poll | null;
}

/**
 * The family of process streams, keyed by process id: a stream polls from its
 * first watcher until the last one leaves, then forgets what it read.
 * Invalidating an id restarts its polling from the beginning, keeping the
 * last value on screen.
 */
export class AiProcessStreams {
  // A store outlives its watchers, so a view never holds one the family dropped.
  private readonly streams = new Map<string, Stream>();

  constructor(
    private readonly repository: () => AiProcessRepository,
    private readonly now: () => number = Date.now,
  ) {}

  /** The store of one process's stream; it only polls while watched. */
  store(processId: string): StoreApi<AiProcessState> {
    return this.stream(processId).store;
  }

  state(processId: string): AiProcessState {
    return this.streams.get(processId)?.store.getState() ?? FIRST_LOAD;
  }

  /** Keeps the stream polling until the returned release. */
  watch(processId: string): () => void {
    const stream = this.stream(processId);
    stream.watchers += 1;
    if (stream.poll === null) this.start(stream, processId);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      stream.watchers -= 1;
      // A watcher that leaves and comes back in the same turn (a remount) keeps the stream.
      queueMicrotask(() => {
        if (stream.watchers > 0 || stream.poll === null) return;
        stream.poll.dispose();
        stream.poll = null;
        stream.store.setState(FIRST_LOAD, true);
      });
    };
  }

  /** Watches the stream and hears each change, until the returned stop. */
  subscribe(processId: string, listener: () => void): () => void {
    const unsubscribe = this.store(processId).subscribe(listener);
    const release = this.watch(processId);
    return () => {
      unsubscribe();
      release();
    };
  }

  /** Starts the polling of a watched id again; an unwatched id has nothing to restart. */
  invalidate(processId: string): void {
    const stream = this.streams.get(processId);
    if (!stream?.poll) return;
    stream.poll.dispose();
    stream.store.setState({ ...stream.store.getState(), loading: true }, true);
    this.start(stream, processId);
  }

  private stream(processId: string): Stream {
    let stream = this.streams.get(processId);
    if (!stream) {
      stream = { store: createStore<AiProcessState>(() => FIRST_LOAD), watchers: 0, poll: null };
      this.streams.set(processId, stream);
    }
    return stream;
  }

  private start(stream: Stream, processId: string): void {
    const repository = this.repository();
    let poll: Poll | null = null;
    const current = () => stream.poll === poll;
    const set = (state: AiProcessState) => {
      if (current()) stream.store.setState(state, true);
    };
    poll = pollAiProcess(
      () => repository.getProcess(processId),
      {
        summary: (summary) => set({ data: summary, error: null, loading: false }),
        error: (error) => set({ data: stream.store.getState().data, error, loading: false }),
      },
      this.now,
    );
    stream.poll = poll;
  }

  dispose(): void {
    for (const stream of this.streams.values()) {
      stream.poll?.dispose();
      stream.poll = null;
    }
    this.streams.clear();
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
  const store = streams.store(processId);
  useEffect(() => streams.watch(processId), [streams, processId]);
  return useStore(store);
}

export const assistantProcessesKey = ["assistantProcesses"] as const;

/** The user's relevant processes (at most 4), where the assistant finds a conversation to resume. */
export const assistantProcessesProvider = (userId: string) =>
  queryOptions({
    queryKey: [...assistantProcessesKey, userId],
    queryFn: ({ client }) => containerOf(client).read(aiProcessRepositoryProvider).getProcesses(),
    gcTime: 0,
  });

/** The processes the home follows: the same relevant ones, kept apart from the assistant's list. */
export const homeProcessesProvider = (userId: string) =>
  queryOptions({
    queryKey: [...assistantProcessesKey, userId, "home"],
    queryFn: ({ client }) => containerOf(client).read(aiProcessRepositoryProvider).getProcesses(),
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
    // The signal is read only when a retry asks for it: a query that has read it
    // is cancelled as soon as its page unmounts, even for StrictMode's rehearsal.
    queryFn: (context) =>
      loadProcessWithRetries({
        getProcess: () =>
          containerOf(context.client).read(aiProcessRepositoryProvider).getProcess(processId),
        stillWatched: () => !context.signal.aborted,
        wait,
        limit: () => wait(PROCESS_LOAD_LIMIT_MS),
      }),
    refetchOnMount: refetchOnMountUnlessPressed,
    gcTime: 0,
    // The load retries by itself; anything it gives up on is shown.
    retry: false,
  });

const repositoryOf = (client: QueryClient) => containerOf(client).read(aiProcessRepositoryProvider);

export const aiProcessPagesKey = ["aiProcessPages"] as const;

const WORK_TABLE_PAGE = 20;

/**
 * The work table: every process of the user, 20 a page in the server's
 * order, the next page asked for by the screen. Released when unwatched, so
 * the table opens on page 1; only connection failures are retried.
 */
export function aiProcessPagesProvider(userId: string | null) {
  return infiniteQueryOptions({
    queryKey: [...aiProcessPagesKey, userId],
    queryFn: ({ client, pageParam }) =>
      repositoryOf(client).getProcessPage({ page: pageParam, limit: WORK_TABLE_PAGE }),
    initialPageParam: 1,
    getNextPageParam: (last: AiProcessPage) =>
      last.pagina < last.totalPaginas ? last.pagina + 1 : undefined,
    gcTime: 0,
    ...retryConnectionFailure,
    enabled: userId !== null,
  });
}

/** The rows of the work table's pages, in order; a process that a later page brings again stays where it was. */
export function workTableRows(data: InfiniteData<AiProcessPage>): AiProcessSummary[] {
  return data.pages.reduce<AiProcessSummary[]>(
    (rows, page) => appendProcessPage(rows, page.items),
    [],
  );
}

/** Takes a process off every work table shown, without reading the pages again. */
function dropFromWorkTables(client: QueryClient, processId: string): void {
  client.setQueriesData<InfiniteData<AiProcessPage>>({ queryKey: aiProcessPagesKey }, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            items: page.items.filter((process) => process.id !== processId),
          })),
        }
      : data,
  );
}

/**
 * Deletes a process with its conversation; every list of processes (the
 * home's too) reads again. A lost answer is settled by reading the process.
 */
export function deleteAiProcessMutation() {
  return mutationOptions<void, unknown, string>({
    mutationFn: (processId, { client }) =>
      containerOf(client).read(aiProcessControllerProvider).delete(processId),
    onSuccess: (_data, processId, _result, { client }) => {
      dropFromWorkTables(client, processId);
      return client.invalidateQueries({ queryKey: assistantProcessesKey });
    },
  });
}

/**
 * Takes a process off the work table; the home keeps showing what it shows.
 * Hiding twice hides once, so a hide whose answer was lost is sent again.
 */
export function hideAiProcessMutation() {
  return mutationOptions<void, unknown, string>({
    mutationFn: (processId, { client }) => repositoryOf(client).hide(processId),
    retry: (failures, error) => failures < 3 && isConnectionFailure(error),
    retryDelay: (failures) => connectionRetryDelay(failures),
    onSuccess: (_data, processId, _result, { client }) => {
      dropFromWorkTables(client, processId);
      return client.invalidateQueries({
        queryKey: assistantProcessesProvider(containerOf(client).read(currentUserProvider).id ?? "")
          .queryKey,
        exact: true,
      });
    },
  });
}
