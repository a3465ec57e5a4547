import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { ListenerSet } from "@/core/platform/listener-set";
import type { AiProcessPage, AiProcessSummary } from "../../data/ai-process-models";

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
 * The pages of the work table. Every load carries a generation; a newer load
 * (a refresh or "Cargar más") makes the older ones drop their answer and stop
 * retrying, and nothing applies once the screen has gone.
 */
export class ProcessListLoader {
  private current: ProcessListState = INITIAL;
  private generation = 0;
  private active = true;
  private readonly listeners = new ListenerSet<void>();

  constructor(private readonly source: ProcessListSource) {}

  get state(): ProcessListState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Stops every load in flight; the state is not touched again. */
  dispose(): void {
    this.active = false;
  }

  private set(change: Partial<ProcessListState>): void {
    this.current = { ...this.current, ...change };
    this.listeners.emit();
  }

  private isCurrent(generation: number): boolean {
    return this.active && generation === this.generation;
  }

  async refresh(): Promise<void> {
    this.generation += 1;
    this.set({ processes: [], lastPage: 0, hasMore: true, failure: null });
    await this.loadMore(this.generation);
  }

  async loadMore(version?: number): Promise<void> {
    const { hasMore, loading, lastPage } = this.current;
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
          processes: [...this.current.processes, ...result.items],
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
    this.set({ processes: this.current.processes.filter((p) => p.id !== processId) });
  }
}
