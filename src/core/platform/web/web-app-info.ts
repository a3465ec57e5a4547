import type { AppInfo, AppVersionInfo } from "../platform";

/** The version from package.json, fixed at build time; the web has no build number. */
export class WebAppInfo implements AppInfo {
  async readVersion(): Promise<AppVersionInfo> {
    return { version: __APP_VERSION__, build: "web" };
  }
}
