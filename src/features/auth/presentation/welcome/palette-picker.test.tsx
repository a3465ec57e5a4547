/*
 * Follows one visit to the palette picker, from a closed trigger through the lazily loaded menu to
 * a changed theme and a closed menu again.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appThemePaletteProvider } from "@/core/theme/app-color-palette";
import { renderScreen } from "@/test/render-screen";
import { PalettePicker } from "./palette-picker";

describe("PalettePicker", () => {
  it("loads its menu on the first press and switches the palette", async () => {
    const view = renderScreen(<PalettePicker />);
    const trigger = screen.getByRole("button", { name: "Probar paleta de colores" });
    expect(screen.queryByRole("menu")).toBeNull();
    await userEvent.click(trigger);
    // The trigger's own state sets this, so it holds even before the menu has loaded.
    expect(trigger).toHaveAttribute("aria-expanded", "true");
    // Waits for the lazy import; the radio role comes from the menu's single selection mode.
    const choices = await screen.findAllByRole("menuitemradio");
    expect(choices.map((c) => c.textContent)).toEqual(["Postre editorial", "Océano brillante"]);
    await userEvent.click(choices[1] as HTMLElement);
    // Read from the container's store, which shows that the choice reached the app's theme state.
    expect(view.container.read(appThemePaletteProvider).getState().palette.label).toBe(
      "Océano brillante",
    );
    expect(screen.queryByRole("menu")).toBeNull();
    expect(trigger).toHaveAttribute("aria-expanded", "false");
  });
});
