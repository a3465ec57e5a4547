import { type MinigameHero, MinigameItem, type MinigameProjectile } from "../../rules/catalogue";
import { MinigameLines } from "../../rules/lines";
import type { RandomSource } from "../../rules/random";
import type { MinigameTally } from "../../rules/tally";
import { GOLD, SHIELD_BLUE, WATER_BLUE } from "../arena-colors";
import type { AttackHost, SpawnOptions } from "../attack/attack-host";
import type { AttackPattern } from "../attack/attack-pattern";
import { AttackShot } from "../attack/attack-shot";
import type { DodgeArena } from "../dodge-arena";
import { DodgeDarkness } from "../dodge-darkness";
import { DodgeHazard, type DodgeHazardGame } from "../dodge-hazard";
import type { DodgePlayer } from "../dodge-player";
import { DodgeProjectile, type DodgeProjectileGame } from "../dodge-projectile";
import { DodgePuddle } from "../dodge-puddle";
import { DodgeWarning } from "../dodge-warning";
import { DodgeMote } from "../effects/dodge-mote";
import { Anchor } from "../engine/component";
import { opaque } from "../engine/paint";
import type { Sprite } from "../engine/sprite";
import { type Rect, Vector2 } from "../engine/vector2";
import type { DodgeStage } from "./dodge-stage";

const PLAYER_RADIUS = 7;
const GRAZE_MARGIN = 9;
const MOTE_TARGET = new Vector2(16, 324);

const GOLD_C = opaque(GOLD);
const WATER = opaque(WATER_BLUE);
const SHIELD = opaque(SHIELD_BLUE);
const HIT_PINK = opaque(0xff6b6b);

/** What the enemy's turn needs beyond the stage. */
export interface DodgeEnemyTurnHost {
  readonly hero: MinigameHero;
  /** The live tally: the items owned and the heart maximum. */
  readonly tally: MinigameTally;
  arena(): DodgeArena;
  /** The guard's charge has just filled up. */
  guardFilled(): void;
  /** The last heart went without a revive: the run is over. */
  lost(): void;
}

/**
 * The enemy's turn: its intro, then a real-time dodge in which the turn's attack patterns lay
 * shots, warnings, hazards and darkness in the arena; the hits and grazes they score on the
 * hero, what a hit costs, the guard's charge and the hero's three guards; and the tidying up
 * once the turn is over. The patterns act through it, as their attack host.
 */
export class DodgeEnemyTurn implements AttackHost, DodgeProjectileGame, DodgeHazardGame {
  readonly projectileSprites = new Map<MinigameProjectile, Sprite>();
  private readonly projectiles: DodgeProjectile[] = [];
  private readonly hazards: DodgeHazard[] = [];
  private readonly warnings: DodgeWarning[] = [];
  private patterns: AttackPattern[] = [];
  private darkness: DodgeDarkness | null = null;
  private elapsed = 0;
  private grazeCount = 0;
  private hits = 0;
  private played = 0;
  private blink = 0;
  private charge = 0;
  private sevenLives = false;
  private shieldHits = 0;
  private puddleAt: Vector2 | null = null;
  private puddleTime = 0;
  private lastGrazeFx = -1;
  private readonly moteArrivals: number[] = [];
  private motesArrived = 0;

  constructor(
    private readonly stage: DodgeStage,
    private readonly host: DodgeEnemyTurnHost,
  ) {}

  // ----------------------------------------------------------------------------------------
  // What the turn log and the HUD read

  /** Seconds of the current (or last) enemy turn. */
  get time(): number {
    return this.elapsed;
  }

  /** Grazes scored in the current (or last) enemy turn. */
  get grazes(): number {
    return this.grazeCount;
  }

  /** Hearts lost in the current (or last) enemy turn. */
  get hitsTaken(): number {
    return this.hits;
  }

  /** Enemy turns begun in this encounter. */
  get turnsPlayed(): number {
    return this.played;
  }

  /** The guard's charge, 0 to 100. */
  get guardCharge(): number {
    return this.charge;
  }

  get sevenLivesHeld(): boolean {
    return this.sevenLives;
  }

