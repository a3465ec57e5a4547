import type { SystemNavigation } from "../platform";

/** A browser cannot tell how the phone navigates. */
export class WebSystemNavigation implements SystemNavigation {
  async usesGestureNavigation(): Promise<boolean | null> {
    return null;
  }
}
