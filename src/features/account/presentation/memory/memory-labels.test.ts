/*
 * Checks the Spanish labels for memory categories and origins, and the duration sentence and
 * expiry date of a change, against fixed inputs.
 */
import { describe, expect, it } from "vitest";
import {
  memoryCategoryLabel,
  memoryDurationText,
  memoryExpiry,
  memoryOriginLabel,
} from "./memory-labels";

describe("memory labels", () => {
  // "PREFERENCIA" and "OTRA" both land in the default branch, which fixes the fallback for unknown
  // categories.
  it.each([
    ["EQUIPO", "Equipo"],
    ["VOCABULARIO", "Forma de hablar"],
    ["RESTRICCION", "Restricción"],
    ["PREFERENCIA", "Preferencia"],
    ["OTRA", "Preferencia"],
  ])("category %s is %s", (code, label) => expect(memoryCategoryLabel(code)).toBe(label));

  // "PERFIL" has no case of its own and is reached through the default.
  it.each([
    ["CHAT", "Confirmado en una conversación"],
    ["ONBOARDING", "Añadido durante la bienvenida"],
    ["PERFIL", "Añadido desde tu perfil"],
  ])("origin %s is %s", (code, label) => expect(memoryOriginLabel(code)).toBe(label));

  it("names the duration and the expiry of a change", () => {
    // Months count from zero, so 2 is March. A fixed `now` keeps the expiry independent of the
    // real clock.
    const now = new Date(Date.UTC(2026, 2, 5, 12));
    // The 7 is ignored for a habitual fact, while the next two lines cover singular and plural.
    expect(memoryDurationText("HABITUAL", 7)).toBe("Hasta que tú lo cambies.");
    expect(memoryDurationText("TEMPORAL", 1)).toBe("Durante 1 día.");
    expect(memoryDurationText("TEMPORAL", 7)).toBe("Durante 7 días.");
    // Seven days of 86,400,000 ms move 5 March to 12 March at the same UTC hour.
    expect(memoryExpiry("TEMPORAL", 7, now)?.toISOString()).toBe("2026-03-12T12:00:00.000Z");
    expect(memoryExpiry("HABITUAL", 7, now)).toBeNull();
  });
});
