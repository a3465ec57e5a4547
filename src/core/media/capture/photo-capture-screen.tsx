/*
 * Draws the capture sheet and connects it to a controller that is created in an effect and
 * disposed with it. Taps and pinches call the controller, whose store changes come back as a new
 * render; the photo, the purpose and the cropping flag decide whether the camera, the crop or the
 * review is shown. The gallery picker is bridged by a promise: the controller waits for a path
 * while the picker is drawn next to the current view.
 */
import { usePinch } from "@use-gesture/react";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useAppContainer } from "@/core/container/app-container-context";
import type { PhotoAsset } from "@/core/platform/platform";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useSafeAreaInsets } from "@/core/ui/layout/safe-area-insets";
import { useElementSize } from "@/core/ui/layout/use-element-size";
import type { PhotoPurpose } from "../photo-format";
import { CameraZoomControls } from "./camera-zoom-controls";
import { CaptureIcon } from "./capture-icons";
import styles from "./photo-capture.module.css";
import { PhotoCaptureController, type PhotoCaptureState } from "./photo-capture-controller";
import { PhotoReviewView } from "./photo-review-view";

/**
 * Loaded at first render, which is why both this view and the gallery need a `Suspense` around
 * them and a default export in their modules.
 */
const PhotoCropView = lazy(() => import("./photo-crop-view"));
const PhotoGalleryScreen = lazy(() => import("./photo-gallery-screen"));

/** The capture sheet's content: the live camera, then the review or the crop of the photo. */
export function PhotoCaptureScreen({
  purpose,
  finish,
}: {
  purpose: PhotoPurpose;
  finish: (bytes: Uint8Array | null) => void;
}) {
  const container = useAppContainer();
  // Null during the first render, because the controller is created in the effect below.
  const [controller, setController] = useState<PhotoCaptureController | null>(null);
  // The picker is drawn inside the sheet: outside it, the modal sheet would make it inert.
  const [gallery, setGallery] = useState<((path: string | null) => void) | null>(null);
  // Holds the newest callback so that `finish` can stay out of the effect's dependencies.
  // Otherwise a parent passing a new function on each render would dispose the controller and
  // close the camera each time.
  const finishRef = useRef(finish);
  finishRef.current = finish;

  // One controller lives for each pair of container and purpose; when either changes, the old one
  // is disposed and a new one starts from the initial state.
  useEffect(() => {
    const { platform } = container;
    const created = new PhotoCaptureController({
      purpose,
      camera: platform.camera,
      photoLibrary: platform.photoLibrary,
      files: platform.files,
      lifecycle: platform.lifecycle,
      // The module itself serves as the image work, so it must export `normalizePhoto` and
      // `cropPhoto`. It is fetched at the first need, and later imports reuse it.
      imageWork: () => import("../photo-image"),
      // The promise stays pending while the picker is open, and with it the controller's
      // `fromGallery`. The picker's `done` callback settles it with a path or null.
      openGallery: () =>
        new Promise<string | null>((resolve) => {
          // React calls a function passed to a state setter as an updater. The outer arrow is that
          // updater, and the inner one is the value to store; without the wrapper the callback
          // would run at once instead of being kept.
          setGallery(() => (path: string | null) => {
            setGallery(null);
            resolve(path);
          });
        }),
      finish: (bytes) => finishRef.current(bytes),
    });
    setController(created);
    created.start();
    // Closes the camera and removes the temporary files the session registered.
    return () => created.dispose();
  }, [container, purpose]);

  // An empty screen holds the place until the effect has created the controller.
  if (!controller) return <div className={styles.screen} />;
  return (
    <>
      <CaptureContent controller={controller} />
      {gallery && (
        <Suspense fallback={null}>
          <PhotoGalleryScreen done={gallery} />
        </Suspense>
      )}
    </>
  );
}

/**
 * Subscribes to the whole store, so a change to any field renders the current view again, and
 * passes that same snapshot down to the camera and crop views.
 */
function CaptureContent({ controller }: { controller: PhotoCaptureController }) {
  const state = useStore(controller.store);
  const media = useMediaSize();
  // Equal sides count as portrait.
  const orientation = media.width > media.height ? "landscape" : "portrait";
  // Runs on mount as well as on a change. The controller takes the first value as its baseline, so
  // mounting does not restart the camera.
  useEffect(() => controller.orientationChanged(orientation), [controller, orientation]);

  // Tested first: without a photo there is nothing to crop or review, and clearing `photo` is what
  // brings the camera back.
  if (!state.photo) return <CameraView controller={controller} state={state} />;
  // An avatar skips the review and goes straight to the crop view, even though `cropping` is
  // false; other photos get there after `startCrop` sets it.
  if (controller.purpose === "avatar" || state.cropping) {
    return (
      <Suspense
        fallback={
          <div className={styles.screen}>
            <div className={styles.center}>
              <span className={styles.spinner} />
            </div>
          </div>
        }
      >
        <PhotoCropView controller={controller} state={state} />
      </Suspense>
    );
  }
  // The image shown follows the same precedence as `use`, so what the user confirms is what is
  // handed over.
  return (
    <PhotoReviewView
      image={state.croppedPhoto ?? state.photo}
      busy={state.busy}
      message={state.message}
      onClose={() => controller.close()}
      onCrop={() => void controller.startCrop()}
      onRetake={() => controller.retake()}
      onUse={() => controller.use()}
    />
  );
}

