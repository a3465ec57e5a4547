/*
 * Shows a preview of the photo under a centred frame and turns what lies inside the frame into a
 * crop rectangle for the controller. The cropper reports the displayed image size once it has
 * loaded, which sizes the first frame and allows the crop to be confirmed. Moving and zooming go
 * through the cropper, while dragging a corner changes a free frame. Each finished movement leaves
 * its pixel area in a ref, and the confirm button reads that ref, scales it up and passes it to
 * the controller. Busy, message and square-crop state come from the controller, not from here.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import Cropper, { type Area, type MediaSize, type Size } from "react-easy-crop";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useSafeAreaInsets } from "@/core/ui/layout/safe-area-insets";
import { useElementSize } from "@/core/ui/layout/use-element-size";
import { CaptureIcon } from "./capture-icons";
import styles from "./photo-capture.module.css";
import type { PhotoCaptureController, PhotoCaptureState } from "./photo-capture-controller";
import crop from "./photo-crop.module.css";
import { usePhotoPreview } from "./use-photo-preview";

type Corner = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";
const CORNERS: readonly Corner[] = ["topLeft", "topRight", "bottomLeft", "bottomRight"];
/**
 * The smallest side, in CSS pixels, that a corner drag may give the frame, unless the image itself
 * allows less.
 */
const MIN_FRAME = 48;

