import { createStore, type StoreApi } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import type {
  AiProcessPage,
  AiProcessSummary,
} from "@/features/ai-processes/data/ai-process-models";
import { aiProcessRepositoryProvider } from "@/features/ai-processes/data/ai-process-repository";

export interface ProcessListState {
  readonly processes: readonly AiProcessSummary[];
  readonly lastPage: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly failure: unknown;
}

export interface ProcessListSource {
  loadPage(page: number): Promise<AiProcessPage>;
  /** Resolves after `ms`; tests drive it by hand. */
  wait(ms: number): Promise<void>;
}

const INITIAL: ProcessListState = {
  processes: [],
  lastPage: 0,
  hasMore: true,
  loading: true,
  failure: null,
};

/** Statuses whose process is still being worked on: nothing may be hidden or deleted under it. */
const RUNNING = new Set(["EN_COLA", "PROCESANDO"]);

export function canHideProcess(estado: string): boolean {
  return !RUNNING.has(estado) && estado !== "ESPERANDO_RESPUESTA";
}

export function canDeleteProcess(estado: string): boolean {
  return !RUNNING.has(estado);
}

/**
 * The pages of the work table, in a store the screen reads. Every load carries
 * a generation; a newer load (a refresh or "Cargar más") makes the older ones
 * drop their answer and stop retrying. A stopped loader takes no answer until
 * started again, so a screen that mounts again (or twice in development) starts afresh.
 */
export class ProcessListLoader {
  readonly store: StoreApi<ProcessListState> = createStore<ProcessListState>(() => INITIAL);
  private generation = 0;
  private active = true;

  constructor(private readonly source: ProcessListSource) {}

  get state(): ProcessListState {
    return this.store.getState();
  }

  /**
   * Loads the first page and keeps the list live until the returned stop,
   * which drops every load in flight. Meant as an effect's body and clean-up.
   */
  start(): () => void {
    this.active = true;
    void this.refresh();
    return () => {
      this.active = false;
      this.generation += 1;
    };
  }

  private set(change: Partial<ProcessListState>): void {
    this.store.setState(change);
  }

  private isCurrent(generation: number): boolean {
    return this.active && generation === this.generation;
  }

  async refresh(): Promise<void> {
    if (!this.active) return;
    this.generation += 1;
    this.set({ processes: [], lastPage: 0, hasMore: true, failure: null });
    await this.loadMore(this.generation);
  }

  async loadMore(version?: number): Promise<void> {
    const { hasMore, loading, lastPage } = this.state;
    if (!hasMore || (loading && lastPage !== 0)) return;
    if (version === undefined) this.generation += 1;
    const generation = version ?? this.generation;
    this.set({ loading: true });
    const page = lastPage + 1;
    let connectionFailures = 0;
    while (this.isCurrent(generation)) {
      try {
        const result = await this.source.loadPage(page);
        if (!this.isCurrent(generation)) return;
        this.set({
          processes: [...this.state.processes, ...result.items],
          lastPage: result.pagina,
          hasMore: result.pagina < result.totalPaginas,
          failure: null,
          loading: false,
        });
        return;
      } catch (error) {
        if (!this.isCurrent(generation)) return;
        if (!isConnectionFailure(error)) {
          this.set({ failure: error, loading: false });
          return;
        }
        await this.source.wait(connectionRetryDelay(connectionFailures));
        connectionFailures += 1;
      }
    }
  }

  /** Takes a hidden or deleted process off the list. */
  remove(processId: string): void {
    this.set({ processes: this.state.processes.filter((p) => p.id !== processId) });
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The work table's loader over the app's repository, 20 processes a page. */
export function workTableLoader(container: AppContainer): ProcessListLoader {
  return new ProcessListLoader({
    loadPage: (page) =>
      container.read(aiProcessRepositoryProvider).getProcessPage({ page, limit: 20 }),
    wait,
  });
}
