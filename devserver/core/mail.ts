import { randomInt } from "node:crypto";
import type { DevStore, MailPurpose } from "./store.ts";

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_ATTEMPTS = 5;

export type MailLogger = (line: string) => void;

const subjects: Record<MailPurpose, string> = {
  VERIFICACION: "verificación de correo",
  RECUPERACION: "recuperación de contraseña",
  PASSWORD_LOCAL: "creación de contraseña",
};

function key(purpose: MailPurpose, email: string): string {
  return `${purpose}:${email}`;
}

/** "Mails" a fresh six-digit code; any earlier code for the same purpose stops working. */
export function sendCode(
  store: DevStore,
  purpose: MailPurpose,
  email: string,
  log: MailLogger | undefined,
): string {
  const code = randomInt(0, 1_000_000).toString().padStart(6, "0");
  store.codes.set(key(purpose, email), {
    code,
    expiresAt: store.now() + CODE_LIFETIME_MS,
    attempts: 0,
  });
  store.outbox.push({ email, code, purpose, sentAt: new Date(store.now()).toISOString() });
  log?.(`[correo] código de ${subjects[purpose]} para ${email}: ${code}`);
  return code;
}

/** True once for the right code; a code dies after it is used, expires or is guessed at too often. */
export function consumeCode(
  store: DevStore,
  purpose: MailPurpose,
  email: string,
  code: string,
): boolean {
  const k = key(purpose, email);
  const record = store.codes.get(k);
  if (!record) return false;
  if (record.expiresAt <= store.now()) {
    store.codes.delete(k);
    return false;
  }
  if (record.code !== code) {
    record.attempts += 1;
    if (record.attempts >= MAX_ATTEMPTS) store.codes.delete(k);
    return false;
  }
  store.codes.delete(k);
  return true;
}

/** Seconds left before another throttled code may go to this address; 0 when free. */
export function cooldownLeft(store: DevStore, purpose: MailPurpose, email: string): number {
  const last = store.codeSentAt.get(key(purpose, email));
  if (last === undefined) return 0;
  const left = last + store.config.codeCooldownSeconds * 1000 - store.now();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

export function startCooldown(store: DevStore, purpose: MailPurpose, email: string): number {
  store.codeSentAt.set(key(purpose, email), store.now());
  return store.config.codeCooldownSeconds;
}
