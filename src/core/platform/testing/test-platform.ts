/*
 * Plays the platform's services in memory, so a test can set answers and failures beforehand and
 * read back what the app asked for. Tests steer the fakes through public fields and helpers such
 * as `fail`, `willSignIn` or `emitResume`, while the app sees the plain service interfaces. Where
 * a gate is set, the call waits on it before it settles, which lets a test look at the app
 * mid-operation. `createTestPlatform` joins the fakes and gives the camera the platform's own
 * `FakeTempFiles`, so pictures turn up among the temporary files.
 */
import { ListenerSet } from "../listener-set";
import type {
  AppInfo,
  AppLifecycle,
  AppVersionInfo,
  Camera,
  CameraDevice,
  CameraFlashMode,
  DeviceMetrics,
  GoogleSignInClient,
  GoogleSignInResult,
  Haptics,
  OpenCamera,
  PhotoAlbum,
  PhotoAsset,
  PhotoLibrary,
  PhotoLibraryPermission,
  Platform,
  PushAuthorization,
  PushMessage,
  PushMessaging,
  PushMessagingClient,
  SecureStorage,
  ShareFile,
  ShareOptions,
  ShareSheet,
  StatusBar,
  StatusBarStyle,
  SystemNavigation,
  TempFiles,
  TempFolderEntry,
  Unsubscribe,
} from "../platform";
import { tempPathSegments } from "../temp-path";

/** Rejects with `error` when one is set: the fakes' way of playing a failing platform. */
function failIf(error: unknown): void {
  // Null and undefined both mean "no failure"; other values are thrown as they are, even 0 or "".
  // The throw becomes a rejection because the callers are async methods.
  if (error !== undefined && error !== null) throw error;
}

/**
 * Reads and writes check `failure` before they touch the map, so a rejected write or delete leaves
 * `values` as it was. `vanish` ignores `failure`.
 */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** Set to make every call reject. */
  failure: unknown = null;
  private readonly vanishListeners = new Set<() => void>();

  /** Everything stored goes, as when the browser clears the site's data. */
  vanish(): void {
    // The map is emptied before anyone is told, so a listener that reads the store at once already
    // finds it empty.
    this.values.clear();
    // Loops over a copy, so listeners that subscribe or unsubscribe while being called do not
    // change who hears this round.
    for (const listener of [...this.vanishListeners]) listener();
  }

  onVanished(listener: () => void): Unsubscribe {
    // The wrapper gives each registration its own identity: the same function added twice is
    // called twice, and each unsubscribe removes only its own entry.
    const entry = () => listener();
    this.vanishListeners.add(entry);
    return () => {
      this.vanishListeners.delete(entry);
    };
  }

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    failIf(this.failure);
    // Only a missing key becomes null; a stored empty string comes back as "".
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    failIf(this.failure);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    failIf(this.failure);
    this.values.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    failIf(this.failure);
    return Object.fromEntries(this.values);
  }
}

/**
 * Tying the names to `TempFiles` makes the compiler reject a failure or a recorded call for an
 * operation that does not exist.
 */
type TempFileOperation = keyof TempFiles;

/** Temporary files in memory, with a settable clock and per-operation failures. */
export class FakeTempFiles implements TempFiles {
  /**
   * Keyed by the checked path that `key` returns, with `modified` in milliseconds. A file needs no
   * entry in `folders`; `list` infers its parent folders from the path.
   */
  readonly entries = new Map<string, { bytes: Uint8Array; modified: number }>();
  /**
   * Holds just the folders made through `createFolder`, which is how an empty folder can exist.
   */
  readonly folders = new Set<string>();
  readonly calls: { operation: TempFileOperation; path: string }[] = [];
  private readonly failures = new Map<TempFileOperation, unknown>();

  /**
   * The clock is a public field read at the time of each write, so a test can replace it midway to
   * age files.
   */
  constructor(public now: () => number = () => Date.now()) {}

  /** Makes every later call of `operation` reject with `error` (null clears it). */
  fail(operation: TempFileOperation, error: unknown = new Error(`${operation} failed`)): void {
    // Leaving `error` out, or passing undefined, installs the default error; only null removes the
    // failure.
    if (error === null) this.failures.delete(operation);
    else this.failures.set(operation, error);
  }

