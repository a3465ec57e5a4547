import { ListenerSet } from "../listener-set";
import type { DeviceMetrics, Unsubscribe } from "../platform";
import { exposeTestHooks } from "../test-hooks";

/**
 * Metrics for the browser: no text zoom of its own, and the keyboard inset
 * read from the visual viewport. A desktop browser has no on-screen keyboard,
 * so tests can set the inset (`setKeyboardInset`, also on `window.__tirela`).
 */
export class WebDeviceMetrics implements DeviceMetrics {
  private readonly changes = new ListenerSet<number>();
  private override: number | null = null;
  private measured = 0;

  constructor(private readonly window: Window = globalThis.window) {
    this.measured = this.measure();
    const viewport = this.window.visualViewport;
    const update = () => {
      const before = this.keyboardInset();
      this.measured = this.measure();
      const after = this.keyboardInset();
      if (after !== before) this.changes.emit(after);
    };
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    this.window.addEventListener("resize", update);
  }

  textScale(): number {
    return 1;
  }

  keyboardInset(): number {
    return this.override ?? this.measured;
  }

  onKeyboardInsetChange(listener: (inset: number) => void): Unsubscribe {
    return this.changes.add(listener);
  }

  /** Pretends a keyboard of `px` covers the bottom; null goes back to the measured inset. */
  setKeyboardInset(px: number | null): void {
    const before = this.keyboardInset();
    this.override = px === null ? null : Math.max(0, px);
    const after = this.keyboardInset();
    if (after !== before) this.changes.emit(after);
  }

  /** Makes `setKeyboardInset` reachable from end-to-end tests. */
  exposeForTests(): void {
    exposeTestHooks(this.window, { setKeyboardInset: (px) => this.setKeyboardInset(px) });
  }

  private measure(): number {
    const viewport = this.window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, this.window.innerHeight - viewport.height - viewport.offsetTop);
  }
}
