/**
 * One run of the minigame: the game object on the 2D engine, with the run's
 * state, the arena's components, the live tally of the rules and the phase
 * machine (intro → player turn → result → enemy intro → enemy turn → …, a
 * boss's celebration, shop and road between places, and `over`).
 *
 * The screen builds one per run, reads it only through `hud` and drives it
 * only through the `DodgeGameActions`; the run ends through `onFinished`.
 * Attack patterns reach the arena only through the `AttackHost` operations.
 *
 * Timing: the engine's components get the raw frame time; the game's own
 * timers use it capped at 0.05 s; a hit-stop (`freeze`) stops both.
 *
 * Random draws: gameplay draws come from `random` (seeded by a challenge's
 * seed and reseeded for every enemy turn, shop and road stop of a challenge),
 * cosmetic ones (effects, lines, shake) from a separate generator, so looks
 * never change what happens.
 */
import { createStore } from "zustand/vanilla";
import {
  MinigameAttack as Attack,
  type MinigameAttack,
  MinigameBoss,
  MinigameEnemy,
  type MinigameFoe,
  type MinigameHero,
  MinigameItem,
  MinigameProjectile,
  type MinigameStrike,
} from "../rules/catalogue";
import { MinigameEncounter, MinigameLineup } from "../rules/encounters";
import { MinigameLines } from "../rules/lines";
import { MinigameRules, placeIndexOf, slotOf } from "../rules/minigame-rules";
import { createRandom, type RandomSource, SeededRandom } from "../rules/random";
import { MinigameSeeds } from "../rules/seeds";
import {
  createMinigameRunResult,
  type MinigameRunResult,
  MinigameTally,
  MinigameTurn,
} from "../rules/tally";
import { ACCENT_RED, GOLD, INK, SHIELD_BLUE, WATER_BLUE } from "./arena-colors";
import type { AttackHost, SpawnOptions } from "./attack/attack-host";
import type { AttackShot } from "./attack/attack-shot";
import { type DodgeFeedback, type DodgeHaptic, silentDodgeFeedback } from "./dodge/dodge-feedback";
import { DodgeAmbience } from "./dodge-ambience";
import { DodgeArena } from "./dodge-arena";
import { DodgeEnemy, type DodgeFoeLook } from "./dodge-enemy";
import type { DodgeHazard } from "./dodge-hazard";
import {
  type DodgeGameActions,
  type DodgeHud,
  type DodgeHudStore,
  INITIAL_DODGE_HUD,
} from "./dodge-hud";
import type { DodgePhase } from "./dodge-phase";
import { DodgePlayer } from "./dodge-player";
import { DodgePuddle } from "./dodge-puddle";
import { DodgeEnemyFall } from "./effects/dodge-enemy-fall";
import { DodgeFlash } from "./effects/dodge-flash";
import { DodgeFloatingText } from "./effects/dodge-floating-text";
import { DodgeMote } from "./effects/dodge-mote";
import { DodgeParticle } from "./effects/dodge-particle";
import { DodgeRing } from "./effects/dodge-ring";
import { DodgeSlash } from "./effects/dodge-slash";
import type { SurfaceFactory } from "./engine/canvas";
import { Game } from "./engine/game";
import type { ImageLoader } from "./engine/image-cache";
import { type Argb, opaque } from "./engine/paint";
import type { Sprite } from "./engine/sprite";
import { clamp, type Rect, Vector2 } from "./engine/vector2";
import { forTurn, type TurnPatternChooser } from "./patterns/pattern-choice";
import { strikeOutcome } from "./strikes/strike-outcome";
import type { StrikeSession } from "./strikes/strike-session";
import { DodgeAttackTurn } from "./turns/dodge-attack-turn";
import { DodgeEnemyTurn } from "./turns/dodge-enemy-turn";
import { DodgeHudBoard } from "./turns/dodge-hud-board";
import { DodgeInterlude } from "./turns/dodge-interlude";

export type { DodgePhase } from "./dodge-phase";

const IMAGE_PREFIX = "assets/images/minigame/";

const RED = opaque(ACCENT_RED);
const GOLD_C = opaque(GOLD);
const INK_C = opaque(INK);
const WATER = opaque(WATER_BLUE);
const SHIELD = opaque(SHIELD_BLUE);
const YELLOW = opaque(0xffd93d);
const GREY = opaque(0x8f949c);
const HIT_PINK = opaque(0xff6b6b);

const MOTE_TARGET = new Vector2(16, 324);
const BANNER_SECONDS = 1;
const RESULT_SECONDS = 0.75;
const ENEMY_INTRO_SECONDS = 0.9;
const BOSS_REVEAL_SECONDS = 1;
const HUD_PERIOD = 0.1;
const MAX_STEP = 0.05;

const MISMATCH_LOG_PREFIX = "Minijuego: la bitácora no cuadra con las reglas: ";

/** 3 for ×3.0, 1.5 for ×1.5. */
function streakText(value: number): string {
  return value === Math.round(value) ? value.toFixed(0) : value.toFixed(1);
}

