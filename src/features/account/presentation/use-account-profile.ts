import { useQuery } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { useService } from "@/core/container/app-container-context";
import { useCurrentUserId } from "@/core/session/current-user";
import type { AuthUser } from "@/features/auth/data/auth-models";
import { accountFeedHostProvider } from "../application/account-feed-host";
import { accountControllerProvider } from "../application/account-providers";
import { profilePhotoPreloaderProvider } from "../application/profile-photo-preloader";

/** The own account as the screen watches it; an error left over from before is retried on entry. */
export function useAccountQuery() {
  const userId = useCurrentUserId();
  const query = useQuery(accountControllerProvider(userId));
  const { refetch, isError } = query;
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    if (isError) void refetch();
  }, [isError, refetch]);
  return query;
}

/**
 * Whether the photo of the shown user is on disk and decoded: null until the
 * preload of its URL ends. The same URL is preloaded once per screen.
 */
export function useProfilePhotoReady(user: AuthUser): boolean | null {
  const preload = useService(profilePhotoPreloaderProvider);
  const url = user.avatarUrl?.trim() ?? "";
  const [result, setResult] = useState<{ url: string; ready: boolean } | null>(null);
  useEffect(() => {
    if (url === "") return;
    let wanted = true;
    void preload(url, () => wanted).then((ready) => {
      if (wanted) setResult({ url, ready });
    });
    return () => {
      wanted = false;
    };
  }, [preload, url]);
  if (url === "") return true;
  return result?.url === url ? result.ready : null;
}

/**
 * The social side of the own profile: its counts and shared cookbooks, looked
 * up under the username the user had when this screen first showed them.
 */
export function useOwnSocialProfile(user: AuthUser) {
  const remembered = useRef<{ id: string; username: string } | null>(null);
  if (remembered.current?.id !== user.id)
    remembered.current = { id: user.id, username: user.username };
  const host = useService(accountFeedHostProvider);
  const profile = host.useSocialProfile(remembered.current.username);
  const publications = host.usePublications("MIS_PUBLICACIONES");
  return {
    publicationCount: profile ? profile.publicaciones : null,
    friendCount: profile ? profile.amigos : null,
    cookbooks: profile?.recetariosPublicos ?? [],
    cookbooksLoading: profile === undefined,
    hasSocialProfile: profile !== undefined,
    publications: publications.items ?? [],
    publicationsLoading:
      (publications.loading || publications.failed) && !publications.items?.length,
  };
}
