/*
 * Follows the browser's Google sign-in from the account request to the settled result, with
 * `fetch` mocked and the chooser rendered into the test page. Where a dialog is expected, `signIn`
 * is started without being awaited, because its promise settles only once the chooser is answered
 * or aborted. The case then finds the dialog, acts on it and awaits the result. No case clears the
 * document itself, so a dialog left open could make a later `findByRole("dialog")` match two.
 */
import { screen, within } from "@testing-library/dom";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { WebGoogleSignIn } from "./web-google-sign-in";

/**
 * The second name is markup on purpose: a chooser that wrote it as HTML would create an `img`
 * element, which the text test looks for.
 */
const accounts = [
  { email: "lucia@example.com", displayName: "Lucía Pérez", idToken: "dev-token-lucia" },
  {
    email: "raro@example.com",
    displayName: "<img src=x onerror=alert(1)>",
    idToken: "dev-token-raro",
  },
];

/**
 * Builds a new `Response` on each call, since a response body can be read only once.
 */
function fetchAnswering(body: unknown, status = 200) {
  return vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body), { status }));
}

describe("WebGoogleSignIn", () => {
  it("asks the stand-in at the API's origin and yields the chosen account's token", async () => {
    const fetchImpl = fetchAnswering({ accounts });
    const client = new WebGoogleSignIn("http://127.0.0.1:8787/api/v1", fetchImpl);
    const result = client.signIn();

    const dialog = await screen.findByRole("dialog", { name: "Elegí una cuenta de Google" });
    expect(dialog).toHaveAttribute("data-testid", "google-account-chooser");
    // Only the origin of the API address survives: `/api/v1` is dropped and the accounts path
    // starts at the root.
    expect(fetchImpl.mock.calls[0]?.[0]).toBe("http://127.0.0.1:8787/__dev/google/accounts");

    await userEvent.click(within(dialog).getByRole("button", { name: /Lucía Pérez/ }));
    await expect(result).resolves.toEqual({
      kind: "signedIn",
      idToken: "dev-token-lucia",
      email: "lucia@example.com",
      displayName: "Lucía Pérez",
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes the chooser and cancels when the asking page goes away", async () => {
    const client = new WebGoogleSignIn(
      "http://127.0.0.1:8787/api/v1",
      fetchAnswering({ accounts }),
    );
    const leaving = new AbortController();
    const result = client.signIn({ signal: leaving.signal });
    await screen.findByRole("dialog", { name: "Elegí una cuenta de Google" });
    // Aborting after the dialog has appeared exercises the open chooser, not a request still in
    // flight.
    leaving.abort();
    await expect(result).resolves.toEqual({ kind: "cancelled" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows account texts as text, never as markup", async () => {
    const client = new WebGoogleSignIn(
      "http://127.0.0.1:8787/api/v1",
      fetchAnswering({ accounts }),
    );
    const result = client.signIn();
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    expect(dialog.querySelector("img")).toBeNull();
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancelar" }));
    await result;
  });

  // The dismissals are functions so that the button is looked up once the dialog exists, not while
  // the table is built.
  it.each([
    ["Cancelar", () => userEvent.click(screen.getByRole("button", { name: "Cancelar" }))],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("counts %s as a cancellation", async (_name, dismiss) => {
    const client = new WebGoogleSignIn(
      "http://127.0.0.1:8787/api/v1",
      fetchAnswering({ accounts }),
    );
    const result = client.signIn();
    await screen.findByRole("dialog");
    await dismiss();
    await expect(result).resolves.toEqual({ kind: "cancelled" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The rows fail at three successive steps: the request, the status check and the parsing. None
  // aborts the controller, so the error is rethrown instead of becoming `cancelled`.
  it.each([
    [
      "a network failure",
      vi.fn<typeof fetch>(async () => Promise.reject(new TypeError("Failed to fetch"))),
    ],
    ["an error status", fetchAnswering({ error: "nope" }, 500)],
    ["an unexpected body", fetchAnswering({ cuentas: [] })],
  ])("rejects on %s without showing the chooser", async (_name, fetchImpl) => {
    const client = new WebGoogleSignIn("http://127.0.0.1:8787/api/v1", fetchImpl);
    await expect(client.signIn()).rejects.toThrow();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
