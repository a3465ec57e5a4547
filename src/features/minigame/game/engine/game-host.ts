import type { Game } from "./game";
import { GameLoop } from "./game-loop";

export interface MountedGame {
  /** Resolves once the game has loaded and its loop runs; rejects when loading fails. */
  readonly ready: Promise<void>;
  /** Stops the frames until `resume`; the first frame after it is a step of 0. */
  pause(): void;
  resume(): void;
  dispose(): void;
}

/**
 * Runs a game on a canvas: sizes the canvas to its CSS box times the device
 * pixel ratio (pixel art stays unsmoothed), feeds it pointer events with
 * pointer capture, and drives `update` and `render` from animation frames.
 * The loop pauses while the page is hidden.
 */
export function mountGame(canvas: HTMLCanvasElement, game: Game): MountedGame {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("El lienzo no tiene contexto 2D");
  let disposed = false;
  let loaded = false;
  let paused = false;
  let ratio = 1;
  let cssWidth = 0;
  let cssHeight = 0;

  const resize = () => {
    const box = canvas.getBoundingClientRect();
    ratio = window.devicePixelRatio || 1;
    cssWidth = box.width;
    cssHeight = box.height;
    const width = Math.max(1, Math.round(cssWidth * ratio));
    const height = Math.max(1, Math.round(cssHeight * ratio));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    game.resize(cssWidth, cssHeight, ratio);
  };

  const frame = (dt: number) => {
    game.update(dt);
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    game.render(context, ratio);
  };
  const loop = new GameLoop(frame);

  const local = (event: PointerEvent): [number, number] => {
    const box = canvas.getBoundingClientRect();
    return [event.clientX - box.left, event.clientY - box.top];
  };
  const onDown = (event: PointerEvent) => {
    if (event.button !== 0 && event.pointerType === "mouse") return;
    const [x, y] = local(event);
    if (game.pointerDown(event.pointerId, x, y)) {
      event.preventDefault();
      canvas.setPointerCapture?.(event.pointerId);
    }
  };
  const onMove = (event: PointerEvent) => {
    const [x, y] = local(event);
    game.pointerMove(event.pointerId, x, y);
  };
  const onUp = (event: PointerEvent) => {
    const [x, y] = local(event);
    game.pointerUp(event.pointerId, x, y);
  };
  const onCancel = (event: PointerEvent) => game.pointerCancel(event.pointerId);
  const onVisibility = () => {
    if (document.hidden) loop.stop();
    else if (!disposed && loaded && !paused) loop.start();
  };

  canvas.style.touchAction = "none";
  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  // Losing capture without an up (the page took the pointer) ends the gesture too.
  canvas.addEventListener("lostpointercapture", onCancel);
  document.addEventListener("visibilitychange", onVisibility);
  const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(resize);
  observer?.observe(canvas);
  resize();

  const ready = game.load().then(() => {
    loaded = true;
    if (!disposed && !paused && !document.hidden) loop.start();
  });

  return {
    ready,
    pause() {
      paused = true;
      loop.stop();
    },
    resume() {
      paused = false;
      if (!disposed && loaded && !document.hidden) loop.start();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      loop.stop();
      observer?.disconnect();
      canvas.removeEventListener("pointerdown", onDown);
      canvas.removeEventListener("pointermove", onMove);
      canvas.removeEventListener("pointerup", onUp);
      canvas.removeEventListener("pointercancel", onCancel);
      canvas.removeEventListener("lostpointercapture", onCancel);
      document.removeEventListener("visibilitychange", onVisibility);
      game.onDispose();
    },
  };
}
