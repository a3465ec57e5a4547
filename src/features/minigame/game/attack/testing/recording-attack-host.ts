import type { MinigameProjectile } from "../../../rules/catalogue";
import { createRandom, type RandomSource } from "../../../rules/random";
import { type Rect, Vector2 } from "../../engine/vector2";
import type { AttackHost, SpawnOptions } from "../attack-host";
import { AttackShot } from "../attack-shot";

export interface RecordedSpawn {
  kind: MinigameProjectile;
  shot: AttackShot;
  options: SpawnOptions;
}

export type RecordedWarning =
  | { shape: "circle"; centre: Vector2; radius: number; seconds: number; onFire: () => void }
  | { shape: "rect"; rect: Rect; seconds: number; onFire: () => void }
  | {
      shape: "line";
      origin: Vector2;
      angle: number;
      length: number;
      width: number;
      seconds: number;
      onFire: () => void;
    };

/**
 * An attack host for pattern tests: it keeps what the patterns asked for
 * instead of drawing it. Warnings wait until the test fires them
 * (`fireWarnings`), as the game runs them only once shown in full.
 */
export class RecordingAttackHost implements AttackHost {
  readonly random: RandomSource;
  readonly playerPosition: Vector2;
  readonly spawns: RecordedSpawn[] = [];
  readonly warnings: RecordedWarning[] = [];
  readonly hazards: { rect: Rect; seconds: number }[] = [];
  readonly discarded: AttackShot[] = [];
  darkness: number | null = null;
  gravityMode = false;
  /** False outside the enemy turn: spawns, warnings and hazards are then ignored. */
  enemyTurn = true;

  constructor(options: { random?: RandomSource; seed?: number; player?: Vector2 } = {}) {
    this.random = options.random ?? createRandom(options.seed ?? 1);
    this.playerPosition = options.player?.clone() ?? new Vector2(150, 234);
  }

  /** The live shots, in spawn order. */
  get shots(): AttackShot[] {
    return this.spawns.filter((s) => !s.shot.dead).map((s) => s.shot);
  }

  spawn(
    kind: MinigameProjectile,
    position: Vector2,
    velocity: Vector2,
    radius: number,
    options: SpawnOptions = {},
  ): void {
    if (!this.enemyTurn) return;
    this.spawns.push({ kind, shot: new AttackShot(position, velocity, radius, options), options });
  }

  warnCircle(centre: Vector2, onFire: () => void, radius: number, seconds: number): void {
    if (!this.enemyTurn) return;
    this.warnings.push({ shape: "circle", centre: centre.clone(), radius, seconds, onFire });
  }

  warnRect(rect: Rect, onFire: () => void, seconds: number): void {
    if (!this.enemyTurn) return;
    this.warnings.push({ shape: "rect", rect, seconds, onFire });
  }

  warnLine(
    origin: Vector2,
    onFire: () => void,
    angle: number,
    length: number,
    width: number,
    seconds: number,
  ): void {
    if (!this.enemyTurn) return;
    this.warnings.push({
      shape: "line",
      origin: origin.clone(),
      angle,
      length,
      width,
      seconds,
      onFire,
    });
  }

  addHazard(rect: Rect, seconds: number): void {
    if (!this.enemyTurn) return;
    this.hazards.push({ rect, seconds });
  }

  discardShot(shot: AttackShot): void {
    shot.dead = true;
    this.discarded.push(shot);
  }

  setDarkness(radius: number | null): void {
    this.darkness = radius;
  }

  setGravityMode(on: boolean): void {
    this.gravityMode = on;
  }

  /** Runs the actions of every pending warning, in order, as if each had ended. */
  fireWarnings(): void {
    const due = this.warnings.splice(0);
    for (const warning of due) warning.onFire();
  }

  /** Steps every live shot as its projectile would, discarding the ones that end. */
  stepShots(dt: number): void {
    for (const shot of this.shots) {
      if (!shot.step(dt) && !shot.dead) this.discardShot(shot);
    }
  }
}
