import { useEffect, useState } from "react";
import { useService } from "@/core/container/app-container-context";
import {
  profilePhotoCacheProvider,
  profilePhotoUrlForDisplay,
} from "@/core/media/profile-photo-cache";
import type { FeedPost } from "@/features/feed/data/feed-models";
import { authorPhotoDecoded, preloadAuthorPhoto } from "./author-photo-preload";

/**
 * True while the author's first photo is still on its way into the image
 * cache: the card waits for it before it first shows.
 */
export function useAuthorPhotoWait(post: FeedPost, compact: boolean): boolean {
  const photoCache = useService(profilePhotoCacheProvider);
  const photoUrl = post.author.avatarUrl?.trim() ?? "";
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  const displayUrl = photoUrl ? profilePhotoUrlForDisplay(photoUrl, compact ? 50 : 38, ratio) : "";
  const avatarKey = photoUrl ? `${displayUrl}|${photoUrl}` : null;
  const [preloaded, setPreloaded] = useState<string | null>(null);
  const [shownOnce, setShownOnce] = useState(
    () => avatarKey === null || authorPhotoDecoded(photoCache, displayUrl, photoUrl),
  );
  useEffect(() => {
    if (avatarKey === null) {
      setShownOnce(true);
      return;
    }
    if (authorPhotoDecoded(photoCache, displayUrl, photoUrl)) {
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
  return !shownOnce && avatarKey !== null && preloaded !== avatarKey;
}
