/*
 * Checks how the Google onboarding page is entered and left: the redirect when no profile is
 * pending, the back gesture, the cancel button and a back gesture during the request. The tests
 * drive the real controller from the test container, with the API calls mocked and a fake Google
 * sign-in on the platform. The outcome is read from three places: the current path, the
 * controller's pending profile and the number of Google sign-outs.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "@/core/platform/testing/test-platform";
import { googleAuthControllerProvider } from "@/features/auth/application/google-auth-controller";
import { GoogleRequiresProfile, GoogleSuggestedProfile } from "@/features/auth/data/auth-models";
import {
  type AuthScreenHarness,
  createAuthTestContainer,
  renderAuthScreen,
} from "../testing/render-auth-screen";
import { GoogleOnboardingScreen } from "./google-onboarding-screen";

let harness: AuthScreenHarness | null = null;

afterEach(() => {
  harness?.unmount();
  harness = null;
});

/**
 * One shared instance, so that the last test can check by identity that the controller still holds
 * this very profile.
 */
const needsProfile = new GoogleRequiresProfile({
  onboardingToken: "onboarding-1",
  perfilSugerido: new GoogleSuggestedProfile({
    email: "lu@gmail.test",
    displayName: "Lu Ríos",
    avatarUrl: null,
  }),
});

/**
 * Opens the screen, with or without a pending profile. The profile comes from a real authenticate
 * call answered by the mocked googleLogin, and it must be there before rendering, because the
 * screen takes its initial display name from it on the first render.
 */
async function open(options: { pending: boolean; complete?: () => Promise<unknown> }) {
  const test = createAuthTestContainer({
    googleLogin: vi.fn(async () => needsProfile),
    completeGoogleRegistration: (options.complete ?? vi.fn()) as never,
  });
  if (options.pending) await test.container.read(googleAuthControllerProvider).authenticate(false);
  harness = renderAuthScreen(<GoogleOnboardingScreen />, {
    path: "/google/completar-perfil",
    test,
  });
  return harness;
}

const where = () => screen.getByTestId("where").textContent;

describe("GoogleOnboardingScreen", () => {
  it("sends a visit without a pending profile to the login page", async () => {
    await open({ pending: false });
    // An empty act lets effects and settled promises run, here the redirect.
    await act(async () => {});
    expect(where()).toBe("/iniciar-sesion");
  });

  it("starts with the Google name and no picture, and a back gesture abandons the onboarding", async () => {
    const { container, navigator } = await open({ pending: true });
    await act(async () => {});
    expect(screen.getByTestId("google-profile-display-name")).toHaveValue("Lu Ríos");
    expect(screen.getByTestId("google-profile-username")).toHaveValue("");
    expect(screen.queryByRole("img")).not.toBeInTheDocument();

    await act(async () => {
      navigator.back();
    });

    expect(container.read(googleAuthControllerProvider).pendingProfile).toBeNull();
    expect((container.platform as TestPlatform).googleSignIn.signOutCount).toBe(1);
    expect(where()).toBe("/iniciar-sesion");
  });

  it.each([
    ["closes", false],
    ["fails to close", true],
  ])(
    "Cancelar, tapped twice, signs out once and leaves for the login page when Google's session %s",
    async (_, fails) => {
      const { container } = await open({ pending: true });
      await act(async () => {});
      const google = (container.platform as TestPlatform).googleSignIn;
      // The spy replaces the fake's signOut, so its own counter no longer moves; the failing case
      // therefore counts the calls on the mock.
      if (fails) vi.spyOn(google, "signOut").mockRejectedValue(new Error("sin servicios"));
      const cancel = screen.getByRole("button", { name: "Cancelar" });
      // No await separates the clicks, so the second one comes before the first cancel can have
      // finished.
      await act(async () => {
        fireEvent.click(cancel);
        fireEvent.click(cancel);
      });
      expect(fails ? vi.mocked(google.signOut).mock.calls.length : google.signOutCount).toBe(1);
      expect(container.read(googleAuthControllerProvider).pendingProfile).toBeNull();
      expect(where()).toBe("/iniciar-sesion");
    },
  );

  it("ignores a back gesture while the completion runs", async () => {
    // Replaced by the promise's reject once the completion is called, which lets the test decide
    // when the request ends.
    let finish: () => void = () => {};
    const complete = vi.fn(
      () =>
        new Promise<never>((_resolve, reject) => {
          finish = () => reject(new Error("sin red"));
        }),
    );
    const { container, navigator } = await open({ pending: true, complete });
    await act(async () => {});
    fireEvent.change(screen.getByTestId("google-profile-username"), {
      target: { value: "lu.rios" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Crear cuenta con Google" }));

    await act(async () => {
      navigator.back();
    });
    // Neither the page nor the Google session may change while the server could still be creating
    // the account.
    expect(where()).toBe("/google/completar-perfil");
    expect((container.platform as TestPlatform).googleSignIn.signOutCount).toBe(0);

    // A failed completion keeps the profile, so the user can send the form again.
    await act(async () => finish());
    expect(container.read(googleAuthControllerProvider).pendingProfile).toBe(needsProfile);
  });
});
