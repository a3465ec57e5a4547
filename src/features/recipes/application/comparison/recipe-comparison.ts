/*
 * Turns two recipe revisions into display rows that hold each side's text, from which a row
 * derives its difference. Ingredients and steps first become ordered label-to-text maps; a shared
 * alignment joins each map into a summary, pairs items by summary and key, and builds a row with
 * one sub-row per label. Yield and utensils need no pairing and are compared directly. Because the
 * displayed text is also what is compared, a change of wording or of included details changes the
 * results too.
 */
import { decimalText } from "../../data/ingredient-quantity";
import type {
  RecipeIngredient,
  RecipeRevision,
  RecipeStep,
  RecipeUnit,
} from "../../data/recipe-revision-models";

export type RecipeDifference = "unchanged" | "added" | "removed" | "modified";

/**
 * One line of a comparison: what it is about and the text each side shows;
 * absent on the side that lacks the item. Ingredient and step rows carry
 * their per-key breakdown in `details`.
 */
export class RecipeComparisonRow {
  constructor(
    readonly label: string,
    readonly valueA: string | null,
    readonly valueB: string | null,
    readonly details: readonly RecipeComparisonRow[] = [],
  ) {}

  /**
   * Equality is tested first, so null on both sides is unchanged. An empty string is a present
   * value: "Bol" against "" is modified, not removed.
   */
  get difference(): RecipeDifference {
    if (this.valueA === this.valueB) return "unchanged";
    if (this.valueA === null) return "added";
    if (this.valueB === null) return "removed";
    return "modified";
  }
}

/**
 * Insertion order matters: it sets the order of the summary lines and of the sub-rows.
 */
type Details = Map<string, string>;

const text = (value: string | null | undefined) => (value ?? "").trim();
/**
 * Ignores case and outer spaces but not accents: " Sal " matches "sal", while "azúcar" and
 * "azucar" stay apart.
 */
const key = (value: string | null | undefined) => text(value).toLowerCase();
/** 500 and 2 without decimals, 0.5 and 1.25 as they are; never in exponent form. */
const number = decimalText;

const SIN_DEFINIR = "Sin definir";
/**
 * Only null is undefined; zero is written as "0 min".
 */
const minutes = (value: number | null) => (value === null ? SIN_DEFINIR : `${number(value)} min`);

// A Map: a stored "__proto__" or "toString" is just another unknown difficulty.
const DIFFICULTY = new Map([
  ["FACIL", "Fácil"],
  ["INTERMEDIA", "Intermedia"],
  ["DIFICIL", "Difícil"],
]);

function yieldText(revision: RecipeRevision): string {
  if (revision.rendimientoCantidad === null) return SIN_DEFINIR;
  // The trim removes the space left when there is no unit: "4 " becomes "4".
  return `${number(revision.rendimientoCantidad)} ${revision.rendimientoUnidad ?? ""}`.trim();
}

/** The yield and time rows, always these seven in this order. */
export function compareYield(a: RecipeRevision, b: RecipeRevision): RecipeComparisonRow[] {
  // One reader serves both sides, so a row differs only when the revisions do.
  const rows: [string, (r: RecipeRevision) => string][] = [
    ["Rendimiento", yieldText],
    ["Tamaño de porción", (r) => text(r.descripcionPorcion)],
    ["Preparación", (r) => minutes(r.preparacionMinutos)],
    ["Cocción", (r) => minutes(r.coccionMinutos)],
    ["Reposo", (r) => minutes(r.reposoMinutos)],
    [
      "Dificultad",
      (r) => (r.dificultad !== null ? DIFFICULTY.get(r.dificultad) : undefined) ?? SIN_DEFINIR,
    ],
    ["Descripción", (r) => text(r.descripcion)],
  ];
  return rows.map(([label, read]) => new RecipeComparisonRow(label, read(a), read(b)));
}

/**
 * A custom unit wins over the catalogue id. An id that is not in `units` gets a notice in place of
 * a name.
 */
function unitText(ingredient: RecipeIngredient, units: readonly RecipeUnit[]): string {
  if (ingredient.unidadPersonalizada !== null) return ingredient.unidadPersonalizada;
  if (ingredient.unidadId === null) return "";
  const unit = units.find((u) => u.id === ingredient.unidadId);
  if (!unit) return "unidad sin cargar";
  return unit.simbolo ?? unit.nombre;
}

