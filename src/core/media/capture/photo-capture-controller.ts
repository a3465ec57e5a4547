/*
 * Runs one photo capture session and keeps what the screen shows in a zustand store. A path from
 * the camera or the gallery picker goes through one loader, which reads the bytes, normalises them
 * if needed and publishes the photo; from there it is cropped, dropped or passed to `finish`.
 * Camera openings funnel through one method guarded by flags and an orientation counter, because
 * pauses, rotations and switches can arrive while an opening is still awaited. Call `start` once
 * the controller is built and `dispose` at the end; store changes made after that are ignored.
 */
import { createStore, type StoreApi } from "zustand/vanilla";
import { CAMERA_PERMISSION_CODES, CameraError } from "@/core/platform/camera-error";
import type {
  AppLifecycle,
  Camera,
  CameraDevice,
  CameraFlashMode,
  OpenCamera,
  PhotoAsset,
  PhotoLibrary,
  TempFiles,
} from "@/core/platform/platform";
import { detectPhotoFormat, type PhotoPurpose, PhotoStateError } from "../photo-format";
import type { CropEncoding, NormalizeBounds, PixelArea } from "../photo-image";
import { clampZoom } from "./camera-zoom";

/** 25 MiB: larger photos are re-encoded even when their format is known. */
export const MAX_KEPT_PHOTO_BYTES = 26_214_400;

export const CAMERA_OPEN_FAILED =
  "No se pudo abrir la cámara. Puedes elegir una foto de la galería.";
export const CAMERA_ALLOW = "Permite el acceso a la cámara para tomar una foto.";
export const CAMERA_SETTINGS = "Activa el acceso a la cámara en los ajustes del dispositivo.";
const SETTINGS_FAILED = "Abre los ajustes del dispositivo y permite el acceso a la cámara.";
const FLASH_FAILED = "El flash no está disponible.";
const PICTURE_FAILED = "No se pudo tomar la foto. Inténtalo de nuevo.";
const GALLERY_FAILED = "No se pudo leer esa foto.";
const NORMALIZE_FAILED = "No se pudo normalizar la foto.";
const CROP_PREPARE_FAILED = "No se pudo preparar el recorte.";
const CROP_FAILED = "No se pudo recortar la foto.";
const ZOOM_FAILED = "No se pudo ajustar el zoom.";

/**
 * Loading and crop preparation both take their bounds from here through `normalize`, so a purpose
 * gets the same limits and quality on either path.
 */
export function normalizeBoundsFor(purpose: PhotoPurpose): NormalizeBounds {
  return purpose === "avatar"
    ? { minWidth: 1920, minHeight: 1080, quality: 92 }
    : { minWidth: 3200, minHeight: 3200, quality: 95 };
}

/** A photo stays as read when it is not an avatar, at most 25 MiB and of a known format. */
export function keepsPhotoAsRead(purpose: PhotoPurpose, bytes: Uint8Array): boolean {
  // The cheap tests come first, so the format is detected only for a non-avatar photo within the
  // limit. The limit is inclusive: 26,214,400 bytes can stay, one byte more is re-encoded.
  return (
    purpose !== "avatar" &&
    bytes.length <= MAX_KEPT_PHOTO_BYTES &&
    detectPhotoFormat(bytes) !== null
  );
}

/** The image work the screen needs; the real one is loaded on demand. */
export interface PhotoImageWork {
  /**
   * A null or empty result counts as a failure; `normalize` turns both into a thrown error.
   */
  normalizePhoto(bytes: Uint8Array, bounds: NormalizeBounds): Promise<Uint8Array | null>;
  cropPhoto(bytes: Uint8Array, area: PixelArea, encoding: CropEncoding): Promise<Uint8Array>;
}

export type Orientation = "portrait" | "landscape";

/**
 * A non-null `photo` means the session is past the camera: resumes and rotations then leave the
 * camera closed or untouched. `photoPath` is the file that photo was read from, and `croppedPhoto`
 * takes precedence over `photo` when the result is handed over.
 */
