import type { ReactNode } from "react";
import { DismissKeyboardOnTapOutside } from "@/core/ui/layout/dismiss-keyboard-on-tap-outside";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import styles from "./auth-page-frame.module.css";

export interface AuthPageFrameProps {
  /** Drawn full size under the layout. */
  readonly background: ReactNode;
  /** The page's arrangement, laid inside the safe area. */
  readonly children: ReactNode;
}

/**
 * A full-screen sign-in page: the background picture, and over it the layout
 * inside the safe area, where a tap outside the focused field closes the keyboard.
 */
export function AuthPageFrame({ background, children }: AuthPageFrameProps) {
  return (
    // No bar and no scroll root of the frame's: the card scrolls inside itself.
    <ScreenFrame bar={false} scroll={false} className={styles.page}>
      {background}
      <DismissKeyboardOnTapOutside>
        <div className={styles.safeArea}>{children}</div>
      </DismissKeyboardOnTapOutside>
    </ScreenFrame>
  );
}
