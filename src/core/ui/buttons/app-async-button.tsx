import { useRef } from "react";
import styles from "./app-async-button.module.css";
import { AppFilledButton } from "./app-buttons";
import { useAppHaptics } from "./app-haptics";

export interface AppAsyncButtonProps {
  label: string;
  /** Busy: disabled, with a spinner in place of the label. */
  loading: boolean;
  /** None disables the button. A returned promise blocks further presses until it settles. */
  onPress?: () => unknown;
  className?: string;
  testId?: string;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/**
 * The primary button of a form. While `loading` it is disabled and shows a
 * spinner. A press that arrives before the caller's busy state does (a double
 * tap) is ignored, so one action never submits twice.
 */
export function AppAsyncButton({
  label,
  loading,
  onPress,
  className,
  testId,
}: AppAsyncButtonProps) {
  const haptics = useAppHaptics();
  const running = useRef(false);

  const run = onPress
    ? haptics.action(() => {
        running.current = true;
        const release = () => {
          running.current = false;
        };
        let result: unknown;
        try {
          result = onPress();
        } catch (error) {
          release();
          throw error;
        }
        if (isThenable(result)) result.then(release, release);
        else setTimeout(release, 0);
      })
    : undefined;

  const onClick = run
    ? () => {
        if (loading || running.current) return;
        run();
      }
    : undefined;

  return (
    <AppFilledButton
      className={className}
      testId={testId}
      disabled={loading || !onPress}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={onClick}
    >
      {loading ? <span className={styles.spinner} aria-hidden="true" /> : label}
    </AppFilledButton>
  );
}
