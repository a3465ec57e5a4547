import type { CSSProperties, ReactNode } from "react";
import styles from "./auth-motion.module.css";
import { authPartTiming, useAuthMotion } from "./use-auth-entrance";

/** Which part of a sign-in page a motion wrapper moves. */
export type AuthMotionElement = "card" | "brand";

export interface AuthPageMotionProps {
  readonly element: AuthMotionElement;
  readonly animateEntrance: boolean;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

// Where in the page's entrance each part starts to move.
const START: Record<AuthMotionElement, number> = { card: 0.42, brand: 0.58 };

/**
 * Brings a sign-in card (rising 72 px while it fades in) or the brand area
 * (fading in a little later) into a page as it opens, and takes them out the
 * same way backward as the page is popped.
 */
export function AuthPageMotion({
  element,
  animateEntrance,
  children,
  className,
  style,
}: AuthPageMotionProps) {
  const motion = useAuthMotion();
  const animate = animateEntrance && motion.ms > 0;
  return (
    <div
      className={
        [animate ? styles[element] : undefined, className].filter(Boolean).join(" ") || undefined
      }
      style={animate ? { ...style, ...authPartTiming(motion, START[element], 1) } : style}
      data-auth-motion={element}
    >
      {children}
    </div>
  );
}
