/*
 * Drives the item-list dialog the way a user does, from opening it through its show function to
 * the value its promise gives. The open helper renders the app, shows the dialog and hands back
 * the field, the dialog element and the pending result. The tests cover the cleaning of the list,
 * the refusals with their messages, the ways of closing, and the timing and limits of the
 * suggestions.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithContainer } from "../ui-test-harness";
import {
  type EditorialItemListDialogProps,
  showEditorialItemListDialog,
  uniqueItems,
} from "./editorial-item-list-dialog";

/**
 * Gives the dialog up to five seconds to appear, instead of the one second that Testing Library
 * waits by default.
 */
const LOAD = { timeout: 5000 };

async function open(props: Partial<EditorialItemListDialogProps> = {}) {
  const harness = renderWithContainer();
  // The assignment happens inside the act callback, where TypeScript can't follow it, hence the
  // definite assignment mark.
  let result!: Promise<readonly string[] | null>;
  act(() => {
    result = showEditorialItemListDialog(harness.app, {
      title: "Ingredientes",
      noun: "ingrediente",
      initialValues: [],
      maxItems: 10,
      minLength: 2,
      maxLength: 30,
      ...props,
    });
  });
  const dialog = await screen.findByRole("dialog", {}, LOAD);
  const field = within(dialog).getByTestId("ingrediente-item-field");
  return { ...harness, result, dialog, field };
}

/**
 * The container of the added chips exists only while the list has items, so a missing one reads as
 * an empty list.
 */
const added = (dialog: HTMLElement) =>
  [...(within(dialog).queryByTestId("editorial-item-list-values")?.children ?? [])].map(
    (chip) => chip.textContent,
  );

describe("uniqueItems", () => {
  it("trims, drops blanks and keeps the first spelling of a case duplicate", () => {
    expect(uniqueItems(["Sal", " sal ", "", "  ", "Ajo", "AJO "])).toEqual(["Sal", "Ajo"]);
  });
});

describe("EditorialItemListDialog", () => {
  // Pimienta is typed but never confirmed with Enter, so this also shows that Listo adds the text
  // left in the field before it closes.
  it("starts from the cleaned list and returns it with a typed item on Listo", async () => {
    const { dialog, field, result } = await open({ initialValues: ["Sal", " sal ", ""] });
    expect(added(dialog)).toEqual(["Sal"]);
    await userEvent.type(field, "Pimienta");
    await userEvent.click(within(dialog).getByRole("button", { name: "Listo" }));
    await expect(result).resolves.toEqual(["Sal", "Pimienta"]);
    expect(Object.isFrozen(await result)).toBe(true);
  });

  // The refusals come from three separate checks: " SAL" is trimmed and lower-cased to match Sal,
  // "a" has length 1 where 2 is the least, and a list of 10 has already reached a maximum of 10.
  it.each([
    ["a case duplicate", ["Sal"], 10, " SAL", "Ya añadiste este ingrediente."],
    ["a one-letter item", [], 10, "a", "Usa de 2 a 30 caracteres."],
    [
      "an eleventh item",
      Array.from({ length: 10 }, (_, i) => `Item ${i}`),
      10,
      "Otro",
      "Puedes añadir hasta 10 elementos.",
    ],
  ])(
    "refuses %s with its message and keeps the list",
    async (_case, initial, maxItems, text, message) => {
      const { dialog, field } = await open({ initialValues: initial, maxItems });
      await userEvent.type(field, `${text}{Enter}`);
      expect(within(dialog).getByText(message)).toBeTruthy();
      expect(added(dialog)).toEqual(initial);
      // Typing clears the message at once.
      await userEvent.type(field, "x");
      expect(within(dialog).queryByText(message)).toBeNull();
    },
  );

  it("stays open with the duplicate message when Listo meets a duplicate in the field", async () => {
    const { dialog, field, result } = await open({ initialValues: ["Sal"] });
    // The spy is attached before the click, so it would record the promise settling if Listo
    // closed the dialog.
    const settled = vi.fn();
    void result.then(settled);
    await userEvent.type(field, "sal");
    await userEvent.click(within(dialog).getByRole("button", { name: "Listo" }));
    expect(within(dialog).getByText("Ya añadiste este ingrediente.")).toBeTruthy();
    expect(settled).not.toHaveBeenCalled();
  });

  it.each([["Cancelar"], ["Cerrar"]])("returns nothing for %s", async (button) => {
    const { dialog, result } = await open({ initialValues: ["Sal"] });
    await userEvent.click(within(dialog).getByRole("button", { name: button }));
    await expect(result).resolves.toBeNull();
  });

  it("asks 250 ms after the last keystroke and ignores an older answer that arrives after a newer one", async () => {
    // Keeps the resolver of each search under its query, which lets the test answer the searches
    // in an order of its choosing.
    const answers = new Map<string, (items: string[]) => void>();
    const search = vi.fn(
      (query: string) =>
        new Promise<readonly string[]>((resolve) => {
          answers.set(query, resolve);
        }),
    );
    const { dialog, field } = await open({ initialValues: ["Sal"], search });
    expect(search).toHaveBeenCalledWith("");
    // Of these four, azúcar is dropped as a case duplicate and Sal is hidden because it is already
    // in the list, leaving Azúcar and Harina.
    act(() => answers.get("")?.(["Sal", "Azúcar", "azúcar", "Harina"]));
    await waitFor(() =>
      expect(within(dialog).getByRole("button", { name: "Azúcar" })).toBeTruthy(),
    );
    // Suggestions already listed are not offered.
    expect(within(dialog).queryByRole("button", { name: "Sal" })).toBeNull();

    await userEvent.type(field, "ha");
    await waitFor(() => expect(search).toHaveBeenCalledWith("ha"));
    // The second letter arrives within the 250 ms wait and restarts it, so the single letter is
    // never searched.
    expect(search).not.toHaveBeenCalledWith("h");
    await userEvent.type(field, "r");
    await waitFor(() => expect(search).toHaveBeenCalledWith("har"));
    act(() => answers.get("har")?.(["Harina de maíz"]));
    await waitFor(() =>
      expect(within(dialog).getByRole("button", { name: "Harina de maíz" })).toBeTruthy(),
    );
    // The answer for "ha" comes after the one for "har", whose run is newer, and must not replace
    // it.
    act(() => answers.get("ha")?.(["Habas"]));
    // An absence can't be waited for, so a short pause gives the late answer the chance to show up
    // wrongly.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(within(dialog).queryByRole("button", { name: "Habas" })).toBeNull();
    expect(within(dialog).getByRole("button", { name: "Harina de maíz" })).toBeTruthy();
  });

  it("shows at most 8 suggestions, and a failing search shows neither suggestions nor a message", async () => {
    const many = Array.from({ length: 12 }, (_, i) => `Especia ${i}`);
    // Any query but "x" gives twelve matches, so the first search tests the cut to eight and the
    // typed one tests the failure.
    const search = vi.fn(async (query: string) => {
      if (query === "x") throw new Error("sin conexión");
      return many;
    });
    const { dialog, field } = await open({ search });
    await waitFor(() =>
      expect(within(dialog).getAllByRole("button", { name: /^Especia / })).toHaveLength(8),
    );
    await userEvent.type(field, "x");
    await waitFor(() => expect(search).toHaveBeenCalledWith("x"));
    await waitFor(() =>
      expect(within(dialog).queryAllByRole("button", { name: /^Especia / })).toHaveLength(0),
    );
    expect(within(dialog).queryByRole("status")).toBeNull();
  });
});
