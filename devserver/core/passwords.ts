/*
 * Hashes passwords with scrypt into a single string, `scrypt$salt$key`, and checks a password by
 * deriving the key again with the stored salt. The `$` separator cannot occur in base64url text,
 * so splitting is unambiguous.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString("base64url")}$${key.toString("base64url")}`;
}

/**
 * NFC makes composed and decomposed accents hash alike; `hashPasswordSync` must normalise the same
 * way or its hashes would stop verifying.
 */
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt));
}

/** For the seed, which is built once before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize("NFC"), salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, keyText] = stored.split("$");
  if (scheme !== "scrypt" || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, "base64url");
  const actual = await derive(password, Buffer.from(saltText, "base64url"));
  // `timingSafeEqual` throws on buffers of different length, so the length is compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Compared against when no account matches, so a miss takes as long as a wrong password. */
export const unmatchablePasswordHash = hashPasswordSync(randomBytes(24).toString("base64url"));