export interface PhotoCaptureState {
  readonly cameras: readonly CameraDevice[];
  readonly camera: OpenCamera | null;
  readonly cameraIndex: number;
  readonly flashMode: CameraFlashMode;
  readonly photo: Uint8Array | null;
  /**
   * Null while the photo is kept as read, which tells `startCrop` that a normalised copy has still
   * to be made.
   */
  readonly cropSource: Uint8Array | null;
  readonly croppedPhoto: Uint8Array | null;
  readonly photoPath: string | null;
  readonly cropping: boolean;
  readonly cropReady: boolean;
  readonly squareCrop: boolean;
  readonly busy: boolean;
  readonly message: string | null;
  readonly initializing: boolean;
  readonly cameraPermissionDenied: boolean;
  readonly cameraNeedsSettings: boolean;
  /**
   * Grows with each permission failure and returns to 0 when a camera opens.
   */
  readonly cameraDenialCount: number;
  /**
   * While true, neither a resume nor a rotation reopens the camera behind the picker.
   */
  readonly galleryOpen: boolean;
  readonly switchingFlash: boolean;
  readonly galleryThumbnail: PhotoAsset | null;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly zoom: number;
  readonly zoomSliderVisible: boolean;
}

/**
 * Equal zoom limits of 1 stand until an opened camera reports its own range.
 */
const initialState: PhotoCaptureState = {
  cameras: [],
  camera: null,
  cameraIndex: 0,
  flashMode: "off",
  photo: null,
  cropSource: null,
  croppedPhoto: null,
  photoPath: null,
  cropping: false,
  cropReady: false,
  squareCrop: false,
  busy: false,
  message: null,
  initializing: false,
  cameraPermissionDenied: false,
  cameraNeedsSettings: false,
  cameraDenialCount: 0,
  galleryOpen: false,
  switchingFlash: false,
  galleryThumbnail: null,
  minZoom: 1,
  maxZoom: 1,
  zoom: 1,
  zoomSliderVisible: false,
};

export interface PhotoCaptureDeps {
  readonly purpose: PhotoPurpose;
  readonly camera: Camera;
  readonly photoLibrary: PhotoLibrary;
  readonly files: TempFiles;
  readonly lifecycle: AppLifecycle;
  readonly imageWork: () => Promise<PhotoImageWork>;
  /** Pushes the gallery picker; resolves with the chosen file's path, or null. */
  readonly openGallery: () => Promise<string | null>;
  /** Closes the sheet with the final bytes, or none. */
  readonly finish: (bytes: Uint8Array | null) => void;
  /**
   * Optional; `requestAnimationFrame` is used when it is left out.
   */
  readonly afterFrame?: (callback: () => void) => void;
}

/**
 * The cast widens the list's element type so that `includes` accepts an arbitrary string.
 */
const isPermissionCode = (code: string) =>
  (CAMERA_PERMISSION_CODES as readonly string[]).includes(code);

/**
 * The state of the capture sheet: the camera with its openings, lifecycle and
 * orientation restarts, the gallery hand-off, loading and normalising photos,
 * the crop and the zoom. Overlapping work is kept apart by flags and counters;
 * results that arrive after `dispose` are dropped.
 */
export class PhotoCaptureController {
  readonly store: StoreApi<PhotoCaptureState> = createStore(() => initialState);
  /**
   * Turns false in `dispose` and stays false; `active` below also turns false on a pause but comes
   * back on resume.
   */
  private alive = true;
  private active = true;
  private initializingNow = false;
  /**
   * Set when an opening is asked for during another one; the running one replays the request as it
   * ends.
   */
  private reinitializePending = false;
  private thumbnailRequest = 0;
  private orientation: Orientation | null = null;
  /**
   * Counts rotations. A camera whose `controllerGeneration` differs was opened for an earlier
   * orientation.
   */
  private orientationGeneration = 0;
  /**
   * Starts at -1, which matches no generation, since those count up from 0.
   */
  private controllerGeneration = -1;
  private restartingCamera = false;
  private pinchBaseZoom = 1;
  /**
   * The newest zoom level not yet sent to the camera, or null when none waits.
   */
  private pendingZoom: number | null = null;
  private applyingZoom = false;
  private unsubscribe: (() => void)[] = [];
  /** Pictures and library copies this sheet read; temporary files, removed once dropped. */
  private readonly files = new Set<string>();

