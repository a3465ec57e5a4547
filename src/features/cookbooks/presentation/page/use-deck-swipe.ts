import {
  type Dispatch,
  type PointerEvent as ReactPointerEvent,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import { Curves } from "@/core/ui/motion/tween";
import type { RecipeSummary } from "../../data/cookbook-models";
import {
  DECK_SNAP_BACK_MS,
  deckGrabOffset,
  settleDeckRelease,
  wrappedIndex,
} from "./recipe-deck-layout";

export interface DeckState {
  /** The list the deck was last given, to tell a new set or order from a refresh. */
  readonly source: readonly RecipeSummary[];
  readonly recipes: readonly RecipeSummary[];
  readonly index: number;
}

interface Offset {
  readonly x: number;
  readonly y: number;
}

const ZERO: Offset = { x: 0, y: 0 };
/** A finger must move this far sideways, more than up or down, before the deck follows it. */
const DRAG_SLOP = 8;

/**
 * The top card under the finger: it follows a sideways drag, and on release
 * settles back or flies off to the next or previous recipe.
 */
export function useDeckSwipe({
  count,
  setDeck,
  deckHeight,
  deckWidth,
  cardWidth,
}: {
  count: number;
  setDeck: Dispatch<SetStateAction<DeckState>>;
  deckHeight: number;
  deckWidth: number;
  cardWidth: number;
}) {
  const container = useAppContainer();
  const [offset, setOffset] = useState<Offset>(ZERO);
  const [swipeDirection, setSwipeDirection] = useState(0);
  const [grabOffset, setGrabOffset] = useState(0);
  const animating = useRef(false);
  const cancelAnimation = useRef<(() => void) | null>(null);
  const offsetRef = useRef(offset);
  offsetRef.current = offset;

  useEffect(() => () => cancelAnimation.current?.(), []);

  /** Drops a running animation and puts the card back, for a new set of recipes. */
  const stop = () => {
    cancelAnimation.current?.();
    cancelAnimation.current = null;
    animating.current = false;
    setOffset(ZERO);
    setSwipeDirection(0);
  };

  const animateTo = useCallback(
    (target: Offset, step: number, durationMs: number) => {
      if (prefersReducedMotion()) {
        setDeck((d) =>
          step === 0 ? d : { ...d, index: wrappedIndex(d.index + step, d.recipes.length) },
        );
        setOffset(ZERO);
        setSwipeDirection(0);
        return;
      }
      const from = offsetRef.current;
      setSwipeDirection(step !== 0 ? Math.sign(target.x) : Math.sign(from.x));
      animating.current = true;
      let frame = 0;
      let start: number | null = null;
      const finish = () => {
        animating.current = false;
        cancelAnimation.current = null;
        setDeck((d) =>
          step === 0 || d.recipes.length === 0
            ? d
            : { ...d, index: wrappedIndex(d.index + step, d.recipes.length) },
        );
        setOffset(ZERO);
        setSwipeDirection(0);
      };
      const tick = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        const e = Curves.easeOutCubic(t);
        setOffset({ x: from.x + (target.x - from.x) * e, y: from.y + (target.y - from.y) * e });
        if (t < 1) frame = requestAnimationFrame(tick);
        else finish();
      };
      frame = requestAnimationFrame(tick);
      cancelAnimation.current = () => {
        cancelAnimationFrame(frame);
        animating.current = false;
      };
    },
    [setDeck],
  );

  // The finger, from the press until the deck takes the drag (or lets it go).
  const gesture = useRef<{
    pointerId: number;
    startX: number;
    startY: number;
    lastX: number;
    accepted: boolean;
    samples: { t: number; x: number }[];
  } | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    // A mouse press must not start a text selection or a native drag, which
    // would cancel the swipe half way.
    if (event.pointerType === "mouse") event.preventDefault();
    if (event.button !== 0 || animating.current || count < 2) {
      gesture.current = null;
      return;
    }
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      accepted: false,
      samples: [{ t: event.timeStamp, x: event.clientX }],
    };
    const bounds = event.currentTarget.getBoundingClientRect();
    setGrabOffset(deckGrabOffset(event.clientY - bounds.top, deckHeight));
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId || animating.current) return;
    if (!g.accepted) {
      const dx = event.clientX - g.startX;
      const dy = event.clientY - g.startY;
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = null; // a vertical scroll: not ours
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP) return;
      g.accepted = true;
      suppressClick.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const delta = event.clientX - g.lastX;
    g.lastX = event.clientX;
    g.samples.push({ t: event.timeStamp, x: event.clientX });
    if (g.samples.length > 6) g.samples.shift();
    const limit = 0.25 * deckHeight;
    const y = Math.min(limit, Math.max(-limit, event.clientY - g.startY));
    setOffset((o) => ({ x: o.x + delta, y }));
  };

  const release = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.accepted || g.pointerId !== event.pointerId || animating.current) return;
    if (cancelled) {
      animateTo(ZERO, 0, DECK_SNAP_BACK_MS);
      return;
    }
    // The release velocity from the last samples within 100 ms.
    const recent = g.samples.filter((s) => event.timeStamp - s.t <= 100);
    const first = recent[0] ?? g.samples[0];
    const dt = first ? event.timeStamp - first.t : 0;
    const velocity = first && dt > 0 ? ((event.clientX - first.x) / dt) * 1000 : 0;
    const current = offsetRef.current;
    const settle = settleDeckRelease(
      { x: current.x, y: current.y, velocity },
      cardWidth,
      deckWidth,
    );
    if (settle.step !== 0) void container.platform.haptics.lightImpact().catch(() => {});
    animateTo(settle.target, settle.step, settle.durationMs);
  };

  return {
    offset,
    swipeDirection,
    grabOffset,
    animating,
    suppressClick,
    stop,
    onPointerDown,
    onPointerMove,
    release,
  };
}
