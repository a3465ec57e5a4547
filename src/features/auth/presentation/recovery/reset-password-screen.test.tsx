/*
 * Drives the code and password steps through the shared harness with stubbed repository calls.
 * Most cases run on fake timers, because the countdown reads the clock and the step switch takes
 * 200 ms; the last group uses real timers and waits for elements instead. The cases cover the
 * countdown, a refused resend, odd waits, restarting the recovery and where the page leads after
 * the password is changed.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import {
  PasswordRecoveryRequestResult,
  PasswordResetAuthorization,
} from "@/features/auth/data/auth-models";
import { type AuthScreenHarness, renderAuthScreen } from "../testing/render-auth-screen";
import { tooSoonFailure } from "../testing/too-soon";
import { formatCountdown, ResetPasswordScreen } from "./reset-password-screen";

let harness: AuthScreenHarness | null = null;

// Unmounting comes before the real timers return, so the screen is taken down under the same
// timers it ran on.
afterEach(() => {
  harness?.unmount();
  harness = null;
  vi.useRealTimers();
});

/**
 * Renders the page with a chosen wait and optional stubs. The clock passed in reads new Date() at
 * each call, so it follows vi.setSystemTime and advanced fake timers; a case that needs them calls
 * vi.useFakeTimers before this helper.
 */
function open(
  retryAfterSeconds: number,
  forgotPassword = vi.fn(),
  verifyPasswordResetCode = vi.fn(),
) {
  harness = renderAuthScreen(
    <ResetPasswordScreen
      email="ana@cocina.test"
      retryAfterSeconds={retryAfterSeconds}
      now={() => new Date()}
    />,
    { path: "/cambiar-contrasena", repository: { forgotPassword, verifyPasswordResetCode } },
  );
  return harness;
}

const resendButton = () => screen.getByRole("button", { name: "Enviar un código nuevo" });
/**
 * Gives null when no countdown is on screen, which lets a case tell "no wait" from a wait that
 * shows 00:00.
 */