  constructor(private readonly deps: PhotoCaptureDeps) {}

  get state(): PhotoCaptureState {
    return this.store.getState();
  }

  get purpose(): PhotoPurpose {
    return this.deps.purpose;
  }

  /**
   * The change is merged into the state, so fields left out keep their values.
   */
  private set(change: Partial<PhotoCaptureState>): void {
    if (this.alive) this.store.setState(change);
  }

  /**
   * The listeners are registered before the first opening, so a pause during it is noticed and the
   * camera is not published.
   */
  start(): void {
    this.unsubscribe = [
      this.deps.lifecycle.onPause(() => this.lifecycleChanged("inactive")),
      this.deps.lifecycle.onResume(() => this.lifecycleChanged("resumed")),
    ];
    void this.initialize();
    void this.refreshGalleryThumbnail();
  }

  /**
   * The camera is read before `alive` drops, then closed without waiting. An opening still in
   * flight finds the flags down and closes its own camera. Removing entries from the set while
   * looping over it is well defined in JavaScript.
   */
  dispose(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.active = false;
    const camera = this.state.camera;
    this.alive = false;
    void camera?.close().catch(() => {});
    for (const path of this.files) this.removeFile(path);
  }

  /**
   * Deletes a file only if this session registered it. A null path, an unknown one or one already
   * removed is a no-op, so callers may pass `photoPath` unchecked. A failed deletion is ignored.
   */
  private removeFile(path: string | null): void {
    if (!path || !this.files.delete(path)) return;
    void this.deps.files.delete(path).catch(() => {});
  }

  // Camera ------------------------------------------------------------------

