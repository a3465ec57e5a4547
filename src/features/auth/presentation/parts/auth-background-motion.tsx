import type { ReactNode } from "react";
import styles from "./auth-motion.module.css";
import { useAuthEntranceMs } from "./use-auth-entrance";

/** Fades a sign-in page's background in between 42 % and 56 % of the page's entrance. */
export function AuthBackgroundMotion({ children }: { readonly children: ReactNode }) {
  const entranceMs = useAuthEntranceMs();
  return (
    <div
      className={entranceMs > 0 ? `${styles.layer} ${styles.background}` : styles.layer}
      style={
        entranceMs > 0
          ? {
              animationDelay: `${0.42 * entranceMs}ms`,
              animationDuration: `${0.14 * entranceMs}ms`,
            }
          : undefined
      }
      aria-hidden="true"
    >
      {children}
    </div>
  );
}
