import type { ReactNode } from "react";
import styles from "./auth-page-frame.module.css";
import { FreeTapArea } from "./free-tap-area";

export interface AuthPageFrameProps {
  /** Drawn full size under the layout. */
  readonly background: ReactNode;
  /** The page's arrangement, laid inside the safe area. */
  readonly children: ReactNode;
}

/**
 * A full-screen sign-in page: the background picture, and over it the layout
 * inside the safe area, where a tap beside the controls closes the keyboard.
 */
export function AuthPageFrame({ background, children }: AuthPageFrameProps) {
  return (
    <div className={styles.page}>
      {background}
      <FreeTapArea className={styles.safeArea}>{children}</FreeTapArea>
    </div>
  );
}