  /** Charge motes that have reached the ability button. */
  get chargePulses(): number {
    return this.motesArrived;
  }

  // ----------------------------------------------------------------------------------------
  // The attack host

  get random(): RandomSource {
    return this.stage.random;
  }

  get playerPosition(): Vector2 {
    return this.stage.player.position;
  }

  /** Honey slows every shot. */
  get shotTimeScale(): number {
    return 1 - 0.12 * this.host.tally.owned(MinigameItem.miel);
  }

  private get dodging(): boolean {
    return this.stage.phase === "enemyTurn";
  }

  spawn(
    kind: MinigameProjectile,
    position: Vector2,
    velocity: Vector2,
    radius: number,
    options: SpawnOptions = {},
  ): void {
    if (!this.dodging) return;
    const shot = new AttackShot(position, velocity, radius, options);
    const sprite = this.projectileSprites.get(kind);
    if (!sprite) throw new Error(`Sin imagen para ${kind.member}`);
    const projectile = new DodgeProjectile(
      shot,
      sprite,
      this,
      options.mirrored ?? false,
      options.rotateWithVelocity ?? false,
      options.spin ?? 0,
    );
    this.projectiles.push(projectile);
    this.host.arena().add(projectile);
    this.stage.enemy.fire();
  }

  private warn(build: (onDone: () => void) => DodgeWarning, onFire: () => void): void {
    if (!this.dodging) return;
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
    if (!this.dodging) return;
    const hazard = new DodgeHazard(rect, seconds, this);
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
    this.stage.player.gravityMode = on;
  }

  setDarkness(radius: number | null): void {
    if (radius == null) {
      this.darkness?.removeFromParent();
      this.darkness = null;
    } else if (this.darkness) {
      this.darkness.radius = radius;
    } else {
      this.darkness = new DodgeDarkness(radius);
      this.stage.add(this.darkness);
    }
  }

  // ----------------------------------------------------------------------------------------
  // The turn

  /** A new encounter: its enemy turns are counted from none. */
  meetFoe(): void {
    this.played = 0;
  }

  /** Forgets the last turn's time, grazes and hits. */
  resetTally(): void {
    this.elapsed = 0;
    this.grazeCount = 0;
    this.hits = 0;
  }

  /** The foe still stands: its turn is announced. */
  startIntro(): void {
    const stage = this.stage;
    stage.enter("enemyIntro");
    stage.note = null;
    stage.showBanner("¡Esquiva!", true);
    // A boss's rage line still up is not talked over.
    if (!stage.taunting) stage.say(MinigameLines.forFoes(stage.foes, stage.fxRandom), 2.4);
    stage.feedback.playTurn(false);
    stage.haptic("light");
    stage.publish();
  }

  /**
   * The dodge begins, the `k`-th of the encounter, with the patterns `choose` gives for the
   * gameplay generator of the turn (a challenge's own seed for it, when there is one).
   */
  start(reseed: ((k: number) => RandomSource | null) | null, choose: () => AttackPattern[]): void {
    const stage = this.stage;
    stage.enter("enemyTurn");
    this.resetTally();
    stage.note = null;
    const player = stage.player;
    if (this.host.tally.owned(MinigameItem.comal) > 0 && !player.shielded) {
      player.shielded = true;
      this.shieldHits = 1;
    }
    const k = this.played + 1;
    this.played = k;
    const random = reseed?.(k);
    if (random) stage.random = random;
    this.elapsed = 0;
    this.patterns = choose();
    stage.publish();
  }

  /** One frame of the dodge; true once the turn's `seconds` have run out while it still runs. */
  update(dt: number, seconds: number): boolean {
    this.elapsed += dt;
    const patterns = this.patterns;
    for (let i = 0; i < patterns.length; i++) patterns[i]?.update(this, dt);
    if (this.dodging) this.checkHits();
    if (this.dodging) this.checkGrazes();
    return this.dodging && this.elapsed >= seconds;
  }

