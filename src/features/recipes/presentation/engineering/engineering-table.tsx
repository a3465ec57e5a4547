import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { JsonObject } from "@/core/network/api-response";
import { paintEngineeringTable } from "./engineering-painter";
import {
  type DrawnCell,
  drawEngineeringTable,
  type EngineeringTableDrawing,
} from "./engineering-table-drawing";
import { estimatedWidth, type TextWidth, tableFonts } from "./engineering-text";

// The canvas keeps at most this many pixels whatever the table's size, so it
// stays within the browser's limits (past them a canvas shows blank); a long
// table is then soft here, and the sharp layer above paints what is in sight.
const MAX_SIDE = 8192;
const MAX_PIXELS = 16_000_000;

/** How many device pixels per CSS pixel the on-screen canvas holds: sharp when zoomed in, within limits. */
export function screenRatio(drawing: { width: number; height: number }, devicePixels: number) {
  const wanted = Math.max(1, devicePixels) * 2;
  const bySide = MAX_SIDE / Math.max(drawing.width, drawing.height, 1);
  const byArea = Math.sqrt(MAX_PIXELS / Math.max(drawing.width * drawing.height, 1));
  return Math.min(wanted, bySide, byArea);
}

function canvasWidth(): TextWidth {
  const ctx = document.createElement("canvas").getContext?.("2d");
  if (!ctx) return estimatedWidth;
  return (text, font) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}

export type DrawingState =
  | { readonly status: "pending" }
  | { readonly status: "ready"; readonly drawing: EngineeringTableDrawing }
  | { readonly status: "error"; readonly error: unknown };

/**
 * The graph's table sized at the text scale, once the table's fonts are in
 * (measuring before would give other line breaks than the painted ones).
 */
export function useEngineeringDrawing(graph: JsonObject, scale: number): DrawingState {
  const [state, setState] = useState<DrawingState>({ status: "pending" });
  useEffect(() => {
    let live = true;
    const fonts = document.fonts;
    const loading = fonts?.load
      ? Promise.all(tableFonts(scale).map((font) => fonts.load(font).catch(() => [])))
      : Promise.resolve([]);
    void loading.then(() => {
      if (!live) return;
      try {
        setState({ status: "ready", drawing: drawEngineeringTable(graph, scale, canvasWidth()) });
      } catch (error) {
        setState({ status: "error", error });
      }
    });
    return () => {
      live = false;
    };
  }, [graph, scale]);
  return state;
}

const SETTLE_MS = 150;

/**
 * The part of the table in sight, painted again at the zoom and the screen's
 * density once a gesture settles, so a zoomed table stays sharp whatever its
 * size. Hidden while the view moves; the table below shows meanwhile.
 */
export function SharpTableView({
  drawing,
  transform,
  viewport,
}: {
  drawing: EngineeringTableDrawing;
  transform: { scale: number; x: number; y: number };
  viewport: { width: number; height: number } | null;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    setPainted(false);
    const canvas = ref.current;
    if (!canvas || !viewport || viewport.width <= 0 || viewport.height <= 0) return;
    const timer = setTimeout(() => {
      const dpr = window.devicePixelRatio || 1;
      canvas.width = Math.ceil(viewport.width * dpr);
      canvas.height = Math.ceil(viewport.height * dpr);
      const ctx = canvas.getContext?.("2d");
      if (!ctx) return;
      const { scale, x, y } = transform;
      paintEngineeringTable(ctx, drawing, dpr, {
        scale,
        x,
        y,
        window: {
          left: -x / scale,
          top: -y / scale,
          right: (viewport.width - x) / scale,
          bottom: (viewport.height - y) / scale,
        },
      });
      setPainted(true);
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [drawing, transform, viewport]);
  return (
    <canvas
      ref={ref}
      data-testid="engineering-sharp"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        pointerEvents: "none",
        visibility: painted ? "visible" : "hidden",
      }}
      width={1}
      height={1}
    />
  );
}

/**
 * The painted table at its natural size; what is on it is also listed for
 * assistive technology. Kept from rendering again while the view only moves:
 * a long table lists thousands of cells.
 */
export const EngineeringTable = memo(function EngineeringTable({
  drawing,
  onOpen,
}: {
  drawing: EngineeringTableDrawing;
  onOpen: (cell: DrawnCell) => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = screenRatio(drawing, window.devicePixelRatio || 1);
    canvas.width = Math.min(MAX_SIDE, Math.max(1, Math.floor(drawing.width * ratio)));
    canvas.height = Math.min(MAX_SIDE, Math.max(1, Math.floor(drawing.height * ratio)));
    const ctx = canvas.getContext?.("2d");
    if (ctx) paintEngineeringTable(ctx, drawing, ratio);
  }, [drawing]);
  return (
    <canvas
      ref={ref}
      data-testid="engineering-table"
      style={{ width: drawing.width, height: drawing.height, display: "block" }}
      width={1}
      height={1}
    >
      <ul>
        {drawing.cells.map((cell) => (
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