  /** Puts a file in place directly, as if written at `modified`. */
  seed(path: string, bytes: Uint8Array, modified: Date | number = this.now()): void {
    // Uses `key` rather than `begin`, so seeding is neither recorded in `calls` nor stopped by a
    // failure set for `writeBytes`. The bytes are copied, so later changes to the caller's array
    // do not reach the file.
    this.entries.set(this.key(path), { bytes: new Uint8Array(bytes), modified: Number(modified) });
  }

  setLastModified(path: string, modified: Date | number): void {
    const entry = this.entries.get(this.key(path));
    if (!entry) throw new Error(`No file at ${path}`);
    entry.modified = Number(modified);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // `begin` runs before the lookup, so a read of a missing file is still recorded and a set
    // failure wins over "No file".
    const entry = this.entries.get(this.begin("readBytes", path));
    if (!entry) throw new Error(`No file at ${path}`);
    return new Uint8Array(entry.bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A set failure throws while the key is being worked out, before the map changes, so an
    // earlier file at this path survives a failed write.
    this.entries.set(this.begin("writeBytes", path), {
      bytes: new Uint8Array(bytes),
      modified: this.now(),
    });
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(this.begin("exists", path));
  }

  async lastModified(path: string): Promise<Date | null> {
    const entry = this.entries.get(this.begin("lastModified", path));
    return entry ? new Date(entry.modified) : null;
  }

  async delete(path: string): Promise<void> {
    const key = this.begin("delete", path);
    // `Map.delete` answers false for a missing key, which makes deleting an absent file reject
    // instead of passing silently. Folders are not touched.
    if (!this.entries.delete(key)) throw new Error(`No file at ${path}`);
  }

  async rename(from: string, to: string): Promise<void> {
    // Only the source path goes into `calls`. The entry itself moves, so the file keeps its
    // modified time, and a file already at the target is replaced.
    const source = this.begin("rename", from);
    const entry = this.entries.get(source);
    if (!entry) throw new Error(`No file at ${from}`);
    this.entries.delete(source);
    this.entries.set(this.key(to), entry);
  }

  async createFolder(path: string): Promise<void> {
    this.folders.add(this.begin("createFolder", path));
  }

  async list(folder: string): Promise<TempFolderEntry[]> {
    // The trailing slash keeps siblings apart: listing "a" must match "a/x.jpg" but not
    // "ab/x.jpg".
    const prefix = `${this.begin("list", folder)}/`;
    const found = new Map<string, TempFolderEntry["kind"]>();
    const add = (path: string, kind: TempFolderEntry["kind"]) => {
      if (!path.startsWith(prefix)) return;
      // Reduces a deeper path to its direct child. With prefix "a/", "a/b/c.jpg" gives name "b"
      // and a non-empty rest, so "b" counts as a folder; "a/x.jpg" has no rest and keeps its own
      // kind.
      const [name, ...rest] = path.slice(prefix.length).split("/");
      if (name) found.set(name, rest.length > 0 ? "folder" : kind);
    };
    for (const path of this.entries.keys()) add(path, "file");
    for (const path of this.folders) add(path, "folder");
    // Nothing found has two meanings: a folder made with `createFolder` is merely empty and gives
    // [], while an unknown one rejects. The slice drops the slash that was added to the prefix.
    if (found.size === 0 && !this.folders.has(prefix.slice(0, -1))) {
      throw new Error(`No folder at ${folder}`);
    }
    return [...found].map(([name, kind]) => ({ name, kind }));
  }

  async displayUrl(path: string): Promise<string> {
    const key = this.begin("displayUrl", path);
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`No file at ${path}`);
    // The modified time is part of the URL, so a file rewritten at a later clock time gets a
    // different URL.
    return `fake-file://${key}?t=${entry.modified}`;
  }

  /**
   * Common entry of the interface's methods. The order matters: an invalid path throws before it
   * is recorded, while a call that meets a set failure is recorded first, so tests can count
   * failed attempts too.
   */
  private begin(operation: TempFileOperation, path: string): string {
    const key = this.key(path);
    this.calls.push({ operation, path: key });
    failIf(this.failures.get(operation));
    return key;
  }

  private key(path: string): string {
    // Joining gives the same string back; the point of the split is that `tempPathSegments`
    // refuses paths such as "a//b" or "../a".
    return tempPathSegments(path).join("/");
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly calls: { files: ShareFile[]; options: ShareOptions }[] = [];
  failure: unknown = null;

  async shareFiles(files: ShareFile[], options: ShareOptions): Promise<void> {
    // Recorded before the failure check, so a rejected share still shows up. The list and the
    // options are copied, but the file objects in the list are the caller's own.
    this.calls.push({ files: [...files], options: { ...options } });
    failIf(this.failure);
  }
}

export class FakeAppInfo implements AppInfo {
  failure: unknown = null;

