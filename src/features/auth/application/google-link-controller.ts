import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";
import {
  GoogleAuthenticationCanceled,
  type GoogleIdentityProvider,
  googleIdentityProvider,
} from "./google-identity-provider";

export interface GoogleLinkViewState {
  readonly status: "idle" | "pending" | "error";
  readonly error: unknown;
  /** A Google account was chosen and waits for the local password. */
  readonly accountSelected: boolean;
  /** The server's confirmation after a successful link. */
  readonly message: string | null;
}

const initialState: GoogleLinkViewState = {
  status: "idle",
  error: null,
  accountSelected: false,
  message: null,
};

/** Adds Google as a second way into an account that has a local password. */
export class GoogleLinkController {
  readonly store: StoreApi<GoogleLinkViewState> = createStore<GoogleLinkViewState>(
    () => initialState,
  );
  private selectedIdToken: string | null = null;
  // Raised by every new selection and every discard, so that a chooser that
  // answers after the page was left changes nothing.
  private selectionGeneration = 0;

  constructor(
    private readonly repository: AuthRepository,
    private readonly session: SessionController,
    private readonly identity: GoogleIdentityProvider,
  ) {}

  get hasSelectedAccount(): boolean {
    return this.selectedIdToken !== null;
  }

  async selectAccount(): Promise<boolean> {
    const generation = ++this.selectionGeneration;
    this.store.setState({ status: "pending", error: null });
    try {
      const idToken = await this.identity.authenticate();
      if (generation !== this.selectionGeneration) return false;
      this.selectedIdToken = idToken;
      this.store.setState({ status: "idle", error: null, accountSelected: true });
      return true;
    } catch (error) {
      if (generation !== this.selectionGeneration) return false;
      if (error instanceof GoogleAuthenticationCanceled) {
        this.store.setState({ status: "idle", error: null, accountSelected: false });
      } else {
        this.store.setState({ status: "error", error });
      }
      return false;
    }
  }

  async link(password: string): Promise<boolean> {
    const idToken = this.selectedIdToken;
    if (idToken === null || this.store.getState().status === "pending") return false;
    this.store.setState({ status: "pending", error: null });
    try {
      const message = await this.repository.linkGoogle({ idToken, password });
      this.selectedIdToken = null;
      await this.session.markGoogleLinked();
      this.store.setState({ status: "idle", error: null, accountSelected: false, message });
      return true;
    } catch (error) {
      // The chosen account stays, so a corrected password can be tried again.
      this.store.setState({ status: "error", error });
      return false;
    }
  }

  resetViewState(): void {
    this.discardSelection();
    this.store.setState(initialState, true);
  }

  discardSelection(): void {
    this.selectionGeneration++;
    this.selectedIdToken = null;
  }
}

export const googleLinkControllerProvider = defineService(
  "googleLinkController",
  (container) =>
    new GoogleLinkController(
      container.read(authRepositoryProvider),
      container.read(sessionControllerProvider),
      container.read(googleIdentityProvider),
    ),
);
