import {
  mutationOptions,
  type QueryClient,
  queryOptions,
  useQueryClient,
} from "@tanstack/react-query";
import { type AppContainer, containerOf, defineService } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { retainQuery } from "@/core/network/query-retention";
import { currentUserProvider } from "@/core/session/current-user";
import { sharingRecipesFirstPageKey } from "@/features/recipes/application/recipe-providers";
import { FeedPage, type FeedPost, type FeedSection } from "../data/feed-models";
import { FeedPaths, feedRepositoryProvider, PAGE_SIZE } from "../data/feed-repository";

/** The key root of every feed section; a section's keys start with the root and the section word. */
export const feedKey = ["feed"] as const;

/** The keys of one section, for every user: invalidating it reloads the section. */
export const feedSectionKey = (section: FeedSection) => [...feedKey, section] as const;

/** What a section shows before anyone has shared anything, and while nobody is signed in. */
const emptySection: FeedPage<FeedPost> = FeedPage.empty;

/**
 * One feed section's page: the first page once loaded, grown by `more` and
 * replaced by `refresh` of its `FeedController`. Kept 180 s after its last
 * watcher; a failed load is fetched anew by the next one. Signed out it is the
 * empty page, with no request.
 */
export function feedProvider(userId: string | null, section: FeedSection) {
  return queryOptions({
    queryKey: [...feedSectionKey(section), userId] as const,
    queryFn: async ({ client, signal }): Promise<FeedPage<FeedPost>> => {
      if (userId === null) return emptySection;
      return containerOf(client).read(feedRepositoryProvider).list(section, null, { signal });
    },
    ...retainQuery,
    ...retryConnectionFailure,
  });
}

/** The `data` object of the first page of recipes the user can share; signed out, none is asked for. */
export function sharingRecipesFirstPageProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...sharingRecipesFirstPageKey, userId] as const,
    queryFn: async ({ client, signal }): Promise<JsonObject> => {
      if (userId === null) return { items: [], siguienteCursor: null };
      return containerOf(client)
        .read(feedRepositoryProvider)
        .get(FeedPaths.sharingRecipes, { limite: String(PAGE_SIZE) }, { signal });
    },
    ...retainQuery,
    ...retryConnectionFailure,
  });
}

/** Reloads one section (a card archived or deleted a publication in it). */
export function invalidateFeedSection(client: QueryClient, section: FeedSection): Promise<void> {
  return client.invalidateQueries({ queryKey: feedSectionKey(section) });
}

/** Every section, after a publication was sent or edited. */
export function invalidateFeed(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: feedKey });
}

/** Reloads the given feed sections wherever they are shown, in that order. */
export function invalidateFeedSections(client: QueryClient, sections: readonly FeedSection[]) {
  for (const section of sections) void invalidateFeedSection(client, section);
}

/** The key root of single publications read again by their cards. */
export const feedPostKey = ["feedPost"] as const;

/** One publication as the server has it now: one attempt, never served from the cache. */
export function feedPostProvider(postId: string) {
  return queryOptions({
    queryKey: [...feedPostKey, postId] as const,
    queryFn: ({ client, signal }) =>
      containerOf(client).read(feedRepositoryProvider).detail(postId, { signal }),
    retry: false,
    gcTime: 0,
  });
}

/** What a like gave: the publication read again when asked, or why that read failed. */
export type LikeOutcome =
  { readonly fresh: FeedPost | null } | { readonly fresh: null; readonly reloadError: unknown };

/**
 * Likes or unlikes a publication, then reads it again when `reload` is set.
 * The server took the like once the first call ends, so a failed read is
 * given back rather than thrown.
 */
export function likePostMutation() {
  return mutationOptions<LikeOutcome, unknown, { postId: string; liked: boolean; reload: boolean }>(
    {
      mutationFn: async (v, { client }) => {
        const repository = containerOf(client).read(feedRepositoryProvider);
        await repository.like(v.postId, v.liked);
        if (!v.reload) return { fresh: null };
        try {
          return { fresh: await client.fetchQuery(feedPostProvider(v.postId)) };
        } catch (reloadError) {
          return { fresh: null, reloadError };
        }
      },
      // A card that leaves a long list and comes back is built from the list's copy.
      onSuccess: (_outcome, v, _result, { client }) =>
        writeLikeInSections(client, v.postId, v.liked),
    },
  );
}

/** Writes a like the server took into every cached section that lists the publication. */
function writeLikeInSections(client: QueryClient, postId: string, liked: boolean): void {
  client.setQueriesData<FeedPage<FeedPost>>({ queryKey: feedKey }, (page) => {
    if (!(page instanceof FeedPage)) return page;
    const at = page.items.findIndex((post) => post.id === postId);
    const post = at === -1 ? undefined : page.items[at];
    if (!post || post.likedByMe === liked) return page;
    const items = [...page.items];
    items[at] = Object.freeze({
      ...post,
      likedByMe: liked,
      likes: Math.max(0, post.likes + (liked ? 1 : -1)),
    });
    return new FeedPage(items, page.siguienteCursor);
  });
}

