/*
 * Provides the shared layout of the password pages and the success block that can end them. The
 * frame puts the bar title, heading and subtitle around whatever form it is given, and holds no
 * state. The success block pairs a labelled check mark with a button that leads back to the
 * account through the caller's callback.
 */
import type { ReactNode } from "react";
import { CheckIcon } from "@/core/assets/icons/check-icon";
import { AppFilledButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { DismissKeyboardOnTapOutside } from "@/core/ui/layout/dismiss-keyboard-on-tap-outside";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import styles from "./password-screen.module.css";

/** The frame of the password pages: the bar, then the step's title, subtitle and form. */
export function PasswordFrame({
  barTitle,
  title,
  subtitle,
  children,
  testId,
}: {
  /**
   * Shown in the top bar as a plain span; the page's only `h1` in this frame is `title`.
   */
  barTitle: string;
  title: string;
  subtitle: string;
  /**
   * Rendered inside the tap-outside wrapper, so tapping beside a field of the form can dismiss the
   * keyboard.
   */
  children: ReactNode;
  testId: string;
}) {
  return (
    <ScreenFrame
      title={<span className={styles.barTitle}>{barTitle}</span>}
      className={styles.page}
      barClassName={styles.bar}
      bodyClassName={styles.body}
      testId={testId}
    >
      <DismissKeyboardOnTapOutside>
        <div className={styles.content}>
          <div className={styles.heading}>
            <h1 className={styles.title}>{title}</h1>
            <p className={styles.subtitle}>{subtitle}</p>
          </div>
          {children}
        </div>
      </DismissKeyboardOnTapOutside>
    </ScreenFrame>
  );
}

/** The check mark and the way back to the account after a password was set. */
export function PasswordSuccess({ label, onDone }: { label: string; onDone: () => unknown }) {
  // The wrapper below adds haptic feedback to the press, then calls `onDone`. Its result is typed
  // unknown and dropped, so a promise from it is not awaited.
  const haptics = useAppHaptics();
  return (
    <div className={styles.success}>
      <span className={styles.check} role="img" aria-label={label}>
        <CheckIcon size={32} />
      </span>
      <AppFilledButton
        className={styles.successButton}
        onClick={haptics.action(() => void onDone())}
      >
        Volver a mi cuenta
      </AppFilledButton>
    </div>
  );
}
