import { HttpError } from "../core/envelope.ts";
import type { DevContext } from "../core/http.ts";
import type { FeedStore, PublicationRecord } from "./feed-store.ts";

/** The publication of the `:id` path parameter, if the viewer may see it; others do not exist for them. */
export function visiblePublication(feed: FeedStore, c: DevContext): PublicationRecord {
  const publication = feed.publications.get(c.req.param("id") ?? "");
  if (!publication || !feed.canSee(publication, c.get("user").id)) {
    throw new HttpError(404, "No encontramos la publicación.", "PUBLICATION_NOT_FOUND");
  }
  return publication;
}

/** An archived publication takes no likes, comments or changes. */
export function livePublication(publication: PublicationRecord): PublicationRecord {
  if (publication.archivedAt !== null) {
    throw new HttpError(409, "La publicación está archivada.", "PUBLICATION_ARCHIVED");
  }
  return publication;
}
