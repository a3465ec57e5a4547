import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import styles from "./kit.module.css";

interface GlowRun {
  readonly id: number;
  readonly strength: number;
}

/**
 * A golden halo that swells and fades once: at full strength when
 * `strongCount` changes, softly when `softCount` does (a soft one never cuts
 * a strong one short). Nothing shows with reduced motion.
 */
export function Glow({ strongCount, softCount }: { strongCount: number; softCount: number }) {
  const reduced = useReducedMotion();
  const last = useRef({ strongCount, softCount });
  const [run, setRun] = useState<GlowRun | null>(null);

  useEffect(() => {
    const previous = last.current;
    last.current = { strongCount, softCount };
    if (reduced) return;
    if (strongCount !== previous.strongCount) {
      setRun((r) => ({ id: (r?.id ?? 0) + 1, strength: 1 }));
    } else if (softCount !== previous.softCount) {
      setRun((r) => (r && r.strength === 1 ? r : { id: (r?.id ?? 0) + 1, strength: 0.45 }));
    }
  }, [strongCount, softCount, reduced]);

  return (
    <div
      className={styles.glowBox}
      aria-hidden
      data-testid="minigame-glow"
      data-strength={run?.strength ?? 0}
    >
      {run && !reduced ? (
        <div
          className={run.id % 2 === 0 ? styles.glowA : styles.glowB}
          style={{ "--s": run.strength } as CSSProperties}
          onAnimationEnd={() => setRun((r) => (r?.id === run.id ? null : r))}
        />
      ) : null}
    </div>
  );
}
