import axios, { type AxiosInstance } from "axios";
import type { TelemetryReport } from "./error-reporter";

const TELEMETRY_TIMEOUT_MS = 5_000;

// 400 and 413 mean the server will never take this report: drop it rather than resend it forever.
const DELIVERED_STATUSES = new Set([202, 400, 413]);

/**
 * A client of its own for error reports: no base URL, no interceptors, so no
 * bearer token and no request id, and a short time-out.
 */
export function createTelemetryClient(): AxiosInstance {
  return axios.create({
    timeout: TELEMETRY_TIMEOUT_MS,
    headers: { Accept: "application/json", "Content-Type": "application/json" },
    transitional: { clarifyTimeoutError: true },
  });
}

/** POSTs one report; true when it counts as delivered. A transport failure rejects. */
export function createTelemetrySender(
  client: AxiosInstance,
  endpoint: () => string,
): (report: TelemetryReport) => Promise<boolean> {
  return async (report) => {
    const response = await client.post(endpoint(), report, { validateStatus: () => true });
    return DELIVERED_STATUSES.has(response.status);
  };
}
