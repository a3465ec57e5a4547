/*
 * Checks the exact requests the repository sends and how it turns answers into models or errors.
 * Every test gets a new container over a test platform with no service overridden, so calls go out
 * through the client the repository's provider reads and are caught by the mock server. The
 * recorder both answers and keeps each request, which lets a test compare what was sent after the
 * call settles.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import {
  envelope,
  recordRequests,
  type SentRequest,
} from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { NOTIFICATION_PAGE_SIZE } from "./notification-models";
import {
  type NotificationsRepository,
  notificationsRepositoryProvider,
} from "./notifications-repository";

/**
 * The default answer carries an empty paginacion, enough for every call in the request table. A
 * test passes its own reply when it needs particular data, or a full Response when the body must
 * have another shape.
 */
function setUp(reply?: (request: SentRequest) => Response | { data: unknown } | undefined) {
  const recorder = recordRequests(
    "/notifications",
    reply ?? (() => ({ data: { paginacion: {} } })),
  );
  // The handler has to be registered before a call is made. Tests take requests before calling, so
  // they count on the recorder adding to that same array.
  server.use(recorder.handler);
  const container = new AppContainer({ platform: createTestPlatform() });
  return {
    repository: container.read(notificationsRepositoryProvider),
    requests: recorder.requests,
  };
}

/**
 * The parts are joined without separators, so the query must bring its own "?", as in "GET
 * /notifications?pagina=1&limite=1".
 */
const sent = (r: SentRequest) => `${r.method} ${r.path}${r.query}`;

describe("NotificationsRepository", () => {
  it.each<[string, (repo: NotificationsRepository) => Promise<unknown>, string]>([
    [
      "the first page, of the inbox's page size",
      (r) => r.getNotifications(),
      `GET /notifications?pagina=1&limite=${NOTIFICATION_PAGE_SIZE}`,
    ],
    [
      "the unread count's page",
      (r) => r.getNotifications({ limit: 1 }),
      "GET /notifications?pagina=1&limite=1",
    ],
    [
      "a later page",
      (r) => r.getNotifications({ page: 3 }),
      `GET /notifications?pagina=3&limite=${NOTIFICATION_PAGE_SIZE}`,
    ],
    ["a read mark", (r) => r.markRead("n1"), "PATCH /notifications/n1/read"],
    ["all read marks", (r) => r.markAllRead(), "PATCH /notifications/read-all"],
    ["a delete", (r) => r.deleteNotification("n1"), "DELETE /notifications/n1"],
    // An id stays one path segment, whatever it holds.
    [
      "an id with a slash",
      (r) => r.deleteNotification("../read-all"),
      "DELETE /notifications/..%2Fread-all",
    ],
  ])("sends %s", async (_, call, request) => {
    const { repository, requests } = setUp();
    await call(repository);
    // The whole list is compared, so a second or repeated request fails the test too.
    expect(requests.map(sent)).toEqual([request]);
  });

  it("reads one notification, and refuses a body that is not an object", async () => {
    // Only "n1" is answered with an object; "n2" gets a JSON array, which must be rejected before
    // it is mapped.
    const { repository } = setUp((request) =>
      request.path.endsWith("/n1")
        ? { data: { id: "n1", tipo: "AMISTAD_ACEPTADA", actor: { username: "ana" } } }
        : HttpResponse.json(["x"]),
    );
    // The name arrives nested as actor.username and is expected at the top level of the model.
    expect(await repository.getNotification("n1")).toMatchObject({
      tipo: "AMISTAD_ACEPTADA",
      username: "ana",
    });
    await expect(repository.getNotification("n2")).rejects.toThrow("Se esperaba un objeto JSON");
  });

  it("refuses an answer whose envelope is not a success", async () => {
    // success comes after the spread so that it replaces the envelope's own value. The status
    // stays at the default 200, so the rejection has to come from reading the body.
    const { repository } = setUp(() => HttpResponse.json({ ...envelope({}), success: false }));
    await expect(repository.getNotifications()).rejects.toThrow(
      "La respuesta de la API no fue exitosa",
    );
  });
});
