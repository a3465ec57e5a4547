/**
 * A whole run without a browser: a `DodgeGame` on fake images and canvases,
 * driven frame by frame by the test, with every sound, haptic, debug line
 * and HUD publication recorded. A scripted player acts before each frame
 * through the same doors the screen and the arena use (the public actions
 * and the arena's input handlers), so a seeded run replays exactly.
 *
 *     const h = await DodgeHarness.start({ hero: MinigameHero.quelo, seed: 424242 });
 *     const result = h.play(steadyPlayer());
 */
import {
  MinigameHero as Hero,
  type MinigameAttack,
  type MinigameHero,
  type MinigameItem,
  MinigameProjectile,
} from "../../rules/catalogue";
import { SeededRandom } from "../../rules/random";
import type { MinigameRunResult } from "../../rules/tally";
import type { AttackHost } from "../attack/attack-host";
import { AttackPattern } from "../attack/attack-pattern";
import type { DodgeFeedback } from "../dodge/dodge-feedback";
import { DodgeArena } from "../dodge-arena";
import { DodgeAttackBar } from "../dodge-attack-bar";
import { DodgeGame } from "../dodge-game";
import { DodgeHazard } from "../dodge-hazard";
import type { DodgeHud } from "../dodge-hud";
import type { DodgePhase } from "../dodge-phase";
import { DodgePlayer } from "../dodge-player";
import { DodgeProjectile } from "../dodge-projectile";
import { fakeImage, fakeSurfaces } from "../engine/testing/fake-canvas";
import { Vector2 } from "../engine/vector2";
import type { TurnPatternChooser } from "../patterns/pattern-choice";
import { DodgeStrikeView } from "../strikes/dodge-strike-view";
import {
  ClawStrike,
  MoleStrike,
  PressureStrike,
  type StrikeSession,
} from "../strikes/strike-session";

export interface DodgeHarnessOptions {
  hero?: MinigameHero;
  achievements?: readonly string[];
  seed?: number | null;
  challengeDate?: string | null;
  /** Seed of the cosmetic generator; 1 unless given. */
  cosmeticSeed?: number;
  choosePatterns?: TurnPatternChooser;
  /** Image files (e.g. "enemigo-papa-parpadeo.png") whose load fails. */
  missing?: (file: string) => boolean;
  /** The canvas the game is shown on from its load: CSS pixels across (square) and density. */
  screen?: { width: number; pixelRatio: number };
}

/** One recorded sound or haptic: its name, an argument when it has one, and the game clock. */
export interface DodgeCue {
  readonly name: string;
  readonly arg?: string;
  readonly clock: number;
}

const FRAME = 1 / 60;

export class DodgeHarness {
  readonly game: DodgeGame;
  readonly cues: DodgeCue[] = [];
  readonly debugLines: string[] = [];
  readonly published: DodgeHud[] = [];
  result: MinigameRunResult | null = null;
  /** Game clock when the current phase was first seen in a frame. */
  private phaseSeen: { phase: DodgePhase; clock: number } = { phase: "intro", clock: 0 };

  private constructor(options: DodgeHarnessOptions) {
    const cue =
      (name: string) =>
      (arg?: unknown): void => {
        this.cues.push({ name, arg: describe(arg), clock: this.game?.clock ?? 0 });
      };
    const feedback: DodgeFeedback = {
      playBgm: cue("playBgm"),
      fadeOutBgm: cue("fadeOutBgm"),
      playBoss: cue("playBoss"),
      playTurn: cue("playTurn"),
      playAttack: cue("playAttack"),
      playAbility: cue("playAbility"),
      playAbilityReady: cue("playAbilityReady"),
      playGraze: cue("playGraze"),
      playHit: cue("playHit"),
      playSplash: cue("playSplash"),
      playVictory: cue("playVictory"),
      playShop: cue("playShop"),
      playBuy: cue("playBuy"),
      playRoundClear: cue("playRoundClear"),
      playGameOver: cue("playGameOver"),
      haptic: cue("haptic"),
    };
    this.game = new DodgeGame({
      hero: options.hero ?? Hero.quelo,
      achievements: options.achievements ?? [],
      seed: options.seed ?? null,
      challengeDate: options.challengeDate ?? null,
      onFinished: (result) => {
        this.result = result;
      },
      feedback,
      debugLog: (line) => this.debugLines.push(line),
      cosmeticRandom: new SeededRandom(options.cosmeticSeed ?? 1),
      choosePatterns: options.choosePatterns,
      surfaces: fakeSurfaces(),
      imageLoader: async (url) => {
        const file = url.slice(url.lastIndexOf("/") + 1);
        if (options.missing?.(file)) throw new Error(`404 ${file}`);
        return file.startsWith("proyectil-") ? fakeImage(8, 8, file) : fakeImage(18, 20, file);
      },
    });
    this.game.hud.subscribe((hud) => this.published.push(hud));
  }

