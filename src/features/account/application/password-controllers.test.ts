/*
 * Drives the create-password and change-password controllers against small in-memory servers put
 * in place of the repositories. Most of the weight is on lost answers: a request can fail before
 * it reaches the server or after the server has acted, and the controller sees the same
 * NetworkException for both. The tests then repeat the request and check what the user is told.
 * For creation they also check which user reaches the session, and that this happens only at the
 * handover.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import {
  appExceptionFrom,
  ConflictException,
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
import { deferred } from "@/test/deferred";
import { type AccountRepository, accountRepositoryProvider } from "../data/account-repository";
import {
  CreatePasswordController,
  changePasswordControllerProvider,
  PASSWORD_CHANGE_UNCONFIRMED,
  PASSWORD_CREATED_EARLIER,
} from "./password-controllers";

/**
 * The repositories are partial and cast, so a test lists just the methods its flow calls; one left
 * out is undefined and fails when called. `updated` collects the ids handed to the session.
 */
function setUp(repository: Partial<AuthRepository>, account: Partial<AccountRepository> = {}) {
  const updated: string[] = [];
  const container = new AppContainer({
    platform: createTestPlatform(),
    overrides: [
      overrideService(authRepositoryProvider, repository as AuthRepository),
      overrideService(accountRepositoryProvider, account as AccountRepository),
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
  // Holding the verification open lets a tick land in the middle of it. The tick merges the
  // seconds alone, and the failure leaves them out of its own update, so 59 survives both and is
  // not put back to 60.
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

  // The failure path returns to the step held before the request, here "verifyCode", and sets the
  // seconds to 0 so that another code can be asked for at once.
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

  // A failed completion leaves the setup token in place, so the second attempt can reuse
  // "token-1"; the successful one clears it, which is why the last call returns false without
  // adding to `tokens`.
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
    // The first call takes the stored user and clears the field before updating the session, so
    // the second finds nothing to hand over.
    await controller.handOverUser();
    await controller.handOverUser();
    expect(updated).toEqual(["u-1"]);
    expect(controller.state.message).toBe("Contraseña creada");
    // The token was spent.
    await expect(controller.complete("x", "x")).resolves.toBe(false);
  });

  // `lose` is keyed by attempt, counted from 1. With "landed", attempt 1 sends the code and then
  // fails, and attempt 2 is refused with a wait of 42 seconds, which counts as success because a
  // code may already be in the mail. With "not landed" nothing was sent, so attempt 2 sends the
  // code and brings the ordinary 60 seconds.
  it.each<[string, Record<number, "landed" | "not landed">, string, number]>([
    [
      "landed: the resend refused as too soon goes on to the code",
      { 1: "landed" },
      "verifyCode",
      42,
    ],
    ["never arrived: the resend sends it", { 1: "not landed" }, "verifyCode", 60],
  ])("a code request whose answer was lost, %s", async (_, lose, step, seconds) => {
    let sent = false;
    let attempt = 0;
    // Builds the refusal as an axios response error, since the controller has to recognise it from
    // the status, headers and body rather than receive a ready-made exception. The wait of 42
    // seconds is what should show up in `resendSeconds`.
    const tooSoon = () => {
      const config = { headers: new AxiosHeaders() };
      return new AxiosError("429", "ERR_BAD_REQUEST", config as never, null, {
        status: 429,
        statusText: "",
        headers: new AxiosHeaders({ "retry-after": "42" }),
        config: config as never,
        data: {
          success: false,
          error: { message: "Espera 42 segundos.", code: "CODE_REQUEST_TOO_SOON" },
        },
      });
    };
    const { controller } = setUp({
      requestLocalPassword: async () => {
        const loss = lose[++attempt];
        // The order of these checks models the server: a request that never arrived changes
        // nothing, an arrived one is refused if a code is already out, and "landed" throws only
        // after `sent` is set.
        if (loss === "not landed") throw new NetworkException();
        if (sent) throw tooSoon();
        sent = true;
        if (loss === "landed") throw new NetworkException();
        return codeSent(60);
      },
    });
    await expect(controller.requestCode()).resolves.toBe(false);
    // The first failure keeps the user on the request step; what it leaves behind is the
    // controller's private note that a code may have gone out.
    expect(controller.state.step).toBe("requestCode");
    await expect(controller.requestCode()).resolves.toBe(true);
    expect(controller.state).toMatchObject({ step, resendSeconds: seconds, error: null });
  });

  describe("after a completion whose answer was lost", () => {
    // This refusal is not a connection failure, so it adds no password to the unconfirmed ones.
    // The controller still reads the account again if an earlier completion lost its answer.
    const EXISTS = new ConflictException(
      "Tu cuenta ya tiene una contraseña.",
      "LOCAL_PASSWORD_EXISTS",
    );
    const googleOnly = () => testUser({ proveedoresAutenticacion: ["GOOGLE"] });
    const local = () => testUser({ proveedoresAutenticacion: ["GOOGLE", "LOCAL"] });

    /**
     * A server that creates one local password. `lose` says which completions
     * (1-based) lose their answer, and whether they landed; the first
     * `unreadable` reads of the account fail.
     */
    function serverWith(lose: Record<number, "landed" | "not landed">, unreadable = 0) {
      // `created` holds the password that stands, and it is set before a "landed" loss throws, so
      // later completions meet the conflict while the profile already shows the local provider.
      let created: string | null = null;
      let attempt = 0;
      let reads = 0;
      return setUp(
        {
          requestLocalPassword: async () => codeSent(0),
          verifyLocalPasswordCode: async () =>
            new LocalPasswordAuthorization({ setupToken: "token-1", expiresIn: 600 }),
          completeLocalPassword: async (request) => {
            attempt++;
            const loss = lose[attempt];
            if (loss === "not landed") throw new NetworkException();
            if (created !== null) throw EXISTS;
            created = request.password;
            if (loss === "landed") throw new NetworkException();
            return new LocalPasswordResult({
              message: "Tu contraseña quedó creada.",
              usuario: local(),
            });
          },
        },
        {
          getProfile: async () => {
            // With `unreadable` at 1 the first read fails and the second answers, which leaves the
            // controller unsure after the first completion and able to find out after the next.
            if (++reads <= unreadable) throw new NetworkException();
            return created === null ? googleOnly() : local();
          },
        },
      );
    }

    // The columns are the lost attempts, the failing account reads, the passwords sent in turn and
    // the outcome of each. In the last row "uno-12345" is created but both its answer and the
    // account read fail, giving "network". "dos-12345" is then refused, the second read finds a
    // local password, and since the unconfirmed set holds "uno-12345" the creation is reported as
    // the earlier one.
    it.each<[string, Record<number, "landed" | "not landed">, number, string[], (string | true)[]]>(
      [
        ["it landed: done, from the account read again", { 1: "landed" }, 0, ["uno-12345"], [true]],
        [
          "it never arrived: the failure, and the same password again goes through",
          { 1: "not landed" },
          0,
          ["uno-12345", "uno-12345"],
          ["network", true],
        ],
        [
          "it landed unread, then the same password again: refused by the server, yet done",
          { 1: "landed" },
          1,
          ["uno-12345", "uno-12345"],
          ["network", true],
        ],
        [
          "it landed unread, then another password: the first one stands, and it says so",
          { 1: "landed" },
          1,
          ["uno-12345", "dos-12345"],
          ["network", PASSWORD_CREATED_EARLIER],
        ],
      ],
    )("%s", async (_, lose, unreadable, passwords, expected) => {
      const { controller, updated } = serverWith(lose, unreadable);
      await controller.requestCode();
      await controller.verifyCode("123456");
      const seen: (string | true)[] = [];
      for (const password of passwords) {
        const done = await controller.complete(password, password);
        const error = controller.state.error;
        // Reduces an attempt to one comparable value: true when done, "network" for a plain lost
        // answer, otherwise the message the user would read.
        seen.push(
          done
            ? true
            : error instanceof NetworkException
              ? "network"
              : appExceptionFrom(error).message,
        );
      }
      expect(seen).toEqual(expected);
      // Whichever password stands, the session hears of it as the page is left.
      await controller.handOverUser();
      // One id in all rows, the last included: there `complete` returns false, yet it has already
      // stored the user read from the account.
      expect(updated).toEqual(["u-1"]);
    });
  });

  // With no setup token `complete` returns before touching the state, so the step stays
  // "requestCode"; going any further would have moved it to "createPassword".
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
    // The controller follows the current user's store, and a different id puts the request state
    // back to idle, so "u-2" never sees the failure of "u-1".
    container.read(currentUserProvider).set("u-2");
    expect(controller.store.getState()).toEqual({ status: "idle", error: null, data: null });
  });
});

