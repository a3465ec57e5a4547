import {
  MinigameBoss,
  type MinigameBossMember,
  MinigameEnemy,
  type MinigameFoe,
  MinigameItem,
  MinigamePlace,
} from "../../rules/catalogue";

/** Minutes and seconds of a duration: 65000 gives "1:05". */
export function formatClock(ms: number): string {
  const minutes = Math.trunc(ms / 60000);
  const seconds = Math.max(0, Math.trunc(ms / 1000) % 60);
  return `${minutes}:${String(seconds).padStart(2, "0")}`;
}

/** A streak multiplier: 3.0 gives "3", 1.5 gives "1.5". */
export function formatStreak(value: number): string {
  return value === Math.round(value) ? value.toFixed(0) : value.toFixed(1);
}

const THIN_SPACE = "\u2009";

/** Digits grouped by three from the right with thin spaces. */
export function thousands(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += THIN_SPACE;
    out += digits[i];
  }
  return n < 0 ? `-${out}` : out;
}

const ACHIEVEMENT_LABELS: Readonly<Record<string, string>> = {
  raton: "Venciste al jefe de La Tienda de Doña Celsa",
  jefe_sin_dano: "Un jefe sin perder corazones",
  racha_maxima: "Racha ×3",
  garrobo_sin_crudos: "El jefe de La Finca del Doctor Ramiro sin golpes crudos",
  volcan: "Llegaste a La Cumbre del Tío",
  tacuazina: "Venciste al jefe de La Milpa del Abuelo Anselmo",
};

export const MinigameAchievements = Object.freeze({
  /** Only the part before the first ":" is looked up; an unknown code reads as itself. */
  label(code: string): string {
    const key = code.split(":")[0] ?? code;
    return Object.hasOwn(ACHIEVEMENT_LABELS, key) ? (ACHIEVEMENT_LABELS[key] ?? code) : code;
  },
});

/** Every foe in registry order: the enemies, then the bosses. */
export const REGISTRY_FOES: readonly MinigameFoe[] = Object.freeze([
  ...MinigameEnemy.values,
  ...MinigameBoss.values,
]);

/** Items still locked for a player with these achievement codes. */
export function itemsToUnlock(achievements: readonly string[]): MinigameItem[] {
  const owned = new Set(achievements);
  return MinigameItem.values.filter(
    (item) => item.unlockKey !== null && !owned.has(item.unlockKey),
  );
}

/** "Llegó a … (vuelta n) con …", or "Con …" when no place was reached. */
export function recordPlaceLine(record: {
  placeReached: number;
  lapNumber: number;
  hero: { name: string };
}): string {
  const place = MinigamePlace.values[record.placeReached - 1];
  if (record.placeReached < 1 || record.placeReached > 6 || !place)
    return `Con ${record.hero.name}`;
  const lap = record.lapNumber >= 2 ? ` (vuelta ${record.lapNumber})` : "";
  return `Llegó a ${place.name}${lap} con ${record.hero.name}`;
}

/** "Lugar n de 6", with the lap from the second one on. */
export function placeHeading(encounterNumber: number): string {
  const place = Math.trunc(encounterNumber / 5) % 6;
  const lap = Math.trunc(encounterNumber / 30);
  return `Lugar ${place + 1} de 6${lap >= 1 ? `, vuelta ${lap + 1}` : ""}`;
}

export const BOSS_HINTS: Readonly<Record<MinigameBossMember, string>> = Object.freeze({
  raton: "La zona perfecta se mueve",
  mapache: "Si te pega, te roba carga",
  tacuazina: "A veces se hace la muerta",
  pizote: "Tu barra va más rápido",
  garrobo: "Los golpes crudos no le hacen nada",
  zopilote: "La barra acelera y la zona es angosta",
  gallina: "Pone huevos en tu barra",
  chucho: "Ladra y regresa el cursor",
  sapo: "La zona perfecta brinca",
  urraca: "A ratos se roba tu barra",
  torogoz: "Zona angosta, pero el perfecto pega doble",
  coyote: "Un cursor falso te confunde",
  gato: "A ratos abre un ojo y la barra se acelera",
  tepezcuintle: "La zona perfecta se achica en cada pasada",
  cusuco: "Si le pegas enrollado, rebota",
  zancudo: "El cursor tiembla con el zumbido",
  murcielago: "La barra está a oscuras",
  tecolote: "El cursor va lento y rápido, como hipnosis",
  cadejo: "Aparece y desaparece, y la barra corre más",
});

/** Foes met in the run that were not in the player's record: enemies, then bosses, in catalogue order. */
export function newFoes(
  seen: readonly string[],
  seenBefore: ReadonlySet<string> | null,
): MinigameFoe[] {
  if (!seenBefore) return [];
  const met = new Set(seen);
  return REGISTRY_FOES.filter((foe) => met.has(foe.member) && !seenBefore.has(foe.member));
}
