import type { AxiosInstance, AxiosResponse } from "axios";
import { pathSegment } from "@/core/config/path-segment";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { type JsonObject, jsonObject } from "@/core/network/api-response";
import { isClientFailure } from "@/core/network/client-failure";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { newIdempotencyKey } from "@/core/network/idempotency-key";
import { readData } from "@/core/network/read-data";
import { readOfOne } from "@/core/network/request-options";
import { optionalText } from "@/core/network/wire-model";
import {
  FeedPage,
  FeedPost,
  type FeedSection,
  type FeedVisibility,
  feedObjects,
} from "./feed-models";

export type { FeedSection };

/** Sections ask for 10 publications a page; every other feed page for 20. */
export const SECTION_PAGE_SIZE = 10;
export const PAGE_SIZE = 20;

export type FeedQuery = Readonly<Record<string, string>>;

/** Lets a read be cancelled, as a screen that goes away cancels its loads. */
export interface FeedReadOptions {
  readonly signal?: AbortSignal;
  /** On a read of one thing by id: what its 404 says when the server says nothing. */
  readonly notFound?: string;
}

export const POST_NOT_FOUND = "No encontramos la publicación.";

const postPath = (postId: string) => `/feed/posts/${pathSegment(postId)}`;
const revisionPath = (revisionId: string) => `/feed/revisions/${pathSegment(revisionId)}`;

/** The feed paths that screens read through the generic `get`, `page` and `post`. */
export const FeedPaths = {
  sharingRecipes: "/feed/sharing-recipes",
  sharingRecipe: (recipeId: string) => `/feed/sharing-recipes/${pathSegment(recipeId)}`,
  sharingCandidates: (revisionId: string) => `/feed/sharing-candidates/${pathSegment(revisionId)}`,
  sharingStatus: (revisionId: string) => `${revisionPath(revisionId)}/sharing-status`,
  authorizationRequests: (revisionId: string) =>
    `${revisionPath(revisionId)}/authorization-requests`,
  postRecipe: (postId: string) => `${postPath(postId)}/recipe`,
  postComments: (postId: string) => `${postPath(postId)}/comments`,
  authorizations: "/feed/authorizations",
  authorizationRecipe: (authorizationId: string) =>
    `/feed/authorizations/${pathSegment(authorizationId)}/recipe`,
} as const;

/** The envelope's `data`, which every feed answer carries as an object. */
function dataOf(reply: AxiosResponse<unknown>): JsonObject {
  return readData(reply, jsonObject);
}

function pageOf<T>(data: JsonObject, item: (json: JsonObject) => T): FeedPage<T> {
  const cursor = optionalText("siguienteCursor").read(data);
  return new FeedPage(feedObjects(data.items).map(item), cursor);
}

/** How many times a write whose answer was lost is sent again. */
const RESENDS = 2;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const hasStatus =
  (status: number) =>
  (error: unknown): boolean =>
    isClientFailure(error) && error.response?.status === status;

/**
 * Sends a write that leaves the server as it is however often it arrives (a
 * PUT, a DELETE, or a POST under its "Idempotency-Key"). An answer lost on the
 * way (a dropped connection: the write may have landed) sends it again, at
 * once and then after 2 s; on a resend, the refusal that `done` recognises
 * (nothing left to delete, already in that state) means the lost one landed.
 */
function resent<T>(send: () => Promise<T>): Promise<T>;
function resent(send: () => Promise<unknown>, done: (error: unknown) => boolean): Promise<unknown>;
async function resent<T>(
  send: () => Promise<T>,
  done?: (error: unknown) => boolean,
): Promise<T | undefined> {
  for (let resend = 0; ; resend++) {
    try {
      return await send();
    } catch (error) {
      if (resend > 0 && done?.(error)) return undefined;
      if (!isConnectionFailure(error) || resend === RESENDS) throw error;
      if (resend > 0) await wait(connectionRetryDelay(resend - 1));
    }
  }
}

