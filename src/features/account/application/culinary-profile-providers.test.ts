/*
 * Checks how the culinary profile is read and saved, above all which revision a save sends and
 * what the query cache holds afterwards. `setUp` mocks the one profile endpoint, records the
 * requests it receives and signs in "u-1"; each test supplies the server's answers as a function.
 * Most tests fill the cache with a read first, because the controller takes its base revision from
 * there, then compare the recorded PATCH bodies, the outcome and the cached document.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { apiUrl, envelope, failure } from "@/features/auth/data/testing/auth-fixtures";
import { server } from "@/test/msw-server";
import { CulinaryProfile, CulinaryProfileDocument } from "../data/culinary-profile-models";
import {
  culinaryProfileControllerProvider,
  culinaryProfileProvider,
} from "./culinary-profile-providers";

/**
 * `answer` may return a Response, sent as it is (a refusal or a network error), or plain data,
 * which is wrapped in a success envelope.
 */
function setUp(
  answer: (method: string, body: Record<string, unknown> | null) => Response | unknown,
) {
  const sent: { method: string; body: Record<string, unknown> | null }[] = [];
  server.use(
    http.all(apiUrl("/users/me/culinary-profile"), async ({ request }) => {
      // Read as text first because a GET has no body, and parsing an empty one as JSON would
      // throw.
      const text = await request.text();
      const body = text ? (JSON.parse(text) as Record<string, unknown>) : null;
      // Recorded before the answer is chosen, so refused and lost requests are in the list too, in
      // order of arrival.
      sent.push({ method: request.method, body });
      const reply = answer(request.method, body);
      return reply instanceof Response
        ? reply
        : HttpResponse.json(envelope(reply, "/users/me/culinary-profile"));
    }),
  );
  const container = new AppContainer({ platform: createTestPlatform() });
  // The controller builds its cache key from this id, so it has to match the "u-1" the tests read
  // the cache with.
  container.read(currentUserProvider).set("u-1");
  return { container, sent };
}

