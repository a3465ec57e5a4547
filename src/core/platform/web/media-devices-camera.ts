import type { Camera, CameraDevice } from "../platform";

function facingOf(label: string): CameraDevice["facing"] {
  if (/front|user|frontal|selfie/i.test(label)) return "front";
  if (/back|rear|environment|trasera/i.test(label)) return "back";
  if (/usb|external|externa/i.test(label)) return "external";
  return "unknown";
}

/**
 * The camera through the browser's media devices; the native web view offers
 * the same API, so the shell uses this one too.
 */
export class MediaDevicesCamera implements Camera {
  constructor(
    private readonly mediaDevices: () => MediaDevices | undefined = () => navigator.mediaDevices,
  ) {}

  async listCameras(): Promise<CameraDevice[]> {
    const devices = this.mediaDevices();
    if (!devices?.enumerateDevices) return [];
    const all = await devices.enumerateDevices();
    return all
      .filter((device) => device.kind === "videoinput")
      .map((device) => ({
        id: device.deviceId,
        // Labels stay empty until the page was granted the camera once.
        label: device.label,
        facing: facingOf(device.label),
      }));
  }

  async open(cameraId: string | null): Promise<MediaStream> {
    const devices = this.mediaDevices();
    if (!devices?.getUserMedia) {
      throw new DOMException("Camera is not available", "NotFoundError");
    }
    // Ask for the largest picture the camera gives; the browser settles for less.
    const size = { width: { ideal: 4096 }, height: { ideal: 4096 } };
    const video: MediaTrackConstraints = cameraId
      ? { ...size, deviceId: { exact: cameraId } }
      : { ...size, facingMode: { ideal: "environment" } };
    return devices.getUserMedia({ video, audio: false });
  }

  release(stream: MediaStream): void {
    for (const track of stream.getTracks()) track.stop();
  }
}
