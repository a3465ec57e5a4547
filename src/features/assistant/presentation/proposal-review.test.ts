/*
 * Checks how a proposal's nullable amounts, times and difficulty become the short texts of its
 * facts band, and what the yield reads on its own. A table drives it: each row patches one blank
 * proposal and both functions run on that same patch, so a yield is seen as a fact and as a
 * separate return value. Rows without a usable yield expect null there, whatever other facts they
 * show.
 */
import { describe, expect, it } from "vitest";
import type { AiProposalVersion } from "@/features/ai-processes/data/ai-process-models";
import { proposalFacts, proposalYield } from "./proposal-review";

/**
 * The patch is spread last so it overrides the blanks. Unpatched, the proposal yields no facts, so
 * what a row expects comes from its own patch.
 */
const proposal = (patch: Partial<AiProposalVersion>): AiProposalVersion => ({
  id: "v1",
  nutricion: null,
  preguntasNutricion: [],
  numero: 1,
  titulo: "Flan",
  descripcion: null,
  rendimientoCantidad: null,
  rendimientoUnidad: null,
  descripcionPorcion: null,
  dificultad: null,
  preparacionMinutos: null,
  coccionMinutos: null,
  ingredientes: [],
  pasos: [],
  ayudasOpcionales: [],
  practicaPropuesta: null,
  cambio: null,
  categoriaSugerida: null,
  ...patch,
});

describe("the facts band of a proposal", () => {
  it.each<[string, Partial<AiProposalVersion>, string[], string | null]>([
    [
      "a broken yield without unit",
      { rendimientoCantidad: 2.5 },
      ["2.5 porciones"],
      "2.5 porciones",
    ],
    [
      "a whole yield",
      { rendimientoCantidad: 4.0, rendimientoUnidad: "tazas" },
      ["4 tazas"],
      "4 tazas",
    ],
    ["a yield of 0", { rendimientoCantidad: 0 }, [], null],
    ["times of 0 and absent", { preparacionMinutos: 0 }, [], null],
    ["a time in two parts", { preparacionMinutos: 10, coccionMinutos: 25 }, ["35 min"], null],
    ["a known difficulty", { dificultad: "INTERMEDIA" }, ["Intermedia"], null],
    ["an unknown difficulty", { dificultad: "EXPERTA" }, ["EXPERTA"], null],
    // Words that name an object's own machinery are just unknown words.
    ["a difficulty named toString", { dificultad: "toString" }, ["toString"], null],
    ["a difficulty named __proto__", { dificultad: "__proto__" }, ["__proto__"], null],
    ["a difficulty named constructor", { dificultad: "constructor" }, ["constructor"], null],
  ])("%s", (_case, patch, facts, yieldText) => {
    // The comparison covers the whole list, so an extra fact fails a row too.
    expect(proposalFacts(proposal(patch))).toEqual(facts);
    expect(proposalYield(proposal(patch))).toBe(yieldText);
  });
});
