// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

describe("profile photos", () => {
  it("serves the PNG that a user's avatarUrl points at, without a token", async () => {
    const server = testServer();
    const { accessToken } = await server.login();
    // The photo link has to be built from the Host header of the request, so that it works under
    // whatever name the client reached the server by.
    const me = await server.call("GET", "/api/v1/users/me", {
      token: accessToken,
      headers: { host: "10.0.2.2:8787" },
    });
    const url = new URL(me.json.data.avatarUrl);
    expect(url.origin).toBe("http://10.0.2.2:8787");
    // Only the path is requested, as the app is called in-process, and no token goes with it.
    const photo = await server.app.request(url.pathname);
    expect(photo.status).toBe(200);
    expect(photo.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await photo.arrayBuffer());
    // The eight bytes that open every PNG file.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it("gives no photo to a user without one", async () => {
    const server = testServer();
    const { accessToken } = await server.login("bruno");
    const me = await server.call("GET", "/api/v1/users/me", { token: accessToken });
    expect(me.json.data.avatarUrl).toBeNull();
  });

  // The first name is well formed but belongs to no photo; the second tries to climb out of the
  // folder with encoded slashes; the third lacks the .png ending the route requires.
  it.each([["nadie.png"], ["..%2F..%2Fetc.png"], ["foto-ana.jpg"]])(
    "answers 404 for %s",
    async (file) => {
      const server = testServer();
      const reply = await server.call("GET", `/api/v1/media/profile-photos/${file}`);
      expect(reply.status).toBe(404);
    },
  );
});

describe("photo uploads", () => {
  // Three leading bytes make this a JPEG to the server; the rest is filler. It differs from `PNG`
  // in type and content, so a mix-up of the two shows.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]);
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);

  // Posts a multipart form directly to the app, leaving the content type to `FormData`, which has
  // to add its own boundary. The file is called foto.bin so that its name says nothing about its
  // type.
  async function upload(
    server: ReturnType<typeof testServer>,
    token: string | undefined,
    purpose: string,
    bytes: Uint8Array,
    field = "file",
  ) {
    const form = new FormData();
    form.append(field, new Blob([bytes as BlobPart]), "foto.bin");
    const reply = await server.app.request(`/api/v1/media/${purpose}`, {
      method: "POST",
      body: form,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: reply.status, json: await reply.json() };
  }

  it("stores the bytes, answers a reference and serves the same bytes back", async () => {
    const server = testServer();
    const { accessToken } = await server.login();
    const reply = await upload(server, accessToken, "cover", JPEG);
    expect(reply.status).toBe(201);
    const reference = reply.json.data.reference;
    expect(reference).toMatch(/^subida-/);
    const served = await server.app.request(`/api/v1/media/uploads/${reference}`);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    // Compares every byte, so an upload that was re-encoded or cut short would fail.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  // "token" only marks that the case signs in; the real token takes its place below. The GIF text
  // is 12 bytes long, enough to pass each length check, so it is refused for its signature.
  it.each([
    ["without a token", undefined, "cover", JPEG, "file", 401],
    ["of an unknown purpose", "token", "banner", JPEG, "file", 404],
    ["under another field", "token", "cover", JPEG, "photo", 400],
    [
      "that is not an image",
      "token",
      "cover",
      new TextEncoder().encode("GIF89a......"),
      "file",
      400,
    ],
  ])("refuses an upload %s", async (_case, token, purpose, bytes, field, status) => {
    const server = testServer();
    const { accessToken } = await server.login();
    // An undefined `token` stays undefined and sends no authorization header.
    const reply = await upload(server, token && accessToken, purpose, bytes, field);
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
  });

  it("answers a resent upload with the photo its Idempotency-Key stored, and refuses the key for other bytes", async () => {
    const server = testServer();
    const { accessToken } = await server.login();
    const send = async (bytes: Uint8Array) => {
      const form = new FormData();
      form.append("file", new Blob([bytes as BlobPart]), "foto.bin");
      const reply = await server.app.request("/api/v1/media/step", {
        method: "POST",
        body: form,
        headers: {
          authorization: `Bearer ${accessToken}`,
          "idempotency-key": "0d9c8b7a-6f5e-4d3c-9b2a-1f0e9d8c7b6a",
        },
      });
      return { status: reply.status, json: await reply.json() };
    };
    const first = await send(JPEG);
    const again = await send(JPEG);
    // The same key, purpose and bytes lead back to the stored photo instead of a second one.
    expect(again.json.data.reference).toBe(first.json.data.reference);
    // The key is still bound to the JPEG, so other bytes under it are refused instead of replacing
    // the photo.
    expect((await send(PNG)).status).toBe(422);
  });

  it("forgets its uploads and their keys when the server resets", async () => {
    const server = testServer();
    const key = { "idempotency-key": "0d9c8b7a-6f5e-4d3c-9b2a-1f0e9d8c7b6a" };
    const send = async (bytes: Uint8Array) => {
      // Signs in on every call, so that no token from before the reset is needed after it.
      const { accessToken } = await server.login();
      const form = new FormData();
      form.append("file", new Blob([bytes as BlobPart]), "foto.bin");
      const reply = await server.app.request("/api/v1/media/avatar", {
        method: "POST",
        body: form,
        headers: { authorization: `Bearer ${accessToken}`, ...key },
      });
      return (await reply.json()).data?.reference as string | undefined;
    };
    const before = await send(JPEG);
    server.store.reset();
    expect((await server.app.request(`/api/v1/media/uploads/${before}`)).status).toBe(404);
    // Sends different bytes under the old key on purpose: had the key survived the reset, the
    // answer would be a refusal without a reference, and the next check would fail.
    const after = await send(PNG);
    expect(after).toMatch(/^subida-/);
    expect(after).not.toBe(before);
  });

  it("makes an uploaded avatar the profile photo, and only the uploader's avatar", async () => {
    const server = testServer();
    const ana = await server.login();
    const cover = (await upload(server, ana.accessToken, "cover", PNG)).json.data.reference;
    const avatar = (await upload(server, ana.accessToken, "avatar", PNG)).json.data.reference;

    // The cover is Ana's own upload, so only its purpose can be the reason for the refusal.
    const wrongPurpose = await server.call("POST", "/api/v1/users/me/photo", {
      token: ana.accessToken,
      body: { reference: cover },
    });
    expect(wrongPurpose.status).toBe(400);
    const bruno = await server.login("bruno");
    // Here the purpose is right and the owner is wrong, the other half of the rule.
    const someoneElses = await server.call("POST", "/api/v1/users/me/photo", {
      token: bruno.accessToken,
      body: { reference: avatar },
    });
    expect(someoneElses.status).toBe(400);

    const set = await server.call("POST", "/api/v1/users/me/photo", {
      token: ana.accessToken,
      body: { reference: avatar },
    });
    expect(set.status).toBe(200);
    const me = await server.call("GET", "/api/v1/users/me", { token: ana.accessToken });
    // Follows the profile's own link and expects the uploaded bytes, which shows that the upload
    // took the place of the portrait drawn for Ana before.
    const photo = await server.app.request(new URL(me.json.data.avatarUrl).pathname);
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);
  });
});
