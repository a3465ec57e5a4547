/*
 * Drives the join dialog through its public function, with a fake redeem callback in place of the
 * network. The open helper mounts an empty screen, shows the dialog in that screen's container and
 * hands back small actions (type, press, back) plus the promise the dialog settles. Tests that
 * need the joining state hold redeem on a deferred promise, look at the dialog while it waits,
 * then resolve or reject it. The checks cover how a code is cleaned, the retry after a refusal,
 * and which ways out work in each phase.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { ValidationException } from "@/core/network/app-exception";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { deferred } from "@/test/deferred";
import { renderScreen } from "@/test/render-screen";
import { joinCodeInput, showJoinCookbookDialog } from "./join-cookbook-dialog";

/**
 * Resolves once the code field is on screen, so a test can act on it straight away. Each test
 * passes its own redeem, which decides when and how the join ends.
 */
async function open(redeem: (code: string) => Promise<string>) {
  const view = renderScreen(null);
  // Starts as a settled placeholder because the real promise is assigned inside the act callback.
  // The returned result is a function over this variable.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showJoinCookbookDialog(view.container, redeem);
  });
  await screen.findByTestId("join-cookbook-code-field");
  // Looked up afresh on each call, since the result view takes the field out of the page and an
  // element held from before a failure would be stale.
  const field = () => screen.getByTestId("join-cookbook-code-field") as HTMLInputElement;
  // Replaces the whole value in one change event, unlike userEvent.type, which sends one key at a
  // time.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
  const back = () => act(() => void view.container.read(backGuardsProvider).handle());
  return { view, result: () => result, field, type, press, back };
}

describe("joinCodeInput", () => {
  // The second case loses its dots first and is cut afterwards: "abcdefg" becomes "ABCDEF". In the
  // third, ñ, ú and the space all go, because only unaccented letters and digits stay.
  it.each([
    ["ab-c 12d", "ABC12D"],
    ["a.b.c.d.e.f.g", "ABCDEF"],
    ["ñandú 9", "AND9"],
  ])("keeps %j as %j", (typed, kept) => {
    expect(joinCodeInput(typed)).toBe(kept);
  });
});

describe("showJoinCookbookDialog", () => {
  it.each([
    [" PARR1A", "PARR1A"],
    ["ab-c 12d", "ABC12D"],
    ["  abc-123-xyz", "ABC123"],
  ])("keeps %j, pasted or typed, as %j", async (text, kept) => {
    const dialog = await open(async () => "rct-1");
    await userEvent.click(dialog.field());
    // A paste arrives as one change. For "  abc-123-xyz" a native six-character cap would have
    // kept only "  abc-", so this shows that cleaning comes before cutting.
    await userEvent.paste(text);
    expect(dialog.field().value).toBe(kept);
    await userEvent.clear(dialog.field());
    // Typing cleans the value after every key, and must end at the same code as the paste.
    await userEvent.type(dialog.field(), text);
    expect(dialog.field().value).toBe(kept);
    dialog.view.dispose();
  });

  it("refuses a code of the wrong length without sending it, and clears the message on typing", async () => {
    const redeem = vi.fn(async () => "rct-1");
    const dialog = await open(redeem);
    dialog.type("abc12");
    dialog.press("Unirme");
    expect(await screen.findByText("El código debe tener 6 caracteres.")).toBeInTheDocument();
    expect(redeem).not.toHaveBeenCalled();
    dialog.type("abc123");
    expect(screen.queryByText("El código debe tener 6 caracteres.")).toBeNull();
  });

  it("keeps a refused code, retries it at once, and cannot be left while joining", async () => {
    const attempts = [deferred<string>(), deferred<string>()];
    let call = 0;
    // Hands out the deferred answers in call order: the first join gets attempts[0], the retry
    // attempts[1]. A third call would find no entry and throw.
    const redeem = vi.fn((_code: string) => (attempts[call++] as (typeof attempts)[0]).promise);
    const dialog = await open(redeem);
    dialog.type("abc123");
    dialog.press("Unirme");
    expect(await screen.findByRole("button", { name: "Uniendo…" })).toBeDisabled();
    // The join is still pending here, so back must leave the field where it is.
    dialog.back();
    expect(screen.getByTestId("join-cookbook-code-field")).toBeInTheDocument();

    // Rejecting inside act lets the state updates that follow the failure finish before the next
    // query.
    await act(async () => attempts[0]?.reject(new ValidationException("Ese código venció.")));
    expect(await screen.findByText("No pudimos unirte")).toBeInTheDocument();
    expect(
      screen.getByText(/Ese código venció\.\s+Tu código sigue aquí para volver a intentarlo\./),
    ).toBeInTheDocument();

    dialog.press("Editar código");
    expect(dialog.field().value).toBe("ABC123");
    dialog.press("Unirme");
    // Compares the codes sent, not just the number of calls: both must be "ABC123", the cleaned
    // form of the typed "abc123".
    await vi.waitFor(() =>
      expect(redeem.mock.calls.map(([code]) => code)).toEqual(["ABC123", "ABC123"]),
    );

    await act(async () => attempts[1]?.resolve("rct-9"));
    expect(await screen.findByText("Ya eres parte del recetario")).toBeInTheDocument();
    // After success back is refused too, so the caller can't miss the id; only the button delivers
    // it.
    dialog.back();
    expect(screen.getByRole("button", { name: "Ver recetario" })).toBeInTheDocument();
    dialog.press("Ver recetario");
    await expect(dialog.result()).resolves.toBe("rct-9");
  });

  // Runs the same scenario for two ways of leaving. The tap ignores the dialog argument because it
  // finds the barrier on the screen.
  describe.each([
    ["back", (dialog: Awaited<ReturnType<typeof open>>) => dialog.back()],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("join-cookbook-barrier"))],
  ])("%s", (_way, leave) => {
    it("does not close the dialog while joining, and closes it with nothing after a failure", async () => {
      const answer = deferred<string>();
      const dialog = await open(() => answer.promise);
      let closed = false;
      // A pending promise can't be inspected, so this flag records whether the dialog has settled.
      void dialog.result().then(() => {
        closed = true;
      });
      dialog.type("abc123");
      dialog.press("Unirme");
      expect(await screen.findByRole("button", { name: "Uniendo…" })).toBeDisabled();
      expect(screen.queryByRole("button", { name: "Cerrar" })).toBeNull();
      await act(async () => leave(dialog));
      // Reads the host's state anew on each call. The last entry is this dialog's, and it is still
      // listed after closing, with open set to false.
      const entries = () => dialog.view.container.read(dialogHostProvider).store.getState().entries;
      expect(closed).toBe(false);
      expect(entries().at(-1)?.open).toBe(true);

      await act(async () => answer.reject(new ValidationException("Ese código venció.")));
      expect(await screen.findByText("No pudimos unirte")).toBeInTheDocument();
      await act(async () => leave(dialog));
      await expect(dialog.result()).resolves.toBeUndefined();
      expect(entries().at(-1)?.open).toBe(false);
    });
  });

  it("closes with nothing from Cancelar", async () => {
    const dialog = await open(async () => "rct-1");
    dialog.press("Cancelar");
    await expect(dialog.result()).resolves.toBeUndefined();
  });
});
