/*
 * Checks how the recovery controller guards its reset token and what it shows in its request
 * store, against a repository made of three mocks. Each test builds a fresh controller and fresh
 * mocks, so no token or state leaks from one test into the next. The steps run in the order of a
 * real recovery, and a once-only override swaps a single reply, after which the default success
 * replies apply again. The token is private, so the tests observe it through the arguments of the
 * reset call and the has-token flag.
 */
import { describe, expect, it, vi } from "vitest";
import { ValidationException } from "@/core/network/app-exception";
import {
  PasswordRecoveryRequestResult,
  PasswordResetAuthorization,
} from "@/features/auth/data/auth-models";
import type { AuthRepository } from "@/features/auth/data/auth-repository";
import { PasswordRecoveryController } from "./password-recovery-controller";

function setUp() {
  const repository = {
    forgotPassword: vi.fn(
      async () => new PasswordRecoveryRequestResult({ message: "ok", retryAfterSeconds: 90 }),
    ),
    verifyPasswordResetCode: vi.fn(
      async () => new PasswordResetAuthorization({ resetToken: "reset-1", expiresIn: 600 }),
    ),
    resetPassword: vi.fn(async () => {}),
  };
  const controller = new PasswordRecoveryController(repository as unknown as AuthRepository);
  return { controller, repository };
}

const passwords = { password: "receta12345", confirmPassword: "receta12345" };

describe("PasswordRecoveryController", () => {
  it("resets only with the token of a verified code, and only once", async () => {
    const { controller, repository } = setUp();
    // No code was verified yet, so the token is null and the call returns before it reaches the
    // repository.
    expect(await controller.resetPassword(passwords)).toBe(false);
    expect(repository.resetPassword).not.toHaveBeenCalled();

    expect(await controller.verifyCode("123456", "ana@cocina.test")).toBe(true);
    expect(await controller.resetPassword(passwords)).toBe(true);
    expect(repository.resetPassword).toHaveBeenCalledWith({ resetToken: "reset-1", ...passwords });

    expect(await controller.resetPassword(passwords)).toBe(false);
    expect(repository.resetPassword).toHaveBeenCalledTimes(1);
  });

  it("keeps the token after a refused reset, and forgets it after a refused code or a new request", async () => {
    const { controller, repository } = setUp();
    await controller.verifyCode("123456", "ana@cocina.test");
    repository.resetPassword.mockRejectedValueOnce(new ValidationException("Muy corta"));
    expect(await controller.resetPassword(passwords)).toBe(false);
    // The refusal is thrown before the line that clears the token, so another password can be
    // tried with the same verified code.
    expect(controller.hasResetToken).toBe(true);

    repository.verifyPasswordResetCode.mockRejectedValueOnce(new ValidationException("Código"));
    expect(await controller.verifyCode("000000", "ana@cocina.test")).toBe(false);
    expect(controller.hasResetToken).toBe(false);

    await controller.verifyCode("123456", "ana@cocina.test");
    expect(await controller.requestCode("ana@cocina.test")).toBe(90);
    // The token is dropped before the request goes out, so a successful request ends without one
    // too.
    expect(controller.hasResetToken).toBe(false);
  });

  it("keeps the shown failure while the next request is busy", async () => {
    const { controller, repository } = setUp();
    const refused = new ValidationException("Demasiados intentos");
    repository.forgotPassword.mockRejectedValueOnce(refused);
    expect(await controller.requestCode("ana@cocina.test")).toBeNull();

    let release: () => void = () => {};
    repository.forgotPassword.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve(new PasswordRecoveryRequestResult({ message: "ok", retryAfterSeconds: 0 }));
        }),
    );
    const again = controller.requestCode("ana@cocina.test");
    // Read without awaiting: the call turns the store pending before its first pause, and the
    // earlier error stays beside that status.
    expect(controller.store.getState()).toMatchObject({ status: "pending", error: refused });
    release();
    // A wait of 0 seconds is a success and must stay distinct from null, which means the request
    // failed.
    expect(await again).toBe(0);
    expect(controller.store.getState()).toMatchObject({ status: "idle", error: null });
  });
});
