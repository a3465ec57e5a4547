/*
 * These tests cover both directions of the shopping estimate. The first group checks the request
 * body as a pure function of the revision, the units and the ticked positions. The second sends a
 * real request through the app container to a mocked server and checks how the answer is parsed,
 * including the messages of malformed answers.
 */
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { RecipeUnit } from "./recipe-revision-models";
import { allStores } from "./shopping-estimate-models";
import {
  isNonPurchaseIngredient,
  shoppingEstimateBody,
  shoppingEstimateRepositoryProvider,
} from "./shopping-estimate-repository";
import { shoppingRevision } from "./shopping-test-fixtures";
import { recordRequests } from "./testing/recipe-fixtures";

/**
 * One unit has a symbol and the other only a name, so both ways of writing the unit are exercised.
 */
const units = [
  RecipeUnit.fromJson({ id: "uni-u", nombre: "unidad", simbolo: "u" }),
  RecipeUnit.fromJson({ id: "uni-taza", nombre: "taza" }),
];

describe("what the estimate asks for", () => {
  // The patterns must match the whole name once case and spacing are evened out. That is why "agua
  // fría" with two spaces is left out, while "Sal rosada" and "salsa de tomate" stay although they
  // begin with "sal".
  it.each([
    ["Agua", true],
    ["agua  fría", true],
    ["  Sal de mesa ", true],
    ["sal y agua", true],
    ["Agua de cocción de la pasta", true],
    ["agua para hervir", true],
    ["Agua con gas", false],
    ["Sal rosada", false],
    ["salsa de tomate", false],
  ])("%j is left out: %s", (name, left) => {
    expect(isNonPurchaseIngredient(name)).toBe(left);
  });

  it("sends the unticked lines worth buying, with their quantity, note and unit", () => {
    // Each line exercises one rule. Miel is to taste, so its 1 to 2 is sent as null. Caldo sends
    // the upper bound 4, falls back to the unit's name and loses its blank note. Agua fría is not
    // bought. Queso has no normalised name or quantity, so its text names it, and its custom "g"
    // wins over "uni-u". The last line is at position 5, the ticked one.
    const revision = shoppingRevision([
      {
        textoOriginal: "1-2 cdas de miel",
        nombreNormalizado: "miel",
        cantidadMinima: 1,
        cantidadMaxima: 2,
        alGusto: true,
      },
      {
        textoOriginal: "3 huevos",
        nombreNormalizado: "huevos",
        cantidadMinima: 3,
        unidadId: "uni-u",
      },
      {
        textoOriginal: "2 a 4 tazas",
        nombreNormalizado: "caldo",
        cantidadMinima: 2,
        cantidadMaxima: 4,
        unidadId: "uni-taza",
        nota: "   ",
      },
      { textoOriginal: "Agua fría", nombreNormalizado: "agua fría" },
      { textoOriginal: "queso", nota: "  rallado  ", unidadPersonalizada: "g", unidadId: "uni-u" },
      { textoOriginal: "ticked", nombreNormalizado: "manteca" },
    ]);
    // Compared as text because toEqual ignores key order: the note must stand between the original
    // text and the quantity, and a line without one must not carry the key.
    expect(JSON.stringify(shoppingEstimateBody(revision, units, new Set([5])))).toBe(
      JSON.stringify({
        ingredientes: [
          { nombre: "miel", textoOriginal: "1-2 cdas de miel", cantidad: null, unidad: null },
          { nombre: "huevos", textoOriginal: "3 huevos", cantidad: 3, unidad: "u" },
          { nombre: "caldo", textoOriginal: "2 a 4 tazas", cantidad: 4, unidad: "taza" },
          {
            nombre: "queso",
            textoOriginal: "queso",
            nota: "  rallado  ",
            cantidad: null,
            unidad: "g",
          },
        ],
      }),
    );
  });

  it("sends an empty list when nothing is pending", () => {
    // Two different reasons empty the list: "sal" is not bought, and "pan" is ticked at position
    // 1.
    const revision = shoppingRevision([{ textoOriginal: "sal" }, { textoOriginal: "pan" }]);
    expect(shoppingEstimateBody(revision, [], new Set([1]))).toEqual({ ingredientes: [] });
  });
});

describe("the estimate answer", () => {
  // The promise is returned without awaiting it, so a test can expect either a value or a
  // rejection. The request carries an empty list, since only the answer matters here. The handler
  // has to be registered before the request goes out.
  const estimate = (data: unknown) => {
    const recorder = recordRequests("/recipes/shopping", () => ({ data }));
    server.use(recorder.handler);
    const container = new AppContainer({ platform: createTestPlatform() });
    const repository = container.read(shoppingEstimateRepositoryProvider);
    return { result: repository.estimate(shoppingRevision([]), [], new Set()), recorder };
  };

  it("is read with its stores, lines and purchases", async () => {
    // The odd values are deliberate: fractional counts and a flag sent as text show how the
    // readers convert them.
    const { result, recorder } = estimate({
      tienda: "Walmart",
      total: 12,
      conPrecio: 1.9,
      pendientes: 2,
      consultaIncompleta: "true",
      tiendas: [],
      detalle: [
        {
          nombre: "pollo",
          lineas: 2,
          cantidad: 1.5,
          compra: {
            producto: "Pollo entero",
            paquetes: 2.7,
            subtotal: 12,
            preparacionCaldo: { concentradoMl: 10, aguaMl: 240 },
            componentes: [
              { nombre: "alas", cantidadNecesariaGramos: 300, compra: { subtotal: 3 } },
            ],
          },
        },
      ],
    });
    const answer = await result;
    // The handler matches a whole prefix, so the exact path needs its own check.
    expect(recorder.requests[0]?.path).toBe("/recipes/shopping/estimate");
    // Counts drop their fraction, 1.9 to 1 here and 2.7 packages to 2 below, where rounding would
    // give 2 and 3.
    expect(answer.conPrecio).toBe(1);
    expect(answer.consultaIncompleta).toBe(false);
    // "tiendas" empty: the answer itself is the one store.
    expect(allStores(answer)).toEqual([answer]);
    const [line] = answer.detalle;
    expect(line?.compra.paquetes).toBe(2);
    expect(line?.compra.preparacionCaldo).toEqual({ concentradoMl: 10, aguaMl: 240 });
    // The component's JSON has no unit or line count: "g" and 1 come from the parser, and the
    // quantity comes from cantidadNecesariaGramos.
    expect(line?.compra.componentes[0]).toMatchObject({
      nombre: "alas",
      cantidad: 300,
      unidad: "g",
      lineas: 1,
      compra: { subtotal: 3 },
    });
  });

  // A malformed answer is refused as a whole. In the last case the outer estimate has its counts,
  // so the error can only come from the listed store.
  it.each([
    [
      "a total that is text",
      { tienda: "A", total: "12", conPrecio: 0, pendientes: 0 },
      '"total" debe ser un numero',
    ],
    ["no store name", { conPrecio: 0, pendientes: 0 }, '"tienda" debe ser un texto'],
    [
      "a line that is not an object",
      { tienda: "A", conPrecio: 0, pendientes: 0, detalle: [3] },
      "Se esperaba un objeto JSON",
    ],
    [
      "a listed store without counts",
      { tienda: "A", conPrecio: 0, pendientes: 0, tiendas: [{ tienda: "B" }] },
      '"conPrecio" debe ser un numero',
    ],
  ])("fails on %s", async (_, data, message) => {
    await expect(estimate(data).result).rejects.toThrow(message);
  });
});
