/**
 * The minigame's numeric rules that depend only on the encounter number: where it is, how tough
 * the foe is, how long and how hard its turn is, how much each attacker may fire, and the damage
 * bound of an attack. Pure module, relative imports only (the stand-in server loads it).
 */

import {
  type MinigameAttack,
  type MinigameEnemy,
  MinigamePlace,
  MinigameShape,
} from "./catalogue.ts";

const ENCOUNTERS_PER_PLACE = 5;
const PLACES_PER_LAP = 6;
const ENCOUNTERS_PER_LAP = ENCOUNTERS_PER_PLACE * PLACES_PER_LAP;

/** Lap of encounter n (0 for the first 30). */
export function lapOf(n: number): number {
  return Math.floor(n / ENCOUNTERS_PER_LAP);
}

/** Place index 0..5 of encounter n. */
export function placeIndexOf(n: number): number {
  const p = Math.floor(n / ENCOUNTERS_PER_PLACE) % PLACES_PER_LAP;
  return p < 0 ? p + PLACES_PER_LAP : p;
}

/** Slot 0..4 of encounter n: 3 is the elite, 4 the boss. */
export function slotOf(n: number): number {
  const s = n % ENCOUNTERS_PER_PLACE;
  return s < 0 ? s + ENCOUNTERS_PER_PLACE : s;
}

export function isBossNumber(n: number): boolean {
  return slotOf(n) === 4;
}

export function isEliteNumber(n: number): boolean {
  return slotOf(n) === 3;
}

/** Regular slots of cafetal and volcan hold two foes. */
export function isPairNumber(n: number): boolean {
  return !isBossNumber(n) && placeIndexOf(n) >= 4;
}

/** What the per-encounter rules need to know of an encounter. */
export interface EncounterShape {
  readonly number: number;
}

function enemyHp(n: number): number {
  const p = placeIndexOf(n);
  const lap = lapOf(n);
  if (isBossNumber(n)) return 5 * p + 14 + 14 * lap;
  let h = 2 * p + 5 + 6 * lap;
  if (isPairNumber(n)) h += 4;
  return isEliteNumber(n) ? Math.floor((h * 3) / 2) : h;
}

function turnSeconds(n: number): number {
  const p = placeIndexOf(n);
  let seconds: number;
  if (isBossNumber(n)) seconds = 9.0;
  else if (p >= 4) seconds = 8.0;
  else seconds = Math.min(8.5, 7.0 + 0.25 * p);
  return Math.min(15.0, seconds + 0.5 * lapOf(n));
}

function difficulty(n: number): number {
  const p = placeIndexOf(n);
  const base = 1.1 * p + 5 * lapOf(n);
  if (isBossNumber(n)) return 0.85 * base;
  let d = base + 2.5 + 0.5 * slotOf(n);
  if (MinigamePlace.at(p).hard) d += 2.5;
  if (isEliteNumber(n)) d += 1;
  return d;
}

function attackBudget(encounter: EncounterShape): number {
  const n = encounter.number;
  const elite = isEliteNumber(n) ? 0.08 : 0;
  return Math.min(1.45, 0.95 + 0.06 * placeIndexOf(n) + 0.1 * lapOf(n) + elite);
}

function attackRates(foes: readonly MinigameEnemy[], encounter: EncounterShape): number[] {
  const budget = attackBudget(encounter);
  const pairPlace = !isBossNumber(encounter.number) && placeIndexOf(encounter.number) >= 4;
  const rates: number[] = [];
  let spent = 0;
  foes.forEach((foe, i) => {
    if (i === 0) {
      rates.push(1.0);
      spent += foe.weight;
      return;
    }
    const cap = i === 1 && pairPlace ? 0.65 : 0.45;
    let r = (budget - spent) / foe.weight;
    r = Math.min(cap, Math.max(0, r));
    if (r < 0.2) r = 0;
    rates.push(r);
    spent += foe.weight * r;
  });
  return rates;
}

function compatible(a: MinigameEnemy, b: MinigameEnemy): boolean {
  if (a === b) return false;
  return !(MinigameShape.fillsArena(a.shape) && MinigameShape.fillsArena(b.shape));
}

function maxDamage(attack: MinigameAttack, edge: number): number {
  if (attack.value === 0) return 0;
  return 2 * (attack.value + edge);
}

const NO_BLINK_SUFFIX = "jefe-garrobo.png";

function blinkAssetFor(path: string): string | null {
  if (path.endsWith(NO_BLINK_SUFFIX)) return null;
  if (!path.endsWith(".png")) return path;
  return `${path.slice(0, -".png".length)}-parpadeo.png`;
}

export const MinigameRules = Object.freeze({
  /** Rules version the server replays ("versionReglas"). */
  version: 7,
  /** Hit points of encounter n's foe (shared by a pair). */
  enemyHp,
  /** Real seconds of one enemy turn of encounter n. */
  turnSeconds,
  /** Difficulty handed to the attack patterns for encounter n. */
  difficulty,
  /** Total attack weight the encounter's attackers may spend. */
  attackBudget,
  /** One rate factor per foe, in order; a companion fires slower or not at all. */
  attackRates,
  /** Whether two regular foes may attack in the same turn. */
  compatible,
  /** Damage bound of a bar attack: twice what the game deals before boss effects. */
  maxDamage,
  /** Blink picture of a sprite path; the garrobo never blinks. */
  blinkAssetFor,
});
