/*
 * Checks that publication drafts survive the trip through storage: stored JSON is parsed into a
 * draft, written back, and looked up or listed per user. The storage cases seed a
 * FakeSecureStorage with raw strings and act through PublicationDrafts. Most then look at the keys
 * left in the fake, because reading can also delete.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { PublicationDraft, PublicationDrafts } from "./publication-drafts";

/**
 * Spelled out here rather than taken from PublicationDrafts.key, so a change of key format, which
 * would orphan drafts already stored on devices, fails these tests.
 */
const KEY = (user: string, id: string) => `feed.${user}.revision.${id}.draft`;

/**
 * The spread comes last, so a case can override either id; stored({}) holds a revisionId, a
 * cookbookId and nothing else.
 */
function stored(json: Record<string, unknown>): string {
  return JSON.stringify({ revisionId: "rev-1", cookbookId: "rct-1", ...json });
}

describe("PublicationDraft.fromJson", () => {
  // Each row gives extra stored keys and the fields they must lead to. Lower-case "publico" does
  // not count as public and falls back to AMIGOS, and the string "true" does not count as
  // confirming.
  it.each<[string, Record<string, unknown>, Partial<PublicationDraft>]>([
    ["the older audience key", { visibilidad: "PUBLICO" }, { visibility: "PUBLICO" }],
    ["an audience in lower case", { visibility: "publico" }, { visibility: "AMIGOS" }],
    ["the older note key", { texto: "Hola" }, { text: "Hola" }],
    ["no id", {}, { id: "rev-1" }],
    ["no status", {}, { permissionStatus: "NO_SOLICITADO" }],
    ["a confirming text", { confirming: "true" }, { confirming: false }],
  ])("reads %s", (_case, json, expected) => {
    const draft = PublicationDraft.fromJson(JSON.parse(stored(json)));
    expect(draft).toMatchObject(expected);
  });

  it("writes every key back under its current name, never the older ones", () => {
    const draft = PublicationDraft.fromJson(
      JSON.parse(stored({ texto: "Hola", visibilidad: "PUBLICO", updatedAt: "nada" })),
    );
    const json = draft.toJson();
    // Comparing the whole key list proves that texto and visibilidad are gone, which the
    // toMatchObject below would not notice.
    expect(Object.keys(json)).toEqual([
      "id",
      "revisionId",
      "cookbookId",
      "recipeTitle",
      "variationName",
      "cookbookName",
      "coverUrl",
      "coverAlt",
      "text",
      "visibility",
      "confirming",
      "permissionStatus",
      "updatedAt",
      "idempotencyKey",
      "idempotencySignature",
    ]);
    expect(json).toMatchObject({ id: "rev-1", text: "Hola", visibility: "PUBLICO" });
    // "nada" is no date, so the draft gets the epoch instead of failing.
    expect(json.updatedAt).toBe("1970-01-01T00:00:00.000Z");
  });
});

describe("PublicationDrafts", () => {
  it("keeps writing an id-less draft under its version's key", async () => {
    const storage = new FakeSecureStorage({ [KEY("u1", "rev-1")]: stored({ texto: "Vieja" }) });
    const drafts = new PublicationDrafts(storage);
    const draft = await drafts.read("u1", "rev-1");
    expect(draft?.text).toBe("Vieja");
    // The record had no id and took rev-1 from its revisionId; writing must land on the same key
    // and not leave a second record.
    await drafts.write("u1", draft as PublicationDraft);
    expect([...storage.values.keys()]).toEqual([KEY("u1", "rev-1")]);
    expect(JSON.parse(storage.values.get(KEY("u1", "rev-1")) ?? "{}").text).toBe("Vieja");
  });

  it("deletes an unreadable record on read, and keeps one without a version", async () => {
    const storage = new FakeSecureStorage({
      [KEY("u1", "a")]: "{no es json",
      [KEY("u1", "b")]: JSON.stringify({ id: "b", text: 3 }),
      [KEY("u1", "c")]: JSON.stringify({ id: "c", cookbookId: "rct-1" }),
    });
    const drafts = new PublicationDrafts(storage);
    expect(await drafts.read("u1", "a")).toBeNull();
    expect(await drafts.read("u1", "b")).toBeNull();
    expect(await drafts.read("u1", "c")).toBeNull();
    // Broken JSON (a) and a number for text (b) are erased; c parses but lacks a revisionId, so it
    // reads as null and stays stored.
    expect([...storage.values.keys()]).toEqual([KEY("u1", "c")]);
  });

  it("lists the user's complete drafts newest first, dropping unreadable ones", async () => {
    const storage = new FakeSecureStorage({
      [KEY("u1", "old")]: stored({ id: "old", updatedAt: "2026-01-01T10:00:00Z" }),
      [KEY("u1", "undated")]: stored({ id: "undated" }),
      [KEY("u1", "new")]: stored({ id: "new", updatedAt: "2026-03-01T10:00:00Z" }),
      [KEY("u1", "no-cookbook")]: stored({ id: "no-cookbook", cookbookId: "" }),
      [KEY("u1", "broken")]: "[]",
      [KEY("u2", "theirs")]: stored({ id: "theirs" }),
      "feed.u1.comment.p1.root": "hola",
    });
    const drafts = new PublicationDrafts(storage);
    const listed = await drafts.list("u1");
    // undated sorts last because its missing date became 1970; theirs and the comment key fall
    // outside u1's prefix.
    expect(listed.map((d) => d.id)).toEqual(["new", "old", "undated"]);
    expect(storage.values.has(KEY("u1", "broken"))).toBe(false);
    expect(storage.values.has(KEY("u1", "no-cookbook"))).toBe(true);
    // A draft without a cookbook is left out of the list yet still readable by id, since read
    // checks the revisionId alone.
    expect((await drafts.read("u1", "no-cookbook"))?.id).toBe("no-cookbook");
  });

  it("lists nothing when the storage cannot be read", async () => {
    const storage = new FakeSecureStorage({ [KEY("u1", "a")]: stored({}) });
    storage.failure = new Error("locked");
    expect(await new PublicationDrafts(storage).list("u1")).toEqual([]);
  });
});
