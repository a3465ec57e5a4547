/*
 * Pins down how two recipe versions are paired and how each side is worded. The cases build
 * revisions from partial JSON, run one comparison and check labels, texts and differences, often
 * condensed to the sub-rows that differ. Row order is asserted as well: A's items first, then B's
 * unpaired ones, and for preparation the utensils at the end. A running counter feeds the id
 * helpers, so separately built ingredients pair by their content and not by a shared id.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import {
  compareIngredients,
  comparePreparation,
  compareYield,
  type RecipeComparisonRow,
} from "./recipe-comparison";

/**
 * The last unit has no symbol, so quantities in it must fall back to its name, as in "0.5 pizca".
 */
const units = [
  RecipeUnit.fromJson({ id: "u-g", nombre: "gramo", simbolo: "g" }),
  RecipeUnit.fromJson({ id: "u-cdta", nombre: "cucharadita", simbolo: "cdta" }),
  RecipeUnit.fromJson({ id: "u-pizca", nombre: "pizca" }),
];

/**
 * Shared by revisions and ingredients and not reset between tests; assertions therefore avoid
 * generated ids.
 */
let nextId = 0;
/**
 * The given JSON is spread last, so a case can override the defaults, and a list it leaves out
 * compares as empty.
 */
const revision = (json: JsonObject) =>
  RecipeRevision.fromJson({ id: `r${++nextId}`, numero: 1, estado: "ESTABLE", ...json });

/**
 * Original and normalized text start out equal, which keeps the "Texto original" detail out of the
 * rows unless a case overrides one of them.
 */
const ing = (name: string, extra: JsonObject = {}) => ({
  id: `i-${name}-${++nextId}`,
  textoOriginal: name,
  nombreNormalizado: name,
  ...extra,
});

/** Rows as "label: difference", plus the differing sub-rows. */
const outline = (rows: RecipeComparisonRow[]) =>
  rows.map((row) => ({
    label: row.label,
    difference: row.difference,
    changed: row.details.filter((d) => d.difference !== "unchanged").map((d) => d.label),
  }));

