import { AppException, DEFAULT_SERVER_MESSAGE } from "@/core/network/app-exception";
import { isClientFailure } from "@/core/network/client-failure";

/**
 * The server refused to mail another code this soon (429). Unlike other 429s
 * its message is shown, and `retryAfterSeconds` starts the wait.
 */
export class CodeRequestTooSoon extends AppException {
  override readonly name = "CodeRequestTooSoon";

  constructor(
    message: string,
    code: string | undefined,
    /** From the reply's "retry-after"; 0 when it gave none that reads. */
    readonly retryAfterSeconds: number,
  ) {
    super(message, code);
  }
}

/** "retry-after" as seconds: a number of seconds, or an HTTP date; 0 otherwise. */
function retryAfterSeconds(value: unknown, now: number): number {
  if (typeof value !== "string" || value.trim() === "") return 0;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const date = Date.parse(text);
  return Number.isNaN(date) ? 0 : Math.max(0, Math.ceil((date - now) / 1000));
}

function serverMessage(body: unknown): { message: string; code: string | undefined } {
  const error = (body as { error?: unknown } | null | undefined)?.error;
  if (typeof error !== "object" || error === null)
    return { message: DEFAULT_SERVER_MESSAGE, code: undefined };
  const { message, code } = error as { message?: unknown; code?: unknown };
  const text =
    typeof message === "string"
      ? message
      : Array.isArray(message)
        ? message.filter((m): m is string => typeof m === "string").join("\n")
        : DEFAULT_SERVER_MESSAGE;
  return { message: text, code: typeof code === "string" ? code : undefined };
}

/** A code request's failure as the pages show it: a 429 becomes `CodeRequestTooSoon`. */
export function codeRequestFailure(error: unknown, now: number = Date.now()): unknown {
  if (!isClientFailure(error) || error.response?.status !== 429) return error;
  const { message, code } = serverMessage(error.response.data);
  const headers = error.response.headers as { get?: (name: string) => unknown } & Record<
    string,
    unknown
  >;
  const header =
    typeof headers?.get === "function" ? headers.get("retry-after") : headers?.["retry-after"];
  return new CodeRequestTooSoon(message, code, retryAfterSeconds(header, now));
}
