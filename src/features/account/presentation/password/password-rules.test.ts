/*
 * Pins down the password, confirmation and code rules, where null means the value is accepted.
 */
import { describe, expect, it } from "vitest";
import { codeRule, confirmationRule, passwordRule } from "./password-rules";

describe("password form rules", () => {
  // The rows follow the order of the checks. "1234567890" has exactly 10 characters, so it passes
  // the length and fails on letters. " espacios1 " has 9 characters without its spaces but 11 with
  // them, and passes because the spaces count.
  it.each<[string, string | null]>([
    ["", "Este campo es obligatorio"],
    ["corta1", "La contraseña debe tener entre 10 y 30 caracteres"],
    ["1234567890", "Incluye al menos una letra"],
    ["soloLetrasAqui", "Incluye al menos un número"],
    [" espacios1 ", null],
    ["contrasena12", null],
  ])("%j → %s", (value, message) => {
    expect(passwordRule(value)).toBe(message);
  });

  it("asks for the same text in the confirmation", () => {
    // Both texts satisfy the password rule, so the result comes from the comparison itself.
    expect(confirmationRule("contrasena13", "contrasena12")).toBe("Las contraseñas no coinciden");
    expect(confirmationRule("contrasena12", "contrasena12")).toBeNull();
  });

  // The code, unlike the password, is trimmed before it is judged.
  it.each<[string, boolean]>([
    ["12345", false],
    [" 123456 ", true],
    ["12a456", false],
  ])("a code of %j passes: %s", (value, passes) => {
    expect(codeRule(value) === null).toBe(passes);
  });
});
