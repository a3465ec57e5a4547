/*
 * Checks that the first page of shareable recipes is served from the query cache until it is
 * invalidated. One container with its own query client serves three reads, while a recorder on the
 * mocked endpoint counts the requests that really go out.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { sharingRecipesFirstPageKey } from "@/features/recipes/application/recipe-providers";
import { server } from "@/test/msw-server";
import { recordRequests } from "../data/testing/feed-fixtures";
import { readSharingRecipesFirstPage } from "./publication-sharing-recipes";

let container: AppContainer | undefined;
afterEach(() => container?.dispose());

describe("readSharingRecipesFirstPage", () => {
  it("reads the cached page once, and again after a recipe write invalidated it", async () => {
    const recorder = recordRequests("/feed/sharing-recipes", () => ({
      data: { items: [{ id: "rec-1" }] },
    }));
    server.use(recorder.handler);
    container = new AppContainer({
      platform: createTestPlatform(),
      createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }),
    });
    container.read(currentUserProvider).set("usr-ana");
    await readSharingRecipesFirstPage(container);
    await readSharingRecipesFirstPage(container);
    expect(recorder.requests).toHaveLength(1);
    // Nothing observes this query, so invalidating only marks it stale and the next read sends the
    // request. The mark counts even under the infinite `staleTime` that kept the second read off
    // the network.
    await container.queryClient.invalidateQueries({ queryKey: sharingRecipesFirstPageKey });
    const page = await readSharingRecipesFirstPage(container);
    expect(recorder.requests).toHaveLength(2);
    expect(recorder.requests[0]?.query).toBe("?limite=20");
    expect(page.items).toEqual([{ id: "rec-1" }]);
  });
});
