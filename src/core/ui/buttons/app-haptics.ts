import { defineService } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";
import type { Haptics } from "@/core/platform/platform";

/**
 * Wraps press handlers so that each press first gives a haptic, then calls the
 * handler synchronously (its result is not awaited). The only source of
 * haptics in the app: buttons, dialog buttons, menu items and form buttons use
 * `action`; tabs, chips and toggles `selectionAction` or `selection`; a few
 * stronger actions `mediumAction`, and the hidden game's long press `heavyAction`.
 */
export class AppHaptics {
  constructor(private readonly haptics: Haptics) {}

  /** Light impact. */
  action<R>(callback: () => R): () => R {
    return () => {
      this.fire(() => this.haptics.lightImpact());
      return callback();
    };
  }

  /** Selection click. */
  selectionAction<R>(callback: () => R): () => R {
    return () => {
      this.fire(() => this.haptics.selectionClick());
      return callback();
    };
  }

  /** Selection click, passing the chosen value on. */
  selection<A, R>(callback: (value: A) => R): (value: A) => R {
    return (value) => {
      this.fire(() => this.haptics.selectionClick());
      return callback(value);
    };
  }

  /** Medium impact. */
  mediumAction<R>(callback: () => R): () => R {
    return () => {
      this.fire(() => this.haptics.mediumImpact());
      return callback();
    };
  }

  /** Heavy impact, for the rare press that opens something hidden. */
  heavyAction<R>(callback: () => R): () => R {
    return () => {
      this.fire(() => this.haptics.heavyImpact());
      return callback();
    };
  }

  // A haptic that fails (no vibrator, a web view that refuses) must never cost the press.
  private fire(haptic: () => Promise<void>): void {
    try {
      void haptic().catch(() => {});
    } catch {
      // ignored, as above
    }
  }
}

export const appHapticsProvider = defineService(
  "appHaptics",
  (container) => new AppHaptics(container.platform.haptics),
);

export function useAppHaptics(): AppHaptics {
  return useService(appHapticsProvider);
}
