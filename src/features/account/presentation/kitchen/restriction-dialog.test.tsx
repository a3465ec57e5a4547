/*
 * Drives the restriction dialog as a user would and checks both what its promise resolves to and
 * the haptics recorded on the way. Each case goes through open, which renders a fresh harness,
 * shows the dialog and hands back the pending promise, the dialog element and the haptics log.
 * Cases that check the log empty it after the set-up steps, so what they compare comes from the
 * presses under test. The calendar is a second dialog, told apart from the form by its accessible
 * name.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithContainer } from "@/core/ui/ui-test-harness";
import type { CulinaryRestriction } from "../../data/culinary-profile-models";
import { showRestrictionDialog } from "./restriction-dialog";

const LOAD = { timeout: 5000 };

/**
 * The promise comes back inside an object because an async function that returned it directly
 * would wait for it to settle, and it stays pending until the dialog closes. The definite
 * assignment on result holds since act runs its callback before returning.
 */
async function open(taste: boolean) {
  const harness = renderWithContainer();
  let result!: Promise<CulinaryRestriction | undefined>;
  act(() => {
    result = showRestrictionDialog(harness.app, taste);
  });
  const dialog = await screen.findByRole("dialog", {}, LOAD);
  return { result, dialog, haptics: harness.platform.haptics };
}

/** Opens the "Tipo" field's menu and picks one entry. */
async function chooseType(dialog: HTMLElement, label: string) {
  // The pattern is anchored at the start and left open at the end because the button's name goes
  // on with the current choice, as in "Tipo de condición, Alergia".
  await userEvent.click(within(dialog).getByRole("button", { name: /^Tipo de condición/ }));
  await userEvent.click(await screen.findByRole("menuitem", { name: label }));
}

/**
 * Gives an empty array while no calendar is up, so the same helper serves to assert absence and to
 * count. The name filter keeps the restriction dialog itself out of the result.
 */
const calendar = () => screen.queryAllByRole("dialog", { name: "Elegí una fecha" });

