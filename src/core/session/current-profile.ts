import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { type AppContainer, defineService } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";

/** The signed-in user as every screen draws them: their picture and their name. */
export interface CurrentProfile {
  readonly userId: string;
  readonly username: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly avatarId: string;
}

export interface CurrentProfileState {
  /** Null while nobody is signed in. */
  readonly profile: CurrentProfile | null;
}

/**
 * Starts feeding the store with the signed-in user's profile and keeps it in
 * step; the app wires it to the session, which core can't import.
 */
export type CurrentProfileFeed = (
  container: AppContainer,
  publish: (profile: CurrentProfile | null) => void,
) => void;

export const currentProfileFeedProvider = defineService<CurrentProfileFeed>(
  "currentProfileFeed",
  () => () => {},
);

function sameProfile(a: CurrentProfile | null, b: CurrentProfile | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.userId === b.userId &&
    a.username === b.username &&
    a.displayName === b.displayName &&
    a.avatarUrl === b.avatarUrl &&
    a.avatarId === b.avatarId
  );
}

/** The one place the signed-in user's picture and name are read from. */
export const currentProfileProvider = defineService<StoreApi<CurrentProfileState>>(
  "currentProfile",
  (c) => {
    const store = createStore<CurrentProfileState>(() => ({ profile: null }));
    c.read(currentProfileFeedProvider)(c, (profile) => {
      if (!sameProfile(store.getState().profile, profile)) store.setState({ profile }, true);
    });
    return store;
  },
);

export function useCurrentProfile(): CurrentProfile | null {
  return useStore(useService(currentProfileProvider), (state) => state.profile);
}
