/*
 * Checks that a dialog which reports itself as not dismissable survives a barrier tap, Escape and
 * back while it works, and that the same gestures close it afterwards. Each table case opens the
 * dialog through the host service, tries one gesture, presses the button that ends the work and
 * repeats the gesture. The promise from `show`, the text on screen and the number of back guards
 * together tell whether it closed.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { renderWithContainer } from "../ui-test-harness";
import { useDialogDismissable } from "./dialog-entry-context";
import { dialogHostProvider } from "./dialog-host-controller";

// The first dialog of a run also loads the modal layer.
const LOAD = { timeout: 5000 };

/** A dialog that, like one that saves, refuses to be dismissed until its work is over. */
function Saving({ barrierOnly = false }: { barrierOnly?: boolean }) {
  const [busy, setBusy] = useState(true);
  // With `barrierOnly` the barrier flag is false in both states while back still follows `busy`,
  // so the pair goes from (false, false) to (false, true) when the button is pressed.
  useDialogDismissable(!busy && !barrierOnly, !busy);
  return (
    <div role="dialog" aria-label="Guardando" tabIndex={-1}>
      <p>{busy ? "Guardando…" : "Listo"}</p>
      <button type="button" onClick={() => setBusy(false)}>
        Terminar
      </button>
    </div>
  );
}

async function open(barrierOnly = false) {
  const harness = renderWithContainer();
  let answer!: Promise<unknown>;
  act(() => {
    answer = harness.app.read(dialogHostProvider).show(() => <Saving barrierOnly={barrierOnly} />);
  });
  await screen.findByText("Guardando…", {}, LOAD);
  // Set in a microtask once the promise settles, so a test can ask whether the dialog closed
  // without awaiting a promise that may still be pending.
  let closed = false;
  void answer.then(() => {
    closed = true;
  });
  const guards = harness.app.read(backGuardsProvider);
  return { ...harness, answer, guards, closed: () => closed };
}

type Open = Awaited<ReturnType<typeof open>>;

const ways: [string, (opened: Open) => Promise<unknown>][] = [
  ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-barrier"))],
  [
    "Escape",
    async () => {
      // Pressed where a user's Escape starts: inside the dialog, not on the page's body.
      const dialog = screen.getByRole("dialog", { name: "Guardando" });
      if (!dialog.contains(document.activeElement)) act(() => dialog.focus());
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
      await userEvent.keyboard("{Escape}");
    },
  ],
  // Back is taken while the dialog is up: it must not reach the page below either.
  ["back", async ({ guards }) => act(() => expect(guards.handle()).toBe(true))],
];

describe("a dialog that is not dismissable now", () => {
  it.each(ways)(
    "stays open for %s while it saves, and closes for it after",
    async (_way, dismiss) => {
      const opened = await open();
      await dismiss(opened);
      expect(screen.getByText("Guardando…")).toBeVisible();
      expect(opened.closed()).toBe(false);

      await userEvent.click(screen.getByRole("button", { name: "Terminar" }));
      await screen.findByText("Listo");
      await dismiss(opened);
      await expect(opened.answer).resolves.toBeUndefined();
      await waitFor(() => expect(screen.queryByText("Listo")).toBeNull());
      // Closing removes the guard the dialog pushed; one left behind would swallow the next back
      // meant for the page.
      expect(opened.guards.size).toBe(0);
    },
  );

  it("may refuse the tap outside alone, and still close for back", async () => {
    const opened = await open(true);
    await userEvent.click(screen.getByRole("button", { name: "Terminar" }));
    await userEvent.click(screen.getByTestId("dialog-barrier"));
    // The work is over here, so only the barrier flag can have refused the tap.
    expect(screen.getByText("Listo")).toBeVisible();
    act(() => void opened.guards.handle());
    await expect(opened.answer).resolves.toBeUndefined();
  });
});
