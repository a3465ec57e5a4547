import { Capacitor, registerPlugin } from "@capacitor/core";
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
  async usesGestureNavigation(): Promise<boolean> {
    // Only the Android shell carries the plugin; elsewhere there is nothing to ask.
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return false;
    plugin ??= registerPlugin<SystemNavigationPlugin>(PLUGIN_NAME);
    try {
      const { value } = await plugin.usesGestureNavigation();
      return value === true;
    } catch {
      return false;
    }
  }
}