export interface DodgeGameOptions {
  hero: MinigameHero;
  /** Achievement codes from the player's progress. */
  achievements: readonly string[];
  onFinished: (result: MinigameRunResult) => void;
  /** The daily challenge's seed; null for a normal run. */
  seed?: number | null;
  /** The daily challenge's date text; null for a normal run. */
  challengeDate?: string | null;
  /** Sounds and haptics; silent unless given. */
  feedback?: DodgeFeedback;
  /** Where the turn-log mismatch line goes; `console.debug` unless given. */
  debugLog?: (line: string) => void;
  /** Cosmetic generator (effects, lines, shake); unseeded unless given. */
  cosmeticRandom?: RandomSource;
  /** Chooses each enemy turn's patterns; the pattern tables unless given. */
  choosePatterns?: TurnPatternChooser;
  imageLoader?: ImageLoader;
  surfaces?: SurfaceFactory;
}

export class DodgeGame extends Game implements AttackHost, DodgeGameActions {
  readonly hero: MinigameHero;
  readonly onFinished: (result: MinigameRunResult) => void;
  readonly achievements: readonly string[];
  readonly seed: number | null;
  readonly challengeDate: string | null;
  readonly hud: DodgeHudStore;
  /** Game seconds since the run began. */
  clock = 0;

  private readonly feedback: DodgeFeedback;
  private readonly debugLog: (line: string) => void;
  private readonly choosePatterns: TurnPatternChooser;
  private readonly lineup: MinigameLineup;
  private gameplayRandom: RandomSource;
  private readonly fxRandom: RandomSource;
  private readonly tally = new MinigameTally();
  private readonly committedTurns: MinigameTurn[] = [];
  private readonly attackTurn: DodgeAttackTurn;
  private readonly enemyTurn: DodgeEnemyTurn;
  private readonly interlude: DodgeInterlude;
  private readonly hudBoard: DodgeHudBoard;
  private loadedPlayer: DodgePlayer | null = null;
  private enemy: DodgeEnemy = new DodgeEnemy();
  private loadedArena: DodgeArena | null = null;
  private readonly foeLooks = new Map<MinigameFoe, DodgeFoeLook>();
  private currentPhase: DodgePhase = "intro";
  private encounter = new MinigameEncounter(0);
  private foes: readonly MinigameFoe[] = [];
  private boss: MinigameBoss | null = null;
  private readonly seenFoes = new Set<string>();
  private enemyHp = 1;
  private hearts = 3;
  private hasRevive = false;
  private phaseTime = 0;
  private blink = 0;
  private hudTimer = 0;
  private freeze = 0;
  private note: string | null = null;
  private banner: string | null = null;
  private bannerAlert = false;
  private bannerTime = 0;
  private enemyHits = 0;
  private taunt: string | null = null;
  private tauntTime = 0;
  private attackGrade: MinigameAttack = Attack.miss;
  private strikeUsed: MinigameStrike | null = null;
  private strikeHits = 0;
  private hitsTaken = 0;
  private enemyTurns = 0;
  private lastGrazeFx = -1;
  private readonly moteArrivals: number[] = [];
  private motesArrived = 0;
  private bossRevealed = false;
  private bossLine: string | null = null;
  private bossStage = 0;
  private guardCharge = 0;
  private sevenLives = false;
  private shieldHits = 0;
  private puddleAt: Vector2 | null = null;
  private puddleTime = 0;
  private chilesUsed = 0;
  private playingDead = false;
  private dizzy = false;
  private shakeTime = 0;
  private shakeAmp = 0;
  private loaded = false;

  constructor(options: DodgeGameOptions) {
    super({
      width: 300,
      height: 300,
      imagePrefix: IMAGE_PREFIX,
      imageLoader: options.imageLoader,
      surfaces: options.surfaces,
    });
    this.hero = options.hero;
    this.onFinished = options.onFinished;
    this.achievements = Object.freeze([...options.achievements]);
    this.seed = options.seed ?? null;
    this.challengeDate = options.challengeDate ?? null;
    this.feedback = options.feedback ?? silentDodgeFeedback;
    this.debugLog = options.debugLog ?? ((line) => console.debug(line));
    this.choosePatterns = options.choosePatterns ?? forTurn;
    this.hud = createStore<DodgeHud>()(() => INITIAL_DODGE_HUD);
    this.hudBoard = new DodgeHudBoard(this.hud, this.feedback);
    this.gameplayRandom = createRandom(this.seed);
    this.fxRandom = options.cosmeticRandom ?? createRandom(null);
    const lineupSeed = this.seed ?? SeededRandom.unseeded().nextInt(2 ** 30);
    this.lineup = new MinigameLineup(lineupSeed);
    this.interlude = new DodgeInterlude({
      hero: this.hero,
      seed: this.seed,
      achievements: this.achievements,
      feedback: this.feedback,
      fxRandom: this.fxRandom,
      random: () => this.gameplayRandom,
      turns: () => this.committedTurns,
      encounterNumber: () => this.tally.encounterNumber,
      dropBoss: () => {
        this.dropFoes();
        this.enemy.hidden = true;
      },
      burst: (position, colour, count, speed) => this.burst(position, colour, count, speed),
      ring: (colour, at, seconds, radius, stroke) => this.ring(colour, at, seconds, radius, stroke),
      addToWorld: (component) => this.world.add(component),
      haptic: (kind) => this.haptic(kind),
      publish: () => this.publishHud(),
    });
    this.enemyTurn = new DodgeEnemyTurn({
      isEnemyTurn: () => this.currentPhase === "enemyTurn",
      arena: () => this.arena,
      addToWorld: (component) => this.world.add(component),
      player: () => this.loadedPlayer,
      blinking: () => this.blink > 0,
      puddle: () => this.puddleAt,
      enemyFired: () => this.enemy.fire(),
      shotLanded: (at) => this.burst(at, HIT_PINK, 8),
      takeHit: () => this.takeHit(),
      puddleGrazed: (at) => {
        this.gainCharge(4);
        this.motes(at, 1);
      },
      heroGrazed: () => {
        this.gainCharge(8);
        this.grazeFx();
      },
    });
    this.attackTurn = new DodgeAttackTurn({
      random: () => this.gameplayRandom,
      clock: () => this.clock,
      phaseTime: () => this.phaseTime,
      say: (text) => this.floating(text, new Vector2(150, 110), 13),
      strikeMarked: (hit) => {
        if (hit) {
          this.world.add(new DodgeSlash(GOLD_C, 6));
          this.feedback.playAttack(Attack.good);
          this.haptic("selection");
        } else {
          this.feedback.playAttack(Attack.miss);
        }
      },
    });
  }

