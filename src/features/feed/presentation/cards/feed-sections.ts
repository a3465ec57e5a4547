import type { QueryClient } from "@tanstack/react-query";
import { invalidateFeedSection } from "@/features/feed/application/feed-providers";
import type { FeedSection } from "@/features/feed/data/feed-repository";

/** Reloads the given feed sections wherever they are shown, in that order. */
export function invalidateFeedSections(client: QueryClient, sections: readonly FeedSection[]) {
  for (const section of sections) void invalidateFeedSection(client, section);
}
