import { Capacitor } from "@capacitor/core";
import type { Platform } from "./platform";
import { FilePickerPhotoLibrary } from "./web/file-picker-photo-library";
import { MediaDevicesCamera } from "./web/media-devices-camera";
import { WebAppInfo } from "./web/web-app-info";
import { WebAppLifecycle } from "./web/web-app-lifecycle";
import { WebDeviceMetrics } from "./web/web-device-metrics";
import { WebGoogleSignIn } from "./web/web-google-sign-in";
import { WebHaptics } from "./web/web-haptics";
import { WebPushMessaging } from "./web/web-push-messaging";
import { WebSecureStorage } from "./web/web-secure-storage";
import { WebShareSheet } from "./web/web-share-sheet";
import { WebStatusBar } from "./web/web-status-bar";
import { WebSystemNavigation } from "./web/web-system-navigation";
import { WebTempFiles } from "./web/web-temp-files";

export interface CreatePlatformOptions {
  /** The API base URL setting; the web's Google account chooser asks the stand-in at its origin. */
  apiBaseUrl: string;
}

/**
 * The platform services for where the app runs, chosen once at start. The
 * phone shell's services load as a module of their own, so the web build
 * carries none of them; the native classes load their plugins on first use.
 */
export async function createPlatform(options: CreatePlatformOptions): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import("./create-native-platform");
    return createNativePlatform();
  }
  return createWebPlatform(options);
}

/** The platform services in a browser. */
export function createWebPlatform(options: CreatePlatformOptions): Platform {
  const files = new WebTempFiles();
  const metrics = new WebDeviceMetrics();
  // Only moves layout; harmless to leave reachable in every build.
  metrics.exposeForTests();
  return {
    isNative: false,
    name: "web",
    secureStorage: new WebSecureStorage(),
    files,
    share: new WebShareSheet(files),
    appInfo: new WebAppInfo(),
    haptics: new WebHaptics(),
    statusBar: new WebStatusBar(),
    push: new WebPushMessaging(),
    googleSignIn: new WebGoogleSignIn(options.apiBaseUrl),
    camera: new MediaDevicesCamera(files),
    photoLibrary: new FilePickerPhotoLibrary(),
    systemNavigation: new WebSystemNavigation(),
    lifecycle: new WebAppLifecycle(),
    metrics,
  };
}
