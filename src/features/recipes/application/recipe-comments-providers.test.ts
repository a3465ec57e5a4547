import { MutationObserver } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { recordRequests } from "../data/testing/recipe-fixtures";
import {
  type CommentSave,
  recipeCommentsKey,
  saveCommentMutation,
} from "./recipe-comments-providers";

describe("saveCommentMutation", () => {
  const thread = [...recipeCommentsKey, "usr-ana", "var-1", "rct-1"];
  const otherThread = [...recipeCommentsKey, "usr-ana", "var-2", "rct-1"];
  const base = { variationId: "var-1", cookbookId: "rct-1", content: "Rico" };

  it.each<[string, CommentSave, string]>([
    ["a comment", base, 'POST {"recetarioId":"rct-1","contenido":"Rico"}'],
    [
      "a reply",
      { ...base, parentId: "c-1" },
      'POST {"recetarioId":"rct-1","contenido":"Rico","padreId":"c-1"}',
    ],
    ["an edit", { ...base, parentId: "c-1", editingId: "c-2" }, 'PATCH {"contenido":"Rico"}'],
  ])("sends %s and refreshes only its variation's thread", async (_, save, sent) => {
    const recorder = recordRequests("/recipes");
    server.use(recorder.handler);
    const container = new AppContainer({ platform: createTestPlatform() });
    const client = container.queryClient;
    client.setQueryData(thread, []);
    client.setQueryData(otherThread, []);
    await new MutationObserver(client, saveCommentMutation()).mutate(save);
    expect(recorder.requests.map((r) => `${r.method} ${r.body}`)).toEqual([sent]);
    expect(client.getQueryState(thread)?.isInvalidated).toBe(true);
    expect(client.getQueryState(otherThread)?.isInvalidated).toBe(false);
    container.dispose();
  });
});
