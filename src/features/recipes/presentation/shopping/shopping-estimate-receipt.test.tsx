/*
 * Renders the receipt from JSON estimates and checks the order of stores, which card is open, the
 * coverage labels and the expandable lines. Store cards are found by their place in the shown
 * order, not in the input, and a body's test id tells open from closed. Screens are mounted
 * through renderScreen, whose dispose is kept in a shared variable and run after each test.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { shoppingEstimateFromJson } from "../../data/shopping-estimate-models";
import { ShoppingEstimateReceipt } from "./shopping-estimate-receipt";

/**
 * Starts as a no-op so the cleanup also works when a test fails before it renders.
 */
let dispose = () => {};
afterEach(() => dispose());

/**
 * A line with a purchase; its product name holds a "·" that the opened line is later expected to
 * show without.
 */
const priced = (nombre: string, subtotal: number) => ({
  nombre,
  lineas: 1,
  cantidad: 2,
  unidad: "u",
  compra: { producto: `${nombre} · granel`, paquetes: 1, subtotal },
});

function show(json: Record<string, unknown>) {
  const estimate = shoppingEstimateFromJson(json);
  dispose = renderScreen(<ShoppingEstimateReceipt estimate={estimate} />).dispose;
}

const counts = (index: number) =>
  within(screen.getByTestId(`shopping-store-${index}`))
    .getByRole("img")
    .getAttribute("aria-label");

/**
 * The button builds a new estimate object from the same JSON, so the receipt gets a new identity
 * with equal content.
 */
function Reestimating({ json }: { json: Record<string, unknown> }) {
  const [estimate, setEstimate] = useState(() => shoppingEstimateFromJson(json));
  return (
    <>
      <button type="button" onClick={() => setEstimate(shoppingEstimateFromJson(json))}>
        otra vez
      </button>
      <ShoppingEstimateReceipt estimate={estimate} />
    </>
  );
}

describe("the estimate receipt", () => {
  it("orders the stores, opens the first and tells the coverage of each", async () => {
    show({
      tienda: "Walmart",
      conPrecio: 0,
      pendientes: 0,
      tiendas: [
        { tienda: "Walmart", total: 3, conPrecio: 1, pendientes: 1, detalle: [priced("pan", 3)] },
        { tienda: "Otra tienda", conPrecio: 0, pendientes: 2, detalle: [] },
        { tienda: "Despensa Central", total: 4, conPrecio: 7, pendientes: 15, detalle: [] },
        {
          tienda: "Selectos",
          total: 12.5,
          conPrecio: 3,
          pendientes: 5,
          detalle: [
            priced("pan", 5),
            priced("leche", 7.5),
            { nombre: "sal", lineas: 1, motivo: "SIN_CANTIDAD" },
          ],
        },
      ],
    });
    // Selectos comes last in the input and Walmart is the top-level store, yet Selectos is
    // expected first.
    const names = ["Selectos", "Walmart", "Despensa Central", "Otra tienda"];
    for (const [index, name] of names.entries()) {
      expect(screen.getByTestId(`shopping-store-${index}`)).toHaveTextContent(name);
    }
    expect(screen.getByTestId("shopping-store-0")).toHaveTextContent("$12.50");
    expect(screen.getByTestId("shopping-store-3")).toHaveTextContent("Sin estimado");
    // Selectos has conPrecio 3 and pendientes 5 and is expected to show 5 - 3 = 2 pending;
    // Walmart's 1 - 1 leaves none, so that part of the label is dropped.
    expect(counts(0)).toBe("3 incluidos, 2 pendientes");
    expect(counts(1)).toBe("1 incluido");
    // 1 included and none pending: no bar.
    expect(
      within(screen.getByTestId("shopping-store-1")).queryByTestId("shopping-store-coverage"),
    ).toBeNull();
    // 7 of 15 is about 4.7 of ten segments, and five are expected to be lit.
    const lit = within(screen.getByTestId("shopping-store-2"))
      .getAllByTestId(/shopping-store-coverage-segment-/)
      .map((segment) => segment.dataset.lit);
    expect(lit).toEqual([...Array(5).fill("true"), ...Array(5).fill("false")]);

    // The body's count of 1 fits its own rows, where only "sal" lacks a purchase, while the
    // label's 2 fits the store's totals.
    const body = within(screen.getByTestId("shopping-store-body-0"));
    expect(body.getByTestId("shopping-estimate-pending-count")).toHaveTextContent("1");
    expect(body.getByText("Falta una cantidad para calcular la compra.")).toBeInTheDocument();

    // Opening this card closes the first. Its detalle is empty although 2 are pending, so it shows
    // the message about unavailable detail.
    await userEvent.click(screen.getByTestId("shopping-store-3"));
    expect(screen.getByTestId("shopping-store-body-closed-0")).toBeInTheDocument();
    expect(
      within(screen.getByTestId("shopping-store-body-3")).getByText(
        "El detalle de esta consulta no está disponible. Actualiza los precios.",
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("shopping-store-3"));
    expect(screen.getByTestId("shopping-store-body-closed-3")).toBeInTheDocument();
  });

  it("shows three priced lines until asked for the rest, and opens a line's purchase", async () => {
    show({
      tienda: "Selectos",
      total: 20,
      conPrecio: 5,
      pendientes: 5,
      detalle: ["a", "b", "c", "d", "e"].map((name) => priced(name, 4)),
    });
    // Without tiendas the top-level store becomes the first card; five priced lines less the three
    // shown leave two.
    const more = screen.getByTestId("shopping-store-more-0");
    expect(more).toHaveTextContent("Ver 2 más");
    expect(screen.queryByTestId("shopping-estimate-line-d")).toBeNull();
    await userEvent.click(more);
    expect(screen.getByTestId("shopping-estimate-line-e")).toBeInTheDocument();
    expect(more).toHaveTextContent("Ver menos");

    const line = screen.getByTestId("shopping-estimate-line-a");
    expect(within(line).queryByText("1 paquete por $4.00")).toBeNull();
    await userEvent.click(line);
    expect(within(line).getByText("1 paquete por $4.00")).toBeInTheDocument();
    expect(within(line).getByText("a granel")).toBeInTheDocument();
  });

  it("opens the first card again for a new estimate", async () => {
    const json = {
      tienda: "Walmart",
      conPrecio: 0,
      pendientes: 0,
      tiendas: [
        { tienda: "Selectos", conPrecio: 0, pendientes: 0 },
        { tienda: "Walmart", conPrecio: 0, pendientes: 0 },
      ],
    };
    dispose = renderScreen(<Reestimating json={json} />).dispose;
    // Moves away from the first card so that the later reset can be seen. With nothing pending and
    // no detalle, the body says there is nothing to buy.
    await userEvent.click(screen.getByTestId("shopping-store-1"));
    expect(screen.getByTestId("shopping-store-body-1")).toHaveTextContent(
      "No hay productos por comprar en esta selección.",
    );
    // Only the object is new here, so reopening the first card cannot come from changed data.
    await userEvent.click(screen.getByRole("button", { name: "otra vez" }));
    expect(await screen.findByTestId("shopping-store-body-0")).toBeInTheDocument();
    expect(screen.getByTestId("shopping-store-body-closed-1")).toBeInTheDocument();
  });
});
