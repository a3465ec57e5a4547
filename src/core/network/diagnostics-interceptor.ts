import axios, { type AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { currentErrorReporter } from "@/core/diagnostics/current-error-reporter";
import { diagnosticId } from "@/core/diagnostics/diagnostic-id";
import { diagnosticRoute } from "@/core/diagnostics/diagnostic-route";
import { AppException } from "./app-exception";
import {
  attachedError,
  type ClientFailure,
  clientFailureKind,
  isClientFailure,
} from "./client-failure";

export const REQUEST_ID_HEADER = "x-request-id";

function headerText(headers: unknown, name: string): string | undefined {
  const value = (headers as Partial<AxiosHeaders> | undefined)?.get?.(name);
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The full request path, base path included, without query or host. */
function requestPath(config: InternalAxiosRequestConfig): string {
  try {
    return new URL(axios.getUri(config), "http://localhost").pathname;
  } catch {
    return config.url ?? "";
  }
}

/**
 * Gives every request an "x-request-id" (a replay keeps its own) and reports
 * transport failures and server errors to telemetry. Cancellations and
 * replies below 500 are the app's business, not a fault to report.
 */
export class DiagnosticsInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!config.headers.has(REQUEST_ID_HEADER))
      config.headers.set(REQUEST_ID_HEADER, diagnosticId());
    return config;
  }

  onError(error: unknown): Promise<never> {
    if (isClientFailure(error)) this.report(error);
    return Promise.reject(error);
  }

  private report(failure: ClientFailure): void {
    const kind = clientFailureKind(failure);
    if (kind === "cancel") return;
    // A replay's failure went through the whole chain once, and was reported there.
    if (attachedError(failure) instanceof AppException) return;
    const status = failure.response?.status;
    if (status !== undefined && status <= 499) return;
    const reporter = currentErrorReporter();
    const config = failure.config;
    if (!reporter || !config) return;
    const method = (config.method ?? "get").toUpperCase();
    reporter.capture(failure, failure.stack, {
      operation: `${method}:${diagnosticRoute(requestPath(config))}`,
      code: status !== undefined ? `HTTP_${status}` : `NETWORK_${kind}`,
      requestId:
        headerText(failure.response?.headers, REQUEST_ID_HEADER) ??
        headerText(config.headers, REQUEST_ID_HEADER) ??
        null,
    });
  }
}
