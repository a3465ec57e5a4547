/*
 * Checks that a code request refused as too soon still opens the code page. A rejecting repository
 * stub drives the screen through the shared harness, and the resulting location is read back.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AuthScreenHarness, renderAuthScreen } from "../testing/render-auth-screen";
import { tooSoonFailure } from "../testing/too-soon";
import { ForgotPasswordScreen } from "./forgot-password-screen";

let harness: AuthScreenHarness | null = null;

afterEach(() => {
  harness?.unmount();
  harness = null;
});

describe("ForgotPasswordScreen", () => {
  it("leads a code asked for too soon to the code page, with the server's wait", async () => {
    const forgotPassword = vi.fn(async () => {
      throw tooSoonFailure(42);
    });
    harness = renderAuthScreen(<ForgotPasswordScreen />, {
      path: "/recuperar-cuenta",
      repository: { forgotPassword },
    });
    // The address is typed with spaces around it, so the location below also covers the trim.
    fireEvent.change(screen.getByTestId("recover-email"), {
      target: { value: " ana@cocina.test " },
    });

    fireEvent.click(screen.getByRole("button", { name: "Solicitar código" }));
    // Lets the rejected request and the navigation settle.
    await act(async () => {});

    expect(screen.getByTestId("where")).toHaveTextContent(
      "/cambiar-contrasena?email=ana%40cocina.test&retryAfterSeconds=42",
    );
  });
});
