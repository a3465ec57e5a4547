/*
 * Runs a 300 by 300 arena whose parts are created in two stages: plain fields at construction,
 * then the player, arena and ambience once their sprites have loaded. Loading must therefore
 * finish before a shot is spawned or the player's position is read. Gestures arrive through the
 * arena's callbacks, which append to one ordered log, and a move also shifts the player. A spawned
 * shot is held both in the projectile list and among the arena's children, and discarding it takes
 * it out of both.
 */
import {
  MinigameEnemy,
  type MinigameFoe,
  MinigameHero,
  MinigameProjectile,
} from "../../rules/catalogue";
import type { SpawnOptions } from "../attack/attack-host";
import { AttackShot } from "../attack/attack-shot";
import { DodgeAmbience, type DodgeAmbienceGame } from "../dodge-ambience";
import { DodgeArena, type DodgeArenaGame } from "../dodge-arena";
import { DodgeAttackBar } from "../dodge-attack-bar";
import type { DodgeDarknessGame } from "../dodge-darkness";
import { DodgeEnemy, type DodgeFoeLook } from "../dodge-enemy";
import type { DodgeHazard, DodgeHazardGame } from "../dodge-hazard";
import type { DodgePhase } from "../dodge-phase";
import { DodgePlayer } from "../dodge-player";
import { DodgeProjectile, type DodgeProjectileGame } from "../dodge-projectile";
import { DodgeShotPictures } from "../dodge-shot-pictures";
import type { SurfaceFactory } from "../engine/canvas";
import { Game } from "../engine/game";
import type { ImageLoader } from "../engine/image-cache";
import type { Sprite } from "../engine/sprite";
import type { Vector2 } from "../engine/vector2";
import { DodgeStrikeView } from "../strikes/dodge-strike-view";

const PREFIX = "assets/images/minigame/";

/** What the arena's input did, in order. */
export type ArenaInput =
  | { kind: "press"; x: number; y: number }
  | { kind: "release" }
  | { kind: "move"; dx: number; dy: number }
  | { kind: "swipe"; dx: number; dy: number; seconds: number };

/**
 * An omitted hero or foe list falls back to a default in the constructor, while the loader and
 * surfaces go to the engine as given, even when undefined.
 */
export interface ArenaTestGameOptions {
  hero?: MinigameHero;
  foes?: readonly MinigameFoe[];
  imageLoader?: ImageLoader;
  surfaces?: SurfaceFactory;
}

/**
 * A small stand-in for the run's game object, for tests and the browser
 * test page: it builds the arena's components the way a run does and plays
 * the game's side of their interfaces, with the phase, place and clock set
 * from outside. Input moves the hero and is logged.
 */