  async initialize(): Promise<void> {
    // Opens the camera at `cameraIndex`, restores the flash mode, reads the zoom range and
    // publishes the result in a single store change. Failures end in `cameraFailed`, so callers
    // need not catch anything.
    if (!this.active || !this.alive) return;
    if (this.initializingNow) {
      this.reinitializePending = true;
      return;
    }
    // An open camera is never replaced here. Callers that want another one, such as
    // `switchCamera`, must first clear it from the store.
    if (this.state.camera) return;
    this.initializingNow = true;
    // Remembered so that a rotation during the awaits below can be detected.
    const generation = this.orientationGeneration;
    this.set({ initializing: true, message: null });
    let opened: OpenCamera | null = null;
    try {
      // The list is stored only after a successful opening, so until then each attempt asks for it
      // again.
      const cameras = this.state.cameras.length
        ? this.state.cameras
        : await this.deps.camera.listCameras();
      // The remainder keeps the index within the list: index 3 with 2 cameras gives 1. `Math.max`
      // avoids a remainder by 0; with an empty list, 0 % 1 is 0, the device is undefined and the
      // next line throws.
      const device = cameras[this.state.cameraIndex % Math.max(1, cameras.length)];
      if (!device) throw new CameraError("no_camera", "Sin cámara");
      opened = await this.deps.camera.open(device);
      let flashMode = this.state.flashMode;
      // A refused flash mode doesn't spoil the opening. The mode carries over from the previous
      // camera, and this one may not accept it, so it falls back to "off".
      try {
        await opened.setFlashMode(flashMode);
      } catch {
        flashMode = "off";
        await opened.setFlashMode("off").catch(() => {});
      }
      let minZoom = 1;
      let maxZoom = 1;
      // Each limit keeps its default of 1 if its read fails. If the minimum reads 0.5 and the
      // maximum then throws, the range is 0.5 to 1.
      try {
        minZoom = await opened.minZoomLevel();
        maxZoom = await opened.maxZoomLevel();
      } catch {
        // What was read stands.
      }
      // The session may have ended, paused or rotated during the awaits. Such a camera is closed
      // instead of published, and after a rotation the pending flag makes the `finally` block open
      // a new one.
      if (!this.alive || !this.active || generation !== this.orientationGeneration) {
        if (generation !== this.orientationGeneration) this.reinitializePending = true;
        const stale = opened;
        opened = null;
        await stale.close().catch(() => {});
        return;
      }
      this.controllerGeneration = generation;
      // A level queued for the previous camera must not reach this one.
      this.pendingZoom = null;
      this.set({
        cameras,
        camera: opened,
        flashMode,
        minZoom,
        maxZoom,
        zoom: clampZoom(1, minZoom, maxZoom),
        zoomSliderVisible: false,
        message: null,
        cameraPermissionDenied: false,
        cameraNeedsSettings: false,
        cameraDenialCount: 0,
      });
      // The store owns the camera from here; a pause, a switch, a restart or `dispose` closes it.
      opened = null;
    } catch (error) {
      // Releases a camera that opened but failed at a later step, before the failure is shown.
      await opened?.close().catch(() => {});
      if (this.alive && this.active) this.cameraFailed(error);
    } finally {
      // Must be cleared before the replay below, or the nested call would merely mark itself
      // pending again.
      this.initializingNow = false;
      this.set({ initializing: false });
      if (this.reinitializePending) {
        this.reinitializePending = false;
        // The replay is judged on the state as it is now. If a photo or the picker has taken over,
        // the request is dropped, and `returnToCamera` opens the camera later.
        const { photo, galleryOpen, camera } = this.state;
        if (this.alive && this.active && !photo && !galleryOpen && !camera) {
          void this.initialize();
        }
      }
    }
  }

  private cameraFailed(error: unknown): void {
    if (!(error instanceof CameraError)) {
      this.set({ message: CAMERA_OPEN_FAILED });
      return;
    }
    const code = error.code;
    const denied = isPermissionCode(code);
    // Other failures leave the count as it was.
    const count = this.state.cameraDenialCount + (denied ? 1 : 0);
    // Where "CameraAccessDenied" is a permission code, the first denial gives a count of 1 and the
    // message to allow access; the second gives 2 and points to the settings. Any other permission
    // code points there at once.
    const needsSettings =
      (code === "CameraAccessDenied" && count >= 2) || (denied && code !== "CameraAccessDenied");
    this.set({
      cameraPermissionDenied: denied,
      cameraDenialCount: count,
      cameraNeedsSettings: needsSettings,
      message: denied ? (needsSettings ? CAMERA_SETTINGS : CAMERA_ALLOW) : CAMERA_OPEN_FAILED,
    });
  }

  lifecycleChanged(change: "inactive" | "resumed"): void {
    if (!this.alive) return;
    if (change === "inactive") {
      // Also makes an opening in flight discard its camera.
      this.active = false;
      const camera = this.state.camera;
      if (camera) {
        // The store lets go of the camera before it closes, so a flash or zoom call still running
        // sees that its camera is no longer the current one.
        this.set({ camera: null });
        void camera.close().catch(() => {});
      }
      return;
    }
    this.active = true;
    if (!this.state.photo && !this.state.galleryOpen) {
      void this.initialize();
      void this.refreshGalleryThumbnail();
    }
  }

