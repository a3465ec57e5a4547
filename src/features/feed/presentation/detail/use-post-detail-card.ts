/*
 * Holds the state of one publication card on the detail screen, from cached entry to fresh read to
 * optimistic like. A read lands in the query, an effect copies it into local state, and the cover
 * and author photo then follow their own asynchronous paths. Each of those paths takes a number
 * from a generation counter and applies its result only if the number is still current and the
 * card is mounted. Likes go the other way: they show at once as a pending value, pass to the like
 * sync, and become the post itself on confirmation. Every fresh or confirmed post is also handed
 * back through `onCached`.
 */
import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import {
  profilePhotoCacheProvider,
  profilePhotoUrlForDisplay,
} from "@/core/media/profile-photo-cache";
import type { JsonObject } from "@/core/network/api-response";
import { appExceptionFrom } from "@/core/network/app-exception";
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import type { PublicationPreview } from "@/core/ui/profile/publication-preview";
import { useMounted } from "@/core/ui/use-mounted";
import type { FeedPost } from "@/features/feed/data/feed-models";
import {
  detailLikeSync,
  type PublicationDetail,
  publicationDetailProvider,
} from "../../application/publication-detail";
import { useAnimationController } from "../cards/animation-controller";
import { preloadAuthorPhoto } from "../cards/author-photo-preload";
import { feedError } from "../feed-frame";
import { sameCoverResource } from "./detail-layout";
import type { FloatingLiker } from "./floating-likers";
import { FLOATING_LIKERS_MS } from "./floating-likers";

/** What the detail screen keeps of each publication, so that a card built again shows it at once. */
export interface CachedPostDetail {
  readonly post: FeedPost;
  readonly previewComments: readonly JsonObject[];
  /**
   * True makes a card built from this entry read again at once, while still showing the entry.
   */
  readonly stale: boolean;
}

export interface PostDetailCardInputs {
  readonly preview: PublicationPreview;
  readonly cached: CachedPostDetail | undefined;
  /**
   * Called after each applied read and each confirmed like; kept in a ref, so a new function on
   * every render restarts nothing.
   */
  readonly onCached: (entry: CachedPostDetail) => void;
  /**
   * Called as soon as the user likes or unlikes, before the server has confirmed it.
   */
  readonly markStale: () => void;
  /**
   * Turning false clears the floating likers and lets them rise again on the next activation.
   */
  readonly active: boolean;
  /** The opening animation of the detail's page is still running. */
  readonly opening: boolean;
}

/**
 * Falls back to 1 without a window, and also when the browser reports 0.
 */
const pixelRatio = () => (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);

