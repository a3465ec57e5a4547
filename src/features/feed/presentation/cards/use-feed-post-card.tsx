import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef } from "react";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import type { FeedPost } from "@/features/feed/data/feed-models";
import { feedPostProvider } from "../../application/feed-providers";
import { startPublicationOpening } from "../../application/publication-opening";
import { FeedSessionBoundary } from "../feed-frame";
import { SharedRecipeScreen } from "../shared-recipe/shared-recipe-screen";
import { openPostComments } from "./card-slots";
import { useAuthorPhotoWait } from "./use-author-photo-wait";
import { useCardGate } from "./use-card-gate";
import { useCardLike } from "./use-card-like";
import { useCardPost } from "./use-card-post";
import { usePhotoPeek } from "./use-photo-peek";

export interface FeedPostCardOptions {
  readonly compact: boolean;
  readonly onOpenRecipe?: (post: FeedPost) => void;
}

/**
 * What a reader can do with a publication from a list, shared by the full
 * card and the photo card: like with an immediate change, open the comments
 * and the recipe. The full card adds the author's menu over the same state
 * (`useCardMenu`); the photo card has no menu, so it builds none of its writes.
 */
export function useFeedPostCard(input: FeedPost, options: FeedPostCardOptions) {
  const { compact, onOpenRecipe } = options;
  const navigator = useAppNavigator();
  const queryClient = useQueryClient();
  const peek = usePhotoPeek();
  const shown = useCardPost(input);
  const gate = useCardGate();
  const like = useCardLike(shown, gate, compact);
  const waitingForPhoto = useAuthorPhotoWait(shown.post, compact);
  const { post, showFresh } = shown;
  const { hold } = gate;

  const { reset: resetPeek } = peek;
  const inputId = input.id;
  const firstId = useRef(inputId);
  useEffect(() => {
    if (firstId.current === inputId) return;
    firstId.current = inputId;
    resetPeek();
  }, [inputId, resetPeek]);

  /** Opens something over the card, then shows the publication as the server has it now. */
  const openThenReload = useCallback(
    (open: () => Promise<boolean>) =>
      hold(async () => {
        if (!(await open())) return;
        // A card gone meanwhile drops the state it is given.
        showFresh(await queryClient.fetchQuery(feedPostProvider(post.id)));
      }),
    [hold, queryClient, post.id, showFresh],
  );

  const openComments = useCallback(
    () =>
      openThenReload(async () => {
        await openPostComments(navigator, post);
        return true;
      }),
    [openThenReload, navigator, post],
  );

  const openRecipe = useCallback(() => {
    resetPeek();
    // The recipe's read starts with the press, not once the page is up.
    startPublicationOpening(queryClient, post.id);
    if (onOpenRecipe) {
      onOpenRecipe(post);
      return;
    }
    void hold(async () => {
      try {
        await navigator.pushPage(() => (
          <FeedSessionBoundary>
            <SharedRecipeScreen postId={post.id} />
          </FeedSessionBoundary>
        ));
      } finally {
        resetPeek();
      }
    });
  }, [resetPeek, queryClient, onOpenRecipe, post, hold, navigator]);

  return {
    post,
    // Opening the comments, the recipe or the editor, and a question before a write, hold the card too.
    busy: gate.holding || like.isPending,
    liked: shown.liked,
    likeCount: shown.likeCount,
    own: shown.own,
    heartInk: like.heartInk,
    peek,
    waitingForPhoto,
    toggleLike: like.toggleLike,
    openComments,
    openRecipe,
    shown,
    gate,
    openThenReload,
  };
}

export type FeedPostCardState = ReturnType<typeof useFeedPostCard>;
