import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import {
  profilePhotoCacheProvider,
  profilePhotoUrlForDisplay,
} from "@/core/media/profile-photo-cache";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import type { FeedPost } from "@/features/feed/data/feed-models";
import { feedRepositoryProvider } from "@/features/feed/data/feed-repository";
import { publicationEditorProvider } from "../../application/publication-editor-opener";
import { FeedSessionBoundary, feedConfirm, feedError } from "../feed-frame";
import { SharedRecipeScreen } from "../shared-recipe/shared-recipe-screen";
import { useAnimationController } from "./animation-controller";
import { preloadAuthorPhoto } from "./author-photo-preload";
import { openPostComments } from "./card-slots";
import { invalidateFeedSections } from "./feed-sections";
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
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  const [override, setOverride] = useState<LikeOverride | null>(null);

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

  const showError = useCallback(
    (error: unknown) => {
      if (mounted.current) feedError(container, error);
    },
    [container],
  );

  const reload = useCallback(async () => {
    const fresh = await container.read(feedRepositoryProvider).detail(post.id);
    if (!mounted.current) return;
    setPost(fresh);
    // Fresh server values say everything the overrides said.
    setOverride(null);
  }, [container, post.id]);

  const action = useCallback(
    async (operation: () => Promise<void>) => {
      if (busyRef.current) return;
      setBusy(true);
      try {
        await operation();
      } catch (error) {
        showError(error);
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [setBusy, showError],
  );

  const toggleLike = useCallback(async () => {
    if (busyRef.current) return;
    const nextLiked = !liked;
    const nextCount = Math.min(MAX_LIKES, Math.max(0, likeCount + (nextLiked ? 1 : -1)));
    setBusy(true);
    setOverride({ liked: nextLiked, count: nextCount });
    if (!nextLiked || prefersReducedMotion()) heartInk.reset();
    else heartInk.forward(0);
    try {
      try {
        await container.read(feedRepositoryProvider).like(post.id, nextLiked);
      } catch (error) {
        if (mounted.current) setOverride(null);
        showError(error);
        return;
      }
      // The server took the like: a reload that fails must not undo it on screen.
      if (!compact) {
        try {
          await reload();
        } catch (error) {
          showError(error);
        }
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [liked, likeCount, setBusy, heartInk, container, post.id, compact, reload, showError]);

  const openComments = useCallback(
    () =>
      action(async () => {
        await openPostComments(navigator, post);
        if (mounted.current) await reload();
      }),
    [action, navigator, post, reload],
  );

  const openRecipe = useCallback(() => {
    resetPeek();
    if (onOpenRecipe) {
      onOpenRecipe(post);
      return;
    }
    void action(async () => {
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
  }, [resetPeek, onOpenRecipe, post, action, navigator]);

  const menuAction = useCallback(
    (value: PostMenuValue) => {
      const repository = container.read(feedRepositoryProvider);
      void action(async () => {
        switch (value) {
          case "edit": {
            const edited = await container.read(publicationEditorProvider)(navigator, post);
            if (edited === true && mounted.current) await reload();
            return;
          }
          case "pin":
          case "unpin":
            await repository.pinPost(post.id, value === "pin");
            invalidateFeedSections(queryClient, ["MIS_PUBLICACIONES", "AMIGOS", "DESCUBRE"]);
            await reload();
            return;
          case "archive":
          case "delete_permanently": {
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
            if (archive) await repository.archivePost(post.id);
            else await repository.deletePostPermanently(post.id);
            onChanged();
            invalidateFeedSections(queryClient, [
              "ARCHIVADAS",
              "MIS_PUBLICACIONES",
              "AMIGOS",
              "DESCUBRE",
            ]);
            return;
          }
        }
      });
    },
    [container, action, navigator, reload, post, queryClient, onChanged],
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
