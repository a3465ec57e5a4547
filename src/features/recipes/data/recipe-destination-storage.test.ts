/*
 * Exercises the storage of each user's last chosen destinations through the container and a test
 * platform. The tests keep hold of the same secure store the service writes to, so they can seed
 * raw records, inspect what was written and make the store fail.
 */
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { recipeDestinationStorageProvider } from "./recipe-destination-storage";

function setUp(stored: Record<string, string> = {}) {
  const platform = createTestPlatform();
  // Seeding goes straight into the map, which lets a test plant text that `write` would not
  // produce.
  for (const [key, value] of Object.entries(stored)) platform.secureStorage.values.set(key, value);
  const container = new AppContainer({ platform });
  return {
    storage: container.read(recipeDestinationStorageProvider),
    secure: platform.secureStorage,
  };
}

/**
 * The key is spelled out in full so that a changed prefix fails here; with another prefix, records
 * already saved would no longer be found.
 */
const KEY = "recipes.last-destinations.usr-ana";

describe("RecipeDestinationStorage", () => {
  it("reads nothing for a user who never saved", async () => {
    expect(await setUp().storage.read("usr-ana")).toEqual([]);
  });

  it("keeps only the texts of the stored array, in order", async () => {
    const { storage } = setUp({ [KEY]: '["rct-2", 7, "rct-1", null]' });
    expect(await storage.read("usr-ana")).toEqual(["rct-2", "rct-1"]);
  });

  // The rows differ in cause: the second does not parse, while the other two are valid JSON but
  // not arrays. All must end in deletion, so the next read finds no record.
  it.each(['{"ids":["rct-1"]}', "no es json", '"rct-1"'])(
    "deletes the damaged record %j and reads it as empty",
    async (damaged) => {
      const { storage, secure } = setUp({ [KEY]: damaged });
      expect(await storage.read("usr-ana")).toEqual([]);
      expect(secure.values.has(KEY)).toBe(false);
    },
  );

  it("writes per user, an empty list as an empty array, and never mixes users", async () => {
    const { storage, secure } = setUp();
    await storage.write("usr-ana", ["rct-1", "rct-2"]);
    await storage.write("usr-bruno", []);
    expect(secure.values.get(KEY)).toBe('["rct-1","rct-2"]');
    expect(secure.values.get("recipes.last-destinations.usr-bruno")).toBe("[]");
    expect(await storage.read("usr-bruno")).toEqual([]);
    expect(await storage.read("usr-ana")).toEqual(["rct-1", "rct-2"]);
  });

  // Only the JSON parsing is guarded, so a store error is not mistaken for a damaged record and
  // rejects both calls.
  it("lets a failing store reach the caller", async () => {
    const { storage, secure } = setUp();
    secure.failure = new Error("bloqueado");
    await expect(storage.read("usr-ana")).rejects.toThrow("bloqueado");
    await expect(storage.write("usr-ana", [])).rejects.toThrow("bloqueado");
  });
});
