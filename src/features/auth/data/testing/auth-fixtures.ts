/*
 * Builds auth data in the shape the server sends, for tests of the models and of code that talks
 * to a mocked server. The record builders return plain JSON, and the typed helpers pass that same
 * JSON through the models' own fromJson, so both forms of a fixture agree. For request tests, one
 * reply function becomes an msw handler together with the growing list of what it received.
 */
import { HttpResponse, http } from "msw";
import { ApiConfig } from "@/core/config/api-config";
import { AuthSession, AuthUser } from "../auth-models";

export const apiUrl = (path: string): string => `${ApiConfig.baseUrl}${path}`;

export function userData(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "u-1",
    email: "ana@example.com",
    username: "ana",
    displayName: "Ana",
    rolSistema: "USUARIO",
    proveedoresAutenticacion: ["LOCAL"],
    ...patch,
  };
}

/**
 * The patch replaces whole top-level fields, so a changed user has to be passed complete, as in {
 * usuario: userData({ username: "lu" }) }.
 */
export function sessionData(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    accessToken: "access-1",
    refreshToken: "refresh-1",
    expiresIn: 900,
    sessionExpiresAt: null,
    usuario: userData(),
    ...patch,
  };
}

export const testUser = (patch: Record<string, unknown> = {}): AuthUser =>
  AuthUser.fromJson(userData(patch));

export const testSession = (patch: Record<string, unknown> = {}): AuthSession =>
  AuthSession.fromJson(sessionData(patch));

import { envelope } from "@/test/api-envelope";

export { envelope };

/** The server's failure body. */
export function failure(status: number, message: string, code?: string) {
  return HttpResponse.json({ success: false, error: { message, code } }, { status });
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The body exactly as sent, so that key order shows. */
  readonly body: string;
}

/** Records every request under "/auth/" and answers with what `reply` gives for its path. */
export function recordAuthRequests(reply: (path: string, method: string) => Response | unknown) {
  const requests: RecordedRequest[] = [];
  const handler = http.all(apiUrl("/auth/*"), async ({ request }) => {
    // "/api/v1/auth/login" is recorded, and handed to `reply`, as "/auth/login".
    const path = new URL(request.url).pathname.replace(/^\/api\/v1/, "");
    requests.push({ method: request.method, path, body: await request.text() });
    const answer = reply(path, request.method);
    // A ready Response, such as one from `failure`, goes out untouched; any other value is wrapped
    // in the success envelope.
    return answer instanceof Response ? answer : HttpResponse.json(envelope(answer, path));
  });
  return { requests, handler };
}
