import type { ReactNode } from "react";
import type { DataRouter, Location, To } from "react-router";
import type { BackGuards } from "./back-guards";

/** What a page without a path draws; `close` pops it with an optional result. */
export type PageBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface NavigateOptions {
  /** A value for the next screen that is not part of the URL (lost on reload). */
  readonly extra?: unknown;
}

/** A page of the page stack, drawn above the routes while its history entry is current. */
export interface StackPage {
  readonly id: number;
  readonly build: PageBuilder<unknown>;
  readonly close: (value?: unknown) => void;
}

export interface NavigatorSnapshot {
  /** Pages in stack order; `visible` is false when a route was pushed over them. */
  readonly pages: readonly { readonly page: StackPage; readonly visible: boolean }[];
  readonly depth: number;
  /** The history keys of the routed entries (pages without a path left out), bottom first. */
  readonly routeKeys: readonly string[];
}

export interface AppNavigatorOptions {
  /**
   * True when the history answers `go` asynchronously (the browser). A blocked
   * browser back is replayed only after the router has undone it.
   */
  readonly asyncHistory?: boolean;
}

/** Our marks in `location.state`, beside the screen's `extra`. */
interface EntryMark {
  readonly token?: number;
  readonly reset?: boolean;
  readonly page?: number;
}

interface LocationState {
  readonly extra?: unknown;
  readonly tirela?: EntryMark;
  readonly _isRedirect?: boolean;
}

interface StackEntry {
  readonly key: string;
  /** Path and query. */
  readonly location: string;
  readonly page?: StackPage;
  readonly settle?: (value: unknown) => void;
  result?: unknown;
}

const blockerKey = "tirela-back";

function stateOf(location: Location): LocationState {
  const state: unknown = location.state;
  return state !== null && typeof state === "object" ? (state as LocationState) : {};
}

function locationText(location: Location): string {
  return `${location.pathname}${location.search}`;
}

/** The `extra` a location was navigated to with, if any. */
export function extraOf(location: Location): unknown {
  return stateOf(location).extra;
}

/**
 * The app's navigation over the data router, the way a phone app navigates:
 * `go` replaces the whole stack, `push` adds a location and settles with the
 * value it is popped with, `pop` returns a value, and `back` asks the back
 * guards first. The stack depth is our own, not the browser's: entries left
 * behind by `go` or a redirect do not count, so `canPop` is exact.
 */
export class AppNavigator {
  private entries: StackEntry[];
  private currentKey: string;
  private nextToken = 1;
  private readonly pending = new Map<number, (value: unknown) => void>();
  private readonly pendingPages = new Map<number, StackPage>();
  private readonly forwardKeys = new Set<string>();
  private expectedPops = 0;
  private readonly listeners = new Set<() => void>();
  private snapshot: NavigatorSnapshot;
  private readonly unsubscribe: () => void;
  private disposed = false;

  constructor(
    readonly router: DataRouter,
    private readonly guards: BackGuards,
    private readonly options: AppNavigatorOptions = {},
  ) {
    this.currentKey = router.state.location.key;
    this.entries = [{ key: this.currentKey, location: locationText(router.state.location) }];
    this.snapshot = this.buildSnapshot();
    let busy = this.isNavigating();
    this.unsubscribe = router.subscribe((state) => {
      const blocker = state.blockers.get(blockerKey);
      if (blocker?.state === "blocked") blocker.reset?.();
      const wasBusy = busy;
      busy = this.isNavigating();
      if (state.location.key !== this.currentKey) this.commit(state.location, state.historyAction);
      // A navigation or a revalidation that ended where it started is news too.
      else if (wasBusy && !busy) this.notify();
    });
    router.getBlocker(blockerKey, ({ historyAction, nextLocation }) =>
      historyAction === "POP" ? this.shouldBlockPop(nextLocation) : false,
    );
  }

  /** Replaces the whole stack with `to`; every open page and pushed route settles empty. */
  go(to: To, options: NavigateOptions = {}): void {
    void this.router.navigate(to, {
      replace: true,
      state: { extra: options.extra, tirela: { reset: true } },
    });
  }

