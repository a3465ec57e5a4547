/*
 * Drives the promise-based dialog functions from the caller's side: each test opens a dialog with
 * the harness's app container, finds it by role, leaves it in some way and checks the promise or
 * what remains on screen. Opening happens inside act because it updates the mounted host, and the
 * dialog is then awaited because its frame is loaded lazily. The confirmation tests share one
 * opener, which hands back the still pending answer.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { renderWithContainer } from "../ui-test-harness";
import {
  showAppConfirmationDialog,
  showAppDialog,
  showIllustratedErrorDialog,
} from "./app-dialogs";

// The first dialog of a run also loads the modal layer.
const LOAD = { timeout: 5000 };

/**
 * Opens a confirmation and waits until it is on screen, leaving the answer for the test to settle.
 */
async function openConfirmation(
  options: { showCloseButton?: boolean; destructive?: boolean } = {},
) {
  const harness = renderWithContainer();
  let answer!: Promise<boolean>;
  act(() => {
    answer = showAppConfirmationDialog(
      harness.app,
      "Eliminar",
      "La receta irá a la papelera.",
      "¿Eliminar receta?",
      options,
    );
  });
  const dialog = await screen.findByRole("dialog", {}, LOAD);
  // The answer travels inside an object on purpose: an async function that returned the promise
  // itself would wait for it, and the dialog would have to close before the test could touch it.
  return { ...harness, answer, dialog };
}

describe("showAppConfirmationDialog", () => {
  it("answers true for the confirming button, with a light haptic", async () => {
    const { answer, dialog, platform } = await openConfirmation();
    await userEvent.click(within(dialog).getByRole("button", { name: "Eliminar" }));
    await expect(answer).resolves.toBe(true);
    // Exactly one event: the press on the confirming button gives its haptic, and opening the
    // dialog adds none.
    expect(platform.haptics.events).toEqual(["light"]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // Each row pairs a name for the test title with a way out. Escape and the barrier need no
  // element from inside the dialog, so those two ignore the argument.
  it.each([
    [
      "Cancelar",
      async (dialog: HTMLElement) => {
        await userEvent.click(within(dialog).getByRole("button", { name: "Cancelar" }));
      },
    ],
    [
      "the close button",
      async (dialog: HTMLElement) => {
        await userEvent.click(within(dialog).getByRole("button", { name: "Cerrar" }));
      },
    ],
    [
      "Escape",
      async () => {
        await userEvent.keyboard("{Escape}");
      },
    ],
    [
      "a tap on the barrier",
      async () => {
        await userEvent.click(screen.getByTestId("dialog-barrier"));
      },
    ],
  ])("answers false for %s", async (_way, dismiss) => {
    // The close button is off by default, so it is switched on for every row although just one of
    // them presses it.
    const { answer, dialog } = await openConfirmation({ showCloseButton: true });
    await dismiss(dialog);
    // Only the confirming button passes true; the dialog function compares the result with true,
    // so a dismissal that carries no value also becomes false.
    await expect(answer).resolves.toBe(false);
  });

  it("answers false when back closes it, and back then reaches nothing else", async () => {
    const { answer, app } = await openConfirmation();
    const guards = app.read(backGuardsProvider);
    act(() => {
      // A true result means that an open guard consumed the back action, here the dialog's own.
      expect(guards.handle()).toBe(true);
    });
    await expect(answer).resolves.toBe(false);
    // An empty guard list shows that the closed dialog took its guard with it; one left behind
    // would swallow the next back action.
    expect(guards.size).toBe(0);
  });

  it("puts the cancel button at the start of the footer and the confirming one in its bar", async () => {
    const { dialog } = await openConfirmation({ destructive: true });
    const footer = within(dialog).getByTestId("editorial-form-footer");
    const buttons = within(footer).getAllByRole("button");
    // The order matters as much as the labels: the actions array lists cancel first and the
    // confirming button second.
    expect(buttons.map((b) => b.textContent)).toEqual(["Cancelar", "Eliminar"]);
    expect(within(dialog).getByRole("heading", { name: "¿Eliminar receta?" })).toBeInTheDocument();
  });
});

describe("showAppDialog", () => {
  it("shows the title as heading and the message as body, and settles on Aceptar", async () => {
    const { app } = renderWithContainer();
    // The promise carries no value, so a flag set in then is what shows that it settled.
    let closed = false;
    act(() => {
      void showAppDialog(app, "La copia ya está disponible.", "Copia creada").then(() => {
        closed = true;
      });
    });
    const dialog = await screen.findByRole("dialog", { name: "Copia creada" }, LOAD);
    expect(within(dialog).getByText("La copia ya está disponible.")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Aceptar" }));
    await waitFor(() => expect(closed).toBe(true));
  });

  it("closes only the top one of two stacked dialogs on Escape", async () => {
    const { app } = renderWithContainer();
    act(() => {
      void showAppDialog(app, "Primero", "Uno");
    });
    // The first dialog must be on screen before the second opens, so that the stacking order is
    // certain. The longer timeout is needed only here, as the second dialog uses the frame already
    // loaded.
    await screen.findByRole("dialog", { name: "Uno" }, LOAD);
    act(() => {
      void showAppDialog(app, "Segundo", "Dos");
    });
    await screen.findByRole("dialog", { name: "Dos" });
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Dos" })).toBeNull());
    // The lower dialog must survive the same key press, which shows that Escape is not handled by
    // every open dialog at once.
    expect(screen.getByRole("dialog", { name: "Uno" })).toBeInTheDocument();
  });
});

describe("showIllustratedErrorDialog", () => {
  it("shows the error artwork and the message, named by its title, and settles on Cerrar", async () => {
    const { app } = renderWithContainer();
    let closed = false;
    act(() => {
      void showIllustratedErrorDialog(app, "Sin conexión.", "No pudimos guardar").then(() => {
        closed = true;
      });
    });
    const dialog = await screen.findByRole("dialog", { name: "No pudimos guardar" }, LOAD);
    expect(within(dialog).getByTestId("illustrated-error-image")).toBeInTheDocument();
    expect(within(dialog).getByText("Sin conexión.")).toBeInTheDocument();
    // This dialog also asks for a close button besides its own "Cerrar" action, so the search is
    // limited to the footer to press the action.
    const footer = within(dialog).getByTestId("editorial-form-footer");
    await userEvent.click(within(footer).getByRole("button", { name: "Cerrar" }));
    await waitFor(() => expect(closed).toBe(true));
  });
});