  constructor(public info: AppVersionInfo = { version: "1.0.0", build: "1" }) {}

  async readVersion(): Promise<AppVersionInfo> {
    failIf(this.failure);
    return { ...this.info };
  }
}

export type HapticEvent = "light" | "medium" | "heavy" | "selection";

/**
 * All four methods append to one list, so a test can check the order across kinds of haptics as
 * well as the number.
 */
export class FakeHaptics implements Haptics {
  readonly events: HapticEvent[] = [];

  async lightImpact(): Promise<void> {
    this.events.push("light");
  }

  async mediumImpact(): Promise<void> {
    this.events.push("medium");
  }

  async heavyImpact(): Promise<void> {
    this.events.push("heavy");
  }

  async selectionClick(): Promise<void> {
    this.events.push("selection");
  }
}

/** Records every style the app asks of the status bar, in order. */
export class FakeStatusBar implements StatusBar {
  readonly styles: StatusBarStyle[] = [];

  /** The style last asked for, or null before any. */
  get current(): StatusBarStyle | null {
    return this.styles.at(-1) ?? null;
  }

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
  }
}

/**
 * A phone's push service that a test plays: it decides the permission answer,
 * the token and failures, and sends token refreshes and messages.
 */
export class FakePushMessaging implements PushMessaging {
  /**
   * Writable here, though read-only in the interface, so a test can switch the service off after
   * construction.
   */
  supported: boolean;
  startFailure: unknown = null;
  permission: PushAuthorization = "notDetermined";
  /** What the next permission request answers; null keeps `permission` (the state without asking). */
  permissionAnswer: PushAuthorization | null = "authorized";
  token: string | null = "fake-push-token";
  initialMessage: PushMessage | null = null;
  permissionFailure: unknown = null;
  tokenFailure: unknown = null;
  deleteTokenFailure: unknown = null;
  startCount = 0;
  permissionRequests = 0;
  tokenRequests = 0;
  deletedTokens = 0;
  /**
   * The listener sets belong to the fake and not to a client, so clients from several `start`
   * calls share them and emitted events reach listeners from all of those clients.
   */
  private readonly tokenRefresh = new ListenerSet<string>();
  private readonly opened = new ListenerSet<PushMessage>();
  private readonly foreground = new ListenerSet<PushMessage>();

  constructor(options: { supported?: boolean } = {}) {
    this.supported = options.supported ?? true;
  }

  /** The user will allow notifications ("authorized" or "provisional"). */
  grantPermission(answer: "authorized" | "provisional" = "authorized"): void {
    this.permissionAnswer = answer;
  }

  /** The user will refuse notifications. */
  denyPermission(): void {
    this.permissionAnswer = "denied";
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  /** The app was launched by tapping this notification. */
  setInitialMessage(data: Record<string, unknown> | null): void {
    // Null clears the message, while an empty object still counts as one with no data.
    this.initialMessage = data ? { data } : null;
  }

  /** Makes `start` reject, as a build without push configuration does. */
  failStart(error: unknown = new Error("Push messaging is not configured")): void {
    this.startFailure = error;
  }

  emitTokenRefresh(token: string): void {
    // The stored token changes before listeners hear of it, so a listener that calls `getToken`
    // gets the new one.
    this.token = token;
    this.tokenRefresh.emit(token);
  }

  emitForegroundMessage(data: Record<string, unknown>): void {
    this.foreground.emit({ data });
  }

  /** The user tapped a notification while the app was running or in the background. */
  emitMessageOpened(data: Record<string, unknown>): void {
    this.opened.emit({ data });
  }

  /**
   * Lets a test check that the app has released its subscriptions.
   */
  get listenerCounts(): { tokenRefresh: number; opened: number; foreground: number } {
    return {
      tokenRefresh: this.tokenRefresh.size,
      opened: this.opened.size,
      foreground: this.foreground.size,
    };
  }

  async start(): Promise<PushMessagingClient> {
    // Counted before anything can throw, so failed starts are included. Missing support is checked
    // next and hides `startFailure`.
    this.startCount++;
    if (!this.supported) throw new Error("Push messaging is not supported");
    failIf(this.startFailure);
    return {
      onTokenRefresh: (listener) => this.tokenRefresh.add(listener),
      onMessageOpened: (listener) => this.opened.add(listener),
      onForegroundMessage: (listener) => this.foreground.add(listener),
      getInitialMessage: async () => {
        // The launch message is handed out once: the field is cleared, and a second call gives
        // null until a test sets another.
        const message = this.initialMessage;
        this.initialMessage = null;
        return message;
      },
      requestPermission: async () => {
        this.permissionRequests++;
        failIf(this.permissionFailure);
        // The answer becomes the lasting permission. A `permissionFailure` throws before this,
        // leaving the permission unchanged though the request was counted.
        if (this.permissionAnswer !== null) this.permission = this.permissionAnswer;
        return this.permission;
      },
      getToken: async () => {
        this.tokenRequests++;
        failIf(this.tokenFailure);
        return this.token;
      },
      deleteToken: async () => {
        // Checked before counting, unlike the token requests, so `deletedTokens` holds successful
        // deletions only and a failed one keeps the token.
        failIf(this.deleteTokenFailure);
        this.deletedTokens++;
        this.token = null;
      },
    };
  }
}

/**
 * `failure` outranks `result` in `signIn`, which is why `willSignIn` and `willCancel` clear it.
 * After `willFail`, sign-ins keep failing until one of those is called or the field is reset.
 */
export class FakeGoogleSignIn implements GoogleSignInClient {
  result: GoogleSignInResult = { kind: "signedIn", idToken: "fake-google-id-token" };
  /** Set to make `signIn` reject with it. */
  failure: unknown = null;
  initializedWith: string[] = [];
  signInCount = 0;
  signOutCount = 0;

