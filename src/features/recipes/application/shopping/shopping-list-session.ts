/*
 * Keeps the state of one open shopping list in a store that a view can subscribe to, and runs the
 * slow work that changes it: reading and writing ticks, exporting pages and asking for prices.
 * start must succeed before toggle or share does anything. Saving and sharing block each other
 * through flags in the state, while an estimate may overlap with both and is tracked by an abort
 * controller. A successful tick cancels the estimate, since its prices were asked for with the old
 * ticks.
 */
import { createStore, type StoreApi } from "zustand/vanilla";
import type { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import type { ShoppingEstimate } from "../../data/shopping-estimate-models";
import type { ShoppingListStore } from "../../data/shopping-list-store";
import {
  reportShoppingEstimateFailure,
  shoppingEstimateError,
  shoppingEstimateRetryDelay,
} from "./shopping-estimate-errors";

export type ShoppingTab = 0 | 1 | 2;

export interface ShoppingListState {
  readonly checked: ReadonlySet<number>;
  readonly loaded: boolean;
  readonly saving: boolean;
  readonly sharing: boolean;
  readonly tab: ShoppingTab;
  readonly message: string | null;
  readonly estimate: ShoppingEstimate | null;
  readonly estimating: boolean;
  readonly busyRetry: boolean;
  readonly estimateError: string | null;
}

export const LOAD_FAILED = "No pudimos recuperar tus marcas. Inténtalo de nuevo.";
export const TICK_FAILED = "No pudimos guardar esa marca. Vuelve a intentarlo.";
export const SHARE_FAILED = "No pudimos compartir la lista. Vuelve a intentarlo.";

export type EstimateCall = (
  revision: RecipeRevision,
  units: readonly RecipeUnit[],
  checked: ReadonlySet<number>,
  signal: AbortSignal,
) => Promise<ShoppingEstimate>;

export interface ShoppingListSessionDeps {
  readonly userId: string;
  readonly revision: RecipeRevision;
  readonly store: ShoppingListStore;
  readonly estimate: EstimateCall;
  /** Who is signed in now: answers for another user are dropped. */
  readonly currentUserId: () => string | null;
  readonly sleep?: (ms: number) => Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The shopping list of one version for the user who opened it: stored ticks,
 * the tab, the export and the price estimate. Every step after an await
 * checks that the session is still open before it touches the state.
 */
export class ShoppingListSession {
  readonly state: StoreApi<ShoppingListState> = createStore<ShoppingListState>(() => ({
    checked: new Set(),
    loaded: false,
    saving: false,
    sharing: false,
    tab: 0,
    message: null,
    estimate: null,
    estimating: false,
    busyRetry: false,
    estimateError: null,
  }));
  private closed = false;
  /**
   * Belongs to the newest estimate, or is null after a tick or close cancelled it; comparing
   * against it tells a call whether it is still the newest.
   */
  private estimateCancel: AbortController | null = null;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly deps: ShoppingListSessionDeps) {
    this.sleep = deps.sleep ?? sleepFor;
  }

  private get current(): ShoppingListState {
    return this.state.getState();
  }

  /**
   * The single gate for state changes: after close each patch is dropped silently, so late finally
   * blocks do no harm.
   */
  private set(patch: Partial<ShoppingListState>): void {
    if (!this.closed) this.state.setState(patch);
  }

  private ownerSignedIn(): boolean {
    return this.deps.currentUserId() === this.deps.userId;
  }

  /** Opens (or reopens, as a remounted view does) the session and reads the stored ticks. */
  start(): Promise<void> {
    // Must come before load, because set ignores the loaded marks while closed is still true.
    this.closed = false;
    return this.load();
  }

  async load(): Promise<void> {
    try {
      // Stored ticks are added to those already in the state: {0} on screen and {2} in storage
      // give {0, 2}.
      const stored = await this.deps.store.read(this.deps.userId, this.deps.revision);
      this.set({
        checked: new Set([...this.current.checked, ...stored]),
        loaded: true,
        message: null,
      });
    } catch {
      this.set({ message: LOAD_FAILED });
    }
  }

  setTab(tab: ShoppingTab): void {
    // The tab decides which rows are exported, so it stays put while a share is running.
    if (!this.current.sharing) this.set({ tab });
  }

  async toggle(position: number): Promise<void> {
    const { loaded, saving, sharing, checked } = this.current;
    // Toggles that arrive during a save are dropped, not queued, so two writes never start from
    // the same old set.
    if (!loaded || saving || sharing || !this.ownerSignedIn()) return;
    // Works on a copy: the set in the state is what the view shows, and it must stay as it was if
    // the write fails.
    const next = new Set(checked);
    if (next.has(position)) next.delete(position);
    else next.add(position);
    this.set({ saving: true });
    try {
      await this.deps.store.write(this.deps.userId, this.deps.revision, next);
      // Cancelled only after the write landed, so a failed tick leaves a running estimate alone.
      // The busy flags are cleared here too, because the cancelled call no longer matches
      // estimateCancel and will not clear them itself.
      this.estimateCancel?.abort();
      this.estimateCancel = null;
      this.set({
        checked: next,
        estimate: null,
        estimateError: null,
        message: null,
        estimating: false,
        busyRetry: false,
      });
    } catch {
      // The box keeps its old state: it only changes once the write has landed.
      this.set({ message: TICK_FAILED });
    } finally {
      this.set({ saving: false });
    }
  }

  /**
   * Renders the rows the tab shows (only the pending ones off the first tab)
   * and shares the pages, unless the session closed or changed hands meanwhile.
   */
  async share(
    render: (checked: ReadonlySet<number>, pendingOnly: boolean) => Promise<Uint8Array[]>,
    send: (pages: Uint8Array[]) => Promise<void>,
  ): Promise<void> {
    const { loaded, saving, sharing, checked, tab } = this.current;
    if (!loaded || saving || sharing) return;
    this.set({ sharing: true, message: null });
    try {
      // Uses the ticks and tab captured at the start; pendingOnly is false on tab 0 and true on
      // tabs 1 and 2.
      const pages = await render(checked, tab !== 0);
      // Rendering takes time, so the owner is checked again before the pages leave the app; the
      // finally block still clears sharing.
      if (this.closed || !this.ownerSignedIn()) return;
      await send(pages);
    } catch {
      this.set({ message: SHARE_FAILED });
    } finally {
      this.set({ sharing: false });
    }
  }

  async estimatePurchase(units: readonly RecipeUnit[]): Promise<void> {
    const token = new AbortController();
    // The previous call is aborted before its successor is registered, so at most one estimate is
    // live.
    this.estimateCancel?.abort();
    this.estimateCancel = token;
    // Evaluated afresh after each await; either closing the session or aborting this call's own
    // token makes its result worthless.
    const superseded = () => this.closed || token.signal.aborted;
    this.set({ estimating: true, busyRetry: false, estimate: null, estimateError: null });
    try {
      // Two attempts at most. Each sends a fresh copy of the ticks with the same signal, so one
      // abort covers both.
      for (let attempt = 0; attempt < 2; attempt++) {
        try {
          const estimate = await this.deps.estimate(
            this.deps.revision,
            units,
            new Set(this.current.checked),
            token.signal,
          );
          if (superseded() || !this.ownerSignedIn()) return;
          this.set({ estimate });
          return;
        } catch (error) {
          // An aborted request usually rejects, and this return keeps that from being reported or
          // shown as a failure.
          if (superseded()) return;
          // On the second attempt the delay is null whatever the header says, so a second busy
          // answer ends as a final failure.
          const delay = attempt === 0 ? shoppingEstimateRetryDelay(error) : null;
          if (delay !== null) {
            this.set({ busyRetry: true });
            await this.sleep(delay);
            // The sleep cannot be aborted, so a tick, a close or a change of user during it is
            // noticed only here.
            if (superseded() || !this.ownerSignedIn()) return;
            this.set({ busyRetry: false });
            continue;
          }
          reportShoppingEstimateFailure(error);
          this.set({ estimateError: shoppingEstimateError(error) });
          return;
        }
      }
    } finally {
      // With calls A and then B, A finishes holding an old token and leaves the flags alone; only
      // B may clear them.
      if (this.estimateCancel === token) this.set({ estimating: false, busyRetry: false });
    }
  }

  /** The dialog is gone: a running estimate is cancelled and nothing more is set. */
  close(): void {
    this.estimateCancel?.abort();
    this.estimateCancel = null;
    // Set last and undone by start, so a remounted view can use the same session again.
    this.closed = true;
  }
}
