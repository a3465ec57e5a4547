import type { ReactNode } from "react";
import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";
import { type BackGuards, backGuardsProvider } from "@/core/navigation/back-guards";

/** What a shown dialog can do with itself. */
export interface DialogControls<T> {
  /** Closes with a result. */
  close(value: T): void;
  /** Closes without a result (barrier, close button, Escape, back). */
  dismiss(): void;
}

export type DialogRender<T> = (controls: DialogControls<T>) => ReactNode;

export interface DialogShowOptions {
  /**
   * "dialog" (default): a modal card over a dimmed barrier that a tap, Escape
   * or back dismisses. "page": a full-screen layer without barrier that only
   * back or its own controls close; it plays its own entry and exit motion and
   * calls `release` when the exit has finished.
   */
  readonly presentation?: "dialog" | "page";
}

export interface DialogEntry {
  readonly id: number;
  readonly presentation: "dialog" | "page";
  readonly render: DialogRender<unknown>;
  readonly controls: DialogControls<unknown>;
  /** False once closed; the layer may still be playing its exit. */
  readonly open: boolean;
  /** Whether a tap on the barrier closes it now. */
  readonly barrierDismissable: boolean;
  /** Whether back (and Escape) closes it now; otherwise back does nothing while it is up. */
  readonly backDismissable: boolean;
  /**
   * The navigator entry the dialog belongs to: the one it was shown over, or
   * where the navigation that was on its way when it was shown lands
   * (`pending`); null before the router reported one.
   */
  route: string | null;
}

/** What the dialog host follows: the navigator's top entry and whether it is moving. */
export interface FollowedNavigator {
  topKey(): string;
  /** True while a navigation or a redirect is on its way. */
  isNavigating(): boolean;
  /** Called on every change of the top entry and when a navigation settles. */
  subscribe(listener: () => void): () => unknown;
}

const PENDING = "pending";

export interface DialogHostState {
  readonly entries: readonly DialogEntry[];
}

// Long enough for any exit motion of a closed entry; then it leaves the tree.
const RELEASE_AFTER_MS = { dialog: 300, page: 1000 } as const;

/**
 * The one host of the app's modal dialogs and overlay pages. Each `show`
 * returns a promise of the dialog's result (undefined when dismissed), and
 * puts a back guard on the stack so that back closes the top one first.
 */
export class DialogHostController {
  readonly store: StoreApi<DialogHostState> = createStore<DialogHostState>(() => ({
    entries: [],
  }));
  private nextId = 1;
  private route: string | null = null;
  private followed: FollowedNavigator | null = null;

  constructor(private readonly guards: BackGuards) {}

  show<T>(render: DialogRender<T>, options: DialogShowOptions = {}): Promise<T | undefined> {
    const id = this.nextId++;
    const presentation = options.presentation ?? "dialog";
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      let removeGuard = () => {};
      const finish = (value: T | undefined) => {
        if (settled) return;
        settled = true;
        removeGuard();
        this.update(id, (entry) => ({ ...entry, open: false }));
        setTimeout(() => this.release(id), RELEASE_AFTER_MS[presentation]);
        resolve(value);
      };
      const controls: DialogControls<T> = {
        close: (value) => finish(value),
        dismiss: () => finish(undefined),
      };
      const entry: DialogEntry = {
        id,
        presentation,
        render: render as DialogRender<unknown>,
        controls: controls as DialogControls<unknown>,
        open: true,
        barrierDismissable: true,
        backDismissable: true,
        // A dialog shown as the page is being left (a confirmation while the
        // session's redirect runs) stays for the page the app lands on.
        route: this.followed?.isNavigating() ? PENDING : this.route,
      };
      removeGuard = this.guards.push(() => {
        const shown = this.store.getState().entries.find((entry) => entry.id === id);
        if (shown?.backDismissable !== false) controls.dismiss();
        return true;
      });
      this.store.setState((state) => ({ entries: [...state.entries, entry] }));
    });
  }

  /**
   * Says whether the dialog may be dismissed now by a tap on its barrier and
   * by back: a dialog that saves refuses both until its save is over.
   */
  setDismissable(id: number, dismissable: { barrier: boolean; back: boolean }): void {
    const entry = this.store.getState().entries.find((shown) => shown.id === id);
    if (
      !entry ||
      (entry.barrierDismissable === dismissable.barrier &&
        entry.backDismissable === dismissable.back)
    ) {
      return;
    }
    this.update(id, (shown) => ({
      ...shown,
      barrierDismissable: dismissable.barrier,
      backDismissable: dismissable.back,
    }));
  }

  /** Dismisses the top open dialog; false when none is open. */
  dismissTop(): boolean {
    const top = this.store.getState().entries.findLast((entry) => entry.open);
    if (!top) return false;
    top.controls.dismiss();
    return true;
  }

  /** Dismisses every open dialog and page, newest first (the app left the screens under them). */
  dismissAll(): void {
    for (const entry of [...this.store.getState().entries].reverse()) {
      if (entry.open) entry.controls.dismiss();
    }
  }

  /**
   * The navigator now shows the entry `route`. A dialog belongs to the page it
   * was shown over: once that page is left (pushed over, popped, replaced or the
   * whole stack reset, from inside the app or from outside such as a tapped
   * notification), the dialog is dismissed, newest first, instead of staying
   * over a page it does not belong to. `settled` says no navigation is on its way.
   */
  routeChanged(route: string, settled = true): void {
    const moved = route !== this.route;
    this.route = route;
    const entries = this.store.getState().entries;
    for (const entry of entries) {
      if (entry.route === PENDING && (moved || settled)) entry.route = route;
    }
    if (!moved) return;
    for (const entry of [...entries].reverse()) {
      if (entry.open && entry.route !== null && entry.route !== route) entry.controls.dismiss();
    }
  }

  /** Hears every change of the navigator's top entry; returns the way to stop. */
  follow(navigator: FollowedNavigator): () => void {
    this.followed = navigator;
    const report = () => this.routeChanged(navigator.topKey(), !navigator.isNavigating());
    report();
    const stop = navigator.subscribe(report);
    return () => {
      stop();
      if (this.followed === navigator) this.followed = null;
    };
  }

  /** Takes a closed entry out of the tree (its exit motion is over). */
  release(id: number): void {
    const { entries } = this.store.getState();
    const entry = entries.find((e) => e.id === id);
    if (!entry || entry.open) return;
    this.store.setState({ entries: entries.filter((e) => e.id !== id) });
  }

  private update(id: number, change: (entry: DialogEntry) => DialogEntry): void {
    this.store.setState((state) => ({
      entries: state.entries.map((entry) => (entry.id === id ? change(entry) : entry)),
    }));
  }
}

export const dialogHostProvider = defineService(
  "dialogHost",
  (container) => new DialogHostController(container.read(backGuardsProvider)),
);
