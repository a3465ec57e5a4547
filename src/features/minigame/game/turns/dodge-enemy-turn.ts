import type { MinigameProjectile } from "../../rules/catalogue";
import type { AttackHost, SpawnOptions } from "../attack/attack-host";
import type { AttackPattern } from "../attack/attack-pattern";
import { AttackShot } from "../attack/attack-shot";
import type { DodgeArena } from "../dodge-arena";
import { DodgeDarkness } from "../dodge-darkness";
import { DodgeHazard } from "../dodge-hazard";
import type { DodgePlayer } from "../dodge-player";
import { DodgeProjectile } from "../dodge-projectile";
import { DodgeWarning } from "../dodge-warning";
import { Anchor, type Component } from "../engine/component";
import type { Sprite } from "../engine/sprite";
import { type Rect, Vector2 } from "../engine/vector2";

const PLAYER_RADIUS = 7;
const GRAZE_MARGIN = 9;

/** What the enemy's turn needs from the game around it. */
export interface DodgeEnemyTurnHost {
  /** Shots, warnings and hazards are only laid during the enemy's turn. */
  isEnemyTurn(): boolean;
  arena(): DodgeArena;
  addToWorld(component: Component): void;
  /** The hero, when it has been loaded. */
  player(): DodgePlayer | null;
  /** The hero cannot be hurt (nor graze) while it blinks. */
  blinking(): boolean;
  /** The puddle that grazes for the hero, if one lies in the arena. */
  puddle(): Vector2 | null;
  enemyFired(): void;
  /** A shot struck the hero at `at`: its burst of pink (drawn before the shot goes). */
  shotLanded(at: Vector2): void;
  takeHit(): void;
  /** A shot grazed the puddle at `at`. */
  puddleGrazed(at: Vector2): void;
  /** A shot grazed the hero. */
  heroGrazed(): void;
}

/**
 * The enemy's turn: its attack patterns and everything they lay in the arena
 * (shots, warnings, hazards, darkness), the hits and grazes they score on the
 * hero, and the tidying up once the turn is over.
 */
export class DodgeEnemyTurn {
  readonly projectileSprites = new Map<MinigameProjectile, Sprite>();
  private readonly projectiles: DodgeProjectile[] = [];
  private readonly hazards: DodgeHazard[] = [];
  private readonly warnings: DodgeWarning[] = [];
  private patterns: AttackPattern[] = [];
  private darkness: DodgeDarkness | null = null;
  private elapsed = 0;
  private grazeCount = 0;

  constructor(private readonly host: DodgeEnemyTurnHost) {}

  /** Seconds of the current (or last) enemy turn. */
  get time(): number {
    return this.elapsed;
  }

  /** Grazes scored in the current (or last) enemy turn. */
  get grazes(): number {
    return this.grazeCount;
  }

  /** Forgets the last turn's time and grazes. */
  resetTally(): void {
    this.elapsed = 0;
    this.grazeCount = 0;
  }

  begin(patterns: AttackPattern[]): void {
    this.elapsed = 0;
    this.patterns = patterns;
  }

  /** One step of the turn; true once its `seconds` have run out while it is still the enemy's turn. */
  update(attacker: AttackHost, dt: number, seconds: number): boolean {
    this.elapsed += dt;
    const patterns = this.patterns;
    for (let i = 0; i < patterns.length; i++) patterns[i]?.update(attacker, dt);
    if (this.host.isEnemyTurn()) this.checkHits();
    if (this.host.isEnemyTurn()) this.checkGrazes();
    return this.host.isEnemyTurn() && this.elapsed >= seconds;
  }

  private checkHits(): void {
    if (this.host.blinking()) return;
    const at = this.hero().position;
    for (const projectile of [...this.projectiles]) {
      const shot = projectile.shot;
      const reach = shot.radius + PLAYER_RADIUS;
      if (reach * reach > shot.position.distanceTo2(at)) {
        this.host.shotLanded(shot.position.clone());
        this.discardShot(shot);
        this.host.takeHit();
        return;
      }
    }
    for (const hazard of this.hazards) {
      if (hazard.touches(at, PLAYER_RADIUS)) {
        this.host.takeHit();
        return;
      }
    }
  }

  private checkGrazes(): void {
    const cap = 8 * Math.ceil(this.elapsed);
    const at = this.hero().position;
    for (const projectile of this.projectiles) {
      const shot = projectile.shot;
      if (shot.grazed) continue;
      const puddle = this.host.puddle();
      if (puddle && this.grazeCount < cap && shot.position.distanceTo2(puddle) < 1764) {
        shot.grazed = true;
        this.grazeCount += 1;
        this.host.puddleGrazed(shot.position);
        continue;
      }
      const d = shot.position.distanceTo(at);
      if (d < shot.radius + PLAYER_RADIUS + GRAZE_MARGIN) shot.near = true;
      const c = shot.closest;
      shot.closest = Math.min(c, d);
      if (this.host.blinking()) {
        shot.near = false;
      } else if (shot.near && d > c + 0.5 && this.grazeCount < cap) {
        shot.grazed = true;
        this.grazeCount += 1;
        this.host.heroGrazed();
      }
    }
  }

