/*
 * Pins the exact messages and the lengths at which the title and letter checks turn from null to
 * an error, then the guide's wording and the UUID layout.
 */
import { describe, expect, it } from "vitest";
import { guideRecipeName, tellLetterError, tellTitleError, uuidV4 } from "./tell-validation";

describe("tell validation", () => {
  // Padding doesn't count: " Té " has four characters but trims to two, under the minimum of 3.
  it.each([
    ["", "Ponle un nombre a tu receta"],
    ["   ", "Ponle un nombre a tu receta"],
    ["Té", "Usa al menos 3 caracteres"],
    [" Té ", "Usa al menos 3 caracteres"],
    ["Pan", null],
    ["a".repeat(80), null],
    ["a".repeat(81), "Usa hasta 80 caracteres"],
  ])("title %j gives %j", (title, message) => {
    expect(tellTitleError(title)).toBe(message);
  });

  // The final break counts towards the maximum, so 39 999 letters plus "\n" just fit.
  it.each([
    ["a 40 000-character letter with its final line break", `${"a".repeat(39_999)}\n`, false, null],
    [
      "a 40 001-character letter",
      `${"a".repeat(40_000)}\n`,
      false,
      "Acorta un poco tu carta (máximo 40 000 caracteres)",
    ],
    ["an empty draft", "\n", false, null],
    ["an organisation under 8 characters", "  arroz \n", true, "Cuéntame un poco más de tu receta"],
    ["an organisation of 8 characters", "arroz co\n", true, null],
  ])("%s", (_, text, organizing, message) => {
    expect(tellLetterError(text, organizing)).toBe(message);
  });

  it.each([
    ["", "tu receta"],
    ["  Flan casero ", "tu flan casero"],
  ])("names %j as %j in the guide", (title, name) => {
    expect(guideRecipeName(title)).toBe(name);
  });

  it("makes version 4 UUIDs", () => {
    // All-ones input exposes the masks: byte 6 becomes 0x4f and byte 8 becomes 0xbf.
    const id = uuidV4(() => new Uint8Array(16).fill(255));
    expect(id).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    // The default source is random, so only the shape can be matched.
    expect(uuidV4()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
