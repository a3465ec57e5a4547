import { AppException, UnknownException } from "@/core/network/app-exception";
import { isClientFailure } from "@/core/network/client-failure";
import { currentErrorReporter } from "./current-error-reporter";
import { operationName } from "./operation-names";

/**
 * The failure observer of the query and mutation caches
 * (`new QueryCache({ onError: DiagnosticsObserver.providerDidFail })`).
 * Client failures are already reported by the client, and mapped exceptions
 * are expected outcomes; anything else is an unexpected fault.
 */
export const DiagnosticsObserver = {
  providerDidFail(error: unknown): void {
    if (isClientFailure(error)) return;
    if (error instanceof AppException && !(error instanceof UnknownException)) return;
    currentErrorReporter()?.capture(
      error,
      error instanceof Error && error.stack ? error.stack : new Error().stack,
      { operation: operationName("provider") },
    );
  },
} as const;
