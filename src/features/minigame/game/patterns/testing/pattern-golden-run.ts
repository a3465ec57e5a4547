/**
 * Golden runs of attack patterns: one pattern simulated for a fixed time at
 * a fixed frame step against a fixed player path, with a seeded gameplay
 * generator, writing every action it asks of the host as one line of text.
 * The log is compared with a committed file, so any change to a pattern's
 * draws, timing or numbers shows up as a diff.
 *
 *     const log = patternGoldenRun(() => makePattern(), { seed: 7 });
 *     await expect(log).toMatchFileSnapshot("./__golden__/name.txt");
 *
 * (`vitest -u` rewrites a golden file after a deliberate change.)
 *
 * Each frame runs in the order the game runs it:
 * 1. the player moves to `playerPath(t)`, t being the time at the frame's end;
 * 2. the arena's components update, warnings and hazards first, then shots,
 *    each group in the order added: a warning whose time is up runs its
 *    action, a shot steps (its `onBounce` runs inside the step) and leaves
 *    once its step says it is gone. What these actions add waits for the
 *    next frame, as components added during the engine's pass do;
 * 3. the pattern's `update` runs with the frame step.
 * After the last frame the pattern is disposed, as at the turn's end.
 *
 * Lines: `<frame> <time> <action> …`, numbers with three decimals. Spawns
 * and warnings carry a running number (`#4`, `w2`) so that later lines
 * (`fire w2`, `discard #4`) can name them. Only discards a pattern asks for
 * are written; shots that leave on their own are not.
 */
import type { MinigameProjectile } from "../../../rules/catalogue";
import { createRandom, type RandomSource } from "../../../rules/random";
import type { AttackHost, SpawnOptions } from "../../attack/attack-host";
import type { AttackPattern } from "../../attack/attack-pattern";
import { AttackShot } from "../../attack/attack-shot";
import type { Rect, Vector2 } from "../../engine/vector2";
import { Vector2 as Vec } from "../../engine/vector2";

export interface GoldenRunOptions {
  /** Seed of the gameplay generator. */
  seed: number;
  /** 9 s unless given. */
  seconds?: number;
  /** 60 frames a second unless given. */
  framesPerSecond?: number;
  /** Where the player is at turn time t; `goldenPlayerPath` unless given. */
  playerPath?: (t: number) => Vector2;
}

/**
 * The standard path: a slow loop over the lower two thirds of the arena,
 * starting near the player's usual spot (150, 234), so that aimed volleys
 * and traps near the player see it move in both axes.
 */
export function goldenPlayerPath(t: number): Vector2 {
  return new Vec(150 + 110 * Math.sin(0.8 * t), 200 + 70 * Math.cos(1.3 * t + 0.5));
}

/** Three decimals, and no "-0.000". */
export function goldenNumber(value: number): string {
  const text = value.toFixed(3);
  return text === "-0.000" ? "0.000" : text;
}

function vec(v: Vector2): string {
  return `(${goldenNumber(v.x)},${goldenNumber(v.y)})`;
}

function rect(r: Rect): string {
  return `[${goldenNumber(r.left)},${goldenNumber(r.top)},${goldenNumber(r.right)},${goldenNumber(r.bottom)}]`;
}

/** Only the options that differ from `spawn`'s defaults, in one fixed order. */
function spawnOptions(o: SpawnOptions): string {
  const parts: string[] = [];
  if (o.gravity && (o.gravity.x !== 0 || o.gravity.y !== 0)) parts.push(`g${vec(o.gravity)}`);
  if (o.bounces) parts.push(`bounces=${o.bounces}`);
  if (o.bounceTop) parts.push("bounceTop");
  if (o.maxLife !== undefined && o.maxLife !== 14) parts.push(`life=${goldenNumber(o.maxLife)}`);
  if (o.exitMargin !== undefined && o.exitMargin !== 28) {
    parts.push(`exit=${goldenNumber(o.exitMargin)}`);
  }
  if (o.mirrored) parts.push("mirrored");
  if (o.rotateWithVelocity) parts.push("rotate");
  if (o.spin) parts.push(`spin=${goldenNumber(o.spin)}`);
  if (o.onBounce) parts.push("onBounce");
  return parts.length > 0 ? ` ${parts.join(" ")}` : "";
}

interface PendingWarning {
  readonly name: string;
  readonly seconds: number;
  readonly onFire: () => void;
  elapsed: number;
}

interface LiveHazard {
  readonly seconds: number;
  elapsed: number;
}

/**
 * The host of a golden run: a real `AttackShot` for every spawn, timed
 * warnings and hazards, and the log. Usable on its own for tests that drive
 * a pattern frame by frame (`frame`), without the file comparison.
 */
export class GoldenRunHost implements AttackHost {
  readonly random: RandomSource;
  readonly lines: string[] = [];
  private readonly path: (t: number) => Vector2;
  private player: Vector2;
  private frameIndex = 0;
  private time = 0;
  private shotCount = 0;
  private warningCount = 0;
  private readonly shotNames = new Map<AttackShot, string>();
  private shots: AttackShot[] = [];
  private warnings: PendingWarning[] = [];
  private hazards: LiveHazard[] = [];
  /** Set while the components update: what they add joins after the pass. */
  private pass: { shots: AttackShot[]; warnings: PendingWarning[]; hazards: LiveHazard[] } | null =
    null;

