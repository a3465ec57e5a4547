import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/app/app-container";
import type { RegisterRequest } from "@/features/auth/data/auth-api";
import type { RegisterResult } from "@/features/auth/data/auth-models";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";
import {
  type AuthRequestState,
  busyRequest,
  failedRequest,
  idleRequest,
} from "./auth-request-state";

/** Creates an account; the last result or failure outlives the page. */
export class RegisterController {
  readonly store: StoreApi<AuthRequestState<RegisterResult>> = createStore<
    AuthRequestState<RegisterResult>
  >(() => idleRequest());

  constructor(private readonly repository: AuthRepository) {}

  async register(request: RegisterRequest): Promise<RegisterResult | null> {
    if (this.store.getState().status === "busy") return null;
    this.store.setState(busyRequest(this.store.getState()), true);
    try {
      const result = await this.repository.register(request);
      this.store.setState(idleRequest(result), true);
      return result;
    } catch (error) {
      this.store.setState(failedRequest<RegisterResult>(error), true);
      return null;
    }
  }

  clear(): void {
    if (this.store.getState().status === "busy") return;
    this.store.setState(idleRequest<RegisterResult>(), true);
  }
}

export const registerControllerProvider = defineService(
  "registerController",
  (container) => new RegisterController(container.read(authRepositoryProvider)),
);
