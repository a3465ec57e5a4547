/**
 * Encounters (what the encounter number alone decides) and the run's seeded lineup (which foes
 * fill each encounter). Each visit to a place is one lineup block with its own generator, so
 * blocks come out the same whatever order they are first asked for.
 * Pure module, relative imports only (the stand-in server loads it).
 */

import type {
  MinigameBoss,
  MinigameEnemy,
  MinigameFoe,
  MinigamePlace as MinigamePlaceType,
} from "./catalogue.ts";
import { MinigamePlace } from "./catalogue.ts";
import {
  isBossNumber,
  isEliteNumber,
  isPairNumber,
  lapOf,
  MinigameRules,
  placeIndexOf,
  slotOf,
} from "./minigame-rules.ts";
import { SeededRandom, shuffleInPlace } from "./random.ts";
import { MinigameSeeds } from "./seeds.ts";

export class MinigameEncounter {
  constructor(readonly number: number) {}

  get lap(): number {
    return lapOf(this.number);
  }

  get placeIndex(): number {
    return placeIndexOf(this.number);
  }

  get slot(): number {
    return slotOf(this.number);
  }

  get place(): MinigamePlaceType {
    return MinigamePlace.at(this.placeIndex);
  }

  get isElite(): boolean {
    return isEliteNumber(this.number);
  }

  get isBoss(): boolean {
    return isBossNumber(this.number);
  }

  get isPair(): boolean {
    return isPairNumber(this.number);
  }

  get hp(): number {
    return MinigameRules.enemyHp(this.number);
  }

  get turnSeconds(): number {
    return MinigameRules.turnSeconds(this.number);
  }

  get difficulty(): number {
    return MinigameRules.difficulty(this.number);
  }

  get title(): string {
    const parts: string[] = [];
    if (this.isBoss) parts.push("Jefe");
    if (this.isElite) parts.push("Élite");
    if (this.lap >= 1) parts.push(`vuelta ${this.lap + 1}`);
    const name = this.place.name;
    return parts.length === 0 ? name : `${name} (${parts.join(", ")})`;
  }
}

/** One visit to one place: four regular groups (slots 0 to 3) and the boss of slot 4. */
interface LineupBlock {
  readonly groups: readonly (readonly MinigameEnemy[])[];
  readonly boss: MinigameBoss;
}

function buildBlock(seed: number | bigint, block: number): LineupBlock {
  const place = MinigamePlace.at(placeIndexOf(block * 5));
  const random = new SeededRandom(MinigameSeeds.lineupBlock(seed, block));
  const boss = place.bosses[random.nextInt(3)] as MinigameBoss;
  const pool = shuffleInPlace([...place.enemies], random);

  if (place.index < 4) {
    return { boss, groups: pool.slice(0, 4).map((foe) => [foe]) };
  }

  const working = [...pool];
  const groups: MinigameEnemy[][] = [];
  for (let pair = 0; pair < 4; pair++) {
    const lead = working.shift() ?? (pool[pair] as MinigameEnemy);
    const at = working.findIndex((foe) => MinigameRules.compatible(lead, foe));
    let partner: MinigameEnemy | undefined;
    if (at >= 0) {
      partner = working[at];
      working.splice(at, 1);
    } else {
      // Borrowed from the whole pool; it stays where it is.
      partner = pool.find((foe) => MinigameRules.compatible(lead, foe));
    }
    groups.push(partner ? [lead, partner] : [lead]);
  }
  return { boss, groups };
}

export class MinigameLineup {
  readonly blocks = new Map<number, LineupBlock>();

  constructor(readonly seed: number | bigint) {}

  private block(n: number): LineupBlock {
    const b = Math.floor(n / 5);
    let found = this.blocks.get(b);
    if (!found) {
      found = buildBlock(this.seed, b);
      this.blocks.set(b, found);
    }
    return found;
  }

  /** The block's boss on slot 4, else null. */
  bossAt(n: number): MinigameBoss | null {
    return isBossNumber(n) ? this.block(n).boss : null;
  }

  /** The regular group of n's slot; empty on the boss slot. */
  soldiersAt(n: number): readonly MinigameEnemy[] {
    if (isBossNumber(n)) return [];
    return this.block(n).groups[slotOf(n)] ?? [];
  }

  /** The foes shown: the boss alone on slot 4, else the slot's group. */
  foesAt(n: number): readonly MinigameFoe[] {
    const boss = this.bossAt(n);
    return boss ? [boss] : this.soldiersAt(n);
  }

  /** The previous encounter's lead joining this slot's attack, on slots 2 (places 0–3) and 3. */
  encoreAt(n: number): MinigameEnemy | null {
    const slot = slotOf(n);
    if (slot !== 2 && slot !== 3) return null;
    if (slot === 2 && placeIndexOf(n) >= 4) return null;
    const candidate = this.block(n).groups[slot - 1]?.[0];
    if (!candidate) return null;
    const group = this.soldiersAt(n);
    return group.every((foe) => MinigameRules.compatible(foe, candidate)) ? candidate : null;
  }

  /** The regular attackers with their rates (rate above 0 only); empty on the boss slot. */
  attacksAt(n: number): { enemy: MinigameEnemy; rate: number }[] {
    if (isBossNumber(n)) return [];
    const attackers = [...this.soldiersAt(n)];
    const encore = this.encoreAt(n);
    if (encore) attackers.push(encore);
    const rates = MinigameRules.attackRates(attackers, new MinigameEncounter(n));
    return attackers
      .map((enemy, i) => ({ enemy, rate: rates[i] ?? 0 }))
      .filter((attack) => attack.rate > 0);
  }
}