describe("compareIngredients", () => {
  // B swaps the two salts and doubles the teaspoon one. Pairing by name alone would match A's
  // teaspoon salt with B's pinch, the first salt in B, and report two modified rows. Taking equal
  // lines first reserves the pinch for its twin and leaves one real change.
  it("pairs equal lines first, then by name: the salt example", () => {
    const a = revision({
      ingredientes: [
        ing("harina", { cantidadMinima: 500, unidadId: "u-g" }),
        ing("sal", { cantidadMinima: 1, unidadId: "u-cdta", seccion: "masa" }),
        ing("sal", { cantidadMinima: 1, unidadId: "u-pizca", seccion: "salsa" }),
        ing("azúcar", { cantidadMinima: 200, unidadId: "u-g" }),
      ],
    });
    const b = revision({
      ingredientes: [
        ing("harina", { cantidadMinima: 500, unidadId: "u-g" }),
        ing("sal", { cantidadMinima: 1, unidadId: "u-pizca", seccion: "salsa" }),
        ing("sal", { cantidadMinima: 2, unidadId: "u-cdta", seccion: "masa" }),
        ing("huevos", { cantidadMinima: 2 }),
      ],
    });
    const rows = compareIngredients(a, b, units);
    // Rows follow A's order, so the removed sugar keeps its place and the added eggs come last. An
    // item found on one side lists its name and quantity as changed, since the other side has
    // neither.
    expect(outline(rows)).toEqual([
      { label: "harina", difference: "unchanged", changed: [] },
      { label: "sal", difference: "modified", changed: ["Cantidad"] },
      { label: "sal", difference: "unchanged", changed: [] },
      { label: "azúcar", difference: "removed", changed: ["Nombre", "Cantidad"] },
      { label: "huevos", difference: "added", changed: ["Nombre", "Cantidad"] },
    ]);
    const quantity = rows[1]?.details.find((d) => d.label === "Cantidad");
    expect([quantity?.valueA, quantity?.valueB]).toEqual(["1 cdta", "2 cdta"]);
    // A removed row has no B text in its sub-rows either: they hold null, not an empty string.
    expect(rows[3]?.details.every((d) => d.valueB === null)).toBe(true);
  });

  // Position is not among an ingredient's details, so swapping two lines leaves both summaries
  // equal. Steps behave differently, because their position is a detail.
  it("keeps a reordered but equal ingredient unchanged", () => {
    const a = revision({ ingredientes: [ing("sal"), ing("pimienta")] });
    const b = revision({ ingredientes: [ing("pimienta"), ing("sal")] });
    expect(compareIngredients(a, b, units).map((r) => r.difference)).toEqual([
      "unchanged",
      "unchanged",
    ]);
  });

  // Each case gives the fields added to an ingredient named "x" and the quantity text they must
  // produce. They fix the precedence: to taste beats amounts, a missing minimum beats the unit,
  // and a custom unit beats the catalogue.
  it.each<[string, JsonObject, string]>([
    [
      "an approximate range",
      { cantidadMinima: 2, cantidadMaxima: 3, unidadPersonalizada: "dientes", aproximado: true },
      "≈ 2–3 dientes",
    ],
    ["a range whose ends agree", { cantidadMinima: 2, cantidadMaxima: 2, unidadId: "u-g" }, "2 g"],
    ["no unit", { cantidadMinima: 200 }, "200"],
    ["a decimal", { cantidadMinima: 0.5, unidadId: "u-pizca" }, "0.5 pizca"],
    ["to taste with quantities", { alGusto: true, cantidadMinima: 3, unidadId: "u-g" }, "Al gusto"],
    ["no quantity", { unidadId: "u-g" }, "Cantidad sin definir"],
    [
      "a unit not in the catalogue",
      { cantidadMinima: 1, unidadId: "u-otra" },
      "1 unidad sin cargar",
    ],
    [
      "a custom unit before the catalogue",
      { cantidadMinima: 1, unidadId: "u-g", unidadPersonalizada: "taza" },
      "1 taza",
    ],
  ])("writes the quantity of %s", (_, extra, expected) => {
    // The empty B makes this a removed row, which still carries A's full text, the only side read
    // here.
    const [row] = compareIngredients(
      revision({ ingredientes: [ing("x", extra)] }),
      revision({}),
      units,
    );
    expect(row?.details.find((d) => d.label === "Cantidad")?.valueA).toBe(expected);
  });

  // The whole summary is checked here: one "label: value" line per detail, joined by a newline.
  it("reads every catalogue unit as not loaded with an empty catalogue", () => {
    const a = revision({ ingredientes: [ing("x", { cantidadMinima: 1, unidadId: "u-g" })] });
    const [row] = compareIngredients(a, a, []);
    expect(row?.valueA).toBe("Nombre: x\nCantidad: 1 unidad sin cargar");
  });

  // Three ways to treat the original text: the onion's says more than its name and is shown with
  // its spaces; the salt has no normalized name, so the original already serves as the name; the
  // garlic's differs only in outer spaces and is left out.
  it("lists the optional details in order, and the original text only when it differs", () => {
    const a = revision({
      ingredientes: [
        ing("cebolla", {
          textoOriginal: " 1 cebolla morada ",
          seccion: "Relleno",
          nota: "picada",
          opcional: true,
          escalable: false,
        }),
        { textoOriginal: "sal", nombreNormalizado: null },
        ing("ajo", { textoOriginal: " ajo " }),
      ],
    });
    // Comparing a version with itself pairs every item with its equal, so the rows come back in
    // list order and can be destructured by name.
    const [cebolla, sal, ajo] = compareIngredients(a, a, units);
    expect(cebolla?.details.map((d) => `${d.label}=${d.valueA}`)).toEqual([
      "Nombre=cebolla",
      "Cantidad=Cantidad sin definir",
      "Grupo=Relleno",
      "Nota=picada",
      "Opcional=Sí",
      "Escalado=Cantidad fija",
      "Texto original= 1 cebolla morada ",
    ]);
    expect(sal?.details.map((d) => d.label)).toEqual(["Nombre", "Cantidad"]);
    expect(ajo?.details.map((d) => d.label)).toEqual(["Nombre", "Cantidad"]);
  });
});

