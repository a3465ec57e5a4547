/*
 * Runs the comment composer's session against a fake repository and fake secure storage, so that
 * each test can compare what was posted, stored and reloaded. A test sets a target or a text,
 * calls an action, then reads the session's state next to the logs of posts and reloads. The cases
 * follow an unsent text through failure, retry under an idempotency key, restoring, switching
 * targets, editing and deleting. The order of the reload log matters: a thread is read again
 * before the list of root comments.
 */
import { describe, expect, it, vi } from "vitest";
import { ServerException } from "@/core/network/app-exception";
import { FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { deferred } from "@/test/deferred";
import type { FeedRepository } from "../data/feed-repository";
import { commentSignature, PendingComments } from "../data/pending-comments";
import type { PublicationComment } from "../data/publication-comment";
import { PublicationComments } from "./publication-comments";

const POST = "pub-1";
/**
 * Key of u1's pending comment when no reply target is set; for a reply, the last part is the
 * target's id instead of "root".
 */
const PENDING_ROOT = `feed.u1.comment.${POST}.root`;

/**
 * Extra fields are spread last, so they replace the defaults: autorId "u1" makes the comment the
 * user's own, and padreId makes it a reply.
 */
function comment(id: string, extra: Record<string, unknown> = {}): PublicationComment {
  return {
    id,
    autorId: "u2",
    autor: { id: "u2", displayName: `Autor ${id}` },
    contenido: `Texto ${id}`,
    ...extra,
  };
}

/** A session over a fake repository; the reloads it asks for are logged. */
function setUp({ userId = "u1", storage = new FakeSecureStorage() } = {}) {
  const posts: { content: string; key: string; parent: string | null | undefined }[] = [];
  const reloads: string[] = [];
  // While this is not null, a post is logged first and then rejected, so failed attempts still
  // show up in posts.
  let postFailure: unknown = null;
  const repository = {
    comment: vi.fn(async (_post: string, content: string, key: string, parent?: string | null) => {
      posts.push({ content, key, parent });
      if (postFailure !== null) throw postFailure;
    }),
    editComment: vi.fn(async () => {}),
    deleteComment: vi.fn(async () => {}),
  };
  // Counts the keys handed out. A retry that reuses its key leaves the counter alone, so "key-2"
  // in a post proves that exactly one more key was requested.
  let keys = 0;
  const session = new PublicationComments(POST, {
    repository: () => repository as unknown as FeedRepository,
    pending: new PendingComments(storage),
    userId,
    newKey: () => `key-${++keys}`,
    reloadComments: async () => {
      reloads.push("comments");
    },
    reloadReplies: async (rootId) => {
      reloads.push(`replies ${rootId}`);
    },
  });
  return {
    session,
    repository,
    storage,
    posts,
    reloads,
    failPosts: (error: unknown) => {
      postFailure = error;
    },
  };
}

/** A session on a screen whose comments have loaded (the screen's queries). */
async function loaded(options?: Parameters<typeof setUp>[0]) {
  // The session's start() is not called, so a pending comment is read only when a test asks for it
  // or changes the reply target.
  return setUp(options);
}

const send = (context: Awaited<ReturnType<typeof loaded>>) => context.session.send();

describe("PublicationComments sending", () => {
  it("sends a failed reply again under the same key, and a changed one under a new key", async () => {
    const context = await loaded();
    const { session, posts, storage, failPosts } = context;
    await session.setReplyTarget(comment("a"));
    session.setText("  Con limón  ");
    failPosts(new ServerException("Falló", "X"));
    await expect(session.send()).rejects.toBeInstanceOf(ServerException);
    // The failure left the text, key and signature in the state. The signature computed again is
    // equal, so key-1 goes out a second time.
    await expect(session.send()).rejects.toBeInstanceOf(ServerException);
    // Another text gives another signature, which makes the next send take key-2.
    session.setText("Con lima");
    await expect(session.send()).rejects.toBeInstanceOf(ServerException);
    expect(posts).toEqual([
      { content: "Con limón", key: "key-1", parent: "a" },
      { content: "Con limón", key: "key-1", parent: "a" },
      { content: "Con lima", key: "key-2", parent: "a" },
    ]);
    // The entry is written before the post, so it outlives the failure, and the last attempt has
    // replaced the one holding key-1.
    expect(JSON.parse(storage.values.get(`feed.u1.comment.${POST}.a`) ?? "")).toEqual({
      contenido: "Con lima",
      idempotencyKey: "key-2",
      idempotencySignature: commentSignature(POST, "a", "Con lima"),
    });
    expect(session.state).toMatchObject({ text: "Con lima", replyTargetId: "a", busy: false });
    // A failed send reloads nothing.
    expect(context.reloads).toEqual([]);

    failPosts(null);
    // Success clears the stored entry, reloads thread "a" inside the operation, and then the list
    // once the operation returns.
    await send(context);
    expect(storage.values.has(`feed.u1.comment.${POST}.a`)).toBe(false);
    expect(context.reloads).toEqual(["replies a", "comments"]);
    expect(session.state).toMatchObject({ text: "", replyTargetId: null, idempotencyKey: null });
  });

  it("restores a pending comment and its key when the screen opens again, only into an empty field", async () => {
    const signature = commentSignature(POST, null, "Quedó rica");
    const stored = JSON.stringify({
      contenido: "Quedó rica",
      idempotencyKey: "kept",
      idempotencySignature: signature,
    });
    const storage = new FakeSecureStorage({ [PENDING_ROOT]: stored });
    const context = await loaded({ storage });
    await context.session.restorePendingComment();
    expect(context.session.state).toMatchObject({ text: "Quedó rica", idempotencyKey: "kept" });
    // The restored signature matches the text, so "kept" is sent and no new key is made.
    await send(context);
    expect(context.posts[0]).toEqual({ content: "Quedó rica", key: "kept", parent: null });

    const other = await loaded({ storage: new FakeSecureStorage({ [PENDING_ROOT]: stored }) });
    // The field is not empty and its signature differs from the stored one, so neither the text
    // nor the key is taken over.
    other.session.setText("Otra cosa");
    await other.session.restorePendingComment();
    expect(other.session.state).toMatchObject({ text: "Otra cosa", idempotencyKey: null });
  });

  it("keeps nothing on the device without a signed-in user, and ignores storage that fails", async () => {
    const storage = new FakeSecureStorage();
    // The session awaits the storage write before it posts and does not catch its errors, so the
    // post below happens only if PendingComments absorbs the failure.
    storage.failure = new Error("sin almacenamiento");
    const context = await loaded({ storage });
    context.session.setText("Hola");
    await send(context);
    expect(context.posts).toEqual([{ content: "Hola", key: "key-1", parent: null }]);

    // The cast lets null through: the default "u1" replaces only undefined.
    const anonymous = await loaded({ userId: null as unknown as string });
    expect(anonymous.session.pendingCommentStorageKey).toBeNull();
  });

  it("keeps the unsent text of each target while the user moves between them", async () => {
    const { session } = await loaded();
    session.setText("Para todos");
    await session.setReplyTarget(comment("a"));
    expect(session.state.text).toBe("");
    session.setText("Para Ana");
    // Starting the edit first files "Para Ana" under reply:a, which is where the later return to
    // "a" finds it.
    session.startEdit(comment("b", { autorId: "u1", contenido: "Mío" }));
    expect(session.state).toMatchObject({ text: "Mío", editingId: "b", replyTargetId: null });
    session.setText("Mío, corregido");
    await session.setReplyTarget(comment("a"));
    expect(session.state.text).toBe("Para Ana");
    session.startEdit(comment("b", { autorId: "u1", contenido: "Mío" }));
    expect(session.state.text).toBe("Mío, corregido");
    // Cancelling drops the draft of edit:b and brings back the root text, so the next edit of "b"
    // starts from the comment's own contenido.
    session.cancelEdit();
    expect(session.state.text).toBe("Para todos");
    session.startEdit(comment("b", { autorId: "u1", contenido: "Mío" }));
    expect(session.state.text).toBe("Mío");
  });

  // The middle value is the edited comment's padreId; undefined stands for a root comment, which
  // has no thread to reload.
  it.each<[string, string | undefined, string[]]>([
    ["a reply reloads its thread first", "a", ["replies a", "comments"]],
    ["a root comment reloads only the list", undefined, ["comments"]],
  ])("saving an edit of %s, with no key", async (_, padreId, reloads) => {
    const context = await loaded();
    const { session, repository, posts } = context;
    session.startEdit(comment("a2", { autorId: "u1", padreId }));
    session.setText(" Corregido ");
    await send(context);
    expect(repository.editComment).toHaveBeenCalledWith(POST, "a2", "Corregido");
    expect(context.reloads).toEqual(reloads);
    expect(posts).toEqual([]);
  });

  it.each<[string, string | undefined, string[]]>([
    ["a reply reloads its thread, then the list", "a", ["replies a", "comments"]],
    ["a root comment reloads the list", undefined, ["comments"]],
  ])("deleting %s once confirmed", async (_, padreId, reloads) => {
    const context = await loaded();
    const target = comment("a2", { autorId: "u1", padreId });
    expect(await context.session.remove(target, async () => true)).toBe(true);
    expect(context.repository.deleteComment).toHaveBeenCalledWith(POST, "a2");
    expect(context.reloads).toEqual(reloads);
  });

  it("sends nothing for a blank text and refuses a second action while one runs", async () => {
    const context = await loaded();
    const { session, repository } = context;
    session.setText(" \n  ");
    expect(await session.send()).toBe(false);
    expect(repository.comment).not.toHaveBeenCalled();

    // The confirmation is awaited inside the action, so the session stays busy for as long as the
    // question is open.
    const confirm = deferred<boolean>();
    const removal = session.remove(comment("a"), () => confirm.promise);
    // Typing is still accepted while busy, so the refusal below comes from the busy flag and not
    // from a blank text.
    session.setText("Hola");
    expect(await session.send()).toBe(false);
    await session.setReplyTarget(comment("b"));
    expect(session.state.replyTargetId).toBeNull();
    confirm.resolve(false);
    // True means that the action was accepted and ran to its end, not that something was deleted.
    expect(await removal).toBe(true);
    expect(repository.deleteComment).not.toHaveBeenCalled();
  });
});
