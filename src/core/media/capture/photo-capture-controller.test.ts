/*
 * Drives the photo capture controller without any UI, on a fake platform whose camera can be made
 * to fail, stall or return chosen bytes. Image work is mocked, so the tests see when a photo is
 * normalised or cropped and with which settings, not how. A typical run starts the controller,
 * waits for the camera to settle, takes a picture, then follows it through crop or use to
 * `finish`. Disposal ends each run, and some tests check what it releases.
 */
import { describe, expect, it, vi } from "vitest";
import { CameraError } from "@/core/platform/camera-error";
import { createTestPlatform, FAKE_JPEG } from "@/core/platform/testing/test-platform";
import { deferred } from "@/test/deferred";
import type { PhotoPurpose } from "../photo-format";
import {
  CAMERA_ALLOW,
  CAMERA_SETTINGS,
  MAX_KEPT_PHOTO_BYTES,
  PhotoCaptureController,
  type PhotoImageWork,
} from "./photo-capture-controller";

/**
 * Fixed results of the mocked image work; finding one in the state or in `finish` tells which step
 * produced the photo.
 */
const NORMALIZED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 42]);
const CROPPED = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

/**
 * A picture of exactly `length` bytes. It has to hold at least FAKE_JPEG, as `set` throws a
 * RangeError when the source does not fit.
 */
function jpegOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(FAKE_JPEG);
  bytes[length - 1] = 0xd9;
  return bytes;
}

function setUp(purpose: PhotoPurpose = "cover") {
  const platform = createTestPlatform();
  const work: PhotoImageWork = {
    normalizePhoto: vi.fn(async () => NORMALIZED),
    cropPhoto: vi.fn(async () => CROPPED),
  };
  const finish = vi.fn();
  // Callbacks due after the next frame wait here until a test runs them, which puts the timing of
  // an orientation change in the test's hands.
  const frames: (() => void)[] = [];
  const controller = new PhotoCaptureController({
    purpose,
    camera: platform.camera,
    photoLibrary: platform.photoLibrary,
    files: platform.files,
    lifecycle: platform.lifecycle,
    imageWork: async () => work,
    openGallery: async () => null,
    finish,
    afterFrame: (callback) => frames.push(callback),
  });
  const settle = () => vi.waitFor(() => expect(controller.state.initializing).toBe(false));
  return { platform, controller, work, finish, frames, settle };
}

describe("keeping or normalising a photo", () => {
  // The size limit is inclusive, hence the pair of rows at the limit and one byte above it. The
  // avatar row is tiny, so its normalising is due to the purpose alone.
  it.each([
    ["exactly 25 MiB of JPEG is kept byte for byte", "cover", MAX_KEPT_PHOTO_BYTES, false],
    ["one byte more is normalised", "cover", MAX_KEPT_PHOTO_BYTES + 1, true],
    ["an avatar is always normalised", "avatar", 10, true],
  ] as const)("%s", async (_case, purpose, length, normalised) => {
    const { platform, controller, work, finish, settle } = setUp(purpose);
    const picture = jpegOf(length);
    platform.camera.pictureBytes = picture;
    controller.start();
    await settle();
    await controller.takePicture();
    expect(controller.state.photo).not.toBeNull();
    if (normalised) {
      expect(work.normalizePhoto).toHaveBeenCalledWith(
        expect.any(Uint8Array),
        purpose === "avatar"
          ? { minWidth: 1920, minHeight: 1080, quality: 92 }
          : { minWidth: 3200, minHeight: 3200, quality: 95 },
      );
      // A normalised photo serves as its own crop source. A kept one leaves the source null, and
      // the normalising is put off until a crop is started.
      expect(controller.state.cropSource).toBe(controller.state.photo);
    } else {
      expect(work.normalizePhoto).not.toHaveBeenCalled();
      expect(controller.state.cropSource).toBeNull();
    }
    // An avatar can be cropped straight after the picture, without `startCrop`, and the crop
    // itself finishes the sheet; a cover waits for `use`.
    if (purpose === "avatar") {
      controller.setCropReady(true);
      await controller.crop({ x: 0, y: 0, width: 10, height: 10 });
      expect(work.cropPhoto).toHaveBeenCalledWith(NORMALIZED, expect.anything(), "png");
      expect(finish).toHaveBeenCalledWith(CROPPED);
    } else {
      controller.use();
      // A kept photo is compared by content, byte by byte, and reduced to one boolean, so a
      // mismatch does not print 25 MiB.
      const returned = finish.mock.calls[0]?.[0] as Uint8Array;
      if (normalised) expect(returned).toBe(NORMALIZED);
      else
        expect(
          returned.length === picture.length && returned.every((b, i) => b === picture[i]),
        ).toBe(true);
    }
    controller.dispose();
  });

  it("starts a second crop from the whole photo and keeps the first crop when it is cancelled", async () => {
    const { controller, work, finish, settle } = setUp("cover");
    controller.start();
    await settle();
    await controller.takePicture();
    await controller.startCrop();
    // The photo was small enough to be kept, so this one call comes from opening the crop.
    expect(work.normalizePhoto).toHaveBeenCalledTimes(1);
    controller.toggleSquareCrop();
    controller.setCropReady(true);
    await controller.crop({ x: 0, y: 0, width: 5, height: 5 });
    expect(controller.state).toMatchObject({ cropping: false, croppedPhoto: CROPPED });

    await controller.startCrop();
    // The second crop works on the whole normalised photo, not on CROPPED, so cropping again does
    // not narrow the earlier result.
    expect(controller.cropImage).toBe(NORMALIZED);
    // Closing drops only the crop in progress; `use` then returns the earlier one.
    controller.closeCrop();
    controller.use();
    expect(finish).toHaveBeenCalledWith(CROPPED);
    controller.dispose();
  });
});

