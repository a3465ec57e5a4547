/*
 * Answers a shopping estimate with made-up prices for four fixed stores. The route checks the
 * session and the body, then looks at the controls kept with the store: a pending busy answer
 * wins, then a fixed answer, and otherwise shoppingEstimate computes one. That computation goes
 * store by store through storeEstimate and line by line through pricedLine. Prices depend on the
 * ingredient name and the store's factor alone, so equal requests give equal figures.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { jsonBody } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import type { DevEnv, JsonObject } from "../core/http.ts";
import { storePart } from "../core/store-part.ts";
import type { RecipeRouteContext } from "./recipe-access.ts";

/**
 * Trimming comes before the length check, so a nombre of blanks is refused. cantidad and unidad
 * must be present even when null; nota may be left out.
 */
const line = z.object({
  nombre: z.string().trim().min(1, "nombre es obligatorio").max(300),
  textoOriginal: z.string().max(2000),
  nota: z.string().max(2000).optional(),
  cantidad: z.number().finite().nonnegative().nullable(),
  unidad: z.string().max(80).nullable(),
});

const estimateBody = z.object({
  ingredientes: z.array(line).max(200, "ingredientes admite hasta 200 líneas"),
});

type EstimateLine = z.infer<typeof line>;

/** What a test asked of the next estimates: a busy answer, or a fixed one. */
export interface ShoppingEstimateControls {
  /**
   * remaining counts the busy answers still to give. A null retryAfter sends the answer without
   * that header.
   */
  busy: { remaining: number; retryAfter: string | null } | null;
  answer: JsonObject | null;
}

export const shoppingEstimateControlsOf = storePart<ShoppingEstimateControls>(
  () => ({ busy: null, answer: null }),
  (controls) => {
    // The reset empties the existing object in place, so code already holding a reference to it
    // sees the change.
    controls.busy = null;
    controls.answer = null;
  },
);

/**
 * Rounds to two decimals after a factor or a sum has been applied: 1.25 * 0.9 is 1.125 and becomes
 * 1.13.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/** A stable price per ingredient name: 1.25, 2.50, 3.75 or 5.00 before the store's factor. */
function basePrice(name: string): number {
  // Lower-casing first gives "Papas" and "papas" the same price.
  let sum = 0;
  for (const char of name.toLowerCase()) sum += char.codePointAt(0) ?? 0;
  return 1.25 * ((sum % 4) + 1);
}

/**
 * Returns either a line with a motivo or a line with a compra, never both; storeEstimate tells
 * priced lines apart by that. The subtotal is for one package whatever the cantidad, so 4 papas
 * cost the same as 1.
 */
function pricedLine(entry: EstimateLine, factor: number): JsonObject {
  const missing = entry.cantidad === null ? "SIN_CANTIDAD" : null;
  const ambiguous = /pimienta/i.test(entry.nombre) ? "PIMIENTA_AMBIGUA" : null;
  const base: JsonObject = {
    nombre: entry.nombre,
    cantidad: entry.cantidad,
    unidad: entry.unidad,
    lineas: 1,
  };
  // A missing quantity takes precedence: pimienta with cantidad null reports SIN_CANTIDAD. A
  // cantidad of 0 is not missing and gets a price.
  const reason = missing ?? ambiguous;
  if (reason) return { ...base, motivo: reason };
  return {
    ...base,
    referenciaProducto: `${entry.nombre} · marca de la casa`,
    compra: {
      producto: `${entry.nombre} · marca de la casa`,
      paquetes: 1,
      subtotal: cents(basePrice(entry.nombre) * factor),
    },
  };
}

/**
 * A null factor marks a store whose catalogue query failed: its lines are all returned unpriced
 * and no total is given.
 */
function storeEstimate(name: string, lines: readonly EstimateLine[], factor: number | null) {
  if (factor === null) {
    return {
      tienda: name,
      conPrecio: 0,
      pendientes: lines.length,
      consultaIncompleta: true,
      detalle: lines.map((entry) => ({
        nombre: entry.nombre,
        cantidad: entry.cantidad,
        unidad: entry.unidad,
        lineas: 1,
        motivo: "CONSULTA_FALLIDA",
      })),
    };
  }
  const detalle = lines.map((entry) => pricedLine(entry, factor));
  // Lines with a motivo have no compra, so they yield undefined here and are filtered out before
  // the sum.
  const prices = detalle
    .map((entry) => (entry.compra as JsonObject | undefined)?.subtotal)
    .filter((price): price is number => typeof price === "number");
  // total is left out when nothing was priced, so a client can tell "no prices" from a sum of 0.
  return {
    tienda: name,
    ...(prices.length > 0 ? { total: cents(prices.reduce((a, b) => a + b, 0)) } : {}),
    conPrecio: prices.length,
    pendientes: lines.length,
    consultaIncompleta: false,
    detalle,
  };
}

/** The answer: one estimate per store catalogue, in the order the catalogues answered. */
export function shoppingEstimate(lines: readonly EstimateLine[]): JsonObject {
  const stores = [
    storeEstimate("Walmart", lines, 0.9),
    storeEstimate("Otra tienda", lines, null),
    storeEstimate("Despensa Central", lines, 1.1),
    storeEstimate("Selectos", lines, 1),
  ];
  // The top-level fields come from the first store, so reordering the array also changes the
  // headline estimate.
  return { ...stores[0], tiendas: stores };
}

export function registerShoppingEstimateRoutes(api: Hono<DevEnv>, ctx: RecipeRouteContext): void {
  api.post("/recipes/shopping/estimate", ctx.auth, jsonBody(estimateBody), (c) => {
    const controls = shoppingEstimateControlsOf(ctx.recipes.store);
    const busy = controls.busy;
    if (busy && busy.remaining > 0) {
      // Counted down on the shared object before throwing, so the next request sees one fewer.
      // Busy answers are used up before a fixed answer is given.
      busy.remaining -= 1;
      throw new HttpError(
        429,
        "El estimador de compras está ocupado. Inténtalo en unos segundos.",
        "SHOPPING_ESTIMATE_BUSY",
        busy.retryAfter === null ? {} : { "retry-after": busy.retryAfter },
      );
    }
    // A fixed answer ignores the lines sent, though the body has already had to pass validation.
    if (controls.answer) return ok(c, controls.answer);
    return ok(c, shoppingEstimate(c.req.valid("json").ingredientes));
  });
}