describe("ChangePasswordController after a lost answer", () => {
  const WRONG = "La contraseña actual no es correcta.";

  /** A server holding one password; `lose` says which attempts (1-based) lose their answer, and whether they landed. */
  function serverWith(lose: Record<number, "landed" | "not landed">) {
    // The password changes before a "landed" loss throws, so after such a loss "vieja-123" is
    // wrong for the server although the user was never told of the change.
    let password = "vieja-123";
    let attempt = 0;
    const repository = {
      changePassword: async (request: { currentPassword: string; newPassword: string }) => {
        attempt++;
        const loss = lose[attempt];
        if (loss === "not landed") throw new NetworkException();
        if (request.currentPassword !== password) {
          // The INVALID_PASSWORD code matters: the controller replaces a refusal by the
          // unconfirmed message only when it recognises it as being about the current password.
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

  const form = ([currentPassword, newPassword]: readonly [string, string]) => ({
    currentPassword,
    newPassword,
    confirmPassword: newPassword,
  });
  // `change` reports failure by returning false and leaves the error in the store, so the text is
  // read from there.
  const shown = (controller: { store: { getState(): { error: unknown } } }) =>
    appExceptionFrom(controller.store.getState().error).message;
  const OLD_TO_NEW = ["vieja-123", "nueva-456"] as const;

  // What decides the second outcome is whether its current password is among those whose answer
  // was lost. After a landed change from "vieja-123" to "nueva-456", sending "vieja-123" again is
  // refused but reported as unconfirmed, "nueva-456" matches and goes through, and "otra-999" was
  // never in doubt, so the server's own message is shown.
  it.each<
    [
      string,
      Record<number, "landed" | "not landed">,
      (readonly [string, string])[],
      (string | true)[],
    ]
  >([
    [
      "a change that landed, then the same form again: never that the password is wrong",
      { 1: "landed" },
      [OLD_TO_NEW, OLD_TO_NEW],
      [PASSWORD_CHANGE_UNCONFIRMED, PASSWORD_CHANGE_UNCONFIRMED],
    ],
    [
      "a change that landed, then the same current password with another new one: it may be changed",
      { 1: "landed" },
      [OLD_TO_NEW, ["vieja-123", "otra-nueva-789"]],
      [PASSWORD_CHANGE_UNCONFIRMED, PASSWORD_CHANGE_UNCONFIRMED],
    ],
    [
      "a change that landed, then its new password as the current one: it goes through",
      { 1: "landed" },
      [OLD_TO_NEW, ["nueva-456", "tercera-000"]],
      [PASSWORD_CHANGE_UNCONFIRMED, true],
    ],
    [
      "a change that never arrived, then the same form again: it goes through",
      { 1: "not landed" },
      [OLD_TO_NEW, OLD_TO_NEW],
      [PASSWORD_CHANGE_UNCONFIRMED, true],
    ],
    [
      "a lost answer, then another current password that is wrong: the server's word",
      { 1: "landed" },
      [OLD_TO_NEW, ["otra-999", "nueva-456"]],
      [PASSWORD_CHANGE_UNCONFIRMED, WRONG],
    ],
    ["a wrong current password with every answer heard", {}, [["otra-999", "nueva-456"]], [WRONG]],
  ])("%s", async (_, lose, attempts, expected) => {
    const controller = serverWith(lose);
    const seen: (string | true)[] = [];
    // The attempts run one after another on the same controller, because the second outcome
    // depends on what the first left in its unconfirmed set.
    for (const attempt of attempts) {
      const ok = await controller.change(form(attempt));
      seen.push(ok ? true : shown(controller));
    }
    expect(seen).toEqual(expected);
  });
});
