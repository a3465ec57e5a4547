/*
 * Drives the real login page through its fields and buttons, with the repository's calls replaced
 * by mocks, and checks what reaches the login call, which sessions are accepted and where the user
 * ends up. Most cases go through `open`, which renders the page and stores the harness for
 * cleanup; the Google case builds its own container so that it can replace the identity provider
 * and reach the controller directly. Pending promises are flushed with an empty async act before
 * the assertions that depend on them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { UnauthorizedException } from "@/core/network/app-exception";
import { googleIdentityProvider } from "@/features/auth/application/google-identity-provider";
import { loginControllerProvider } from "@/features/auth/application/login-controller";
import { GoogleAuthenticated } from "@/features/auth/data/auth-models";
import { testSession } from "@/features/auth/data/testing/auth-fixtures";
import {
  type AuthScreenHarness,
  createAuthTestContainer,
  renderAuthScreen,
} from "../testing/render-auth-screen";
import { LoginScreen } from "./login-screen";

/**
 * Holds the page rendered by the running test so that afterEach can unmount it even when an
 * assertion fails halfway.
 */
let harness: AuthScreenHarness | null = null;

afterEach(() => {
  harness?.unmount();
  harness = null;
  // Real timers come back after each test, though only the success delay test fakes them; left in
  // place, fake ones would stall later tests that wait with findBy.
  vi.useRealTimers();
});

function open(login: (...args: unknown[]) => Promise<unknown>) {
  harness = renderAuthScreen(<LoginScreen fromAuthFlow={false} />, {
    path: "/iniciar-sesion",
    repository: {
      login: login as never,
      // With no saved identifier, the page's opening effect leaves the field alone and cannot
      // replace what fillIn types.
      readLoginIdentifier: async () => null,
    },
  });
  return harness;
}

/**
 * Each change event sets the whole value at once and runs the page's onChange handler, just as an
 * edit by the user would.
 */
function fillIn(identifier: string, password: string) {
  fireEvent.change(screen.getByTestId("login-identifier"), { target: { value: identifier } });
  fireEvent.change(screen.getByTestId("login-password"), { target: { value: password } });
}

/**
 * Kept as a function so that each use queries the current page, not an element found before a
 * re-render.
 */
const submitButton = () => screen.getByRole("button", { name: "Iniciar sesión" });