/** Decodes a picture into the browser's image cache; false when it failed. */
function decodePicture(url: string): Promise<boolean> {
  // Without an `Image` constructor nothing can be decoded, and callers treat false as a reason to
  // keep what they show.
  if (typeof Image === "undefined") return Promise.resolve(false);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

/**
 * A missing post, a missing address and a blank one all count as no photo.
 */
const hasPhoto = (post: FeedPost | undefined) => (post?.author.avatarUrl?.trim() ?? "") !== "";

/**
 * One detail card's data: its loads (each newer one voids the older ones), the
 * cover and author photo that switch only once ready, the like loop and the
 * floating likers of each activation.
 */
export function usePostDetailCard({
  preview,
  cached,
  onCached,
  markStale,
  active,
  opening,
}: PostDetailCardInputs) {
  const container = useAppContainer();
  const photoCache = useService(profilePhotoCacheProvider);
  const postId = preview.id;
  const [post, setPost] = useState<FeedPost | null>(cached?.post ?? null);
  const [previewComments, setPreviewComments] = useState<readonly JsonObject[]>(
    cached?.previewComments ?? [],
  );
  // The preview's cover wins over the cached one, so the card begins with the picture the user
  // came from.
  const [coverUrl, setCoverUrl] = useState<string | null>(
    preview.coverUrl ?? cached?.post.coverUrl ?? null,
  );
  // Starts true when there is no cached post; `shown` still waits then, because the post is null.
  const [authorPhotoReady, setAuthorPhotoReady] = useState(!hasPhoto(cached?.post));
  const [pendingLike, setPendingLike] = useState<{ liked: boolean; count: number } | null>(null);
  const [floatingLikers, setFloatingLikers] = useState<readonly FloatingLiker[]>([]);
  const heartInk = useAnimationController(1600);

  // Work in flight checks `mounted`, so it survives StrictMode's rehearsal
  // unmount and applies once the card is mounted again.
  const mounted = useMounted();
  // Raised for each new cover, so that a slow older decode can't overwrite a newer one.
  const coverGeneration = useRef(0);
  const coverRef = useRef(coverUrl);
  // Mirrors of the latest render, so that stable callbacks read current values without having them
  // as dependencies.
  coverRef.current = coverUrl;
  const authorGeneration = useRef(0);
  const authorPhotoUrl = useRef<string | null>(null);
  const floatingGeneration = useRef(0);
  const floatingShown = useRef(false);
  const commentsRef = useRef(previewComments);
  commentsRef.current = previewComments;
  const onCachedRef = useRef(onCached);
  onCachedRef.current = onCached;

  // Built once per card through the state initializer. Its callbacks outlive the first render, so
  // they go through refs and state setters instead of captured values.
  const [likeSync] = useState(() =>
    detailLikeSync(container, postId, {
      alive: () => mounted.current,
      confirmed: (fresh) => {
        setPost(fresh);
        setPendingLike(null);
        onCachedRef.current({ post: fresh, previewComments: commentsRef.current, stale: false });
      },
      // Dropping the pending value brings back the like and count of the last known post.
      failed: (error) => {
        setPendingLike(null);
        feedError(container, error);
      },
    }),
  );

  const prepareCover = useCallback(
    (next: FeedPost) => {
      // With "a.jpg" on show, a post whose cover is " a.jpg " trims to the same text and changes
      // nothing; an empty cover also leaves the current one in place.
      const wanted = next.coverUrl?.trim() ?? "";
      const current = coverRef.current?.trim() ?? "";
      if (wanted === "" || wanted === current) return;
      // A different address for the same resource is not worth a swap.
      if (current !== "" && sameCoverResource(current, wanted)) return;
      const generation = ++coverGeneration.current;
      // The old cover stays up until the new one is decoded, and a failed decode leaves it for
      // good.
      void decodePicture(wanted).then((ok) => {
        if (ok && mounted.current && coverGeneration.current === generation) setCoverUrl(wanted);
      });
    },
    [mounted],
  );

  const prepareAuthorPhoto = useCallback(
    (next: FeedPost) => {
      const address = next.author.avatarUrl?.trim() ?? "";
      if (address === "") {
        // Raising the counter voids a preload still running for the previous photo.
        authorGeneration.current++;
        authorPhotoUrl.current = null;
        setAuthorPhotoReady(true);
        return;
      }
      const display = profilePhotoUrlForDisplay(address, 40, pixelRatio());
      const current = authorPhotoUrl.current;
      // The same photo again must not reset the ready flag, or a refetch would hide a card that is
      // already visible.
      if (display === current || (current !== null && sameCoverResource(current, display))) return;
      authorPhotoUrl.current = display;
      setAuthorPhotoReady(false);
      const generation = ++authorGeneration.current;
      const wanted = () => mounted.current && authorGeneration.current === generation;
      // Readiness follows once the preload resolves, whatever it resolved to; a preload overtaken
      // by a newer photo changes nothing.
      void preloadAuthorPhoto(photoCache, display, address, wanted).then(() => {
        if (wanted()) setAuthorPhotoReady(true);
      });
    },
    [photoCache, mounted],
  );

  // A card built from a fresh entry shows it and reads only when asked; a stale
  // one shows it while it reads.
  const [initial] = useState<PublicationDetail | undefined>(() =>
    cached ? { post: cached.post, previewComments: cached.previewComments } : undefined,
  );
  // Fixed at mount: later changes of `cached` don't switch the query on or off. A disabled query
  // can still be read through `refetch`.
  const [readAtOnce] = useState(() => !cached || cached.stale);
  const detail = useQuery({
    ...publicationDetailProvider(postId),
    initialData: initial,
    initialDataUpdatedAt: 0,
    enabled: readAtOnce,
  });
  const { refetch } = detail;

  // Each new read is shown once; a refetch cancels the read it overtakes.
  const applied = useRef<PublicationDetail | undefined>(initial);
  // `applied` starts as the cached entry, so that entry is not mistaken for a new read; the start
  // effect below prepares its pictures instead.
  useEffect(() => {
    const fresh = detail.data;
    if (!fresh || applied.current === fresh) return;
    applied.current = fresh;
    // Runs in the same batch as `setPost`, so a first post with a photo doesn't appear before its
    // photo is ready.
    prepareAuthorPhoto(fresh.post);
    setPost(fresh.post);
    setPreviewComments(fresh.previewComments);
    // While a like is still being sent, the pending value keeps covering the fresh post, whose
    // like state may predate it.
    if (!likeSync.syncing) {
      likeSync.forget();
      setPendingLike(null);
    }
    prepareCover(fresh.post);
    onCachedRef.current({ ...fresh, stale: false });
  }, [detail.data, likeSync, prepareAuthorPhoto, prepareCover]);

  // Connection failures are retried by the query; any other shows under the card.
  const loadError =
    detail.isFetching || detail.error === null ? null : appExceptionFrom(detail.error).message;

  /** Reads the publication again; with `rethrow` a failure also reaches the caller. */
  const load = useCallback(
    async ({ rethrow = false }: { rethrow?: boolean } = {}) => {
      // `refetch` resolves even on failure, with the error in its result, so the caller has to ask
      // for the throw.
      const result = await refetch();
      if (rethrow && result.isError) throw result.error;
    },
    [refetch],
  );

  const showPinned = useCallback((pinned: boolean) => {
    // The post is replaced by a frozen copy, never changed in place; with no post yet there is
    // nothing to pin.
    setPost((shown) => (shown ? Object.freeze({ ...shown, pinned }) : shown));
  }, []);

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once per card
  useEffect(() => {
    // The ref keeps StrictMode's second effect run from preparing the pictures twice. Without a
    // cached entry the first read does this work.
    if (started.current || !cached) return;
    started.current = true;
    prepareCover(cached.post);
    prepareAuthorPhoto(cached.post);
  }, []);

  const openingDone = !opening;
  // Three conditions must meet: the page's opening is over, the author photo is settled and there
  // is a post.
  const shown = openingDone && authorPhotoReady && post !== null;

  // The likers rise once per activation, from photos already at hand.
  useEffect(() => {
    if (!active) {
      // Voids photo loads still under way, so likers of a past activation can't appear after the
      // card was left.
      floatingGeneration.current++;
      floatingShown.current = false;
      setFloatingLikers([]);
      return;
    }
    if (!shown || floatingShown.current || !post || prefersReducedMotion()) return;
    // Set before the loads start, so a post that changes meanwhile doesn't launch a second round.
    floatingShown.current = true;
    const generation = ++floatingGeneration.current;
    // Blank photos are dropped before the cut: of five likers where the second has none, the
    // first, third and fourth are taken.
    const candidates = post.likers
      .filter((liker) => (liker.avatarUrl?.trim() ?? "") !== "")
      .slice(0, 3);
    void Promise.all(
      candidates.map(async (liker): Promise<FloatingLiker | null> => {
        const address = liker.avatarUrl?.trim() ?? "";
        const display = profilePhotoUrlForDisplay(address, 28, pixelRatio());
        let file = await photoCache.ensureCached(display);
        // The original address is the fallback when the resized one can't be cached.
        if (!file && display !== address) file = await photoCache.ensureCached(address);
        if (!file || !mounted.current) return null;
        return (await decodePicture(file.url)) ? { userId: liker.id, src: file.url } : null;
      }),
    ).then((results) => {
      if (!mounted.current || floatingGeneration.current !== generation) return;
      // A liker whose photo failed is left out without holding back the others.
      const ready = results.filter((liker): liker is FloatingLiker => liker !== null);
      if (ready.length > 0) setFloatingLikers(ready);
    });
  }, [active, shown, post, photoCache, mounted]);

  useEffect(() => {
    if (floatingLikers.length === 0) return;
    // Clears the group after its time; the cleanup stops an older timer from removing a newer
    // group.
    const timer = setTimeout(() => setFloatingLikers([]), FLOATING_LIKERS_MS);
    return () => clearTimeout(timer);
  }, [floatingLikers]);

  // The pending like covers the post's own values until it is confirmed, fails or is dropped by a
  // read.
  const liked = pendingLike?.liked ?? post?.likedByMe ?? false;
  const likeCount = pendingLike?.count ?? post?.likes ?? 0;

  const like = useCallback(
    (busy: boolean) => {
      if (!post || busy) return;
      const next = !liked;
      // Unliking at 12 gives 11, and unliking at a count of 0 stays at 0 rather than showing -1.
      const count = Math.max(0, likeCount + (next ? 1 : -1));
      setPendingLike({ liked: next, count });
      markStale();
      if (next && !prefersReducedMotion()) heartInk.forward(0);
      else heartInk.reset();
      // Sends the wanted state, not a toggle, so repeated taps come down to the last value asked
      // for.
      likeSync.want(next);
    },
    [post, liked, likeCount, markStale, heartInk, likeSync],
  );

  return {
    post,
    previewComments,
    coverUrl,
    loadError,
    shown,
    openingDone,
    liked,
    likeCount,
    heartInk,
    floatingLikers,
    like,
    load,
    showPinned,
  };
}

export type PostDetailCardData = ReturnType<typeof usePostDetailCard>;