  // ----------------------------------------------------------------------------------------
  // What components, patterns and the screen read

  /** The gameplay generator; every pattern draws from it. */
  get random(): RandomSource {
    return this.gameplayRandom;
  }

  get phase(): DodgePhase {
    return this.currentPhase;
  }

  get placeIndex(): number {
    return placeIndexOf(this.encounter.number);
  }

  get playerPosition(): Vector2 {
    return this.player.position;
  }

  /** Honey slows every shot. */
  get shotTimeScale(): number {
    return 1 - 0.12 * this.tally.owned(MinigameItem.miel);
  }

  get enemyHpFraction(): number {
    const hp = this.encounter.hp;
    return hp < 1 ? 0 : this.enemyHp / hp;
  }

  /** The committed turn log. */
  get turns(): readonly MinigameTurn[] {
    return this.committedTurns;
  }

  /** Member names of the foes met, in first-met order. */
  get seen(): readonly string[] {
    return [...this.seenFoes];
  }

  get isOver(): boolean {
    return this.currentPhase === "over";
  }

  private get player(): DodgePlayer {
    if (!this.loadedPlayer) throw new Error("El juego aún no ha cargado");
    return this.loadedPlayer;
  }

  private get arena(): DodgeArena {
    if (!this.loadedArena) throw new Error("El juego aún no ha cargado");
    return this.loadedArena;
  }

  private get chiles(): number {
    return this.tally.owned(MinigameItem.chile) - this.chilesUsed;
  }

  // ----------------------------------------------------------------------------------------
  // Loading and the frame

  protected override async onLoad(): Promise<void> {
    this.camera.viewfinder.anchor.setValues(0, 0);
    const optional = async (path: string | null): Promise<Sprite | null> => {
      if (path == null) return null;
      try {
        return await this.loadSprite(this.fileOf(path));
      } catch {
        return null;
      }
    };
    const foes: MinigameFoe[] = [...MinigameEnemy.values, ...MinigameBoss.values];
    const [, looks, heroSprite, heroBlink] = await Promise.all([
      Promise.all(
        MinigameProjectile.values.map(async (kind) => {
          this.enemyTurn.projectileSprites.set(kind, await this.loadSprite(kind.asset));
        }),
      ),
      Promise.all(
        foes.map(
          async (foe): Promise<DodgeFoeLook> => ({
            sprite: await this.loadSprite(this.fileOf(foe.assetPath)),
            blinkSprite: await optional(MinigameRules.blinkAssetFor(foe.assetPath)),
          }),
        ),
      ),
      this.loadSprite(this.fileOf(this.hero.assetPath)),
      optional(MinigameRules.blinkAssetFor(this.hero.assetPath)),
    ]);
    foes.forEach((foe, i) => {
      const look = looks[i];
      if (look) this.foeLooks.set(foe, look);
    });
    this.loadedPlayer = new DodgePlayer(heroSprite, heroBlink, new Vector2(150, 234));
    this.enemy = new DodgeEnemy();
    this.loadedArena = new DodgeArena(
      (delta) => this.movePlayer(delta),
      (position) => this.onPress(position),
      () => this.onRelease(),
      (vector, seconds) => this.onSwipe(vector, seconds),
    );
    this.world.addAll([
      this.loadedArena,
      new DodgeAmbience(),
      this.enemy,
      this.loadedPlayer,
      this.attackTurn.bar,
      this.attackTurn.strikeView,
    ]);
    this.loaded = true;
    this.startEncounter();
  }

  private fileOf(path: string): string {
    return path.slice(IMAGE_PREFIX.length);
  }

  override update(rawDt: number): void {
    if (!this.loaded) return;
    if (this.freeze > 0) {
      this.freeze -= rawDt;
      return;
    }
    this.updateComponents(rawDt);
    if (this.currentPhase === "over") return;
    this.enemy.opacity = this.currentPhase === "enemyTurn" ? 0.8 : 1;
    const dt = Math.min(rawDt, MAX_STEP);
    this.clock += dt;
    this.phaseTime += dt;
    if (this.blink > 0) {
      this.blink -= dt;
      this.player.blink(this.blink);
    }
    this.stepShake(dt);
    this.updateTimers(dt);
    this.stepPhase(dt);
    // The run may have ended in this step; `over` publishes nothing more.
    if (this.isOver) return;
    this.hudTimer += dt;
    if (this.hudTimer >= HUD_PERIOD) {
      this.hudTimer = 0;
      this.publishHud();
    }
  }