/** The one client of the server's "/feed" paths. */
export class FeedRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** A new "Idempotency-Key": a random UUID v4, lower-case. */
  static newIdempotencyKey(): string {
    return newIdempotencyKey();
  }

  async get(path: string, query?: FeedQuery, options: FeedReadOptions = {}): Promise<JsonObject> {
    const params = query ? new URLSearchParams(Object.entries(query)) : undefined;
    const one = options.notFound === undefined ? {} : readOfOne(options.notFound);
    return dataOf(await this.client.get<unknown>(path, { params, signal: options.signal, ...one }));
  }

  /** One page of 20 raw objects: comments (with `parent` for replies), authorisations. */
  async page(
    path: string,
    options: { cursor?: string | null; parent?: string | null } & FeedReadOptions = {},
  ): Promise<FeedPage<JsonObject>> {
    const query: Record<string, string> = { limite: String(PAGE_SIZE) };
    if (options.cursor != null) query.cursor = options.cursor;
    if (options.parent != null) query.padreId = options.parent;
    return pageOf(await this.get(path, query, options), (json) => json);
  }

  /** One page of a section; the archived one has a path of its own. */
  async list(
    section: FeedSection,
    cursor?: string | null,
    options: FeedReadOptions = {},
  ): Promise<FeedPage<FeedPost>> {
    const archived = section === "ARCHIVADAS";
    const query: Record<string, string> = archived ? {} : { seccion: section };
    query.limite = String(SECTION_PAGE_SIZE);
    if (cursor != null) query.cursor = cursor;
    const data = await this.get(archived ? "/feed/archived" : "/feed", query, options);
    return pageOf(data, FeedPost.fromJson);
  }

  /** A POST the server answers the same however often it comes (it asks what is not yet asked). */
  async post(path: string, query: FeedQuery): Promise<JsonObject> {
    const params = new URLSearchParams(Object.entries(query));
    return resent(async () => dataOf(await this.client.post<unknown>(path, undefined, { params })));
  }

  /**
   * Publishes under `key`, so that a retried request is not published twice.
   * Any 2xx is a publication made; an answer without a body reads as no data.
   */
  async idempotentPost(body: JsonObject, key: string): Promise<JsonObject> {
    const reply = await this.client.post<unknown>("/feed/posts", body, {
      headers: { "Idempotency-Key": key },
    });
    if (reply.data === undefined || reply.data === null || reply.data === "") return {};
    return dataOf(reply);
  }

  async detail(postId: string, options: FeedReadOptions = {}): Promise<FeedPost> {
    return FeedPost.fromJson(
      await this.get(postPath(postId), undefined, { notFound: POST_NOT_FOUND, ...options }),
    );
  }

  async like(postId: string, liked: boolean): Promise<void> {
    await this.toggle(`${postPath(postId)}/like`, liked);
  }

  async pinPost(postId: string, pinned: boolean): Promise<void> {
    await this.toggle(`${postPath(postId)}/pin`, pinned);
  }

  /** A resend that finds it archived already (409) found the lost answer's work done. */
  async archivePost(postId: string): Promise<void> {
    await resent(() => this.client.delete(postPath(postId)), hasStatus(409));
  }

  /** A resend that finds nothing to delete (404) found the lost answer's work done. */
  async deletePostPermanently(postId: string): Promise<void> {
    await resent(() => this.client.delete(`${postPath(postId)}/permanent`), hasStatus(404));
  }

  /** A resend that finds it no longer archived (409) found the lost answer's work done. */
  async restorePost(postId: string): Promise<void> {
    await resent(() => this.client.post(`${postPath(postId)}/restore`), hasStatus(409));
  }

  async editPost(postId: string, text: string, visibility: FeedVisibility): Promise<void> {
    await resent(() =>
      this.client.patch(postPath(postId), { texto: text, visibilidad: visibility }),
    );
  }

  async comment(
    postId: string,
    content: string,
    idempotencyKey: string,
    parentId?: string | null,
  ): Promise<void> {
    const body: JsonObject = { contenido: content };
    if (parentId != null) body.padreId = parentId;
    // Resent under the same key, the server answers the comment it already made.
    await resent(() =>
      this.client.post(FeedPaths.postComments(postId), body, {
        headers: { "Idempotency-Key": idempotencyKey },
      }),
    );
  }

  async editComment(postId: string, commentId: string, content: string): Promise<void> {
    await resent(() =>
      this.client.patch(`${postPath(postId)}/comments/${pathSegment(commentId)}`, {
        contenido: content,
      }),
    );
  }

  /** A resend that finds the comment gone (404) found the lost answer's work done. */
  async deleteComment(postId: string, commentId: string): Promise<void> {
    await resent(
      () => this.client.delete(`${postPath(postId)}/comments/${pathSegment(commentId)}`),
      hasStatus(404),
    );
  }

  async authorize(
    revisionId: string,
    sourceRecipeId: string,
    allow: boolean,
    draftId: string,
  ): Promise<void> {
    const path = `${revisionPath(revisionId)}/authorizations/${pathSegment(sourceRecipeId)}`;
    await resent(() => this.client.put(path, { permitir: allow, borradorId: draftId }));
  }

  /** The draft id goes in the query: a DELETE carries no body. */
  async cancelAuthorizationRequests(revisionId: string, draftId: string): Promise<void> {
    await resent(
      () =>
        this.client.delete(FeedPaths.authorizationRequests(revisionId), {
          params: new URLSearchParams({ borradorId: draftId }),
        }),
      hasStatus(404),
    );
  }

  private async toggle(path: string, on: boolean): Promise<void> {
    await resent(() => (on ? this.client.put(path) : this.client.delete(path)));
  }
}

export const feedRepositoryProvider = defineService(
  "feedRepository",
  (c) => new FeedRepository(c.read(apiClientProvider)),
);