  private hero(): DodgePlayer {
    const player = this.host.player();
    if (!player) throw new Error("El juego no ha cargado");
    return player;
  }

  /** The patterns let go of whatever they hold, and no more of them run. */
  disposePatterns(attacker: AttackHost): void {
    for (const pattern of this.patterns) pattern.dispose(attacker);
    this.patterns = [];
  }

  /** Everything of the turn leaves the arena. */
  clear(attacker: AttackHost): void {
    this.disposePatterns(attacker);
    for (const projectile of this.projectiles) {
      projectile.shot.dead = true;
      projectile.removeFromParent();
    }
    this.projectiles.length = 0;
    for (const hazard of this.hazards) hazard.removeFromParent();
    this.hazards.length = 0;
    for (const warning of this.warnings) warning.removeFromParent();
    this.warnings.length = 0;
    this.setDarkness(null);
    this.setGravityMode(false);
  }

  /** A splash washes shots, warnings and hazards away; `splashed` sees each shot go. */
  washAway(splashed: (at: Vector2) => void): void {
    for (const projectile of this.projectiles) {
      splashed(projectile.shot.position.clone());
      projectile.shot.dead = true;
      projectile.removeFromParent();
    }
    this.projectiles.length = 0;
    for (const warning of this.warnings) warning.removeFromParent();
    this.warnings.length = 0;
    for (const hazard of this.hazards) hazard.removeFromParent();
    this.hazards.length = 0;
  }

  spawn(
    kind: MinigameProjectile,
    position: Vector2,
    velocity: Vector2,
    radius: number,
    options: SpawnOptions = {},
  ): void {
    if (!this.host.isEnemyTurn()) return;
    const shot = new AttackShot(position, velocity, radius, options);
    const sprite = this.projectileSprites.get(kind);
    if (!sprite) throw new Error(`Sin imagen para ${kind.member}`);
    const projectile = new DodgeProjectile(
      shot,
      sprite,
      options.mirrored ?? false,
      options.rotateWithVelocity ?? false,
      options.spin ?? 0,
    );
    this.projectiles.push(projectile);
    this.host.arena().add(projectile);
    this.host.enemyFired();
  }

  private warn(build: (onDone: () => void) => DodgeWarning, onFire: () => void): void {
    if (!this.host.isEnemyTurn()) return;
    const warning = build(() => {
      const index = this.warnings.indexOf(warning);
      if (index >= 0) this.warnings.splice(index, 1);
      onFire();
    });
    this.warnings.push(warning);
    this.host.arena().add(warning);
  }

  warnCircle(centre: Vector2, onFire: () => void, radius: number, seconds: number): void {
    this.warn(
      (done) =>
        new DodgeWarning(done, centre.clone(), new Vector2(2 * radius, 2 * radius), seconds, {
          anchor: Anchor.center,
          shape: "circle",
        }),
      onFire,
    );
  }

  warnRect(rect: Rect, onFire: () => void, seconds: number): void {
    this.warn(
      (done) =>
        new DodgeWarning(
          done,
          new Vector2(rect.left, rect.top),
          new Vector2(rect.right - rect.left, rect.bottom - rect.top),
          seconds,
          { anchor: Anchor.topLeft, shape: "rect" },
        ),
      onFire,
    );
  }

  warnLine(
    origin: Vector2,
    onFire: () => void,
    angle: number,
    length: number,
    width: number,
    seconds: number,
  ): void {
    this.warn(
      (done) =>
        new DodgeWarning(done, origin.clone(), new Vector2(length, width), seconds, {
          anchor: Anchor.centerLeft,
          angle,
          shape: "rect",
        }),
      onFire,
    );
  }

  addHazard(rect: Rect, seconds: number): void {
    if (!this.host.isEnemyTurn()) return;
    const hazard = new DodgeHazard(rect, seconds);
    this.hazards.push(hazard);
    this.host.arena().add(hazard);
  }

  discardShot(shot: AttackShot): void {
    shot.dead = true;
    const index = this.projectiles.findIndex((p) => p.shot === shot);
    if (index < 0) return;
    const [projectile] = this.projectiles.splice(index, 1);
    projectile?.removeFromParent();
  }

  discardHazard(hazard: DodgeHazard): void {
    const index = this.hazards.indexOf(hazard);
    if (index >= 0) this.hazards.splice(index, 1);
    hazard.removeFromParent();
  }

  setGravityMode(on: boolean): void {
    const player = this.host.player();
    if (player) player.gravityMode = on;
  }

  setDarkness(radius: number | null): void {
    if (radius == null) {
      this.darkness?.removeFromParent();
      this.darkness = null;
    } else if (this.darkness) {
      this.darkness.radius = radius;
    } else {
      this.darkness = new DodgeDarkness(radius);
      this.host.addToWorld(this.darkness);
    }
  }
}
