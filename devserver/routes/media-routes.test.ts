// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../test-client.ts";

describe("profile photos", () => {
  it("serves the PNG that a user's avatarUrl points at, without a token", async () => {
    const server = testServer();
    const { accessToken } = await server.login();
    const me = await server.call("GET", "/api/v1/users/me", {
      token: accessToken,
      headers: { host: "10.0.2.2:8787" },
    });
    const url = new URL(me.json.data.avatarUrl);
    // The photo link is built on the Host header sent with the profile request, so a client that
    // reaches the server under another host name gets a link it can open.
    expect(url.origin).toBe("http://10.0.2.2:8787");
    const photo = await server.app.request(url.pathname);
    expect(photo.status).toBe(200);
    expect(photo.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await photo.arrayBuffer());
    // These eight bytes are the PNG signature, so the body is checked as well as its content type.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it("gives no photo to a user without one", async () => {
    const server = testServer();
    const { accessToken } = await server.login("bruno");
    const me = await server.call("GET", "/api/v1/users/me", { token: accessToken });
    expect(me.json.data.avatarUrl).toBeNull();
  });

  // The first name fits the pattern but has no stored photo, the second decodes to a path with
  // slashes and dots, and the third has the wrong extension.
  it.each([["nadie.png"], ["..%2F..%2Fetc.png"], ["foto-ana.jpg"]])(
    "answers 404 for %s",
    async (file) => {
      const server = testServer();
      const reply = await server.call("GET", `/api/v1/media/profile-photos/${file}`);
      expect(reply.status).toBe(404);
    },
  );
});
