/*
 * Drives the Google sign-in controller through its outcomes with a faked repository, session and
 * account chooser. Each test reads three things: the returned outcome, the store's state, and the
 * sessions handed over in `accepted`. The later tests hold a promise open by hand, so that
 * `abandon` can be called at a chosen moment: while the chooser is still open, or while the
 * server's reply is pending. Those two moments are guarded by different code in the controller,
 * which is why both are covered.
 */
import { describe, expect, it, vi } from "vitest";
import { AppException } from "@/core/network/app-exception";
import {
  type AuthSession,
  GoogleAuthenticated,
  GoogleRequiresProfile,
  GoogleSuggestedProfile,
} from "@/features/auth/data/auth-models";
import type { AuthRepository } from "@/features/auth/data/auth-repository";
import { testSession } from "@/features/auth/data/testing/auth-fixtures";
import { GoogleAuthController } from "./google-auth-controller";
import {
  GoogleAuthenticationCanceled,
  GoogleIdentityFailure,
  type GoogleIdentityProvider,
} from "./google-identity-provider";
import type { SessionController } from "./session-controller";

const needsProfile = new GoogleRequiresProfile({
  onboardingToken: "onboarding-1",
  perfilSugerido: new GoogleSuggestedProfile({
    email: "lu@gmail.test",
    displayName: "Lu",
    avatarUrl: null,
  }),
});

/**
 * Builds a fresh controller per test, with its own default gate, so a busy state can't leak
 * between tests. `googleLogin` has no default reply: a test that gets past the chooser must set
 * one, because an undefined result would be taken for a pending profile.
 */
function setUp() {
  const repository = {
    googleLogin: vi.fn(),
    completeGoogleRegistration: vi.fn(async () => testSession()),
  };
  const accepted: AuthSession[] = [];
  // Stands in for the session controller and records what it is given, so `accepted` shows both
  // whether and how often a session was taken over.
  const session = { acceptSession: (value: AuthSession) => void accepted.push(value) };
  const identity = {
    authenticate: vi.fn(async () => "id-token"),
    signOut: vi.fn(async () => {}),
  } satisfies GoogleIdentityProvider;
  const controller = new GoogleAuthController(
    repository as unknown as AuthRepository,
    session as unknown as SessionController,
    identity,
  );
  return { controller, repository, identity, accepted };
}

