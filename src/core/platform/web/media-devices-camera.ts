/*
 * Opens a camera with getUserMedia and wraps its stream in an object that handles zoom, flash and
 * pictures. What the camera can do is read from the live video track whenever it is needed, and
 * missing features fall back to neutral values or a thrown error. A picture comes from the
 * browser's ImageCapture where that works, else from a video frame drawn on a canvas, and is then
 * written through the given temporary files. Failures to open are turned into CameraError codes.
 */
import { CameraError } from "../camera-error";
import type { Camera, CameraDevice, CameraFlashMode, OpenCamera, TempFiles } from "../platform";

/**
 * Guesses the side from the label, since the device list is read for nothing else that tells it.
 * The order decides when several words match: a label with both "usb" and "back" counts as back.
 * An empty label gives "unknown".
 */
function facingOf(label: string): CameraDevice["facing"] {
  if (/front|user|frontal|selfie/i.test(label)) return "front";
  if (/back|rear|environment|trasera/i.test(label)) return "back";
  if (/usb|external|externa/i.test(label)) return "external";
  return "unknown";
}

// Track capabilities beyond the DOM typings: zoom and torch exist on phones and some webcams.
interface ExtendedCapabilities extends MediaTrackCapabilities {
  zoom?: { min?: number; max?: number };
  torch?: boolean;
}

interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: "off" | "flash" }): Promise<Blob>;
  getPhotoCapabilities?(): Promise<{ fillLightMode?: string[] }>;
}

type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

/**
 * Looked up at each use and undefined in browsers without the class, so callers must have another
 * way.
 */
function imageCaptureClass(): ImageCaptureConstructor | undefined {
  return (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
}

/** The browser's refusals in the codes the capture screen knows. */
async function cameraErrorOf(error: unknown, deniedBefore: boolean): Promise<CameraError> {
  // Some engines' DOMException is no Error: read its fields as they are.
  const fields = (typeof error === "object" && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  const name = typeof fields.name === "string" ? fields.name : "";
  const text = typeof fields.message === "string" ? fields.message : String(error);
  if (name === "NotAllowedError") {
    return new CameraError(
      deniedBefore ? "CameraAccessDeniedWithoutPrompt" : "CameraAccessDenied",
      text,
    );
  }
  if (name === "SecurityError") return new CameraError("CameraAccessRestricted", text);
  // A name without a mapping is kept as the code; only an error with no name becomes
  // "CameraError".
  return new CameraError(name || "CameraError", text);
}

/**
 * Answers false whenever the state cannot be learned: there may be no permissions API, and some
 * browsers reject the query for the camera.
 */
async function permissionDenied(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: "camera" as PermissionName });
    return status?.state === "denied";
  } catch {
    return false;
  }
}

/**
 * Shared by all open cameras, so two pictures taken in the same millisecond still get different
 * paths.
 */
let pictureCount = 0;

class MediaDevicesOpenCamera implements OpenCamera {
  private flash: CameraFlashMode = "off";

  constructor(
    readonly stream: MediaStream,
    private readonly files: TempFiles,
  ) {}

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  private capabilities(): ExtendedCapabilities {
    try {
      // The method is missing in some browsers; an empty object then reads as no zoom and no
      // torch.
      return (this.track?.getCapabilities?.() ?? {}) as ExtendedCapabilities;
    } catch {
      return {};
    }
  }

  aspectRatio(): number {
    const { width, height } = this.track?.getSettings() ?? {};
    if (!width || !height) return 4 / 3;
    // The long side over the short one, so the result is at least 1 and the same in both
    // orientations: 1280 by 720 and 720 by 1280 both give 16 / 9.
    return Math.max(width, height) / Math.min(width, height);
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    if (mode === "off") {
      if (this.capabilities().torch) await this.applyTorch(false);
      this.flash = "off";
      return;
    }
    if (!this.capabilities().torch && !(await this.hasPhotoFlash())) {
      throw new Error("This camera has no flash");
    }
    // Only remembered here; the light comes on during `capture`, not while previewing.
    this.flash = mode;
  }

