/*
 * Reads the installed app's version and build through Capacitor's App plugin, whose module loads
 * on the first call.
 */
import type { AppInfo, AppVersionInfo } from "../platform";
import { lazy } from "./lazy";

const plugin = lazy(async () => (await import("@capacitor/app")).App);

export class NativeAppInfo implements AppInfo {
  async readVersion(): Promise<AppVersionInfo> {
    const { version, build } = await (await plugin()).getInfo();
    return { version, build };
  }
}
