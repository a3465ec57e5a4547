import type { ReactNode } from "react";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppOutlinedButton } from "../buttons/app-buttons";
import styles from "./load-state-view.module.css";

/** What the view reads of a query (a `useQuery` result fits as it is). */
export interface LoadableState<T> {
  readonly status: "pending" | "error" | "success";
  readonly data: T | undefined;
  readonly error: unknown;
  readonly refetch: () => unknown;
}

export interface LoadStateViewProps<T> {
  readonly state: LoadableState<T>;
  /** Shown while the first load runs. */
  readonly skeleton: ReactNode;
  readonly children: (data: T) => ReactNode;
  /** Above the error's message, when the screen names what failed. */
  readonly errorTitle?: string;
  readonly testId?: string;
}

/**
 * The one way a screen shows what it loads: the skeleton while pending, the
 * mapped error with "Reintentar" on failure, and the content once there is
 * data (a later failed refetch keeps the content on screen).
 */
export function LoadStateView<T>({
  state,
  skeleton,
  children,
  errorTitle,
  testId,
}: LoadStateViewProps<T>) {
  if (state.data !== undefined) return children(state.data);
  if (state.status === "error") {
    return (
      <div className={styles.error} role="alert" data-testid={testId && `${testId}-error`}>
        {errorTitle && <p className={styles.title}>{errorTitle}</p>}
        <p className={styles.message}>{appExceptionFrom(state.error).message}</p>
        <AppOutlinedButton onClick={() => void state.refetch()}>Reintentar</AppOutlinedButton>
      </div>
    );
  }
  return (
    <div aria-busy="true" data-testid={testId && `${testId}-loading`}>
      {skeleton}
    </div>
  );
}
