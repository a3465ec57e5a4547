/*
 * These tests fix the stored format of the shopping list's check marks and when marks are kept or
 * dropped. A record is found by user, version and yield, and its marks count only while its
 * signature equals that of the current ingredients. The later tests cover timing and failure:
 * writes run in call order, reads wait for them, and storage errors reach the caller.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { ShoppingListStore } from "./shopping-list-store";
import { shoppingRevision } from "./shopping-test-fixtures";

/**
 * Five rows, so the valid positions are 0 to 4.
 */
const five = shoppingRevision(
  ["papas", "huevos", "aceite", "sal", "cebolla"].map((name) => ({ textoOriginal: name })),
);

describe("the check-mark record", () => {
  it("is keyed by the encoded user, the version and its yield", () => {
    // The yield of 4 comes from the fixture and is written "4.0", while 2.5 stays as it is. The
    // "@" becomes "%40".
    expect(ShoppingListStore.key("a@b", shoppingRevision([]))).toBe("shopping.v1.a%40b.r1.4.0");
    expect(ShoppingListStore.key("a@b", shoppingRevision([], { rendimientoCantidad: 2.5 }))).toBe(
      "shopping.v1.a%40b.r1.2.5",
    );
    expect(ShoppingListStore.key("u-1", shoppingRevision([], { rendimientoCantidad: null }))).toBe(
      "shopping.v1.u-1.r1.null",
    );
  });

  it("stores the signature and the sorted positions, compactly", async () => {
    const storage = new FakeSecureStorage();
    const revision = shoppingRevision([
      { textoOriginal: "200 g de harina", cantidadMinima: 200, unidadPersonalizada: "g" },
      { textoOriginal: "sal" },
    ]);
    // The set is given as 1, 0 to show that the stored order is numeric and not the order of
    // ticking.
    await new ShoppingListStore(storage).write("u", revision, new Set([1, 0]));
    const stored = storage.values.get(ShoppingListStore.key("u", revision)) ?? "";
    expect(stored).toBe(
      JSON.stringify({ signature: ShoppingListStore.signature(revision), checked: [0, 1] }),
    );
    // Spelled out in full because records are matched by exact text: a change in field order, or
    // 200 in place of 200.0, would make stored marks stop applying.
    expect(ShoppingListStore.signature(revision)).toBe(
      '[{"textoOriginal":"200 g de harina","nombreNormalizado":null,"cantidadMinima":200.0,' +
        '"cantidadMaxima":null,"unidadId":null,"unidadPersonalizada":"g","seccion":null,' +
        '"nota":null,"aproximado":false,"alGusto":false,"opcional":false,"escalable":true},' +
        '{"textoOriginal":"sal","nombreNormalizado":null,"cantidadMinima":null,' +
        '"cantidadMaxima":null,"unidadId":null,"unidadPersonalizada":null,"seccion":null,' +
        '"nota":null,"aproximado":false,"alGusto":false,"opcional":false,"escalable":true}]',
    );
  });

  it("keeps only the positions the version has", async () => {
    const storage = new FakeSecureStorage({
      [ShoppingListStore.key("u", five)]: JSON.stringify({
        signature: ShoppingListStore.signature(five),
        checked: [0, 2, 7, "3", -1, 1.5],
      }),
    });
    expect(await new ShoppingListStore(storage).read("u", five)).toEqual(new Set([0, 2]));
  });

  // The last record has "[]" as its signature, which is what an empty revision gives, so it passes
  // that check and is turned down only for its marks.
  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[0, 1]"],
    ["no list of marks", JSON.stringify({ signature: "[]", checked: "0" })],
  ])("reads a record that is %s as no marks", async (_, value) => {
    const empty = shoppingRevision([]);
    const storage = new FakeSecureStorage({ [ShoppingListStore.key("u", empty)]: value });
    expect(await new ShoppingListStore(storage).read("u", empty)).toEqual(new Set());
  });

  it.each([
    ["a changed quantity", { cantidadMinima: 3 }],
    ["a changed flag", { opcional: true }],
  ])("forgets the marks after %s", async (_, change) => {
    const storage = new FakeSecureStorage();
    const store = new ShoppingListStore(storage);
    await store.write("u", five, new Set([0, 1]));
    // The id and yield are unchanged, so the same record is found; only its signature differs.
    const changed = shoppingRevision(
      five.ingredientes.map((ingredient, index) =>
        index === 0 ? { ...ingredient.toJson(), ...change } : ingredient.toJson(),
      ),
    );
    expect(await store.read("u", changed)).toEqual(new Set());
    // The same ingredients in another order also lose the marks, since positions 0 and 1 would now
    // point at other rows.
    const reordered = shoppingRevision([...five.ingredientes].reverse().map((i) => i.toJson()));
    expect(await store.read("u", reordered)).toEqual(new Set());
    // A mismatch does not delete the record: going back to the original ingredients brings the
    // marks back.
    expect(await store.read("u", five)).toEqual(new Set([0, 1]));
  });

  it("writes in call order, and a read after two quick writes gives the second", async () => {
    const storage = new FakeSecureStorage();
    const written: string[] = [];
    // Bound before the replacement below; calling storage.write from inside it would call itself.
    const write = storage.write.bind(storage);
    storage.write = async (key, value) => {
      // The first write is the slower one: it must still land first.
      await new Promise((resolve) => setTimeout(resolve, written.length === 0 ? 20 : 0));
      written.push(value);
      await write(key, value);
    };
    const store = new ShoppingListStore(storage);
    // Neither write is awaited, so the read has to do the waiting through the store's own queue.
    void store.write("u", five, new Set([0]));
    void store.write("u", five, new Set([0, 3]));
    expect(await store.read("u", five)).toEqual(new Set([0, 3]));
    expect(written.map((value) => JSON.parse(value).checked)).toEqual([[0], [0, 3]]);
  });

  it("reports a failed write to its caller without blocking the next one", async () => {
    const storage = new FakeSecureStorage();
    const store = new ShoppingListStore(storage);
    storage.failure = new Error("disco lleno");
    // The caller gets the rejected promise itself, while the queue goes on from a copy with the
    // error caught. Without that copy the next write would never run.
    await expect(store.write("u", five, new Set([1]))).rejects.toThrow("disco lleno");
    storage.failure = null;
    await store.write("u", five, new Set([2]));
    expect(await store.read("u", five)).toEqual(new Set([2]));
  });

  it("lets a failing storage read reach the caller", async () => {
    const storage = new FakeSecureStorage();
    storage.failure = new Error("bloqueado");
    // Only the JSON parsing is guarded. A storage failure must not look like an empty list, which
    // is what an unreadable record gives.
    await expect(new ShoppingListStore(storage).read("u", five)).rejects.toThrow("bloqueado");
  });
});
