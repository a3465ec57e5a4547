import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";

export interface SignInGateState {
  /** A way in (a password login, a Google sign-in) is running. */
  readonly busy: boolean;
}

/**
 * Lets one way in run at a time. Two that ran together would race, and the
 * last to finish would silently win the session.
 */
export class SignInGate {
  readonly store: StoreApi<SignInGateState> = createStore<SignInGateState>(() => ({
    busy: false,
  }));

  get busy(): boolean {
    return this.store.getState().busy;
  }

  /** Runs `attempt` unless another one is running, in which case it answers `refused`. */
  async run<T>(attempt: () => Promise<T>, refused: T): Promise<T> {
    if (this.busy) return refused;
    this.store.setState({ busy: true });
    try {
      return await attempt();
    } finally {
      this.store.setState({ busy: false });
    }
  }
}

export const signInGateProvider = defineService("signInGate", () => new SignInGate());
