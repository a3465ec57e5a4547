/*
 * Checks the values of account forms and gathers what is wrong into one error answer. A checker
 * returns undefined for a value it accepts, or an empty list in the case of passwords, and Spanish
 * messages otherwise. `FieldErrors` takes those results as they come, and `throwIfAny` belongs
 * after the last check and before the input is acted on.
 */
import { HttpError } from "./envelope.ts";
import { builtInAvatarIds } from "./seed.ts";

/** Collects the messages of every failing field, then answers 422 with all of them. */
export class FieldErrors {
  private readonly messages: string[] = [];

  /**
   * Undefined is ignored, so a checker's result can be passed straight in. A message already
   * present is not repeated, and the order of adding is kept.
   */
  add(message: string | undefined): this {
    if (message && !this.messages.includes(message)) this.messages.push(message);
    return this;
  }

  /**
   * Does nothing when no message was added. The error gets a copy of the list, so later additions
   * do not alter it.
   */
  throwIfAny(status: 400 | 422 = 422, code = "VALIDATION_ERROR"): void {
    if (this.messages.length > 0) throw new HttpError(status, [...this.messages], code);
  }
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
// Zero-width and other characters that show nothing: a look-alike of an existing address.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/u;
const USERNAME = /^[A-Za-z0-9._]{3,30}$/;
const CODE = /^\d{6}$/;

export function emailProblem(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === "") return "El correo es obligatorio";
  const text = value.trim();
  // `INVISIBLE` looks at the untrimmed value: a plain space at the end is forgiven, but a tab or a
  // line break there is refused.
  return EMAIL.test(text) && !INVISIBLE.test(value) && text.length <= 254
    ? undefined
    : "Ingresa un correo válido";
}

export function usernameProblem(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === "") return "El username es obligatorio";
  return USERNAME.test(value.trim())
    ? undefined
    : "El username debe tener de 3 a 30 letras, números, puntos o guiones bajos";
}

export function displayNameProblem(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === "") return "El nombre visible es obligatorio";
  return value.trim().length > 60 ? "El nombre visible admite hasta 60 caracteres" : undefined;
}

/** The same rules the app applies before sending, judged on the text as typed. */
export function passwordProblems(value: string | undefined, label = "La contraseña"): string[] {
  if (value === undefined || value.trim() === "") return [`${label} es obligatoria`];
  const problems: string[] = [];
  // Nothing is trimmed, so spaces at the ends count towards the length. "abc" collects two
  // messages: too short, and no number.
  if (value.length < 10 || value.length > 30)
    problems.push(`${label} debe tener entre 10 y 30 caracteres`);
  if (!/\p{L}/u.test(value)) problems.push(`${label} debe incluir al menos una letra`);
  if (!/\p{N}/u.test(value)) problems.push(`${label} debe incluir al menos un número`);
  return problems;
}

export function confirmationProblem(
  password: string | undefined,
  confirmation: string | undefined,
): string | undefined {
  // Only an empty confirmation counts as missing; one made of spaces is compared as typed.
  if (confirmation === undefined || confirmation === "")
    return "La confirmación de la contraseña es obligatoria";
  return password === confirmation ? undefined : "Las contraseñas no coinciden";
}

export function codeProblem(value: string | undefined): string | undefined {
  return value !== undefined && CODE.test(value.trim())
    ? undefined
    : "El código debe tener seis dígitos";
}

export function avatarProblem(value: string | undefined): string | undefined {
  // The avatar is optional, so an absent one passes; an empty string has to be a known id like any
  // other value.
  if (value === undefined) return undefined;
  return (builtInAvatarIds as readonly string[]).includes(value)
    ? undefined
    : "El avatar elegido no existe";
}

export function requiredProblem(value: string | undefined, message: string): string | undefined {
  return value === undefined || value.trim() === "" ? message : undefined;
}