// Partners are tracked by index, so the first and last positions are where a wrong bound or a 0
// taken for "none" would show. The cases put exact partners, name partners and leftovers at those
// ends.
describe("alignment at the ends of the lists", () => {
  const g = (grams: number) => ({ cantidadMinima: grams, unidadId: "u-g" });
  // Each case holds a description, A's items, B's items and the expected label and difference
  // pairs. In the second one, salt 1 g must skip B's salt 2 g at index 0 and take its twin at
  // index 1, leaving the 2 g line as added.
  it.each<[string, JsonObject[], JsonObject[], [string, string][]]>([
    [
      "an exact partner that is B's last item",
      [ing("harina", g(500)), ing("sal", g(1))],
      [ing("huevos", g(2)), ing("sal", g(2)), ing("harina", g(500))],
      [
        ["harina", "unchanged"],
        ["sal", "modified"],
        ["huevos", "added"],
      ],
    ],
    [
      "the exact twin that is B's last item, over an earlier one of the same name",
      [ing("sal", g(1))],
      [ing("sal", g(2)), ing("sal", g(1))],
      [
        ["sal", "unchanged"],
        ["sal", "added"],
      ],
    ],
    [
      "a key partner that is the last item on both sides",
      [ing("azúcar", g(9)), ing("sal", g(1))],
      [ing("manteca", g(3)), ing("sal", g(2))],
      [
        ["azúcar", "removed"],
        ["sal", "modified"],
        ["manteca", "added"],
      ],
    ],
    [
      "B's last item left unpaired",
      [ing("harina", g(500))],
      [ing("harina", g(500)), ing("sal", g(1))],
      [
        ["harina", "unchanged"],
        ["sal", "added"],
      ],
    ],
    [
      "A's last item left unpaired",
      [ing("harina", g(500)), ing("sal", g(1))],
      [ing("harina", g(500))],
      [
        ["harina", "unchanged"],
        ["sal", "removed"],
      ],
    ],
    ["a single item on each side", [ing("sal", g(1))], [ing("sal", g(1))], [["sal", "unchanged"]]],
    ["an empty A", [], [ing("sal", g(1))], [["sal", "added"]]],
    ["an empty B", [ing("sal", g(1))], [], [["sal", "removed"]]],
  ])("pairs %s", (_, left, right, expected) => {
    const rows = compareIngredients(
      revision({ ingredientes: left }),
      revision({ ingredientes: right }),
      units,
    );
    expect(rows.map((row) => [row.label, row.difference])).toEqual(expected);
  });

  // Baking moves from place 1 to 3 and serving from 2 to 1. The position is part of the summary,
  // so neither pairs in the exact pass; both pair by title afterwards and report only the position
  // as changed.
  it("pairs a moved step that ends B's list and still reports the utensils last", () => {
    const a = revision({
      pasos: [
        { id: "a1", titulo: "Hornear", instruccion: "Horneá." },
        { id: "a2", titulo: "Servir", instruccion: "Serví." },
      ],
    });
    const b = revision({
      pasos: [
        { id: "b1", titulo: "Servir", instruccion: "Serví." },
        { id: "b2", titulo: "Enfriar", instruccion: "Enfriá." },
        { id: "b3", titulo: "Hornear", instruccion: "Horneá." },
      ],
    });
    expect(outline(comparePreparation(a, b))).toEqual([
      { label: "Hornear", difference: "modified", changed: ["Posición"] },
      { label: "Servir", difference: "modified", changed: ["Posición"] },
      { label: "Enfriar", difference: "added", changed: ["Posición", "Título", "Instrucción"] },
      { label: "Utensilios", difference: "unchanged", changed: [] },
    ]);
  });
});

