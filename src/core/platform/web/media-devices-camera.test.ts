/*
 * Exercises the camera against hand-made media devices: a fake track supplies capabilities and
 * settings, and a fake getUserMedia either returns a stream with that track or throws a chosen
 * failure. The tests cover the device listing, the translation of refusals into error codes, and
 * the zoom and flash rules that follow from the track's capabilities. Taking a picture is not
 * exercised here.
 */
import { describe, expect, it, vi } from "vitest";
import { CameraError } from "../camera-error";
import { FakeTempFiles } from "../testing/test-platform";
import { MediaDevicesCamera } from "./media-devices-camera";

/**
 * The default has no capabilities, which stands for a camera with neither zoom nor torch.
 */
function fakeTrack(capabilities: Record<string, unknown> = {}) {
  return {
    getCapabilities: () => capabilities,
    getSettings: () => ({ width: 1280, height: 720 }),
    applyConstraints: vi.fn(async () => {}),
    stop: vi.fn(),
  };
}

function devices(options: { track?: ReturnType<typeof fakeTrack>; failure?: unknown } = {}) {
  const track = options.track ?? fakeTrack();
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  const getUserMedia = vi.fn(async () => {
    if (options.failure) throw options.failure;
    return stream as unknown as MediaStream;
  });
  const mediaDevices = {
    getUserMedia,
    // The microphone is there to show that other kinds of input are dropped, and the two labels
    // let the facing be told from Spanish and English words.
    enumerateDevices: async () => [
      { kind: "audioinput", deviceId: "mic", label: "Micrófono" },
      { kind: "videoinput", deviceId: "b", label: "Cámara trasera" },
      { kind: "videoinput", deviceId: "f", label: "Front camera" },
    ],
  } as unknown as MediaDevices;
  return {
    camera: new MediaDevicesCamera(new FakeTempFiles(), () => mediaDevices),
    getUserMedia,
    track,
  };
}

const back = { id: "b", label: "Cámara trasera", facing: "back" as const };

describe("MediaDevicesCamera", () => {
  it("lists the video inputs with their facing", async () => {
    expect((await devices().camera.listCameras()).map((c) => [c.id, c.facing])).toEqual([
      ["b", "back"],
      ["f", "front"],
    ]);
  });

  // The last row has a name with no mapping of its own, which passes through unchanged as the
  // code.
  it.each([
    ["NotAllowedError", "CameraAccessDenied"],
    ["SecurityError", "CameraAccessRestricted"],
    ["NotReadableError", "NotReadableError"],
  ])("turns a %s into the code %s", async (name, code) => {
    const { camera } = devices({ failure: new DOMException("no", name) });
    // Turns the rejection into a value to inspect. If the opening succeeded, the value would be an
    // open camera and the instance check below would fail.
    const error = await camera.open(back).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect((error as CameraError).code).toBe(code);
  });

  it("reads the zoom bounds from the track and asks for levels as constraints", async () => {
    const track = fakeTrack({ zoom: { min: 1, max: 8 } });
    const { camera, getUserMedia } = devices({ track });
    const open = await camera.open(back);
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        audio: false,
        video: expect.objectContaining({ deviceId: { exact: "b" } }),
      }),
    );
    expect([await open.minZoomLevel(), await open.maxZoomLevel()]).toEqual([1, 8]);
    await open.setZoomLevel(2.5);
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ zoom: 2.5 }] });
    // The fake settings give 1280 / 720, which is 16 / 9.
    expect(open.aspectRatio()).toBeCloseTo(16 / 9);
    await open.close();
    expect(track.stop).toHaveBeenCalled();
  });

  it("has bounds of 1 and refuses zoom and flash on a camera without them", async () => {
    const open = await devices().camera.open(back);
    expect([await open.minZoomLevel(), await open.maxZoomLevel()]).toEqual([1, 1]);
    await expect(open.setZoomLevel(2)).rejects.toThrow();
    await expect(open.setFlashMode("always")).rejects.toThrow();
    // Turning the flash off is accepted even without one, since it asks nothing of the hardware.
    await expect(open.setFlashMode("off")).resolves.toBeUndefined();
  });

  it("accepts the flash where the track has a torch", async () => {
    // A torch alone is enough for the flash to be accepted; no photo flash needs to be reported.
    const open = await devices({ track: fakeTrack({ torch: true }) }).camera.open(back);
    await expect(open.setFlashMode("always")).resolves.toBeUndefined();
  });
});