  /** Adds `to` on top; settles with the value it is popped with, or undefined when left another way. */
  push<T = unknown>(to: To, options: NavigateOptions = {}): Promise<T | undefined> {
    const token = this.nextToken++;
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(token, resolve as (value: unknown) => void);
      void this.router
        .navigate(to, { state: { extra: options.extra, tirela: { token } } })
        .finally(() => this.settlePending(token));
    });
  }

  /** Pushes a page without a path over the current location; it sits in the history too. */
  pushPage<T = unknown>(build: PageBuilder<T>): Promise<T | undefined> {
    const token = this.nextToken++;
    const id = token;
    const page: StackPage = {
      id,
      build: build as PageBuilder<unknown>,
      close: (value) => {
        if (this.entries.at(-1)?.page?.id === id) this.pop(value);
      },
    };
    const { pathname, search, hash } = this.router.state.location;
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(token, resolve as (value: unknown) => void);
      this.pendingPages.set(token, page);
      void this.router
        .navigate({ pathname, search, hash }, { state: { tirela: { token, page: id } } })
        .finally(() => this.settlePending(token));
    });
  }

  /** Swaps the top page for `to` and keeps the pages below it. */
  replaceTopRoute(to: To, options: NavigateOptions = {}): void {
    void this.router.navigate(to, { replace: true, state: { extra: options.extra } });
  }

  /** Pops the top entry with `value`; false when there is nothing to pop. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries.at(-1);
    if (top) top.result = value;
    this.expectedPops++;
    void this.router.navigate(-1);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** A back press: the newest back guard decides first, else the top entry pops. */
  back(): boolean {
    if (this.guards.handle()) return true;
    return this.pop();
  }

  /** Whether the entry right below the top shows `location` (path and query). */
  belowIs(location: string): boolean {
    return this.entries.at(-2)?.location === location;
  }

  /** True while a navigation or a revalidation (which may redirect) is on its way. */
  isNavigating(): boolean {
    const { navigation, revalidation } = this.router.state;
    return navigation.state !== "idle" || revalidation !== "idle";
  }

  /** The history key of the entry on top (a page without a path has its own). */
  topKey(): string {
    return this.currentKey;
  }

  /** Whether the current entry is a page without a path. */
  topIsPage(): boolean {
    return this.entries.at(-1)?.page !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe();
    this.router.deleteBlocker(blockerKey);
    for (const entry of this.entries) entry.settle?.(undefined);
    for (const settle of this.pending.values()) settle(undefined);
    this.pending.clear();
    this.listeners.clear();
  }

  /**
   * Every back that the browser made on its own is undone and replayed as our
   * `back`, so that guards and our depth decide; our own pops and the forward
   * button pass.
   */
  private shouldBlockPop(next: Location): boolean {
    if (this.expectedPops > 0) {
      this.expectedPops--;
      return false;
    }
    if (this.forwardKeys.has(next.key)) return false;
    const keyAtBlock = this.currentKey;
    this.afterRevert(() => {
      if (!this.disposed && this.currentKey === keyAtBlock) this.back();
    });
    return true;
  }

  private afterRevert(run: () => void): void {
    if (!this.options.asyncHistory || typeof window === "undefined") {
      queueMicrotask(run);
      return;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      window.removeEventListener("popstate", once);
      // Let the router swallow the undo first.
      setTimeout(run, 0);
    };
    window.addEventListener("popstate", once);
    setTimeout(once, 250);
  }

  private commit(location: Location, action: "POP" | "PUSH" | "REPLACE"): void {
    this.currentKey = location.key;
    const mark = stateOf(location).tirela ?? {};
    const settle = mark.token === undefined ? undefined : this.pending.get(mark.token);
    if (mark.token !== undefined) this.pending.delete(mark.token);
    const page = mark.page === undefined ? undefined : this.pendingPages.get(mark.page);
    if (mark.page !== undefined) this.pendingPages.delete(mark.page);
    const entry: StackEntry = {
      key: location.key,
      location: locationText(location),
      ...(page && { page }),
      ...(settle && { settle }),
    };

    if (action === "PUSH") {
      this.forwardKeys.clear();
      this.entries.push(entry);
    } else if (action === "REPLACE") {
      // A redirect acts as `go`: the stack it lands on is the new whole stack.
      if (mark.reset || stateOf(location)._isRedirect) {
        this.settleAll(this.entries);
        this.entries = [entry];
      } else {
        const top = this.entries.pop();
        top?.settle?.(undefined);
        this.entries.push(entry);
      }
    } else {
      const index = this.entries.findIndex((e) => e.key === location.key);
      if (index >= 0) {
        const removed = this.entries.slice(index + 1);
        this.entries = this.entries.slice(0, index + 1);
        for (const e of removed) this.forwardKeys.add(e.key);
        this.settleAll(removed);
      } else {
        this.forwardKeys.delete(location.key);
        this.entries.push(entry);
      }
    }
    this.snapshot = this.buildSnapshot();
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private settleAll(entries: readonly StackEntry[]): void {
    for (const entry of [...entries].reverse()) entry.settle?.(entry.result);
  }

  private settlePending(token: number): void {
    this.pendingPages.delete(token);
    const settle = this.pending.get(token);
    if (!settle) return;
    this.pending.delete(token);
    settle(undefined);
  }

  private buildSnapshot(): NavigatorSnapshot {
    const lastRoute = this.entries.findLastIndex((e) => e.page === undefined);
    const pages = this.entries.flatMap((entry, index) =>
      entry.page ? [{ page: entry.page, visible: index > lastRoute }] : [],
    );
    const routeKeys = this.entries.flatMap((entry) => (entry.page ? [] : [entry.key]));
    return { pages, depth: this.entries.length, routeKeys };
  }
}
