/*
 * Holds the expected class, projectile and timing numbers of each enemy in one table and runs
 * foePatternFor against it. The table states the numbers separately from the pattern classes, so
 * changing a timing there fails here until the row is changed too. A last test makes sure that
 * patterns do not share their shot counters.
 */
import { describe, expect, it } from "vitest";
import { MinigameEnemy, type MinigameEnemyMember } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { foePatternFor } from "./foe-patterns";

// [class, projectile, floor, base, step] of each enemy's pattern.
const table: [MinigameEnemyMember, string, string, number, number, number][] = [
  ["zanahoria", "CarrotSpears", "lanza", 0.25, 1.0, 0.06],
  ["tomate", "BouncingSeeds", "semilla", 0.22, 0.75, 0.045],
  ["brocoli", "FloretRain", "florete", 0.85, 1.9, 0.07],
  ["cebolla", "TearSpiral", "lagrima", 0.11, 0.18, 0.005],
  ["chile", "ChiliTraps", "chispa", 0.7, 1.4, 0.06],
  ["elote", "PopcornKernels", "grano", 0.16, 0.42, 0.02],
  ["guisquil", "BouncyGuisquil", "guisquil", 1.2, 2.5, 0.1],
  ["platano", "BananaBoomerang", "platano", 0.75, 1.5, 0.06],
  ["loroco", "LorocoBlooms", "flor", 0.8, 1.6, 0.07],
  ["jocote", "JocoteSplit", "jocote", 0.75, 1.45, 0.06],
  ["yuca", "YucaRoots", "raiz", 0.85, 1.5, 0.06],
  ["ayote", "AyoteRoll", "ayotito", 0.9, 1.7, 0.07],
  ["aguacate", "AvocadoPits", "huesoAguacate", 1.0, 1.7, 0.06],
  ["papa", "BouncingPotatoes", "papita", 0.4, 0.85, 0.04],
  ["pepino", "CucumberSlices", "rodaja", 1.3, 2.2, 0.07],
  ["mango", "MangoLobs", "mango", 0.7, 1.3, 0.05],
  ["frijol", "BeanLanes", "frijolito", 0.9, 1.6, 0.06],
  ["tortilla", "TortillaDiscs", "tortillita", 0.7, 1.3, 0.05],
  ["chicharron", "CracklingBits", "chicharroncito", 0.8, 1.4, 0.05],
  ["quesadilla", "QuesadillaZigzag", "queso", 0.65, 1.2, 0.05],
  ["semita", "SemitaCrumbs", "migaja", 0.12, 0.22, 0.005],
  ["empanada", "EmpanadaDrops", "gotaLeche", 1.0, 1.6, 0.05],
  ["sorbete", "SorbeteScoops", "bolitaSorbete", 0.9, 1.5, 0.05],
  ["minuta", "MinutaIce", "hielito", 1.1, 1.8, 0.06],
];

describe("foePatternFor", () => {
  it("covers every regular enemy", () => {
    // Compares order as well as content, so an enemy added to the catalogue, or moved within it,
    // needs the same change in the table.
    expect(table.map(([member]) => member)).toEqual(MinigameEnemy.values.map((e) => e.member));
  });

  it.each(table)(
    "%s gets %s firing %s, interval max(%d, %d − %d d)",
    (member, className, projectile, floor, base, step) => {
      // A rate of 0.7 makes a follower, and at d 2 every interval in the table is still above its
      // floor, so the plain formula base − 2 × step holds.
      const pattern = foePatternFor(MinigameEnemy[member], 0.7, 2);
      expect(pattern.constructor.name).toBe(className);
      expect(pattern.projectile.member).toBe(projectile);
      expect(pattern).toMatchObject({ rate: 0.7, difficulty: 2, countdown: 0.35, isLead: false });
      expect(pattern.interval).toBeCloseTo(base - 2 * step, 12);
      // At d 0 the step drops out and the base comes back unchanged, so an exact match is
      // possible.
      expect(foePatternFor(MinigameEnemy[member], 1, 0).interval).toBe(base);
      // Far enough up the difficulty every interval rests on its floor.
      expect(foePatternFor(MinigameEnemy[member], 1, 40).interval).toBe(floor);
    },
  );

  it("makes a fresh pattern each time, so counters restart with every turn", () => {
    // The seed does not affect the counts, which depend only on rate, difficulty and shot number.
    const host = new RecordingAttackHost({ seed: 5 });
    const first = foePatternFor(MinigameEnemy.zanahoria, 1, 6);
    for (let i = 0; i < 3; i++) first.fire(host);
    const spawnsOfThird = host.spawns.length;
    // The third shot of a lead at d 6 is a cross (two spears); a new pattern starts at one again.
    const second = foePatternFor(MinigameEnemy.zanahoria, 1, 6);
    second.fire(host);
    // 1 + 1 + 2 = 4 spears from the first pattern, then one from the second. With a shared counter
    // the second would be at shot 4, a fan of three, and the total would be 7.
    expect(spawnsOfThird).toBe(4);
    expect(host.spawns.length).toBe(5);
  });
});
