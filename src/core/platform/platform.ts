/**
 * Every platform service the app uses, behind one small interface each.
 * The web build and the phone shell provide their own implementations;
 * tests build a container with fakes (see `createTestPlatform`).
 */

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
  /**
   * Hears that everything stored went away outside the app (in a browser:
   * the site's data cleared, or its database deleted from another tab). A
   * store that cannot lose its data that way has none to tell.
   */
  onVanished?(listener: () => void): Unsubscribe;
}

/** Files in the app's temporary (cache) folder; paths are relative to it, "/"-separated. */
export interface TempFiles {
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file and flushes it before resolving. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Last-modified time, or null when the file does not exist. */
  lastModified(path: string): Promise<Date | null>;
  delete(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Creates a folder and its parents; an existing folder is fine. */
  createFolder(path: string): Promise<void>;
  /** What lies directly in a folder; rejects when the folder does not exist. */
  list(folder: string): Promise<TempFolderEntry[]>;
  /** A URL the views can show (object URL on the web, converted file URL on a phone). */
  displayUrl(path: string): Promise<string>;
}

export interface TempFolderEntry {
  readonly name: string;
  readonly kind: "file" | "folder";
}

export interface ShareFile {
  path: string;
  mimeType: string;
  name: string;
}

/** Where on the screen the sheet points from (tablets anchor it there), in CSS pixels. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareOptions {
  title?: string;
  subject?: string;
  anchor?: ShareAnchor;
}

export interface ShareSheet {
  shareFiles(files: ShareFile[], options: ShareOptions): Promise<void>;
}

export interface AppVersionInfo {
  version: string;
  build: string;
}

export interface AppInfo {
  /** Rejects when the platform cannot tell. */
  readVersion(): Promise<AppVersionInfo>;
}

export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

/** The colour of the status bar's icons: light over dark pages, dark over light ones. */
export type StatusBarStyle = "light" | "dark";

export interface StatusBar {
  /** Never rejects: a shell without the plugin keeps its icons as they are. */
  setStyle(style: StatusBarStyle): Promise<void>;
}

export type PushAuthorization = "authorized" | "provisional" | "denied" | "notDetermined";

export interface PushMessage {
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/** The messaging client once the push service has started. */
export interface PushMessagingClient {
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  requestPermission(): Promise<PushAuthorization>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}

export interface PushMessaging {
  /** Whether this platform runs a push service at all (Android and iOS only). */
  readonly supported: boolean;
  /** Starts the service's core and hands back its messaging client; rejects when unavailable. */
  start(): Promise<PushMessagingClient>;
}

export type GoogleSignInResult =
  | { kind: "signedIn"; idToken: string; email?: string; displayName?: string }
  | { kind: "cancelled" };

export interface GoogleSignInClient {
  initialize(serverClientId: string): Promise<void>;
  /**
   * Lets the user choose an account; resolves with its ID token or a
   * cancellation. An aborted `signal` closes the chooser and cancels.
   */
  signIn(options?: { signal?: AbortSignal }): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

export interface CameraDevice {
  id: string;
  label: string;
  facing: "front" | "back" | "external" | "unknown";
}

export type CameraFlashMode = "off" | "always";

/** An open camera: its live preview and what can be asked of it. */
export interface OpenCamera {
  /** The live image, for a video element. */
  readonly stream: MediaStream;
  /** The preview's width ÷ height with the device held in landscape. */
  aspectRatio(): number;
  /** Rejects when the camera has no such light. */
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  minZoomLevel(): Promise<number>;
  maxZoomLevel(): Promise<number>;
  /** A level within the two bounds; may reject. */
  setZoomLevel(level: number): Promise<void>;
  /** Writes the picture to a temporary file and gives that file's path. */
  takePicture(): Promise<string>;
  /** Releases the camera. */
  close(): Promise<void>;
}

export interface Camera {
  /** In the platform's order; empty when there is no camera. */
  listCameras(): Promise<CameraDevice[]>;
  /** Opens the camera at its largest picture, without audio; rejects with a `CameraError`. */
  open(camera: CameraDevice): Promise<OpenCamera>;
}

/** "granted" is full access; "notDetermined" means the user was never asked. */
export type PhotoLibraryPermission =
  "granted" | "limited" | "denied" | "restricted" | "notDetermined";

export interface PhotoAlbum {
  id: string;
  name: string;
  count: number;
  /** The album of all photos (the platform's own name for it varies). */
  isAll?: boolean;
}

export interface PhotoAsset {
  id: string;
  createdAt: Date;
  /** Small preview for the grid. */
  thumbnailUrl: string;
  readBytes(): Promise<Uint8Array>;
}

export interface PhotoLibrary {
  /** Asks the user where the platform allows it; rejects with `PhotoLibraryUnavailableError` when the installation has no library access. */
  requestPermission(): Promise<PhotoLibraryPermission>;
  /** The current permission, without asking. */
  permissionState(): Promise<PhotoLibraryPermission>;
  /** Photo albums only, the album of all photos among them. */
  albums(): Promise<PhotoAlbum[]>;
  /** Newest first, `page` from 0. */
  assets(albumId: string, page: number, pageSize: number): Promise<PhotoAsset[]>;
  /** Shows the platform's own picker of the photos the app may see (limited access). */
  manageLimitedSelection(): Promise<void>;
  openSettings(): Promise<void>;
}

export interface SystemNavigation {
  /**
   * Whether the phone uses gesture navigation: true, false, or null when the
   * platform gives no answer (no handler, or a platform error).
   */
  usesGestureNavigation(): Promise<boolean | null>;
}

/** App lifecycle and hardware back button. */
export interface AppLifecycle {
  onResume(listener: () => void): Unsubscribe;
  onPause(listener: () => void): Unsubscribe;
  /** The phone's back button; the web has none (the browser's back goes through history). */
  onBackButton(listener: () => void): Unsubscribe;
}

/** Text zoom and keyboard inset, which the layout formulas read. */
export interface DeviceMetrics {
  /** The phone's text zoom in the shell, 1 on the web. */
  textScale(): number;
  keyboardInset(): number;
  onKeyboardInsetChange(listener: (inset: number) => void): Unsubscribe;
}

export interface Platform {
  readonly isNative: boolean;
  readonly name: "android" | "ios" | "web";
  readonly secureStorage: SecureStorage;
  readonly files: TempFiles;
  readonly share: ShareSheet;
  readonly appInfo: AppInfo;
  readonly haptics: Haptics;
  readonly statusBar: StatusBar;
  readonly push: PushMessaging;
  readonly googleSignIn: GoogleSignInClient;
  readonly camera: Camera;
  readonly photoLibrary: PhotoLibrary;
  readonly systemNavigation: SystemNavigation;
  readonly lifecycle: AppLifecycle;
  readonly metrics: DeviceMetrics;
}
