/*
 * Checks where the falling fruit splits, how many pieces come out and how they fly, with scripted
 * draws and a recording host in place of the arena. One helper fires the pattern and steps the
 * shots until pieces appear; the tests then compare the pieces with the fruit they came from.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { ScriptedRandom } from "../testing/scripted-random";
import { JocoteSplit } from "./jocote-split";

/** Drops one fruit and steps the arena until it has split. */
function dropAndSplit(rate: number, d: number, a: number, x: number) {
  const host = new RecordingAttackHost({ random: new ScriptedRandom([a, x]) });
  new JocoteSplit(MinigameProjectile.jocote, d, rate).fire(host);
  const fruit = host.spawns[0]?.shot;
  // Spawn 0 is the fruit, so a second spawn means it has split. The cap of 600 steps, 10 s of
  // play, ends the loop if it never does.
  for (let i = 0; i < 600 && host.spawns.length === 1; i++) host.stepShots(1 / 60);
  return { host, fruit, pieces: host.spawns.slice(1).map((s) => s.shot) };
}

describe("JocoteSplit", () => {
  it("splits at the floor into two pieces flying up and out", () => {
    // Both draws of 0.5 give a = 0 and x = 150, a straight fall that meets the floor first.
    const { host, fruit, pieces } = dropAndSplit(1, 4, 0.5, 0.5);
    expect(fruit?.dead).toBe(true);
    expect(host.discarded).toEqual([fruit]);
    expect(pieces).toHaveLength(2);
    for (const piece of pieces) {
      expect(piece.position).toEqual(fruit?.position);
      expect(piece.velocity.length).toBeCloseTo(150, 9);
      expect(piece.gravity.y).toBe(220);
    }
    expect(pieces[0]?.velocity.angle).toBeCloseTo(-Math.PI / 2 - 0.8, 12);
    expect(pieces[1]?.velocity.angle).toBeCloseTo(-Math.PI / 2 + 0.8, 12);
    expect(fruit?.position.y).toBeGreaterThan(294);
  });

  it("splits at a side wall it reaches first, the pieces flying upward from there", () => {
    // a = −0.5 leans right; x near the right wall.
    const { fruit, pieces } = dropAndSplit(1, 5, 0, 0.99);
    // The start is x = 30 + 240 · 0.99 = 267.6, close enough to reach the wall before the floor.
    expect(fruit?.position.x).toBeGreaterThan(294);
    expect(fruit?.position.y).toBeLessThan(294);
    // A lead at d 5 makes three pieces.
    expect(pieces).toHaveLength(3);
    for (const piece of pieces) {
      expect(piece.position).toEqual(fruit?.position);
      expect(piece.velocity.y).toBeLessThan(0);
    }
  });

  it("a follower at d 9 still makes two pieces", () => {
    expect(dropAndSplit(0.5, 9, 0.5, 0.5).pieces).toHaveLength(2);
  });
});
