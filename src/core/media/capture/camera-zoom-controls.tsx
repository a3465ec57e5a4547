/*
 * Turns taps, drags and slider moves into zoom levels requested from the parent. The parent owns
 * the zoom: each gesture ends in `onZoom`, and the new level comes back as a prop that moves the
 * thumb and the selected chip. A press on the chip row starts as a possible tap and becomes a drag
 * after a long press or enough movement. The gesture's state lives in refs, shared by the pointer
 * handlers, the timer and the chips' click handler.
 */
import { type PointerEvent as ReactPointerEvent, useRef } from "react";
import {
  dragZoom,
  selectedZoomChip,
  sliderPosition,
  sliderZoom,
  zoomChips,
  zoomLabel,
} from "./camera-zoom";
import styles from "./photo-capture.module.css";

export interface CameraZoomControlsProps {
  zoom: number;
  minZoom: number;
  maxZoom: number;
  zoomSliderVisible: boolean;
  onZoom: (level: number) => void;
  onDragStart: () => void;
}

const LONG_PRESS_MS = 500;
/**
 * Movement in pixels that still counts as a tap: 6 does, anything beyond starts a drag.
 */
const DRAG_SLOP = 6;

/** The zoom chips, a drag along them (160 px doubles), and the slider the first drag reveals. */
export function CameraZoomControls({
  zoom,
  minZoom,
  maxZoom,
  zoomSliderVisible,
  onZoom,
  onDragStart,
}: CameraZoomControlsProps) {
  const chips = zoomChips(minZoom, maxZoom);
  const selected = selectedZoomChip(chips, zoom);
  // The press in progress, or null between presses. A ref, because it changes during pointer moves
  // without needing a render.
  const drag = useRef<{
    pointer: number;
    downX: number;
    startZoom: number;
    startX: number;
    dragging: boolean;
    timer: ReturnType<typeof setTimeout> | null;
  } | null>(null);
  const suppressClick = useRef(false);
  const rowRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);

  const xInRow = (event: ReactPointerEvent) =>
    event.clientX - (rowRef.current?.getBoundingClientRect().left ?? 0);

  // Reached from the long-press timer and from movement, whichever comes first; the guard makes
  // the later one do nothing, so `onDragStart` runs once per drag.
  const beginDrag = (x: number) => {
    const state = drag.current;
    if (!state || state.dragging) return;
    state.dragging = true;
    state.startZoom = zoom;
    state.startX = x;
    onDragStart();
  };

  const onRowDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const x = xInRow(event);
    drag.current = {
      pointer: event.pointerId,
      downX: x,
      startZoom: zoom,
      startX: x,
      dragging: false,
      timer: setTimeout(() => beginDrag(x), LONG_PRESS_MS),
    };
  };

  const onRowMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    const x = xInRow(event);
    if (!state.dragging && Math.abs(x - state.downX) > DRAG_SLOP) {
      // With the pointer captured, moves keep arriving after the finger leaves the row.
      rowRef.current?.setPointerCapture?.(event.pointerId);
      // Measured from where the press began, so the slop is not lost: down at 100 and now at 107
      // already gives 2^(7/160), about 1.03 times the starting zoom.
      beginDrag(state.downX);
    }
    // Computed from the drag's start each time, not from the previous move, so clamping and
    // rounding do not add up.
    if (state.dragging) onZoom(dragZoom(state.startZoom, state.startX, x, minZoom, maxZoom));
  };

  // Pointer-up comes before the click, so the flag is set by the time a chip's click handler reads
  // it. A long press without movement counts as a drag too.
  const endDrag = () => {
    if (drag.current?.timer) clearTimeout(drag.current.timer);
    // The click that ends a drag is not a tap on a chip.
    suppressClick.current = drag.current?.dragging ?? false;
    drag.current = null;
  };

  const onThumbMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The thumb takes the capture on pointer-down, so a pointer merely hovering over it changes
    // nothing.
    if (!event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
    const track = trackRef.current?.getBoundingClientRect();
    if (!track || track.width === 0) return;
    // The share of the track to the left of the pointer, held in [0, 1]: a track starting at 50
    // and 200 wide gives 0.5 for a pointer at 150.
    const p = Math.min(Math.max((event.clientX - track.left) / track.width, 0), 1);
    onZoom(sliderZoom(p, minZoom, maxZoom));
  };

  return (
    <>
      {zoomSliderVisible && (
        <div className={styles.slider} data-testid="camera-zoom-slider">
          <div className={styles.sliderTrack} ref={trackRef}>
            <div
              className={styles.sliderThumb}
              role="slider"
              aria-label="Zoom"
              aria-valuemin={minZoom}
              aria-valuemax={maxZoom}
              aria-valuenow={zoom}
              tabIndex={0}
              style={{ left: `${sliderPosition(zoom, minZoom, maxZoom) * 100}%` }}
              onPointerDown={(event) => event.currentTarget.setPointerCapture?.(event.pointerId)}
              onPointerMove={onThumbMove}
            />
          </div>
          <span className={styles.sliderLabel}>{zoomLabel(zoom)}</span>
        </div>
      )}
      <div
        ref={rowRef}
        className={styles.zoomRow}
        onPointerDown={onRowDown}
        onPointerMove={onRowMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        {chips.map((level) => {
          // The selected chip is the nearest one, not necessarily an equal one: at zoom 3 with
          // chips 1, 2 and 5 it is 2.
          const isSelected = level === selected;
          const label = zoomLabel(level);
          return (
            <button
              key={level}
              type="button"
              className={
                isSelected ? `${styles.zoomChip} ${styles.zoomChipSelected}` : styles.zoomChip
              }
              data-testid={`camera-zoom-${Math.trunc(level)}`}
              aria-label={`Zoom ${label}`}
              aria-pressed={isSelected}
              onClick={() => {
                if (suppressClick.current) suppressClick.current = false;
                else onZoom(level);
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </>
  );
}
