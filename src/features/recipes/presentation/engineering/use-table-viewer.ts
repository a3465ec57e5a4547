import { useGesture } from "@use-gesture/react";
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  fitTransform,
  IDENTITY,
  MAX_SCALE,
  type Size,
  toTable,
  type ViewTransform,
  wholeScale,
  zoomTransform,
} from "./table-viewer-math";

const DOUBLE_TAP_MS = 300;

interface Point {
  x: number;
  y: number;
}

/**
 * The zoomable viewer's state: the viewport's size, the transformation, its
 * lower bound (once fitted, the scale that shows the whole table) and the fit
 * scale a double tap returns to, pinch, pan and wheel, and taps told apart
 * from double taps. `onPress` hears of a first tap at once, `onTap` once it
 * is no double tap.
 */
export function useTableViewer(
  area: RefObject<HTMLDivElement | null>,
  table: Size | null,
  onTap: (tablePoint: Point) => void,
  onPress?: (tablePoint: Point) => void,
) {
  const [viewport, setViewport] = useState<Size | null>(null);
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY);
  const [fittedTo, setFittedTo] = useState<Size | null>(null);
  const minScale = useRef(0.01);
  const fitScale = useRef(0.01);
  const current = useRef(transform);
  current.current = transform;
  const pendingTap = useRef<{ timer: ReturnType<typeof setTimeout>; at: Point } | null>(null);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const read = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setViewport((old) =>
        old && old.width === next.width && old.height === next.height ? old : next,
      );
    };
    read();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);

  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current.timer);
    },
    [],
  );

  const fitTable = useCallback(() => {
    if (!table || !viewport || table.width <= 0 || table.height <= 0) return;
    const fitted = fitTransform(table, viewport);
    fitScale.current = fitted.scale;
    minScale.current = Math.min(fitted.scale, wholeScale(table, viewport));
    setTransform(fitted);
    setFittedTo(table);
  }, [table, viewport]);

  // A new table, viewport or text size is fitted again, before the frame: the
  // table is painted once, at the fitted view.
  useLayoutEffect(() => {
    fitTable();
  }, [fitTable]);

  const zoom = useCallback(
    (factor: number, focal?: Point) => {
      if (!viewport) return;
      const at = focal ?? { x: viewport.width / 2, y: viewport.height / 2 };
      setTransform((old) => zoomTransform(old, factor, at, minScale.current));
    },
    [viewport],
  );

  const local = (clientX: number, clientY: number): Point => {
    const box = area.current?.getBoundingClientRect();
    return { x: clientX - (box?.left ?? 0), y: clientY - (box?.top ?? 0) };
  };

  const tapped = (at: Point) => {
    const waiting = pendingTap.current;
    if (waiting) {
      clearTimeout(waiting.timer);
      pendingTap.current = null;
      if (current.current.scale > 1.5 * fitScale.current) fitTable();
      else zoom(2.5, waiting.at);
      return;
    }
    const point = toTable(current.current, at);
    onPress?.(point);
    const timer = setTimeout(() => {
      pendingTap.current = null;
      onTap(point);
    }, DOUBLE_TAP_MS);
    pendingTap.current = { timer, at };
  };

  const bind = useGesture(
    {
      onDrag: ({ delta: [dx, dy], pinching, tap }) => {
        // Taps arrive as clicks, which the gesture holds back after a drag.
        if (pinching || tap) return;
        setTransform((old) => ({ ...old, x: old.x + dx, y: old.y + dy }));
      },
      onPinch: ({ origin: [ox, oy], movement: [ratio], first, memo }) => {
        const focal = local(ox, oy);
        const start = (
          first || !memo ? { from: current.current, at: toTable(current.current, focal) } : memo
        ) as {
          from: ViewTransform;
          at: Point;
        };
        const scale = Math.min(MAX_SCALE, Math.max(minScale.current, start.from.scale * ratio));
        setTransform({ scale, x: focal.x - start.at.x * scale, y: focal.y - start.at.y * scale });
        return start;
      },
      onWheel: ({ delta: [dx, dy], event }) => {
        if (event.ctrlKey) {
          zoom(Math.exp(-dy / 200), local(event.clientX, event.clientY));
          return;
        }
        setTransform((old) => ({ ...old, x: old.x - dx, y: old.y - dy }));
      },
    },
    {
      drag: { filterTaps: true, pointer: { capture: false } },
      pinch: { scaleBounds: { min: 0.0001, max: 10_000 } },
      wheel: { eventOptions: { passive: false } },
    },
  );

  const onClick = (event: { clientX: number; clientY: number }) =>
    tapped(local(event.clientX, event.clientY));

  /** Whether the transform has been fitted to the current table (till then it is the identity). */
  const fitted = table !== null && fittedTo === table;
  return { viewport, transform, fitted, zoom, fitTable, bind, onClick };
}
