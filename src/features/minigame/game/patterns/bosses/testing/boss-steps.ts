import type {
  RecordedSpawn,
  RecordedWarning,
  RecordingAttackHost,
} from "../../../attack/testing/recording-attack-host";
import type { Vector2 } from "../../../engine/vector2";
import type { BossPattern } from "../boss-pattern";

export interface BossFrame {
  /** Turn time at the frame's end. */
  t: number;
  spawns: RecordedSpawn[];
  warnings: RecordedWarning[];
}

/**
 * Updates the pattern frame after frame for `seconds` and returns the frames
 * in which it spawned or warned, with what it did there. Warnings are left
 * pending on the host (fire them with `fireWarnings`).
 */
export function runBoss(
  pattern: BossPattern,
  host: RecordingAttackHost,
  seconds: number,
  dt = 1 / 60,
): BossFrame[] {
  const frames: BossFrame[] = [];
  const count = Math.round(seconds / dt);
  for (let f = 1; f <= count; f++) {
    const spawnsBefore = host.spawns.length;
    const warningsBefore = host.warnings.length;
    pattern.update(host, dt);
    const spawns = host.spawns.slice(spawnsBefore);
    const warnings = host.warnings.slice(warningsBefore);
    if (spawns.length > 0 || warnings.length > 0) frames.push({ t: f * dt, spawns, warnings });
  }
  return frames;
}

/** The index on a ring of n of a shot leaving at `angle` (or arriving from it). */
export function ringIndex(angle: number, n: number): number {
  const step = (2 * Math.PI) / n;
  return ((Math.round(angle / step) % n) + n) % n;
}

/** The ring indices present, sorted, from shots moving away from the centre. */
export function outwardIndices(spawns: readonly RecordedSpawn[], n: number): number[] {
  return spawns.map((s) => ringIndex(s.shot.velocity.angle, n)).sort((a, b) => a - b);
}

/** The ring indices present, sorted, from shots placed around `centre`. */
export function placedIndices(
  spawns: readonly RecordedSpawn[],
  centre: Vector2,
  n: number,
): number[] {
  return spawns.map((s) => ringIndex(s.shot.position.sub(centre).angle, n)).sort((a, b) => a - b);
}

/** 0 … n − 1 without the given indices. */
export function allBut(n: number, missing: readonly number[]): number[] {
  return Array.from({ length: n }, (_, i) => i).filter((i) => !missing.includes(i));
}
