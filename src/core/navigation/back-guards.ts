import { defineService } from "@/core/container/app-container";

/**
 * A back guard answers a back press (browser back, the phone's back button or
 * the app's own back buttons). It returns true when it handled the press.
 */
export type BackGuard = () => boolean;

/**
 * One stack of back guards for the whole app: the newest guard decides first
 * (an open sheet closes before the page under it pops).
 */
export class BackGuards {
  private readonly guards: BackGuard[] = [];

  push(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const index = this.guards.lastIndexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }

  /** Offers a back press to the guards, newest first; true when one handled it. */
  handle(): boolean {
    for (let i = this.guards.length - 1; i >= 0; i--) {
      const guard = this.guards[i];
      if (guard?.()) return true;
    }
    return false;
  }

  get size(): number {
    return this.guards.length;
  }
}

export const backGuardsProvider = defineService("backGuards", () => new BackGuards());
