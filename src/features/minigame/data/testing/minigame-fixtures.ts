import { HttpResponse, http } from "msw";
import { ApiConfig } from "@/core/config/api-config";
import { envelope } from "@/test/api-envelope";

export const apiUrl = (path: string): string => `${ApiConfig.baseUrl}${path}`;

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  /** Exactly as sent, so that key order shows; "" for no body. */
  readonly body: string;
  readonly idempotencyKey: string | null;
}

/** A reply: a Response as is, a body as JSON (raw), or `{ data }` in the envelope. */
export type Answer = Response | { data: unknown } | { raw: unknown };

/** Records every minigame request and answers with what `reply` gives (default: `data` {}). */
export function recordMinigame(reply: (request: SentRequest) => Answer = () => ({ data: {} })) {
  const requests: SentRequest[] = [];
  const handler = http.all(apiUrl("/minigame/*"), async ({ request }) => {
    const url = new URL(request.url);
    const sent: SentRequest = {
      method: request.method,
      path: url.pathname.slice(new URL(ApiConfig.baseUrl).pathname.length),
      query: url.search,
      body: await request.text(),
      idempotencyKey: request.headers.get("idempotency-key"),
    };
    requests.push(sent);
    const answer = reply(sent);
    if (answer instanceof Response) return answer;
    if ("raw" in answer) return HttpResponse.json(answer.raw as never);
    return HttpResponse.json(envelope(answer.data));
  });
  return { handler, requests };
}

export function failure(status: number, message = "No pudimos"): Response {
  return HttpResponse.json({ success: false, error: { message } }, { status });
}