/**
 * To taste hides any amounts, and without a minimum the maximum is ignored. From 2 to 3 "dientes",
 * approximate, gives "≈ 2–3 dientes"; 2 to 2 collapses to a single 2. Without a unit a trailing
 * space remains, which the caller trims.
 */
function quantityText(ingredient: RecipeIngredient, units: readonly RecipeUnit[]): string {
  if (ingredient.alGusto) return "Al gusto";
  const { cantidadMinima: min, cantidadMaxima: max } = ingredient;
  if (min === null) return "Cantidad sin definir";
  const range = max !== null && max !== min ? `${number(min)}–${number(max)}` : number(min);
  return `${ingredient.aproximado ? "≈ " : ""}${range} ${unitText(ingredient, units)}`;
}

const ingredientName = (ingredient: RecipeIngredient) =>
  ingredient.nombreNormalizado ?? ingredient.textoOriginal;

function ingredientDetails(ingredient: RecipeIngredient, units: readonly RecipeUnit[]): Details {
  const details: Details = new Map();
  details.set("Nombre", ingredientName(ingredient));
  details.set("Cantidad", quantityText(ingredient, units).trim());
  // The trimmed text only decides whether the group is shown; the stored text goes in as it is, so
  // outer spaces count as a change.
  if (text(ingredient.seccion) !== "") details.set("Grupo", ingredient.seccion as string);
  if (text(ingredient.nota) !== "") details.set("Nota", ingredient.nota as string);
  if (ingredient.opcional) details.set("Opcional", "Sí");
  if (!ingredient.escalable) details.set("Escalado", "Cantidad fija");
  // Without a normalized name the original text already appears as "Nombre", so it is repeated
  // only when both exist and differ beyond outer spaces.
  if (
    ingredient.nombreNormalizado !== null &&
    text(ingredient.textoOriginal) !== text(ingredient.nombreNormalizado)
  ) {
    details.set("Texto original", ingredient.textoOriginal);
  }
  return details;
}

const summary = (details: Details) =>
  [...details].map(([label, value]) => `${label}: ${value}`).join("\n");

interface Alignment<T> {
  readonly key: (item: T) => string;
  readonly label: (item: T) => string;
  /**
   * The position is zero-based; whether it enters the details decides if moving an item counts as
   * a change.
   */
  readonly details: (item: T, position: number) => Details;
}

/**
 * Pairs A's items with B's: first those with the same key and the same
 * summary, then the rest by key alone; each B item pairs at most once.
 */
function align<T>(a: readonly T[], b: readonly T[], how: Alignment<T>): RecipeComparisonRow[] {
  // Details, summaries and keys are computed once and share their item's index, since both passes
  // compare them repeatedly.
  const detailsA = a.map((item, i) => how.details(item, i));
  const detailsB = b.map((item, i) => how.details(item, i));
  const summariesA = detailsA.map(summary);
  const summariesB = detailsB.map(summary);
  const keysA = a.map(how.key);
  const keysB = b.map(how.key);
  // Holds the index in B of each A item's partner. Null means unpaired, because 0 is a valid
  // index.
  const partner: (number | null)[] = a.map(() => null);
  const taken = b.map(() => false);

  // This pass must finish for all of A before the next begins; otherwise an earlier item with the
  // same key could take a later item's exact twin.
  a.forEach((_, i) => {
    const j = keysB.findIndex(
      (k, jj) => !taken[jj] && k === keysA[i] && summariesB[jj] === summariesA[i],
    );
    if (j >= 0) {
      partner[i] = j;
      taken[j] = true;
    }
  });
  // What is left pairs in list order: each A item takes the first free B item with its key.
  a.forEach((_, i) => {
    if (partner[i] !== null) return;
    const j = keysB.findIndex((k, jj) => !taken[jj] && k === keysA[i]);
    if (j >= 0) {
      partner[i] = j;
      taken[j] = true;
    }
  });

  const row = (label: string, left: Details | null, right: Details | null) => {
    const l = left ?? new Map<string, string>();
    const r = right ?? new Map<string, string>();
    // A's labels come first and those found only in B follow, so a detail gained in B appears at
    // the end of the breakdown.
    const keys = [...l.keys(), ...[...r.keys()].filter((k) => !l.has(k))];
    const details = keys.map((k) => new RecipeComparisonRow(k, l.get(k) ?? null, r.get(k) ?? null));
    return new RecipeComparisonRow(
      label,
      left === null ? null : summary(left),
      right === null ? null : summary(right),
      details,
    );
  };

  const rows = a.map((item, i) => {
    const j = partner[i] ?? null;
    return row(
      how.label(item),
      detailsA[i] as Details,
      j === null ? null : (detailsB[j] as Details),
    );
  });
  // Unclaimed B items go after all of A's rows, in B's order.
  b.forEach((item, j) => {
    if (!taken[j]) rows.push(row(how.label(item), null, detailsB[j] as Details));
  });
  return rows;
}

