/*
 * Publishes the signed-in user's profile fields to core, first for the session as it stands and
 * then on each change of the session store.
 */
import type { CurrentProfileFeed } from "@/core/session/current-profile";
import { sessionControllerProvider } from "@/features/auth/application/session-controller";
import type { AuthSession } from "@/features/auth/data/auth-models";

function profileOf(session: AuthSession | null) {
  const user = session?.usuario;
  if (!user) return null;
  // A blank avatar URL such as "  " becomes null; a kept one is passed on untrimmed.
  return {
    userId: user.id,
    username: user.username,
    displayName: user.displayName,
    avatarUrl: user.avatarUrl?.trim() ? user.avatarUrl : null,
    avatarId: user.avatarId,
  };
}

/**
 * The session's user, which every save of the own account updates, feeds
 * core's current profile.
 */
export const sessionProfileFeed: CurrentProfileFeed = (container, publish) => {
  const { store } = container.read(sessionControllerProvider);
  // Subscribing reports later changes only, so the present state is published by hand.
  publish(profileOf(store.getState().session));
  store.subscribe((state) => publish(profileOf(state.session)));
};
