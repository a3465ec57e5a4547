import { afterEach, describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform, FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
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
    await session.start(false);
    session.setComposer("Un flan casero");

    let closed = false;
    const closing = session.closeSavedConversation().then(() => {
      closed = true;
    });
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