function Thumbnail({ asset, className }: { asset: PhotoAsset | null; className?: string }) {
  const [failed, setFailed] = useState(false);
  // Falls back to the icon when there is no asset or its image could not be loaded.
  if (!asset || failed) return <CaptureIcon name="gallery" />;
  return (
    <img src={asset.thumbnailUrl} alt="" className={className} onError={() => setFailed(true)} />
  );
}

/**
 * The buttons are disabled under conditions close to the controller's own guards, which check
 * again when called. Landscape and portrait use separate panels with the same three actions:
 * gallery, shutter and switch.
 */
function CameraView({
  controller,
  state,
}: {
  controller: PhotoCaptureController;
  state: PhotoCaptureState;
}) {
  const haptics = useAppHaptics();
  const [ref, { width, height }] = useElementSize<HTMLDivElement>();
  const insets = useSafeAreaInsets();
  const videoRef = useRef<HTMLVideoElement>(null);
  const camera = state.camera;
  // Taken from this element's measured size, whereas camera restarts follow the media size in
  // `CaptureContent`. Equal sides, including 0 by 0, give the portrait layout.
  const landscape = width > height;

  // The video element exists only while there is a camera, so this runs again for each new one.
  // The cleanup detaches the old stream from the element, and a rejected `play` is ignored.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !camera) return;
    // A live stream can't be given as a `src` attribute, so it is assigned to the element here.
    video.srcObject = camera.stream;
    void video.play().catch(() => {});
    return () => {
      video.srcObject = null;
    };
  }, [camera]);

  // `from` restarts each gesture at a scale of 1, where the offset would otherwise carry on from
  // the previous pinch. At zoom 2, spreading to twice the distance asks for 4; the next pinch
  // begins at 4 with scale 1. The scale bounds are wide, and the controller clamps to the camera's
  // own range.
  const bind = usePinch(
    ({ first, offset: [scale], touches }) => {
      // The base has to be recorded before the update, because the first event already sets a zoom
      // level.
      if (first) controller.pinchStarted();
      controller.pinchUpdated(scale, touches);
    },
    { scaleBounds: { min: 0.1, max: 20 }, from: () => [1, 0] },
  );

  const blocked = state.busy || state.switchingFlash;
  const shutterEnabled = camera !== null && !blocked;
  // Does not depend on a camera, so a photo can still be chosen after the camera failed to open.
  const galleryEnabled = !state.busy && !state.initializing;
  // In portrait the switch also works without an open camera, which lets the user move on from one
  // that failed; in landscape it needs one.
  const switchEnabled = state.cameras.length >= 2 && !blocked && (!landscape || camera !== null);
  // A share of the height held between 96 and 156: a height of 300 gives 78 and becomes 96, 400
  // gives 104, and 700 gives 182 and becomes 156. The landscape controls are sized in proportion
  // to it.
  const panel = Math.min(156, Math.max(96, 0.26 * height));
  // A camera with a single zoom level gets no controls.
  const showZoom = camera !== null && state.maxZoom > state.minZoom;

  // Without a camera, the message takes the place of the spinner, and after a permission denial a
  // button either tries again or opens the settings. The zoom band avoids the other controls: in
  // landscape it ends 20 before the panel, and in portrait it sits at least 116 up, so a bottom
  // inset of 34 lifts it to 146 while an inset of 0 leaves it at 116. In landscape a panel of 120
  // makes the shutter 75 wide with a border of 3.75; the border never goes below 3.
  return (
    <div ref={ref} className={styles.screen} data-testid="photo-capture-camera">
      {camera ? (
        <div className={styles.fill} {...bind()}>
          <video ref={videoRef} className={styles.preview} muted playsInline autoPlay />
        </div>
      ) : (
        <div className={styles.center}>
          {state.message ? (
            <p style={{ margin: 0 }}>{state.message}</p>
          ) : (
            <span className={styles.spinner} role="progressbar" aria-label="Abriendo la cámara" />
          )}
          {state.cameraPermissionDenied && (
            <button
              type="button"
              className={styles.tonal}
              onClick={haptics.action(() =>
                state.cameraNeedsSettings
                  ? void controller.openAppSettings()
                  : void controller.initialize(),
              )}
            >
              {state.cameraNeedsSettings ? "Abrir ajustes" : "Permitir cámara"}
            </button>
          )}
        </div>
      )}

      {showZoom && (
        <div
          className={styles.zoomBand}
          style={{
            left: 20,
            right: landscape ? panel + 20 : 20,
            bottom: landscape ? 18 : Math.max(116, insets.bottom + 112),
          }}
        >
          <CameraZoomControls
            zoom={state.zoom}
            minZoom={state.minZoom}
            maxZoom={state.maxZoom}
            zoomSliderVisible={state.zoomSliderVisible}
            onZoom={(level) => controller.setZoom(level)}
            onDragStart={() => controller.zoomDragStarted()}
          />
        </div>
      )}

      <button
        type="button"
        className={`${styles.roundButton} ${styles.flash}`}
        title={state.flashMode === "off" ? "Activar flash" : "Desactivar flash"}
        aria-label={state.flashMode === "off" ? "Activar flash" : "Desactivar flash"}
        disabled={!camera || blocked}
        onClick={haptics.action(() => void controller.toggleFlash())}
      >
        <CaptureIcon name={state.flashMode === "off" ? "flashOff" : "flashOn"} />
      </button>

      {landscape ? (
        <div className={styles.landscapePanel} style={{ width: panel }}>
          <button
            type="button"
            className={
              galleryEnabled
                ? `${styles.galleryTile} ${styles.galleryTileEnabled}`
                : styles.galleryTile
            }
            aria-label="Elegir de la galería"
            disabled={!galleryEnabled}
            onClick={haptics.action(() => void controller.fromGallery())}
          >
            <span
              className={styles.galleryTileImage}
              style={{ width: panel * 0.88, height: panel * 0.52 }}
              data-testid="photo-capture-gallery-thumbnail"
            >
              <Thumbnail asset={state.galleryThumbnail} className={styles.galleryTileImage} />
            </span>
            <span
              style={{
                marginTop: panel * 0.03,
                fontSize: Math.min(20, Math.max(11, panel * 0.11)),
              }}
            >
              Galería
            </span>
          </button>
          <button
            type="button"
            className={styles.landscapeSwitch}
            style={{ marginTop: panel * 0.05, minWidth: Math.max(44, panel * 0.44) }}
            title="Cambiar cámara"
            aria-label="Girar"
            data-testid="photo-capture-landscape-rotate-visual"
            disabled={!switchEnabled}
            onClick={haptics.action(() => void controller.switchCamera())}
          >
            <span
              className={styles.landscapeSwitchCircle}
              style={{ width: panel * 0.31, height: panel * 0.31 }}
            >
              <CaptureIcon name="switch" size={panel * 0.31 * 0.6} />
            </span>
            Girar
          </button>
          <span className={styles.grow} />
          <button
            type="button"
            className={styles.shutter}
            style={{
              width: panel * 0.625,
              height: panel * 0.625,
              borderWidth: Math.max(3, panel * 0.625 * 0.05),
              padding: panel * 0.625 * 0.08,
            }}
            aria-label="Tomar foto"
            data-testid="photo-capture-landscape-shutter"
            disabled={!shutterEnabled}
            onClick={haptics.action(() => void controller.takePicture())}
          >
            <span className={styles.shutterDisc} />
          </button>
        </div>
      ) : (
        <div
          className={styles.bottomRow}
          style={{ left: 12, right: 12, bottom: Math.max(12, insets.bottom) }}
        >
          <button
            type="button"
            className={styles.action}
            title="Elegir de la galería"
            aria-label="Galería"
            disabled={!galleryEnabled}
            onClick={haptics.action(() => void controller.fromGallery())}
          >
            <span
              className={styles.actionIcon}
              data-testid="photo-capture-gallery-thumbnail-portrait"
            >
              <Thumbnail asset={state.galleryThumbnail} className={styles.thumbnail} />
            </span>
            Galería
          </button>
          <button
            type="button"
            className={styles.shutter}
            aria-label="Tomar foto"
            disabled={!shutterEnabled}
            onClick={haptics.action(() => void controller.takePicture())}
          >
            <span className={styles.shutterDisc} />
          </button>
          <button
            type="button"
            className={styles.action}
            title="Cambiar cámara"
            aria-label="Girar"
            disabled={!switchEnabled}
            onClick={haptics.action(() => void controller.switchCamera())}
          >
            <span className={styles.actionIcon}>
              <CaptureIcon name="switch" />
            </span>
            Girar
          </button>
        </div>
      )}
    </div>
  );
}