describe("the culinary profile", () => {
  it("is the default document signed out, with no request", async () => {
    // Revision 9 would show up in the document if a request were made; the expected 0 can only
    // come from the default one.
    const { container, sent } = setUp(() => ({ revision: 9 }));
    const document = await container.queryClient.fetchQuery(culinaryProfileProvider(null));
    expect(document.revision).toBe(0);
    expect(sent).toEqual([]);
  });

  // The read gives 3, so the first save sends 3 and caches the returned 4; the second sends 4 and
  // leaves 5 in the cache.
  it("saves over the revision last read, then holds the saved document", async () => {
    let revision = 3;
    const { container, sent } = setUp((method) => ({
      revision: method === "PATCH" ? ++revision : revision,
    }));
    const client = container.queryClient;
    await client.fetchQuery(culinaryProfileProvider("u-1"));
    const controller = container.read(culinaryProfileControllerProvider);
    await controller.save(CulinaryProfile.empty.copyWith({ address: "VOS" }));
    await controller.save(CulinaryProfile.empty);
    expect(sent.filter((r) => r.method === "PATCH").map((r) => r.body?.revisionEsperada)).toEqual([
      3, 4,
    ]);
    // Index 0 is the initial read, so index 1 is the first save.
    expect(sent[1]?.body).toMatchObject({ trato: "VOS" });
    expect(Object.keys(sent[1]?.body ?? {}).at(-1)).toBe("revisionEsperada");
    expect(client.getQueryData(culinaryProfileProvider("u-1").queryKey)?.revision).toBe(5);
  });

  // With nothing cached, the save falls back to the empty document, whose revision is 0.
  it("sends revision 0 before anything was read", async () => {
    const { container, sent } = setUp(() => ({ revision: 1 }));
    await container.read(culinaryProfileControllerProvider).save(CulinaryProfile.empty);
    expect(sent[0]?.body?.revisionEsperada).toBe(0);
  });

  // The first save sends the held 2 and gets a 409; the read that follows returns 7 with another
  // profile, so the save fails but 7 is cached, and the second save sends 7.
  it("re-reads the document after a stale revision, so the next save names the server's", async () => {
    let stale = true;
    const { container, sent } = setUp((method) => {
      if (method === "PATCH" && stale) {
        stale = false;
        return failure(409, "El perfil cambió en otro dispositivo.", "REVISION_CONFLICT");
      }
      // The other device saved another profile than this one.
      return method === "PATCH" ? { revision: 8 } : { revision: 7, perfil: { trato: "USTED" } };
    });
    const client = container.queryClient;
    const controller = container.read(culinaryProfileControllerProvider);
    const key = culinaryProfileProvider("u-1").queryKey;
    // The app holds an older revision than the server's.
    const held = await client.fetchQuery(culinaryProfileProvider("u-1"));
    client.setQueryData(key, new CulinaryProfileDocument(held.profile, 2, null));
    await expect(controller.save(CulinaryProfile.empty)).rejects.toBeDefined();
    expect(client.getQueryData(key)?.revision).toBe(7);
    await controller.save(CulinaryProfile.empty);
    expect(sent.filter((r) => r.method === "PATCH").map((r) => r.body?.revisionEsperada)).toEqual([
      2, 7,
    ]);
  });

  describe("a save whose answer was lost", () => {
    // Differs from the empty profile the server starts with, so a later read can tell whether this
    // save was stored.
    const MINE = CulinaryProfile.empty.copyWith({ address: "VOS", experience: "HABITUAL" });

    /** A server at revision 3; `lose` says which saves (1-based) lose their answer, and whether they landed. */
    function serverWith(lose: Record<number, "landed" | "not landed">) {
      let stored: { perfil: Record<string, unknown>; revision: number } = {
        perfil: {},
        revision: 3,
      };
      // Counts saves only; reads return before the increment.
      let saves = 0;
      return setUp((method, body) => {
        if (method !== "PATCH") return stored;
        const loss = lose[++saves];
        if (loss === "not landed") return HttpResponse.error();
        // The revision is split off so that only the profile's own fields are stored, and a later
        // read returns them under `perfil` for comparison with the one sent.
        const { revisionEsperada, ...perfil } = body ?? {};
        if (revisionEsperada !== stored.revision) {
          return failure(
            409,
            "Tu cocina cambió desde otro lugar.",
            "CULINARY_PROFILE_REVISION_CONFLICT",
          );
        }
        // Stored before the answer is dropped, so a "landed" loss leaves revision 4 on the server
        // while the client sees a network error.
        stored = { perfil, revision: stored.revision + 1 };
        return loss === "landed" ? HttpResponse.error() : stored;
      });
    }

    // When the save landed, the read gives 4, above the base 3, with the same profile, so it
    // resolves with 4. When it never arrived, the read still gives 3, which is not newer, so it
    // fails; the second save sends 3 again and gets 4.
    it.each<[string, Record<number, "landed" | "not landed">, number, (number | "failed")[]]>([
      ["landed: done, from the document read again", { 1: "landed" }, 1, [4]],
      [
        "never arrived: the failure, then the save again goes through",
        { 1: "not landed" },
        2,
        ["failed", 4],
      ],
    ])("%s", async (_, lose, attempts, expected) => {
      const { container } = serverWith(lose);
      const client = container.queryClient;
      // Puts revision 3 in the cache; without it the save would send 0 and be refused as stale.
      await client.fetchQuery(culinaryProfileProvider("u-1"));
      const controller = container.read(culinaryProfileControllerProvider);
      const seen: (number | "failed")[] = [];
      for (let n = 0; n < attempts; n++) {
        seen.push(
          await controller.save(MINE).then(
            (d) => d.revision,
            () => "failed" as const,
          ),
        );
      }
      expect(seen).toEqual(expected);
      const held = client.getQueryData(culinaryProfileProvider("u-1").queryKey);
      expect(held?.revision).toBe(4);
      expect(held?.profile.address).toBe("VOS");
    });

    // The first save is stored as revision 4, but both its answer and the read after it fail, so
    // the cache stays at 3. The second sends 3, gets a 409, then reads revision 4 with the same
    // profile and resolves with it.
    it("refused as stale on a resend, counts as done when the server holds this very profile", async () => {
      const { container, sent } = serverWith({ 1: "landed" });
      const client = container.queryClient;
      // Has to run before the one-time failing read is added, or it would use that failure up
      // itself.
      await client.fetchQuery(culinaryProfileProvider("u-1"));
      const key = culinaryProfileProvider("u-1").queryKey;
      // The read after the lost answer failed: the app still holds revision 3.
      server.use(
        http.get(apiUrl("/users/me/culinary-profile"), () => HttpResponse.error(), { once: true }),
      );
      const controller = container.read(culinaryProfileControllerProvider);
      await expect(controller.save(MINE)).rejects.toBeDefined();
      expect(client.getQueryData(key)?.revision).toBe(3);
      await expect(controller.save(MINE)).resolves.toMatchObject({ revision: 4 });
      // Two saves in all: the conflict is settled by a read, not by a third PATCH.
      expect(sent.filter((r) => r.method === "PATCH")).toHaveLength(2);
    });
  });

  it("drops a save that ends after the user changed", async () => {
    const { container } = setUp(() => ({ revision: 5 }));
    const controller = container.read(culinaryProfileControllerProvider);
    // Not awaited yet: `save` takes the user id before its first await, so it is bound to "u-1"
    // when the next line changes the user.
    const saving = controller.save(CulinaryProfile.empty);
    container.read(currentUserProvider).set("u-2");
    // The save itself still resolves; only its write to the cache is skipped.
    await saving;
    expect(
      container.queryClient.getQueryData(culinaryProfileProvider("u-1").queryKey),
    ).toBeUndefined();
  });
});