  private stepPhase(dt: number): void {
    switch (this.currentPhase) {
      case "intro":
        if (this.boss && !this.bossRevealed && this.phaseTime >= BOSS_REVEAL_SECONDS) {
          this.revealBoss();
        }
        if (this.phaseTime >= this.introSeconds) this.startPlayerTurn();
        break;
      case "aiming":
        this.attackTurn.moveBar(dt, this.boss?.member);
        break;
      case "striking":
        this.updateStrike(dt);
        break;
      case "result":
        if (this.phaseTime >= RESULT_SECONDS) this.afterAttack();
        break;
      case "enemyIntro":
        if (this.phaseTime >= ENEMY_INTRO_SECONDS) this.startEnemyTurn();
        break;
      case "enemyTurn":
        this.updateEnemyTurn(dt);
        break;
      case "victory":
        this.updateVictory();
        break;
      default:
        break;
    }
  }

  private updateTimers(dt: number): void {
    const firstMote = this.moteArrivals[0];
    if (firstMote !== undefined && this.clock >= firstMote) {
      this.moteArrivals.shift();
      this.motesArrived += 1;
      this.publishHud();
    }
    if (this.tauntTime > 0) {
      this.tauntTime -= dt;
      if (this.tauntTime <= 0) {
        this.taunt = null;
        this.publishHud();
      }
    }
    if (this.puddleTime > 0) {
      this.puddleTime -= dt;
      if (this.puddleTime <= 0) this.puddleAt = null;
    }
    if (this.bannerTime > 0) {
      this.bannerTime -= dt;
      if (this.bannerTime <= 0) {
        this.banner = null;
        this.publishHud();
      }
    }
  }

  private triggerShake(amplitude: number): void {
    this.shakeTime = 0.3;
    this.shakeAmp = amplitude;
  }

  private stepShake(dt: number): void {
    if (this.shakeTime <= 0) return;
    this.shakeTime -= dt;
    const k = clamp(this.shakeTime / 0.3, 0, 1);
    const u = this.fxRandom.nextDouble();
    const v = this.fxRandom.nextDouble();
    const amp = this.shakeAmp;
    const viewfinder = this.camera.viewfinder.position;
    viewfinder.setValues((u - 0.5) * amp * k * 2, (v - 0.5) * amp * k * 2);
    if (this.shakeTime <= 0) viewfinder.setValues(0, 0);
  }

  // ----------------------------------------------------------------------------------------
  // Input from the arena

  private movePlayer(delta: Vector2): void {
    if (this.currentPhase === "striking" || this.currentPhase === "over") return;
    this.player.moveBy(delta.scaled(1.15));
  }

  private onPress(position: Vector2): void {
    if (this.currentPhase === "aiming") {
      this.stopBar();
    } else if (this.currentPhase === "striking") {
      this.attackTurn.tapAt(position);
    }
  }

  private onRelease(): void {
    if (this.currentPhase === "enemyTurn") {
      this.player.jump();
    } else if (this.currentPhase === "striking") {
      this.attackTurn.release();
    }
  }

  private onSwipe(vector: Vector2, _seconds: number): void {
    if (this.currentPhase !== "striking") return;
    this.attackTurn.swipe(vector);
  }

  // ----------------------------------------------------------------------------------------
  // Effects (all cosmetic draws)

  private burst(position: Vector2, colour: Argb, count: number, speed = 60): void {
    for (let i = 0; i < count; i++) {
      const u1 = this.fxRandom.nextDouble();
      const u2 = this.fxRandom.nextDouble();
      const u3 = this.fxRandom.nextDouble();
      const angle = (i / count) * Math.PI * 2 + u1 * 0.4;
      const velocity = Vector2.fromAngle(angle, speed * (u2 * 0.9 + 0.7));
      this.world.add(new DodgeParticle(position, velocity, colour, u3 * 1.5 + 2.5));
    }
  }

  private floating(text: string, position: Vector2, size: number, colour: Argb = INK_C): void {
    this.world.add(new DodgeFloatingText(text, position, colour, size));
  }

  private abovePlayer(units: number): Vector2 {
    const p = this.player.position;
    return new Vector2(p.x, p.y - units);
  }

  private ring(colour: Argb, at: Vector2, seconds: number, radius: number, stroke: number): void {
    this.world.add(new DodgeRing(colour, at.clone(), seconds, radius, stroke));
  }

  private haptic(kind: DodgeHaptic): void {
    this.feedback.haptic(kind);
  }

  private showBanner(text: string, alert: boolean): void {
    this.banner = text;
    this.bannerAlert = alert;
    this.bannerTime = BANNER_SECONDS;
  }

  // ----------------------------------------------------------------------------------------
  // Encounters

  /** The boss encounter n brings; three secret ingredients call the legend to the summit. */
  upcomingBoss(n: number): MinigameBoss | null {
    const boss = this.lineup.bossAt(n);
    if (!boss) return null;
    if (placeIndexOf(n) === 5 && this.interlude.secrets > 2) return MinigameBoss.cadejo;
    return boss;
  }

  private get introSeconds(): number {
    const slot = slotOf(this.encounter.number);
    if (slot === 4) return 3.0;
    if (slot === 0) return 2.6;
    return 1.6;
  }

