import type { CSSProperties, ReactNode } from "react";
import { useReducedMotion } from "../motion/reduced-motion";
import styles from "./profile-skeleton-wave.module.css";

export interface ProfileSkeletonShapeProps {
  /** None takes the width the parent gives. */
  readonly width?: number;
  readonly height: number;
  /** 4 for text bars, half the height for pills and circles, 0 for hairlines. */
  readonly radius: number;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/** A plain rounded block marking where text or a picture will be; the wave around it paints it. */
export function ProfileSkeletonShape({
  width,
  height,
  radius,
  testId,
  style,
}: ProfileSkeletonShapeProps) {
  return (
    <div
      className={styles.shape}
      data-testid={testId}
      data-skeleton-shape=""
      style={{
        width: width ?? "100%",
        height,
        borderRadius: radius,
        ...style,
      }}
    />
  );
}

/**
 * Paints every shape below it in a faint tone crossed by one moving highlight.
 * Hidden from screen readers: the screen announces its loading on a label
 * around it. With animations disabled the tone stays flat.
 */
export function ProfileSkeletonWave({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  return (
    <div
      className={reduced ? `${styles.wave} ${styles.still}` : styles.wave}
      aria-hidden="true"
      data-testid="profile-skeleton-wave"
      data-animated={reduced ? "false" : "true"}
    >
      {children}
    </div>
  );
}
