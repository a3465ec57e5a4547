import { HttpResponse, http } from "msw";
import { ApiConfig } from "@/core/config/api-config";
import { CookbookSummary } from "../cookbook-models";

export const apiUrl = (path: string): string => `${ApiConfig.baseUrl}${path}`;

import { envelope } from "@/test/api-envelope";

export { envelope };

export function cookbookJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "rct-1",
    nombre: "Cocina de casa",
    estado: "ACTIVO",
    soyPropietario: true,
    miRol: "CHEF",
    ...patch,
  };
}

export const cookbook = (patch: Record<string, unknown> = {}): CookbookSummary =>
  CookbookSummary.fromJson(cookbookJson(patch));

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  /** The body exactly as sent, so that key order shows; "" when none. */
  readonly body: string;
  readonly idempotencyKey: string | null;
}

/**
 * Answers every request under the API base with what `reply` gives (a
 * Response as it is, anything else as the data of a success envelope) and
 * records what was asked.
 */
export function recordApi(reply: (request: SeenRequest) => Response | unknown) {
  const seen: SeenRequest[] = [];
  const handler = http.all(apiUrl("/*"), async ({ request }) => {
    const url = new URL(request.url);
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1/, ""),
      query: Object.fromEntries(url.searchParams),
      body: await request.text(),
      idempotencyKey: request.headers.get("idempotency-key"),
    };
    seen.push(entry);
    const answer = await reply(entry);
    return answer instanceof Response ? answer : HttpResponse.json(envelope(answer, entry.path));
  });
  return { handler, seen };
}