// Steps carry explicit ids because dependencies name them; the ids differ between versions, so
// pairing has to rest on the title or the instruction.
describe("comparePreparation", () => {
  const step = (
    id: string,
    titulo: string | null,
    instruccion: string,
    extra: JsonObject = {},
  ) => ({
    id,
    titulo,
    instruccion,
    ...extra,
  });

  // The new first step pushes the others down by one. Frying still depends on the same chopping
  // step, yet its "Después de" text changes from "Paso 1" to "Paso 2", because a dependency is
  // written as a position.
  it("pairs moved steps by title in the second pass: the insertion example", () => {
    const a = revision({
      pasos: [
        step("a1", "Picar la cebolla", "Picala fina."),
        step("a2", "Freír", "Freí todo.", { dependencias: [{ pasoOrigenId: "a1" }] }),
      ],
    });
    const b = revision({
      pasos: [
        step("b0", "Calentar el horno", "A 180."),
        step("b1", "Picar la cebolla", "Picala fina."),
        step("b2", "Freír", "Freí todo.", { dependencias: [{ pasoOrigenId: "b1" }] }),
      ],
    });
    const rows = comparePreparation(a, b);
    expect(outline(rows)).toEqual([
      { label: "Picar la cebolla", difference: "modified", changed: ["Posición"] },
      { label: "Freír", difference: "modified", changed: ["Posición", "Después de"] },
      {
        label: "Calentar el horno",
        difference: "added",
        changed: ["Posición", "Título", "Instrucción"],
      },
      { label: "Utensilios", difference: "unchanged", changed: [] },
    ]);
    const after = rows[1]?.details.find((d) => d.label === "Después de");
    expect([after?.valueA, after?.valueB]).toEqual(["Paso 1", "Paso 2"]);
  });

  // Titles are compared whole, with no measure of likeness. Two steps in the same place with
  // different titles become a removal and an addition, even though each is the only step on its
  // side.
  it("splits a step whose title and instruction both changed", () => {
    const a = revision({ pasos: [step("a", "Hervir", "Hervilo.")] });
    const b = revision({ pasos: [step("b", "Cocer", "Cocelo.")] });
    expect(comparePreparation(a, b).map((r) => `${r.label}:${r.difference}`)).toEqual([
      "Hervir:removed",
      "Cocer:added",
      "Utensilios:unchanged",
    ]);
  });

  // A title of blanks counts as none, so the key is the instruction, trimmed and lower-cased: both
  // sides give "batí los huevos." and pair. The row is still modified, since the instruction is
  // displayed as written and A has many details B lacks.
  it("keys an untitled step by its instruction and writes every detail", () => {
    const a = revision({
      ingredientes: [{ id: "i1", textoOriginal: "2 huevos", nombreNormalizado: "huevos" }],
      utensilios: [{ id: "u1", nombre: "Bol" }],
      pasos: [
        step("s1", "  ", "Batí los huevos.", {
          duracionSegundos: 120,
          temporizadorSegundos: 60,
          temperatura: 180,
          nivelFuego: "MEDIO",
          resultadoEsperado: "Espumoso",
          ayudaOpcional: "Con ganas",
          ingredientes: [{ ingredienteRevisionId: "i1" }],
          utensilios: [{ utensilioRevisionId: "u1" }],
        }),
      ],
    });
    const b = revision({ pasos: [step("s9", null, "  batí LOS huevos. ")] });
    const [row, utensils] = comparePreparation(a, b);
    expect(row?.label).toBe("Paso de preparación");
    expect(row?.difference).toBe("modified");
    // The blank title gets no detail. The temperature has no unit and keeps the space after the
    // number, so the expected text ends in one.
    expect(row?.details.map((d) => `${d.label}=${d.valueA}`)).toEqual([
      "Posición=Paso 1",
      "Instrucción=Batí los huevos.",
      "Duración=120 s",
      "Temporizador=60 s",
      "Temperatura=180 ",
      "Fuego=medio",
      "Resultado=Espumoso",
      "Ayuda=Con ganas",
      "Ingredientes=huevos",
      "Utensilios=Bol",
    ]);
    // B has no utensils, which reads as an empty string and not null; the utensils row therefore
    // counts as modified, not removed.
    expect([utensils?.valueA, utensils?.valueB]).toEqual(["Bol", ""]);
  });

  // With three ingredients only "1" resolves, to "b", as positions start at 0. "7" is past the
  // end, "uno" is not a whole number, and "-1" is one but lies below the range.
  it("reads a reference outside the version as missing", () => {
    const base = revision({
      ingredientes: [ing("a"), ing("b"), ing("c")],
      pasos: [step("p", "Mezclar", "Mezclá.")],
    });
    const [first] = base.pasos;
    // References are set through the copy because they are positions written as text, which the
    // step JSON of the other cases expresses as ids.
    const withRefs = base.copyWith({
      pasos: first ? [first.copyWith({ ingredientes: ["7", "uno", "1", "-1"] })] : [],
    });
    const [row] = comparePreparation(withRefs, withRefs);
    expect(row?.details.find((d) => d.label === "Ingredientes")?.valueA).toBe(
      "Sin referencia, Sin referencia, b, Sin referencia",
    );
  });
});

