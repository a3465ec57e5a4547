import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import { GoogleAuthenticated, type GoogleRequiresProfile } from "@/features/auth/data/auth-models";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";
import {
  GoogleAuthenticationCanceled,
  type GoogleIdentityProvider,
  googleIdentityProvider,
} from "./google-identity-provider";
import { SignInGate, signInGateProvider } from "./sign-in-gate";

export type GoogleLoginOutcome = "authenticated" | "requiresProfile" | "canceled" | "error";

export interface GoogleAuthState {
  readonly status: "idle" | "pending" | "error";
  readonly error: unknown;
  /**
   * The Google account that still needs a profile. It survives errors and
   * `clearError`, so the completion page keeps working on it.
   */
  readonly pendingProfile: GoogleRequiresProfile | null;
}

/** Settles with `work`, or with a cancellation as soon as `signal` aborts. */
function untilAbandoned<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abandon = () => reject(new GoogleAuthenticationCanceled());
    if (signal.aborted) abandon();
    signal.addEventListener("abort", abandon, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", abandon));
  });
}

/** Google sign-in, the completion of a new Google account, and its cancellation. */
export class GoogleAuthController {
  readonly store: StoreApi<GoogleAuthState> = createStore<GoogleAuthState>(() => ({
    status: "idle",
    error: null,
    pendingProfile: null,
  }));
  private remember = false;
  /** The sign-in running now, so that its page can abandon it. */
  private attempt: AbortController | null = null;

  constructor(
    private readonly repository: AuthRepository,
    private readonly session: SessionController,
    private readonly identity: GoogleIdentityProvider,
    private readonly gate: SignInGate = new SignInGate(),
  ) {}

  get pendingProfile(): GoogleRequiresProfile | null {
    return this.store.getState().pendingProfile;
  }

  authenticate(remember: boolean): Promise<GoogleLoginOutcome> {
    if (this.store.getState().status === "pending") return Promise.resolve("error");
    return this.gate.run(() => this.runAuthenticate(remember), "error");
  }

  private async runAuthenticate(remember: boolean): Promise<GoogleLoginOutcome> {
    this.remember = remember;
    this.store.setState({ status: "pending", error: null });
    const attempt = new AbortController();
    this.attempt = attempt;
    try {
      const idToken = await untilAbandoned(
        this.identity.authenticate({ signal: attempt.signal }),
        attempt.signal,
      );
      const result = await this.repository.googleLogin({ idToken, rememberMe: remember });
      if (result instanceof GoogleAuthenticated) {
        // Stored already by the repository: it is the session now, wherever the user went.
        this.store.setState({ pendingProfile: null });
        this.session.acceptSession(result.session);
        this.store.setState({ status: "idle", error: null });
        return "authenticated";
      }
      // A profile nobody is left to complete is not kept.
      if (attempt.signal.aborted) return "canceled";
      this.store.setState({ status: "idle", error: null, pendingProfile: result });
      return "requiresProfile";
    } catch (error) {
      if (error instanceof GoogleAuthenticationCanceled || attempt.signal.aborted) {
        if (!attempt.signal.aborted) this.store.setState({ status: "idle", error: null });
        return "canceled";
      }
      this.store.setState({ status: "error", error });
      return "error";
    } finally {
      if (this.attempt === attempt) this.attempt = null;
    }
  }

  /**
   * The page that started the sign-in is gone: the attempt ends at once, and
   * an account chosen later is dropped, so it can't sign in from another page.
   */
  abandon(): void {
    const attempt = this.attempt;
    if (!attempt) return;
    this.attempt = null;
    attempt.abort();
    this.store.setState({ status: "idle", error: null });
  }

  /** Completes the sign-up of the pending Google account; the texts go as typed. */
  async completeRegistration(displayName: string, username: string): Promise<boolean> {
    const pending = this.store.getState().pendingProfile;
    if (pending === null || this.store.getState().status === "pending") return false;
    this.store.setState({ status: "pending", error: null });
    try {
      const session = await this.repository.completeGoogleRegistration({
        onboardingToken: pending.onboardingToken,
        username,
        displayName,
        rememberMe: this.remember,
      });
      this.session.acceptSession(session);
      this.store.setState({ status: "idle", error: null, pendingProfile: null });
      return true;
    } catch (error) {
      this.store.setState({ status: "error", error });
      return false;
    }
  }

  /** Abandons the onboarding and signs the account out of the device's Google service. */
  async cancelOnboarding(): Promise<void> {
    this.store.setState({ status: "idle", error: null, pendingProfile: null });
    await this.identity.signOut();
  }

  /** Removes a shown failure; the pending profile stays. */
  clearError(): void {
    if (this.store.getState().status === "pending") return;
    this.store.setState({ status: "idle", error: null });
  }
}

export const googleAuthControllerProvider = defineService(
  "googleAuthController",
  (container) =>
    new GoogleAuthController(
      container.read(authRepositoryProvider),
      container.read(sessionControllerProvider),
      container.read(googleIdentityProvider),
      container.read(signInGateProvider),
    ),
);
