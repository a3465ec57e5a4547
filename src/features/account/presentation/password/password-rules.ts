// The rules of the password forms, as the sign-in screens word them.
const REQUIRED = "Este campo es obligatorio";
const LETTER = /\p{L}/u;
const NUMBER = /\p{N}/u;

export function requiredText(value: string): string | null {
  return value.trim() === "" ? REQUIRED : null;
}

/** Judged as typed: surrounding spaces count towards the length. */
export function passwordRule(value: string): string | null {
  if (value.trim() === "") return REQUIRED;
  if (value.length < 10 || value.length > 30) {
    return "La contraseña debe tener entre 10 y 30 caracteres";
  }
  if (!LETTER.test(value)) return "Incluye al menos una letra";
  if (!NUMBER.test(value)) return "Incluye al menos un número";
  return null;
}

export function confirmationRule(value: string, password: string): string | null {
  return passwordRule(value) ?? (value === password ? null : "Las contraseñas no coinciden");
}

export function codeRule(value: string): string | null {
  return /^\d{6}$/.test(value.trim()) ? null : "Ingresa el código de seis dígitos";
}
