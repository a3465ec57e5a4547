/*
 * Tests linking Google to an account with a local password, which takes two steps: choose an
 * account, then confirm with the password. The chooser's promise is resolved by hand, so a test
 * decides whether the answer comes before or after the page has dropped the selection. The checks
 * follow the chosen token: discarded when late, kept after a refused password, and used up by a
 * successful link.
 */
import { describe, expect, it, vi } from "vitest";
import { UnauthorizedException } from "@/core/network/app-exception";
import type { AuthRepository } from "@/features/auth/data/auth-repository";
import { GoogleAuthenticationCanceled } from "./google-identity-provider";
import { GoogleLinkController } from "./google-link-controller";
import type { SessionController } from "./session-controller";

function setUp() {
  const repository = { linkGoogle: vi.fn(async () => "Google quedó vinculado.") };
  const session = { markGoogleLinked: vi.fn(async () => {}) };
  // Does nothing until authenticate is called, which replaces it with that promise's resolver.
  let answer: (token: string) => void = () => {};
  const identity = {
    authenticate: vi.fn(
      () =>
        new Promise<string>((resolve) => {
          answer = resolve;
        }),
    ),
    signOut: vi.fn(async () => {}),
  };
  const controller = new GoogleLinkController(
    repository as unknown as AuthRepository,
    session as unknown as SessionController,
    identity,
  );
  // The wrapper looks up `answer` when called; returning the variable itself would hand out the
  // initial empty function.
  return { controller, repository, session, identity, answer: (token: string) => answer(token) };
}

describe("GoogleLinkController", () => {
  it("drops an account choice that ends after the page discarded it", async () => {
    const { controller, answer, repository } = setUp();
    const choosing = controller.selectAccount();
    // The selection started as generation 1. This call raises it to 2 and resetViewState to 3, so
    // the late token no longer matches and is ignored.
    controller.discardSelection();
    controller.resetViewState();
    answer("late-token");

    expect(await choosing).toBe(false);
    expect(controller.store.getState()).toMatchObject({ status: "idle", accountSelected: false });
    // No token was stored, so link refuses before calling the repository.
    expect(await controller.link("receta12345")).toBe(false);
    expect(repository.linkGoogle).not.toHaveBeenCalled();
  });

  it("keeps the chosen account after a refused password and reuses its token", async () => {
    const { controller, answer, repository, session } = setUp();
    const choosing = controller.selectAccount();
    answer("token-1");
    expect(await choosing).toBe(true);

    repository.linkGoogle.mockRejectedValueOnce(new UnauthorizedException("Contraseña incorrecta"));
    expect(await controller.link("mala")).toBe(false);
    // The error update leaves `accountSelected` untouched, so the page can stay on the password
    // step.
    expect(controller.store.getState()).toMatchObject({ status: "error", accountSelected: true });

    expect(await controller.link("receta12345")).toBe(true);
    expect(repository.linkGoogle).toHaveBeenLastCalledWith({
      idToken: "token-1",
      password: "receta12345",
    });
    // The refused attempt failed before reaching this call, so only the successful link marks the
    // session.
    expect(session.markGoogleLinked).toHaveBeenCalledTimes(1);
    expect(controller.store.getState()).toMatchObject({
      status: "idle",
      accountSelected: false,
      message: "Google quedó vinculado.",
    });
  });

  it("returns to the first step without a message when the chooser is closed", async () => {
    const { controller, identity } = setUp();
    // Replaces the hand-resolved promise for this one call, so no answer is needed.
    identity.authenticate.mockRejectedValueOnce(new GoogleAuthenticationCanceled());
    expect(await controller.selectAccount()).toBe(false);
    expect(controller.store.getState()).toMatchObject({
      status: "idle",
      error: null,
      accountSelected: false,
    });
  });
});
