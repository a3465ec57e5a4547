// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";
import { MAX_DEVICES_PER_USER } from "./push-routes.ts";

const DEVICES = "/api/v1/notifications/push/devices";

// These tests read server.store directly as well as the replies, because the DELETE route answers
// 200 whether or not it removed anything.
describe("push devices", () => {
  it("registers a token for the user and withdraws it", async () => {
    const server = testServer();
    const { accessToken: token } = await server.login();
    const put = await server.call("PUT", DEVICES, {
      token,
      body: { token: "fcm-abc", plataforma: "android" },
    });
    expect(put.status).toBe(200);
    expect(server.store.pushDevices.get("fcm-abc")).toMatchObject({ userId: "usr-ana" });

    // The route takes a body of the same shape for DELETE as for PUT, so plataforma has to be sent
    // here too although only the token is used for the lookup.
    const removed = await server.call("DELETE", DEVICES, {
      token,
      body: { token: "fcm-abc", plataforma: "android" },
    });
    expect(removed.status).toBe(200);
    expect(server.store.pushDevices.size).toBe(0);
  });

  it("keeps another user's device when asked to withdraw it", async () => {
    const server = testServer();
    const ana = await server.login("ana");
    const bruno = await server.login("bruno");
    await server.call("PUT", DEVICES, {
      token: ana.accessToken,
      body: { token: "fcm-ana", plataforma: "android" },
    });
    await server.call("DELETE", DEVICES, {
      token: bruno.accessToken,
      body: { token: "fcm-ana", plataforma: "android" },
    });
    // Bruno's DELETE is answered like a successful one, so the surviving entry in the store is the
    // only proof that ownership was checked.
    expect(server.store.pushDevices.get("fcm-ana")?.userId).toBe("usr-ana");
  });

  // The first body lacks the token and the second names a platform outside the accepted three.
  it.each([[{ plataforma: "android" }], [{ token: "fcm-abc", plataforma: "symbian" }]])(
    "answers 422 for %j",
    async (body) => {
      // Signing in matters here: the auth check runs ahead of the body check, so without a token
      // the answer would be 401 instead of 422.
      const server = testServer();
      const { accessToken: token } = await server.login();
      expect((await server.call("PUT", DEVICES, { token, body })).status).toBe(422);
    },
  );

  it("keeps at most ten devices per user, forgetting the one registered longest ago", async () => {
    const server = testServer();
    const { accessToken: token } = await server.login();
    const register = (name: string) =>
      server.call("PUT", DEVICES, { token, body: { token: name, plataforma: "android" } });
    // Awaiting each call in turn fixes the insertion order as fcm-0 to fcm-9, which the eviction
    // depends on.
    for (let i = 0; i < MAX_DEVICES_PER_USER; i++) await register(`fcm-${i}`);
    // Registered again, the first is the newest; the second is now the oldest.
    await register("fcm-0");
    // The order is now fcm-1 to fcm-9, then fcm-0. This registration makes eleven, so one entry is
    // cut from the front: fcm-1.
    await register("fcm-nuevo");

    const tokens = [...server.store.pushDevices.keys()];
    expect(tokens).toHaveLength(MAX_DEVICES_PER_USER);
    expect(tokens).toContain("fcm-0");
    expect(tokens).toContain("fcm-nuevo");
    expect(tokens).not.toContain("fcm-1");
  });

  it("needs a signed-in user", async () => {
    const server = testServer();
    // The body is valid, so the missing token is the one reason left for a refusal.
    const reply = await server.call("PUT", DEVICES, {
      body: { token: "x", plataforma: "android" },
    });
    expect(reply.status).toBe(401);
  });
});
