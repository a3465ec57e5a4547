import type { FeedRepository } from "../data/feed-repository";

/** What publishing needs of the feed repository; tests hand in their own. */
export type PublicationFeedApi = Pick<
  FeedRepository,
  | "get"
  | "post"
  | "idempotentPost"
  | "editPost"
  | "authorize"
  | "cancelAuthorizationRequests"
  | "page"
>;
