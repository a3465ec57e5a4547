/*
 * Steps single shots by hand and checks their motion, lifetime, exit from the arena and wall
 * bounces. Most cases build a shot directly, call `step` with a chosen time and compare position,
 * velocity, remaining bounces and the returned flag, which is false once the shot is gone. The
 * last case goes through a recording host, because there the bounce callback discards the shot and
 * spawns others in the middle of a step.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../rules/catalogue";
import { Vector2 } from "../engine/vector2";
import { AttackShot } from "./attack-shot";
import { RecordingAttackHost } from "./testing/recording-attack-host";

const v = (x: number, y: number) => new Vector2(x, y);

describe("AttackShot.step", () => {
  // Gravity first raises the downward speed to 100 × 0.5 = 50, and that new speed moves the shot
  // 25 down. Moving before applying gravity would leave y at 150.
  it("moves with the velocity after gravity is applied", () => {
    const shot = new AttackShot(v(150, 150), v(10, 0), 4, { gravity: v(0, 100) });
    expect(shot.step(0.5)).toBe(true);
    expect(shot.velocity).toEqual(v(10, 50));
    expect(shot.position).toEqual(v(155, 175));
    expect(shot.age).toBe(0.5);
  });

  // Patterns may reuse one vector for several shots, so a step must not write into the caller's
  // objects.
  it("keeps its own copies of the vectors it is given", () => {
    const position = v(10, 10);
    const velocity = v(1, 1);
    const gravity = v(0, 5);
    const shot = new AttackShot(position, velocity, 4, { gravity });
    shot.step(1);
    expect(position).toEqual(v(10, 10));
    expect(velocity).toEqual(v(1, 1));
    expect(gravity).toEqual(v(0, 5));
  });

  it("has the defaults of a plain shot", () => {
    const shot = new AttackShot(v(0, 0), v(0, 0), 3);
    expect(shot).toMatchObject({
      bounces: 0,
      bounceTop: false,
      maxLife: 14,
      exitMargin: 28,
      onBounce: null,
      age: 0,
      dead: false,
      near: false,
      grazed: false,
      closest: Number.POSITIVE_INFINITY,
    });
    expect(shot.gravity).toEqual(v(0, 0));
  });

  it("is alive at exactly maxLife and gone with the next step", () => {
    const shot = new AttackShot(v(150, 150), v(0, 0), 4, { maxLife: 5 });
    // 0.5 adds up without rounding, so ten steps land on exactly 5 and really test the limit
    // itself.
    for (let i = 0; i < 10; i++) expect(shot.step(0.5)).toBe(true);
    expect(shot.age).toBe(5);
    expect(shot.step(0.5)).toBe(false);
  });

  // The age stays 0, which shows that a dead shot is not advanced at all.
  it("returns false at once when already dead", () => {
    const shot = new AttackShot(v(150, 150), v(10, 0), 4);
    shot.dead = true;
    expect(shot.step(0.1)).toBe(false);
    expect(shot.age).toBe(0);
  });

  // The first step ends exactly 28 units outside the arena, the default margin, and the shot still
  // lives; the second goes 32 further and ends it.
  it.each([
    ["left", v(4, 150), v(-32, 0), v(-28, 150)],
    ["right", v(296, 150), v(32, 0), v(328, 150)],
    ["top", v(150, 4), v(0, -32), v(150, -28)],
    ["bottom", v(150, 296), v(0, 32), v(150, 328)],
  ])(
    "passes through the %s wall without bounces and dies past exitMargin",
    (_side, from, vel, edge) => {
      const shot = new AttackShot(from, vel, 5);
      expect(shot.step(1)).toBe(true);
      expect(shot.position).toEqual(edge);
      expect(shot.step(1)).toBe(false);
    },
  );

  it("honours a custom exitMargin", () => {
    const shot = new AttackShot(v(2, 150), v(-4, 0), 5, { exitMargin: 0 });
    expect(shot.step(0.5)).toBe(true); // x = 0
    expect(shot.step(0.5)).toBe(false); // x = -2
  });

  // With radius 5, (4, 296) touches both walls, yet one step turns the shot once and spends one
  // bounce. The position is not pushed back inside, so the floor is still in reach on the next
  // step. The third step changes nothing, as the shot is moving up with no bounces left.
  it("bounces off the left wall only in a left-down corner, and off the floor a step later", () => {
    const shot = new AttackShot(v(6, 294), v(-40, 40), 5, { bounces: 2 });
    expect(shot.step(0.05)).toBe(true); // (4, 296): both walls within reach
    expect(shot.velocity).toEqual(v(40, 40));
    expect(shot.bounces).toBe(1);
    expect(shot.position).toEqual(v(4, 296));
    expect(shot.step(0.05)).toBe(true); // (6, 298): now the floor
    expect(shot.velocity).toEqual(v(40, -40));
    expect(shot.bounces).toBe(0);
    expect(shot.step(0.05)).toBe(true);
    expect(shot.velocity).toEqual(v(40, -40));
  });

  // Each shot ends its step within 5 units of a wall, so being near is not enough: it must also be
  // heading for that wall. The top additionally needs `bounceTop`.
  it.each([
    ["moving up near the floor", v(150, 298), v(0, -20), false, v(0, -20)],
    ["moving down into the floor", v(150, 294), v(0, 40), false, v(0, -40)],
    ["moving up into the top without bounceTop", v(150, 6), v(0, -40), false, v(0, -40)],
    ["moving up into the top with bounceTop", v(150, 6), v(0, -40), true, v(0, 40)],
    ["moving down near the top with bounceTop", v(150, 2), v(0, 20), true, v(0, 20)],
    ["moving right near the left wall", v(2, 150), v(20, 0), false, v(20, 0)],
    ["moving right into the right wall", v(294, 150), v(40, 0), false, v(-40, 0)],
  ])("turns only toward a wall: %s", (_label, from, vel, bounceTop, after) => {
    const shot = new AttackShot(from, vel, 5, { bounces: 1, bounceTop });
    shot.step(0.05);
    expect(shot.velocity).toEqual(after);
    // A bounce is spent exactly when the velocity was turned.
    expect(shot.bounces).toBe(after.equals(vel) ? 1 : 0);
  });

  it("runs onBounce after each bounce while bounces remain", () => {
    const seen: Vector2[] = [];
    const shot = new AttackShot(v(150, 294), v(0, 40), 5, {
      bounces: 1,
      // Cloned because the shot's velocity is overwritten further down, which would change the
      // recorded entry too.
      onBounce: (s) => seen.push(s.velocity.clone()),
    });
    shot.step(0.05);
    expect(seen).toEqual([v(0, -40)]);
    // Out of bounces: it falls through the floor with no more calls.
    shot.velocity.setValues(0, 40);
    shot.step(0.05);
    expect(seen).toHaveLength(1);
  });

  // One step takes the fruit from y 290 to 300, past the floor contact at 294, so its callback
  // runs inside `step`.
  it("ends the step it is discarded in by its onBounce, while the shots made there live on", () => {
    const host = new RecordingAttackHost();
    host.spawn(MinigameProjectile.jocote, v(150, 290), v(0, 200), 6, {
      bounces: 1,
      onBounce: (shot) => {
        // A copy taken before the discard, so both pieces start from the point of impact whatever
        // happens to the shot afterwards.
        const p = shot.position.clone();
        host.discardShot(shot);
        for (const dx of [-60, 60]) host.spawn(MinigameProjectile.jocote, p, v(dx, -150), 4);
      },
    });
    // Taken out before stepping, since the discard removes the fruit from the host's shots.
    const [fruit] = host.shots;
    expect(fruit?.step(0.05)).toBe(false);
    expect(fruit?.dead).toBe(true);
    // Read again after the step: the two pieces are there and the fruit is not.
    const pieces = host.shots;
    expect(pieces).toHaveLength(2);
    for (const piece of pieces) {
      expect(piece.position).toEqual(v(150, 300));
      // The pieces start on the floor line at y 300, already touching it, but they move up and lie
      // within the exit margin, so they survive.
      expect(piece.step(0.05)).toBe(true);
    }
  });
});