  orientationChanged(orientation: Orientation): void {
    // The first report is just the baseline and restarts nothing.
    if (this.orientation === null) {
      this.orientation = orientation;
      return;
    }
    if (orientation === this.orientation) return;
    this.orientation = orientation;
    // Counted even when the restart below is skipped for a photo or busy work; `returnToCamera`
    // later sees the difference and catches up.
    this.orientationGeneration++;
    const afterFrame = this.deps.afterFrame ?? ((callback) => requestAnimationFrame(callback));
    // The conditions are read inside the callback because they may change before the frame
    // arrives.
    afterFrame(() => {
      const { busy, galleryOpen, photo } = this.state;
      if (this.alive && !busy && !galleryOpen && !photo) void this.restartCameraForOrientation();
    });
  }

  private async restartCameraForOrientation(): Promise<void> {
    const { photo, busy, galleryOpen, camera } = this.state;
    if (this.restartingCamera || !this.active || photo || busy || galleryOpen) return;
    // A camera already opened for the current orientation stays. With no camera in the store, the
    // method goes on and opens one.
    if (camera && this.controllerGeneration === this.orientationGeneration) return;
    this.restartingCamera = true;
    try {
      // Cleared first, since `initialize` returns early while a camera is present.
      this.set({ camera: null });
      await camera?.close().catch(() => {});
      if (this.alive && this.active && !this.state.photo) await this.initialize();
    } finally {
      this.restartingCamera = false;
    }
  }

  /**
   * Opens a camera if there is none, restarts one opened for an earlier orientation, and otherwise
   * leaves the running one alone. Call it once `photo` is null and `busy` is false, because the
   * restart refuses to run otherwise.
   */
  private returnToCamera(): void {
    if (!this.alive) return;
    if (!this.state.camera) void this.initialize();
    else if (this.controllerGeneration !== this.orientationGeneration) {
      void this.restartCameraForOrientation();
    }
  }

  async switchCamera(): Promise<void> {
    const { cameras, busy, switchingFlash, camera, cameraIndex } = this.state;
    if (cameras.length < 2 || busy || switchingFlash) return;
    this.pendingZoom = null;
    // The index wraps around: from 1 with 2 cameras, (1 + 1) % 2 gives 0.
    this.set({
      camera: null,
      cameraIndex: (cameraIndex + 1) % cameras.length,
      zoomSliderVisible: false,
    });
    await camera?.close().catch(() => {});
    if (this.alive) await this.initialize();
  }

  async toggleFlash(): Promise<void> {
    const { camera, busy, switchingFlash, flashMode } = this.state;
    if (!camera || busy || switchingFlash) return;
    const next: CameraFlashMode = flashMode === "off" ? "always" : "off";
    this.set({ switchingFlash: true });
    try {
      await camera.setFlashMode(next);
      // The camera may have been replaced during the await; the outcome then says nothing about
      // the current one and is dropped.
      if (this.state.camera === camera) this.set({ flashMode: next });
    } catch {
      if (this.state.camera === camera) this.set({ message: FLASH_FAILED });
    } finally {
      this.set({ switchingFlash: false });
    }
  }

  async openAppSettings(): Promise<void> {
    try {
      await this.deps.photoLibrary.openSettings();
    } catch {
      this.set({ message: SETTINGS_FAILED });
    }
  }

  // Photos ------------------------------------------------------------------

  async takePicture(): Promise<void> {
    const { camera, busy, switchingFlash } = this.state;
    if (!camera || busy || switchingFlash) return;
    this.set({ busy: true });
    try {
      // Errors from the camera, from reading the file and from normalising all end in the same
      // message.
      await this.loadPhoto(await camera.takePicture());
    } catch {
      this.set({ message: PICTURE_FAILED });
    } finally {
      // `busy` has to be cleared before `returnToCamera`, which may need a restart that is refused
      // while busy.
      this.set({ busy: false });
      if (!this.state.photo) this.returnToCamera();
    }
  }