  /** Answers the next sign-ins with this account's token. */
  willSignIn(idToken: string, profile: { email?: string; displayName?: string } = {}): void {
    this.result = { kind: "signedIn", idToken, ...profile };
    this.failure = null;
  }

  willCancel(): void {
    this.result = { kind: "cancelled" };
    this.failure = null;
  }

  willFail(error: unknown): void {
    this.failure = error;
  }

  async initialize(serverClientId: string): Promise<void> {
    this.initializedWith.push(serverClientId);
  }

  async signIn(): Promise<GoogleSignInResult> {
    this.signInCount++;
    failIf(this.failure);
    return this.result;
  }

  async signOut(): Promise<void> {
    this.signOutCount++;
  }
}

/**
 * Where the environment has no `MediaStream`, a stub with no tracks takes its place. It answers
 * `getTracks` and `getVideoTracks` only; other stream members are undefined despite the cast.
 */
function fakeStream(): MediaStream {
  if (typeof MediaStream !== "undefined") return new MediaStream();
  const tracks: MediaStreamTrack[] = [];
  return { getTracks: () => tracks, getVideoTracks: () => tracks } as unknown as MediaStream;
}

/** A JPEG's first bytes and a little more: enough for format detection. */
export const FAKE_JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46,
]);

/**
 * Failures, zoom bounds and picture bytes are read from the owning `FakeCamera` at call time, so a
 * test can change them while the camera is open. Only `closed` and `flashMode` change per opened
 * camera.
 */
export class FakeOpenCamera implements OpenCamera {
  readonly stream = fakeStream();
  closed = false;
  flashMode: CameraFlashMode = "off";

  constructor(
    private readonly owner: FakeCamera,
    readonly device: CameraDevice,
  ) {}

  aspectRatio(): number {
    return 4 / 3;
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    failIf(this.owner.flashFailure);
    this.flashMode = mode;
  }

  async minZoomLevel(): Promise<number> {
    return this.owner.zoomBounds.min;
  }

  async maxZoomLevel(): Promise<number> {
    return this.owner.zoomBounds.max;
  }

  async setZoomLevel(level: number): Promise<void> {
    // Recorded before the gate and the failure, so a test sees the request while it is held. The
    // level is not compared with `zoomBounds`.
    this.owner.zoomCalls.push(level);
    await this.owner.zoomGate?.(level);
    failIf(this.owner.zoomFailure);
  }

  async takePicture(): Promise<string> {
    failIf(this.owner.pictureFailure);
    // The counter lives on the owner and rises after use: the first picture is foto-0.jpg, the
    // next foto-1.jpg, even from a camera opened later. A `pictureFailure` uses up no number.
    const path = `tirela-camera/foto-${this.owner.pictures++}.jpg`;
    await this.owner.files.writeBytes(path, this.owner.pictureBytes);
    return path;
  }