  private startEncounter(): void {
    const n = this.tally.encounterNumber;
    this.encounter = new MinigameEncounter(n);
    this.boss = this.upcomingBoss(n);
    if (this.boss === MinigameBoss.cadejo) this.interlude.forgetSecrets();
    this.foes = this.boss ? [this.boss] : [...this.lineup.foesAt(n)];
    for (const foe of this.foes) this.seenFoes.add(foe.member);
    this.enemyHp = this.encounter.hp;
    this.enemyTurns = 0;
    this.playingDead = false;
    this.dizzy = false;
    this.note = null;
    this.banner = null;
    this.bannerTime = 0;
    this.clearArena();
    this.currentPhase = "intro";
    this.phaseTime = 0;
    this.enemy.show(this.foes.map((foe) => this.lookOf(foe)));
    this.bossRevealed = false;
    this.bossStage = 0;
    if (!this.boss) {
      this.bossLine = null;
      this.feedback.playBgm({ place: this.placeIndex });
    } else {
      this.bossLine = MinigameLines.forFoes([this.boss], this.fxRandom);
      this.feedback.fadeOutBgm();
      this.feedback.playBoss();
      this.haptic("medium");
    }
    this.publishHud();
  }

  private lookOf(foe: MinigameFoe): DodgeFoeLook {
    const look = this.foeLooks.get(foe);
    if (!look) throw new Error(`Sin imagen para ${foe.member}`);
    return look;
  }

  private revealBoss(): void {
    this.bossRevealed = true;
    this.feedback.playBgm({ boss: true });
    this.haptic("heavy");
    this.triggerShake(3);
    this.publishHud();
  }

  private turn(defeated = false): MinigameTurn {
    return new MinigameTurn({
      attack: this.attackGrade,
      hits: defeated ? 0 : this.hitsTaken,
      grazes: defeated ? 0 : this.enemyTurn.grazes,
      durationMs: defeated ? 0 : Math.round(this.enemyTurn.time * 1000),
      defeated,
      strikeCode: this.strikeUsed?.code ?? null,
      strikeHits: this.strikeHits,
    });
  }

  private commit(turn: MinigameTurn, isLast = false): void {
    const hadProblem = this.tally.problem != null;
    const message = this.tally.apply(turn, { isLast });
    // The run goes on whatever the rules say; the server judges the log.
    if (message != null && !hadProblem) this.debugLog(MISMATCH_LOG_PREFIX + message);
    this.committedTurns.push(turn);
    this.hearts = this.tally.hearts;
    this.hasRevive = this.tally.reviveReady;
  }

  private finishGame(): void {
    this.commit(this.turn(), true);
    this.currentPhase = "over";
    this.enemyTurn.disposePatterns(this);
    this.haptic("heavy");
    this.feedback.playGameOver();
    this.publishHud();
    this.onFinished(
      createMinigameRunResult({
        hero: this.hero,
        challenge: this.challengeDate,
        turns: this.committedTurns,
        seen: this.seenFoes,
      }),
    );
  }

  // ----------------------------------------------------------------------------------------
  // The player's turn

  private startPlayerTurn(): void {
    this.currentPhase = "playerTurn";
    this.phaseTime = 0;
    this.attackGrade = Attack.miss;
    this.strikeUsed = null;
    this.strikeHits = 0;
    this.hitsTaken = 0;
    this.enemyTurn.resetTally();
    if (this.boss === MinigameBoss.tacuazina && this.enemyTurns >= 1 && !this.dizzy) {
      this.playingDead = this.gameplayRandom.nextDouble() < 0.35;
    } else {
      this.playingDead = false;
    }
    if (this.playingDead) this.note = "Se hizo la muerta… pegarle no sirve: espera";
    else if (this.dizzy) this.note = "Está mareada: tu golpe hace el doble";
    else if (this.tally.strikeCooldown === 0) this.note = `${this.hero.strike.name} está lista`;
    else this.note = null;
    this.showBanner("Tu turno", false);
    this.feedback.playTurn(true);
    this.haptic("light");
    this.publishHud();
  }

  attack(): void {
    switch (this.currentPhase) {
      case "playerTurn":
        if (this.playingDead) this.resolveAttack(Attack.miss);
        else this.startAiming();
        break;
      case "aiming":
        this.stopBar();
        break;
      case "striking":
        this.attackTurn.press();
        break;
      default:
        break;
    }
  }

  private startAiming(): void {
    this.currentPhase = "aiming";
    this.phaseTime = 0;
    this.attackTurn.aim(this.boss?.member, this.tally.owned(MinigameItem.lentes));
    this.banner = null;
    this.bannerTime = 0;
    this.publishHud();
  }

  private stopBar(): void {
    let grade = this.attackTurn.bar.grade();
    if (this.chiles > 0 && grade !== Attack.perfect) {
      this.chilesUsed += 1;
      this.floating("¡Enchilado!", this.abovePlayer(30), 13, RED);
      grade = Attack.perfect;
    }
    this.resolveAttack(grade);
  }

  private resolveAttack(grade: MinigameAttack): void {
    const boss = this.boss?.member;
    let damage = grade === Attack.miss ? 0 : this.tally.edge + grade.value;
    let text: string | null = null;
    if (boss === "garrobo" && grade === Attack.raw) {
      damage = 0;
      text = "Ni se inmutó";
    } else if (boss === "cusuco" && this.attackTurn.bar.armored && damage > 0) {
      damage = 0;
      text = "Rebotó en la concha";
    } else if (boss === "torogoz" && grade === Attack.perfect) {
      damage *= 2;
      text = "¡Ni pa' tanto! Doble daño";
    }
    this.applyAttack(grade, damage, text);
  }

