/*
 * Runs each validator against a table of inputs and the exact message, or null, that each must
 * return. A row names its rule, which is looked up in `rules`, so one test body covers them all.
 */
import { describe, expect, it } from "vitest";
import { AuthValidators, type FieldRule } from "./auth-validators";

/**
 * The texts are written out again here rather than imported, so a changed wording in the
 * validators fails the tests.
 */
const LENGTH = "La contraseña debe tener entre 10 y 30 caracteres";
const REQUIRED = "Este campo es obligatorio";
const USERNAME = "Usa de 3 a 30 letras, números, puntos o guiones bajos";
const EMAIL = "Ingresa un correo válido";
const CODE = "Ingresa el código de seis dígitos";

/**
 * The rule reads the password through a callback; here that is a fixed text, which the
 * confirmation rows compare with.
 */
const confirmAgainst = AuthValidators.confirmation(() => "receta12345");

const rules: Record<string, FieldRule> = {
  password: AuthValidators.password,
  username: AuthValidators.username,
  email: AuthValidators.email,
  code: AuthValidators.code,
  requiredText: AuthValidators.requiredText,
  confirmation: confirmAgainst,
};

describe("AuthValidators", () => {
  it.each<[string, string | null, string | null]>([
    // password length, counted in UTF-16 units and untrimmed
    ["password", "abcdefgh1", LENGTH],
    ["password", "abcdefghi1", null],
    ["password", `${"a".repeat(29)}1`, null],
    ["password", `${"a".repeat(30)}1`, LENGTH],
    ["password", " abcdefgh1", null],
    // categories, in Unicode mode
    ["password", "123456789012", "Incluye al menos una letra"],
    ["password", "abcdefghijkl", "Incluye al menos un número"],
    ["password", "ñandúñandú٣", null],
    ["password", "日本語のレシピ料理٣", null],
    ["password", "receta１２３４", null],
    ["password", "          ", REQUIRED],
    ["password", null, REQUIRED],
    // usernames on the trimmed text
    ["username", "ab", USERNAME],
    ["username", "a.b_c", null],
    ["username", "  a.b_c  ", null],
    ["username", "a-b", USERNAME],
    ["username", "ñandu", USERNAME],
    ["username", "", REQUIRED],
    // e-mails on the trimmed text
    ["email", "a@b.c", null],
    ["email", " a@b.c ", null],
    ["email", "a@@b.c", EMAIL],
    ["email", "a@b", EMAIL],
    ["email", "   ", REQUIRED],
    // no invisible characters, so no look-alike of an existing address
    ["email", "an\u200Ba@cocina.test", EMAIL],
    ["email", "ana@coci\u200Dna.test", EMAIL],
    ["email", "\uFEFFana@cocina.test", EMAIL],
    ["email", "ana\u00AD@cocina.test", EMAIL],
    ["email", "ana@cocina.test\u200E", EMAIL],
    ["email", "ana\u2060@cocina.test", EMAIL],
    ["email", "añá@cocina.test", null],
    // codes: six ASCII digits, no required message of its own
    ["code", " 12345", CODE],
    ["code", "123456", null],
    ["code", " 123456 ", null],
    ["code", "١٢٣٤٥٦", CODE],
    ["code", "", CODE],
    ["code", null, CODE],
    ["requiredText", "  x ", null],
    ["requiredText", " \t ", REQUIRED],
    // confirmation: a valid password first, then exactly the same text
    ["confirmation", "receta12345", null],
    ["confirmation", "receta12345 ", "Las contraseñas no coinciden"],
    ["confirmation", "receta", LENGTH],
  ])("%s(%j) → %j", (rule, input, expected) => {
    // A misspelt rule name gives undefined, which is neither null nor a message, so the row fails
    // instead of passing unnoticed.
    expect(rules[rule]?.(input)).toBe(expected);
  });
});
