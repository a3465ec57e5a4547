import { mutationOptions, queryOptions } from "@tanstack/react-query";
import type { AppContainer } from "@/core/container/app-container";
import { containerOf } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import type { FeedPost } from "../data/feed-models";
import { FeedPaths, feedRepositoryProvider } from "../data/feed-repository";
import { invalidateFeedSection, invalidateFeedSections } from "./feed-providers";

/** A loaded publication with the first page of its root comments, as the detail keeps it. */
export interface PublicationDetail {
  readonly post: FeedPost;
  readonly previewComments: readonly JsonObject[];
}

/** The comment preview waits this long at most; a slower page only leaves it empty. */
export const PREVIEW_COMMENTS_LIMIT_MS = 2_000;

function withinLimit<T>(work: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), limitMs);
  });
  return Promise.race([work.catch(() => fallback), limit]).finally(() => clearTimeout(timer));
}

/** One read of a publication and, within 2 s, its first comments; the publication's failure is thrown. */
export async function readPublicationDetail(
  container: AppContainer,
  postId: string,
): Promise<PublicationDetail> {
  const repository = container.read(feedRepositoryProvider);
  const post = await repository.detail(postId);
  const comments = await withinLimit(
    repository.page(FeedPaths.postComments(postId)).then((page) => page.items),
    PREVIEW_COMMENTS_LIMIT_MS,
    [] as readonly JsonObject[],
  );
  return { post, previewComments: comments };
}

/** The key root of the publications the detail cards read. */
export const publicationDetailKey = ["publicationDetail"] as const;

/**
 * A publication for its detail card with its first comments, retrying
 * connection failures (2, 4, 8, 16 s, then every 30 s) for as long as a card
 * watches it; any other failure is given to the card.
 */
export function publicationDetailProvider(postId: string) {
  return queryOptions({
    queryKey: [...publicationDetailKey, postId] as const,
    queryFn: ({ client }) => readPublicationDetail(containerOf(client), postId),
    gcTime: 0,
    ...retryConnectionFailure,
  });
}

/** What the like loop tells the card. */
export interface LikeSyncEvents {
  /** The card is still there. */
  readonly alive: () => boolean;
  /** The server confirmed the wish on screen: the publication as it is now. */
  readonly confirmed: (post: FeedPost) => void;
  /** The latest wish failed: show the server's last values again and report. */
  readonly failed: (error: unknown) => void;
}

/**
 * The detail's like: one loop per card that always sends the latest wish,
 * one request at a time, and ends by reading the publication again. Taps
 * while a request is out only change the wish.
 */
export class DetailLikeSync {
  private version = 0;
  private wish: boolean | null = null;
  private running = false;

  constructor(
    private readonly postId: string,
    private readonly send: (postId: string, liked: boolean) => Promise<void>,
    private readonly read: (postId: string) => Promise<FeedPost>,
    private readonly events: LikeSyncEvents,
  ) {}

  get syncing(): boolean {
    return this.running;
  }

  /** A tap: the new wish goes out once the request in flight (if any) is done. */
  want(liked: boolean): void {
    this.wish = liked;
    this.version++;
    if (!this.running) void this.loop();
  }

  /** The server's values replaced the wish (a load while no loop runs). */
  forget(): void {
    if (!this.running) this.wish = null;
  }

  private async loop(): Promise<void> {
    this.running = true;
    try {
      while (this.events.alive() && this.wish !== null) {
        const version = this.version;
        try {
          await this.send(this.postId, this.wish);
        } catch (error) {
          if (!this.events.alive()) return;
          if (this.version !== version) continue;
          this.wish = null;
          this.events.failed(error);
          return;
        }
        if (!this.events.alive()) return;
        if (this.version !== version) continue;
        let fresh: FeedPost;
        try {
          fresh = await this.read(this.postId);
        } catch {
          // The wish stays on screen until the next load.
          if (this.version === version) return;
          continue;
        }
        if (!this.events.alive()) return;
        if (this.version === version) {
          this.wish = null;
          this.events.confirmed(fresh);
          return;
        }
      }
    } finally {
      this.running = false;
    }
  }
}

export function detailLikeSync(
  container: AppContainer,
  postId: string,
  events: LikeSyncEvents,
): DetailLikeSync {
  const repository = () => container.read(feedRepositoryProvider);
  return new DetailLikeSync(
    postId,
    (id, liked) => repository().like(id, liked),
    (id) => repository().detail(id),
    events,
  );
}

/**
 * Pins or unpins from the detail; the author's own section reloads, and the
 * card reads the publication again (`reload`) before the write ends, so the
 * card stays busy until then. The server took the pin once the first call
 * ends, so a failed read is given back rather than thrown.
 */
export function detailPinMutation() {
  return mutationOptions<
    { readonly reloadError: unknown } | null,
    unknown,
    { postId: string; pinned: boolean; reload: () => Promise<void> }
  >({
    mutationFn: async ({ postId, pinned, reload }, { client }) => {
      await containerOf(client).read(feedRepositoryProvider).pinPost(postId, pinned);
      void invalidateFeedSection(client, "MIS_PUBLICACIONES");
      try {
        await reload();
        return null;
      } catch (reloadError) {
        return { reloadError };
      }
    },
  });
}

export type DetailRemoval = "archive" | "restore" | "delete_permanently";

/** Archives, restores or deletes from the detail; every section that may list it reloads. */
export function detailRemovalMutation() {
  return mutationOptions<void, unknown, { postId: string; action: DetailRemoval }>({
    mutationFn: async ({ postId, action }, { client }) => {
      const repository = containerOf(client).read(feedRepositoryProvider);
      if (action === "archive") await repository.archivePost(postId);
      else if (action === "restore") await repository.restorePost(postId);
      else await repository.deletePostPermanently(postId);
    },
    onSuccess: (_data, _vars, _result, { client }) =>
      invalidateFeedSections(client, ["ARCHIVADAS", "MIS_PUBLICACIONES", "AMIGOS", "DESCUBRE"]),
  });
}
