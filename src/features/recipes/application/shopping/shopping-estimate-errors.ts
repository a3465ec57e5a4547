/*
 * Turns a failed price estimate into three separate results: the wait before a retry, the text to
 * show, and a report to the error reporter. The session asks for the wait after its first attempt,
 * and reports and stores the text once no retry follows. A busy answer, meaning a 429 whose body
 * carries the busy code, is the one failure that can get a wait, and it has a fixed text of its
 * own.
 */
import { currentErrorReporter } from "@/core/diagnostics/current-error-reporter";
import { attachedError, clientFailureKind, isClientFailure } from "@/core/network/client-failure";
import { shoppingEstimateCode } from "../../data/shopping-estimate-models";

const BUSY_CODE = "SHOPPING_ESTIMATE_BUSY";
const GENERAL = "No pudimos consultar los precios.";

function isBusy(error: unknown): boolean {
  return (
    isClientFailure(error) &&
    error.response?.status === 429 &&
    shoppingEstimateCode(error.response.data) === BUSY_CODE
  );
}

/** How long to wait before the one retry a busy estimate gets, in ms; null when it gets none. */
export function shoppingEstimateRetryDelay(error: unknown): number | null {
  if (!isClientFailure(error) || !isBusy(error)) return null;
  const header = error.response?.headers?.["retry-after"];
  const text = typeof header === "string" ? header.trim() : "";
  // Only whole digits pass, so a missing header, the HTTP date form or a fraction such as "1.5"
  // gives no retry.
  if (!/^\d+$/.test(text)) return null;
  const seconds = Number(text);
  // "2" becomes 2000, while "0" and "6" fall outside the range and give null, so a retry is never
  // put off by more than five seconds.
  return seconds >= 1 && seconds <= 5 ? seconds * 1000 : null;
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? "Null" : typeof error;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function bodyMessage(body: unknown): string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "";
  const inner = (body as { error?: unknown }).error;
  if (typeof inner !== "object" || inner === null) return "";
  const message = (inner as { message?: unknown }).message;
  if (typeof message === "string") return message.trim();
  if (Array.isArray(message)) {
    // A list of messages is joined without its non-text parts: ["a", 3, "b"] gives "a; b".
    return message.filter((part): part is string => typeof part === "string").join("; ");
  }
  return "";
}

/** The text the shopping list shows for a failed estimate. */
export function shoppingEstimateError(error: unknown): string {
  if (!isClientFailure(error)) return `${GENERAL}\n${typeName(error)}: ${errorText(error)}`;
  if (isBusy(error)) return "Esta función sigue saturada. Inténtalo de nuevo en un momento.";
  const status = error.response?.status;
  // Without a status no answer came back, so the kind of failure takes the place of the HTTP
  // number.
  const head = status !== undefined ? `HTTP ${status}` : clientFailureKind(error);
  const attached = attachedError(error);
  // The first part that is not empty wins, in this order: the server's own message, the client's
  // message, the attached error.
  const detail =
    [
      bodyMessage(error.response?.data),
      error.message.trim(),
      attached === undefined || attached === null ? "" : errorText(attached),
    ].find((part) => part !== "") ?? "Sin detalle adicional";
  return `${GENERAL}\n${head}: ${detail}`;
}

/**
 * Reports a final estimate failure unless the HTTP client already did (it
 * reports connection failures and statuses of 500 and above).
 */
export function reportShoppingEstimateFailure(error: unknown): void {
  const client = isClientFailure(error);
  const status = client ? error.response?.status : undefined;
  // A timeout or a 503 stops here to avoid a second report; a 404 goes on and is captured as
  // HTTP_404.
  if (client && (status === undefined || status >= 500)) return;
  currentErrorReporter()?.capture(error, error instanceof Error ? error.stack : null, {
    operation: "shopping.estimate",
    code: client ? `HTTP_${status}` : "ESTIMATE_RESPONSE_ERROR",
  });
}
