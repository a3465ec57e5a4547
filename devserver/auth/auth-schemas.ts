/*
 * Zod schemas for the request bodies of accounts: sign-in, registration, mailed codes, password
 * changes and Google sign-in. Small factories build one field rule each, with its Spanish message,
 * and the exported objects combine them. Bodies in which a new password is typed twice pass
 * through confirmed, which adds the comparison between the two fields.
 */
import { z } from "zod";
import { always, looseFlag, looseText, requiredText } from "../core/body.ts";
import { builtInAvatarIds } from "../core/seed.ts";

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
// Zero-width and other characters that show nothing: a look-alike of an existing address.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/u;
/**
 * ASCII only, so "ñ" and hyphens are refused; "ana" just reaches the minimum of three.
 */
const USERNAME = /^[A-Za-z0-9._]{3,30}$/;
/**
 * Tested on text, never on a number, so a code with leading zeros such as "012345" keeps its six
 * digits.
 */
const CODE = /^\d{6}$/;

export const email = () =>
  requiredText("El correo es obligatorio", [
    (value) => {
      const text = value.trim();
      // The invisible check reads the value before trimming: trim would drop a trailing tab or
      // newline, and the address would then pass. Plain outer spaces are accepted, and the limit
      // of 254 counts the trimmed text.
      return EMAIL.test(text) && !INVISIBLE.test(value) && text.length <= 254;
    },
    "Ingresa un correo válido",
  ]);

export const username = () =>
  requiredText("El username es obligatorio", [
    (value) => USERNAME.test(value.trim()),
    "El username debe tener de 3 a 30 letras, números, puntos o guiones bajos",
  ]);

/**
 * Length counts UTF-16 units after trimming, so an emoji takes two or more of the 60.
 */
export const displayName = () =>
  requiredText("El nombre visible es obligatorio", [
    (value) => value.trim().length <= 60,
    "El nombre visible admite hasta 60 caracteres",
  ]);

/** The same rules the app applies before sending, judged on the text as typed; every broken rule is reported. */
const password = (label = "La contraseña") =>
  requiredText(
    `${label} es obligatoria`,
    [
      (value) => value.length >= 10 && value.length <= 30,
      `${label} debe tener entre 10 y 30 caracteres`,
    ],
    [(value) => /\p{L}/u.test(value), `${label} debe incluir al menos una letra`],
    [(value) => /\p{N}/u.test(value), `${label} debe incluir al menos un número`],
  );

/** Any text present (even blank) counts as given. */
const givenPassword = (message: string) =>
  z.string({ error: message }).refine((value) => value !== "", message);

/**
 * Trims only to judge: " 123456 " passes, but refine leaves the value unchanged, so the outer
 * spaces are still there for whoever compares the code.
 */
const code = () =>
  z
    .string({ error: "El código debe tener seis dígitos" })
    .refine((value) => CODE.test(value.trim()), "El código debe tener seis dígitos");

/**
 * Leaving the field out is fine, while null is refused, since optional admits only undefined.
 */
const avatarId = () =>
  z
    .string({ error: "El avatar elegido no existe" })
    .refine(
      (value) => (builtInAvatarIds as readonly string[]).includes(value),
      "El avatar elegido no existe",
    )
    .optional();

/** The confirmation is judged against the password as sent, whatever else failed. */
function confirmed<T extends z.ZodObject>(schema: T, passwordField: string): T {
  return schema.superRefine((body: Record<string, unknown>, ctx) => {
    const confirmation = body.confirmPassword;
    // A missing, empty or non-text confirmation gets the "obligatoria" message. Otherwise the
    // comparison is exact and untrimmed, so one extra space at the end counts as a mismatch.
    const message =
      typeof confirmation !== "string" || confirmation === ""
        ? "La confirmación de la contraseña es obligatoria"
        : body[passwordField] === confirmation
          ? undefined
          : "Las contraseñas no coinciden";
    // The check runs on the whole object, so the path is what ties the message to the confirmation
    // field.
    if (message) ctx.addIssue({ code: "custom", path: ["confirmPassword"], message });
  }, always);
}

/**
 * Sign-in asks only that a password be present. The length and character rules are for choosing
 * one, so a nine-character attempt still gets past this schema.
 */
export const loginBody = z.object({
  identificador: requiredText("Ingresa tu correo o username"),
  password: givenPassword("Ingresa tu contraseña"),
  recordarme: looseFlag(),
});

export const registerBody = confirmed(
  z.object({
    email: email(),
    username: username(),
    displayName: displayName(),
    password: password(),
    confirmPassword: z.unknown().optional(),
    avatarId: avatarId(),
  }),
  "password",
);

export const emailCodeBody = z.object({ email: email(), codigo: code() });

export const emailBody = z.object({ email: email() });

export const resetPasswordBody = confirmed(
  z.object({
    resetToken: requiredText("Falta el permiso para cambiar la contraseña"),
    password: password(),
    confirmPassword: z.unknown().optional(),
  }),
  "password",
);

export const refreshTokenBody = z.object({
  refreshToken: requiredText("Falta el refresh token"),
});

export const googleBody = z.object({
  idToken: requiredText("Falta el token de Google"),
  recordarme: looseFlag(),
});

export const googleRegistrationBody = z.object({
  onboardingToken: requiredText("Falta el permiso de registro con Google"),
  username: username(),
  displayName: displayName(),
  recordarme: looseFlag(),
});

export const googleLinkBody = z.object({
  idToken: requiredText("Falta el token de Google"),
  password: givenPassword("Ingresa tu contraseña actual"),
});

export const codeBody = z.object({ codigo: code() });

export const localPasswordBody = confirmed(
  z.object({
    setupToken: requiredText("Falta el permiso para crear la contraseña"),
    password: password(),
    confirmPassword: z.unknown().optional(),
  }),
  "password",
);

/**
 * The second argument must match the field's key exactly. With "password" here, the lookup would
 * give undefined and every confirmation would be refused as different.
 */
export const passwordChangeBody = confirmed(
  z.object({
    passwordActual: givenPassword("Ingresa tu contraseña actual"),
    passwordNuevo: password("La contraseña nueva"),
    confirmPassword: z.unknown().optional(),
  }),
  "passwordNuevo",
);

/** Test mode: a Google account the web build's chooser offers. */
export const googleAccountBody = z.object({
  email: email(),
  displayName: displayName(),
  idToken: looseText(),
});
