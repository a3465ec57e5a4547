import { ListenerSet } from "../listener-set";
import type { DeviceMetrics, Unsubscribe } from "../platform";

/**
 * Metrics in the shell. No plugin in the shell reports the phone's text zoom,
 * so the scale stays 1 as on the web.
 * The keyboard inset comes from the keyboard plugin's show and hide events.
 */
export class NativeDeviceMetrics implements DeviceMetrics {
  private readonly changes = new ListenerSet<number>();
  private inset = 0;

  constructor() {
    void this.attach();
  }

  textScale(): number {
    return 1;
  }

  keyboardInset(): number {
    return this.inset;
  }

  onKeyboardInsetChange(listener: (inset: number) => void): Unsubscribe {
    return this.changes.add(listener);
  }

  private set(inset: number): void {
    const next = Math.max(0, inset);
    if (next === this.inset) return;
    this.inset = next;
    this.changes.emit(next);
  }

  private async attach(): Promise<void> {
    try {
      const { Keyboard } = await import("@capacitor/keyboard");
      await Keyboard.addListener("keyboardWillShow", (info) => this.set(info.keyboardHeight));
      await Keyboard.addListener("keyboardWillHide", () => this.set(0));
    } catch {
      // Without the plugin the inset stays 0.
    }
  }
}
