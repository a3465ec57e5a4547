import type { NewPasswordField } from "@/core/ui/form/new-password-fields";
/** A field rule: the message to show under the field, or null when the text passes. */
export type FieldRule = (value: string | null | undefined) => string | null;

const REQUIRED = "Este campo es obligatorio";

// Plain (non-Unicode) expressions on purpose: only the two category tests of
// the password need Unicode mode.
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const USERNAME = /^[A-Za-z0-9._]{3,30}$/;
const CODE = /^\d{6}$/;
const LETTER = /\p{L}/u;
// Characters that show nothing (zero-width spaces and joiners, bidi marks, soft
// hyphens, controls): an address holding one is a look-alike of another.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/u;
const NUMBER = /\p{N}/u;

function requiredText(value: string | null | undefined): string | null {
  if (value == null || value.trim() === "") return REQUIRED;
  return null;
}

function email(value: string | null | undefined): string | null {
  const required = requiredText(value);
  if (required) return required;
  // The address goes as typed: invisible characters count even where trimming would drop them.
  const typed = value ?? "";
  return EMAIL.test(typed.trim()) && !INVISIBLE.test(typed) ? null : "Ingresa un correo válido";
}

function username(value: string | null | undefined): string | null {
  const required = requiredText(value);
  if (required) return required;
  return USERNAME.test((value ?? "").trim())
    ? null
    : "Usa de 3 a 30 letras, números, puntos o guiones bajos";
}

function password(value: string | null | undefined): string | null {
  const required = requiredText(value);
  if (required) return required;
  // Judged as typed: surrounding spaces count towards the length.
  const text = value ?? "";
  if (text.length < 10 || text.length > 30) {
    return "La contraseña debe tener entre 10 y 30 caracteres";
  }
  if (!LETTER.test(text)) return "Incluye al menos una letra";
  if (!NUMBER.test(text)) return "Incluye al menos un número";
  return null;
}

function code(value: string | null | undefined): string | null {
  return CODE.test((value ?? "").trim()) ? null : "Ingresa el código de seis dígitos";
}

/**
 * The confirmation rule of the registration and reset forms: a valid password
 * first, then exactly the text of the password field (spaces included).
 */
function confirmation(currentPassword: () => string): FieldRule {
  return (value) => {
    const rule = password(value);
    if (rule) return rule;
    return value === currentPassword() ? null : "Las contraseñas no coinciden";
  };
}

export const AuthValidators = {
  requiredText,
  email,
  username,
  password,
  code,
  confirmation,
} as const;

/** The messages of the new password and of its confirmation against it. */
export function newPasswordMessages(
  password: string,
  confirmation: string,
): Record<NewPasswordField, string | null> {
  return {
    password: AuthValidators.password(password),
    confirmation: AuthValidators.confirmation(() => password)(confirmation),
  };
}