  private applyAttack(grade: MinigameAttack, damageIn: number, textIn: string | null): void {
    let damage = damageIn;
    let text = textIn;
    this.attackGrade = grade;
    if (this.playingDead) {
      this.playingDead = false;
      this.dizzy = true;
      text = "Se levantó mareada";
    } else if (this.dizzy && damage > 0) {
      this.dizzy = false;
      damage *= 2;
      text = "¡Doble daño!";
    }
    const perfect = grade === Attack.perfect;
    if (perfect) this.gainCharge(10);
    this.enemyHp = Math.max(this.enemyHp - damage, 0);
    if (damage > 0) {
      this.enemyHits += 1;
      this.enemy.hit();
      this.checkBossPhase();
      if (perfect) {
        this.freeze = 0.06;
        this.world.add(new DodgeFlash());
      }
    }
    this.feedback.playAttack(grade);
    if (grade !== Attack.miss) {
      this.player.lunge(perfect);
      if (perfect) this.world.add(new DodgeSlash(GOLD_C, 9));
      else if (grade === Attack.good) this.world.add(new DodgeSlash(INK_C, 7));
      else this.world.add(new DodgeSlash(GREY, 4));
      this.floating(grade.label, new Vector2(150, 106), 20, perfect ? GOLD_C : INK_C);
    }
    if (damage > 0) {
      this.floating(`-${damage}`, new Vector2(150, 130), 16, RED);
      this.burst(new Vector2(150, 36), YELLOW, 10);
    }
    if (text != null) this.floating(text, new Vector2(150, 202), 13, INK_C);
    this.haptic(perfect ? "medium" : "selection");
    this.note = null;
    this.currentPhase = "result";
    this.phaseTime = 0;
    this.publishHud();
  }

  private checkBossPhase(): void {
    const boss = this.boss;
    if (!boss || this.enemyHp <= 0) return;
    const f = this.enemyHp / this.encounter.hp;
    const stage = f > 2 / 3 ? 0 : f > 1 / 3 ? 1 : 2;
    if (stage <= this.bossStage) return;
    this.bossStage = stage;
    this.enemy.enrage(stage);
    this.taunt = MinigameLines.bossPhase(boss, stage);
    this.tauntTime = 3.0;
    this.triggerShake(4);
    this.haptic("heavy");
  }

  private afterAttack(): void {
    this.attackTurn.bar.visible = false;
    if (this.enemyHp > 0) this.startEnemyIntro();
    else this.defeatEnemy();
  }

  private dropFoes(): void {
    this.enemy.placements.forEach((placement, i) => {
      const foe = this.foes[i];
      if (!foe) return;
      const side = i % 2 === 1 ? 1 : -1;
      this.world.add(
        new DodgeEnemyFall(placement.position, placement.scale, this.lookOf(foe).sprite, side),
      );
    });
  }

  private defeatEnemy(): void {
    const turn = this.turn(true);
    this.dropFoes();
    if (slotOf(this.encounter.number) === 4) {
      this.celebrateBoss(turn);
      return;
    }
    this.enemy.hidden = true;
    this.burst(new Vector2(150, 150), YELLOW, 16);
    this.haptic("light");
    this.feedback.playRoundClear();
    this.commit(turn);
    this.startEncounter();
  }

  useStrike(): void {
    if (this.currentPhase !== "playerTurn" || this.playingDead) return;
    if (this.tally.strikeCooldown !== 0) return;
    const strike = this.hero.strike;
    this.attackTurn.startStrike(strike, this.tally.owned(MinigameItem.cascabel) > 0);
    this.banner = null;
    this.bannerTime = 0;
    this.note = null;
    this.currentPhase = "striking";
    this.phaseTime = 0;
    this.floating(strike.name, this.abovePlayer(32), 14, SHIELD);
    this.feedback.playAbility();
    this.haptic("medium");
    this.publishHud();
  }

  holdStrike(): void {
    if (this.currentPhase !== "striking") return;
    this.attackTurn.hold();
  }

  releaseStrike(): void {
    if (this.currentPhase !== "striking") return;
    this.attackTurn.release();
  }

  private updateStrike(dt: number): void {
    const done = this.attackTurn.stepStrike(dt);
    if (done) this.resolveStrike(done);
  }

  private resolveStrike(strike: StrikeSession): void {
    const outcome = strikeOutcome(strike, this.tally.edge);
    this.strikeUsed = strike.strike;
    this.strikeHits = strike.hits;
    this.applyAttack(outcome.attack, outcome.damage, outcome.message);
  }

  // ----------------------------------------------------------------------------------------
  // The enemy's turn

  private startEnemyIntro(): void {
    this.currentPhase = "enemyIntro";
    this.phaseTime = 0;
    this.note = null;
    this.showBanner("¡Esquiva!", true);
    if (this.tauntTime <= 0) {
      this.taunt = MinigameLines.forFoes(this.foes, this.fxRandom);
      this.tauntTime = 2.4;
    }
    this.feedback.playTurn(false);
    this.haptic("light");
    this.publishHud();
  }

