import type { RootOptions } from "react-dom/client";
import { isClientFailure } from "@/core/network/client-failure";
import { currentErrorReporter } from "./current-error-reporter";
import { operationName } from "./operation-names";

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

// A client failure carries its request headers (the bearer token among them): print only its outline.
function printable(error: unknown): unknown {
  if (isClientFailure(error)) {
    return `${error.name}: ${error.code ?? "unknown"} ${error.response?.status ?? ""}`.trim();
  }
  return error;
}

function captureFrameworkError(error: unknown, componentStack: string | undefined): void {
  currentErrorReporter()?.capture(error, stackOf(error) ?? new Error().stack, {
    operation: operationName("framework"),
  });
  // React's own presentation of these errors is a console message; keep it.
  console.error(printable(error), componentStack ?? "");
}

/**
 * React's render-error hooks for `createRoot(element, { ...frameworkErrorHandlers })`:
 * errors caught by an error boundary and errors that unmount the root are
 * reported (not fatal) and still printed.
 */
export const frameworkErrorHandlers: Required<
  Pick<RootOptions, "onCaughtError" | "onUncaughtError">
> = {
  onCaughtError: (error, errorInfo) => captureFrameworkError(error, errorInfo.componentStack),
  onUncaughtError: (error, errorInfo) => captureFrameworkError(error, errorInfo.componentStack),
};

/**
 * Reports uncaught errors and unhandled rejections as fatal. Listeners added
 * before keep running, and the browser's default handling is not prevented.
 */
export function installUncaughtErrorHooks(target: EventTarget): () => void {
  const onError = (event: Event) => {
    const error = (event as ErrorEvent).error ?? event;
    currentErrorReporter()?.capture(error, stackOf(error), { fatal: true });
  };
  const onRejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    currentErrorReporter()?.capture(reason, stackOf(reason), { fatal: true });
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