/** An L whose two arms point into the frame, stroked dark then light so it shows on any photo. */
function CropCornerHandle({ corner }: { corner: Corner }) {
  // These signs point inward: topLeft gives "M 30 16 L 16 16 L 16 30", so its arms run right and
  // down, while bottomRight gives "M 2 16 L 16 16 L 16 2". The bend stays at 16,16, the middle of
  // the viewBox.
  const h = corner === "topLeft" || corner === "bottomLeft" ? 1 : -1;
  const v = corner === "topLeft" || corner === "topRight" ? 1 : -1;
  const d = `M ${16 + 14 * h} 16 L 16 16 L 16 ${16 + 14 * v}`;
  return (
    <svg viewBox="0 0 32 32" width="32" height="32" aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke="rgb(0 0 0 / 65%)"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d={d}
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Frames the photo before it is returned: a fixed round square for the
 * profile photo, a fixed square or a free frame with corner handles for a
 * cover, a free frame for a step. The view shows a small preview; the crop is
 * taken from the full photo.
 */
export default function PhotoCropView({
  controller,
  state,
}: {
  controller: PhotoCaptureController;
  state: PhotoCaptureState;
}) {
  const haptics = useAppHaptics();
  const insets = useSafeAreaInsets();
  const purpose = controller.purpose;
  // Until there is a preview, a spinner replaces the cropper and done returns without cropping.
  const preview = usePhotoPreview(controller.cropImage);
  const avatar = purpose === "avatar";
  // A fixed frame is square and has no corner handles. For a cover it follows the controller's
  // toggle, so this can change while the view is open.
  const fixed = avatar || (purpose === "cover" && state.squareCrop);
  const [areaRef, area] = useElementSize<HTMLDivElement>();
  const [position, setPosition] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The image size as the cropper displays it at zoom 1; null until the image has loaded.
  const [media, setMedia] = useState<MediaSize | null>(null);
  // Set only for a free frame. Null means that the cropper works out its own square from an aspect
  // of 1.
  const [frame, setFrame] = useState<Size | null>(null);
  // The last area reported by the cropper, in pixels of the preview image. It is a ref because
  // nothing on screen depends on it, so a new value needs no render.
  const pixels = useRef<Area | null>(null);
  // The pointer position and frame size at the start of a corner drag; null when no drag is
  // running.
  const resize = useRef<{ corner: Corner; x: number; y: number; frame: Size } | null>(null);

  // A new frame kind starts over: the whole image when free, the facility's square when fixed.
  useEffect(() => {
    // This also runs when the image loads, because a free frame can't be sized before media is
    // known.
    setPosition({ x: 0, y: 0 });
    setZoom(1);
    setFrame(!fixed && media ? { width: media.width, height: media.height } : null);
  }, [fixed, media]);

  // Returns quietly when the cropper has not reported an area yet, so the controller never gets an
  // empty crop from here.
  const done = () => {
    const chosen = pixels.current;
    if (!chosen || !preview) return;
    // The chosen area is measured on the small preview, so it has to grow by the ratio of the two
    // widths. With a naturalWidth of 4000 and a preview width of 1000 the scale is 4, and an x of
    // 100 becomes 400. The same factor serves both axes, which relies on the preview keeping the
    // photo's proportions.
    const scale = preview.naturalWidth / preview.width;
    void controller.crop({
      x: chosen.x * scale,
      y: chosen.y * scale,
      width: chosen.width * scale,
      height: chosen.height * scale,
    });
  };

  // The frame may exceed neither the crop area nor the zoomed image, or it would take in empty
  // space. In an area of 400 by 600, an image shown at 400 by 300 with zoom 1.5 allows at most 400
  // by 450.
  const maxFrame = {
    width: Math.min(area.width, (media?.width ?? area.width) * zoom),
    height: Math.min(area.height, (media?.height ?? area.height) * zoom),
  };

  const onHandleDown = (corner: Corner) => (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!frame) return;
    event.stopPropagation();
    // Capturing the pointer keeps the moves coming to this handle after the finger has left it.
    // The optional call covers DOM environments without pointer capture.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Keeps the frame as it was at the press, so each move is computed from the start and rounding
    // or clamping doesn't build up.
    resize.current = { corner, x: event.clientX, y: event.clientY, frame };
  };
  const onHandleMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = resize.current;
    if (!start) return;
    event.stopPropagation();
    // Here the signs point outward, the opposite of those in CropCornerHandle, so dragging a
    // corner away from the centre makes the frame larger.
    const h = start.corner === "topLeft" || start.corner === "bottomLeft" ? -1 : 1;
    const v = start.corner === "topLeft" || start.corner === "topRight" ? -1 : 1;
    // The maximum is applied last and wins over MIN_FRAME: for an image only 40 high, a value of
    // 30 is raised to 48 and then cut to 40.
    const clamp = (value: number, max: number) => Math.min(Math.max(value, MIN_FRAME), max);
    // The change is doubled because the frame stays centred and grows on both sides; otherwise the
    // corner would lag behind the finger. Dragging topLeft 10 pixels to the left turns a width of
    // 200 into 200 + 2 * -1 * -10 = 220.
    setFrame({
      width: clamp(start.frame.width + 2 * h * (event.clientX - start.x), maxFrame.width),
      height: clamp(start.frame.height + 2 * v * (event.clientY - start.y), maxFrame.height),
    });
  };
  // Also handles a cancelled pointer, after which further moves are ignored until the next press.
  const onHandleUp = () => {
    resize.current = null;
  };

  const bottom = Math.max(12, insets.bottom);
  // The frame's box in the crop area, for the grid and the corner handles (none on the profile photo).
  const side = media ? Math.min(media.width, media.height) : 0;
  // A fixed frame has no size in state, so its square is rebuilt from the shorter image side: 300
  // for an image shown at 400 by 300.
  const frameSize = frame ?? (fixed && media ? { width: side, height: side } : null);
  // Stays null until the area has been measured, since centring needs its size. A frame 300 wide
  // in an area of 400 starts at left 50.
  const frameBox =
    !avatar && frameSize && area.width > 0
      ? {
          left: (area.width - frameSize.width) / 2,
          top: (area.height - frameSize.height) / 2,
          width: frameSize.width,
          height: frameSize.height,
        }
      : null;

  return (
    <div className={crop.page} data-testid="photo-crop">
      <div className={crop.area} style={{ bottom }} ref={areaRef}>
        {preview ? (
          <Cropper
            key={preview.url}
            image={preview.url}
            crop={position}
            zoom={zoom}
            aspect={frame ? frame.width / frame.height : 1}
            cropSize={frame ?? undefined}
            cropShape={avatar ? "round" : "rect"}
            showGrid={false}
            restrictPosition
            objectFit="contain"
            onCropChange={setPosition}
            onZoomChange={setZoom}
            onCropComplete={(_area, areaPixels) => {
              // Takes the second argument, which is in image pixels; the first is in percentages
              // and would not fit the scaling in done.
              pixels.current = areaPixels;
            }}
            onMediaLoaded={(loaded) => {
              // Storing the size triggers the effect that sets a free frame; the call after it
              // lets the controller enable the confirm button.
              setMedia(loaded);
              controller.setCropReady(true);
            }}
            style={{
              containerStyle: { background: "#000" },
              cropAreaStyle: { color: "rgb(0 0 0 / 55%)", border: "none" },
            }}
          />
        ) : (
          <div className={styles.center}>
            <span className={styles.spinner} />
          </div>
        )}
        {frameBox && (
          <div className={crop.frame} style={frameBox} data-testid="photo-crop-frame">
            {[1 / 3, 2 / 3].map((f) => (
              <span
                key={`v${f}`}
                className={crop.line}
                style={{ left: `${f * 100}%`, top: 0, bottom: 0, width: 1 }}
              />
            ))}
            {[1 / 3, 2 / 3].map((f) => (
              <span
                key={`h${f}`}
                className={crop.line}
                style={{ top: `${f * 100}%`, left: 0, right: 0, height: 1 }}
              />
            ))}
            {!fixed &&
              CORNERS.map((corner) => (
                <div
                  key={corner}
                  className={crop.handle}
                  style={{
                    left: corner.endsWith("Left") ? 0 : "100%",
                    top: corner.startsWith("top") ? 0 : "100%",
                  }}
                  onPointerDown={onHandleDown(corner)}
                  onPointerMove={onHandleMove}
                  onPointerUp={onHandleUp}
                  onPointerCancel={onHandleUp}
                >
                  <CropCornerHandle corner={corner} />
                </div>
              ))}
          </div>
        )}
      </div>
      {purpose === "cover" && (
        <div className={crop.chipBand}>
          <button
            type="button"
            className={state.squareCrop ? `${crop.chip} ${crop.chipOn}` : crop.chip}
            data-testid="photo-cover-square-crop"
            aria-pressed={state.squareCrop}
            disabled={state.busy}
            onClick={haptics.selectionAction(() => controller.toggleSquareCrop())}
          >
            Cuadrado 1:1
          </button>
        </div>
      )}
      <div className={crop.row}>
        <button
          type="button"
          className={styles.roundButton}
          title={avatar ? "Repetir" : "Cancelar"}
          aria-label={avatar ? "Repetir" : "Cancelar"}
          disabled={state.busy}
          onClick={haptics.action(() => controller.closeCrop())}
        >
          <CaptureIcon name={avatar ? "retake" : "close"} />
        </button>
        <button
          type="button"
          className={styles.primaryRound}
          title="Listo"
          aria-label="Listo"
          disabled={state.busy || !state.cropReady}
          onClick={haptics.action(done)}
        >
          {state.busy ? <span className={styles.smallSpinner} /> : <CaptureIcon name="check" />}
        </button>
      </div>
      {state.message && (
        <p
          className={styles.message}
          style={{ left: 20, right: 20, bottom: Math.max(20, insets.bottom) }}
        >
          {state.message}
        </p>
      )}
    </div>
  );
}
