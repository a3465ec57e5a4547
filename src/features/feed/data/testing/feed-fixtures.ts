import { HttpResponse, http } from "msw";
import { ApiConfig } from "@/core/config/api-config";
import type { JsonObject } from "@/core/network/api-response";
import { FeedPost } from "../feed-models";

export const apiUrl = (path: string): string => `${ApiConfig.baseUrl}${path}`;

/** The server's success envelope around `data`. */
export function envelope(data: unknown, path = "/api/v1"): JsonObject {
  return { success: true, data, timestamp: "2026-03-02T12:00:00.000Z", path };
}

/** The JSON of a publication as the server sends it; `patch` replaces top-level keys. */
export function feedPostJson(id = "p1", patch: JsonObject = {}): JsonObject {
  return {
    id,
    texto: "Salió riquísima",
    visibilidad: "AMIGOS",
    portadaUrl: null,
    portadaAlt: "Tortilla dorada",
    publicadaEn: "2026-03-02T10:00:00.000Z",
    autor: { id: "usr-luis", username: "luis", displayName: "Luis Pérez" },
    receta: { id: `rec-${id}`, titulo: `Receta ${id}`, categoria: "Cenas" },
    variacion: { id: `var-${id}`, nombre: "Clásica" },
    interacciones: { meGusta: 4, comentarios: 1, meGustaYo: false, usuariosMeGusta: [] },
    atribucion: [],
    ...patch,
  };
}

export const feedPost = (id = "p1", patch: JsonObject = {}): FeedPost =>
  FeedPost.fromJson(feedPostJson(id, patch));

export interface SentRequest {
  readonly method: string;
  /** Below the API base, still percent-encoded. */
  readonly path: string;
  readonly query: string;
  /** Exactly as sent; "" for none. */
  readonly body: string;
  readonly idempotencyKey: string | null;
}

type Answer = Response | { data: unknown } | undefined;

/**
 * Records every request under `prefix` and answers with what `reply` gives
 * (a Response as is, `{ data }` in the envelope, nothing as an empty object).
 */
export function recordRequests(
  prefix: string,
  reply: (request: SentRequest) => Answer = () => undefined,
) {
  const requests: SentRequest[] = [];
  const handler = http.all(apiUrl(`${prefix}*`), async ({ request }) => {
    const url = new URL(request.url);
    const sent: SentRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1/, ""),
      query: url.search,
      body: await request.text(),
      idempotencyKey: request.headers.get("idempotency-key"),
    };
    requests.push(sent);
    const answer = reply(sent);
    if (answer instanceof Response) return answer;
    return HttpResponse.json(envelope(answer?.data ?? {}, sent.path));
  });
  return { requests, handler };
}
