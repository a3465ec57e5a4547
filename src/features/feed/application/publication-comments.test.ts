import { describe, expect, it, vi } from "vitest";
import { NetworkException, ServerException } from "@/core/network/app-exception";
import { FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { FeedPage } from "../data/feed-models";
import type { FeedRepository } from "../data/feed-repository";
import { commentSignature, PendingComments } from "../data/pending-comments";
import type { PublicationComment } from "../data/publication-comment";
import { PublicationComments } from "./publication-comments";

const POST = "pub-1";
const PENDING_ROOT = `feed.u1.comment.${POST}.root`;

function comment(id: string, extra: Record<string, unknown> = {}): PublicationComment {
  return {
    id,
    autorId: "u2",
    autor: { id: "u2", displayName: `Autor ${id}` },
    contenido: `Texto ${id}`,
    ...extra,
  };
}

const page = (items: PublicationComment[], cursor: string | null = null) =>
  new FeedPage(items, cursor);

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A session over a fake repository whose calls the test answers one by one. */
function setUp({ userId = "u1", storage = new FakeSecureStorage() } = {}) {
  const pages: {
    cursor: string | null;
    parent: string | null;
    answer: Deferred<FeedPage<PublicationComment>>;
  }[] = [];
  const posts: { content: string; key: string; parent: string | null | undefined }[] = [];
  let postFailure: unknown = null;
  const repository = {
    page: vi.fn((_path: string, options: { cursor?: string | null; parent?: string | null }) => {
      const answer = deferred<FeedPage<PublicationComment>>();
      pages.push({ cursor: options.cursor ?? null, parent: options.parent ?? null, answer });
      return answer.promise;
    }),
    comment: vi.fn(async (_post: string, content: string, key: string, parent?: string | null) => {
      posts.push({ content, key, parent });
      if (postFailure !== null) throw postFailure;
    }),
    editComment: vi.fn(async () => {}),
    deleteComment: vi.fn(async () => {}),
  };
  let keys = 0;
  const sleeps: number[] = [];
  const session = new PublicationComments(POST, {
    repository: () => repository as unknown as FeedRepository,
    pending: new PendingComments(storage),
    userId,
    newKey: () => `key-${++keys}`,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  /** Answers every root request still open, newest last. */
  const roots = () => pages.filter((p) => p.parent === null);
  const replies = (parent: string) => pages.filter((p) => p.parent === parent);
  return {
    session,
    repository,
    storage,
    posts,
    sleeps,
    roots,
    replies,
    all: () => pages,
    failPosts: (error: unknown) => {
      postFailure = error;
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers every open reply request with an empty page. */
async function settleReplies(pages: ReturnType<typeof setUp>["replies"], ids: string[]) {
  for (const id of ids) for (const p of pages(id)) p.answer.resolve(page([]));
  await flush();
}

describe("threads keyed by the server's comment ids", () => {
  it.each(["__proto__", "toString", "constructor", "r"])(
    "a root with the id %s shows its first reply, then pages its own replies",
    async (id) => {
      const { session, roots, replies } = setUp();
      const root = comment(id, { primeraRespuesta: comment("x", { padreId: id }) });
      const load = session.load();
      roots()[0]?.answer.resolve(page([root]));
      await load;
      expect(session.visibleReplies(root).map((c) => c.id)).toEqual(["x"]);
      expect(session.replyFooter(root)).toBe("loading");
      replies(id)[0]?.answer.resolve(page([comment("y", { padreId: id })], "next"));
      await flush();
      expect(session.visibleReplies(root).map((c) => c.id)).toEqual(["y"]);
      expect(session.replyFooter(root)).toBe("more");
      const more = session.loadReplies(id, { more: true });
      expect(replies(id)[1]?.cursor).toBe("next");
      replies(id)[1]?.answer.resolve(page([comment("z", { padreId: id })]));
      await more;
      expect(session.visibleReplies(root).map((c) => c.id)).toEqual(["y", "z"]);
      expect(session.replyFooter(root)).toBeNull();
    },
  );
});

describe("PublicationComments loading", () => {
  it("lets only the newest of two overlapping root loads land", async () => {
    const { session, roots } = setUp();
    const first = session.load();
    const second = session.load();
    const [older, newer] = roots();
    newer?.answer.resolve(page([comment("b")], "c2"));
    await second;
    older?.answer.resolve(page([comment("a")]));
    await first;
    expect(session.state.comments.map((c) => c.id)).toEqual(["b"]);
    expect(session.state.cursor).toBe("c2");
    expect(session.state.loading).toBe(false);
  });

  it("never doubles a root when a further page repeats one after a refresh", async () => {
    const { session, roots } = setUp();
    const load = session.load();
    roots()[0]?.answer.resolve(page([comment("a"), comment("b")], "c1"));
    await load;
    const more = session.load({ more: true });
    expect(roots()[1]?.cursor).toBe("c1");
    roots()[1]?.answer.resolve(page([comment("b"), comment("c")]));
    await more;
    expect(session.state.comments.map((c) => c.id)).toEqual(["a", "b", "c"]);
    expect(session.state.cursor).toBeNull();
  });

  it("drops a further page that a refresh overtook", async () => {
    const { session, roots } = setUp();
    const load = session.load();
    roots()[0]?.answer.resolve(page([comment("a")], "c1"));
    await load;
    const more = session.load({ more: true });
    const refresh = session.load();
    roots()[2]?.answer.resolve(page([comment("a")], "c1"));
    await refresh;
    roots()[1]?.answer.resolve(page([comment("z")]));
    await more;
    expect(session.state.comments.map((c) => c.id)).toEqual(["a"]);
    expect(session.state.cursor).toBe("c1");
  });

  it("retries lost connections 2, 4, 8, 16 and then 30 s apart, and shows any other failure", async () => {
    const { session, roots, sleeps } = setUp();
    const load = session.load();
    for (let attempt = 0; attempt < 6; attempt++) {
      await flush();
      roots()[attempt]?.answer.reject(new NetworkException());
    }
    await flush();
    roots()[6]?.answer.reject(new ServerException("Falló", "X"));
    await load;
    expect(sleeps).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
    expect(session.state.error).toBeInstanceOf(ServerException);
    expect(session.state.loading).toBe(false);
  });

  it("refuses a page whose comment has no author object", async () => {
    const { session, roots } = setUp();
    const load = session.load();
    roots()[0]?.answer.resolve(page([{ id: "a", autor: "Ana" }]));
    await load;
    expect((session.state.error as Error).message).toBe("Se esperaba un objeto JSON");
  });

  it("shows a root's first reply until its replies come, then pages them", async () => {
    const { session, roots, replies } = setUp();
    const root = comment("r", { primeraRespuesta: comment("x", { padreId: "r" }) });
    const load = session.load();
    roots()[0]?.answer.resolve(page([root]));
    await load;
    expect(session.visibleReplies(root).map((c) => c.id)).toEqual(["x"]);
    expect(session.replyFooter(root)).toBe("loading");
    // One fetch per thread at a time.
    await session.loadReplies("r");
    expect(replies("r")).toHaveLength(1);

    const twenty = Array.from({ length: 20 }, (_, i) => comment(`x${i}`, { padreId: "r" }));
    replies("r")[0]?.answer.resolve(page(twenty, "rc"));
    await flush();
    expect(session.visibleReplies(root)).toHaveLength(20);
    expect(session.replyFooter(root)).toBe("more");

    const more = session.loadReplies("r", { more: true });
    expect(replies("r")[1]?.cursor).toBe("rc");
    replies("r")[1]?.answer.resolve(page([comment("x20", { padreId: "r" })]));
    await more;
    expect(session.visibleReplies(root)).toHaveLength(21);
    expect(session.replyFooter(root)).toBeNull();
  });

  it("offers a retry for a thread whose replies failed, and none for an empty one", async () => {
    const { session, roots, replies } = setUp();
    const load = session.load();
    const withFirst = comment("a", { primeraRespuesta: comment("a1") });
    roots()[0]?.answer.resolve(page([withFirst, comment("b")]));
    await load;
    replies("a")[0]?.answer.reject(new ServerException("Falló", "X"));
    replies("b")[0]?.answer.resolve(page([]));
    await flush();
    expect(session.replyFooter(withFirst)).toBe("retry");
    expect(session.visibleReplies(withFirst).map((c) => c.id)).toEqual(["a1"]);
    expect(session.replyFooter(comment("b"))).toBeNull();
    expect(session.visibleReplies(comment("b"))).toEqual([]);
  });
});

/** A session whose first page has the roots "a" and "b", their threads empty. */
async function loaded(options?: Parameters<typeof setUp>[0]) {
  const context = setUp(options);
  const load = context.session.load();
  context.roots()[0]?.answer.resolve(page([comment("a"), comment("b")]));
  await load;
  await settleReplies(context.replies, ["a", "b"]);
  return context;
}

/** Runs a send and answers the reloads it starts. */
async function send(context: Awaited<ReturnType<typeof loaded>>) {
  const before = context.roots().length;
  const sending = context.session.send();
  for (let i = 0; i < 20 && context.roots().length === before; i++) {
    await flush();
    await settleReplies(context.replies, ["a", "b"]);
  }
  context
    .roots()
    .at(-1)
    ?.answer.resolve(page([comment("a"), comment("b")]));
  return sending;
}

describe("PublicationComments sending", () => {
  it("sends a failed reply again under the same key, and a changed one under a new key", async () => {
    const context = await loaded();
    const { session, posts, storage, failPosts } = context;
    await session.setReplyTarget(comment("a"));
    session.setText("  Con limón  ");
    failPosts(new ServerException("Falló", "X"));
    await expect(session.send()).rejects.toBeInstanceOf(ServerException);
    await expect(session.send()).rejects.toBeInstanceOf(ServerException);
    session.setText("Con lima");
    await expect(session.send()).rejects.toBeInstanceOf(ServerException);
    expect(posts).toEqual([
      { content: "Con limón", key: "key-1", parent: "a" },
      { content: "Con limón", key: "key-1", parent: "a" },
      { content: "Con lima", key: "key-2", parent: "a" },
    ]);
    expect(JSON.parse(storage.values.get(`feed.u1.comment.${POST}.a`) ?? "")).toEqual({
      contenido: "Con lima",
      idempotencyKey: "key-2",
      idempotencySignature: commentSignature(POST, "a", "Con lima"),
    });
    expect(session.state).toMatchObject({ text: "Con lima", replyTargetId: "a", busy: false });

    failPosts(null);
    await send(context);
    expect(storage.values.has(`feed.u1.comment.${POST}.a`)).toBe(false);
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
    await send(context);
    expect(context.posts[0]).toEqual({ content: "Quedó rica", key: "kept", parent: null });

    const other = await loaded({ storage: new FakeSecureStorage({ [PENDING_ROOT]: stored }) });
    other.session.setText("Otra cosa");
    await other.session.restorePendingComment();
    expect(other.session.state).toMatchObject({ text: "Otra cosa", idempotencyKey: null });
  });

  it("keeps nothing on the device without a signed-in user, and ignores storage that fails", async () => {
    const storage = new FakeSecureStorage();
    storage.failure = new Error("sin almacenamiento");
    const context = await loaded({ storage });
    context.session.setText("Hola");
    await send(context);
    expect(context.posts).toEqual([{ content: "Hola", key: "key-1", parent: null }]);

    const anonymous = await loaded({ userId: null as unknown as string });
    expect(anonymous.session.pendingCommentStorageKey).toBeNull();
  });

  it("keeps the unsent text of each target while the user moves between them", async () => {
    const { session } = await loaded();
    session.setText("Para todos");
    await session.setReplyTarget(comment("a"));
    expect(session.state.text).toBe("");
    session.setText("Para Ana");
    session.startEdit(comment("b", { autorId: "u1", contenido: "Mío" }));
    expect(session.state).toMatchObject({ text: "Mío", editingId: "b", replyTargetId: null });
    session.setText("Mío, corregido");
    await session.setReplyTarget(comment("a"));
    expect(session.state.text).toBe("Para Ana");
    session.startEdit(comment("b", { autorId: "u1", contenido: "Mío" }));
    expect(session.state.text).toBe("Mío, corregido");
    session.cancelEdit();
    expect(session.state.text).toBe("Para todos");
    session.startEdit(comment("b", { autorId: "u1", contenido: "Mío" }));
    expect(session.state.text).toBe("Mío");
  });

  it.each<[string, string | undefined, string | null]>([
    ["a reply reloads its thread first", "a", "a"],
    ["a root comment reloads only the list", undefined, null],
  ])("saving an edit of %s, with no key", async (_, padreId, firstReload) => {
    const context = await loaded();
    const { session, repository, posts, all } = context;
    session.startEdit(comment("a2", { autorId: "u1", padreId }));
    session.setText(" Corregido ");
    const before = all().length;
    await send(context);
    expect(repository.editComment).toHaveBeenCalledWith(POST, "a2", "Corregido");
    expect(all()[before]?.parent).toBe(firstReload);
    expect(posts).toEqual([]);
  });

  it("sends nothing for a blank text and refuses a second action while one runs", async () => {
    const context = await loaded();
    const { session, repository } = context;
    session.setText(" \n  ");
    expect(await session.send()).toBe(false);
    expect(repository.comment).not.toHaveBeenCalled();

    const confirm = deferred<boolean>();
    const removal = session.remove(comment("a"), () => confirm.promise);
    session.setText("Hola");
    expect(await session.send()).toBe(false);
    await session.setReplyTarget(comment("b"));
    expect(session.state.replyTargetId).toBeNull();
    confirm.resolve(false);
    await flush();
    context
      .roots()
      .at(-1)
      ?.answer.resolve(page([comment("a"), comment("b")]));
    expect(await removal).toBe(true);
    expect(repository.deleteComment).not.toHaveBeenCalled();
  });
});
