import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";

export interface CurrentUserState {
  /** The signed-in user's id, or null when nobody is signed in. */
  readonly userId: string | null;
}

type LogoutStep = () => Promise<void>;

/**
 * Who is signed in, as every per-user key and record needs to know it. The
 * session controller writes it; features read it here instead of reaching
 * into sign-in.
 */
export class CurrentUser {
  readonly store: StoreApi<CurrentUserState> = createStore<CurrentUserState>(() => ({
    userId: null,
  }));
  private readonly logoutSteps = new Set<LogoutStep>();

  get id(): string | null {
    return this.store.getState().userId;
  }

  set(userId: string | null): void {
    if (userId !== this.id) this.store.setState({ userId }, true);
  }

  /** Work that must run while the user is still signed in, before a logout ends the session. */
  beforeLogout(step: LogoutStep): () => void {
    this.logoutSteps.add(step);
    return () => this.logoutSteps.delete(step);
  }

  async runLogoutSteps(): Promise<void> {
    for (const step of [...this.logoutSteps]) await step();
  }
}

export const currentUserProvider = defineService("currentUser", () => new CurrentUser());

export function useCurrentUserId(): string | null {
  return useStore(useService(currentUserProvider).store, (state) => state.userId);
}
