import type { RecipeStep } from "../../data/recipe-revision-models";

const TEMPERATURE =
  /(\d+(?:[.,]\d+)?)\s*(?:°\s*([cf])?|grados(?:\s+(celsius|cent[ií]grados|fahrenheit))?)/g;
const HEAT = /\b(?:fuego|calor)\s+(bajo|medio|alto)\b/g;

interface Temperature {
  readonly value: number;
  readonly unit: "C" | "F";
}

/** The one temperature and the one heat level a step's words name, if exactly one of each. */
export function derivedMetadata(step: RecipeStep): {
  temperature: Temperature | null;
  heat: string | null;
} {
  const text = `${step.titulo ?? ""} ${step.instruccion}`.toLowerCase();
  const temperatures = new Map<string, Temperature>();
  for (const match of text.matchAll(TEMPERATURE)) {
    const value = Number((match[1] ?? "").replace(",", "."));
    const unit = match[2] === "f" || match[3] === "fahrenheit" ? "F" : "C";
    temperatures.set(`${value}${unit}`, { value, unit });
  }
  const heats = new Set<string>();
  for (const match of text.matchAll(HEAT)) heats.add((match[1] ?? "").toUpperCase());
  const temperature = temperatures.size === 1 ? ([...temperatures.values()][0] ?? null) : null;
  const heat = temperature === null && heats.size === 1 ? ([...heats][0] ?? null) : null;
  return { temperature, heat };
}

/**
 * Per step row: whether temperature and heat were set by hand. Unless they
 * were, they follow the step's words, and a step never carries both.
 */
export class StepMetadataController {
  manualTemperature = false;
  manualHeat = false;

  extract(step: RecipeStep): RecipeStep {
    let temperatura: number | null;
    let unidadTemperatura: string | null;
    let nivelFuego: string | null;
    if (this.manualTemperature || this.manualHeat) {
      temperatura = step.temperatura;
      unidadTemperatura = step.unidadTemperatura;
      nivelFuego = step.nivelFuego;
    } else {
      const derived = derivedMetadata(step);
      temperatura = derived.temperature?.value ?? null;
      unidadTemperatura = derived.temperature?.unit ?? null;
      nivelFuego = derived.heat;
    }
    if (temperatura !== null) nivelFuego = null;
    else unidadTemperatura = null;
    return step.copyWith({ temperatura, unidadTemperatura, nivelFuego });
  }
}
