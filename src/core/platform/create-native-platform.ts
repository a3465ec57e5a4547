/*
 * Assembles the set of services the app uses inside the phone shell. The system name, read once
 * from Capacitor, fills the name field and decides which photo library is built. One temporary
 * file store is shared by the files, share and camera services, while the others are built without
 * arguments.
 */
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

/** The platform services inside the phone shell. */
export function createNativePlatform(): Platform {
  // Any answer other than "ios" counts as Android, which keeps the name within two values and
  // sends an unexpected system to the file chooser.
  const name = Capacitor.getPlatform() === "ios" ? "ios" : "android";
  // Built before the result because the share sheet and the camera both take this same instance.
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