describe("LoginScreen", () => {
  it("keeps the form disabled through the success delay, so a second tap sends no second login", async () => {
    // The clock is faked before the page is opened, so the delay's timer is created on the fake
    // clock and can be moved by hand.
    vi.useFakeTimers();
    const login = vi.fn(async () => testSession());
    const { accepted } = open(login);
    fillIn("  ana  ", "ensalada2025");

    fireEvent.click(submitButton());
    // An empty async act lets the resolved login promise and the state updates that follow it
    // settle, without moving the clock.
    await act(async () => {});
    // The server answered; the session is handed over only after 700 ms.
    expect(accepted).toHaveLength(0);
    expect(submitButton()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Olvidé mi contraseña" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Crear una cuenta" })).toBeDisabled();
    expect(screen.getByRole("checkbox", { name: "Recordarme" })).toBeDisabled();
    expect(screen.getByTestId("google-sign-in")).toBeDisabled();

    fireEvent.click(submitButton());
    // Moves to 699 ms and then by 1 more, which pins the handover to exactly 700 ms: still no
    // session at 699, one at 700.
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(accepted).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));

    expect(login).toHaveBeenCalledTimes(1);
    // The spaces around "ana" are expected in the call, because the page passes the identifier on
    // as typed.
    expect(login).toHaveBeenCalledWith({
      identifier: "  ana  ",
      password: "ensalada2025",
      rememberMe: false,
    });
    expect(accepted).toHaveLength(1);
  });

  it("shows the server's message, keeps both fields, and clears the message on the next edit", async () => {
    const login = vi.fn(async () => {
      throw new UnauthorizedException("Credenciales incorrectas", "INVALID_CREDENTIALS");
    });
    const { accepted } = open(login);
    fillIn("ana", "equivocada1");

    fireEvent.click(submitButton());
    expect(await screen.findByText("Credenciales incorrectas")).toBeInTheDocument();
    expect(screen.getByTestId("login-identifier")).toHaveValue("ana");
    expect(screen.getByTestId("login-password")).toHaveValue("equivocada1");
    expect(submitButton()).toBeEnabled();
    expect(accepted).toHaveLength(0);

    // The edit clears the error synchronously through onCredentialsChanged, so the next line can
    // look for the text without waiting.
    fireEvent.change(screen.getByTestId("login-password"), { target: { value: "equivocada12" } });
    expect(screen.queryByText("Credenciales incorrectas")).not.toBeInTheDocument();
  });

  it("sends the form on Enter in the password field, once, and only moves on from the identifier", async () => {
    const login = vi.fn(async () => testSession());
    open(login);
    fillIn("ana", "ensalada2025");

    // Enter in the first field only moves the focus; the login must not start even though both
    // fields are already filled.
    fireEvent.keyDown(screen.getByTestId("login-identifier"), { key: "Enter" });
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByTestId("login-password")).toHaveFocus();

    fireEvent.keyDown(screen.getByTestId("login-password"), { key: "Enter" });
    // The second Enter arrives while the first login is still pending, and it must not lead to
    // another call.
    fireEvent.keyDown(screen.getByTestId("login-password"), { key: "Enter" });
    await act(async () => {});

    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith({
      identifier: "ana",
      password: "ensalada2025",
      rememberMe: false,
    });
  });

  it("sends nothing while a field is blank", () => {
    const login = vi.fn(async () => testSession());
    open(login);
    // Three spaces count as blank, while the single character "x" is enough for the password.
    // getByText accepts exactly one match, so the test also fails if both fields show the error.
    fillIn("   ", "x");

    fireEvent.click(submitButton());

    expect(screen.getByText("Este campo es obligatorio")).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it("disables every way in while a Google sign-in runs, so the password login cannot race it", async () => {
    // Receives the resolver of the identity promise once authenticate is called, so the test
    // decides when the Google choice ends. Until then the Google sign-in stays pending.
    let choose: (token: string) => void = () => {};
    const identity = {
      authenticate: () => new Promise<string>((resolve) => (choose = resolve)),
      signOut: async () => {},
    };
    const login = vi.fn(async () => testSession());
    const googleLogin = vi.fn(async () => new GoogleAuthenticated({ session: testSession() }));
    const test = createAuthTestContainer(
      { login: login as never, googleLogin, readLoginIdentifier: async () => null },
      [overrideService(googleIdentityProvider, identity)],
    );
    harness = renderAuthScreen(<LoginScreen fromAuthFlow={false} />, {
      path: "/iniciar-sesion",
      test,
    });
    fillIn("ana", "ensalada2025");

    fireEvent.click(screen.getByTestId("google-sign-in"));
    await act(async () => {});

    expect(submitButton()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Olvidé mi contraseña" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Crear una cuenta" })).toBeDisabled();
    expect(screen.getByRole("checkbox", { name: "Recordarme" })).toBeDisabled();
    fireEvent.click(submitButton());
    // Even a login started by other means is refused while Google runs.
    await expect(
      test.container
        .read(loginControllerProvider)
        .login({ identifier: "ana", password: "x", remember: false, successDelayMs: 0 }),
    ).resolves.toBe(false);
    expect(login).not.toHaveBeenCalled();

    // Supplying the token lets the Google sign-in finish: one session is accepted and the password
    // form is enabled again.
    await act(async () => choose("id-token"));
    expect(test.accepted).toHaveLength(1);
    expect(submitButton()).toBeEnabled();
  });

  // Both rows get the same refusal and differ only in the identifier. The address is trimmed and
  // its @ encoded as %40 in the route; a username gives no address to verify, so the page stays
  // where it is.
  it.each([
    ["an e-mail address", " lu@cocina.test ", "/verificar-correo?email=lu%40cocina.test"],
    ["a username", "lu.cocina", "/iniciar-sesion"],
  ])(
    "opens the e-mail check when %s is not verified yet",
    async (_label, identifier, destination) => {
      const login = vi.fn(async () => {
        throw new UnauthorizedException(
          "Tu correo todavía no está verificado. Busca el código que te enviamos.",
          "EMAIL_NOT_VERIFIED",
        );
      });
      open(login);
      fillIn(identifier, "ensalada2025");

      fireEvent.click(submitButton());
      await act(async () => {});

      expect(screen.getByTestId("where")).toHaveTextContent(destination);
    },
  );
});