/** What a pin gave: the publication read again, or why that read failed. */
export type PinOutcome =
  { readonly fresh: FeedPost } | { readonly fresh: null; readonly reloadError: unknown };

/**
 * Pins or unpins a publication on the author's profile, reloads the sections
 * that show it, then reads it again. The server took the pin once the first
 * call ends, so a failed read is given back rather than thrown.
 */
export function pinPostMutation() {
  return mutationOptions<PinOutcome, unknown, { postId: string; pinned: boolean }>({
    mutationFn: async (v, { client }) => {
      await containerOf(client).read(feedRepositoryProvider).pinPost(v.postId, v.pinned);
      invalidateFeedSections(client, ["MIS_PUBLICACIONES", "AMIGOS", "DESCUBRE"]);
      try {
        return { fresh: await client.fetchQuery(feedPostProvider(v.postId)) };
      } catch (reloadError) {
        return { fresh: null, reloadError };
      }
    },
  });
}

/** Archives a publication, or deletes it for good; every section that may list it reloads. */
export function removePostMutation() {
  return mutationOptions<void, unknown, { postId: string; permanently: boolean }>({
    mutationFn: async (v, { client }) => {
      const repository = containerOf(client).read(feedRepositoryProvider);
      if (v.permanently) await repository.deletePostPermanently(v.postId);
      else await repository.archivePost(v.postId);
    },
    onSuccess: (_data, _v, _result, { client }) =>
      invalidateFeedSections(client, ["ARCHIVADAS", "MIS_PUBLICACIONES", "AMIGOS", "DESCUBRE"]),
  });
}

/**
 * The further pages and the pull-to-refresh of one section. It writes the
 * section's cached page and drops any result that arrives for a page, a user
 * or a cache entry that is no longer the one it started from.
 */
export class FeedController {
  private moreRunning = false;

  constructor(
    private readonly container: AppContainer,
    readonly section: FeedSection,
  ) {}

  /** True while `more` runs. */
  get loadingMore(): boolean {
    return this.moreRunning;
  }

  private get client(): QueryClient {
    return this.container.queryClient;
  }

  private options(userId: string | null) {
    return feedProvider(userId, this.section);
  }

  private cached(userId: string | null) {
    return this.client
      .getQueryCache()
      .find<FeedPage<FeedPost>>({ queryKey: this.options(userId).queryKey, exact: true });
  }

  private userId(): string | null {
    return this.container.read(currentUserProvider).id;
  }

  /** Loads the next page and merges it by id; one request at a time, none past the last page. */
  async more(): Promise<void> {
    const userId = this.userId();
    const query = this.cached(userId);
    const page = query?.state.data;
    if (this.moreRunning || !query || !page || page.siguienteCursor === null) return;
    this.moreRunning = true;
    try {
      const next = await this.container
        .read(feedRepositoryProvider)
        .list(this.section, page.siguienteCursor);
      const current = this.cached(userId);
      if (current !== query || current.state.data !== page || this.userId() !== userId) return;
      this.client.setQueryData(this.options(userId).queryKey, mergeFeedPages(page, next));
    } finally {
      this.moreRunning = false;
    }
  }

  /**
   * Loads the first page again, keeping the shown page until the answer comes.
   * A failure over a shown page is thrown and the page stays; without one it
   * becomes the section's error.
   */
  async refresh(): Promise<void> {
    const userId = this.userId();
    const query = this.cached(userId);
    if (!query || query.state.data === undefined) {
      await this.client.refetchQueries({ queryKey: this.options(userId).queryKey, exact: true });
      return;
    }
    let outcome: { page: FeedPage<FeedPost> } | { error: unknown };
    try {
      outcome = { page: await this.container.read(feedRepositoryProvider).list(this.section) };
    } catch (error) {
      outcome = { error };
    }
    if (this.cached(userId) !== query || this.userId() !== userId) return;
    if ("error" in outcome) {
      if (query.state.data !== undefined) throw outcome.error;
      return;
    }
    this.client.setQueryData(this.options(userId).queryKey, outcome.page);
  }
}

/** The old posts, then the new ones; a post seen again replaces the earlier one in its place. */
export function mergeFeedPages(
  shown: FeedPage<FeedPost>,
  next: FeedPage<FeedPost>,
): FeedPage<FeedPost> {
  const byId = new Map<string, FeedPost>();
  for (const post of [...shown.items, ...next.items]) byId.set(post.id, post);
  return new FeedPage([...byId.values()], next.siguienteCursor);
}

/** One controller per section, for as long as the container lives. */
export class FeedControllers {
  private readonly bySection = new Map<FeedSection, FeedController>();

  constructor(private readonly container: AppContainer) {}

  of(section: FeedSection): FeedController {
    let controller = this.bySection.get(section);
    if (!controller) {
      controller = new FeedController(this.container, section);
      this.bySection.set(section, controller);
    }
    return controller;
  }
}

export const feedControllersProvider = defineService(
  "feedControllers",
  (c) => new FeedControllers(c),
);

/** The controller of a section, for the views that page or refresh it. */
export function useFeedController(section: FeedSection): FeedController {
  return containerOf(useQueryClient()).read(feedControllersProvider).of(section);
}