  async close(): Promise<void> {
    // Closing twice counts once, so `closedCount` is the number of cameras closed, not of calls.
    if (!this.closed) this.owner.closedCount++;
    this.closed = true;
  }
}

export class FakeCamera implements Camera {
  cameras: CameraDevice[] = [
    { id: "back", label: "Cámara trasera", facing: "back" },
    { id: "front", label: "Cámara frontal", facing: "front" },
  ];
  /** Failures for the next openings, first one first; then `openFailure` for every later one. */
  readonly openFailures: unknown[] = [];
  openFailure: unknown = null;
  /** Holds each opening until it resolves, when set. */
  openGate: ((device: CameraDevice) => Promise<void>) | null = null;
  /**
   * Equal bounds by default: a camera without a zoom range. Widen them to test zooming.
   */
  zoomBounds = { min: 1, max: 1 };
  zoomGate: ((level: number) => Promise<void>) | null = null;
  zoomFailure: unknown = null;
  flashFailure: unknown = null;
  pictureFailure: unknown = null;
  pictureBytes: Uint8Array = FAKE_JPEG;
  readonly zoomCalls: number[] = [];
  /**
   * Closed cameras stay in this list; `openCount` leaves them out.
   */
  readonly opened: FakeOpenCamera[] = [];
  pictures = 0;
  closedCount = 0;

  constructor(readonly files: TempFiles = new FakeTempFiles()) {}

  async listCameras(): Promise<CameraDevice[]> {
    return [...this.cameras];
  }

  async open(camera: CameraDevice): Promise<OpenCamera> {
    await this.openGate?.(camera);
    // Runs after the gate, so a failure set during the wait still applies. With `openFailures`
    // [e1, null] and `openFailure` e2, the first opening rejects with e1, the second succeeds
    // because null means no failure, and the third rejects with e2.
    failIf(this.openFailures.length > 0 ? this.openFailures.shift() : this.openFailure);
    const open = new FakeOpenCamera(this, camera);
    this.opened.push(open);
    return open;
  }

  /** Cameras opened and not closed yet. */
  get openCount(): number {
    return this.opened.filter((camera) => !camera.closed).length;
  }
}

export class FakePhotoLibrary implements PhotoLibrary {
  permission: PhotoLibraryPermission = "granted";
  /** Answers for the next permission requests, first one first; then `permission`. */
  readonly permissionAnswers: PhotoLibraryPermission[] = [];
  permissionFailure: unknown = null;
  albumList: PhotoAlbum[] = [{ id: "all", name: "Recientes", count: 0, isAll: true }];
  /** Assets by album, newest first. */
  readonly assetsByAlbum = new Map<string, PhotoAsset[]>();
  readonly pageRequests: { albumId: string; page: number; pageSize: number }[] = [];
  /** Holds each page until it resolves, when set. */
  pageGate: ((albumId: string, page: number) => Promise<void>) | null = null;
  openSettingsCount = 0;
  manageLimitedCount = 0;

  /** Fills an album with photos whose bytes are given, newest first. */
  setPhotos(albumId: string, photos: { id: string; bytes: Uint8Array; createdAt?: Date }[]): void {
    // Photos without a date get one a minute older per position, from 2025-01-01 00:00 UTC: index
    // 1 gives 2024-12-31 23:59. Given dates are not sorted, so the caller supplies newest first.
    this.assetsByAlbum.set(
      albumId,
      photos.map((photo, index) => ({
        id: photo.id,
        createdAt: photo.createdAt ?? new Date(Date.UTC(2025, 0, 1) - index * 60_000),
        thumbnailUrl: `fake-photo://${photo.id}`,
        readBytes: async () => new Uint8Array(photo.bytes),
      })),
    );
    // Only updates the count of an album already in `albumList`; photos for another id can be
    // fetched but their album is not listed.
    this.albumList = this.albumList.map((album) =>
      album.id === albumId ? { ...album, count: photos.length } : album,
    );
  }

  async requestPermission(): Promise<PhotoLibraryPermission> {
    failIf(this.permissionFailure);
    // An empty queue gives undefined and the permission stays. A queued answer is kept for later
    // calls too, and a `permissionFailure` throws before it is taken.
    const answer = this.permissionAnswers.shift();
    if (answer) this.permission = answer;
    return this.permission;
  }

  async permissionState(): Promise<PhotoLibraryPermission> {
    return this.permission;
  }

  async albums(): Promise<PhotoAlbum[]> {
    return this.albumList.map((album) => ({ ...album }));
  }