  async fromGallery(): Promise<void> {
    if (this.state.busy) return;
    // Both flags are set before the picker opens; a null path from it means nothing was chosen,
    // and the camera comes back.
    this.set({ busy: true, galleryOpen: true });
    try {
      const path = await this.deps.openGallery();
      if (path && this.alive) await this.loadPhoto(path);
    } catch {
      this.set({ message: GALLERY_FAILED });
    } finally {
      if (this.alive) {
        this.set({ busy: false, galleryOpen: false });
        void this.refreshGalleryThumbnail();
        if (!this.state.photo) this.returnToCamera();
      }
    }
  }

  private async loadPhoto(path: string): Promise<void> {
    // Registered before reading, so `dispose` can remove the file even if a step below fails.
    this.files.add(path);
    const bytes = await this.deps.files.readBytes(path);
    const kept = keepsPhotoAsRead(this.purpose, bytes);
    const photo = kept ? bytes : await this.normalize(bytes);
    // The previous file goes only once the new photo is ready, so a failed load leaves the earlier
    // photo and its path intact.
    this.removeFile(this.state.photoPath);
    // A normalised photo doubles as its own crop source. For one kept as read the source stays
    // null until a crop is started.
    this.set({
      photo,
      cropSource: kept ? null : photo,
      croppedPhoto: null,
      photoPath: path,
      cropping: false,
      cropReady: false,
      squareCrop: false,
      message: null,
    });
  }

  private async normalize(bytes: Uint8Array): Promise<Uint8Array> {
    const work = await this.deps.imageWork();
    const out = await work.normalizePhoto(bytes, normalizeBoundsFor(this.purpose));
    if (!out || out.length === 0) throw new PhotoStateError(NORMALIZE_FAILED);
    return out;
  }

  async refreshGalleryThumbnail(): Promise<void> {
    // The latest request wins: if request 1 finishes after request 2 has started, 1 no longer
    // equals the counter and its result is dropped.
    const request = ++this.thumbnailRequest;
    let found: PhotoAsset | null = null;
    try {
      const library = this.deps.photoLibrary;
      const permission = await library.permissionState();
      if (permission === "granted" || permission === "limited") {
        const albums = await library.albums();
        // Prefers the album marked `isAll`, then the first one, and asks for a single asset. No
        // album, no access or an error clears the thumbnail.
        const all = albums.find((album) => album.isAll) ?? albums[0];
        if (all) found = (await library.assets(all.id, 0, 1))[0] ?? null;
      }
    } catch {
      found = null;
    }
    if (request === this.thumbnailRequest) this.set({ galleryThumbnail: found });
  }

  retake(): void {
    // The file is removed while the state still holds its path, and the photo is cleared before
    // the return to the camera, which depends on that.
    this.removeFile(this.state.photoPath);
    this.set({
      photo: null,
      cropSource: null,
      croppedPhoto: null,
      photoPath: null,
      squareCrop: false,
      message: null,
    });
    this.returnToCamera();
  }

  use(): void {
    const { croppedPhoto, photo } = this.state;
    this.deps.finish(croppedPhoto ?? photo);
  }

  close(): void {
    this.deps.finish(null);
  }

  // Crop --------------------------------------------------------------------

  async startCrop(): Promise<void> {
    const { busy, photo, photoPath, cropSource } = this.state;
    if (busy || !photo || !photoPath) return;
    // The source is already prepared, so cropping starts without image work. `cropReady` is reset,
    // so the crop view must report again before `crop` accepts an area.
    if (cropSource) {
      this.set({ cropReady: false, cropping: true });
      return;
    }
    this.set({ busy: true });
    try {
      // Starts again from the file and keeps the result in `cropSource`, so the next crop of this
      // photo skips this step.
      const source = await this.normalize(await this.deps.files.readBytes(photoPath));
      this.set({ cropSource: source, cropReady: false, cropping: true, message: null });
    } catch {
      this.set({ message: CROP_PREPARE_FAILED });
    } finally {
      this.set({ busy: false });
    }
  }

  setCropReady(ready: boolean): void {
    // Skipping an unchanged value spares the store's subscribers a needless update.
    if (this.state.cropReady !== ready) this.set({ cropReady: ready });
  }