describe("GoogleAuthController", () => {
  it("signs in at once when the server knows the account", async () => {
    const { controller, repository, accepted } = setUp();
    const session = testSession();
    repository.googleLogin.mockResolvedValue(new GoogleAuthenticated({ session }));

    expect(await controller.authenticate(true)).toBe("authenticated");

    expect(repository.googleLogin).toHaveBeenCalledWith({ idToken: "id-token", rememberMe: true });
    expect(accepted).toEqual([session]);
    expect(controller.store.getState()).toMatchObject({ status: "idle", pendingProfile: null });
  });

  it("keeps the pending profile and completes it with the remember flag of the attempt", async () => {
    const { controller, repository, accepted } = setUp();
    repository.googleLogin.mockResolvedValue(needsProfile);

    expect(await controller.authenticate(true)).toBe("requiresProfile");
    expect(controller.pendingProfile).toBe(needsProfile);

    // Rejects only the first completion; the second falls back to the default from setUp and
    // succeeds.
    repository.completeGoogleRegistration.mockRejectedValueOnce(
      new AppException("El username ya está en uso", "USERNAME_TAKEN"),
    );
    // The padded username goes to the repository as typed, since the controller doesn't trim it.
    expect(await controller.completeRegistration("Lu", " lu.cocina ")).toBe(false);
    // A failed completion keeps the profile, so the user may try again.
    expect(controller.store.getState()).toMatchObject({
      status: "error",
      pendingProfile: needsProfile,
    });

    expect(await controller.completeRegistration("Lu", "lu.cocina")).toBe(true);
    // completeRegistration takes no remember flag, so the true here can only come from the earlier
    // `authenticate(true)`.
    expect(repository.completeGoogleRegistration).toHaveBeenLastCalledWith({
      onboardingToken: "onboarding-1",
      username: "lu.cocina",
      displayName: "Lu",
      rememberMe: true,
    });
    // Neither the profile reply nor the refused completion handed over a session; only the
    // successful one did.
    expect(accepted).toHaveLength(1);
    expect(controller.store.getState()).toMatchObject({ status: "idle", pendingProfile: null });
  });

  it("a closed chooser after a failure shows nothing", async () => {
    const { controller, identity } = setUp();
    identity.authenticate.mockRejectedValueOnce(new GoogleIdentityFailure("Sin token"));
    expect(await controller.authenticate(false)).toBe("error");
    expect(controller.store.getState().error).toBeInstanceOf(GoogleIdentityFailure);

    // The store still holds the failure from the first attempt. Starting again clears it and the
    // cancellation ends in idle, so the old error must not come back.
    identity.authenticate.mockRejectedValueOnce(new GoogleAuthenticationCanceled());
    expect(await controller.authenticate(false)).toBe("canceled");
    expect(controller.store.getState()).toMatchObject({ status: "idle", error: null });
  });

  it("cancelling the onboarding forgets the profile and signs the device out of Google", async () => {
    const { controller, repository, identity } = setUp();
    repository.googleLogin.mockResolvedValue(needsProfile);
    await controller.authenticate(false);

    await controller.cancelOnboarding();

    expect(controller.pendingProfile).toBeNull();
    expect(identity.signOut).toHaveBeenCalledTimes(1);
    // With the profile gone, completion returns false before it reaches the repository.
    expect(await controller.completeRegistration("Lu", "lu")).toBe(false);
    expect(repository.completeGoogleRegistration).not.toHaveBeenCalled();
  });

  // Each row's function gives the chooser's late answer: a string resolves the promise, anything
  // else rejects it.
  it.each([
    ["an account chosen after the page went", () => "id-token"],
    ["a chooser closed after the page went", () => new GoogleAuthenticationCanceled()],
  ])("drops %s, and frees the way in at once", async (_label, late) => {
    const { controller, identity, repository, accepted } = setUp();
    let answer: (value: string) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    // This chooser ignores the abort signal and stays open, so the attempt can end only because
    // the controller stops waiting for it.
    identity.authenticate.mockImplementation(
      () =>
        new Promise<string>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    const outcome = controller.authenticate(false);

    // Called with no await after authenticate, so the attempt must already be registered by then;
    // with none registered, abandon does nothing.
    controller.abandon();

    // Settles although the chooser hasn't answered yet.
    await expect(outcome).resolves.toBe("canceled");
    expect(controller.store.getState()).toMatchObject({ status: "idle", error: null });
    const value = late();
    if (typeof value === "string") answer(value);
    else fail(value);
    // Yields once so that handlers of the late answer can run before the checks below.
    await Promise.resolve();
    expect(repository.googleLogin).not.toHaveBeenCalled();
    expect(accepted).toEqual([]);
    // A new attempt is not refused as if the old one still ran.
    identity.authenticate.mockResolvedValue("id-token-2");
    repository.googleLogin.mockResolvedValue(new GoogleAuthenticated({ session: testSession() }));
    await expect(controller.authenticate(false)).resolves.toBe("authenticated");
  });

  it("keeps no pending profile that arrives after its page went", async () => {
    const { controller, repository } = setUp();
    let reply: (value: GoogleRequiresProfile) => void = () => {};
    repository.googleLogin.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const outcome = controller.authenticate(false);
    // Waits until the token has been sent. From here the abort can no longer interrupt the chooser
    // step, so the controller has to check the signal itself once the reply arrives.
    await vi.waitFor(() => expect(repository.googleLogin).toHaveBeenCalled());

    controller.abandon();
    reply(needsProfile);

    // The reply is a valid profile, yet the outcome is a cancellation and the store stays empty.
    await expect(outcome).resolves.toBe("canceled");
    expect(controller.store.getState()).toMatchObject({ status: "idle", pendingProfile: null });
  });
});
