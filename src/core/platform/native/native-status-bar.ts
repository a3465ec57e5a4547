import type { StatusBar, StatusBarStyle } from "../platform";
import { lazy } from "./lazy";

const statusBar = lazy(() => import("@capacitor/status-bar"));

export class NativeStatusBar implements StatusBar {
  async setStyle(style: StatusBarStyle): Promise<void> {
    try {
      const { StatusBar, Style } = await statusBar();
      // The plugin names the bar's background: a dark bar carries light icons.
      await StatusBar.setStyle({ style: style === "light" ? Style.Dark : Style.Light });
    } catch {
      // Icons in the wrong colour are no reason to fail a page.
    }
  }
}
