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

function setUp(
  answer: (method: string, body: Record<string, unknown> | null) => Response | unknown,
) {
  const sent: { method: string; body: Record<string, unknown> | null }[] = [];
  server.use(
    http.all(apiUrl("/users/me/culinary-profile"), async ({ request }) => {
      const text = await request.text();
      const body = text ? (JSON.parse(text) as Record<string, unknown>) : null;
      sent.push({ method: request.method, body });
      const reply = answer(request.method, body);
      return reply instanceof Response
        ? reply
        : HttpResponse.json(envelope(reply, "/users/me/culinary-profile"));
    }),
  );
  const container = new AppContainer({ platform: createTestPlatform() });
  container.read(currentUserProvider).set("u-1");
  return { container, sent };
}

describe("the culinary profile", () => {
  it("is the default document signed out, with no request", async () => {
    const { container, sent } = setUp(() => ({ revision: 9 }));
    const document = await container.queryClient.fetchQuery(culinaryProfileProvider(null));
    expect(document.revision).toBe(0);
    expect(sent).toEqual([]);
  });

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
    expect(sent[1]?.body).toMatchObject({ trato: "VOS" });
    expect(Object.keys(sent[1]?.body ?? {}).at(-1)).toBe("revisionEsperada");
    expect(client.getQueryData(culinaryProfileProvider("u-1").queryKey)?.revision).toBe(5);
  });

  it("sends revision 0 before anything was read", async () => {
    const { container, sent } = setUp(() => ({ revision: 1 }));
    await container.read(culinaryProfileControllerProvider).save(CulinaryProfile.empty);
    expect(sent[0]?.body?.revisionEsperada).toBe(0);
  });

  it("re-reads the document after a stale revision, so the next save names the server's", async () => {
    let stale = true;
    const { container, sent } = setUp((method) => {
      if (method === "PATCH" && stale) {
        stale = false;
        return failure(409, "El perfil cambió en otro dispositivo.", "REVISION_CONFLICT");
      }
      return { revision: method === "PATCH" ? 8 : 7 };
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

  it("drops a save that ends after the user changed", async () => {
    const { container } = setUp(() => ({ revision: 5 }));
    const controller = container.read(culinaryProfileControllerProvider);
    const saving = controller.save(CulinaryProfile.empty);
    container.read(currentUserProvider).set("u-2");
    await saving;
    expect(
      container.queryClient.getQueryData(culinaryProfileProvider("u-1").queryKey),
    ).toBeUndefined();
  });
});
