import type { ReactNode } from "react";
import styles from "./auth-motion.module.css";
import { authPartTiming, useAuthMotion } from "./use-auth-entrance";

/** Fades a sign-in page's background in between 42 % and 56 % of the page's entrance, and out again on its way back. */
export function AuthBackgroundMotion({ children }: { readonly children: ReactNode }) {
  const motion = useAuthMotion();
  return (
    <div
      className={motion.ms > 0 ? `${styles.layer} ${styles.background}` : styles.layer}
      style={motion.ms > 0 ? authPartTiming(motion, 0.42, 0.56) : undefined}
      aria-hidden="true"
    >
      {children}
    </div>
  );
}