  private checkHits(): void {
    if (this.blink > 0) return;
    const at = this.stage.player.position;
    for (const projectile of [...this.projectiles]) {
      const shot = projectile.shot;
      const reach = shot.radius + PLAYER_RADIUS;
      if (reach * reach > shot.position.distanceTo2(at)) {
        this.stage.burst(shot.position.clone(), HIT_PINK, 8);
        this.discardShot(shot);
        this.takeHit();
        return;
      }
    }
    for (const hazard of this.hazards) {
      if (hazard.touches(at, PLAYER_RADIUS)) {
        this.takeHit();
        return;
      }
    }
  }

  private checkGrazes(): void {
    const cap = 8 * Math.ceil(this.elapsed);
    const at = this.stage.player.position;
    for (const projectile of this.projectiles) {
      const shot = projectile.shot;
      if (shot.grazed) continue;
      const puddle = this.puddleAt;
      if (puddle && this.grazeCount < cap && shot.position.distanceTo2(puddle) < 1764) {
        shot.grazed = true;
        this.grazeCount += 1;
        this.gainCharge(4);
        this.motes(shot.position, 1);
        continue;
      }
      const d = shot.position.distanceTo(at);
      if (d < shot.radius + PLAYER_RADIUS + GRAZE_MARGIN) shot.near = true;
      const c = shot.closest;
      shot.closest = Math.min(c, d);
      if (this.blink > 0) {
        shot.near = false;
      } else if (shot.near && d > c + 0.5 && this.grazeCount < cap) {
        shot.grazed = true;
        this.grazeCount += 1;
        this.gainCharge(8);
        this.grazeFx();
      }
    }
  }

  private grazeFx(): void {
    const stage = this.stage;
    const player = stage.player;
    this.motes(player.position, 3);
    if (stage.clock - this.lastGrazeFx < 0.45) return;
    this.lastGrazeFx = stage.clock;
    stage.ring(0x803f86c6, player.position, 0.25, 22, 2);
    stage.floating("¡Por un pelo!", stage.abovePlayer(28), 11, WATER);
    stage.feedback.playGraze();
    stage.haptic("selection");
  }

  private motes(position: Vector2, count: number): void {
    const stage = this.stage;
    this.moteArrivals.push(stage.clock + (count - 1) * 0.06 + 0.65);
    for (let i = 0; i < count; i++) {
      const x = stage.fxRandom.nextDouble() * 10 - 5;
      const y = stage.fxRandom.nextDouble() * 10 - 5;
      const start = new Vector2(position.x + x, position.y + y);
      stage.add(new DodgeMote(start, MOTE_TARGET, GOLD_C, i * 0.06));
    }
  }

  /** Adds guard charge, more with each atol owned, up to 100. */
  gainCharge(amount: number): void {
    const before = this.charge;
    const atol = this.host.tally.owned(MinigameItem.atol);
    this.charge = Math.min(100, before + amount * (1 + 0.3 * atol));
    if (before < 100 && this.charge >= 100) this.host.guardFilled();
  }

  private takeHit(): void {
    const stage = this.stage;
    const player = stage.player;
    if (player.shielded) {
      const left = this.shieldHits - 1;
      this.shieldHits = Math.max(0, left);
      if (left <= 0) player.shielded = false;
      this.blink = 0.8;
      stage.burst(player.position.clone(), SHIELD, 12);
      stage.haptic("light");
      return;
    }
    if (this.sevenLives) {
      this.sevenLives = false;
      player.lucky = false;
      this.blink = 2.4;
      stage.ring(GOLD_C, player.position, 0.45, 40, 4);
      stage.burst(player.position.clone(), GOLD_C, 14);
      stage.floating("¡Una de siete!", stage.abovePlayer(32), 14, GOLD_C);
      stage.haptic("medium");
      stage.publish();
      return;
    }
    this.hits += 1;
    stage.hearts -= 1;
    this.blink = 1.3;
    stage.shake(5);
    stage.haptic("medium");
    if (stage.boss?.member === "mapache" && this.charge > 0) {
      this.charge = Math.max(0, this.charge - 35);
      stage.floating("Te robó carga", stage.abovePlayer(30), 12);
    }
    if (stage.hearts < 1) {
      if (!stage.hasRevive) {
        stage.shake(8);
        stage.feedback.playHit();
        this.host.lost();
        return;
      }
      stage.hasRevive = false;
      stage.hearts = Math.min(this.host.tally.heartsMax, 2);
      this.blink = 2.0;
      stage.floating("¡Segunda oportunidad!", new Vector2(150, 150), 16, GOLD_C);
    }
    stage.feedback.playHit();
    stage.publish();
  }