  /** A loaded game, standing at the start of its first encounter. */
  static async start(options: DodgeHarnessOptions = {}): Promise<DodgeHarness> {
    const harness = new DodgeHarness(options);
    const screen = options.screen;
    if (screen) harness.game.resize(screen.width, screen.width, screen.pixelRatio);
    await harness.game.load();
    return harness;
  }

  get hud(): DodgeHud {
    return this.game.hud.getState();
  }

  get phase(): DodgePhase {
    return this.game.phase;
  }

  /** Seconds of game clock since the current phase was first seen. */
  get timeInPhase(): number {
    return this.game.clock - this.phaseSeen.clock;
  }

  get arena(): DodgeArena {
    return this.component(DodgeArena);
  }

  get bar(): DodgeAttackBar {
    return this.component(DodgeAttackBar);
  }

  get strike(): StrikeSession | null {
    return this.component(DodgeStrikeView).strike;
  }

  get playerComponent(): DodgePlayer {
    return this.component(DodgePlayer);
  }

  get player(): Vector2 {
    return this.game.playerPosition;
  }

  private component<T>(kind: abstract new (...args: never[]) => T): T {
    const found = this.game.world.children.find((c) => c instanceof kind);
    if (!found) throw new Error(`no ${kind.name} in the world`);
    return found as T;
  }

  /** One frame of `dt` raw seconds. */
  frame(dt = FRAME): void {
    this.game.update(dt);
    if (this.game.phase !== this.phaseSeen.phase) {
      this.phaseSeen = { phase: this.game.phase, clock: this.game.clock };
    }
  }

  /** Frames until `seconds` of raw time have passed. */
  run(seconds: number, dt = FRAME): void {
    const frames = Math.round(seconds / dt);
    for (let i = 0; i < frames; i++) this.frame(dt);
  }

  /** Frames until the test holds; false when `maxSeconds` of raw time ran out first. */
  runUntil(test: () => boolean, maxSeconds = 30, dt = FRAME): boolean {
    const frames = Math.round(maxSeconds / dt);
    for (let i = 0; i < frames; i++) {
      if (test()) return true;
      this.frame(dt);
    }
    return test();
  }

  /** Runs to the phase (the frame that enters it included). */
  runToPhase(phase: DodgePhase, maxSeconds = 30, dt = FRAME): void {
    if (!this.runUntil(() => this.game.phase === phase, maxSeconds, dt)) {
      throw new Error(`phase ${phase} not reached; stuck in ${this.game.phase}`);
    }
  }

  /** Drags the player by a world delta, as a finger on the arena does. */
  drag(dx: number, dy: number): void {
    this.arena.onMove(new Vector2(dx / 1.15, dy / 1.15));
  }

  /** Drags the player straight onto a point (the arena clamps it to its walls). */
  dragTo(x: number, y: number): void {
    const p = this.player;
    this.drag(x - p.x, y - p.y);
  }

  press(x = 150, y = 150): void {
    this.arena.onPress(new Vector2(x, y));
  }

  release(): void {
    this.arena.onRelease();
  }

  swipe(dx: number, dy: number, seconds = 0.2): void {
    this.arena.onSwipe(new Vector2(dx, dy), seconds);
  }

  /** Plays the run to its end with a scripted player; null when it did not end in time. */
  play(player: ScriptedPlayer, maxSeconds = 4000, dt = FRAME): MinigameRunResult | null {
    const frames = Math.round(maxSeconds / dt);
    for (let i = 0; i < frames && this.result == null; i++) {
      player.act(this);
      this.frame(dt);
    }
    return this.result;
  }

  /** Plays with a scripted player until the test holds; false when time ran out first. */
  playUntil(player: ScriptedPlayer, test: () => boolean, maxSeconds = 600, dt = FRAME): boolean {
    const frames = Math.round(maxSeconds / dt);
    for (let i = 0; i < frames; i++) {
      if (test()) return true;
      player.act(this);
      this.frame(dt);
    }
    return test();
  }

  /** The names of the cues recorded, optionally only those with that name. */
  cueNames(name?: string): string[] {
    return this.cues.filter((c) => name == null || c.name === name).map((c) => c.name);
  }
}

function describe(arg: unknown): string | undefined {
  if (arg == null) return undefined;
  if (typeof arg === "object" && "member" in arg) return String((arg as MinigameAttack).member);
  if (typeof arg === "object") return JSON.stringify(arg);
  return String(arg);
}

/** Acts once before every frame. */
export interface ScriptedPlayer {
  act(harness: DodgeHarness): void;
}

/**
 * A fair, deterministic player: it stops the bar when the cursor comes near
 * the zone, plays its strike when ready, guards when it can, dodges along a
 * slow loop, takes the first gift, buys the first thing it can afford once
 * per shop and always takes the road's first option.
 */
