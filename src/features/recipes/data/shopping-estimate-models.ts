/** A server price estimate of a shopping list: one store's estimate, which may list the others. */

import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import {
  absent,
  integer,
  isTrue,
  objectEntries,
  optionalInteger,
  optionalNumber,
  optionalText,
  text,
} from "@/core/network/wire-model";

/**
 * Either amount may be null on its own, even when the preparation is present.
 */
export interface BrothPreparation {
  readonly concentradoMl: number | null;
  readonly aguaMl: number | null;
}

/**
 * What would be bought to cover one line. Each scalar is null when the answer leaves it out, so a
 * reader must check the member it needs and not the purchase as a whole.
 */
export interface ShoppingPurchase {
  readonly producto: string | null;
  readonly paquetes: number | null;
  readonly subtotal: number | null;
  readonly unidadesEstimadas: number | null;
  readonly pesoEstimadoPorUnidadGramos: number | null;
  readonly pesoEstimadoCompraGramos: number | null;
  readonly pesoEstimadoNecesarioGramos: number | null;
  readonly criterioEstimacion: string | null;
  readonly cantidadCompra: number | null;
  readonly unidadCompra: string | null;
  readonly preparacionCaldo: BrothPreparation | null;
  /**
   * These are lines again, each with its own purchase, so the structure can nest to the depth the
   * answer has.
   */
  readonly componentes: readonly ShoppingEstimateLine[];
}

/**
 * Serves both the lines of a store and the components of a purchase; for components several
 * members are fixed by the parser and not read from the answer.
 */
export interface ShoppingEstimateLine {
  readonly nombre: string;
  readonly cantidad: number | null;
  readonly unidad: string | null;
  /**
   * Required on a store's line, where a missing count fails the parse; a component gets 1.
   */
  readonly lineas: number;
  readonly motivo: string | null;
  readonly referenciaProducto: string | null;
  /** Every member absent when the line has no purchase. */
  readonly compra: ShoppingPurchase;
}

/**
 * One shape for the answer itself and for each store it lists, which lets allStores return either.
 */
export interface ShoppingEstimate {
  readonly tienda: string;
  readonly total: number | null;
  readonly conPrecio: number;
  readonly pendientes: number;
  /**
   * True only for a real boolean: the text "true" reads as false.
   */
  readonly consultaIncompleta: boolean;
  readonly detalle: readonly ShoppingEstimateLine[];
  /** Top level only; empty inside a store of the list. */
  readonly tiendas: readonly ShoppingEstimate[];
}

/**
 * One shared object for the lines without a purchase. It lets callers read line.compra.subtotal
 * without testing compra first, and it must not be changed, because a change would show on those
 * lines at once.
 */
const NO_PURCHASE: ShoppingPurchase = {
  producto: null,
  paquetes: null,
  subtotal: null,
  unidadesEstimadas: null,
  pesoEstimadoPorUnidadGramos: null,
  pesoEstimadoCompraGramos: null,
  pesoEstimadoNecesarioGramos: null,
  criterioEstimacion: null,
  cantidadCompra: null,
  unidadCompra: null,
  preparacionCaldo: null,
  componentes: [],
};

const num = (json: JsonObject, key: string) => optionalNumber(key).read(json);

/**
 * Calls lineFromParts for the components, which calls back here for a component's own purchase.
 * The recursion ends at a component whose purchase is absent or whose own list is empty.
 */
