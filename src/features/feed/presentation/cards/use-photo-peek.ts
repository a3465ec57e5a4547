import { useCallback, useMemo, useRef, useState } from "react";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import { Curves } from "@/core/ui/motion/tween";
import { useAnimationController } from "./animation-controller";

interface PeekFlags {
  /** The photo is held: the card dips and the photo grows a little. */
  readonly pressing: boolean;
  /** The long press was recognised: the chrome is gone. */
  readonly peeking: boolean;
}

const IDLE: PeekFlags = { pressing: false, peeking: false };

/**
 * Touch and hold a photo card to fade its chrome away and see the photo
 * whole; letting go brings it back. `motion` runs 0 (chrome shown) to 1.
 */
export function usePhotoPeek() {
  const haptics = useAppHaptics();
  const motion = useAnimationController(360, 260);
  const [flags, setFlagsState] = useState<PeekFlags>(IDLE);
  const flagsRef = useRef(flags);
  const setFlags = useCallback((next: PeekFlags) => {
    flagsRef.current = next;
    setFlagsState(next);
  }, []);

  const idle = useCallback(() => {
    const { pressing, peeking } = flagsRef.current;
    return !pressing && !peeking && motion.value === 0;
  }, [motion]);

  const hide = useCallback(() => {
    if (idle()) return;
    setFlags(IDLE);
    if (prefersReducedMotion()) motion.jump(0);
    else motion.reverse();
  }, [idle, motion, setFlags]);

  return useMemo(
    () => ({
      flags,
      motion,
      /** The finger rests on the photo: the chrome starts to fade. */
      prepare() {
        if (flagsRef.current.pressing || prefersReducedMotion()) return;
        setFlags({ ...flagsRef.current, pressing: true });
        motion.animateTo(1, 360, Curves.easeInOutCubic);
      },
      /** The long press was recognised. */
      show() {
        if (flagsRef.current.peeking) return;
        setFlags({ pressing: true, peeking: true });
        if (prefersReducedMotion()) motion.jump(1);
      },
      hide,
      /** The finger lifted: one selection haptic when the peek was shown. */
      release() {
        if (flagsRef.current.peeking) haptics.selectionAction(hide)();
        else hide();
      },
      /** Straight back to the chrome, no motion (before and after opening the recipe). */
      reset() {
        if (idle()) return;
        motion.jump(0);
        setFlags(IDLE);
      },
    }),
    [flags, motion, hide, idle, haptics, setFlags],
  );
}

export type PhotoPeek = ReturnType<typeof usePhotoPeek>;
