/*
 * Loads a user's profile by viewer and username and shows it with its menu, its actions and its
 * publications. The page keeps its own copy of the user, filled from the query and also writable
 * by the actions hook, so a finished action can change the screen before a new fetch arrives.
 * Until there is a profile, the load state view shows the skeleton or the error. After that, the
 * body still waits behind the skeleton until the avatar has loaded, failed or run out of time.
 */
import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import {
  profilePhotoCacheProvider,
  profilePhotoUrlForDisplay,
} from "@/core/media/profile-photo-cache";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentProfile } from "@/core/session/current-profile";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { publicationDetailHostProvider } from "@/features/friends/application/publication-detail-host";
import {
  invalidateSocialProfile,
  isOwnProfile,
} from "@/features/friends/application/social-profile-actions";
import { socialProfileProvider } from "@/features/friends/application/social-providers";
import type { SocialPublication, SocialUser } from "@/features/friends/data/social-models";
import styles from "./profile/social-profile.module.css";
import { SocialProfileBody, socialPublicationPreview } from "./profile/social-profile-body";
import { SocialProfileMenu } from "./profile/social-profile-menu";
import { SocialProfileSkeleton } from "./profile/social-profile-skeleton";
import { useSocialProfileActions } from "./profile/use-social-profile-actions";

const PHOTO_WAIT_MS = 10_000;

/** Another user's profile (or one's own) under "/usuarios/:username". */
export function SocialProfileScreen({ username }: { username: string }) {
  // Another username starts again from the skeleton.
  return <SocialProfilePage key={username} username={username} />;
}

function SocialProfilePage({ username }: { username: string }) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const userId = useCurrentUserId();
  const viewer = useCurrentProfile();
  const detailHost = useService(publicationDetailHostProvider);
  const query = useQuery(socialProfileProvider(userId, username));
  // The user on screen. It is written by the effect below and by the actions hook, and whichever
  // writes last wins.
  const [shown, setShown] = useState<SocialUser | null>(null);
  useEffect(() => {
    // Runs only when query.data becomes another object, so a user set by an action stays until the
    // next fetched one replaces it.
    if (query.data) setShown(query.data);
  }, [query.data]);
  // On the first render with data the effect has not run yet, so query.data fills in and avoids an
  // extra pass through the loading view. Once shown is set, a failed refetch leaves the profile on
  // screen.
  const profile = shown ?? query.data ?? null;
  const { runAction, busy } = useSocialProfileActions(username, setShown);

  const onPublicationChanged = useCallback(
    () => invalidateSocialProfile(container.queryClient, username),
    [container, username],
  );

  const openPublication = useCallback(
    (user: SocialUser, publication: SocialPublication) => {
      const recent = user.publicacionesRecientes;
      // findIndex gives -1 for a publication that is not in the recent list, and the lower bound
      // turns that into 0. The second of two entries gives 1.
      const index = Math.max(
        0,
        recent.findIndex((entry) => entry.id === publication.id),
      );
      void detailHost.open(navigator, {
        postId: publication.id,
        coverUrl: publication.portadaUrl,
        coverAlt: publication.portadaAlt ?? publication.titulo,
        fallbackIndex: index,
        publications: recent.map(socialPublicationPreview),
        onChanged: onPublicationChanged,
      });
    },
    [detailHost, navigator, onPublicationChanged],
  );

  // The viewer's profile may not be there yet; the username is then passed as null and the user id
  // is still available for the comparison.
  const ownProfile = (user: SocialUser) => isOwnProfile(user, userId, viewer?.username ?? null);

  // Written as a function of the user because it serves twice: called directly once a profile is
  // known, and handed to LoadStateView as its render function.
  const body = (user: SocialUser) => (
    <ReadySocialProfile user={user}>
      <SocialProfileBody
        user={user}
        viewer={viewer}
        own={ownProfile(user)}
        busy={busy}
        onAction={(action) => void runAction(user, action)}
        onOpenCookbook={(cookbook) => navigator.push(AppRoutes.cookbookDetail(cookbook.id))}
        onOpenPublication={(publication) => openPublication(user, publication)}
        onPublicationChanged={onPublicationChanged}
      />
    </ReadySocialProfile>
  );

  return (
    <ScreenFrame
      title={<h1 className={styles.barTitle}>Tirela</h1>}
      actions={
        profile && (
          <SocialProfileMenu
            user={profile}
            own={ownProfile(profile)}
            onAction={(action) => void runAction(profile, action)}
          />
        )
      }
      scroll={false}
      className={styles.screen}
      testId="social-profile-screen"
    >
      {profile ? (
        body(profile)
      ) : (
        <LoadStateView
          state={query}
          skeleton={<SocialProfileSkeleton />}
          renderError={({ message }) => (
            <div className={styles.errorBox}>
              <AppInlineMessage message={message} isError contentInsets={14} />
            </div>
          )}
        >
          {body}
        </LoadStateView>
      )}
    </ScreenFrame>
  );
}

/** The photo key: the display address without its query and fragment. */
export function profilePhotoKey(displayUrl: string): string {
  // Only an absolute address can be parsed here. Anything else makes the constructor throw and is
  // used unchanged as its own key. For a parsed address, a path ending in a.jpg?w=320 gives the
  // same key as one ending in a.jpg?w=640.
  try {
    const url = new URL(displayUrl);
    url.search = "";
    url.hash = "";
    return url.href;
  } catch {
    return displayUrl;
  }
}

/** Holds the body back (skeleton) until the profile photo is in the cache, at most 10 s. */
function ReadySocialProfile({ user, children }: { user: SocialUser; children: ReactNode }) {
  const cache = useService(profilePhotoCacheProvider);
  const address = user.avatarUrl?.trim() ?? "";
  // Falls back to 1 where there is no window, and also where the reported ratio is 0.
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  const display = address === "" ? null : profilePhotoUrlForDisplay(address, 160, ratio);
  // Null when the avatar is missing or blank, and the body then shows without waiting.
  const key = display === null ? null : profilePhotoKey(display);
  // The key whose wait has ended. Storing the key and not a plain flag means a different photo is
  // held back from its very first render, before the effect has run.
  const [readyKey, setReadyKey] = useState<string | null>(null);
  useEffect(() => {
    if (key === null || display === null) return;
    // Belongs to this run of the effect and is cleared by its cleanup. Without it, a slow load of
    // an earlier photo could store the old key over the new one and bring the skeleton back with
    // no effect left to remove it.
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, PHOTO_WAIT_MS);
    });
    const work = cache
      .ensureCached(display)
      .then(async (file) => {
        // Without a cached file or an Image constructor there is nothing to preload, so the wait
        // ends here.
        if (!file || typeof Image === "undefined") return;
        // Loads the cached file into an image so that it is ready when the body appears. An error
        // resolves as well, since a broken photo must not keep the profile hidden.
        await new Promise<void>((resolve) => {
          const image = new Image();
          image.onload = () => resolve();
          image.onerror = () => resolve();
          image.src = file.url;
        });
      })
      .catch(() => {});
    // Whichever comes first ends the wait: the load, its swallowed failure, or the 10 s limit. The
    // timer is cleared here because the load often wins.
    void Promise.race([work, limit]).then(() => {
      clearTimeout(timer);
      if (current) setReadyKey(key);
    });
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [cache, display, key]);
  // A new address that differs only in its query runs the effect again but keeps the same key, so
  // the body stays visible.
  if (key !== null && readyKey !== key) return <SocialProfileSkeleton />;
  return children;
}
