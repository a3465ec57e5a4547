/*
 * Drives the profile dialog against a mocked PATCH request and a stubbed session controller. The
 * first group renders the component directly and checks the bodies sent and the pages shown. The
 * second opens it through showProfileEditDialog and holds back the server's answer, to find out
 * what can close the dialog in each phase. The screen in `opened` and the user `ana` are shared by
 * both groups, and the screen is disposed after each test.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import { apiUrl, envelope, testUser, userData } from "@/features/auth/data/testing/auth-fixtures";
import { stubCarouselBrowser } from "@/test/carousel-stubs";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { ProfileEditDialog } from "./profile-edit-dialog";
import { showProfileEditDialog } from "./show-profile-edit-dialog";

let opened: ReturnType<typeof renderScreen> | null = null;
// The form mounts the photo carousel, so the browser stubs have to be in place before a test
// renders it.
beforeEach(() => stubCarouselBrowser());
afterEach(() => {
  // Disposed here rather than in the tests, so a failed assertion doesn't leave its screen to the
  // next one. The reset to null keeps a test that never rendered from disposing an old screen
  // again.
  opened?.dispose();
  opened = null;
});

/**
 * No username is set here, so the "ana" that the tests expect is the fixture's own.
 */
const ana = testUser({ displayName: "Ana", biografia: "Hola", perfilPrivado: false });

/** The dialog as the app shows it (the kit renders under StrictMode); returns the bodies sent. */
function open(patch: (body: Record<string, unknown>) => Response | undefined = () => undefined) {
  // Filled before the answer is chosen, so a save that fails is recorded too.
  const sent: Record<string, unknown>[] = [];
  server.use(
    http.patch(apiUrl("/users/me"), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      sent.push(body);
      // An undefined from `patch` means success, answered with user data built from the body just
      // sent. A test therefore writes a response for the failures alone.
      return patch(body) ?? HttpResponse.json(envelope(userData(body)));
    }),
  );
  const closed: boolean[] = [];
  opened = renderScreen(<ProfileEditDialog user={ana} onClose={(saved) => closed.push(saved)} />, {
    signedInAs: "u-1",
    overrides: [
      overrideService(sessionControllerProvider, {
        store: { getState: () => ({ loading: false, session: { usuario: ana } }) },
        // Does nothing, so the signed-in user stays `ana` even after a successful save.
        updateUser: async () => {},
      } as unknown as SessionController),
    ],
  });
  return { sent, closed };
}

describe("ProfileEditDialog", () => {
  it("takes what is typed and saves it, mounted as the app mounts it", async () => {
    const { sent } = open();
    const user = userEvent.setup();
    const name = await screen.findByTestId("profile-edit-name");
    // Typing adds to what a field holds, so the name is cleared first. The biography below is not,
    // which is why "Hola" becomes "Hola y cocino".
    await user.clear(name);
    await user.type(name, "Ana María");
    expect(name).toHaveValue("Ana María");
    await user.type(screen.getByTestId("profile-edit-biography"), " y cocino");
    await user.click(screen.getByRole("button", { name: "Privado" }));
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(await screen.findByText("Cambios guardados")).toBeVisible();
    // Comparing the whole list also proves that a single request went out, with no extra one from
    // the StrictMode mount.
    expect(sent).toEqual([
      {
        displayName: "Ana María",
        username: "ana",
        biografia: "Hola y cocino",
        perfilPrivado: true,
      },
    ]);
  });

  // A blank biography must reach the server as null, neither as an empty string nor as the typed
  // spaces.
  it.each([
    ["only spaces", "     "],
    ["spaces, tabs and line breaks", "  \t \n \n  "],
  ])("sends a biography of %s as null", async (_, typed) => {
    const { sent } = open();
    const user = userEvent.setup();
    const biography = await screen.findByTestId("profile-edit-biography");
    await user.clear(biography);
    await user.type(biography, typed);
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(await screen.findByText("Cambios guardados")).toBeVisible();
    // The fields left alone are sent as well, with the values they had when the dialog opened.
    expect(sent).toEqual([
      { displayName: "Ana", username: "ana", biografia: null, perfilPrivado: false },
    ]);
  });

  it("after a failed save, Editar perfil keeps the form and sends what is typed next", async () => {
    // The decrement comes after the comparison: the first save sees 1 and fails with 503, the
    // second sees 0 and gets the default success.
    let failures = 1;
    const { sent } = open(() =>
      failures-- > 0
        ? HttpResponse.json({ error: { message: "Servidor caído" } }, { status: 503 })
        : undefined,
    );
    const user = userEvent.setup();
    const name = await screen.findByTestId("profile-edit-name");
    await user.clear(name);
    await user.type(name, "Ana M.");
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(await screen.findByText("No se pudo guardar")).toBeVisible();
    // Matched by a pattern because the dialog puts a second sentence after the server's message.
    expect(screen.getByText(/Servidor caído/)).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Editar perfil" }));
    // The form was taken down during the save, so the old element is no longer in the page and the
    // field has to be found again. Its text comes back from the edit session.
    const again = await screen.findByTestId("profile-edit-name");
    expect(again).toHaveValue("Ana M.");
    await user.clear(again);
    await user.type(again, "Ana Nueva");
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(await screen.findByText("Cambios guardados")).toBeVisible();
    // Both attempts are listed, which shows that the second save sent the new text and not a copy
    // kept from the first.
    expect(sent.map((body) => body.displayName)).toEqual(["Ana M.", "Ana Nueva"]);
  });

  it("shows the username with its @ prefix, a name that capitalises words and a biography of 3 to 5 lines", async () => {
    open();
    const dialog = await screen.findByRole("dialog", { name: "Editar perfil" });
    const username = within(dialog).getByTestId("profile-edit-username");
    expect(username).toHaveValue("ana");
    // The "@" stands beside the value, in the field, not inside what is sent.
    expect(within(username.parentElement as HTMLElement).getByText("@")).toBeInTheDocument();
    expect(within(dialog).getByTestId("profile-edit-name")).toHaveAttribute(
      "autocapitalize",
      "words",
    );
    const biography = within(dialog).getByTestId("profile-edit-biography");
    expect(biography).toHaveAttribute("rows", "3");
    expect(biography).toHaveAttribute("autocapitalize", "sentences");
  });
});

