/*
 * Exercises the assistant's request body and its two stores against an in-memory secure storage
 * that tests can seed, inspect and make fail. The request tests pin the exact JSON and the Spanish
 * error texts. The storage tests compare how bad records end: an unreadable draft is deleted, an
 * unreadable pending request stays, and an unreadable conversation record makes the read fail. The
 * conversation tests also rely on writes being queued, so some leave a write unawaited and let the
 * following read wait for it.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "@/core/platform/testing/test-platform";
import {
  AssistantDraftStorage,
  assistantDraft,
  ConversationDrafts,
  GenerationRequest,
} from "./assistant-stores";

describe("GenerationRequest", () => {
  it("writes the text trimmed and leaves out absent values and empty lists", () => {
    const request = new GenerationRequest("  Pan casero  ", "id-1");
    expect(request.toJson()).toEqual({ solicitudId: "id-1", solicitud: "Pan casero" });
    // `toEqual` ignores key order and keys set to undefined, so the key list is compared too: the
    // id comes first and no empty key is left behind.
    expect(Object.keys(request.toJson())).toEqual(["solicitudId", "solicitud"]);
  });

  it("reads back what it wrote, truncating the minutes", () => {
    // 30.7 must become 30; rounding would give 31. The id is absent here, which is allowed, unlike
    // the text.
    const read = GenerationRequest.fromJson({
      solicitud: "Tarta",
      tiempoMaximoMinutos: 30.7,
      restricciones: ["sin gluten"],
    });
    expect(read.tiempoMaximoMinutos).toBe(30);
    expect(read.restricciones).toEqual(["sin gluten"]);
  });

  // Each row breaks a single field and keeps the others valid or absent, so the message can only
  // come from the field it names.
  it.each([
    ["no text", {}, '"solicitud" debe ser un texto'],
    [
      "a list with a number",
      { solicitud: "x", restricciones: [1] },
      '"restricciones" debe contener textos',
    ],
    [
      "a text id that is a number",
      { solicitud: "x", solicitudId: 3 },
      '"solicitudId" debe ser un texto',
    ],
    [
      "minutes as text",
      { solicitud: "x", tiempoMaximoMinutos: "30" },
      '"tiempoMaximoMinutos" debe ser un número',
    ],
    [
      "a list that is not one",
      { solicitud: "x", equipoDisponible: "horno" },
      '"equipoDisponible" debe ser una lista',
    ],
  ])("refuses %s", (_, json, message) => {
    // An error instance makes the whole message count; a plain string would also accept a longer
    // message containing it.
    expect(() => GenerationRequest.fromJson(json)).toThrow(new TypeError(message));
  });

  it("makes v4 UUIDs", () => {
    // The ids are random, and a wrong variant digit would still fall in 8, 9, a or b one time in
    // four, so a single id would prove little.
    for (let i = 0; i < 50; i++) {
      const id = GenerationRequest.newRequestId();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Index 14 opens the third group (8 + 1 + 4 + 1) and holds the version; index 19 opens the
      // fourth and holds the variant.
      expect(id[14]).toBe("4");
      expect("89ab").toContain(id[19]);
    }
  });
});

describe("AssistantDraftStorage", () => {
  const setup = (initial: Record<string, string> = {}) => {
    const storage = new FakeSecureStorage(initial);
    return { storage, drafts: new AssistantDraftStorage(storage) };
  };

  it("keeps a draft per user and deletes it when only blanks are left", async () => {
    const { storage, drafts } = setup();
    await drafts.write("u1", assistantDraft("Una sopa"));
    expect((await drafts.read("u1"))?.request).toBe("Una sopa");
    expect(await drafts.read("u2")).toBeNull();
    // Three blanks trim to nothing and the other fields are unset, so this write turns into a
    // delete of the earlier record.
    await drafts.write("u1", assistantDraft("   "));
    expect(storage.values.has("assistant.draft.u1")).toBe(false);
  });

  it("deletes a draft it cannot read", async () => {
    const { storage, drafts } = setup({ "assistant.draft.u1": "{no es json" });
    expect(await drafts.read("u1")).toBeNull();
    expect(storage.values.has("assistant.draft.u1")).toBe(false);
  });

  it("stores the pending request with the user, the time and EN_COLA", async () => {
    const { storage, drafts } = setup();
    await drafts.writePending("u1", new GenerationRequest("Pan de campo", "id-9"));
    const record = JSON.parse(storage.values.get("assistant.pending.u1") ?? "{}");
    // The raw record is parsed here, not read through the store, to pin the stored field names and
    // their order.
    expect(Object.keys(record)).toEqual(["usuarioId", "iniciadaEn", "estado", "solicitud"]);
    expect(record).toMatchObject({ usuarioId: "u1", estado: "EN_COLA" });
    expect(Number.isNaN(Date.parse(record.iniciadaEn))).toBe(false);
    expect((await drafts.readPending("u1"))?.solicitudId).toBe("id-9");
  });

  // The record sits under u1's key in each row, so the refusal has to come from its content.
  it.each([
    ["another user's record", JSON.stringify({ usuarioId: "u2", solicitud: { solicitud: "x" } })],
    [
      "a request without text",
      JSON.stringify({ usuarioId: "u1", solicitud: { solicitudId: "a" } }),
    ],
    ["broken JSON", "{"],
  ])("reads %s as none and keeps it stored", async (_, stored) => {
    const { storage, drafts } = setup({ "assistant.pending.u1": stored });
    expect(await drafts.readPending("u1")).toBeNull();
    expect(storage.values.get("assistant.pending.u1")).toBe(stored);
  });
});

describe("ConversationDrafts", () => {
  it("runs writes in order, so a text then an empty text leaves no record", async () => {
    const storage = new FakeSecureStorage();
    const drafts = new ConversationDrafts(storage);
    // Neither write is awaited: both are queued at once, and the read below waits for the queue.
    void drafts.write("u1", "p1", "Hola", { pendingRevision: 3, messageCount: 2 });
    void drafts.write("u1", "p1", "");
    expect(await drafts.read("u1", "p1")).toBeNull();
  });

  it("keeps the marks and the blanks of a text", async () => {
    const drafts = new ConversationDrafts(new FakeSecureStorage());
    void drafts.write("u1", "p1", "  más sal ", { pendingRevision: 3, messageCount: 2 });
    expect(await drafts.read("u1", "p1")).toEqual({
      text: "  más sal ",
      pendingRevision: 3,
      messageCount: 2,
    });
  });

  it("fails one write but lets the later ones run", async () => {
    const storage = new FakeSecureStorage();
    const drafts = new ConversationDrafts(storage);
    storage.failure = new Error("disco lleno");
    const failed = drafts.write("u1", "p1", "uno");
    await expect(failed).rejects.toThrow("disco lleno");
    // The fault is lifted only after the first write has failed, so the second shows that the
    // queue outlives a rejection.
    storage.failure = null;
    await drafts.write("u1", "p1", "dos");
    expect((await drafts.read("u1", "p1"))?.text).toBe("dos");
  });

  it("fails a read of a record that is not an object", async () => {
    // `[1]` parses as JSON, so the check on the shape has to refuse it, not the parser.
    const storage = new FakeSecureStorage({ "assistant.conversation.u1.p1": "[1]" });
    await expect(new ConversationDrafts(storage).read("u1", "p1")).rejects.toThrow();
  });
});
