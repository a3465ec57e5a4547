/*
 * Checks the compact menu from closed field to pick or dismissal, using a small permission list.
 * The show helper renders the menu with GUEST fixed as the selected id and returns the view
 * together with the onSelected mock. Each test finds the field by its test id and disposes of its
 * view at the end.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { RecipeCompactMenu } from "./recipe-compact-menu";
import { RecipeSimpleMenuEntry } from "./recipe-history-entries";

const choices = ["GUEST", "CHEF"];

/**
 * The default mock is created on each call, so calls recorded in one test do not reach another.
 */
function show(items: string[], onSelected = vi.fn()) {
  const view = renderScreen(
    <RecipeCompactMenu
      title="Permiso"
      items={items}
      selectedId="GUEST"
      idOf={(item) => item}
      entry={(item) => <RecipeSimpleMenuEntry label={item} selected={item === "GUEST"} />}
      enabled
      tooltip="Elegir permiso"
      keyPrefix="permission"
      onSelected={onSelected}
      testId="permission-field"
    >
      <span>GUEST</span>
    </RecipeCompactMenu>,
  );
  return { view, onSelected };
}

describe("RecipeCompactMenu", () => {
  it("does not open with a single choice", () => {
    // The field needs at least two items to open, so it is disabled here although enabled is set.
    const { view } = show(["GUEST"]);
    expect(screen.getByTestId("permission-field")).toBeDisabled();
    // Named by its purpose and by the choice it shows.
    expect(screen.getByTestId("permission-field")).toHaveAccessibleName("Elegir permiso GUEST");
    view.dispose();
  });

  it("hands the pick over once the panel has closed, with the current one marked", async () => {
    const { view, onSelected } = show(choices);
    await userEvent.click(screen.getByTestId("permission-field"));
    expect(screen.getByTestId("recipe-history-panel")).toBeInTheDocument();
    // The choice is marked in two ways: the menu sets aria-selected by comparing the item's id
    // with selectedId, while the entry draws its own mark from its selected prop.
    expect(screen.getByTestId("permission-GUEST")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("img", { name: "Seleccionado" })).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("permission-CHEF"));
    await waitFor(() => expect(screen.queryByTestId("recipe-history-panel")).toBeNull());
    expect(onSelected).toHaveBeenCalledWith("CHEF");
    view.dispose();
  });

  it("closes without a pick on a tap outside or Escape", async () => {
    const { view, onSelected } = show(choices);
    await userEvent.click(screen.getByTestId("permission-field"));
    // The press has to target the layer itself, because the layer ignores presses that bubble up
    // from the panel inside it.
    await userEvent.pointer({
      keys: "[MouseLeft]",
      target: screen.getByTestId("recipe-history-layer"),
    });
    expect(screen.queryByTestId("recipe-history-panel")).toBeNull();
    await userEvent.click(screen.getByTestId("permission-field"));
    // Escape takes another route than the outside press, a key listener on window that exists only
    // while the panel is open. Both close without an item, so onSelected stays uncalled.
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByTestId("recipe-history-panel")).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    view.dispose();
  });
});
