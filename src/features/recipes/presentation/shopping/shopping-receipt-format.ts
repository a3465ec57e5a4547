/*
 * Turns a store's estimate into what the receipt shows: the order of the stores, their icons, the
 * amounts and sentences, the coverage bar and the count of pending lines. The functions are pure,
 * and the longer texts are built on `money` and `quantity`, so a change in either shows up
 * throughout the receipt. Null stands for a value that is not known, and the texts have a fallback
 * for it.
 */
import type { ShoppingEstimate, ShoppingEstimateLine } from "../../data/shopping-estimate-models";

/**
 * Lower ranks come first. Names match by a contained word in any case, so "WALMART Centro" ranks
 * 1. The tests run in order: a name with two of the words takes the earlier rank.
 */
export function storePriority(name: string): number {
  const lower = name.toLowerCase();
  if (lower.includes("selectos")) return 0;
  if (lower.includes("walmart")) return 1;
  if (lower.includes("despensa")) return 2;
  return 3;
}

/** The known chains first, in their fixed order; any others keep the answer's order. */
export function orderedStores(stores: readonly ShoppingEstimate[]): ShoppingEstimate[] {
  // `map` makes a new array, so sorting leaves the caller's list untouched. The index settles
  // equal ranks.
  return stores
    .map((store, index) => ({ store, index }))
    .sort(
      (a, b) => storePriority(a.store.tienda) - storePriority(b.store.tienda) || a.index - b.index,
    )
    .map(({ store }) => store);
}

/**
 * `color` is any CSS colour, either a fixed one or a theme variable.
 */
export type StoreVisual = {
  readonly icon: "sun" | "leaf" | "cart" | "store";
  readonly color: string;
};

/**
 * Matches names as `storePriority` does, but tests Walmart first. A chain added to one function
 * has to be added to the other to get both a place and a look.
 */
export function storeVisual(name: string): StoreVisual {
  const lower = name.toLowerCase();
  if (lower.includes("walmart")) return { icon: "sun", color: "#E3A008" };
  if (lower.includes("selectos")) return { icon: "leaf", color: "#347052" };
  if (lower.includes("despensa")) return { icon: "cart", color: "var(--color-primary)" };
  return { icon: "store", color: "var(--color-primary)" };
}

/**
 * Two decimals and no thousands separator: 12.5 becomes "$12.50" and 1234.5 becomes "$1234.50".
 */
