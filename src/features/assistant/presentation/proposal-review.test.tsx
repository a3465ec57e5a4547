/*
 * Covers the texts of a proposal's facts band, the rule for reading in two columns, and that rule
 * applied to a rendered review. The first two are plain table tests of pure functions. The last
 * one fakes the window and element sizes before rendering, then looks for the two-column marker,
 * so the mocks must be in place before the render and be undone after the test.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AiProposalVersion } from "@/features/ai-processes/data/ai-process-models";
import { renderScreen } from "@/test/render-screen";
import { ProposalReview, proposalFacts, proposalYield, readsInTwoColumns } from "./proposal-review";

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

// Pure function checks: nothing is rendered here, so the rows need neither size mocks nor cleanup.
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
    expect(proposalFacts(proposal(patch))).toEqual(facts);
    expect(proposalYield(proposal(patch))).toBe(yieldText);
  });
});

// The pairs sit on both sides of each limit: 760 against 759 of content and 600 against 599 of
// height. The square screen shows that width has to exceed height, not just equal it.
describe("the reading layout of a review", () => {
  it.each([
    ["a landscape tablet with 760 of content", 1280, 800, 760, true],
    ["a landscape tablet with 759 of content", 1280, 800, 759, false],
    ["a portrait tablet", 800, 1280, 900, false],
    ["a square screen", 900, 900, 900, false],
    ["a phone on its side", 844, 390, 800, false],
    ["a landscape screen 600 high", 1000, 600, 760, true],
    ["a landscape screen 599 high", 1000, 599, 760, false],
  ])("on %s: two columns %s", (_case, width, height, content, columns) => {
    expect(readsInTwoColumns({ width, height }, content)).toBe(columns);
  });

  // Shared with the cleanup below; it stays undefined for the table rows above, which render
  // nothing, hence the optional call.
  let view: ReturnType<typeof renderScreen> | undefined;
  // The view goes first, so that unmounting still sees the mocked sizes; the real ones come back
  // after it.
  afterEach(() => {
    view?.dispose();
    view = undefined;
    vi.restoreAllMocks();
  });

  // The same content limit as in the table, this time through the component's own measuring.
  it.each([
    [760, true],
    [759, false],
  ])("sets the ingredients beside the steps with %d of content: %s", (content, columns) => {
    // A 1280 × 800 window passes the landscape and shortest-side conditions in both rows, which
    // leaves the content width to decide.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(1280);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(800);
    // The spy sits on the prototype, so whichever element gets measured reports the row's width.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ width: content, height: 400 }),
    );
    view = renderScreen(
      <ProposalReview
        editorial
        clarifications={[]}
        proposal={proposal({ ingredientes: ["2 huevos"], pasos: ["Batir."] })}
        nutritionPanel={null}
        practiceUnlocked={false}
        onClose={() => {}}
        onRefine={() => {}}
        onSave={() => {}}
        showBackButton={false}
        busy={false}
      />,
    );
    // The marker is set in the two-column layout alone; in one column the query gives null.
    expect(screen.queryByTestId("proposal-reading-two-columns") !== null).toBe(columns);
    expect(screen.getByRole("heading", { name: "Ingredientes" })).toBeInTheDocument();
    // This note belongs to the editorial form, in either layout.
    expect(
      screen.getByText(
        "Se guardará la organización en esta misma receta. Tu escrito original y tu categoría se conservan.",
      ),
    ).toBeInTheDocument();
  });
});
