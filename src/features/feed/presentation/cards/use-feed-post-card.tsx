import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import {
  profilePhotoCacheProvider,
  profilePhotoUrlForDisplay,
} from "@/core/media/profile-photo-cache";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { type AppMutationOutcome, useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import type { FeedPost } from "@/features/feed/data/feed-models";
import {
  feedPostProvider,
  likePostMutation,
  pinPostMutation,
  removePostMutation,
} from "../../application/feed-providers";
import { publicationEditorProvider } from "../../application/publication-editor-opener";
import { FeedSessionBoundary, feedConfirm, feedError } from "../feed-frame";
import { SharedRecipeScreen } from "../shared-recipe/shared-recipe-screen";
import { useAnimationController } from "./animation-controller";
import { preloadAuthorPhoto } from "./author-photo-preload";
import { openPostComments } from "./card-slots";
import { usePhotoPeek } from "./use-photo-peek";

/** The largest like count shown: 2 to the 31st. */
const MAX_LIKES = 2 ** 31;

export type PostMenuValue = "pin" | "unpin" | "edit" | "archive" | "delete_permanently";

export interface FeedPostCardOptions {
  readonly compact: boolean;
  readonly onChanged: () => void;
  readonly onOpenRecipe?: (post: FeedPost) => void;
}

interface LikeOverride {
  readonly liked: boolean;
  readonly count: number;
}

/**
 * What a reader can do with a publication from a list, shared by the full
 * card and the photo card: like with an immediate change, open the comments
 * and the recipe, and manage their own publications.
 */
export function useFeedPostCard(input: FeedPost, options: FeedPostCardOptions) {
  const { compact, onChanged, onOpenRecipe } = options;
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const photoCache = useService(profilePhotoCacheProvider);
  const heartInk = useAnimationController(1600);
  const peek = usePhotoPeek();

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
  const like = useAppMutation(likePostMutation(), { guardBack: false });
  const pin = useAppMutation(pinPostMutation(), { guardBack: false });
  const remove = useAppMutation(removePostMutation(), { guardBack: false });
  // Opening the comments, the recipe or the editor, and a question before a write, hold the card too.
  const [holding, setHolding] = useState(false);
  const busy = holding || like.isPending || pin.isPending || remove.isPending;
  // Set synchronously, so that a tap on another control in the same frame is ignored.
  const busyRef = useRef(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { reset: resetPeek } = peek;
  const inputId = input.id;
  const firstId = useRef(inputId);
  useEffect(() => {
    if (firstId.current === inputId) return;
    firstId.current = inputId;
    resetPeek();
  }, [inputId, resetPeek]);

  const liked = override?.liked ?? post.likedByMe;
  const likeCount = override?.count ?? post.likes;
  const own = userId !== null && userId === post.author.id;

  // The author's photo is in the image cache before the card first shows.
  const photoUrl = post.author.avatarUrl?.trim() ?? "";
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  const displayUrl = photoUrl ? profilePhotoUrlForDisplay(photoUrl, compact ? 50 : 38, ratio) : "";
  const avatarKey = photoUrl ? `${displayUrl}|${photoUrl}` : null;
  const [preloaded, setPreloaded] = useState<string | null>(null);
  const [shownOnce, setShownOnce] = useState(avatarKey === null);
  useEffect(() => {
    if (avatarKey === null) {
      setShownOnce(true);
      return;
    }
    let current = true;
    void preloadAuthorPhoto(photoCache, displayUrl, photoUrl, () => current).then(() => {
      if (!current) return;
      setPreloaded(avatarKey);
      setShownOnce(true);
    });
    return () => {
      current = false;
    };
  }, [avatarKey, displayUrl, photoUrl, photoCache]);
  // Only the first photo holds the card back; a later one swaps in when ready.
  const waitingForPhoto = !shownOnce && avatarKey !== null && preloaded !== avatarKey;

  const showFailure = useCallback(
    (outcome: AppMutationOutcome<unknown>) => {
      if (outcome.ok === false && outcome.reason === "failed") feedError(container, outcome.error);
    },
    [container],
  );

  /** Runs one of the card's actions; another tap while one runs is ignored. */
  const exclusive = useCallback(async (start: () => Promise<void>): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      await start();
    } finally {
      busyRef.current = false;
    }
  }, []);

  /** An action that is not a write: the card shows itself busy until it ends; a failure is shown. */
  const hold = useCallback(
    (step: () => Promise<void>) =>
      exclusive(async () => {
        setHolding(true);
        try {
          await step();
        } catch (error) {
          if (mounted.current) feedError(container, error);
        } finally {
          if (mounted.current) setHolding(false);
        }
      }),
    [exclusive, container],
  );

  /** Opens something over the card, then shows the publication as the server has it now. */
  const openThenReload = useCallback(
    (open: () => Promise<boolean>) =>
      hold(async () => {
        if (!(await open()) || !mounted.current) return;
        const fresh = await queryClient.fetchQuery(feedPostProvider(post.id));
        if (!mounted.current) return;
        setPost(fresh);
        // Fresh server values say everything the overrides said.
        setOverride(null);
      }),
    [hold, queryClient, post.id],
  );

  const { run: runLike } = like;
  const toggleLike = useCallback(
    () =>
      exclusive(async () => {
        const nextLiked = !liked;
        const nextCount = Math.min(MAX_LIKES, Math.max(0, likeCount + (nextLiked ? 1 : -1)));
        setOverride({ liked: nextLiked, count: nextCount });
        if (!nextLiked || prefersReducedMotion()) heartInk.reset();
        else heartInk.forward(0);
        const outcome = await runLike({ postId: post.id, liked: nextLiked, reload: !compact });
        if (!outcome.ok) {
          if (outcome.reason === "failed") setOverride(null);
          showFailure(outcome);
          return;
        }
        const { fresh } = outcome.value;
        if (fresh) {
          setPost(fresh);
          setOverride(null);
        }
        // The server took the like: a reload that fails must not undo it on screen.
        if ("reloadError" in outcome.value) feedError(container, outcome.value.reloadError);
      }),
    [exclusive, liked, likeCount, heartInk, runLike, post.id, compact, showFailure, container],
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
        if (mounted.current) resetPeek();
      }
    });
  }, [resetPeek, onOpenRecipe, post, hold, navigator]);

  const { run: runPin } = pin;
  const { run: runRemove } = remove;
  const menuAction = useCallback(
    (value: PostMenuValue) => {
      switch (value) {
        case "edit":
          void openThenReload(async () => {
            const edited = await container.read(publicationEditorProvider)(navigator, post);
            return edited === true;
          });
          return;
        case "pin":
        case "unpin":
          void exclusive(async () => {
            const outcome = await runPin({ postId: post.id, pinned: value === "pin" });
            if (outcome.ok) {
              setPost(outcome.value);
              setOverride(null);
            }
            showFailure(outcome);
          });
          return;
        case "archive":
        case "delete_permanently":
          void hold(async () => {
            const archive = value === "archive";
            const confirmed = archive
              ? await feedConfirm(
                  container,
                  "Archivar publicación",
                  "La publicación dejará de verse. Podrás verla en tus archivados desde tu perfil.",
                  true,
                  { confirmLabel: "Archivar" },
                )
              : await feedConfirm(
                  container,
                  "Eliminar publicación",
                  "Esta publicación se borrará y no podrás recuperarla. La receta se conserva.",
                  true,
                  { confirmLabel: "Eliminar" },
                );
            if (!confirmed) return;
            const outcome = await runRemove({ postId: post.id, permanently: !archive });
            // The sections reload even when the card is gone by then.
            if (outcome.ok || outcome.reason === "gone") onChanged();
            showFailure(outcome);
          });
          return;
      }
    },
    [
      container,
      exclusive,
      hold,
      openThenReload,
      navigator,
      post,
      runPin,
      runRemove,
      showFailure,
      onChanged,
    ],
  );

  return {
    post,
    busy,
    liked,
    likeCount,
    own,
    heartInk,
    peek,
    waitingForPhoto,
    toggleLike,
    openComments,
    openRecipe,
    menuAction,
  };
}

export type FeedPostCardState = ReturnType<typeof useFeedPostCard>;
