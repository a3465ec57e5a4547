/*
 * Checks the spear volleys from two sides. Seeded runs count the spears per shot, which shows the
 * order of singles, crosses and fans without looking at positions. Scripted draws then pin the
 * start, heading and speed of each kind; since the kind depends on the pattern's shot counter,
 * those tests first fire the singles that come before the volley they want.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { CarrotSpears } from "./carrot-spears";

const spears = (rate: number, d: number) => new CarrotSpears(MinigameProjectile.lanza, d, rate);

/** How many spears each of the first `fires` volleys threw. */
function volleySizes(pattern: CarrotSpears, fires: number): number[] {
  // One host and one pattern serve the whole run, because the pattern's own counter picks the kind
  // of volley. The growth of the spawn list then tells the kind: 1 is a single, 2 a cross, 3 a
  // fan.
  const host = new RecordingAttackHost({ seed: 9 });
  const sizes: number[] = [];
  for (let i = 0; i < fires; i++) {
    const before = host.spawns.length;
    pattern.fire(host);
    sizes.push(host.spawns.length - before);
  }
  return sizes;
}

describe("CarrotSpears", () => {
  it("as lead at d 6 crosses on shots 3, 6, 9 and fans on 4, 8, 12 (12 fans)", () => {
    expect(volleySizes(spears(1, 6), 12)).toEqual([1, 1, 2, 3, 1, 2, 1, 3, 2, 1, 1, 3]);
  });

  it("as lead at d 3 to 5 fans every fourth shot and never crosses", () => {
    // Shots 3, 6 and 9 stay single here because a cross needs d 6.
    expect(volleySizes(spears(1, 5), 12)).toEqual([1, 1, 1, 3, 1, 1, 1, 3, 1, 1, 1, 3]);
  });

  it.each([
    ["a follower at d 10", spears(0.98, 10)],
    ["a lead at d 2", spears(1, 2)],
  ])("%s only throws single spears", (_label, pattern) => {
    // 24 shots pass every multiple of 3 and 4 up to 24, so a special volley let through by mistake
    // would show as a 2 or a 3.
    expect(volleySizes(pattern, 24)).toEqual(Array(24).fill(1));
  });

  it.each([
    [0, new Vector2(-12, 150), new Vector2(1, 0)],
    [1, new Vector2(312, 150), new Vector2(-1, 0)],
    [2, new Vector2(150, -12), new Vector2(0, 1)],
    [3, new Vector2(150, 312), new Vector2(0, -1)],
  ])("a single spear from side %d flies straight across", (side, start, heading) => {
    // The draws are place, side and aim. 0.5 gives 20 + 0.5 × 260 = 150, and 0.35 is not below the
    // limit of 0.35, so the spear is not aimed.
    const random = new ScriptedRandom([0.5, { int: side }, 0.35]);
    const host = new RecordingAttackHost({ random });
    spears(1, 4).fire(host);
    const [spear] = host.spawns;
    expect(spear?.kind).toBe(MinigameProjectile.lanza);
    expect(spear?.shot.position).toEqual(start);
    // 95 + 11 × 4 = 139.
    expect(spear?.shot.velocity).toEqual(heading.scaled(139));
    expect(spear?.shot.radius).toBe(4);
    expect(spear?.options).toEqual({ rotateWithVelocity: true });
    expect(random.left).toBe(0);
  });

  it("aims a single spear at the player when the third draw is below 0.35, capped at 230", () => {
    const random = new ScriptedRandom([0, { int: 0 }, 0.349]);
    const host = new RecordingAttackHost({ random, player: new Vector2(108, 200) });
    // At d 20 the formula gives 95 + 220 = 315, so the cap of 230 applies.
    spears(1, 20).fire(host);
    // From (−12, 20) to (108, 200): (120, 180) / 216.33.
    const v = host.spawns[0]?.shot.velocity;
    expect(v?.length).toBeCloseTo(230, 9);
    expect((v?.y ?? 0) / (v?.x ?? 1)).toBeCloseTo(1.5, 12);
  });

  it("crosses from both sides at mirrored heights", () => {
    const pattern = spears(1, 6);
    const host = new RecordingAttackHost({
      random: new ScriptedRandom([0.5, { int: 0 }, 0.9, 0.5, { int: 0 }, 0.9, 0.25]),
    });
    for (let i = 0; i < 3; i++) pattern.fire(host);
    const [a, b] = host.spawns.slice(2).map((s) => s.shot);
    // s = 20 + 0.25 × 260 = 85; v = 100 + 72 = 172.
    expect(a?.position).toEqual(new Vector2(-12, 85));
    expect(a?.velocity).toEqual(new Vector2(172, 0));
    expect(b?.position).toEqual(new Vector2(312, 215));
    expect(b?.velocity).toEqual(new Vector2(-172, 0));
  });

  it("fans three spears 0.35 rad apart around the aim", () => {
    const pattern = spears(1, 3);
    // Three singles use up nine draws. The fan then takes two: 30 + 0.5 × 240 = 150 along the
    // wall, and side 2, the top. The player stands right below that point, so the aim is exactly
    // π/2.
    const script = [0.5, { int: 1 }, 0.9, 0.5, { int: 1 }, 0.9, 0.5, { int: 1 }, 0.9];
    const host = new RecordingAttackHost({
      random: new ScriptedRandom([...script, 0.5, { int: 2 }]),
      player: new Vector2(150, 234),
    });
    for (let i = 0; i < 4; i++) pattern.fire(host);
    const fan = host.spawns.slice(3).map((s) => s.shot);
    expect(fan.map((s) => s.position)).toEqual(Array(3).fill(new Vector2(150, -12)));
    const angles = fan.map((s) => s.velocity.angle);
    expect(angles[0]).toBeCloseTo(Math.PI / 2 - 0.35, 12);
    expect(angles[1]).toBeCloseTo(Math.PI / 2, 12);
    expect(angles[2]).toBeCloseTo(Math.PI / 2 + 0.35, 12);
    for (const s of fan) expect(s.velocity.length).toBeCloseTo(120, 9);
  });
});