describe("the profile edit dialog shown by the app", () => {
  /** Shows it through the dialog host, its save held until `answer` is called. */
  async function openHeld() {
    // Set when the request reaches the handler, so it may be called once a save has been sent and
    // not before.
    let answer!: (response: Response) => void;
    server.use(
      http.patch(apiUrl("/users/me"), async ({ request }) => {
        // Read before the wait begins, so that a later success can be built from it.
        const body = (await request.json()) as Record<string, unknown>;
        return new Promise<Response>((resolve) => {
          // A 200 from the test is just a signal and is swapped for a full envelope with the sent
          // data. A response with another status goes through as it is.
          answer = (response) =>
            resolve(
              response.status === 200 ? HttpResponse.json(envelope(userData(body))) : response,
            );
        });
      }),
    );
    // Renders no component of its own, because the dialog is put up by the call below through this
    // screen's container.
    opened = renderScreen(null, {
      signedInAs: "u-1",
      overrides: [
        overrideService(sessionControllerProvider, {
          store: { getState: () => ({ loading: false, session: { usuario: ana } }) },
          updateUser: async () => {},
        } as unknown as SessionController),
      ],
    });
    const app = opened.container;
    let result!: Promise<boolean | undefined>;
    // Showing the dialog updates React state, hence act. Its callback runs synchronously, so
    // `result` is set by the time act returns.
    act(() => {
      result = showProfileEditDialog(app, ana);
    });
    // A promise can't be asked whether it has settled, so this flag lets a test assert that the
    // dialog is still open.
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    const user = userEvent.setup();
    const name = await screen.findByTestId("profile-edit-name", {}, { timeout: 5000 });
    await user.clear(name);
    await user.type(name, "Ana María");
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    // The helper returns during the saving phase, with the answer still held.
    await screen.findByText("Guardando tu perfil…");
    const guards = app.read(backGuardsProvider);
    /** A tap outside, Escape pressed inside the dialog, and back. */
    const tryToLeave = async () => {
      await user.click(screen.getByTestId("dialog-barrier"));
      await pressEscape();
      act(() => void guards.handle());
    };
    /** Escape, with the focus in the dialog so that the key reaches it. */
    const pressEscape = async () => {
      const dialog = screen.getByRole("dialog", { name: "Editar perfil" });
      // The save button that had the focus disappears with the form, which can leave the focus
      // outside the dialog, where Escape would not reach it.
      if (!dialog.contains(document.activeElement)) act(() => dialog.focus());
      // Without this check, a key that missed the dialog would look like a dialog that refused to
      // close.
      expect(dialog.contains(document.activeElement)).toBe(true);
      await user.keyboard("{Escape}");
    };
    return {
      // Wrapped so that `answer` is looked up when called. Passing the variable itself would copy
      // what it held at this moment.
      answer: (r: Response) => answer(r),
      result,
      // A function for the same reason: the flag changes after this object is built.
      settled: () => settled,
      user,
      tryToLeave,
      pressEscape,
    };
  }

  it("stays open for a tap outside, Escape and back while it saves and on its success, and Cerrar closes it", async () => {
    const dialog = await openHeld();
    await dialog.tryToLeave();
    expect(screen.getByText("Guardando tu perfil…")).toBeVisible();

    // The status is all that counts here, since the handler supplies the body.
    await act(async () => dialog.answer(new Response(null, { status: 200 })));
    expect(await screen.findByText("Cambios guardados")).toBeVisible();
    await dialog.tryToLeave();
    expect(screen.getByText("Cambios guardados")).toBeVisible();
    // The text could stay visible while the result was already delivered, so the promise is
    // checked separately.
    expect(dialog.settled()).toBe(false);

    await dialog.user.click(screen.getByRole("button", { name: "Cerrar" }));
    await expect(dialog.result).resolves.toBe(true);
  });

  // The way of leaving is a callback because it needs the dialog that each test opens for itself.
  it.each<[string, (dialog: Awaited<ReturnType<typeof openHeld>>) => Promise<unknown>]>([
    ["a tap outside", (d) => d.user.click(screen.getByTestId("dialog-barrier"))],
    ["Escape", (d) => d.pressEscape()],
  ])("closes for %s once a failed save gives the form back", async (_, leave) => {
    const dialog = await openHeld();
    // The same attempts have to fail during the save, so that the later close can be put down to
    // the change of phase.
    await dialog.tryToLeave();
    expect(dialog.settled()).toBe(false);

    await act(async () =>
      dialog.answer(HttpResponse.json({ error: { message: "Servidor caído" } }, { status: 503 })),
    );
    expect(await screen.findByText("No se pudo guardar")).toBeVisible();
    await leave(dialog);
    // Dismissing gives undefined, which tells it apart from the true that Cerrar delivers after a
    // save.
    await expect(dialog.result).resolves.toBeUndefined();
  });
});
