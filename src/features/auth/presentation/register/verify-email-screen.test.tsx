/*
 * Checks when another code may be asked for, once after a refusal that names a wait and once after
 * a code that was sent. The fake repository decides which, and the tests read the result from the
 * message, the countdown text and the resend button's state.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RegisterResult } from "@/features/auth/data/auth-models";
import { type AuthScreenHarness, renderAuthScreen } from "../testing/render-auth-screen";
import { tooSoonFailure } from "../testing/too-soon";
import { VerifyEmailScreen } from "./verify-email-screen";

let harness: AuthScreenHarness | null = null;

// Real timers come back here even if the first test fails halfway. The next test waits with
// findByText and needs a running clock.
afterEach(() => {
  harness?.unmount();
  harness = null;
  vi.useRealTimers();
});

const resendButton = () => screen.getByRole("button", { name: "Enviar un código nuevo" });

describe("VerifyEmailScreen resend", () => {
  it("shows the server's message for a code asked for too soon and waits its retry-after", async () => {
    vi.useFakeTimers();
    const resendVerification = vi.fn(async () => {
      throw tooSoonFailure(30);
    });
    harness = renderAuthScreen(<VerifyEmailScreen email="lu@cocina.test" />, {
      path: "/verificar-correo",
      repository: { resendVerification },
    });

    fireEvent.click(resendButton());
    // Lets the rejection reach the screen without moving the fake clock, so the countdown still
    // reads its full 30 seconds.
    await act(async () => {});

    expect(screen.getByText("Espera 30 segundos antes de pedir otro código.")).toBeInTheDocument();
    expect(screen.getByText("Disponible en 00:30")).toBeInTheDocument();
    expect(resendButton()).toBeDisabled();
    // 30,000 ms is the whole retry-after, so the button must open exactly at its end.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(resendButton()).toBeEnabled();
    expect(screen.queryByText(/^Disponible en /)).toBeNull();
  });

  it("may ask again at once after a code that was sent", async () => {
    const resendVerification = vi.fn(
      async () =>
        new RegisterResult({ message: "ok", email: "lu@cocina.test", requiresVerification: true }),
    );
    harness = renderAuthScreen(<VerifyEmailScreen email="lu@cocina.test" />, {
      path: "/verificar-correo",
      repository: { resendVerification },
    });

    fireEvent.click(resendButton());
    expect(
      await screen.findByText("Código enviado. Revisa tu correo para encontrarlo."),
    ).toBeInTheDocument();
    // No refusal means no wait, so the countdown never starts.
    expect(resendButton()).toBeEnabled();
    expect(screen.queryByText(/^Disponible en /)).toBeNull();
  });
});