export function money(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

export function quantity(value: number): string {
  // Values between 0 and 0.01 get six decimals, or 0.004 would round to nothing. Anything that six
  // decimals cannot hold still ends as "0".
  const text = value > 0 && value < 0.01 ? value.toFixed(6) : value.toFixed(2);
  // `toFixed` has left a decimal point, so the match at the end takes zeros after it and the point
  // itself when nothing remains: "2.50" gives "2.5", "100.00" gives "100".
  return text.replace(/\.?0+$/, "");
}

/** "2 unidades por $3.00", "1.5 kg por $4.20", "1 paquete por $2.00". */
export function purchaseDetail(line: ShoppingEstimateLine): string {
  // The first amount that is not null decides, in the order units, bought amount, packages. With
  // 2.5 units and a bought amount of 3 the text is "2.5 unidades por …". The singular needs
  // exactly 1.
  const { unidadesEstimadas: units, cantidadCompra: bought, paquetes, subtotal } = line.compra;
  let amount: string;
  if (units !== null) amount = `${quantity(units)} ${units === 1 ? "unidad" : "unidades"}`;
  else if (bought !== null) amount = `${quantity(bought)} ${line.compra.unidadCompra ?? ""}`;
  else if (paquetes !== null) amount = `${paquetes} ${paquetes === 1 ? "paquete" : "paquetes"}`;
  // The server always sends one of the three with a price; without any, the price says enough.
  else amount = "Compra";
  return `${amount} por ${subtotal === null ? "—" : money(subtotal)}`;
}

/**
 * Texts by the code in a line's `motivo`. A code without an entry gets the general sentence from
 * `reason`.
 */
const REASONS: Record<string, string> = {
  PIMIENTA_AMBIGUA:
    "Indica qué pimienta necesitas (negra, blanca o dulce) y si es entera o molida.",
  CARCASA_NO_ENCONTRADA:
    "No encontramos carcasa ni una compra completa de alas y patas con pescuezos en este catálogo. Queda fuera del total.",
  FORMA_AMBIGUA:
    "No está claro si lo necesitas fresco o procesado. Revisa cómo está escrito en la receta.",
  VENTA_POR_PESO:
    "Se vende por peso. Falta verificar la unidad de cobro y la cantidad comprable; no se suma al total.",
  PRESENTACION_NO_COMPARABLE:
    "Encontramos el ingrediente, pero no una cantidad de venta comparable con la receta.",
  SIN_CANTIDAD: "Falta una cantidad para calcular la compra.",
  UNIDAD_NO_COMPARABLE: "No podemos comparar esta unidad con la presentación de la tienda.",
  CONSULTA_FALLIDA: "No se pudo consultar el precio. Puedes reintentar.",
};

/**
 * Looks at the table's own keys only, so a code such as "toString" does not pick up an inherited
 * member. Null, unknown and inherited names all end in the same fallback.
 */
export function reason(code: string | null): string {
  return (
    (code !== null && Object.hasOwn(REASONS, code) ? REASONS[code] : undefined) ??
    "Sin coincidencia comparable"
  );
}

/**
 * A null or unknown criterion gets the general note, so a new code from the server still reads as
 * a sentence.
 */
export function estimateNote(line: ShoppingEstimateLine): string {
  switch (line.compra.criterioEstimacion) {
    case "PAPA_MEDIANA": {
      const grams = line.compra.pesoEstimadoPorUnidadGramos;
      // Without the weight the note still tells how the purchase was estimated.
      return grams === null
        ? "Compra estimada."
        : `Peso aproximado: ${quantity(grams)} g por papa mediana.`;
    }
    case "ENVASE_MINIMO":
      return "Estimado con el envase más pequeño identificado.";
    case "ENVASE_SIN_TAMANO":
      return "El catálogo no indica tamaños; se estimó el envase de menor costo.";
    case "PIMIENTA_REFERENCIA":
      return "Pimienta negra como primera opción; envase de menor costo.";
    default:
      return "Compra estimada.";
  }
}

/** How many segments the coverage bar has, and how many are lit. */
export function coverageSegments(filled: number, total: number): { count: number; lit: number } {
  // One segment per line, kept between 1 and 10: a total of 15 gives 10, and a total of 0 still
  // draws one.
  const count = Math.min(10, Math.max(1, total));
  // Returns before the division, which would be 0 / 0 here.
  if (total === 0) return { count, lit: 0 };
  const exact = (filled / total) * count;
  // Rounds halves away from zero: 5 of 20 is 2.5 of ten segments and lights 3. The clamp below
  // turns negative results into 0 and keeps the lit ones within the bar.
  const rounded = Math.sign(exact) * Math.round(Math.abs(exact));
  return { count, lit: Math.min(count, Math.max(0, rounded)) };
}

/** Lines in the total, and lines left out of it. */
export function splitLines(store: ShoppingEstimate) {
  // A subtotal of 0 counts as priced; only null puts a line among the pending ones.
  const priced = store.detalle.filter((line) => line.compra.subtotal !== null);
  const pending = store.detalle.filter((line) => line.compra.subtotal === null);
  // With `conPrecio` 3 and `pendientes` 5 the count is 2. When the first is equal or larger, the
  // unpriced lines in the detail are counted instead, so the count can differ from the length of
  // `pending`.
  const pendingCount =
    store.conPrecio < store.pendientes ? store.pendientes - store.conPrecio : pending.length;
  return { priced, pending, pendingCount };
}

/**
 * Singular for exactly 1, so 0 takes the plural form.
 */
export function countText(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