  private startEnemyTurn(): void {
    this.currentPhase = "enemyTurn";
    this.phaseTime = 0;
    this.enemyTurn.resetTally();
    this.note = null;
    const player = this.player;
    if (this.tally.owned(MinigameItem.comal) > 0 && !player.shielded) {
      player.shielded = true;
      this.shieldHits = 1;
    }
    const k = this.enemyTurns + 1;
    this.enemyTurns = k;
    const n = this.tally.encounterNumber;
    if (this.seed != null) {
      // Every player of the day's challenge meets the same attacks in the same turn.
      this.gameplayRandom = new SeededRandom(MinigameSeeds.enemyTurn(this.seed, n, k));
    }
    this.enemyTurn.begin(this.choosePatterns(this.lineup, n, this.boss, this.enemyHpFraction));
    this.publishHud();
  }

  private updateEnemyTurn(dt: number): void {
    if (this.enemyTurn.update(this, dt, this.encounter.turnSeconds)) this.endEnemyTurn();
  }

  private grazeFx(): void {
    this.motes(this.player.position, 3);
    if (this.clock - this.lastGrazeFx < 0.45) return;
    this.lastGrazeFx = this.clock;
    this.ring(0x803f86c6, this.player.position, 0.25, 22, 2);
    this.floating("¡Por un pelo!", this.abovePlayer(28), 11, WATER);
    this.feedback.playGraze();
    this.haptic("selection");
  }

  private motes(position: Vector2, count: number): void {
    this.moteArrivals.push(this.clock + (count - 1) * 0.06 + 0.65);
    for (let i = 0; i < count; i++) {
      const x = this.fxRandom.nextDouble() * 10 - 5;
      const y = this.fxRandom.nextDouble() * 10 - 5;
      const start = new Vector2(position.x + x, position.y + y);
      this.world.add(new DodgeMote(start, MOTE_TARGET, GOLD_C, i * 0.06));
    }
  }

  private gainCharge(amount: number): void {
    const before = this.guardCharge;
    const atol = this.tally.owned(MinigameItem.atol);
    this.guardCharge = Math.min(100, before + amount * (1 + 0.3 * atol));
    if (before < 100 && this.guardCharge >= 100) this.hudBoard.guardFilled();
  }

  private takeHit(): void {
    const player = this.player;
    if (player.shielded) {
      const left = this.shieldHits - 1;
      this.shieldHits = Math.max(0, left);
      if (left <= 0) player.shielded = false;
      this.blink = 0.8;
      this.burst(player.position.clone(), SHIELD, 12);
      this.haptic("light");
      return;
    }
    if (this.sevenLives) {
      this.sevenLives = false;
      player.lucky = false;
      this.blink = 2.4;
      this.ring(GOLD_C, player.position, 0.45, 40, 4);
      this.burst(player.position.clone(), GOLD_C, 14);
      this.floating("¡Una de siete!", this.abovePlayer(32), 14, GOLD_C);
      this.haptic("medium");
      this.publishHud();
      return;
    }
    this.hitsTaken += 1;
    this.hearts -= 1;
    this.blink = 1.3;
    this.triggerShake(5);
    this.haptic("medium");
    if (this.boss === MinigameBoss.mapache && this.guardCharge > 0) {
      this.guardCharge = Math.max(0, this.guardCharge - 35);
      this.floating("Te robó carga", this.abovePlayer(30), 12);
    }
    if (this.hearts < 1) {
      if (!this.hasRevive) {
        this.triggerShake(8);
        this.feedback.playHit();
        this.finishGame();
        return;
      }
      this.hasRevive = false;
      this.hearts = Math.min(this.tally.heartsMax, 2);
      this.blink = 2.0;
      this.floating("¡Segunda oportunidad!", new Vector2(150, 150), 16, GOLD_C);
    }
    this.feedback.playHit();
    this.publishHud();
  }

  private endEnemyTurn(): void {
    const hits = this.hitsTaken;
    this.commit(this.turn());
    if (hits === 0) {
      this.gainCharge(20);
      const streak = streakText(this.tally.streakHalves / 2);
      this.floating(`Sin daño ×${streak}`, new Vector2(150, 150), 15, GOLD_C);
    }
    this.clearArena();
    this.startPlayerTurn();
  }

  private clearArena(): void {
    this.enemyTurn.clear(this);
    const player = this.loadedPlayer;
    if (player) {
      player.shielded = false;
      player.lucky = false;
    }
    this.shieldHits = 0;
    this.sevenLives = false;
    this.puddleAt = null;
    this.puddleTime = 0;
  }

  useGuard(): void {
    if (this.currentPhase !== "enemyIntro" && this.currentPhase !== "enemyTurn") return;
    if (this.guardCharge < 100 || this.sevenLives) return;
    this.guardCharge = 0;
    this.feedback.playAbility();
    this.haptic("medium");
    const player = this.player;
    switch (this.hero.guard.member) {
      case "sieteVidas":
        this.sevenLives = true;
        player.lucky = true;
        this.ring(GOLD_C, player.position, 0.4, 46, 4);
        this.floating("¡Siete vidas!", this.abovePlayer(32), 14, GOLD_C);
        break;
      case "escudo":
        this.shieldHits = 1 + this.tally.owned(MinigameItem.tapadera);
        player.shielded = true;
        this.floating("¡Escudo de tortilla!", this.abovePlayer(32), 14, SHIELD);
        break;
      case "salpicon":
        this.splash();
        break;
    }
    this.publishHud();
  }

