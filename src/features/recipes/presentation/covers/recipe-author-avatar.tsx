import { useEffect, useState } from "react";
import { useService } from "@/core/container/app-container-context";
import {
  type ProfilePhotoCache,
  profilePhotoCacheProvider,
  profilePhotoUrlForDisplay,
} from "@/core/media/profile-photo-cache";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import styles from "./recipe-author-avatar.module.css";

/** What a preload gave: the URL whose picture loaded, or none when both failed. */
type Preloaded = { readonly loaded: string | null };

// Preloads this page already finished, by display URL: the same author shown
// again (another recipe, the page opened twice) shows at once.
const finished = new Map<string, Preloaded>();
const MAX_FINISHED = 200;

/** Forgets the preloads finished so far (tests). */
export function forgetAuthorPhotoPreloads(): void {
  finished.clear();
}

/** Loads one picture into the browser's image cache; false when it reported an error. */
function decode(url: string): Promise<boolean> {
  if (typeof Image === "undefined") return Promise.resolve(false);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

/**
 * The author's photo at its display size (from the disk cache when it is
 * there), then the stored photo when that failed and the view still wants it.
 */
export async function preloadAuthorPhoto(
  cache: ProfilePhotoCache,
  displayUrl: string,
  photoUrl: string,
  stillWanted: () => boolean,
): Promise<string | null> {
  const load = (url: string) => decode(cache.cached(url)?.url ?? url);
  if (await load(displayUrl)) return displayUrl;
  if (displayUrl !== photoUrl && stillWanted() && (await load(photoUrl))) return photoUrl;
  return null;
}

/**
 * A recipe author's picture. A photo is loaded before it shows: meanwhile a
 * plain circle stands in its place, then the photo, or the built-in avatar
 * when neither of its addresses loads.
 */
export function RecipeAuthorAvatar({
  avatarUrl,
  avatarId,
  radius,
}: {
  avatarUrl?: string | null;
  avatarId?: string | null;
  radius: number;
}) {
  const cache = useService(profilePhotoCacheProvider);
  const photo = avatarUrl?.trim() ?? "";
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  const displayUrl = photo === "" ? null : profilePhotoUrlForDisplay(photo, 2 * radius, ratio);
  // A new display URL (another photo, size or density) is a new preload; the same one is kept.
  const [preload, setPreload] = useState<{ for: string | null; result: Preloaded | null }>(() => ({
    for: displayUrl,
    result: displayUrl === null ? null : (finished.get(displayUrl) ?? null),
  }));
  if (preload.for !== displayUrl) {
    setPreload({
      for: displayUrl,
      result: displayUrl === null ? null : (finished.get(displayUrl) ?? null),
    });
  }
  const result = preload.for === displayUrl ? preload.result : null;

  useEffect(() => {
    if (displayUrl === null || finished.has(displayUrl)) return;
    let shown = true;
    void preloadAuthorPhoto(cache, displayUrl, photo, () => shown).then((loaded) => {
      if (finished.size >= MAX_FINISHED) finished.clear();
      finished.set(displayUrl, { loaded });
      if (shown) setPreload({ for: displayUrl, result: { loaded } });
    });
    return () => {
      shown = false;
    };
  }, [cache, displayUrl, photo]);

  if (displayUrl === null) {
    return <ProfileAvatar avatarId={avatarId} radius={radius} showAvatarWhileLoading />;
  }
  if (result === null) {
    return (
      <span
        className={styles.loading}
        style={{ width: 2 * radius, height: 2 * radius }}
        role="img"
        aria-label="Cargando foto del autor"
        data-testid="recipe-author-avatar-loading"
      />
    );
  }
  return result.loaded === null ? (
    <ProfileAvatar avatarId={avatarId} radius={radius} showAvatarWhileLoading />
  ) : (
    <ProfileAvatar
      avatarUrl={photo}
      presizedUrl={result.loaded}
      avatarId={avatarId}
      radius={radius}
      showAvatarWhileLoading
    />
  );
}
