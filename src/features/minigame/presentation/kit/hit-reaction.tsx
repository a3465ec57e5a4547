import { type ReactNode, useRef } from "react";
import styles from "./kit.module.css";

/**
 * Shakes its child sideways and flashes it white each time `hits` changes.
 * Two identical animations take turns, so a hit during a shake restarts it.
 */
export function HitReaction({ hits, children }: { hits: number; children: ReactNode }) {
  const first = useRef(hits);
  const shaking = hits !== first.current;
  const cls = shaking ? (hits % 2 === 0 ? styles.hitA : styles.hitB) : "";
  return (
    <div
      className={`${styles.hitShake} ${cls}`}
      data-testid="minigame-hit-reaction"
      data-hits={hits}
    >
      {children}
    </div>
  );
}
