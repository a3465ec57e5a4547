import type { AppContainer } from "@/core/container/app-container";

/** Asks the host platform whether the phone uses gesture navigation. */
export const SystemNavigationMode = {
  /**
   * True for gesture navigation, false for button navigation, null when the
   * platform cannot answer (every platform but the Android shell).
   */
  async usesGestureNavigation(container: AppContainer): Promise<boolean | null> {
    const { platform } = container;
    if (platform.name !== "android" || !platform.isNative) return null;
    return platform.systemNavigation.usesGestureNavigation();
  },
};
