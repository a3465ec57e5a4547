import { useCallback, useState } from "react";
import { useCurrentUserId } from "@/core/session/current-user";
import type { FeedPost } from "@/features/feed/data/feed-models";

interface LikeOverride {
  readonly liked: boolean;
  readonly count: number;
}

/**
 * The publication a card shows: the list's copy until the card reloads it,
 * with this reader's like shown ahead of the server.
 */
export function useCardPost(input: FeedPost) {
  const userId = useCurrentUserId();
  const [post, setPost] = useState(input);
  const [shownInput, setShownInput] = useState(input);
  if (shownInput !== input) {
    // A new publication from the list replaces the one loaded here.
    setShownInput(input);
    setPost(input);
  }
  const [override, setOverride] = useState<LikeOverride | null>(null);
  const [overrideUser, setOverrideUser] = useState(userId);
  if (overrideUser !== userId) {
    // Another reader's like on screen is not this reader's.
    setOverrideUser(userId);
    setOverride(null);
  }

  /** Shows the publication as the server sent it: fresh values say everything the overrides said. */
  const showFresh = useCallback((fresh: FeedPost) => {
    setPost(fresh);
    setOverride(null);
  }, []);

  return {
    post,
    liked: override?.liked ?? post.likedByMe,
    likeCount: override?.count ?? post.likes,
    own: userId !== null && userId === post.author.id,
    setOverride,
    showFresh,
  };
}

export type CardPost = ReturnType<typeof useCardPost>;
