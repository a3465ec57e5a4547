/*
 * Checks the choice of boss pattern and then the behaviour of each one. The table pairs every boss
 * with its expected class and base projectile, and both suites are generated from it. The golden
 * suite plays each boss in each phase with a fixed seed and compares the log with a stored file,
 * so a changed timer, speed or draw order that alters the log shows up as a difference.
 */
import { describe, expect, it } from "vitest";
import { MinigameBoss, type MinigameBossMember } from "../../../rules/catalogue";
import { patternGoldenRun } from "../testing/pattern-golden-run";
import type { BossPhase } from "./boss-pattern";
import { bossPatternFor } from "./boss-patterns";

// Every boss in catalogue order with its class and base kind.
const table: [MinigameBossMember, string, string][] = [
  ["raton", "MouseBoss", "miga"],
  ["mapache", "RaccoonBoss", "plato"],
  ["tacuazina", "OpossumBoss", "cola"],
  ["pizote", "CoatiBoss", "anillo"],
  ["garrobo", "IguanaBoss", "escama"],
  ["zopilote", "VultureBoss", "pluma"],
  ["gallina", "HenBoss", "huevo"],
  ["chucho", "DogBoss", "hueso"],
  ["sapo", "ToadBoss", "renacuajo"],
  ["urraca", "MagpieBoss", "brillo"],
  ["torogoz", "MotmotBoss", "plumaTurquesa"],
  ["coyote", "CoyoteBoss", "aullido"],
  ["gato", "CatBoss", "estambre"],
  ["tepezcuintle", "PacaBoss", "terron"],
  ["cusuco", "ArmadilloBoss", "placa"],
  ["zancudo", "MosquitoBoss", "zancudito"],
  ["murcielago", "BatBoss", "murcielaguito"],
  ["tecolote", "OwlBoss", "plumaParda"],
  ["cadejo", "CadejoBoss", "llamaMorada"],
];

const PHASES: readonly BossPhase[] = [0, 1, 2];

/** A boss encounter's difficulty in the second lap's first place (0.85 × 5). */
const GOLDEN_D = 4.25;

describe("bossPatternFor", () => {
  // Keeps the table complete: a boss added to the catalogue or moved within it fails here until
  // the table follows.
  it("covers every boss in catalogue order", () => {
    expect(table.map(([member]) => member)).toEqual(MinigameBoss.values.map((b) => b.member));
  });

  it.each(table)("%s fights as %s, based on %s", (member, className, kind) => {
    for (const phase of PHASES) {
      const pattern = bossPatternFor(MinigameBoss[member], phase, 2.5);
      expect(pattern.constructor.name).toBe(className);
      expect(pattern.projectile.member).toBe(kind);
      expect(pattern).toMatchObject({ phase, difficulty: 2.5, rate: 1, countdown: 0.35 });
      expect(pattern).toMatchObject({ elapsed: 0, lastGapCentre: null });
    }
  });

  // The copied boss carries a member name with no entry in the class map, so the lookup yields
  // undefined and the fallback is taken.
  it("gives the Cadejo to a boss without a place-bound class of its own", () => {
    const stranger = { ...MinigameBoss.cadejo, member: "nahual" } as unknown as MinigameBoss;
    expect(bossPatternFor(stranger, 1, 3).constructor.name).toBe("CadejoBoss");
  });

  // Timers and the last gap centre change during play, so a shared instance would carry one turn's
  // state into the next.
  it("builds a fresh pattern every turn", () => {
    const a = bossPatternFor(MinigameBoss.mapache, 1, 0);
    const b = bossPatternFor(MinigameBoss.mapache, 1, 0);
    expect(a).not.toBe(b);
  });
});

describe("boss golden runs", () => {
  // 19 bosses in 3 phases make 57 runs.
  const runs = table.flatMap(([member]) => PHASES.map((phase) => [member, phase] as const));

  it.each(runs)("%s in phase %d over 9 s matches its committed log", async (member, phase) => {
    // A factory rather than one pattern, because every run below has to start from unspent timers.
    const make = () => bossPatternFor(MinigameBoss[member], phase, GOLDEN_D);
    const log = patternGoldenRun(make, { seed: 41 });
    // Every boss phase does something within its 9 s.
    expect(log.split("\n").length).toBeGreaterThan(5);
    await expect(log).toMatchFileSnapshot(`./__golden__/${member}-${phase}.txt`);
    expect(patternGoldenRun(make, { seed: 41 })).toBe(log);
    // Phases whose volleys draw nothing (spirals, streams) give the same log for any seed.
    const other = patternGoldenRun(make, { seed: 42 });
    // Without draws only the text after the first line has to agree between seeds 41 and 42; the
    // first line is left out of the comparison.
    if (drawsInPhase(member, phase)) expect(other).not.toBe(log);
    else expect(other.slice(other.indexOf("\n"))).toBe(log.slice(log.indexOf("\n")));
  });
});

/** Whether a phase makes any gameplay draw at all. */
function drawsInPhase(member: MinigameBossMember, phase: BossPhase): boolean {
  // These three pairs are kept by hand: if one of them gains a random draw, its line has to go,
  // since the seeds may then give different logs.
  if (member === "torogoz" && phase === 1) return false;
  if (member === "garrobo" && phase === 1) return false;
  if (member === "tecolote" && phase === 0) return false;
  return true;
}
