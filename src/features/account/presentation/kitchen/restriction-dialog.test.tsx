import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithContainer } from "@/core/ui/ui-test-harness";
import type { CulinaryRestriction } from "../../data/culinary-profile-models";
import { showRestrictionDialog } from "./restriction-dialog";

const LOAD = { timeout: 5000 };

async function open(taste: boolean) {
  const harness = renderWithContainer();
  let result!: Promise<CulinaryRestriction | undefined>;
  act(() => {
    result = showRestrictionDialog(harness.app, taste);
  });
  const dialog = await screen.findByRole("dialog", {}, LOAD);
  return { result, dialog };
}

describe("the restriction dialog", () => {
  it("adds nothing for a blank name, then a trimmed lasting allergy", async () => {
    const { result, dialog } = await open(false);
    const add = within(dialog).getByRole("button", { name: "Agregar" });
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
    const type = within(dialog).getByRole("combobox", { name: "Tipo de condición" });
    await userEvent.selectOptions(type, "ELECCION");
    await userEvent.click(within(dialog).getByTestId("culinary-duration-option-1"));
    await userEvent.selectOptions(type, "ALERGIA");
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
    const before = Date.now();
    await userEvent.click(within(dialog).getByRole("button", { name: "Agregar" }));
    const restriction = await result;
    expect(restriction).toMatchObject({ type: "GUSTO", scope: "TEMPORAL" });
    const left = (restriction?.expiresAt?.getTime() ?? 0) - before;
    expect(left).toBeGreaterThan(86_400_000 - 2_000);
    expect(left).toBeLessThanOrEqual(86_400_000 + 2_000);
  });
});