describe("compareYield", () => {
  // The fixture leaves out the resting time to show that a missing value still gets its row, and
  // pads the portion text to show that it is trimmed.
  it("gives the seven rows, unchanged between equal versions", () => {
    const a = revision({
      rendimientoCantidad: 1.5,
      rendimientoUnidad: "kg",
      descripcionPorcion: " Una feta ",
      preparacionMinutos: 10,
      coccionMinutos: 40,
      dificultad: "DIFICIL",
      descripcion: "Rica",
    });
    const rows = compareYield(a, a);
    expect(rows.map((r) => [r.label, r.valueA, r.difference])).toEqual([
      ["Rendimiento", "1.5 kg", "unchanged"],
      ["Tamaño de porción", "Una feta", "unchanged"],
      ["Preparación", "10 min", "unchanged"],
      ["Cocción", "40 min", "unchanged"],
      ["Reposo", "Sin definir", "unchanged"],
      ["Dificultad", "Difícil", "unchanged"],
      ["Descripción", "Rica", "unchanged"],
    ]);
  });

  // Difficulty codes match exactly, so a lower-case one is unknown. The two numbers sit where
  // JavaScript's own conversion switches to exponents: String(1e21) gives "1e+21" and String(1e-7)
  // gives "1e-7".
  it.each<[string, JsonObject, string, string]>([
    ["a yield without unit", { rendimientoCantidad: 4 }, "Rendimiento", "4"],
    ["no yield", {}, "Rendimiento", "Sin definir"],
    ["a lower-case difficulty", { dificultad: "intermedia" }, "Dificultad", "Sin definir"],
    ["an easy one", { dificultad: "FACIL" }, "Dificultad", "Fácil"],
    // Names an object carries of its own are unknown difficulties too.
    ["a difficulty named __proto__", { dificultad: "__proto__" }, "Dificultad", "Sin definir"],
    ["a difficulty named toString", { dificultad: "toString" }, "Dificultad", "Sin definir"],
    ["a difficulty named constructor", { dificultad: "constructor" }, "Dificultad", "Sin definir"],
    ["a huge yield", { rendimientoCantidad: 1e21 }, "Rendimiento", "1000000000000000000000"],
    [
      "a tiny yield",
      { rendimientoCantidad: 1e-7, rendimientoUnidad: "kg" },
      "Rendimiento",
      "0.0000001 kg",
    ],
    ["a huge time", { coccionMinutos: 1e21 }, "Cocción", "1000000000000000000000 min"],
  ])("reads %s", (_, json, label, expected) => {
    // The other side is an empty revision because only A's text is examined.
    const row = compareYield(revision(json), revision({})).find((r) => r.label === label);
    expect(row?.valueA).toBe(expected);
  });
});

describe("numbers in the details", () => {
  it("writes quantities, temperatures and seconds without exponents", () => {
    // Both ends of the range need plain digits: one is tiny and the other huge, so a single
    // quantity covers the two exponent forms.
    const a = revision({
      ingredientes: [ing("sal", { cantidadMinima: 1e-7, cantidadMaxima: 1e21, unidadId: "u-g" })],
      pasos: [
        {
          id: "p",
          instruccion: "Esperá.",
          temperatura: 1e21,
          unidadTemperatura: "C",
          duracionSegundos: 1e21,
          temporizadorSegundos: 1e22,
        },
      ],
    });
    const b = revision({});
    const quantity = compareIngredients(a, b, units)[0]?.details.find(
      (d) => d.label === "Cantidad",
    );
    expect(quantity?.valueA).toBe("0.0000001–1000000000000000000000 g");
    // B has no steps, so A's only step is the first row, as removed, and the utensils row follows
    // it.
    const step = comparePreparation(a, b)[0];
    const detail = (label: string) => step?.details.find((d) => d.label === label)?.valueA;
    expect(detail("Temperatura")).toBe("1000000000000000000000 C");
    expect(detail("Duración")).toBe("1000000000000000000000 s");
    expect(detail("Temporizador")).toBe("10000000000000000000000 s");
  });
});