  private splash(): void {
    const p = this.player.position.clone();
    this.enemyTurn.washAway((at) => this.burst(at, WATER, 3, 40));
    this.blink = Math.max(this.blink, 1.0);
    this.ring(WATER, p, 0.55, 285, 10);
    this.burst(p, WATER, 22, 140);
    this.floating("¡Guacalazo!", new Vector2(p.x, p.y - 34), 18, WATER);
    if (this.tally.owned(MinigameItem.cubeta) > 0) {
      this.puddleAt = p;
      this.puddleTime = 3.0;
      this.world.add(new DodgePuddle(p));
    }
    this.triggerShake(3);
    this.feedback.playSplash();
  }

  // ----------------------------------------------------------------------------------------
  // Attack host

  spawn(
    kind: MinigameProjectile,
    position: Vector2,
    velocity: Vector2,
    radius: number,
    options: SpawnOptions = {},
  ): void {
    this.enemyTurn.spawn(kind, position, velocity, radius, options);
  }

  warnCircle(centre: Vector2, onFire: () => void, radius: number, seconds: number): void {
    this.enemyTurn.warnCircle(centre, onFire, radius, seconds);
  }

  warnRect(rect: Rect, onFire: () => void, seconds: number): void {
    this.enemyTurn.warnRect(rect, onFire, seconds);
  }

  warnLine(
    origin: Vector2,
    onFire: () => void,
    angle: number,
    length: number,
    width: number,
    seconds: number,
  ): void {
    this.enemyTurn.warnLine(origin, onFire, angle, length, width, seconds);
  }

  addHazard(rect: Rect, seconds: number): void {
    this.enemyTurn.addHazard(rect, seconds);
  }

  discardShot(shot: AttackShot): void {
    this.enemyTurn.discardShot(shot);
  }

  discardHazard(hazard: DodgeHazard): void {
    this.enemyTurn.discardHazard(hazard);
  }

  setGravityMode(on: boolean): void {
    this.enemyTurn.setGravityMode(on);
  }

  setDarkness(radius: number | null): void {
    this.enemyTurn.setDarkness(radius);
  }

  // ----------------------------------------------------------------------------------------
  // A boss's fall, the shop and the road

  private celebrateBoss(turn: MinigameTurn): void {
    this.interlude.celebrate(turn);
    this.currentPhase = "victory";
    this.phaseTime = 0;
    this.note = null;
    this.taunt = null;
    this.tauntTime = 0;
    this.enemy.enrage(2);
    this.freeze = 0.14;
    this.world.add(new DodgeFlash());
    this.triggerShake(6);
    this.feedback.fadeOutBgm();
    this.feedback.playVictory();
    this.haptic("heavy");
    this.publishHud();
  }

  private updateVictory(): void {
    const held = this.interlude.updateVictory(this.phaseTime);
    if (held) this.openShop(held);
  }

  private openShop(turn: MinigameTurn): void {
    this.interlude.openShop(turn);
    this.currentPhase = "shop";
    this.phaseTime = 0;
    this.feedback.playBgm({ place: this.placeIndex });
    this.feedback.playShop();
    this.publishHud();
  }

  chooseGift(item: MinigameItem): void {
    if (this.currentPhase === "shop") this.interlude.chooseGift(item);
  }

  buy(slot: number): void {
    if (this.currentPhase === "shop") this.interlude.buy(slot);
  }

  reroll(): void {
    if (this.currentPhase === "shop") this.interlude.reroll();
  }

  leaveShop(): void {
    if (this.currentPhase !== "shop") return;
    const turn = this.interlude.leaveShop();
    if (turn) this.startRoad(turn);
  }

  private startRoad(turn: MinigameTurn): void {
    this.interlude.startRoad(turn);
    this.currentPhase = "road";
    this.phaseTime = 0;
    this.publishHud();
  }

  chooseRoad(option: number): void {
    if (this.currentPhase !== "road") return;
    const chosen = this.interlude.chooseRoad(option);
    if (!chosen) return;
    this.commit(chosen.turn);
    this.haptic("medium");
    if (chosen.nothing) this.feedback.playHit();
    else this.feedback.playBuy();
    this.startEncounter();
    this.floating(chosen.text, new Vector2(150, 190), 16, chosen.nothing ? INK_C : GOLD_C);
  }

  // ----------------------------------------------------------------------------------------
  // HUD

  private publishHud(): void {
    this.hudBoard.publish({
      phase: this.currentPhase,
      tally: this.tally,
      encounter: this.encounter,
      foes: this.foes,
      boss: this.boss,
      hearts: this.hearts,
      enemyHp: this.enemyHp,
      guardCharge: this.guardCharge,
      sevenLives: this.sevenLives,
      shielded: this.loadedPlayer?.shielded ?? false,
      playingDead: this.playingDead,
      chiles: this.chiles,
      taunt: this.taunt,
      note: this.note,
      banner: this.banner,
      bannerAlert: this.bannerAlert,
      enemyHits: this.enemyHits,
      motesArrived: this.motesArrived,
      bossRevealed: this.bossRevealed,
      bossLine: this.bossLine,
      bossFallen: this.interlude.bossFallen,
      shop: this.interlude.shop,
      shopLine: this.interlude.shopLine,
      roadStop: this.interlude.roadStop,
      secrets: this.interlude.secrets,
    });
  }
}
