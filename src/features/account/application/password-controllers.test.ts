import { describe, expect, it } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import {
  appExceptionFrom,
  NetworkException,
  ValidationException,
} from "@/core/network/app-exception";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import {
  LocalPasswordAuthorization,
  LocalPasswordResult,
  PasswordRecoveryRequestResult,
} from "@/features/auth/data/auth-models";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";
import { testUser } from "@/features/auth/data/testing/auth-fixtures";
import {
  CreatePasswordController,
  changePasswordControllerProvider,
  PASSWORD_CHANGE_UNCONFIRMED,
} from "./password-controllers";
import { deferred } from "./testing/account-test-container";

function setUp(repository: Partial<AuthRepository>) {
  const updated: string[] = [];
  const container = new AppContainer({
    platform: createTestPlatform(),
    overrides: [
      overrideService(authRepositoryProvider, repository as AuthRepository),
      overrideService(sessionControllerProvider, {
        updateUser: async (user: { id: string }) => void updated.push(user.id),
      } as unknown as SessionController),
    ],
  });
  return { controller: new CreatePasswordController(container), updated };
}

const codeSent = (retryAfterSeconds: number) =>
  new PasswordRecoveryRequestResult({ message: "Código enviado", retryAfterSeconds });

describe("CreatePasswordController", () => {
  it("a countdown tick keeps the busy state of a request in flight", async () => {
    const verifying = deferred<LocalPasswordAuthorization>();
    const { controller } = setUp({
      requestLocalPassword: async () => codeSent(60),
      verifyLocalPasswordCode: () => verifying.promise,
    });
    await controller.requestCode();
    const pending = controller.verifyCode("123456");
    controller.updateCountdown(59);
    expect(controller.state).toMatchObject({ isLoading: true, resendSeconds: 59 });
    verifying.reject(new Error("Código incorrecto"));
    await pending;
    expect(controller.state).toMatchObject({
      step: "verifyCode",
      isLoading: false,
      resendSeconds: 59,
    });
  });

  it("a failed resend stays on the code step with the resend open", async () => {
    let fail = false;
    const { controller } = setUp({
      requestLocalPassword: async () => {
        if (fail) throw new Error("caída");
        return codeSent(0);
      },
    });
    await controller.requestCode();
    fail = true;
    await expect(controller.requestCode()).resolves.toBe(false);
    expect(controller.state).toMatchObject({ step: "verifyCode", resendSeconds: 0 });
    expect(controller.state.error).toBeInstanceOf(Error);
  });

  it("sends the same setup token again after a failed completion, then hands the user on", async () => {
    const tokens: string[] = [];
    let attempts = 0;
    const { controller, updated } = setUp({
      requestLocalPassword: async () => codeSent(60),
      verifyLocalPasswordCode: async () =>
        new LocalPasswordAuthorization({ setupToken: "token-1", expiresIn: 600 }),
      completeLocalPassword: async (request) => {
        tokens.push(request.setupToken);
        if (++attempts === 1) throw new Error("Contraseña débil");
        return new LocalPasswordResult({ message: "Contraseña creada", usuario: testUser() });
      },
    });
    await controller.requestCode();
    await controller.verifyCode("123456");
    expect(controller.state.step).toBe("createPassword");
    await expect(controller.complete("contrasena1", "contrasena1")).resolves.toBe(false);
    await expect(controller.complete("contrasena12", "contrasena12")).resolves.toBe(true);
    expect(tokens).toEqual(["token-1", "token-1"]);
    // The session hears of it as the page is left, once.
    expect(updated).toEqual([]);
    await controller.handOverUser();
    await controller.handOverUser();
    expect(updated).toEqual(["u-1"]);
    expect(controller.state.message).toBe("Contraseña creada");
    // The token was spent.
    await expect(controller.complete("x", "x")).resolves.toBe(false);
  });

  it("completes nothing without a verified code", async () => {
    const { controller } = setUp({});
    await expect(controller.complete("contrasena1", "contrasena1")).resolves.toBe(false);
    expect(controller.state.step).toBe("requestCode");
  });
});

describe("ChangePasswordController", () => {
  it("keeps its outcome past the screen, but not past a change of user", async () => {
    const container = new AppContainer({
      platform: createTestPlatform(),
      overrides: [
        overrideService(authRepositoryProvider, {
          changePassword: async () => {
            throw new Error("Contraseña actual incorrecta");
          },
        } as unknown as AuthRepository),
      ],
    });
    container.read(currentUserProvider).set("u-1");
    const controller = container.read(changePasswordControllerProvider);
    const change = { currentPassword: "a", newPassword: "b", confirmPassword: "b" };
    await expect(controller.change(change)).resolves.toBe(false);
    expect(controller.store.getState().status).toBe("error");
    container.read(currentUserProvider).set("u-2");
    expect(controller.store.getState()).toEqual({ status: "idle", error: null, data: null });
  });
});

describe("ChangePasswordController after a lost answer", () => {
  const WRONG = "La contraseña actual no es correcta.";

  /** A server holding one password; `lose` says which attempts (1-based) lose their answer, and whether they landed. */
  function serverWith(lose: Record<number, "landed" | "not landed">) {
    let password = "vieja-123";
    let attempt = 0;
    const repository = {
      changePassword: async (request: { currentPassword: string; newPassword: string }) => {
        attempt++;
        const loss = lose[attempt];
        if (loss === "not landed") throw new NetworkException();
        if (request.currentPassword !== password) {
          throw new ValidationException(WRONG, "INVALID_PASSWORD");
        }
        password = request.newPassword;
        if (loss === "landed") throw new NetworkException();
        return "Tu contraseña se actualizó.";
      },
    } as unknown as AuthRepository;
    const container = new AppContainer({
      platform: createTestPlatform(),
      overrides: [overrideService(authRepositoryProvider, repository)],
    });
    container.read(currentUserProvider).set("u-1");
    return container.read(changePasswordControllerProvider);
  }

  const form = (currentPassword: string) => ({
    currentPassword,
    newPassword: "nueva-456",
    confirmPassword: "nueva-456",
  });
  const shown = (controller: { store: { getState(): { error: unknown } } }) =>
    appExceptionFrom(controller.store.getState().error).message;

  it.each<[string, Record<number, "landed" | "not landed">, string[], (string | true)[]]>([
    [
      "a change that landed, then the same form again: never that the password is wrong",
      { 1: "landed" },
      ["vieja-123", "vieja-123"],
      [PASSWORD_CHANGE_UNCONFIRMED, PASSWORD_CHANGE_UNCONFIRMED],
    ],
    [
      "a change that never arrived, then the same form again: it goes through",
      { 1: "not landed" },
      ["vieja-123", "vieja-123"],
      [PASSWORD_CHANGE_UNCONFIRMED, true],
    ],
    [
      "a lost answer, then another current password that is wrong: the server's word",
      { 1: "landed" },
      ["vieja-123", "otra-999"],
      [PASSWORD_CHANGE_UNCONFIRMED, WRONG],
    ],
    ["a wrong current password with every answer heard", {}, ["otra-999"], [WRONG]],
  ])("%s", async (_, lose, currents, expected) => {
    const controller = serverWith(lose);
    const seen: (string | true)[] = [];
    for (const current of currents) {
      const ok = await controller.change(form(current));
      seen.push(ok ? true : shown(controller));
    }
    expect(seen).toEqual(expected);
  });
});