  async assets(albumId: string, page: number, pageSize: number): Promise<PhotoAsset[]> {
    this.pageRequests.push({ albumId, page, pageSize });
    await this.pageGate?.(albumId, page);
    // Page 2 of size 3 takes indexes 6 to 8. A page past the end or an unknown album gives an
    // empty list. The album is read after the gate, so photos set during the wait are included.
    return (this.assetsByAlbum.get(albumId) ?? []).slice(page * pageSize, (page + 1) * pageSize);
  }

  async manageLimitedSelection(): Promise<void> {
    this.manageLimitedCount++;
  }

  async openSettings(): Promise<void> {
    this.openSettingsCount++;
  }
}

export class FakeSystemNavigation implements SystemNavigation {
  gestureNavigation: boolean | null = false;
  calls = 0;

  async usesGestureNavigation(): Promise<boolean | null> {
    this.calls++;
    return this.gestureNavigation;
  }
}

/**
 * Nothing fires by itself: listeners run only when a test calls the matching emit method.
 */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly resume = new ListenerSet<void>();
  private readonly pause = new ListenerSet<void>();
  private readonly back = new ListenerSet<void>();

  onResume(listener: () => void): Unsubscribe {
    return this.resume.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.pause.add(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    return this.back.add(listener);
  }

  emitResume(): void {
    this.resume.emit();
  }

  emitPause(): void {
    this.pause.emit();
  }

  emitBackButton(): void {
    this.back.emit();
  }

  get listenerCounts(): { resume: number; pause: number; backButton: number } {
    return { resume: this.resume.size, pause: this.pause.size, backButton: this.back.size };
  }
}

export class FakeDeviceMetrics implements DeviceMetrics {
  private scale = 1;
  private inset = 0;
  private readonly changes = new ListenerSet<number>();

  textScale(): number {
    return this.scale;
  }

  keyboardInset(): number {
    return this.inset;
  }

  onKeyboardInsetChange(listener: (inset: number) => void): Unsubscribe {
    return this.changes.add(listener);
  }

  setTextScale(scale: number): void {
    // Listeners are not told; the new scale shows at the next `textScale` call.
    this.scale = scale;
  }

  setKeyboardInset(px: number): void {
    // An unchanged inset emits nothing. Otherwise the field is set first, so a listener reading
    // `keyboardInset` sees the value it was handed.
    if (px === this.inset) return;
    this.inset = px;
    this.changes.emit(px);
  }
}

/**
 * Narrows the services to their fakes, so tests reach the extra controls without casts.
 */
export interface TestPlatform extends Platform {
  readonly secureStorage: FakeSecureStorage;
  readonly files: FakeTempFiles;
  readonly share: FakeShareSheet;
  readonly appInfo: FakeAppInfo;
  readonly haptics: FakeHaptics;
  readonly statusBar: FakeStatusBar;
  readonly push: FakePushMessaging;
  readonly googleSignIn: FakeGoogleSignIn;
  readonly camera: FakeCamera;
  readonly photoLibrary: FakePhotoLibrary;
  readonly systemNavigation: FakeSystemNavigation;
  readonly lifecycle: FakeAppLifecycle;
  readonly metrics: FakeDeviceMetrics;
}

/**
 * A platform made of in-memory fakes, for the app container in tests. It
 * plays an Android phone (push supported); pass `{ name: "web", isNative: false }`
 * or any service to change that.
 */
export function createTestPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<TestPlatform, keyof O> & O {
  // Shared by `files` and the camera, so the path from `takePicture` can be read through
  // `platform.files`. An override of `files` alone does not reach this camera.
  const files = new FakeTempFiles();
  const platform: TestPlatform = {
    isNative: true,
    name: "android",
    secureStorage: new FakeSecureStorage(),
    files,
    share: new FakeShareSheet(),
    appInfo: new FakeAppInfo(),
    haptics: new FakeHaptics(),
    statusBar: new FakeStatusBar(),
    push: new FakePushMessaging(),
    googleSignIn: new FakeGoogleSignIn(),
    camera: new FakeCamera(files),
    photoLibrary: new FakePhotoLibrary(),
    systemNavigation: new FakeSystemNavigation(),
    lifecycle: new FakeAppLifecycle(),
    metrics: new FakeDeviceMetrics(),
  };
  // Overrides are spread last and replace whole services. The return type follows: an overridden
  // service has the type passed in, the others stay fakes.
  return { ...platform, ...overrides } as Omit<TestPlatform, keyof O> & O;
}
