import { HttpResponse, http } from "msw";
import { ApiConfig } from "@/core/config/api-config";

export const apiUrl = (path: string): string => `${ApiConfig.baseUrl}${path}`;

/** The server's success envelope around `data`. */
export function envelope(data: unknown, path = "/api/v1"): Record<string, unknown> {
  return { success: true, data, timestamp: "2026-03-02T12:00:00.000Z", path };
}

/** The server's failure body. */
export function failure(status: number, message = "No pudimos", code?: string): Response {
  return HttpResponse.json({ success: false, error: { message, code } }, { status });
}

export interface RecordedRequest {
  readonly method: string;
  /** Below the API base, still percent-encoded. */
  readonly path: string;
  readonly query: string;
  /** Exactly as sent, so that key order shows; "" for no body. */
  readonly body: string;
  readonly contentType: string | null;
  readonly idempotencyKey: string | null;
}

type Answer = Response | { data: unknown } | undefined;

/**
 * Records every request under `prefix` and answers with what `reply` gives
 * (a Response as is, `{ data }` in the envelope, nothing as `data: null`).
 */
export function recordRequests(
  prefix: string,
  reply: (request: RecordedRequest) => Answer = () => undefined,
) {
  const requests: RecordedRequest[] = [];
  const handler = http.all(apiUrl(`${prefix}*`), async ({ request }) => {
    const url = new URL(request.url);
    const recorded: RecordedRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1/, ""),
      query: url.search,
      body: await request.text(),
      contentType: request.headers.get("content-type"),
      idempotencyKey: request.headers.get("idempotency-key"),
    };
    requests.push(recorded);
    const answer = reply(recorded);
    if (answer instanceof Response) return answer;
    return HttpResponse.json(envelope(answer?.data ?? null, recorded.path));
  });
  return { requests, handler };
}

export const recipeJson = (patch: Record<string, unknown> = {}) => ({
  id: "rec-1",
  titulo: "Tortilla de papas",
  autor: { id: "usr-ana", displayName: "Ana Martínez" },
  ...patch,
});
