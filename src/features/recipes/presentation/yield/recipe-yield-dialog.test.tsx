/*
 * Drives the yield dialog as a user would, from opening it to the value its promise settles with.
 * A small button component opens the dialog inside a rendered app container, and each settled
 * value lands in an array the tests inspect. The cases cover the starting amount, stepping,
 * refused input, submitting with Enter and cancelling.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { useAppContainer } from "@/core/container/app-container-context";
import { renderScreen } from "@/test/render-screen";
import { RecipeRevision } from "../../data/recipe-revision-models";
import { showRecipeYieldDialog } from "./recipe-yield-dialog";

/**
 * The dialog function takes a container, which a component can read from context, so the tests
 * open it through this button.
 */
function Opener({
  revision,
  current,
  onResult,
}: {
  revision: RecipeRevision;
  current?: number;
  onResult: (target: number | undefined) => void;
}) {
  const container = useAppContainer();
  return (
    <button
      type="button"
      onClick={() => void showRecipeYieldDialog(container, revision, current).then(onResult)}
    >
      abrir
    </button>
  );
}

/**
 * `results` tells the outcomes apart: empty while the dialog is open, [undefined] after a cancel,
 * [1.5] after a submitted amount. The given JSON is spread last, so a test can also replace the
 * default id, number or state.
 */
function open(revisionJson: Record<string, unknown>, current?: number) {
  const results: (number | undefined)[] = [];
  const revision = RecipeRevision.fromJson({
    id: "r1",
    numero: 1,
    estado: "ESTABLE",
    ...revisionJson,
  });
  const view = renderScreen(
    <Opener revision={revision} current={current} onResult={(r) => results.push(r)} />,
  );
  return { view, results };
}

/**
 * Has to wait, because the dialog's form component is loaded lazily and is not there right after
 * the click.
 */
const field = () => screen.findByRole("textbox", { name: "Quiero preparar" });

describe("yield dialog", () => {
  it("starts from the version's yield, steps and refuses bad amounts, and closes with the target", async () => {
    const { view, results } = open({
      rendimientoCantidad: 4,
      rendimientoUnidad: "porciones",
      descripcionPorcion: "un plato hondo",
    });
    await userEvent.click(screen.getByRole("button", { name: "abrir" }));
    expect(await screen.findByText("Ajustar porciones")).toBeInTheDocument();
    expect(screen.getByText("Rendimiento original: 4 porciones")).toBeInTheDocument();
    expect(screen.getByText("Cada porción: un plato hondo")).toBeInTheDocument();
    const input = await field();
    expect(input).toHaveValue("4");

    await userEvent.clear(input);
    await userEvent.click(screen.getByRole("button", { name: "Ver cantidades" }));
    const error = "Escribe una cantidad mayor que cero, con hasta dos decimales.";
    expect(await screen.findByText(error)).toBeInTheDocument();
    // Typing does not clear the message; it stays until a step button is pressed.
    await userEvent.type(input, "abc");
    expect(screen.getByText(error)).toBeInTheDocument();
    // "abc" reads as no number and counts as 1, so one step up gives 2.
    await userEvent.click(screen.getByRole("button", { name: "Aumentar" }));
    expect(input).toHaveValue("2");
    expect(screen.queryByText(error)).toBeNull();

    // The comma is taken as a decimal point and Enter submits from the field, so "1,5" settles as
    // the number 1.5.
    await userEvent.clear(input);
    await userEvent.type(input, "1,5{Enter}");
    await waitFor(() => expect(results).toEqual([1.5]));
    view.dispose();
  });

  it("names the yield after another unit, starts from the current target and settles empty when cancelled", async () => {
    // The current target 6 wins over the stored 2.5, and a unit other than portions changes the
    // title.
    const { view, results } = open({ rendimientoCantidad: 2.5, rendimientoUnidad: "litros" }, 6);
    await userEvent.click(screen.getByRole("button", { name: "abrir" }));
    expect(await screen.findByText("Ajustar rendimiento")).toBeInTheDocument();
    expect(await field()).toHaveValue("6");
    await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    await waitFor(() => expect(results).toEqual([undefined]));
    view.dispose();
  });

  // The two long digit strings match the accepted pattern but convert to Infinity, so the finite
  // check has to stop them. The other three already fail the pattern, which allows digits and one
  // decimal part.
  it.each([
    ["digits past the largest number", "9".repeat(400)],
    ["digits past the largest number, with decimals", `${"9".repeat(400)}.5`],
    ["Infinity", "Infinity"],
    ["NaN", "NaN"],
    ["an exponent overflowing", "1e999"],
  ])("refuses %s and stays open", async (_, typed) => {
    const { view, results } = open({ rendimientoCantidad: 4 });
    await userEvent.click(screen.getByRole("button", { name: "abrir" }));
    const input = await field();
    await userEvent.clear(input);
    await userEvent.click(input);
    // Pasted, so that 400 characters arrive in one change instead of 400 key presses.
    await userEvent.paste(typed);
    await userEvent.click(screen.getByRole("button", { name: "Ver cantidades" }));
    expect(
      await screen.findByText("Escribe una cantidad mayor que cero, con hasta dos decimales."),
    ).toBeInTheDocument();
    // The title shows that the dialog is still open and the empty array that its promise has not
    // settled. This revision has no unit, which is titled as portions.
    expect(screen.getByText("Ajustar porciones")).toBeInTheDocument();
    expect(results).toEqual([]);
    view.dispose();
  });
});
