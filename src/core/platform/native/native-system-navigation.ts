import { Capacitor, CapacitorException, registerPlugin } from "@capacitor/core";
import type { SystemNavigation } from "../platform";

/**
 * The shell's own plugin, the native end of the "tirela/system_navigation"
 * channel; its "usesGestureNavigation" method answers { value: boolean }.
 */
interface SystemNavigationPlugin {
  usesGestureNavigation(): Promise<{ value?: boolean | null }>;
}

const PLUGIN_NAME = "SystemNavigation";
let plugin: SystemNavigationPlugin | null = null;

export class NativeSystemNavigation implements SystemNavigation {
  async usesGestureNavigation(): Promise<boolean | null> {
    // Only the Android shell carries the plugin; elsewhere nobody answers.
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return null;
    plugin ??= registerPlugin<SystemNavigationPlugin>(PLUGIN_NAME);
    try {
      const { value } = await plugin.usesGestureNavigation();
      return typeof value === "boolean" ? value : null;
    } catch (error) {
      // A platform error is no answer; anything else is a fault of ours.
      if (error instanceof CapacitorException) return null;
      throw error;
    }
  }
}
