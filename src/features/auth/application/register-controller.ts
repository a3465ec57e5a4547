/*
 * Sends a registration through the repository and keeps its progress and outcome in a request
 * store that pages can read. That store is the controller's only state, so a page that comes back
 * finds the last outcome until it is cleared.
 */
import type { StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";
import {
  createRequestStore,
  idleRequest,
  type RequestState,
  runRequest,
} from "@/core/network/request-state";
import type { RegisterRequest } from "@/features/auth/data/auth-api";
import type { RegisterResult } from "@/features/auth/data/auth-models";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";

/** Creates an account; the last result or failure outlives the page. */
export class RegisterController {
  readonly store: StoreApi<RequestState<RegisterResult>> = createRequestStore();

  constructor(private readonly repository: AuthRepository) {}

  /**
   * Null means the request failed; the caller finds the reason in the store.
   */
  async register(request: RegisterRequest): Promise<RegisterResult | null> {
    const outcome = await runRequest(
      this.store,
      () => this.repository.register(request),
      (result) => result,
    );
    return outcome.ok ? outcome.value : null;
  }

  clear(): void {
    // Going idle here would show a registration as finished while it still runs.
    if (this.store.getState().status === "pending") return;
    // `true` replaces the whole state, so no field of the old result survives a merge.
    this.store.setState(idleRequest<RegisterResult>(), true);
  }
}

export const registerControllerProvider = defineService(
  "registerController",
  (container) => new RegisterController(container.read(authRepositoryProvider)),
);