  /** A turn ended without a lost heart: charge, and the streak it kept. */
  reward(streak: string): void {
    this.gainCharge(20);
    this.stage.floating(`Sin daño ×${streak}`, new Vector2(150, 150), 15, GOLD_C);
  }

  /** Everything of the turn leaves the arena, and the hero's guards with it. */
  clear(): void {
    this.disposePatterns();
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
    this.stage.player.gravityMode = false;
    const player = this.stage.player;
    player.shielded = false;
    player.lucky = false;
    this.shieldHits = 0;
    this.sevenLives = false;
    this.puddleAt = null;
    this.puddleTime = 0;
  }

  /** The patterns let go of whatever they hold, and no more of them run. */
  disposePatterns(): void {
    for (const pattern of this.patterns) pattern.dispose(this);
    this.patterns = [];
  }

  // ----------------------------------------------------------------------------------------
  // Timers of every phase

  /** The blink after a hit wears off, in every phase. */
  stepBlink(dt: number): void {
    if (this.blink <= 0) return;
    this.blink -= dt;
    this.stage.player.blink(this.blink);
  }

  /** At most one charge mote reaches the ability button a frame; each arrival is published. */
  stepMotes(): void {
    const first = this.moteArrivals[0];
    if (first === undefined || this.stage.clock < first) return;
    this.moteArrivals.shift();
    this.motesArrived += 1;
    this.stage.publish();
  }

  stepPuddle(dt: number): void {
    if (this.puddleTime <= 0) return;
    this.puddleTime -= dt;
    if (this.puddleTime <= 0) this.puddleAt = null;
  }

  // ----------------------------------------------------------------------------------------
  // The guards

  /** The hero's guard, once fully charged (never while seven lives hold). */
  raiseGuard(): void {
    if (this.charge < 100 || this.sevenLives) return;
    const stage = this.stage;
    this.charge = 0;
    stage.feedback.playAbility();
    stage.haptic("medium");
    const player = stage.player;
    switch (this.host.hero.guard.member) {
      case "sieteVidas":
        this.sevenLives = true;
        player.lucky = true;
        stage.ring(GOLD_C, player.position, 0.4, 46, 4);
        stage.floating("¡Siete vidas!", stage.abovePlayer(32), 14, GOLD_C);
        break;
      case "escudo":
        this.shieldHits = 1 + this.host.tally.owned(MinigameItem.tapadera);
        player.shielded = true;
        stage.floating("¡Escudo de tortilla!", stage.abovePlayer(32), 14, SHIELD);
        break;
      case "salpicon":
        this.splash(player);
        break;
    }
    stage.publish();
  }

  /** A bucket of water washes shots, warnings and hazards away; a cubeta leaves a puddle. */
  private splash(player: DodgePlayer): void {
    const stage = this.stage;
    const p = player.position.clone();
    for (const projectile of this.projectiles) {
      stage.burst(projectile.shot.position.clone(), WATER, 3, 40);
      projectile.shot.dead = true;
      projectile.removeFromParent();
    }
    this.projectiles.length = 0;
    for (const warning of this.warnings) warning.removeFromParent();
    this.warnings.length = 0;
    for (const hazard of this.hazards) hazard.removeFromParent();
    this.hazards.length = 0;
    this.blink = Math.max(this.blink, 1.0);
    stage.ring(WATER, p, 0.55, 285, 10);
    stage.burst(p, WATER, 22, 140);
    stage.floating("¡Guacalazo!", new Vector2(p.x, p.y - 34), 18, WATER);
    if (this.host.tally.owned(MinigameItem.cubeta) > 0) {
      this.puddleAt = p;
      this.puddleTime = 3.0;
      stage.add(new DodgePuddle(p));
    }
    stage.shake(3);
    stage.feedback.playSplash();
  }
}
