import { type UseMutationOptions, useMutation } from "@tanstack/react-query";
import { useCallback, useRef } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { appExceptionFrom } from "@/core/network/app-exception";
import { showAppDialog } from "../dialogs/app-dialogs";
import { useMounted } from "../use-mounted";

/**
 * What one start of a write gave: its result; its failure; a start refused
 * because another was running; or nothing, because the view was gone when it
 * ended (its `onSuccess` still ran, so the caches are right).
 */
export type AppMutationOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly reason: "failed"; readonly error: unknown }
  | { readonly ok: false; readonly reason: "refused" | "gone" };

export interface AppMutationBehaviour {
  /**
   * The title of the standard failure dialog ("No pudimos …"), shown with the
   * mapped exception's message. Without it the caller handles the failure.
   */
  readonly failureTitle?: string | ((error: unknown) => string);
  /** Whether that dialog has its close button (on by default). */
  readonly failureCloseButton?: boolean;
  /** A second start while one runs is refused (repeated taps). On by default. */
  readonly exclusive?: boolean;
  /** Back presses are swallowed while the write runs. On by default. */
  readonly guardBack?: boolean;
  /**
   * The options' `onSuccess` runs only while the view is shown: for a refresh
   * only this view wants, not for caches that must be right anyway. Off by default.
   */
  readonly successWhileShown?: boolean;
}

export interface AppMutation<TData, TVariables> {
  /** Starts the write; never rejects. */
  readonly run: (variables: TVariables) => Promise<AppMutationOutcome<TData>>;
  readonly isPending: boolean;
  /** The last failure, until the next start or `reset`. */
  readonly error: unknown;
  /** The last result, until the next start or `reset`. */
  readonly data: TData | undefined;
  /** The variables of the running or last write. */
  readonly variables: TVariables | undefined;
  readonly reset: () => void;
}

/**
 * The one way a view writes: a `mutationOptions` factory run through
 * TanStack's `useMutation`, with the pending state, the failure dialog, the
 * back guard while pending, the refusal of repeated starts, and no result
 * delivered to a view that is gone.
 */
export function useAppMutation<TData, TError = unknown, TVariables = void, TContext = unknown>(
  options: UseMutationOptions<TData, TError, TVariables, TContext>,
  behaviour: AppMutationBehaviour = {},
): AppMutation<TData, TVariables> {
  const { exclusive = true, guardBack = true, successWhileShown = false } = behaviour;
  const container = useAppContainer();
  const mounted = useMounted();
  const onSuccess = options.onSuccess;
  const mutation = useMutation(
    successWhileShown && onSuccess
      ? { ...options, onSuccess: (...args) => (mounted.current ? onSuccess(...args) : undefined) }
      : options,
  );
  const { mutateAsync, reset } = mutation;
  // Set synchronously, so that two taps in one frame cannot both start.
  const running = useRef(false);
  const latest = useRef(behaviour);
  latest.current = behaviour;

  useBackGuard(() => true, guardBack && mutation.isPending);

  const run = useCallback(
    async (variables: TVariables): Promise<AppMutationOutcome<TData>> => {
      if (exclusive && running.current) return { ok: false, reason: "refused" };
      running.current = true;
      try {
        const value = await mutateAsync(variables);
        return mounted.current ? { ok: true, value } : { ok: false, reason: "gone" };
      } catch (error) {
        if (!mounted.current) return { ok: false, reason: "gone" };
        const title = latest.current.failureTitle;
        if (title !== undefined) {
          void showAppDialog(
            container,
            appExceptionFrom(error).message,
            typeof title === "function" ? title(error) : title,
            { showCloseButton: latest.current.failureCloseButton ?? true },
          );
        }
        return { ok: false, reason: "failed", error };
      } finally {
        running.current = false;
      }
    },
    [container, exclusive, mutateAsync, mounted],
  );

  return {
    run,
    isPending: mutation.isPending,
    error: mutation.error,
    data: mutation.data,
    variables: mutation.variables,
    reset,
  };
}

/** What a step gave while its view was shown; nothing once the view is gone. */
export type WhileShown<T> = { readonly value: T } | undefined;

/**
 * Awaits a step that may outlive its view (a dialog, a screen pushed over it,
 * a read before a write) and gives its result only while the view is shown,
 * so that nothing is sent for a view that is gone. A failure is thrown as is.
 */
export function useWhileShown(): <T>(step: () => Promise<T>) => Promise<WhileShown<T>> {
  const mounted = useMounted();
  return useCallback(
    async <T>(step: () => Promise<T>): Promise<WhileShown<T>> => {
      const value = await step();
      return mounted.current ? { value } : undefined;
    },
    [mounted],
  );
}
