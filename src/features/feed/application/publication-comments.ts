import { mutationOptions } from "@tanstack/react-query";
import { createStore, type StoreApi } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { currentUserProvider } from "@/core/session/current-user";
import { FeedPaths, FeedRepository, feedRepositoryProvider } from "../data/feed-repository";
import { commentSignature, PendingComments, pendingCommentKey } from "../data/pending-comments";
import {
  checkComment,
  commentAuthor,
  commentAuthorName,
  commentId,
  commentParentId,
  firstReply,
  type PublicationComment,
} from "../data/publication-comment";

/** The composer takes at most this many characters. */
export const COMMENT_MAX_LENGTH = 1000;

/**
 * An entry of the by-thread records, which are keyed by the server's comment
 * ids: only their own entries count ("toString" could be an id too).
 */
function own<V>(record: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export interface PublicationCommentsState {
  /** The root comments loaded so far, in server order. */
  readonly comments: readonly PublicationComment[];
  /** Set while more root comments exist. */
  readonly cursor: string | null;
  /** Root id to the replies loaded for that thread. */
  readonly replies: Readonly<Record<string, readonly PublicationComment[]>>;
  /** Root id to the cursor of its next reply page; absent or null when there is none. */
  readonly replyCursors: Readonly<Record<string, string | null>>;
  readonly loadingReplies: readonly string[];
  readonly replyErrors: Readonly<Record<string, unknown>>;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The last failure of a root fetch that was not a lost connection. */
  readonly error: unknown;
  /** An action (send, save, delete) and its reload are running. */
  readonly busy: boolean;
  readonly text: string;
  readonly editingId: string | null;
  readonly editingParentId: string | null;
  readonly replyTargetId: string | null;
  readonly replyTargetName: string | null;
  readonly replyTargetAuthor: JsonObject | null;
  readonly idempotencyKey: string | null;
  readonly idempotencySignature: string | null;
}

const initialState: PublicationCommentsState = {
  comments: [],
  cursor: null,
  replies: {},
  replyCursors: {},
  loadingReplies: [],
  replyErrors: {},
  loading: true,
  loadingMore: false,
  error: null,
  busy: false,
  text: "",
  editingId: null,
  editingParentId: null,
  replyTargetId: null,
  replyTargetName: null,
  replyTargetAuthor: null,
  idempotencyKey: null,
  idempotencySignature: null,
};

/** What the footer under a thread's replies offers. */
export type ReplyFooter = "loading" | "retry" | "more" | null;

export interface PublicationCommentsDeps {
  readonly repository: () => FeedRepository;
  readonly pending: PendingComments;
  /** The signed-in user when the screen opened; names the pending-comment keys. */
  readonly userId: string | null;
  readonly newKey: () => string;
  readonly sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Fetched<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** The slot an unsent text belongs to: the root composer, one reply target or one edit. */
function slotOf(state: PublicationCommentsState): string {
  if (state.editingId !== null) return `edit:${state.editingId}`;
  if (state.replyTargetId !== null) return `reply:${state.replyTargetId}`;
  return "root";
}

/**
 * One publication's comments screen: the threads with their paging and
 * replies, the composer with its pending comment and idempotency key, and the
 * actions, one at a time. Overlapping root loads carry a generation, so only
 * the newest one lands; a result for a closed screen is dropped.
 */
export class PublicationComments {
  readonly store: StoreApi<PublicationCommentsState> = createStore(() => initialState);
  private rootGeneration = 0;
  private readonly replyGenerations = new Map<string, number>();
  private disposed = false;
  /** Unsent texts of the targets the user left, for as long as the screen lives. */
  private readonly drafts = new Map<string, string>();
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    readonly postId: string,
    private readonly deps: PublicationCommentsDeps,
  ) {
    this.sleep = deps.sleep ?? defaultSleep;
  }

  get state(): PublicationCommentsState {
    return this.store.getState();
  }

  private set(change: Partial<PublicationCommentsState>): void {
    if (!this.disposed) this.store.setState(change);
  }

  /** Restores the pending root comment, then loads the first page. */
  start(): void {
    // A view mounted again (development's double effects) starts the same session afresh.
    this.disposed = false;
    void this.restorePendingComment();
    void this.load();
  }

  /** The screen closed: running fetches stop before their next step. */
  dispose(): void {
    this.disposed = true;
  }

  /** Retries lost connections (2, 4, 8, 16 s, then every 30 s) while `alive` holds; null once it no longer does. */
  private async fetching<T>(
    fetch: () => Promise<T>,
    alive: () => boolean,
  ): Promise<Fetched<T> | null> {
    for (let attempt = 0; ; attempt++) {
      if (!alive()) return null;
      try {
        const value = await fetch();
        return alive() ? { ok: true, value } : null;
      } catch (error) {
        if (!alive()) return null;
        if (!isConnectionFailure(error)) return { ok: false, error };
        await this.sleep(connectionRetryDelay(attempt));
      }
    }
  }

  private async fetchPage(cursor: string | null, parent: string | null) {
    const page = await this.deps
      .repository()
      .page(FeedPaths.postComments(this.postId), { cursor, parent });
    return { items: page.items.map(checkComment), cursor: page.siguienteCursor };
  }

  /** The first page of roots, or with `more` the next one after those shown. */
  async load({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.rootGeneration;
    const alive = () => !this.disposed && generation === this.rootGeneration;
    const cursor = more ? this.state.cursor : null;
    this.set({ loading: true, loadingMore: more, error: null });
    const result = await this.fetching(() => this.fetchPage(cursor, null), alive);
    if (result === null) return;
    if (result.ok) {
      const { items } = result.value;
      let comments: readonly PublicationComment[] = items;
      if (more) {
        // A root seen again keeps its place: a page after a refresh never doubles one.
        const shown = new Set(this.state.comments.map(commentId));
        comments = [...this.state.comments, ...items.filter((c) => !shown.has(commentId(c)))];
      }
      this.set({ comments, cursor: result.value.cursor, loading: false, loadingMore: false });
      for (const item of items) void this.loadReplies(commentId(item));
    } else {
      this.set({ error: result.error, loading: false, loadingMore: false });
    }
  }

  /** A page of one thread's replies; one fetch per thread at a time. */
  async loadReplies(parentId: string, { more = false }: { more?: boolean } = {}): Promise<void> {
    if (this.disposed || this.state.loadingReplies.includes(parentId)) return;
    const generation = (this.replyGenerations.get(parentId) ?? 0) + 1;
    this.replyGenerations.set(parentId, generation);
    const alive = () => !this.disposed && this.replyGenerations.get(parentId) === generation;
    const { [parentId]: _dropped, ...replyErrors } = this.state.replyErrors;
    this.set({ loadingReplies: [...this.state.loadingReplies, parentId], replyErrors });
    const cursor = more ? (own(this.state.replyCursors, parentId) ?? null) : null;
    const result = await this.fetching(() => this.fetchPage(cursor, parentId), alive);
    if (result === null) return;
    const state = this.state;
    const loadingReplies = state.loadingReplies.filter((id) => id !== parentId);
    if (result.ok) {
      const shown = more ? (own(state.replies, parentId) ?? []) : [];
      const known = new Set(shown.map(commentId));
      const replies = [...shown, ...result.value.items.filter((c) => !known.has(commentId(c)))];
      this.set({
        replies: { ...state.replies, [parentId]: replies },
        replyCursors: { ...state.replyCursors, [parentId]: result.value.cursor },
        loadingReplies,
      });
    } else {
      this.set({ replyErrors: { ...state.replyErrors, [parentId]: result.error }, loadingReplies });
    }
  }

  /** The replies drawn under a root: those loaded, else its first reply, else none. */
  visibleReplies(root: PublicationComment): readonly PublicationComment[] {
    const loaded = own(this.state.replies, commentId(root));
    if (loaded !== undefined) return loaded;
    const first = firstReply(root);
    return first === null ? [] : [first];
  }

  replyFooter(root: PublicationComment): ReplyFooter {
    const id = commentId(root);
    const state = this.state;
    if (state.loadingReplies.includes(id)) return "loading";
    if (Object.hasOwn(state.replyErrors, id)) return "retry";
    if ((own(state.replyCursors, id) ?? null) !== null) return "more";
    return null;
  }

  /**
   * Runs one action and then reloads the first page, under the busy flag; a
   * second one meanwhile is refused (false). A failure is thrown and nothing
   * is reloaded.
   */
  async action(operation: () => Promise<void>): Promise<boolean> {
    if (this.state.busy || this.disposed) return false;
    this.set({ busy: true });
    try {
      await operation();
      await this.load();
      return true;
    } finally {
      this.set({ busy: false });
    }
  }

  /** Deletes a comment once confirmed; a deleted reply reloads its thread first. */
  remove(comment: PublicationComment, confirm: () => Promise<boolean>): Promise<boolean> {
    return this.action(async () => {
      if (!(await confirm())) return;
      await this.deps.repository().deleteComment(this.postId, commentId(comment));
      const parentId = commentParentId(comment);
      if (parentId !== null) await this.loadReplies(parentId);
    });
  }

  setText(text: string): void {
    this.set({ text: text.slice(0, COMMENT_MAX_LENGTH) });
  }

  /** The storage key of the current target's pending comment; none without a user. */
  get pendingCommentStorageKey(): string | null {
    const { userId } = this.deps;
    return userId === null
      ? null
      : pendingCommentKey(userId, this.postId, this.state.replyTargetId);
  }

  /** Sends the composer's text as a new comment, a reply or an edit; nothing for a blank text. */
  send(): Promise<boolean> {
    if (this.state.text.trim() === "") return Promise.resolve(false);
    return this.action(() => this.sendOperation());
  }

  private async sendOperation(): Promise<void> {
    const { replyTargetId: target, editingId, editingParentId } = this.state;
    const content = this.state.text.trim();
    const slot = slotOf(this.state);
    let thread: string | null;
    if (editingId === null) {
      const signature = commentSignature(this.postId, target, content);
      if (this.state.idempotencyKey === null || this.state.idempotencySignature !== signature) {
        this.set({ idempotencyKey: this.deps.newKey(), idempotencySignature: signature });
      }
      const key = this.state.idempotencyKey as string;
      const storageKey = this.pendingCommentStorageKey;
      if (storageKey !== null) {
        await this.deps.pending.write(storageKey, {
          contenido: content,
          idempotencyKey: key,
          idempotencySignature: signature,
        });
      }
      await this.deps.repository().comment(this.postId, content, key, target);
      if (storageKey !== null) await this.deps.pending.clear(storageKey);
      thread = target;
    } else {
      await this.deps.repository().editComment(this.postId, editingId, content);
      thread = editingParentId;
    }
    this.drafts.delete(slot);
    if (thread !== null) await this.loadReplies(thread);
    this.set({
      text: "",
      editingId: null,
      editingParentId: null,
      replyTargetId: null,
      replyTargetName: null,
      replyTargetAuthor: null,
      idempotencyKey: null,
      idempotencySignature: null,
    });
  }

  /** Keeps the text of the target being left, so that coming back to it finds it again. */
  private keepDraft(): void {
    const slot = slotOf(this.state);
    if (this.state.text === "") this.drafts.delete(slot);
    else this.drafts.set(slot, this.state.text);
  }

  /** Answers a root comment, or (null) goes back to a new comment; the new target's unsent text comes back. */
  async setReplyTarget(comment: PublicationComment | null): Promise<void> {
    if (this.state.busy) return;
    const author = comment === null ? null : commentAuthor(comment);
    this.keepDraft();
    const replyTargetId = comment === null ? null : commentId(comment);
    this.set({
      replyTargetId,
      replyTargetName: comment === null ? null : commentAuthorName(comment),
      replyTargetAuthor: author,
      editingId: null,
      editingParentId: null,
      text: this.drafts.get(replyTargetId === null ? "root" : `reply:${replyTargetId}`) ?? "",
      idempotencyKey: null,
      idempotencySignature: null,
    });
    await this.restorePendingComment();
  }

  /** Puts one's own comment in the composer; its key and the stored entry stay as they are. */
  startEdit(comment: PublicationComment): void {
    if (this.state.busy) return;
    this.keepDraft();
    const id = commentId(comment);
    const content = typeof comment.contenido === "string" ? comment.contenido : "";
    this.set({
      editingId: id,
      editingParentId: commentParentId(comment),
      replyTargetId: null,
      replyTargetName: null,
      replyTargetAuthor: null,
      text: this.drafts.get(`edit:${id}`) ?? content,
    });
  }

  /** Leaves the edit, dropping its text; the new comment's unsent text comes back. */
  cancelEdit(): void {
    if (this.state.busy || this.state.editingId === null) return;
    this.drafts.delete(slotOf(this.state));
    this.set({ editingId: null, editingParentId: null, text: this.drafts.get("root") ?? "" });
  }

  /**
   * Fills an empty composer with the current target's pending comment and its
   * key; a composer already holding that same text takes the key alone.
   */
  async restorePendingComment(): Promise<void> {
    const storageKey = this.pendingCommentStorageKey;
    if (storageKey === null) return;
    const pending = await this.deps.pending.read(storageKey);
    if (this.disposed || pending === null) return;
    // The user moved on while it was read.
    if (this.pendingCommentStorageKey !== storageKey || this.state.editingId !== null) return;
    const { text, replyTargetId } = this.state;
    if (text === "") {
      this.set({
        text: pending.contenido.slice(0, COMMENT_MAX_LENGTH),
        idempotencyKey: pending.idempotencyKey,
        idempotencySignature: pending.idempotencySignature,
      });
    } else if (
      pending.idempotencySignature === commentSignature(this.postId, replyTargetId, text.trim())
    ) {
      this.set({
        idempotencyKey: pending.idempotencyKey,
        idempotencySignature: pending.idempotencySignature,
      });
    }
  }
}

/** A comments screen's session, for the publication and the user signed in now. */
export function publicationCommentsFor(
  container: AppContainer,
  postId: string,
): PublicationComments {
  return new PublicationComments(postId, {
    repository: () => container.read(feedRepositoryProvider),
    pending: new PendingComments(container.platform.secureStorage),
    userId: container.read(currentUserProvider).id,
    newKey: () => FeedRepository.newIdempotencyKey(),
  });
}

/** What the comments screen writes; each runs under the session's busy flag and reloads the list. */
export type PublicationCommentWrite =
  | { readonly kind: "send" }
  | {
      readonly kind: "delete";
      readonly comment: PublicationComment;
      readonly confirm: () => Promise<boolean>;
    };

/** Resolves false when the session refused it (another action runs, or nothing to send). */
export function publicationCommentWriteMutation(session: PublicationComments) {
  return mutationOptions<boolean, unknown, PublicationCommentWrite>({
    mutationFn: (write) =>
      write.kind === "send" ? session.send() : session.remove(write.comment, write.confirm),
  });
}
