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
}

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
      };
      removeGuard = this.guards.push(() => {
        controls.dismiss();
        return true;
      });
      this.store.setState((state) => ({ entries: [...state.entries, entry] }));
    });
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
