/*
 * Exercises saving a comment through the real mutation, with the HTTP layer mocked. The first
 * group checks the request that leaves and which cached thread is invalidated. The second follows
 * the idempotency key: it is stored while a post is pending, reused when the same comment is sent
 * again, replaced when the content or the answered comment changes, and removed after success.
 */
import { MutationObserver } from "@tanstack/react-query";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { server } from "@/test/msw-server";
import { apiUrl, envelope, failure, recordRequests } from "../data/testing/recipe-fixtures";
import {
  type CommentSave,
  pendingCommentKey,
  recipeCommentsKey,
  saveCommentMutation,
} from "./recipe-comments-providers";

describe("saveCommentMutation", () => {
  // Key order after the root: user, variation, cookbook. The two threads differ in the variation
  // alone, so a refresh that is too broad shows up on the second.
  const thread = [...recipeCommentsKey, "usr-ana", "var-1", "rct-1"];
  const otherThread = [...recipeCommentsKey, "usr-ana", "var-2", "rct-1"];
  const base = { variationId: "var-1", cookbookId: "rct-1", content: "Rico" };

  // The edit carries a parentId as well, to show that editingId decides: it goes out as a PATCH
  // with just the text.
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
    // Both threads must be in the cache beforehand; without an entry there would be no query state
    // to inspect.
    client.setQueryData(thread, []);
    client.setQueryData(otherThread, []);
    await new MutationObserver(client, saveCommentMutation()).mutate(save);
    expect(recorder.requests.map((r) => `${r.method} ${r.body}`)).toEqual([sent]);
    expect(client.getQueryState(thread)?.isInvalidated).toBe(true);
    expect(client.getQueryState(otherThread)?.isInvalidated).toBe(false);
    container.dispose();
  });
});

describe("saveCommentMutation's idempotency key", () => {
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const comment: CommentSave = { variationId: "var-1", cookbookId: "rct-1", content: "Rico" };

  /** A signed-in app whose comment POSTs answer `statuses` in turn (then 201). */
  function setup(...statuses: number[]) {
    // One entry per request that reaches the server, resends included, so its length counts the
    // sends.
    const keys: (string | null)[] = [];
    server.use(
      http.post(apiUrl("/recipes/variations/:id/comments"), ({ request }) => {
        keys.push(request.headers.get("idempotency-key"));
        // Takes the next planned status; when none are left the post succeeds with 201.
        const status = statuses.shift() ?? 201;
        return status >= 400 ? failure(status) : HttpResponse.json(envelope(null), { status });
      }),
    );
    const platform = createTestPlatform();
    const container = new AppContainer({ platform });
    // The pending key's storage name contains the user id, so the tests need a signed-in user.
    container.read(currentUserProvider).set("usr-ana");
    // Each send uses a new observer, so a key that returns on the next try has to come from
    // outside it. The outcome becomes a word, which lets a test go on after a failure.
    const send = (save: CommentSave) =>
      new MutationObserver(container.queryClient, saveCommentMutation()).mutate(save).then(
        () => "ok",
        () => "failed",
      );
    return { keys, storage: platform.secureStorage, container, send };
  }

  it("goes out again under the same key after a failure, stored until the post succeeds", async () => {
    // The server fails twice: the post and its resend at once; the user's next try lands.
    const { keys, storage, container, send } = setup(500, 500);
    expect(await send(comment)).toBe("failed");
    expect(keys).toHaveLength(2);
    const stored = storage.values.get(pendingCommentKey("usr-ana", comment));
    // The signature is the request body as JSON. It is stored beside the key, and a different body
    // no longer matches it.
    expect(JSON.parse(stored ?? "null")).toEqual({
      idempotencyKey: keys[0],
      idempotencySignature: '{"recetarioId":"rct-1","contenido":"Rico"}',
    });
    expect(await send(comment)).toBe("ok");
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(UUID_V4);
    // A set with one member proves that all three requests carried the first key.
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
    expect(storage.values.size).toBe(0);
    container.dispose();
  });

  // Each change alters the request body, by its text or by an added padreId, so the earlier key
  // must not be used for it.
  it.each<[string, CommentSave]>([
    ["a changed text", { ...comment, content: "Riquísimo" }],
    ["a reply instead of a comment", { ...comment, parentId: "c-1" }],
  ])("takes a new key for %s", async (_, changed) => {
    // The first comment uses up both 500s with its post and resend, so `keys[2]` is the first
    // request of the changed one.
    const { keys, container, send } = setup(500, 500);
    await send(comment);
    expect(await send(changed)).toBe("ok");
    expect(keys[2]).toMatch(UUID_V4);
    expect(keys[2]).not.toBe(keys[0]);
    container.dispose();
  });

  // With no planned failures both posts succeed at once, so `keys[0]` and `keys[1]` belong to two
  // separate comments, even though their text is the same.
  it("makes a new key for the next comment once one was stored", async () => {
    const { keys, container, send } = setup();
    await send(comment);
    await send(comment);
    expect(keys[1]).not.toBe(keys[0]);
    container.dispose();
  });

  // The last part is the id of the answered comment, or "root" when the comment answers none, so
  // drafts in one thread do not share a key.
  it("keys a user's pending comment by user, thread and answered comment", () => {
    expect(pendingCommentKey("usr-ana", comment)).toBe("recipes.usr-ana.comment.var-1.rct-1.root");
    expect(pendingCommentKey("usr-ana", { ...comment, parentId: "c-1" })).toBe(
      "recipes.usr-ana.comment.var-1.rct-1.c-1",
    );
  });
});