export function steadyPlayer(
  options: { aimTolerance?: number; speed?: number } = {},
): ScriptedPlayer {
  const tolerance = options.aimTolerance ?? 0.06;
  const speed = options.speed ?? 170;
  let bought = false;
  return {
    act(h) {
      const hud = h.hud;
      const game = h.game;
      if (game.phase !== "shop") bought = false;
      switch (game.phase) {
        case "playerTurn":
          // biome-ignore lint/correctness/useHookAtTopLevel: a game action, not a React hook
          if (hud.strikeReady) game.useStrike();
          else game.attack();
          break;
        case "aiming": {
          const bar = h.bar;
          if (Math.abs(bar.cursor - bar.target) < tolerance || h.timeInPhase > 3) game.attack();
          break;
        }
        case "striking":
          playStrike(h, h.strike);
          break;
        case "enemyIntro":
        case "enemyTurn": {
          // biome-ignore lint/correctness/useHookAtTopLevel: a game action, not a React hook
          if (hud.guardReady) game.useGuard();
          const step = evade(h).scaled(speed / 60);
          h.drag(step.x, step.y);
          break;
        }
        case "shop": {
          const shop = hud.shop;
          if (!shop) break;
          if (shop.mustChooseGift) {
            const gift = shop.gifts[0];
            if (gift) game.chooseGift(gift as MinigameItem);
            break;
          }
          if (!bought) {
            bought = true;
            const slot = shop.buyable.indexOf(true);
            if (slot >= 0) {
              game.buy(slot);
              break;
            }
          }
          game.leaveShop();
          break;
        }
        case "road":
          game.chooseRoad(0);
          break;
        default:
          break;
      }
    },
  };
}

/**
 * Where a cautious player heads: away from every shot and hazard close by,
 * weighted by nearness, and gently back toward its spot when nothing is near.
 */
function evade(h: DodgeHarness): Vector2 {
  const p = h.player;
  const push = new Vector2(150 - p.x, 225 - p.y).scaled(0.004);
  for (const child of h.arena.children) {
    if (child instanceof DodgeProjectile) {
      const shot = child.shot;
      const away = p.sub(shot.position);
      const d = away.length;
      const reach = 55 + shot.radius;
      if (d < 1e-6 || d > reach) continue;
      // Sideways to its motion as well as away, so the player leaves its path.
      const v = shot.velocity;
      const side = new Vector2(-v.y, v.x);
      const sign = side.x * away.x + side.y * away.y >= 0 ? 1 : -1;
      const weight = (reach - d) / reach;
      push.addScaledInPlace(away.normalized(), 2 * weight);
      if (side.length > 1e-6) push.addScaledInPlace(side.normalized(), sign * 2 * weight);
    } else if (child instanceof DodgeHazard) {
      const r = child.rect;
      const cx = Math.min(Math.max(p.x, r.left), r.right);
      const cy = Math.min(Math.max(p.y, r.top), r.bottom);
      const away = new Vector2(p.x - cx, p.y - cy);
      const d = away.length;
      if (d < 30) push.addScaledInPlace(d < 1e-6 ? new Vector2(0, -1) : away.normalized(), 3);
    }
  }
  const length = push.length;
  return length > 1 ? push.scaled(1 / length) : push;
}

function playStrike(h: DodgeHarness, strike: StrikeSession | null): void {
  if (strike instanceof PressureStrike) {
    if (!strike.holding) h.game.holdStrike();
    else if (strike.level >= strike.zone + 0.05) h.game.releaseStrike();
  } else if (strike instanceof MoleStrike) {
    const mole = strike.current;
    if (mole && strike.rise >= 0.5) h.press(mole.x, mole.y);
  } else if (strike instanceof ClawStrike) {
    const way = strike.current;
    if (way && !strike.resting) {
      const v = { up: [0, -80], down: [0, 80], left: [-80, 0], right: [80, 0] }[way];
      h.swipe(v[0] ?? 0, v[1] ?? 0);
    }
  }
}

/**
 * A stand-in attack pattern for tests: `script` runs every frame of the
 * enemy turn with the host and the turn time at the frame's end, and
 * `disposed` counts the turn ends it saw.
 */
export class ScriptedPattern extends AttackPattern {
  turnTime = 0;
  disposed = 0;

  constructor(private readonly script: (host: AttackHost, turnTime: number) => void) {
    super(MinigameProjectile.lanza, 0, 1);
  }

  get interval(): number {
    return 1;
  }

  fire(_host: AttackHost): void {}

  override update(host: AttackHost, dt: number): void {
    this.turnTime += dt;
    this.script(host, this.turnTime);
  }

  override dispose(_host: AttackHost): void {
    this.disposed += 1;
  }
}

/** A chooser that gives every enemy turn the patterns `make` builds. */
export function scriptedPatterns(make: () => AttackPattern[]): TurnPatternChooser {
  return () => make();
}
