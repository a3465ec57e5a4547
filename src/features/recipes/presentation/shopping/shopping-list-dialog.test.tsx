/*
 * Runs the shopping list dialog through the real container, with the units request answered by a
 * mock server. Each test opens the dialog through one helper, which can store ticked rows
 * beforehand, and then works through roles, texts and test ids. The cases cover an empty list,
 * headings on the pending tab, ticking the last row and a change of user while the dialog is open.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentUserProvider } from "@/core/session/current-user";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { RecipeDetail } from "../../data/recipe-models";
import { ShoppingListStore } from "../../data/shopping-list-store";
import { shoppingRevision } from "../../data/shopping-test-fixtures";
import { apiUrl, envelope } from "../../data/testing/recipe-fixtures";
import { showShoppingList } from "./shopping-list-dialog";

const recipe = RecipeDetail.fromJson({
  id: "rec-1",
  titulo: "Tortilla de papas",
  autor: { id: "u", displayName: "Ana" },
});

/**
 * Starts as a no-op so that afterEach can call it even if open failed before a view was rendered.
 */
let dispose = () => {};

beforeEach(() => {
  // An empty catalogue is enough here and keeps the dialog's units query from going unanswered.
  server.use(http.get(apiUrl("/recipes/units"), () => HttpResponse.json(envelope([]))));
});

afterEach(() => dispose());

/**
 * Opens the dialog for user "u" and returns queries scoped to it. The checked numbers are row
 * positions in the ingredients array, so [0] means the first ingredient is already ticked.
 */
async function open(ingredients: Record<string, unknown>[], checked: number[] = []) {
  const revision = shoppingRevision(ingredients);
  const view = renderScreen(<div />, { signedInAs: "u" });
  dispose = view.dispose;
  if (checked.length > 0) {
    // Written before the dialog opens, because the session loads the ticks when it starts.
    await new ShoppingListStore(view.platform.secureStorage).write("u", revision, new Set(checked));
  }
  // The promise is deliberately not awaited: it settles when the dialog closes, so awaiting it
  // would block the test.
  await act(async () => {
    void showShoppingList(view.container, recipe, revision, "u");
  });
  const dialog = await screen.findByTestId("shopping-list-dialog");
  return { view, dialog: within(dialog) };
}

describe("the shopping list dialog", () => {
  it("shows a version without ingredients as nothing left to buy", async () => {
    const { dialog } = await open([]);
    expect(await dialog.findByRole("tab", { name: "Todos 0" })).toBeInTheDocument();
    // The first tab is selected on opening and leaves the note out even with nothing pending; the
    // note belongs to the other two tabs.
    expect(dialog.queryByText("Ya tienes todo lo de esta lista.")).toBeNull();
    await userEvent.click(dialog.getByRole("tab", { name: "Por comprar 0" }));
    expect(dialog.getByText("Ya tienes todo lo de esta lista.")).toBeInTheDocument();
    await userEvent.click(dialog.getByTestId("shopping-estimate-tab"));
    expect(dialog.getByText("Ya tienes todo lo de esta lista.")).toBeInTheDocument();
    expect(dialog.queryByTestId("shopping-estimate-action")).toBeNull();
  });

  // Harina is ticked, so 3 rows minus 1 leaves 2 pending. Masa must still get its heading, now
  // above manteca, although the section's first row is hidden.
  it("heads the first pending row of a section on the pending tab", async () => {
    const { dialog } = await open(
      [
        { textoOriginal: "harina", seccion: "Masa" },
        { textoOriginal: "manteca", seccion: "Masa" },
        { textoOriginal: "tomate", seccion: "Salsa" },
      ],
      [0],
    );
    await userEvent.click(await dialog.findByRole("tab", { name: "Por comprar 2" }));
    expect(dialog.getAllByRole("heading", { level: 4 }).map((h) => h.textContent)).toEqual([
      "Masa",
      "Salsa",
    ]);
    expect(dialog.queryByTestId("shopping-item-0")).toBeNull();
  });

  // Starts with 2 rows and 1 ticked, so one more tick brings pending to 0 while the pending tab is
  // open. That combination disables the export.
  it("ticking the last pending row leaves the note and turns the export off", async () => {
    const { dialog } = await open([{ textoOriginal: "pan" }, { textoOriginal: "queso" }], [0]);
    await userEvent.click(await dialog.findByRole("tab", { name: "Por comprar 1" }));
    await userEvent.click(within(dialog.getByTestId("shopping-item-1")).getByRole("checkbox"));
    expect(await dialog.findByText("Ya tienes todo lo de esta lista.")).toBeInTheDocument();
    expect(dialog.queryByTestId("shopping-item-1")).toBeNull();
    expect(dialog.getByTestId("shopping-list-share")).toBeDisabled();
  });

  it("gives way to the session form when another user signs in", async () => {
    const { view } = await open([{ textoOriginal: "pan" }]);
    // The dialog was opened for "u", so any other id makes it swap its content. The checks then
    // use screen, since the scoped queries point at the dialog that was removed.
    act(() => view.container.read(currentUserProvider).set("otra"));
    expect(await screen.findByText("Sesión cambiada")).toBeInTheDocument();
    expect(screen.queryByTestId("shopping-list-dialog")).toBeNull();
    await userEvent.click(screen.getByTestId("shopping-list-session-close"));
    await waitFor(() => expect(screen.queryByText("Sesión cambiada")).toBeNull());
  });
});
