import { Capacitor } from "@capacitor/core";
import { NativeAppInfo } from "./native/native-app-info";
import { NativeAppLifecycle } from "./native/native-app-lifecycle";
import { NativeDeviceMetrics } from "./native/native-device-metrics";
import { NativeGoogleSignIn } from "./native/native-google-sign-in";
import { NativeHaptics } from "./native/native-haptics";
import { NativePhotoLibrary } from "./native/native-photo-library";
import { NativePushMessaging } from "./native/native-push-messaging";
import { NativeSecureStorage } from "./native/native-secure-storage";
import { NativeShareSheet } from "./native/native-share-sheet";
import { NativeStatusBar } from "./native/native-status-bar";
import { NativeSystemNavigation } from "./native/native-system-navigation";
import { NativeTempFiles } from "./native/native-temp-files";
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
 * native classes are small and load their plugins on first use, so the web
 * build's first page carries no plugin code.
 */
export function createPlatform(options: CreatePlatformOptions): Platform {
  if (Capacitor.isNativePlatform()) {
    const name = Capacitor.getPlatform() === "ios" ? "ios" : "android";
    const files = new NativeTempFiles();
    return {
      isNative: true,
      name,
      secureStorage: new NativeSecureStorage(),
      files,
      share: new NativeShareSheet(files),
      appInfo: new NativeAppInfo(),
      haptics: new NativeHaptics(),
      statusBar: new NativeStatusBar(),
      push: new NativePushMessaging(),
      googleSignIn: new NativeGoogleSignIn(),
      camera: new MediaDevicesCamera(files),
      // The media plugin cannot list photos on Android; the web view's file chooser can.
      photoLibrary: name === "ios" ? new NativePhotoLibrary() : new FilePickerPhotoLibrary(),
      systemNavigation: new NativeSystemNavigation(),
      lifecycle: new NativeAppLifecycle(),
      metrics: new NativeDeviceMetrics(),
    };
  }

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
