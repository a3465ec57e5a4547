/*
 * Checks the rules behind the friends block without drawing it: which content is chosen for each
 * state, how the chapter label is padded, and how the library milestone is read and saved. The
 * first two are pure functions run over tables of cases. The milestone tests go through a real
 * container and query client, with a fake secure storage that can be inspected or made to fail.
 */
import { QueryClient } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform, FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { homeMilestonesProvider, saveHomeMilestone } from "../../application/home-milestones";
import { chapterLabel } from "./home-editorial-heading";
import { type HomeSocialContent, homeSocialContent } from "./home-social";

describe("homeSocialContent", () => {
  type Input = Parameters<typeof homeSocialContent>[0];
  // Unchanged, this gives "hint", the last case of the function. Each row below overrides only the
  // fields that should lead elsewhere.
  const base: Input = {
    friendsPosts: "empty",
    friendCount: 0,
    own: "unwatched",
    hasCookbooks: false,
    libraryMilestone: false,
  };
  it.each<[string, Partial<Input>, HomeSocialContent]>([
    ["friends' posts, whatever else", { friendsPosts: "posts", friendCount: "error" }, "posts"],
    ["the friends section loading", { friendsPosts: "loading" }, "loading"],
    ["a failed friend count", { friendCount: "error" }, "loading"],
    ["the own section loading", { friendCount: 2, own: "loading" }, "loading"],
    ["friends, no posts of theirs or one's own", { friendCount: 2, own: "empty" }, "feed"],
    ["friends and a publication of one's own", { friendCount: 2, own: "posts" }, "shared"],
    ["no friends but a cookbook", { hasCookbooks: true }, "activation"],
    ["no friends but the library milestone", { libraryMilestone: true }, "activation"],
    ["no friends, nothing yet", {}, "hint"],
  ])("%s", (_, change, content) => {
    expect(homeSocialContent({ ...base, ...change })).toBe(content);
  });
});

describe("chapterLabel", () => {
  // One number that needs padding and one that already has two digits.
  it.each<[number, string]>([
    [3, "03 / ACTIVIDAD"],
    [12, "12 / ACTIVIDAD"],
  ])("%d gives %j", (chapter, label) => {
    expect(chapterLabel(chapter, "ACTIVIDAD")).toBe(label);
  });
});

describe("homeMilestonesProvider", () => {
  // A test passes its own storage when it has to spy on it before the container is built.
  function setUp(storage = new FakeSecureStorage()) {
    const container = new AppContainer({
      platform: createTestPlatform({ secureStorage: storage }),
      // A new client for each container, so no cached milestone leaks from one test to the next.
      createQueryClient: () => new QueryClient(),
    });
    return { container, storage };
  }

  it("reads the library milestone only when it is exactly true", async () => {
    const { container, storage } = setUp();
    const read = () => container.queryClient.fetchQuery(homeMilestonesProvider("u1"));
    expect(await read()).toEqual({ library: false });
    // The second read follows a cached `false`, so the test also shows that the earlier answer
    // doesn't outlive the save.
    await saveHomeMilestone(container, "u1");
    expect(storage.values.get("home.u1.library")).toBe("true");
    expect(await read()).toEqual({ library: true });
  });

  it("is empty when signed out, without touching the storage, and when the storage fails", async () => {
    const storage = new FakeSecureStorage();
    const read = vi.spyOn(storage, "read");
    const { container } = setUp(storage);
    expect(await container.queryClient.fetchQuery(homeMilestonesProvider(null))).toEqual({});
    expect(read).not.toHaveBeenCalled();
    // Set only after the signed-out check. From here the storage fails, yet reading gives an empty
    // object and saving still resolves, so neither failure reaches the caller.
    storage.failure = new Error("bloqueado");
    expect(await container.queryClient.fetchQuery(homeMilestonesProvider("u1"))).toEqual({});
    await expect(saveHomeMilestone(container, "u1")).resolves.toBeUndefined();
  });
});