  async minZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.min ?? 1;
  }

  async maxZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.max ?? 1;
  }

  async setZoomLevel(level: number): Promise<void> {
    const track = this.track;
    if (!track || !this.capabilities().zoom) throw new Error("This camera cannot zoom");
    await track.applyConstraints({ advanced: [{ zoom: level } as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<string> {
    const blob = await this.capture();
    const extension = blob.type === "image/png" ? "png" : "jpg";
    const path = `tirela-camera/foto-${Date.now()}-${pictureCount++}.${extension}`;
    await this.files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }

  async close(): Promise<void> {
    // Stopping the tracks is what releases the device and turns off its in-use indicator.
    for (const track of this.stream.getTracks()) track.stop();
  }

  private async hasPhotoFlash(): Promise<boolean> {
    const Capture = imageCaptureClass();
    const track = this.track;
    if (!Capture || !track) return false;
    try {
      const capabilities = await new Capture(track).getPhotoCapabilities?.();
      return capabilities?.fillLightMode?.includes("flash") ?? false;
    } catch {
      return false;
    }
  }

  private async applyTorch(on: boolean): Promise<void> {
    await this.track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  /** The full-resolution photo where the browser can take one, else the current frame. */
  private async capture(): Promise<Blob> {
    const track = this.track;
    if (!track) throw new Error("The camera is closed");
    // Read once, so a mode change while the picture is being taken does not affect it.
    const flash = this.flash === "always";
    const Capture = imageCaptureClass();
    if (Capture) {
      try {
        const capture = new Capture(track);
        // Asked again because `setFlashMode` also accepts a camera that has only a torch, and such
        // a camera may not support this fill light mode.
        if (flash && (await this.hasPhotoFlash()))
          return await capture.takePhoto({ fillLightMode: "flash" });
        return await capture.takePhoto();
      } catch {
        // Some cameras refuse photos of their own; the preview frame still serves.
      }
    }
    // Reached when there is no ImageCapture or it failed. A video frame has no flash of its own,
    // so the torch lights the scene while the frame is grabbed.
    const torch = flash && this.capabilities().torch === true;
    if (torch) await this.applyTorch(true);
    try {
      return await this.grabFrame();
    } finally {
      // Runs even when the grab fails. An error from switching off is dropped so that it neither
      // loses a good frame nor hides the grab's own error.
      if (torch) await this.applyTorch(false).catch(() => {});
    }
  }

  private async grabFrame(): Promise<Blob> {
    const video = document.createElement("video");
    // Muted and inline, because browsers may otherwise refuse to start a video without a user
    // gesture or show it full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    try {
      await video.play();
      // The width is 0 until the video knows its dimensions; a canvas sized from it would be empty
      // and could not be encoded.
      if (video.videoWidth === 0) {
        await new Promise((resolve) =>
          video.addEventListener("loadeddata", resolve, { once: true }),
        );
      }
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext("2d")?.drawImage(video, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", 0.95),
      );
      // Shrinking the canvas lets the browser free its pixels at once instead of at garbage
      // collection.
      canvas.width = 0;
      canvas.height = 0;
      if (!blob) throw new Error("The frame could not be encoded");
      return blob;
    } finally {
      video.pause();
      // Detaches the stream without stopping it, so the open camera goes on working.
      video.srcObject = null;
    }
  }
}

/**
 * The camera through the browser's media devices; the native web view offers
 * the same API, so the shell uses this one too. Pictures are written to the
 * temporary folder.
 */
export class MediaDevicesCamera implements Camera {
  constructor(
    private readonly files: TempFiles,
    private readonly mediaDevices: () => MediaDevices | undefined = () => navigator.mediaDevices,
  ) {}

  async listCameras(): Promise<CameraDevice[]> {
    const devices = this.mediaDevices();
    // Browsers leave mediaDevices undefined on pages not served securely; that reads as no
    // cameras.
    if (!devices?.enumerateDevices) return [];
    const all = await devices.enumerateDevices();
    return all
      .filter((device) => device.kind === "videoinput")
      .map((device) => ({
        // Ids and labels stay empty until the page was granted the camera once.
        id: device.deviceId,
        label: device.label,
        facing: facingOf(device.label),
      }));
  }

  async open(camera: CameraDevice): Promise<OpenCamera> {
    const devices = this.mediaDevices();
    if (!devices?.getUserMedia) throw new CameraError("no_camera", "Sin cámara");
    // Ask for the largest picture the camera gives; the browser settles for less.
    const size = { width: { ideal: 4096 }, height: { ideal: 4096 } };
    // With an id, exactly that device must open or the call fails. Without one, the facing is only
    // a preference, and anything but "front" asks for the rear camera.
    const video: MediaTrackConstraints = camera.id
      ? { ...size, deviceId: { exact: camera.id } }
      : { ...size, facingMode: { ideal: camera.facing === "front" ? "user" : "environment" } };
    // Must be read before the request: a refusal in the prompt can itself change the state to
    // denied, and a first refusal would then look like an earlier one.
    const deniedBefore = await permissionDenied();
    try {
      return new MediaDevicesOpenCamera(
        await devices.getUserMedia({ video, audio: false }),
        this.files,
      );
    } catch (error) {
      throw await cameraErrorOf(error, deniedBefore);
    }
  }
}
