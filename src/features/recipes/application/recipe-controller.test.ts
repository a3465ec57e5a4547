/*
 * Runs the controller from a real container and follows each call down to what it hands on. The
 * first test goes through the repository to a recorded HTTP request, and the second swaps the
 * repository for a fake with one method, so the arguments and the rejection can be seen directly.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { recipesRepositoryProvider } from "../data/recipes-repository";
import { recordRequests } from "../data/testing/recipe-fixtures";
import { recipeControllerProvider } from "./recipe-controller";

describe("RecipeController", () => {
  it("hands the version save's arguments to the repository in its order", async () => {
    const recorder = recordRequests("/recipes", () => ({ data: { id: "rev-2" } }));
    server.use(recorder.handler);
    const container = new AppContainer({ platform: createTestPlatform() });
    // The controller takes the version second and the finalize flag last, while the repository
    // takes content, flag, version. Here 7 must come out as versionVariacion and true as
    // finalizar.
    const saved = await container
      .read(recipeControllerProvider)
      .saveRevision("var-1", 7, { descripcion: "d" }, true);
    expect(saved).toEqual({ id: "rev-2" });
    expect(recorder.requests[0]).toMatchObject({
      path: "/recipes/variations/var-1/revisions",
      body: '{"descripcion":"d","versionVariacion":7,"finalizar":true}',
    });
  });

  it("reads the repository at each call and lets its failures through unchanged", async () => {
    const failure = new Error("sin red");
    const addCookbook = vi.fn().mockRejectedValue(failure);
    const container = new AppContainer({
      platform: createTestPlatform(),
      overrides: [overrideService(recipesRepositoryProvider, { addCookbook } as never)],
    });
    // toBe compares identity, so an error wrapped or rebuilt on the way would fail here even with
    // the same message.
    await expect(
      container.read(recipeControllerProvider).addCookbook("rec-1", "rct-1"),
    ).rejects.toBe(failure);
    expect(addCookbook).toHaveBeenCalledWith("rec-1", "rct-1");
  });
});
