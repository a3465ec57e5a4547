/*
 * Walks through the linking page in its two steps, choosing a Google account and then confirming
 * the local password. The API's linkGoogle is mocked, while the account choice comes from the test
 * platform's fake Google sign-in. The first test covers a refused password; the table after it
 * covers a successful link, where the page may go back only if it is still the one on screen when
 * the confirmation closes.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UnauthorizedException } from "@/core/network/app-exception";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import {
  type AuthScreenHarness,
  createAuthTestContainer,
  renderAuthScreen,
} from "../testing/render-auth-screen";
import { LinkGoogleScreen } from "./link-google-screen";

/**
 * Kept outside the tests so that afterEach can unmount the screen even when an assertion fails
 * halfway.
 */
let harness: AuthScreenHarness | null = null;

afterEach(() => {
  harness?.unmount();
  harness = null;
});

describe("LinkGoogleScreen", () => {
  it("says both steps, then asks the password of the chosen account and keeps it after a refusal", async () => {
    // Just the first attempt is refused, with the error type the app uses for an unauthorized
    // answer.
    const linkGoogle = vi
      .fn()
      .mockRejectedValueOnce(new UnauthorizedException("La contraseña no es correcta."));
    const test = createAuthTestContainer({ linkGoogle });
    harness = renderAuthScreen(<LinkGoogleScreen />, { path: "/cuenta/vincular-google", test });

    expect(screen.getByRole("heading", { name: "Añade Google a tu cuenta" })).toBeInTheDocument();
    expect(
      screen.getByText(
        "Primero selecciona tu cuenta de Google. Después confirma tu contraseña local actual.",
      ),
    ).toBeInTheDocument();
    // The password field must not exist before an account has been chosen.
    expect(screen.queryByLabelText("Contraseña actual")).not.toBeInTheDocument();

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Seleccionar cuenta de Google" }));
    });
    // The choice resolves asynchronously, so the second step is waited for.
    expect(
      await screen.findByText("Cuenta de Google seleccionada. Confirma ahora tu contraseña local."),
    ).toBeInTheDocument();

    fireEvent.change(screen.getByLabelText("Contraseña actual"), { target: { value: "mala" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Vincular Google" }));
    });
    expect(await screen.findByText("La contraseña no es correcta.")).toBeInTheDocument();
    // Still at the password step, with the same account's token for the next try.
    expect(screen.getByLabelText("Contraseña actual")).toHaveValue("mala");
    // The token comes from the fake Google sign-in, which shows that the account chosen in step
    // one is the one sent.
    expect(linkGoogle).toHaveBeenCalledWith({ idToken: "fake-google-id-token", password: "mala" });
  });

  // The flag says whether the user navigates away while the confirmation is still open.
  it.each([
    ["goes back once the confirmation is closed", false],
    ["goes nowhere when the screen was left under the confirmation", true],
  ])("%s", async (_name, leave) => {
    const test = createAuthTestContainer({ linkGoogle: vi.fn().mockResolvedValue(undefined) });
    harness = renderAuthScreen(<LinkGoogleScreen />, { path: "/cuenta/vincular-google", test });
    // The spy still calls the real pop; it just counts the calls.
    const pop = vi.spyOn(harness.navigator, "pop");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Seleccionar cuenta de Google" }));
    });
    fireEvent.change(await screen.findByLabelText("Contraseña actual"), {
      target: { value: "buena" },
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Vincular Google" }));
    });
    const dialogs = test.container.read(dialogHostProvider);
    // The confirmation has to be open before the test leaves or dismisses it, otherwise dismissAll
    // would find nothing to close.
    await waitFor(() => expect(dialogs.store.getState().entries).toHaveLength(1));
    if (leave) act(() => harness?.navigator.go("/otra"));
    await act(async () => dialogs.dismissAll());
    // Once the user is on "/otra", a pop would take them off a page that has nothing to do with
    // linking, hence 0 calls against 1 in the ordinary case.
    expect(pop).toHaveBeenCalledTimes(leave ? 0 : 1);
  });
});