const countdown = () => screen.queryByText(/^Disponible en /)?.textContent ?? null;
/**
 * Advancing inside act flushes the renders that the timers cause, so the next line can assert at
 * once.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("ResetPasswordScreen countdown", () => {
  it("counts down by the clock, not by the ticks, and frees the resend button at 0", async () => {
    vi.useFakeTimers();
    open(90);
    expect(countdown()).toBe("Disponible en 01:30");
    expect(resendButton()).toBeDisabled();

    await tick(1000);
    expect(countdown()).toBe("Disponible en 01:29");

    // The app was paused for a minute: no ticks ran, the clock moved on.
    vi.setSystemTime(Date.now() + 60_000);
    // 89 seconds were left; the 60 skipped and this one second leave 28. Counting ticks would have
    // shown 01:28.
    await tick(1000);
    expect(countdown()).toBe("Disponible en 00:28");

    await tick(28_000);
    expect(countdown()).toBeNull();
    expect(resendButton()).toBeEnabled();
  });

  it("starts no countdown for 0 seconds", () => {
    vi.useFakeTimers();
    open(0);
    expect(countdown()).toBeNull();
    expect(resendButton()).toBeEnabled();
  });

  it("restarts the countdown with the notice when another code is sent", async () => {
    vi.useFakeTimers();
    const forgotPassword = vi.fn(
      async () => new PasswordRecoveryRequestResult({ message: "Enviado", retryAfterSeconds: 45 }),
    );
    // A wait of 0 leaves the resend button enabled, so it can be pressed right away.
    open(0, forgotPassword);

    fireEvent.click(resendButton());
    // The empty async act lets the stub's promise resolve and the screen render the outcome.
    await act(async () => {});

    expect(forgotPassword).toHaveBeenCalledWith({ email: "ana@cocina.test" });
    expect(countdown()).toBe("Disponible en 00:45");
    expect(screen.getByText("Enviamos un código nuevo. Revisa tu correo.")).toBeInTheDocument();
    await tick(1000);
    expect(countdown()).toBe("Disponible en 00:44");
  });

  it("drops the countdown after a verified code, and another code starts none until it is sent", async () => {
    vi.useFakeTimers();
    // Holds the resolver of the pending request, so the case decides when the server answers. The
    // empty function is replaced once the stub is called.
    let answer: (seconds: number) => void = () => {};
    const forgotPassword = vi.fn(
      () =>
        new Promise((resolve) => {
          answer = (seconds) =>
            resolve(
              new PasswordRecoveryRequestResult({ message: "ok", retryAfterSeconds: seconds }),
            );
        }),
    );
    const verify = vi.fn(
      async () => new PasswordResetAuthorization({ resetToken: "reset-1", expiresIn: 600 }),
    );
    // Starts with 90 seconds running, so the missing countdown further down shows that
    // verification cleared it.
    open(90, forgotPassword, verify);

    fireEvent.change(screen.getByTestId("reset-code"), { target: { value: "123456" } });
    fireEvent.click(screen.getByRole("button", { name: "Verificar código" }));
    await act(async () => {});
    expect(verify).toHaveBeenCalledWith({ email: "ana@cocina.test", code: "123456" });
    // The switch between steps fades for 200 ms; the old step is asserted to be gone only after
    // that time.
    await tick(200);
    expect(screen.getByTestId("password-step")).toBeInTheDocument();
    expect(screen.queryByTestId("code-step")).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Solicitar otro código" }));
    await tick(200);
    expect(screen.getByTestId("code-step")).toBeInTheDocument();
    // The request is still unanswered here: the code step is back, but no wait has been given yet.
    expect(countdown()).toBeNull();

    await act(async () => answer(60));
    expect(countdown()).toBe("Disponible en 01:00");
  });

  // Minutes are not carried into hours: 6000 seconds are 100 minutes, shown as 100:00. Both parts
  // are padded to two digits, as 59 seconds show.
  it.each([
    [90, "01:30"],
    [59, "00:59"],
    [6000, "100:00"],
  ])("formats %i seconds as %s", (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe("ResetPasswordScreen, another code asked for too soon", () => {
  it("shows the server's message and waits as long as its retry-after says, without the notice", async () => {
    vi.useFakeTimers();
    // The stub rejects with a wait of 42 seconds, the number expected below in both the message
    // and the countdown.
    const forgotPassword = vi.fn(async () => {
      throw tooSoonFailure(42);
    });
    open(0, forgotPassword);

    fireEvent.click(resendButton());
    await act(async () => {});

    expect(screen.getByText("Espera 42 segundos antes de pedir otro código.")).toBeInTheDocument();
    // The generic failure text must not take the place of the server's own message.
    expect(screen.queryByText("Ocurrio un error inesperado. Intenta nuevamente.")).toBeNull();
    expect(countdown()).toBe("Disponible en 00:42");
    expect(resendButton()).toBeDisabled();
    expect(screen.queryByText("Enviamos un código nuevo. Revisa tu correo.")).toBeNull();
    // Once the full 42 seconds have passed, the button is free again without another request.
    await tick(42_000);
    expect(resendButton()).toBeEnabled();
  });

  // Infinite, NaN and negative waits start no countdown. A huge finite wait is capped: 1e12
  // seconds show as 1440:00, which is 86,400 seconds or one day.
  it.each([
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    [-5, null],
    [1e12, "Disponible en 1440:00"],
  ])("shows a wait of %d seconds as %s", (seconds, shown) => {
    vi.useFakeTimers();
    open(seconds);
    expect(countdown()).toBe(shown);
    expect(screen.queryByText(/Infinity|NaN/)).toBeNull();
  });
});

describe("ResetPasswordScreen, restarting the recovery", () => {
  it("clears the password fields' messages of the rejected attempt", async () => {
    vi.useFakeTimers();
    const forgotPassword = vi.fn(
      async () => new PasswordRecoveryRequestResult({ message: "ok", retryAfterSeconds: 0 }),
    );
    const verify = vi.fn(
      async () => new PasswordResetAuthorization({ resetToken: "reset-1", expiresIn: 600 }),
    );
    open(0, forgotPassword, verify);
    // Used twice, before and after the restart. It ends with the 200 ms of the switch, so the
    // password step has settled when it returns.
    const verifyCode = async () => {
      fireEvent.change(screen.getByTestId("reset-code"), { target: { value: "123456" } });
      fireEvent.click(screen.getByRole("button", { name: "Verificar código" }));
      await act(async () => {});
      await tick(200);
    };

    await verifyCode();
    // "corta" has 5 characters, below the minimum of 10, and the confirmation stays empty, so the
    // two fields get different messages.
    fireEvent.change(screen.getByTestId("reset-password"), { target: { value: "corta" } });
    fireEvent.click(screen.getByRole("button", { name: "Cambiar contraseña" }));
    expect(screen.getAllByText("La contraseña debe tener entre 10 y 30 caracteres")).toHaveLength(
      1,
    );
    expect(screen.getByText("Este campo es obligatorio")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Solicitar otro código" }));
    await act(async () => {});
    await tick(200);
    // Coming back to the password step is the point of the case: the fields must be empty and
    // neither message may reappear.
    await verifyCode();

    expect(screen.getByTestId("password-step")).toBeInTheDocument();
    expect(screen.getByTestId("reset-password")).toHaveValue("");
    expect(screen.queryByText("La contraseña debe tener entre 10 y 30 caracteres")).toBeNull();
    expect(screen.queryByText("Este campo es obligatorio")).toBeNull();
  });
});

describe("ResetPasswordScreen, a new password taken", () => {
  // Both rows change the password successfully; they differ only in whether the page is left while
  // the confirmation is still open.
  it.each([
    ["opens the sign-in once the confirmation is closed", false, "/iniciar-sesion"],
    ["goes nowhere when the screen was left under the confirmation", true, "/otra"],
  ])("%s", async (_name, leave, where) => {
    const verify = vi.fn(
      async () => new PasswordResetAuthorization({ resetToken: "reset-1", expiresIn: 600 }),
    );
    const test = renderAuthScreen(
      <ResetPasswordScreen email="ana@cocina.test" retryAfterSeconds={0} now={() => new Date()} />,
      {
        path: "/cambiar-contrasena",
        repository: { verifyPasswordResetCode: verify, resetPassword: async () => {} },
      },
    );
    harness = test;
    fireEvent.change(screen.getByTestId("reset-code"), { target: { value: "123456" } });
    fireEvent.click(screen.getByRole("button", { name: "Verificar código" }));
    // No fake timers are installed here, so findBy can poll until the password step appears.
    const password = await screen.findByTestId("reset-password");
    fireEvent.change(password, { target: { value: "ensalada2026" } });
    fireEvent.change(screen.getByTestId("reset-confirmation"), {
      target: { value: "ensalada2026" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Cambiar contraseña" }));
    const dialogs = test.container.read(dialogHostProvider);
    // The dialog has to be open before the page is left or the dialog dismissed; otherwise the
    // case would not reach the wait it tests.
    await waitFor(() => expect(dialogs.store.getState().entries).toHaveLength(1));
    if (leave) act(() => test.navigator.go("/otra"));
    // Dismissing settles the dialog that the screen awaits, and the async act lets the code after
    // it run before the location is read.
    await act(async () => dialogs.dismissAll());
    expect(screen.getByTestId("where")).toHaveTextContent(where);
  });
});