  /** The image the crop view shows: the normalised photo, else the photo itself. */
  get cropImage(): Uint8Array | null {
    return this.state.cropSource ?? this.state.photo;
  }

  /**
   * Cuts from `cropImage`, never from an earlier crop, so cropping twice does not compound the
   * loss.
   */
  async crop(area: PixelArea): Promise<void> {
    const image = this.cropImage;
    if (this.state.busy || !this.state.cropReady || !image) return;
    this.set({ busy: true });
    try {
      const work = await this.deps.imageWork();
      const bytes = await work.cropPhoto(image, area, this.purpose === "avatar" ? "png" : "jpeg");
      // A session disposed during the work must not call `finish`.
      if (!this.alive) return;
      // An avatar ends the session here without a review. `busy` stays true, so a second crop
      // cannot start.
      if (this.purpose === "avatar") {
        this.deps.finish(bytes);
        return;
      }
      this.set({ croppedPhoto: bytes, cropping: false, busy: false, message: null });
    } catch {
      this.set({ busy: false, message: CROP_FAILED });
    }
  }

  closeCrop(): void {
    if (this.state.busy) return;
    // With `cropping` set, closing returns to the review and keeps the photo. Without it, as for
    // an avatar that went straight to the crop view, closing discards the photo and returns to the
    // camera.
    if (this.state.cropping) {
      this.set({ cropping: false, message: null });
      return;
    }
    this.removeFile(this.state.photoPath);
    this.set({ photo: null, cropSource: null, croppedPhoto: null, photoPath: null, message: null });
    this.returnToCamera();
  }

  toggleSquareCrop(): void {
    if (this.state.busy) return;
    this.set({ squareCrop: !this.state.squareCrop });
  }

  // Zoom --------------------------------------------------------------------

  setZoom(level: number): void {
    const { camera, busy, minZoom, maxZoom } = this.state;
    if (!camera || busy) return;
    const zoom = clampZoom(level, minZoom, maxZoom);
    // The shown level moves at once; the camera follows as fast as it accepts levels. If 2 is in
    // flight while 2.5 and 3 arrive, 3 is the next one sent and 2.5 is skipped.
    this.set({ zoom });
    this.pendingZoom = zoom;
    if (!this.applyingZoom) void this.applyPendingZoom(camera);
  }

  /** One level in flight at a time; levels asked for meanwhile fold into the newest. */
  private async applyPendingZoom(camera: OpenCamera): Promise<void> {
    this.applyingZoom = true;
    try {
      while (this.pendingZoom !== null && this.state.camera === camera) {
        const level = this.pendingZoom;
        // Cleared before the await, so a level set meanwhile is seen by the next pass and a failed
        // one isn't retried.
        this.pendingZoom = null;
        try {
          await camera.setZoomLevel(level);
        } catch {
          if (this.state.camera === camera) this.set({ message: ZOOM_FAILED });
          break;
        }
      }
    } finally {
      this.applyingZoom = false;
      // A level that arrived after a failure or for a newly opened camera still waits here, so the
      // loop starts again with the current camera.
      const current = this.state.camera;
      if (this.pendingZoom !== null && current && this.alive) void this.applyPendingZoom(current);
    }
  }

  pinchStarted(): void {
    // Scales are relative to the start of the gesture, so the zoom at that moment is the base for
    // the whole pinch.
    this.pinchBaseZoom = this.state.zoom;
  }

  pinchUpdated(scale: number, pointers: number): void {
    // With a base of 2, a scale of 1.5 asks for level 3, which `setZoom` then clamps. Updates with
    // fewer than two pointers are ignored.
    if (pointers >= 2) this.setZoom(this.pinchBaseZoom * scale);
  }

  zoomDragStarted(): void {
    // Once shown, the slider stays until the camera is switched or another one opens.
    if (!this.state.zoomSliderVisible) this.set({ zoomSliderVisible: true });
  }
}
