import type { Haptics } from "../platform";

/** Browsers have no haptics worth using. */
export class WebHaptics implements Haptics {
  async lightImpact(): Promise<void> {}
  async mediumImpact(): Promise<void> {}
  async heavyImpact(): Promise<void> {}
  async selectionClick(): Promise<void> {}
}
