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
  /** Replaces the standard error box where a screen shows its failure its own way. */
  readonly renderError?: (failure: LoadFailure) => ReactNode;
  /** The retry button's label; "Reintentar" unless the screen names it. */
  readonly retryLabel?: string;
}

/** A failure with no data to show, as the error slot receives it. */
export interface LoadFailure {
  readonly error: unknown;
  /** The mapped exception's user text. */
  readonly message: string;
  readonly retry: () => void;
}

/**
 * Adapts a section a controller loads by itself (its `LoadState` and its data)
 * to what the view reads.
 */
export function loadableOf<T>(
  state: { readonly status: "pending" | "success" | "error"; readonly error?: unknown },
  data: T | undefined,
  retry: () => unknown,
): LoadableState<T> {
  return {
    status: state.status,
    data,
    error: state.status === "error" ? state.error : null,
    refetch: retry,
  };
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
  renderError,
  retryLabel = "Reintentar",
}: LoadStateViewProps<T>) {
  if (state.data !== undefined) return children(state.data);
  if (state.status === "error") {
    const message = appExceptionFrom(state.error).message;
    if (renderError) {
      return renderError({ error: state.error, message, retry: () => void state.refetch() });
    }
    return (
      <div className={styles.error} role="alert" data-testid={testId && `${testId}-error`}>
        {errorTitle && <p className={styles.title}>{errorTitle}</p>}
        <p className={styles.message}>{message}</p>
        <AppOutlinedButton onClick={() => void state.refetch()}>{retryLabel}</AppOutlinedButton>
      </div>
    );
  }
  return (
    <div aria-busy="true" data-testid={testId && `${testId}-loading`}>
      {skeleton}
    </div>
  );
}