describe("temporary files", () => {
  it("removes a retaken picture at once and the kept one when the sheet ends", async () => {
    const { platform, controller, settle } = setUp("cover");
    controller.start();
    await settle();
    await controller.takePicture();
    // Read before `retake`, since the path is needed later to check that the file has gone.
    const first = controller.state.photoPath as string;
    controller.retake();
    await settle();
    await controller.takePicture();
    const second = controller.state.photoPath as string;
    expect(await platform.files.exists(first)).toBe(false);
    expect(await platform.files.exists(second)).toBe(true);
    controller.dispose();
    // `dispose` is not awaited, so the file's removal is polled for.
    await vi.waitFor(async () => expect(await platform.files.exists(second)).toBe(false));
  });
});

describe("the camera", () => {
  it("turns the second refusal into the settings button, and a successful opening resets the count", async () => {
    const { platform, controller, settle } = setUp();
    // One failure for each of the first two openings; the third finds the list empty and succeeds.
    platform.camera.openFailures.push(
      new CameraError("CameraAccessDenied", "no"),
      new CameraError("CameraAccessDenied", "no"),
    );
    controller.start();
    await settle();
    expect(controller.state).toMatchObject({
      cameraPermissionDenied: true,
      cameraNeedsSettings: false,
      message: CAMERA_ALLOW,
    });
    // The second refusal in a row changes the message from asking again to pointing at the
    // settings.
    await controller.initialize();
    expect(controller.state).toMatchObject({ cameraNeedsSettings: true, message: CAMERA_SETTINGS });
    await controller.initialize();
    expect(controller.state).toMatchObject({
      cameraPermissionDenied: false,
      cameraDenialCount: 0,
      message: null,
    });
    expect(controller.state.camera).not.toBeNull();
    controller.dispose();
  });

  it("ends with one camera for the new orientation when the phone turns while it opens", async () => {
    const { platform, controller, frames, settle } = setUp();
    const gate = deferred();
    // Keeps the first opening pending, so the phone can turn while it is still under way.
    platform.camera.openGate = () => gate.promise;
    controller.orientationChanged("portrait");
    controller.start();
    controller.orientationChanged("landscape");
    // `splice(0)` empties the list before the callbacks run, so any they schedule wait for a later
    // frame.
    for (const frame of frames.splice(0)) frame();
    gate.resolve();
    platform.camera.openGate = null;
    await settle();
    await vi.waitFor(() => expect(controller.state.camera).not.toBeNull());
    // Two openings but one camera still open: the one opened for the old orientation was closed
    // again.
    expect(platform.camera.opened).toHaveLength(2);
    expect(platform.camera.openCount).toBe(1);
    controller.dispose();
    expect(platform.camera.openCount).toBe(0);
  });

  it("cycles through three cameras with Girar", async () => {
    const { platform, controller, settle } = setUp();
    platform.camera.cameras.push({ id: "usb", label: "USB", facing: "external" });
    controller.start();
    await settle();
    for (let i = 0; i < 3; i++) await controller.switchCamera();
    // The opening at start is recorded too, so three switches give four entries, and the last
    // wraps round to the back camera.
    expect(platform.camera.opened.map((camera) => camera.device.id)).toEqual([
      "back",
      "front",
      "usb",
      "back",
    ]);
    controller.dispose();
  });

  it("sends ten quick zoom requests to a slow camera in two calls: the first and the newest", async () => {
    const { platform, controller, settle } = setUp();
    platform.camera.zoomBounds = { min: 1, max: 10 };
    // Holds the first zoom call open, so the other nine requests arrive while the camera is busy.
    const slow = deferred();
    platform.camera.zoomGate = () => slow.promise;
    controller.start();
    await settle();
    for (let i = 1; i <= 10; i++) controller.setZoom(1 + i * 0.5);
    // The state shows the newest request at once, 1 + 10 × 0.5 = 6, without waiting for the
    // camera.
    expect(controller.state.zoom).toBe(6);
    platform.camera.zoomGate = null;
    slow.resolve();
    // While 1.5 was in flight each request replaced the one waiting, so 2 to 5.5 never reach the
    // camera and 6 follows.
    await vi.waitFor(() => expect(platform.camera.zoomCalls).toEqual([1.5, 6]));
    controller.dispose();
  });
});
