/*
 * Toggles the reader's like on a card ahead of the server's answer. A tap passes through the
 * card's gate, puts the new state and count over the publication, starts or clears the heart
 * animation, and then sends the write. The answer decides whether that override is dropped,
 * replaced by fresh data or left in place.
 */
import { useCallback } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import { likePostMutation } from "../../application/feed-providers";
import { feedError } from "../feed-frame";
import { useAnimationController } from "./animation-controller";
import type { CardGate } from "./use-card-gate";
import type { CardPost } from "./use-card-post";

/** The largest like count shown: 2 to the 31st. */
const MAX_LIKES = 2 ** 31;

/** The like: shown at once, undone on screen when the server refuses it. */
export function useCardLike(shown: CardPost, gate: CardGate, compact: boolean) {
  const container = useAppContainer();
  const heartInk = useAnimationController(1600);
  const like = useAppMutation(likePostMutation(), { guardBack: false });
  const { post, liked, likeCount, setOverride, showFresh } = shown;
  const { exclusive, showFailure } = gate;
  const { run: runLike } = like;

  const toggleLike = useCallback(
    () =>
      exclusive(async () => {
        const nextLiked = !liked;
        // Keeps the count between 0 and MAX_LIKES: unliking at 0 gives -1, shown as 0, and a like
        // at the maximum leaves it there.
        const nextCount = Math.min(MAX_LIKES, Math.max(0, likeCount + (nextLiked ? 1 : -1)));
        setOverride({ liked: nextLiked, count: nextCount });
        // Only a new like flies, and it starts again from 0 even if an earlier flight is
        // unfinished; an unlike or reduced motion clears the animation.
        if (!nextLiked || prefersReducedMotion()) heartInk.reset();
        else heartInk.forward(0);
        // A compact card passes reload: false.
        const outcome = await runLike({ postId: post.id, liked: nextLiked, reload: !compact });
        if (!outcome.ok) {
          // Clearing the override brings back the publication's own likedByMe and likes. Other
          // unsuccessful reasons leave it on screen.
          if (outcome.reason === "failed") setOverride(null);
          showFailure(outcome);
          return;
        }
        const { fresh } = outcome.value;
        // showFresh also drops the override, so the server's count takes over; without fresh data
        // the override keeps showing the like.
        if (fresh) showFresh(fresh);
        // The server took the like: a reload that fails must not undo it on screen.
        if ("reloadError" in outcome.value) feedError(container, outcome.value.reloadError);
      }),
    [
      exclusive,
      liked,
      likeCount,
      setOverride,
      heartInk,
      runLike,
      post.id,
      compact,
      showFailure,
      showFresh,
      container,
    ],
  );

  return { heartInk, toggleLike, isPending: like.isPending };
}
