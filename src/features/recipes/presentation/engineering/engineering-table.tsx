import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { JsonObject } from "@/core/network/api-response";
import { paintEngineeringTable, RISO_PAPER } from "./engineering-painter";
import {
  type DrawnCell,
  drawEngineeringTableInSlices,
  type EngineeringTableDrawing,
} from "./engineering-table-drawing";
import { canvasTextWidth, tableFonts } from "./engineering-text";
import { carryTransform, type Size, type ViewTransform } from "./table-viewer-math";

// The layer's canvas keeps at most this many pixels whatever the screen, so
// it stays within the browser's limits (past them a canvas shows blank).
const MAX_SIDE = 8192;
const MAX_PIXELS = 16_000_000;
/**
 * How far past each side of the viewport the layer paints, as a share of it:
 * a short pan shows table. Kept small: the pixels cost time to paint and to
 * hand to the compositor.
 */
const MARGIN_SHARE = 0.1;

/** The size of the layer painted under a viewport: its margins, CSS size, and pixels per CSS pixel. */
export function sightCanvas(viewport: Size, devicePixels: number) {
  const marginX = Math.ceil(viewport.width * MARGIN_SHARE);
  const marginY = Math.ceil(viewport.height * MARGIN_SHARE);
  const width = viewport.width + 2 * marginX;
  const height = viewport.height + 2 * marginY;
  const ratio = Math.min(
    devicePixels > 0 ? devicePixels : 1,
    MAX_SIDE / Math.max(width, height, 1),
    Math.sqrt(MAX_PIXELS / Math.max(width * height, 1)),
  );
  return {
    marginX,
    marginY,
    width,
    height,
    ratio,
    pixelWidth: Math.max(1, Math.floor(width * ratio)),
    pixelHeight: Math.max(1, Math.floor(height * ratio)),
  };
}

export type DrawingState =
  | { readonly status: "pending" }
  | { readonly status: "ready"; readonly drawing: EngineeringTableDrawing }
  | { readonly status: "error"; readonly error: unknown };

// Tables set so far, by graph and text scale: the recipe's menu starts the
// table of the diagram it reads ahead, and the screen takes it from here.
const drawings = new WeakMap<JsonObject, Map<number, Promise<EngineeringTableDrawing>>>();

/**
 * The graph's table sized at the text scale, once the table's fonts are in
 * (measuring before would give other line breaks than the painted ones), set
 * in slices: a long table takes longer to set than a frame lasts. One setting
 * per graph and scale, whoever asks first.
 */
export function tableDrawing(graph: JsonObject, scale: number): Promise<EngineeringTableDrawing> {
  let byScale = drawings.get(graph);
  if (!byScale) {
    byScale = new Map();
    drawings.set(graph, byScale);
  }
  const known = byScale.get(scale);
  if (known) return known;
  const fonts = document.fonts;
  const loading = fonts?.load
    ? Promise.all(tableFonts(scale).map((font) => fonts.load(font).catch(() => [])))
    : Promise.resolve([]);
  const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const drawing = loading.then(() =>
    drawEngineeringTableInSlices(graph, scale, canvasTextWidth(), pause),
  );
  byScale.set(scale, drawing);
  // A failure is not kept: the next ask sets the table again.
  drawing.catch(() => byScale.delete(scale));
  return drawing;
}

/** The graph's table sized at the text scale, as `tableDrawing` sets it. */
export function useEngineeringDrawing(graph: JsonObject, scale: number): DrawingState {
  const [state, setState] = useState<DrawingState>({ status: "pending" });
  useEffect(() => {
    let live = true;
    tableDrawing(graph, scale).then(
      (drawing) => {
        if (live) setState({ status: "ready", drawing });
      },
      (error: unknown) => {
        if (live) setState({ status: "error", error });
      },
    );
    return () => {
      live = false;
    };
  }, [graph, scale]);
  return state;
}

const SETTLE_MS = 150;

/**
 * Pixels per CSS pixel of a table's first painting: a quarter of a phone's
 * pixels, painted and handed to the compositor in a third of the time. The
 * painting at the screen's density follows once that frame is out.
 */
const FIRST_DENSITY = 1.5;

interface Painting {
  readonly drawing: EngineeringTableDrawing;
  readonly viewport: Size;
  readonly transform: ViewTransform;
  /** Painted at the screen's own density, not the first one's. */
  readonly full: boolean;
  readonly sight: ReturnType<typeof sightCanvas>;
}

/** Paints the part of the table under the viewport and its margins; none without a 2D context. */
function paintSight(
  canvas: HTMLCanvasElement,
  drawing: EngineeringTableDrawing,
  viewport: Size,
  transform: ViewTransform,
  first = false,
): Painting | null {
  if (viewport.width <= 0 || viewport.height <= 0) return null;
  const screen = window.devicePixelRatio || 1;
  const full = !first || screen <= FIRST_DENSITY;
  const sight = sightCanvas(viewport, full ? screen : FIRST_DENSITY);
  canvas.width = sight.pixelWidth;
  canvas.height = sight.pixelHeight;
  const ctx = canvas.getContext?.("2d");
  if (!ctx) return null;
  const { scale } = transform;
  const x = transform.x + sight.marginX;
  const y = transform.y + sight.marginY;
  paintEngineeringTable(ctx, drawing, sight.ratio, {
    scale,
    x,
    y,
    window: {
      left: -x / scale,
      top: -y / scale,
      right: (sight.width - x) / scale,
      bottom: (sight.height - y) / scale,
    },
  });
  return { drawing, viewport, transform, full, sight };
}

