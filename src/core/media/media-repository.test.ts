// @vitest-environment node
import axios from "axios";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiConfig } from "@/core/config/api-config";
import { AppContainer } from "@/core/container/app-container";
import { NetworkException } from "@/core/network/app-exception";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { MediaRepository, mediaRepositoryProvider } from "./media-repository";

const api = (path: string) => `${ApiConfig.baseUrl}${path}`;
/**
 * The eight signature bytes are enough for the format check; the two trailing bytes make the
 * payload more than a bare signature.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Builds a new container on each call, so no two uploads share a repository or its client.
 */
function repository() {
  return new AppContainer({ platform: createTestPlatform() }).read(mediaRepositoryProvider);
}

// Runs after failing tests as well, so the fake timers of the 180 s test cannot leak into later
// ones.
afterEach(() => {
  vi.useRealTimers();
});

describe("MediaRepository.upload", () => {
  it("sends one multipart part named file with the format's name and type, and returns the reference", async () => {
    const seen: { name: string; type: string; bytes: number[]; path: string }[] = [];
    server.use(
      http.post(api("/media/:purpose"), async ({ request, params }) => {
        const file = (await request.formData()).get("file") as File;
        seen.push({
          name: file.name,
          type: file.type,
          bytes: [...new Uint8Array(await file.arrayBuffer())],
          path: String(params.purpose),
        });
        // The success flag is false on purpose: upload reads data.reference and does not look at
        // the envelope flag, so the call still resolves with "abc".
        return HttpResponse.json({ success: false, data: { reference: "abc" } });
      }),
    );
    await expect(repository().upload("cover", PNG)).resolves.toBe("abc");
    await expect(repository().upload("avatar", JPEG)).resolves.toBe("abc");
    // The name and type come from the detected bytes alone, since upload receives no file name.
    // The path shows that the purpose became the last URL segment.
    expect(seen).toEqual([
      { name: "foto.png", type: "image/png", bytes: [...PNG], path: "cover" },
      { name: "foto.jpg", type: "image/jpeg", bytes: [...JPEG], path: "avatar" },
    ]);
  });

  it("sends a photo's Idempotency-Key when it has one", async () => {
    const keys: (string | null)[] = [];
    server.use(
      http.post(api("/media/:purpose"), ({ request }) => {
        // A header that was not sent reads as null, which is what the second upload must produce.
        keys.push(request.headers.get("idempotency-key"));
        return HttpResponse.json({ data: { reference: "abc" } });
      }),
    );
    await repository().upload("step", PNG, "0d9c8b7a-6f5e-4d3c-9b2a-1f0e9d8c7b6a");
    await repository().upload("step", PNG);
    expect(keys).toEqual(["0d9c8b7a-6f5e-4d3c-9b2a-1f0e9d8c7b6a", null]);
  });

  it("refuses a GIF before sending anything", async () => {
    const sent = vi.fn();
    // The spy is the route's handler, so zero calls show that the format check came before the
    // request.
    server.use(http.post(api("/media/:purpose"), sent));
    const gif = new TextEncoder().encode("GIF89a\u0001\u0000\u0001\u0000");
    await expect(repository().upload("step", gif)).rejects.toThrow(
      "Formato de foto no compatible.",
    );
    expect(sent).not.toHaveBeenCalled();
  });

  // An absent or null value at either level counts as a missing reference and gives the
  // user-facing message; a value of the wrong type is the separate case below.
  it.each([
    ["{data:{}}", { data: {} }, "No se recibió la foto subida."],
    ["{data:null}", { data: null }, "No se recibió la foto subida."],
    ["{}", {}, "No se recibió la foto subida."],
  ])("fails on %s", async (_case, body, message) => {
    server.use(http.post(api("/media/:purpose"), () => HttpResponse.json(body)));
    await expect(repository().upload("cover", JPEG)).rejects.toThrow(message);
  });

  it.each([
    ["data is a list", { data: [] }],
    ["reference is a number", { data: { reference: 7 } }],
  ])("fails with a type error when %s", async (_case, body) => {
    server.use(http.post(api("/media/:purpose"), () => HttpResponse.json(body)));
    await expect(repository().upload("cover", JPEG)).rejects.toBeInstanceOf(TypeError);
  });

  it("cancels the request at 180 s and fails with the upload's own network message", async () => {
    // Only these two functions are faked, because they carry the upload limit; other time sources
    // keep running normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const signals: AbortSignal[] = [];
    let answer: (value: unknown) => void = () => {};
    // A transfer that hangs until the test answers it, after the limit.
    const client = axios.create({
      adapter: (config) => {
        // Keeps the signal for the checks below. The adapter never reacts to it, so the pending
        // promise stands for a transfer that ignores cancellation.
        signals.push(config.signal as AbortSignal);
        return new Promise((resolve) => {
          answer = () =>
            resolve({
              data: { data: { reference: "late" } },
              status: 200,
              statusText: "OK",
              headers: {},
              config,
            });
        });
      },
    });
    // Both handlers are attached before the clock moves, so the rejection at the limit is already
    // handled when it happens. Turning it into a value also lets the test inspect it later.
    const outcome = new MediaRepository(client).upload("cover", JPEG).then(
      () => "resolved",
      (error: unknown) => error,
    );
    // The two steps pin the exact limit: nothing is aborted at 179,999 ms, and one more
    // millisecond reaches 180,000.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0]?.aborted).toBe(true);
    expect(signals[0]?.reason).toBe("La subida de la foto tardó demasiado.");
    // Answers after the limit. The timeout has already settled the race, so "late" must not become
    // the outcome.
    answer(null);
    const error = await outcome;
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as Error).message).toBe(
      "La subida de la foto tardó demasiado. Revisa tu conexión e inténtalo de nuevo.",
    );
  });
});

describe("MediaRepository.setProfilePhoto", () => {
  it("posts the reference as JSON and ignores the reply", async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(api("/users/me/photo"), async ({ request }) => {
        bodies.push(await request.json());
        // A 204 has no body, so the call would fail here if it tried to read a reference from the
        // reply.
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await repository().setProfilePhoto("ref-1");
    expect(bodies).toEqual([{ reference: "ref-1" }]);
  });
});