/** One row per aligned ingredient; both sides read their units from `units`. */
export function compareIngredients(
  a: RecipeRevision,
  b: RecipeRevision,
  units: readonly RecipeUnit[],
): RecipeComparisonRow[] {
  return align(a.ingredientes, b.ingredientes, {
    key: (ingredient) => key(ingredientName(ingredient)),
    label: ingredientName,
    details: (ingredient) => ingredientDetails(ingredient, units),
  });
}

/**
 * The whole text must match, as parseInt alone would read "7x" as 7.
 */
const INTEGER = /^[+-]?\d+$/;

/**
 * References are zero-based positions written as text. With names a, b and c, "1" gives "b" and
 * "7" gives "Sin referencia"; order and repeats are kept.
 */
function resolve(references: readonly string[], names: readonly string[]): string {
  return references
    .map((reference) => {
      if (!INTEGER.test(reference)) return "Sin referencia";
      const index = Number.parseInt(reference, 10);
      return index >= 0 && index < names.length ? (names[index] as string) : "Sin referencia";
    })
    .join(", ");
}

/**
 * A step's references have meaning only within its own revision, so the two travel together
 * through the alignment.
 */
interface OwnedStep {
  readonly step: RecipeStep;
  readonly revision: RecipeRevision;
}

function stepDetails({ step, revision }: OwnedStep, position: number): Details {
  const details: Details = new Map();
  // Always set, so a moved step fails the exact pass, pairs by key and shows as modified.
  details.set("Posición", `Paso ${position + 1}`);
  if (text(step.titulo) !== "") details.set("Título", step.titulo as string);
  details.set("Instrucción", step.instruccion);
  if (step.duracionSegundos !== null) details.set("Duración", `${number(step.duracionSegundos)} s`);
  if (step.temporizadorSegundos !== null) {
    details.set("Temporizador", `${number(step.temporizadorSegundos)} s`);
  }
  if (step.temperatura !== null) {
    details.set("Temperatura", `${number(step.temperatura)} ${step.unidadTemperatura ?? ""}`);
  }
  if (step.nivelFuego !== null) details.set("Fuego", step.nivelFuego.toLowerCase());
  if (text(step.resultadoEsperado) !== "") {
    details.set("Resultado", step.resultadoEsperado as string);
  }
  if (text(step.ayudaOpcional) !== "") details.set("Ayuda", step.ayudaOpcional as string);
  if (step.ingredientes.length > 0) {
    // Names are compared instead of positions, so reordering the ingredient list alone does not
    // change a step.
    details.set(
      "Ingredientes",
      resolve(step.ingredientes, revision.ingredientes.map(ingredientName)),
    );
  }
  if (step.utensilios.length > 0) {
    details.set("Utensilios", resolve(step.utensilios, revision.utensilios));
  }
  if (step.dependencias.length > 0) {
    const steps = revision.pasos.map((_, i) => `Paso ${i + 1}`);
    details.set("Después de", resolve(step.dependencias, steps));
  }
  return details;
}

/** One row per aligned step, then the utensils row. */
export function comparePreparation(a: RecipeRevision, b: RecipeRevision): RecipeComparisonRow[] {
  const owned = (revision: RecipeRevision) => revision.pasos.map((step) => ({ step, revision }));
  const rows = align<OwnedStep>(owned(a), owned(b), {
    // Untitled steps pair by their instruction, so rewording it splits them into a removal and an
    // addition.
    key: ({ step }) => (text(step.titulo) !== "" ? key(step.titulo) : key(step.instruccion)),
    label: ({ step }) =>
      text(step.titulo) !== "" ? (step.titulo as string) : "Paso de preparación",
    details: stepDetails,
  });
  // Joined lists are strings even when empty, so this row is either unchanged or modified; the
  // order of the utensils counts.
  rows.push(
    new RecipeComparisonRow("Utensilios", a.utensilios.join("\n"), b.utensilios.join("\n")),
  );
  return rows;
}