  constructor(random: RandomSource, path: (t: number) => Vector2 = goldenPlayerPath) {
    this.random = random;
    this.path = path;
    this.player = path(0).clone();
  }

  /** A fresh copy each read, so a pattern that changed it would change nothing. */
  get playerPosition(): Vector2 {
    return this.player.clone();
  }

  /** Live shots in spawn order. */
  get liveShots(): readonly AttackShot[] {
    return this.shots;
  }

  /** One frame of dt seconds (steps 1 and 2 of the header), then the pattern's update. */
  frame(pattern: AttackPattern, dt: number): void {
    this.frameIndex += 1;
    this.time = this.frameIndex * dt;
    this.player = this.path(this.time).clone();
    this.updateComponents(dt);
    pattern.update(this, dt);
  }

  /** The turn's end: disposes the pattern and drops what is left, unfired. */
  end(pattern: AttackPattern): void {
    this.write("end");
    pattern.dispose(this);
    for (const shot of this.shots) shot.dead = true;
    this.shots = [];
    this.warnings = [];
    this.hazards = [];
  }

  spawn(
    kind: MinigameProjectile,
    position: Vector2,
    velocity: Vector2,
    radius: number,
    options: SpawnOptions = {},
  ): void {
    const shot = new AttackShot(position, velocity, radius, options);
    this.shotCount += 1;
    const name = `#${this.shotCount}`;
    this.shotNames.set(shot, name);
    this.write(
      `spawn ${name} ${kind.member} p${vec(position)} v${vec(velocity)} r${goldenNumber(radius)}${spawnOptions(options)}`,
    );
    (this.pass?.shots ?? this.shots).push(shot);
  }

  warnCircle(centre: Vector2, onFire: () => void, radius: number, seconds: number): void {
    const name = this.nextWarning();
    this.write(
      `warnCircle ${name} c${vec(centre)} r${goldenNumber(radius)} ${goldenNumber(seconds)}s`,
    );
    this.addWarning(name, onFire, seconds);
  }

  warnRect(r: Rect, onFire: () => void, seconds: number): void {
    const name = this.nextWarning();
    this.write(`warnRect ${name} ${rect(r)} ${goldenNumber(seconds)}s`);
    this.addWarning(name, onFire, seconds);
  }

  warnLine(
    origin: Vector2,
    onFire: () => void,
    angle: number,
    length: number,
    width: number,
    seconds: number,
  ): void {
    const name = this.nextWarning();
    this.write(
      `warnLine ${name} o${vec(origin)} a${goldenNumber(angle)} ${goldenNumber(length)}x${goldenNumber(width)} ${goldenNumber(seconds)}s`,
    );
    this.addWarning(name, onFire, seconds);
  }

  addHazard(r: Rect, seconds: number): void {
    this.write(`hazard ${rect(r)} ${goldenNumber(seconds)}s`);
    (this.pass?.hazards ?? this.hazards).push({ seconds, elapsed: 0 });
  }

  discardShot(shot: AttackShot): void {
    if (!shot.dead) this.write(`discard ${this.shotNames.get(shot) ?? "?"}`);
    shot.dead = true;
  }

  setDarkness(radius: number | null): void {
    this.write(radius === null ? "darkness off" : `darkness ${goldenNumber(radius)}`);
  }

  setGravityMode(on: boolean): void {
    this.write(`gravity ${on ? "on" : "off"}`);
  }

  private nextWarning(): string {
    this.warningCount += 1;
    return `w${this.warningCount}`;
  }

  private addWarning(name: string, onFire: () => void, seconds: number): void {
    (this.pass?.warnings ?? this.warnings).push({ name, seconds, onFire, elapsed: 0 });
  }

  private updateComponents(dt: number): void {
    const pass = {
      shots: [] as AttackShot[],
      warnings: [] as PendingWarning[],
      hazards: [] as LiveHazard[],
    };
    this.pass = pass;
    try {
      this.warnings = this.warnings.filter((w) => {
        w.elapsed += dt;
        if (w.elapsed < w.seconds) return true;
        this.write(`fire ${w.name}`);
        w.onFire();
        return false;
      });
      this.hazards = this.hazards.filter((h) => {
        h.elapsed += dt;
        return h.elapsed < h.seconds;
      });
      this.shots = this.shots.filter((shot) => shot.step(dt) && !shot.dead);
    } finally {
      this.pass = null;
    }
    this.warnings.push(...pass.warnings);
    this.hazards.push(...pass.hazards);
    this.shots.push(...pass.shots);
  }

  private write(text: string): void {
    this.lines.push(`${String(this.frameIndex).padStart(4, "0")} ${this.time.toFixed(3)} ${text}`);
  }
}

/**
 * Runs a fresh pattern from `make` for the whole time and returns its log,
 * one line per action, ending with a newline. The same pattern and options
 * give the same text byte for byte.
 */
export function patternGoldenRun(make: () => AttackPattern, options: GoldenRunOptions): string {
  const seconds = options.seconds ?? 9;
  const fps = options.framesPerSecond ?? 60;
  const frames = Math.round(seconds * fps);
  const dt = 1 / fps;
  const host = new GoldenRunHost(createRandom(options.seed), options.playerPath);
  const pattern = make();
  for (let f = 0; f < frames; f++) host.frame(pattern, dt);
  host.end(pattern);
  const header = `# seed ${options.seed}, ${frames} frames of 1/${fps} s`;
  return `${[header, ...host.lines].join("\n")}\n`;
}