describe("the restriction dialog", () => {
  it("adds nothing for a blank name, then a trimmed lasting allergy", async () => {
    const { result, dialog } = await open(false);
    const add = within(dialog).getByRole("button", { name: "Agregar" });
    // These three spaces stay in the field, so the later typing leaves spaces on both sides of
    // "maní" for the trim to remove.
    await userEvent.type(within(dialog).getByTestId("culinary-restriction-name"), "   ");
    await userEvent.click(add);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await userEvent.type(within(dialog).getByTestId("culinary-restriction-name"), " maní ");
    await userEvent.click(add);
    await expect(result).resolves.toMatchObject({
      type: "ALERGIA",
      name: "maní",
      scope: "HABITUAL",
      expiresAt: null,
    });
  });

  it("a chosen diet switched to an allergy after picking a week lasts", async () => {
    const { result, dialog } = await open(false);
    expect(
      within(dialog).getByRole("button", { name: "Tipo de condición, Alergia" }),
    ).toBeVisible();
    await userEvent.click(within(dialog).getByRole("button", { name: /^Tipo de condición/ }));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "Alergia",
      "Intolerancia",
      "Alimentación elegida",
    ]);
    await userEvent.click(screen.getByRole("menuitem", { name: "Alimentación elegida" }));
    expect(
      within(dialog).getByRole("button", { name: "Tipo de condición, Alimentación elegida" }),
    ).toBeVisible();
    await userEvent.click(within(dialog).getByTestId("culinary-duration-option-1"));
    // The week picked just before stays in the dialog's state; an allergy has no duration, so it
    // must not leak into the expiry checked below.
    await chooseType(dialog, "Alergia");
    expect(within(dialog).queryByTestId("culinary-duration-slider")).toBeNull();
    await userEvent.type(within(dialog).getByTestId("culinary-restriction-name"), "Gluten");
    await userEvent.click(within(dialog).getByRole("button", { name: "Agregar" }));
    await expect(result).resolves.toMatchObject({
      type: "ALERGIA",
      scope: "HABITUAL",
      expiresAt: null,
    });
  });

  it("a disliked ingredient for today expires a day after the press", async () => {
    const { result, dialog } = await open(true);
    expect(within(dialog).getByTestId("culinary-duration-option-3")).toHaveTextContent("Siempre");
    await userEvent.click(within(dialog).getByTestId("culinary-duration-option-0"));
    await userEvent.type(within(dialog).getByTestId("culinary-restriction-name"), "Cilantro");
    // Taken ahead of the press, so the difference is one day plus the time the click took, with
    // two seconds allowed either way. A missing expiry counts as 0 and gives a large negative
    // number, which fails the lower bound.
    const before = Date.now();
    await userEvent.click(within(dialog).getByRole("button", { name: "Agregar" }));
    const restriction = await result;
    expect(restriction).toMatchObject({ type: "GUSTO", scope: "TEMPORAL" });
    const left = (restriction?.expiresAt?.getTime() ?? 0) - before;
    expect(left).toBeGreaterThan(86_400_000 - 2_000);
    expect(left).toBeLessThanOrEqual(86_400_000 + 2_000);
  });

  it("clicks on each step of a drag, asks for a date only once the finger lifts on Personalizar, and a cancel brings back the step held before", async () => {
    const { dialog, haptics } = await open(true);
    const slider = within(dialog).getByTestId("culinary-duration-slider");
    await userEvent.click(within(dialog).getByTestId("culinary-duration-option-0"));
    expect(slider).toHaveAttribute("aria-valuetext", "Hoy");
    // Empties the log in place, since the dialog's haptics keep writing to this same array;
    // replacing it would cut the test off from new events.
    haptics.events.length = 0;

    // Low-level events are used here because the pointer has to stay down while the value changes,
    // which a full click would not allow.
    fireEvent.pointerDown(slider);
    for (const position of ["1", "2", "3", "4"]) {
      fireEvent.change(slider, { target: { value: position } });
    }
    // Starting from step 0, each of the four positions differs from the one before, so each gives
    // one selection, the last on Personalizar included.
    expect(haptics.events).toEqual(["selection", "selection", "selection", "selection"]);
    expect(calendar()).toHaveLength(0);
    fireEvent.pointerUp(slider);
    expect(await screen.findAllByRole("dialog", { name: "Elegí una fecha" }, LOAD)).toHaveLength(1);

    await userEvent.click(
      within(calendar()[0] as HTMLElement).getByRole("button", { name: "Cancelar" }),
    );
    await waitFor(() => expect(calendar()).toHaveLength(0));
    // The step that returns is the one from before the drag, 0, and not 3, the last one passed on
    // the way to 4.
    expect(slider).toHaveAttribute("aria-valuetext", "Hoy");
    expect(slider).toHaveValue("0");
  });

  it("without a drag a step onto Personalizar asks for the date at once; the picked day then names the step", async () => {
    const { dialog, result } = await open(true);
    const slider = within(dialog).getByTestId("culinary-duration-slider");
    // A change with no pointerdown before it stands for the keyboard: no drag is running, so the
    // calendar opens without waiting for a release.
    fireEvent.change(slider, { target: { value: "4" } });
    const picker = (await screen.findAllByRole("dialog", { name: "Elegí una fecha" }, LOAD))[0];
    const tomorrow = new Date(Date.now() + 86_400_000);
    // With no date picked earlier the calendar starts on tomorrow, and the selected day is the one
    // button marked as pressed.
    const day = within(picker as HTMLElement).getByRole("button", { pressed: true });
    expect(day).toHaveTextContent(String(tomorrow.getDate()));
    await userEvent.click(
      within(picker as HTMLElement).getByRole("button", { name: "Elegir fecha" }),
    );
    // Day and month carry no leading zero, and getMonth counts from 0: 5 March 2030 reads "Hasta
    // 5/3/2030".
    const label = `Hasta ${tomorrow.getDate()}/${tomorrow.getMonth() + 1}/${tomorrow.getFullYear()}`;
    await waitFor(() => expect(slider).toHaveAttribute("aria-valuetext", label));
    await userEvent.type(within(dialog).getByTestId("culinary-restriction-name"), "Aceitunas");
    await userEvent.click(within(dialog).getByRole("button", { name: "Agregar" }));
    const restriction = await result;
    // The expiry is local midnight at the start of the picked day, whatever the time of the press.
    // Timestamps are compared because toBe on two Date objects would compare identity.
    expect(restriction?.expiresAt?.getTime()).toBe(
      new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate()).getTime(),
    );
  });

  // Each row holds a label, the taste flag, the press to make and the haptic expected last. The
  // "Agregar" row presses with an empty name, so the haptic comes even though nothing is added.
  it.each<[string, boolean, (dialog: HTMLElement) => Promise<void>, string]>([
    [
      "a duration label",
      true,
      (d) => userEvent.click(within(d).getByTestId("culinary-duration-option-1")),
      "selection",
    ],
    ["a type", false, (d) => chooseType(d, "Alimentación elegida"), "selection"],
    [
      "Cancelar",
      false,
      (d) => userEvent.click(within(d).getByRole("button", { name: "Cancelar" })),
      "light",
    ],
    [
      "Agregar",
      true,
      (d) => userEvent.click(within(d).getByRole("button", { name: "Agregar" })),
      "light",
    ],
  ])("%s (for a disliked ingredient: %s) gives a haptic: %s", async (_, taste, press, haptic) => {
    const { dialog, haptics } = await open(taste);
    haptics.events.length = 0;
    await press(dialog);
    // Just the last event counts, because choosing a type takes two presses: one opens the menu,
    // the other picks the entry.
    expect(haptics.events.at(-1)).toBe(haptic);
  });

  it("the calendar clicks for a month and a day, and gives an impact to close", async () => {
    const { dialog, haptics } = await open(true);
    await userEvent.click(within(dialog).getByTestId("culinary-duration-option-4"));
    const picker = (
      await screen.findAllByRole("dialog", { name: "Elegí una fecha" }, LOAD)
    )[0] as HTMLElement;
    haptics.events.length = 0;
    await userEvent.click(within(picker).getByRole("button", { name: "Mes siguiente" }));
    // Day buttons are named like "10 de mayo de 2030", so the pattern skips the month arrows and
    // index 9 is the tenth day button. The day lies in the month now shown, which keeps "Elegir
    // fecha" enabled.
    await userEvent.click(
      within(picker).getAllByRole("button", { name: / de / })[9] as HTMLElement,
    );
    await userEvent.click(within(picker).getByRole("button", { name: "Elegir fecha" }));
    expect(haptics.events).toEqual(["selection", "selection", "light"]);
  });
});
