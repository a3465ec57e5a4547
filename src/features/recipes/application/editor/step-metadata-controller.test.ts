/*
 * Checks how a step's temperature and heat level are read from its title and instruction, and when
 * the stored values win instead. Each case runs a step through `extract` and looks at the three
 * fields of the step it returns.
 */
import { describe, expect, it } from "vitest";
import { RecipeStep } from "../../data/recipe-revision-models";
import { StepMetadataController } from "./step-metadata-controller";

const step = (instruccion: string, patch: Record<string, unknown> = {}) =>
  RecipeStep.fromJson({ id: "s1", instruccion, ...patch });

describe("StepMetadataController.extract", () => {
  // Two different temperatures cancel each other, while the same one named twice counts once. A
  // bare degree sign means Celsius, a decimal comma is accepted, and a temperature silences the
  // heat level.
  it.each<[string, number | null, string | null, string | null]>([
    ["Hornear a 180 °C", 180, "C", null],
    ["Hornear a 180°", 180, "C", null],
    ["Precalentar a 350 grados fahrenheit", 350, "F", null],
    ["Templar a 20,5 grados", 20.5, "C", null],
    ["Hornear a 200 grados centígrados", 200, "C", null],
    ["Hornear a 180 °C y luego a 200 °C", null, null, null],
    ["Hornear a 180 °C, y seguir a 180 °C", 180, "C", null],
    ["Cocinar a fuego medio", null, null, "MEDIO"],
    ["Empezar a fuego bajo y luego fuego alto", null, null, null],
    ["A 90 grados, fuego medio", 90, "C", null],
  ])("%s", (text, temperatura, unidadTemperatura, nivelFuego) => {
    const result = new StepMetadataController().extract(step(text));
    expect(result).toMatchObject({ temperatura, unidadTemperatura, nivelFuego });
  });

  it("reads the title too", () => {
    const result = new StepMetadataController().extract(
      step("Dejar dorar", { titulo: "Horno a 220 °C" }),
    );
    expect(result.temperatura).toBe(220);
  });

  it("keeps what was set by hand whatever the words say, and drops the heat beside a temperature", () => {
    const controller = new StepMetadataController();
    controller.manualTemperature = true;
    // One manual flag is enough to keep all the stored fields, so the 200 °C in the words is
    // ignored; the stored 150 then clears BAJO.
    const result = controller.extract(
      step("A fuego alto, 200 °C", {
        temperatura: 150,
        unidadTemperatura: "F",
        nivelFuego: "BAJO",
      }),
    );
    expect(result).toMatchObject({ temperatura: 150, unidadTemperatura: "F", nivelFuego: null });
  });

  it("forgets a derived temperature once the words no longer name it", () => {
    const controller = new StepMetadataController();
    const first = controller.extract(step("Hornear a 180 °C"));
    // The second call receives a step that still carries 180, so the null shows that derived
    // values are replaced, not kept.
    const second = controller.extract(first.copyWith({ instruccion: "Hornear" }));
    expect(second).toMatchObject({ temperatura: null, unidadTemperatura: null, nivelFuego: null });
  });
});