function purchaseFromJson(json: JsonObject): ShoppingPurchase {
  // Read for their types only: the receipt does not show them.
  for (const key of ["precioPaquete", "precioUnidad", "incrementoCompra", "precioIncremento"]) {
    // The value is dropped, but text in place of a number still throws and fails the whole
    // estimate.
    num(json, key);
  }
  // An absent preparation stays null through the "broth &&" below, so it is not turned into an
  // object with two null amounts.
  const broth = absent(json.preparacionCaldo) ? null : jsonObject(json.preparacionCaldo);
  return {
    producto: optionalText("producto").read(json),
    paquetes: optionalInteger("paquetes").read(json),
    subtotal: num(json, "subtotal"),
    unidadesEstimadas: num(json, "unidadesEstimadas"),
    pesoEstimadoPorUnidadGramos: num(json, "pesoEstimadoPorUnidadGramos"),
    pesoEstimadoCompraGramos: num(json, "pesoEstimadoCompraGramos"),
    pesoEstimadoNecesarioGramos: num(json, "pesoEstimadoNecesarioGramos"),
    criterioEstimacion: optionalText("criterioEstimacion").read(json),
    cantidadCompra: num(json, "cantidadCompra"),
    unidadCompra: optionalText("unidadCompra").read(json),
    preparacionCaldo: broth && {
      concentradoMl: num(broth, "concentradoMl"),
      aguaMl: num(broth, "aguaMl"),
    },
    componentes: objectEntries(json, "componentes").map((component) =>
      lineFromParts({
        nombre: text("nombre").read(component),
        cantidad: num(component, "cantidadNecesariaGramos"),
        unidad: "g",
        lineas: 1,
        motivo: null,
        referenciaProducto: null,
        compra: component.compra,
      }),
    ),
  };
}

/**
 * Takes the purchase still unparsed, so that store lines and components share one rule for an
 * absent one.
 */
function lineFromParts(parts: Omit<ShoppingEstimateLine, "compra"> & { compra: unknown }) {
  const compra = absent(parts.compra) ? NO_PURCHASE : purchaseFromJson(jsonObject(parts.compra));
  // The order matters: compra comes after the spread, so the parsed purchase replaces the raw
  // value held in parts.
  return { ...parts, compra };
}

/**
 * Throws when a required member is missing or has the wrong type; there is no partly read line.
 */
export function shoppingEstimateLineFromJson(json: JsonObject): ShoppingEstimateLine {
  return lineFromParts({
    nombre: text("nombre").read(json),
    cantidad: num(json, "cantidad"),
    unidad: optionalText("unidad").read(json),
    lineas: integer("lineas").read(json),
    motivo: optionalText("motivo").read(json),
    referenciaProducto: optionalText("referenciaProducto").read(json),
    compra: json.compra,
  });
}

/**
 * The list of stores is passed in and not read from the JSON here. That is what stops the nesting
 * after one level.
 */
function storeEstimateFromJson(json: JsonObject, tiendas: readonly ShoppingEstimate[]) {
  return {
    tienda: text("tienda").read(json),
    total: num(json, "total"),
    conPrecio: integer("conPrecio").read(json),
    pendientes: integer("pendientes").read(json),
    consultaIncompleta: isTrue("consultaIncompleta").read(json),
    detalle: objectEntries(json, "detalle").map(shoppingEstimateLineFromJson),
    tiendas,
  };
}

export function shoppingEstimateFromJson(json: JsonObject): ShoppingEstimate {
  // Listed stores are parsed first, each with an empty list of its own. One bad store fails the
  // whole answer: { tienda: "B" } without counts throws on "conPrecio".
  const tiendas = objectEntries(json, "tiendas").map((store) => storeEstimateFromJson(store, []));
  return storeEstimateFromJson(json, tiendas);
}

/** The stores of the list, or the estimate itself when it lists none. */
export function allStores(estimate: ShoppingEstimate): readonly ShoppingEstimate[] {
  // The result has at least one element, so callers need no case for an empty list.
  return estimate.tiendas.length > 0 ? estimate.tiendas : [estimate];
}

/** The code in an error body ({"error": {"code"}}), or null. */
export function shoppingEstimateCode(body: unknown): string | null {
  // Checks both levels before reading the code, so an undefined or plain text body gives null and
  // does not throw.
  if (!isJsonObject(body) || !isJsonObject(body.error)) return null;
  const code = body.error.code;
  // A code of another type, such as a number, counts as no code.
  return typeof code === "string" ? code : null;
}