/**
 * The table as the viewer shows it: the part in sight and a margin around it,
 * painted at the zoom and the screen's density. A gesture only moves and
 * scales the last painting; once the view settles for a moment it is painted
 * again. A new table or viewport is painted before its first frame (a new
 * table at a lower density first, then sharpened); the viewer hands the view
 * in only once it is fitted to the table.
 */
export function SharpTableView({
  drawing,
  transform,
  viewport,
}: {
  drawing: EngineeringTableDrawing;
  transform: ViewTransform;
  viewport: Size | null;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [painting, setPainting] = useState<Painting | null>(null);
  const fresh = painting?.drawing === drawing && painting.viewport === viewport;
  const settled = fresh && painting.transform === transform;
  const shown = painting !== null;
  // A new table or viewport: painted before the frame that first shows it,
  // the table's very first time at the first painting's density.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (fresh || !canvas || !viewport) return;
    setPainting(paintSight(canvas, drawing, viewport, transform, !shown));
  }, [drawing, transform, viewport, fresh, shown]);
  // A first painting at rest: painted again at the screen's density once its frame is out.
  const sharpen = settled && !painting.full;
  useEffect(() => {
    const canvas = ref.current;
    if (!sharpen || !canvas || !viewport) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const next = paintSight(canvas, drawing, viewport, transform);
        flushSync(() => setPainting(next));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawing, transform, viewport, sharpen]);
  // A moved view: painted again once it rests a moment.
  useEffect(() => {
    const canvas = ref.current;
    if (!fresh || settled || !canvas || !viewport) return;
    const timer = setTimeout(() => {
      const next = paintSight(canvas, drawing, viewport, transform);
      // Placed in the same task: a frame between would show the new pixels at the old place.
      flushSync(() => setPainting(next));
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [drawing, transform, viewport, fresh, settled]);

  const carry = painting && carryTransform(painting.transform, transform);
  return (
    <canvas
      ref={ref}
      data-testid="engineering-sharp"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: painting?.sight.width ?? 1,
        height: painting?.sight.height ?? 1,
        transformOrigin: "0 0",
        transform: carry
          ? `translate(${carry.x - carry.scale * painting.sight.marginX}px, ${carry.y - carry.scale * painting.sight.marginY}px) scale(${carry.scale})`
          : undefined,
        pointerEvents: "none",
        visibility: fresh ? "visible" : "hidden",
      }}
      width={1}
      height={1}
    />
  );
}

/** How many cells are added to the list at a time. */
const LISTED_PER_STEP = 400;

/**
 * The cells listed so far: none until the frame that shows the table has
 * gone out, then a step at a time, each a transition: a long table lists
 * thousands of cells, which at once would hold that frame and the next ones.
 */
export function useListedAfterFrame(drawing: EngineeringTableDrawing): readonly DrawnCell[] {
  const [listed, setListed] = useState<{ drawing: EngineeringTableDrawing; count: number }>({
    drawing,
    count: 0,
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let count = 0;
    const step = () => {
      count = Math.min(drawing.cells.length, count + LISTED_PER_STEP);
      startTransition(() => setListed({ drawing, count }));
      if (count < drawing.cells.length) timer = setTimeout(step, 0);
    };
    // The task after the next frame's callbacks runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(step, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawing]);
  return listed.drawing === drawing ? drawing.cells.slice(0, listed.count) : [];
}

/**
 * The table's extent at its natural size, in the paper's colour: the layer
 * above paints the cells in sight (a whole long table would take seconds).
 * What is on it is listed for assistive technology. Kept from rendering again
 * while the view only moves: a long table lists thousands of cells.
 */
export const EngineeringTable = memo(function EngineeringTable({
  drawing,
  onOpen,
}: {
  drawing: EngineeringTableDrawing;
  onOpen: (cell: DrawnCell) => void;
}) {
  const listed = useListedAfterFrame(drawing);
  return (
    <canvas
      data-testid="engineering-table"
      style={{
        width: drawing.width,
        height: drawing.height,
        display: "block",
        background: RISO_PAPER,
      }}
      width={1}
      height={1}
    >
      <ul>
        {listed.map((cell) => (
          <li key={`${cell.left}:${cell.top}`}>
            {cell.detail ? (
              <button
                type="button"
                onClick={(event) => {
                  // A key press on the list is no tap on the table below it.
                  event.stopPropagation();
                  onOpen(cell);
                }}
              >
                {cell.text}
              </button>
            ) : (
              cell.text
            )}
          </li>
        ))}
      </ul>
    </canvas>
  );
});
