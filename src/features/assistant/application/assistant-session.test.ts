/*
 * Runs real sessions on a test container, with HTTP answered by msw and secure storage by an
 * in-memory fake, and checks what they store, delete and show. The storage case holds draft writes
 * back to prove that closing waits for them before it deletes anything. The welcome cases start
 * fresh sessions and look for the oven chip, which needs a loaded profile that lists an oven and
 * keeps its memory on. The current user is set before start, because start reads it once and skips
 * storage and profile when it is null.
 */
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { createTestPlatform, FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { culinaryProfileControllerProvider } from "@/features/account/application/culinary-profile-providers";
import { CulinaryProfile } from "@/features/account/data/culinary-profile-models";
import { apiUrl, envelope } from "@/features/auth/data/testing/auth-fixtures";
import { server } from "@/test/msw-server";
import { assistantDraft } from "../data/assistant-stores";
import { AssistantSession, draftText } from "./assistant-session";

describe("draftText", () => {
  it("writes each present field on a line of its own", () => {
    expect(
      draftText({
        ...assistantDraft("Una tarta"),
        yieldAmount: 4,
        desiredIngredients: ["puerro", "queso"],
        intendedUse: "un cumpleaños",
      }),
    ).toBe("Una tarta\nCantidad: 4 porciones.\nQuiero usar: puerro, queso.\nPara: un cumpleaños.");
  });
});

/** Storage whose writes wait until released, logging every call as it lands. */
class SlowWrites extends FakeSecureStorage {
  readonly log: string[] = [];
  private release: (() => void) | null = null;
  /**
   * The executor runs at once and puts the resolver in release, so this field has to come after
   * release. The other way round, the null initialiser would wipe the resolver and open would free
   * nothing.
   */
  private gate: Promise<void> = new Promise((resolve) => {
    this.release = resolve;
  });

  open(): void {
    this.release?.();
  }

  override async write(key: string, value: string): Promise<void> {
    await this.gate;
    await super.write(key, value);
    this.log.push(`write ${key}`);
  }

  /**
   * Not held by the gate, so a delete issued too early would show up in the log ahead of the
   * write.
   */
  override async delete(key: string): Promise<void> {
    await super.delete(key);
    this.log.push(`delete ${key}`);
  }
}

let container: AppContainer | undefined;
afterEach(() => container?.dispose());

describe("closing a saved conversation", () => {
  it("waits for the draft writes, then deletes the pending request and the draft", async () => {
    const storage = new SlowWrites({ "assistant.pending.u1": "{}" });
    container = new AppContainer({ platform: createTestPlatform({ secureStorage: storage }) });
    container.read(currentUserProvider).set("u1");
    const session = new AssistantSession(container, "p1", null);
    // Sets the user and ends the restoring state; before that, setComposer would not queue the
    // draft for storage.
    await session.start(false);
    session.setComposer("Un flan casero");

    let closed = false;
    const closing = session.closeSavedConversation().then(() => {
      closed = true;
    });
    // One timer turn lets queued promise callbacks run, so a close that did not wait would have
    // logged its deletes by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed).toBe(false);
    expect(storage.log).toEqual([]);

    storage.open();
    await closing;
    expect(storage.log).toEqual([
      "write assistant.draft.u1",
      "delete assistant.pending.u1",
      "delete assistant.draft.u1",
    ]);
    expect([...storage.values.keys()]).toEqual([]);
  });
});

describe("the welcome's culinary profile", () => {
  it("is the account's reading: a save there reaches the next welcome with no read of its own", async () => {
    const reads: string[] = [];
    server.use(
      http.get(apiUrl("/users/me/culinary-profile"), () => {
        reads.push("GET");
        return HttpResponse.json(envelope({ perfil: { equipo: [] }, revision: 1 }));
      }),
      http.patch(apiUrl("/users/me/culinary-profile"), async ({ request }) => {
        // Echoes the patch back as the saved profile, minus the expected revision, which travels
        // beside the profile fields.
        const { revisionEsperada: _, ...perfil } = (await request.json()) as JsonObject;
        return HttpResponse.json(envelope({ perfil, revision: 2 }));
      }),
      http.get(apiUrl("/culinary/memories"), () => HttpResponse.json(envelope([]))),
    );
    container = new AppContainer({ platform: createTestPlatform() });
    container.read(currentUserProvider).set("u1");
    const firstIds = (session: AssistantSession) =>
      session.state.welcome.suggestions.map((item) => item.id);

    const before = new AssistantSession(container, null, null);
    await before.start(true);
    expect(firstIds(before)).not.toContain("oven");

    const profile = CulinaryProfile.empty.copyWith({ equipment: ["Horno"] });
    await container.read(culinaryProfileControllerProvider).save(profile);
    const after = new AssistantSession(container, null, null);
    await after.start(true);
    // The oven is a favoured chip, so it comes first whatever the rotation and the hour at which
    // the test runs.
    expect(firstIds(after)[0]).toBe("oven");
    expect(reads).toEqual(["GET"]);
  });

  it("falls back to the empty profile when the profile cannot be read", async () => {
    let memoryReads = 0;
    server.use(
      http.get(apiUrl("/users/me/culinary-profile"), () =>
        HttpResponse.json(envelope({ perfil: { memoriaActiva: "sí", equipo: ["Horno"] } })),
      ),
      // The empty profile keeps the memory on, so the memories are read.
      http.get(apiUrl("/culinary/memories"), () => {
        memoryReads += 1;
        return HttpResponse.json(envelope([]));
      }),
    );
    container = new AppContainer({ platform: createTestPlatform() });
    container.read(currentUserProvider).set("u1");
    const session = new AssistantSession(container, null, null);
    await session.start(true);
    expect(session.state.ready).toBe(true);
    // The answer does list an oven, so the missing chip shows that the unreadable document was
    // dropped as a whole.
    expect(session.state.welcome.suggestions.map((item) => item.id)).not.toContain("oven");
    expect(memoryReads).toBe(1);
  });
});
