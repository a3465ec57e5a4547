import { mutationOptions } from "@tanstack/react-query";
import { createStore, type StoreApi } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { currentUserProvider } from "@/core/session/current-user";
import { FeedRepository, feedRepositoryProvider } from "../data/feed-repository";
import { commentSignature, PendingComments, pendingCommentKey } from "../data/pending-comments";
import {
  commentAuthor,
  commentAuthorName,
  commentId,
  commentParentId,
  type PublicationComment,
} from "../data/publication-comment";
import { reloadComments, reloadReplies } from "./publication-comment-providers";

/** The composer takes at most this many characters. */
export const COMMENT_MAX_LENGTH = 1000;

export interface PublicationCommentsState {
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

export interface PublicationCommentsDeps {
  readonly repository: () => FeedRepository;
  readonly pending: PendingComments;
  /** The signed-in user when the screen opened; names the pending-comment keys. */
  readonly userId: string | null;
  readonly newKey: () => string;
  /** Reads the root comments again from their first page; never rejects. */
  readonly reloadComments: () => Promise<void>;
  /** Reads one thread's replies again from their first page; never rejects. */
  readonly reloadReplies: (rootId: string) => Promise<void>;
}

/** The slot an unsent text belongs to: the root composer, one reply target or one edit. */
function slotOf(state: PublicationCommentsState): string {
  if (state.editingId !== null) return `edit:${state.editingId}`;
  if (state.replyTargetId !== null) return `reply:${state.replyTargetId}`;
  return "root";
}

/**
 * The writing side of one publication's comments screen: the composer with
 * its unsent texts, pending comment and idempotency key, and the actions, one
 * at a time, each followed by a read of the first page of comments (the
 * threads and their pages are the screen's queries). A result for a closed
 * screen is dropped.
 */
export class PublicationComments {
  readonly store: StoreApi<PublicationCommentsState> = createStore(() => initialState);
  private disposed = false;
  /** Unsent texts of the targets the user left, for as long as the screen lives. */
  private readonly drafts = new Map<string, string>();

  constructor(
    readonly postId: string,
    private readonly deps: PublicationCommentsDeps,
  ) {}

  get state(): PublicationCommentsState {
    return this.store.getState();
  }

  private set(change: Partial<PublicationCommentsState>): void {
    if (!this.disposed) this.store.setState(change);
  }

  /** Restores the pending root comment. */
  start(): void {
    // A view mounted again (development's double effects) starts the same session afresh.
    this.disposed = false;
    void this.restorePendingComment();
  }

  /** The screen closed: nothing more is set. */
  dispose(): void {
    this.disposed = true;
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
      await this.deps.reloadComments();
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
      if (parentId !== null) await this.deps.reloadReplies(parentId);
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
    if (thread !== null) await this.deps.reloadReplies(thread);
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
  const userId = container.read(currentUserProvider).id;
  const client = container.queryClient;
  return new PublicationComments(postId, {
    repository: () => container.read(feedRepositoryProvider),
    pending: new PendingComments(container.platform.secureStorage),
    userId,
    newKey: () => FeedRepository.newIdempotencyKey(),
    reloadComments: () => reloadComments(client, userId, postId),
    reloadReplies: (rootId) => reloadReplies(client, userId, postId, rootId),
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