export class ArenaTestGame
  extends Game
  implements
    DodgeArenaGame,
    DodgeProjectileGame,
    DodgeHazardGame,
    DodgeDarknessGame,
    DodgeAmbienceGame
{
  clock = 0;
  placeIndex = 0;
  phase: DodgePhase = "playerTurn";
  shotTimeScale = 1;
  readonly inputs: ArenaInput[] = [];
  readonly projectiles: DodgeProjectile[] = [];
  readonly hazards: DodgeHazard[] = [];
  /**
   * Empty until loading fills it. The shot pictures below receive this same map at construction,
   * so it must be declared before them and filled in place, never replaced.
   */
  readonly projectileSprites = new Map<MinigameProjectile, Sprite>();
  /** The shots' turned pictures, drawn ahead as a run draws them before a fight. */
  readonly shotPictures = new DodgeShotPictures(this.projectileSprites);
  readonly bar = new DodgeAttackBar();
  readonly strikeView = new DodgeStrikeView();
  readonly enemy = new DodgeEnemy();
  /**
   * Assigned during loading, like the two fields after it; until then they are undefined despite
   * their types.
   */
  arena!: DodgeArena;
  player!: DodgePlayer;
  ambience!: DodgeAmbience;
  foeLooks: DodgeFoeLook[] = [];
  private readonly hero: MinigameHero;
  private readonly foes: readonly MinigameFoe[];

  constructor(options: ArenaTestGameOptions = {}) {
    super({
      width: 300,
      height: 300,
      imagePrefix: PREFIX,
      imageLoader: options.imageLoader,
      surfaces: options.surfaces,
    });
    this.hero = options.hero ?? MinigameHero.gatita;
    // Only a missing list gets the default: an empty array is kept and leaves the arena without
    // foe looks.
    this.foes = options.foes ?? [MinigameEnemy.zanahoria];
    this.camera.viewfinder.anchor.setValues(0, 0);
  }

  get playerPosition(): Vector2 {
    return this.player.position;
  }

  protected override async onLoad(): Promise<void> {
    // Cuts by length without checking the prefix, so "assets/images/minigame/enemigo-papa.png"
    // becomes "enemigo-papa.png", and a path lacking the prefix would lose its first 23
    // characters.
    const file = (path: string) => path.slice(PREFIX.length);
    // Turns a failed load into null, so a character without a blink picture still appears. The
    // other sprites are loaded directly, and one failure there rejects the whole load.
    const optional = async (path: string) => {
      try {
        return await this.loadSprite(file(path));
      } catch {
        return null;
      }
    };
    // Derives "enemigo-papa-parpadeo.png" from "enemigo-papa.png"; null means no blink load is
    // even tried.
    const blinkOf = (path: string) =>
      path.endsWith("jefe-garrobo.png") ? null : path.replace(/\.png$/, "-parpadeo.png");
    await Promise.all(
      MinigameProjectile.values.map(async (kind) => {
        this.projectileSprites.set(kind, await this.loadSprite(kind.asset));
      }),
    );
    // The looks keep the order of the foes, whichever image arrives first.
    this.foeLooks = await Promise.all(
      this.foes.map(async (foe) => {
        const blink = blinkOf(foe.assetPath);
        return {
          sprite: await this.loadSprite(file(foe.assetPath)),
          blinkSprite: blink ? await optional(blink) : null,
        };
      }),
    );
    const heroBlink = blinkOf(this.hero.assetPath);
    this.player = new DodgePlayer(
      await this.loadSprite(file(this.hero.assetPath)),
      heroBlink ? await optional(heroBlink) : null,
    );
    this.arena = new DodgeArena(
      (delta) => {
        // The log keeps the raw finger delta while the player is moved by 1.15 times as much: a
        // drag of 10 logs 10 and asks for a move of 11.5.
        this.inputs.push({ kind: "move", dx: delta.x, dy: delta.y });
        this.player.moveBy(delta.scaled(1.15));
      },
      (position) => this.inputs.push({ kind: "press", x: position.x, y: position.y }),
      () => this.inputs.push({ kind: "release" }),
      (total, seconds) => this.inputs.push({ kind: "swipe", dx: total.x, dy: total.y, seconds }),
    );
    this.ambience = new DodgeAmbience();
    this.world.addAll([
      this.arena,
      this.ambience,
      this.enemy,
      this.player,
      this.bar,
      this.strikeView,
    ]);
    this.enemy.show(this.foeLooks);
  }

  override update(dt: number): void {
    super.update(dt);
    // Components get the full step, but the clock gains at most 0.05 s, so a 0.2 s frame adds only
    // 0.05. It advances after them, so during an update they still read the previous frame's time.
    this.clock += Math.min(dt, 0.05);
  }

  /** Fires a shot into the arena the way the attack host does. */
  spawn(
    kind: MinigameProjectile,
    position: Vector2,
    velocity: Vector2,
    radius: number,
    options: SpawnOptions = {},
  ): DodgeProjectile {
    const sprite = this.projectileSprites.get(kind);
    // Also thrown when a shot is spawned before loading has filled the map.
    if (!sprite) throw new Error(`sin sprite para ${kind.member}`);
    const shot = new AttackShot(position, velocity, radius, options);
    const projectile = new DodgeProjectile(
      shot,
      sprite,
      this,
      options.mirrored ?? false,
      options.rotateWithVelocity ?? false,
      options.spin ?? 0,
    );
    this.projectiles.push(projectile);
    this.arena.add(projectile);
    this.enemy.fire();
    return projectile;
  }

  discardShot(shot: AttackShot): void {
    // Marked dead before the lookup, so even a shot that is not listed ends up dead; discarding
    // the same shot twice changes nothing more.
    shot.dead = true;
    const index = this.projectiles.findIndex((p) => p.shot === shot);
    if (index < 0) return;
    const [projectile] = this.projectiles.splice(index, 1);
    projectile?.removeFromParent();
  }

  discardHazard(hazard: DodgeHazard): void {
    const index = this.hazards.indexOf(hazard);
    // Unlike a shot, a hazard missing from the list is still detached from its parent, which
    // matters because this class never adds hazards to the list itself.
    if (index >= 0) this.hazards.splice(index, 1);
    hazard.removeFromParent();
  }
}
