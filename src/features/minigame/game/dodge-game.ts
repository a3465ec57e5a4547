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
  private readonly _lineup: MinigameLineup;
  private _random: RandomSource;
  private readonly _fxRandom: RandomSource;
  private readonly _tally = new MinigameTally();
  private readonly _turns: MinigameTurn[] = [];
  private readonly attackTurn: DodgeAttackTurn;
  private readonly enemyTurn: DodgeEnemyTurn;
  private readonly interlude: DodgeInterlude;
  private readonly hudBoard: DodgeHudBoard;
  private _player: DodgePlayer | null = null;
  private _enemy: DodgeEnemy = new DodgeEnemy();
  private _arena: DodgeArena | null = null;
  private readonly _foeLooks = new Map<MinigameFoe, DodgeFoeLook>();
  private _phase: DodgePhase = "intro";
  private _encounter = new MinigameEncounter(0);
  private _foes: readonly MinigameFoe[] = [];
  private _boss: MinigameBoss | null = null;
  private readonly _seen = new Set<string>();
  private _enemyHp = 1;
  private _hearts = 3;
  private _hasRevive = false;
  private _phaseTime = 0;
  private _blink = 0;
  private _hudTimer = 0;
  private _freeze = 0;
  private _note: string | null = null;
  private _banner: string | null = null;
  private _bannerAlert = false;
  private _bannerTime = 0;
  private _enemyHits = 0;
  private _taunt: string | null = null;
  private _tauntTime = 0;
  private _attack: MinigameAttack = Attack.miss;
  private _strikeUsed: MinigameStrike | null = null;
  private _strikeHits = 0;
  private _hitsTaken = 0;
  private _enemyTurns = 0;
  private _lastGrazeFx = -1;
  private readonly _moteArrivals: number[] = [];
  private _motesArrived = 0;
  private _bossRevealed = false;
  private _bossLine: string | null = null;
  private _bossStage = 0;
  private _guardCharge = 0;
  private _sevenLives = false;
  private _shieldHits = 0;
  private _puddleAt: Vector2 | null = null;
  private _puddleTime = 0;
  private _chilesUsed = 0;
  private _playingDead = false;
  private _dizzy = false;
  private _shakeTime = 0;
  private _shakeAmp = 0;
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
    this._random = createRandom(this.seed);
    this._fxRandom = options.cosmeticRandom ?? createRandom(null);
    const lineupSeed = this.seed ?? SeededRandom.unseeded().nextInt(2 ** 30);
    this._lineup = new MinigameLineup(lineupSeed);
    this.interlude = new DodgeInterlude({
      hero: this.hero,
      seed: this.seed,
      achievements: this.achievements,
      feedback: this.feedback,
      fxRandom: this._fxRandom,
      random: () => this._random,
      turns: () => this._turns,
      encounterNumber: () => this._tally.encounterNumber,
      dropBoss: () => {
        this._dropFoes();
        this._enemy.hidden = true;
      },
      burst: (position, colour, count, speed) => this._burst(position, colour, count, speed),
      ring: (colour, at, seconds, radius, stroke) =>
        this._ring(colour, at, seconds, radius, stroke),
      addToWorld: (component) => this.world.add(component),
      haptic: (kind) => this._haptic(kind),
      publish: () => this._publishHud(),
    });
    this.enemyTurn = new DodgeEnemyTurn({
      isEnemyTurn: () => this._phase === "enemyTurn",
      arena: () => this.arena,
      addToWorld: (component) => this.world.add(component),
      player: () => this._player,
      blinking: () => this._blink > 0,
      puddle: () => this._puddleAt,
      enemyFired: () => this._enemy.fire(),
      shotLanded: (at) => this._burst(at, HIT_PINK, 8),
      takeHit: () => this._takeHit(),
      puddleGrazed: (at) => {
        this._gainCharge(4);
        this._motes(at, 1);
      },
      heroGrazed: () => {
        this._gainCharge(8);
        this._grazeFx();
      },
    });
    this.attackTurn = new DodgeAttackTurn({
      random: () => this._random,
      clock: () => this.clock,
      phaseTime: () => this._phaseTime,
      say: (text) => this._floating(text, new Vector2(150, 110), 13),
      strikeMarked: (hit) => {
        if (hit) {
          this.world.add(new DodgeSlash(GOLD_C, 6));
          this.feedback.playAttack(Attack.good);
          this._haptic("selection");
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
    return this._random;
  }

  get phase(): DodgePhase {
    return this._phase;
  }

  get placeIndex(): number {
    return placeIndexOf(this._encounter.number);
  }

  get playerPosition(): Vector2 {
    return this.player.position;
  }

  /** Honey slows every shot. */
  get shotTimeScale(): number {
    return 1 - 0.12 * this._tally.owned(MinigameItem.miel);
  }

  get enemyHpFraction(): number {
    const hp = this._encounter.hp;
    return hp < 1 ? 0 : this._enemyHp / hp;
  }

  /** The committed turn log. */
  get turns(): readonly MinigameTurn[] {
    return this._turns;
  }

  /** Member names of the foes met, in first-met order. */
  get seen(): readonly string[] {
    return [...this._seen];
  }

  get isOver(): boolean {
    return this._phase === "over";
  }

  private get player(): DodgePlayer {
    if (!this._player) throw new Error("El juego aún no ha cargado");
    return this._player;
  }

  private get arena(): DodgeArena {
    if (!this._arena) throw new Error("El juego aún no ha cargado");
    return this._arena;
  }

  private get _chiles(): number {
    return this._tally.owned(MinigameItem.chile) - this._chilesUsed;
  }

  // ----------------------------------------------------------------------------------------
  // Loading and the frame

  protected override async onLoad(): Promise<void> {
    this.camera.viewfinder.anchor.setValues(0, 0);
    const optional = async (path: string | null): Promise<Sprite | null> => {
      if (path == null) return null;
      try {
        return await this.loadSprite(this._fileOf(path));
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
            sprite: await this.loadSprite(this._fileOf(foe.assetPath)),
            blinkSprite: await optional(MinigameRules.blinkAssetFor(foe.assetPath)),
          }),
        ),
      ),
      this.loadSprite(this._fileOf(this.hero.assetPath)),
      optional(MinigameRules.blinkAssetFor(this.hero.assetPath)),
    ]);
    foes.forEach((foe, i) => {
      const look = looks[i];
      if (look) this._foeLooks.set(foe, look);
    });
    this._player = new DodgePlayer(heroSprite, heroBlink, new Vector2(150, 234));
    this._enemy = new DodgeEnemy();
    this._arena = new DodgeArena(
      (delta) => this._movePlayer(delta),
      (position) => this._onPress(position),
      () => this._onRelease(),
      (vector, seconds) => this._onSwipe(vector, seconds),
    );
    this.world.addAll([
      this._arena,
      new DodgeAmbience(),
      this._enemy,
      this._player,
      this.attackTurn.bar,
      this.attackTurn.strikeView,
    ]);
    this.loaded = true;
    this._startEncounter();
  }

  private _fileOf(path: string): string {
    return path.slice(IMAGE_PREFIX.length);
  }

  override update(rawDt: number): void {
    if (!this.loaded) return;
    if (this._freeze > 0) {
      this._freeze -= rawDt;
      return;
    }
    this.updateComponents(rawDt);
    if (this._phase === "over") return;
    this._enemy.opacity = this._phase === "enemyTurn" ? 0.8 : 1;
    const dt = Math.min(rawDt, MAX_STEP);
    this.clock += dt;
    this._phaseTime += dt;
    if (this._blink > 0) {
      this._blink -= dt;
      this.player.blink(this._blink);
    }
    this._stepShake(dt);
    this._updateTimers(dt);
    this._stepPhase(dt);
    // The run may have ended in this step; `over` publishes nothing more.
    if (this.isOver) return;
    this._hudTimer += dt;
    if (this._hudTimer >= HUD_PERIOD) {
      this._hudTimer = 0;
      this._publishHud();
    }
  }

  private _stepPhase(dt: number): void {
    switch (this._phase) {
      case "intro":
        if (this._boss && !this._bossRevealed && this._phaseTime >= BOSS_REVEAL_SECONDS) {
          this._revealBoss();
        }
        if (this._phaseTime >= this._introSeconds) this._startPlayerTurn();
        break;
      case "aiming":
        this.attackTurn.moveBar(dt, this._boss?.member);
        break;
      case "striking":
        this._updateStrike(dt);
        break;
      case "result":
        if (this._phaseTime >= RESULT_SECONDS) this._afterAttack();
        break;
      case "enemyIntro":
        if (this._phaseTime >= ENEMY_INTRO_SECONDS) this._startEnemyTurn();
        break;
      case "enemyTurn":
        this._updateEnemyTurn(dt);
        break;
      case "victory":
        this._updateVictory();
        break;
      default:
        break;
    }
  }

  private _updateTimers(dt: number): void {
    const firstMote = this._moteArrivals[0];
    if (firstMote !== undefined && this.clock >= firstMote) {
      this._moteArrivals.shift();
      this._motesArrived += 1;
      this._publishHud();
    }
    if (this._tauntTime > 0) {
      this._tauntTime -= dt;
      if (this._tauntTime <= 0) {
        this._taunt = null;
        this._publishHud();
      }
    }
    if (this._puddleTime > 0) {
      this._puddleTime -= dt;
      if (this._puddleTime <= 0) this._puddleAt = null;
    }
    if (this._bannerTime > 0) {
      this._bannerTime -= dt;
      if (this._bannerTime <= 0) {
        this._banner = null;
        this._publishHud();
      }
    }
  }

  private _triggerShake(amplitude: number): void {
    this._shakeTime = 0.3;
    this._shakeAmp = amplitude;
  }

  private _stepShake(dt: number): void {
    if (this._shakeTime <= 0) return;
    this._shakeTime -= dt;
    const k = clamp(this._shakeTime / 0.3, 0, 1);
    const u = this._fxRandom.nextDouble();
    const v = this._fxRandom.nextDouble();
    const amp = this._shakeAmp;
    const viewfinder = this.camera.viewfinder.position;
    viewfinder.setValues((u - 0.5) * amp * k * 2, (v - 0.5) * amp * k * 2);
    if (this._shakeTime <= 0) viewfinder.setValues(0, 0);
  }

  // ----------------------------------------------------------------------------------------
  // Input from the arena

  private _movePlayer(delta: Vector2): void {
    if (this._phase === "striking" || this._phase === "over") return;
    this.player.moveBy(delta.scaled(1.15));
  }

  private _onPress(position: Vector2): void {
    if (this._phase === "aiming") {
      this._stopBar();
    } else if (this._phase === "striking") {
      this.attackTurn.tapAt(position);
    }
  }

  private _onRelease(): void {
    if (this._phase === "enemyTurn") {
      this.player.jump();
    } else if (this._phase === "striking") {
      this.attackTurn.release();
    }
  }

  private _onSwipe(vector: Vector2, _seconds: number): void {
    if (this._phase !== "striking") return;
    this.attackTurn.swipe(vector);
  }

  // ----------------------------------------------------------------------------------------
  // Effects (all cosmetic draws)

  private _burst(position: Vector2, colour: Argb, count: number, speed = 60): void {
    for (let i = 0; i < count; i++) {
      const u1 = this._fxRandom.nextDouble();
      const u2 = this._fxRandom.nextDouble();
      const u3 = this._fxRandom.nextDouble();
      const angle = (i / count) * Math.PI * 2 + u1 * 0.4;
      const velocity = Vector2.fromAngle(angle, speed * (u2 * 0.9 + 0.7));
      this.world.add(new DodgeParticle(position, velocity, colour, u3 * 1.5 + 2.5));
    }
  }

  private _floating(text: string, position: Vector2, size: number, colour: Argb = INK_C): void {
    this.world.add(new DodgeFloatingText(text, position, colour, size));
  }

  private _abovePlayer(units: number): Vector2 {
    const p = this.player.position;
    return new Vector2(p.x, p.y - units);
  }

  private _ring(colour: Argb, at: Vector2, seconds: number, radius: number, stroke: number): void {
    this.world.add(new DodgeRing(colour, at.clone(), seconds, radius, stroke));
  }

  private _haptic(kind: DodgeHaptic): void {
    this.feedback.haptic(kind);
  }

  private _showBanner(text: string, alert: boolean): void {
    this._banner = text;
    this._bannerAlert = alert;
    this._bannerTime = BANNER_SECONDS;
  }

  // ----------------------------------------------------------------------------------------
  // Encounters

  /** The boss encounter n brings; three secret ingredients call the legend to the summit. */
  upcomingBoss(n: number): MinigameBoss | null {
    const boss = this._lineup.bossAt(n);
    if (!boss) return null;
    if (placeIndexOf(n) === 5 && this.interlude.secrets > 2) return MinigameBoss.cadejo;
    return boss;
  }

  private get _introSeconds(): number {
    const slot = slotOf(this._encounter.number);
    if (slot === 4) return 3.0;
    if (slot === 0) return 2.6;
    return 1.6;
  }

  private _startEncounter(): void {
    const n = this._tally.encounterNumber;
    this._encounter = new MinigameEncounter(n);
    this._boss = this.upcomingBoss(n);
    if (this._boss === MinigameBoss.cadejo) this.interlude.forgetSecrets();
    this._foes = this._boss ? [this._boss] : [...this._lineup.foesAt(n)];
    for (const foe of this._foes) this._seen.add(foe.member);
    this._enemyHp = this._encounter.hp;
    this._enemyTurns = 0;
    this._playingDead = false;
    this._dizzy = false;
    this._note = null;
    this._banner = null;
    this._bannerTime = 0;
    this._clearArena();
    this._phase = "intro";
    this._phaseTime = 0;
    this._enemy.show(this._foes.map((foe) => this._lookOf(foe)));
    this._bossRevealed = false;
    this._bossStage = 0;
    if (!this._boss) {
      this._bossLine = null;
      this.feedback.playBgm({ place: this.placeIndex });
    } else {
      this._bossLine = MinigameLines.forFoes([this._boss], this._fxRandom);
      this.feedback.fadeOutBgm();
      this.feedback.playBoss();
      this._haptic("medium");
    }
    this._publishHud();
  }

  private _lookOf(foe: MinigameFoe): DodgeFoeLook {
    const look = this._foeLooks.get(foe);
    if (!look) throw new Error(`Sin imagen para ${foe.member}`);
    return look;
  }

  private _revealBoss(): void {
    this._bossRevealed = true;
    this.feedback.playBgm({ boss: true });
    this._haptic("heavy");
    this._triggerShake(3);
    this._publishHud();
  }

  private _turn(defeated = false): MinigameTurn {
    return new MinigameTurn({
      attack: this._attack,
      hits: defeated ? 0 : this._hitsTaken,
      grazes: defeated ? 0 : this.enemyTurn.grazes,
      durationMs: defeated ? 0 : Math.round(this.enemyTurn.time * 1000),
      defeated,
      strikeCode: this._strikeUsed?.code ?? null,
      strikeHits: this._strikeHits,
    });
  }

  private _commit(turn: MinigameTurn, isLast = false): void {
    const hadProblem = this._tally.problem != null;
    const message = this._tally.apply(turn, { isLast });
    // The run goes on whatever the rules say; the server judges the log.
    if (message != null && !hadProblem) this.debugLog(MISMATCH_LOG_PREFIX + message);
    this._turns.push(turn);
    this._hearts = this._tally.hearts;
    this._hasRevive = this._tally.reviveReady;
  }

  private _finishGame(): void {
    this._commit(this._turn(), true);
    this._phase = "over";
    this.enemyTurn.disposePatterns(this);
    this._haptic("heavy");
    this.feedback.playGameOver();
    this._publishHud();
    this.onFinished(
      createMinigameRunResult({
        hero: this.hero,
        challenge: this.challengeDate,
        turns: this._turns,
        seen: this._seen,
      }),
    );
  }

  // ----------------------------------------------------------------------------------------
  // The player's turn

  private _startPlayerTurn(): void {
    this._phase = "playerTurn";
    this._phaseTime = 0;
    this._attack = Attack.miss;
    this._strikeUsed = null;
    this._strikeHits = 0;
    this._hitsTaken = 0;
    this.enemyTurn.resetTally();
    if (this._boss === MinigameBoss.tacuazina && this._enemyTurns >= 1 && !this._dizzy) {
      this._playingDead = this._random.nextDouble() < 0.35;
    } else {
      this._playingDead = false;
    }
    if (this._playingDead) this._note = "Se hizo la muerta… pegarle no sirve: espera";
    else if (this._dizzy) this._note = "Está mareada: tu golpe hace el doble";
    else if (this._tally.strikeCooldown === 0) this._note = `${this.hero.strike.name} está lista`;
    else this._note = null;
    this._showBanner("Tu turno", false);
    this.feedback.playTurn(true);
    this._haptic("light");
    this._publishHud();
  }

  attack(): void {
    switch (this._phase) {
      case "playerTurn":
        if (this._playingDead) this._resolveAttack(Attack.miss);
        else this._startAiming();
        break;
      case "aiming":
        this._stopBar();
        break;
      case "striking":
        this.attackTurn.press();
        break;
      default:
        break;
    }
  }

  private _startAiming(): void {
    this._phase = "aiming";
    this._phaseTime = 0;
    this.attackTurn.aim(this._boss?.member, this._tally.owned(MinigameItem.lentes));
    this._banner = null;
    this._bannerTime = 0;
    this._publishHud();
  }

  private _stopBar(): void {
    let grade = this.attackTurn.bar.grade();
    if (this._chiles > 0 && grade !== Attack.perfect) {
      this._chilesUsed += 1;
      this._floating("¡Enchilado!", this._abovePlayer(30), 13, RED);
      grade = Attack.perfect;
    }
    this._resolveAttack(grade);
  }

  private _resolveAttack(grade: MinigameAttack): void {
    const boss = this._boss?.member;
    let damage = grade === Attack.miss ? 0 : this._tally.edge + grade.value;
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
    this._applyAttack(grade, damage, text);
  }

  private _applyAttack(grade: MinigameAttack, damageIn: number, textIn: string | null): void {
    let damage = damageIn;
    let text = textIn;
    this._attack = grade;
    if (this._playingDead) {
      this._playingDead = false;
      this._dizzy = true;
      text = "Se levantó mareada";
    } else if (this._dizzy && damage > 0) {
      this._dizzy = false;
      damage *= 2;
      text = "¡Doble daño!";
    }
    const perfect = grade === Attack.perfect;
    if (perfect) this._gainCharge(10);
    this._enemyHp = Math.max(this._enemyHp - damage, 0);
    if (damage > 0) {
      this._enemyHits += 1;
      this._enemy.hit();
      this._checkBossPhase();
      if (perfect) {
        this._freeze = 0.06;
        this.world.add(new DodgeFlash());
      }
    }
    this.feedback.playAttack(grade);
    if (grade !== Attack.miss) {
      this.player.lunge(perfect);
      if (perfect) this.world.add(new DodgeSlash(GOLD_C, 9));
      else if (grade === Attack.good) this.world.add(new DodgeSlash(INK_C, 7));
      else this.world.add(new DodgeSlash(GREY, 4));
      this._floating(grade.label, new Vector2(150, 106), 20, perfect ? GOLD_C : INK_C);
    }
    if (damage > 0) {
      this._floating(`-${damage}`, new Vector2(150, 130), 16, RED);
      this._burst(new Vector2(150, 36), YELLOW, 10);
    }
    if (text != null) this._floating(text, new Vector2(150, 202), 13, INK_C);
    this._haptic(perfect ? "medium" : "selection");
    this._note = null;
    this._phase = "result";
    this._phaseTime = 0;
    this._publishHud();
  }

  private _checkBossPhase(): void {
    const boss = this._boss;
    if (!boss || this._enemyHp <= 0) return;
    const f = this._enemyHp / this._encounter.hp;
    const stage = f > 2 / 3 ? 0 : f > 1 / 3 ? 1 : 2;
    if (stage <= this._bossStage) return;
    this._bossStage = stage;
    this._enemy.enrage(stage);
    this._taunt = MinigameLines.bossPhase(boss, stage);
    this._tauntTime = 3.0;
    this._triggerShake(4);
    this._haptic("heavy");
  }

  private _afterAttack(): void {
    this.attackTurn.bar.visible = false;
    if (this._enemyHp > 0) this._startEnemyIntro();
    else this._defeatEnemy();
  }

  private _dropFoes(): void {
    this._enemy.placements.forEach((placement, i) => {
      const foe = this._foes[i];
      if (!foe) return;
      const side = i % 2 === 1 ? 1 : -1;
      this.world.add(
        new DodgeEnemyFall(placement.position, placement.scale, this._lookOf(foe).sprite, side),
      );
    });
  }

  private _defeatEnemy(): void {
    const turn = this._turn(true);
    this._dropFoes();
    if (slotOf(this._encounter.number) === 4) {
      this._celebrateBoss(turn);
      return;
    }
    this._enemy.hidden = true;
    this._burst(new Vector2(150, 150), YELLOW, 16);
    this._haptic("light");
    this.feedback.playRoundClear();
    this._commit(turn);
    this._startEncounter();
  }

  useStrike(): void {
    if (this._phase !== "playerTurn" || this._playingDead) return;
    if (this._tally.strikeCooldown !== 0) return;
    const strike = this.hero.strike;
    this.attackTurn.startStrike(strike, this._tally.owned(MinigameItem.cascabel) > 0);
    this._banner = null;
    this._bannerTime = 0;
    this._note = null;
    this._phase = "striking";
    this._phaseTime = 0;
    this._floating(strike.name, this._abovePlayer(32), 14, SHIELD);
    this.feedback.playAbility();
    this._haptic("medium");
    this._publishHud();
  }

  holdStrike(): void {
    if (this._phase !== "striking") return;
    this.attackTurn.hold();
  }

  releaseStrike(): void {
    if (this._phase !== "striking") return;
    this.attackTurn.release();
  }

  private _updateStrike(dt: number): void {
    const done = this.attackTurn.stepStrike(dt);
    if (done) this._resolveStrike(done);
  }

  private _resolveStrike(strike: StrikeSession): void {
    const outcome = strikeOutcome(strike, this._tally.edge);
    this._strikeUsed = strike.strike;
    this._strikeHits = strike.hits;
    this._applyAttack(outcome.attack, outcome.damage, outcome.message);
  }

  // ----------------------------------------------------------------------------------------
  // The enemy's turn

  private _startEnemyIntro(): void {
    this._phase = "enemyIntro";
    this._phaseTime = 0;
    this._note = null;
    this._showBanner("¡Esquiva!", true);
    if (this._tauntTime <= 0) {
      this._taunt = MinigameLines.forFoes(this._foes, this._fxRandom);
      this._tauntTime = 2.4;
    }
    this.feedback.playTurn(false);
    this._haptic("light");
    this._publishHud();
  }

  private _startEnemyTurn(): void {
    this._phase = "enemyTurn";
    this._phaseTime = 0;
    this.enemyTurn.resetTally();
    this._note = null;
    const player = this.player;
    if (this._tally.owned(MinigameItem.comal) > 0 && !player.shielded) {
      player.shielded = true;
      this._shieldHits = 1;
    }
    const k = this._enemyTurns + 1;
    this._enemyTurns = k;
    const n = this._tally.encounterNumber;
    if (this.seed != null) {
      // Every player of the day's challenge meets the same attacks in the same turn.
      this._random = new SeededRandom(MinigameSeeds.enemyTurn(this.seed, n, k));
    }
    this.enemyTurn.begin(this.choosePatterns(this._lineup, n, this._boss, this.enemyHpFraction));
    this._publishHud();
  }

  private _updateEnemyTurn(dt: number): void {
    if (this.enemyTurn.update(this, dt, this._encounter.turnSeconds)) this._endEnemyTurn();
  }

  private _grazeFx(): void {
    this._motes(this.player.position, 3);
    if (this.clock - this._lastGrazeFx < 0.45) return;
    this._lastGrazeFx = this.clock;
    this._ring(0x803f86c6, this.player.position, 0.25, 22, 2);
    this._floating("¡Por un pelo!", this._abovePlayer(28), 11, WATER);
    this.feedback.playGraze();
    this._haptic("selection");
  }

  private _motes(position: Vector2, count: number): void {
    this._moteArrivals.push(this.clock + (count - 1) * 0.06 + 0.65);
    for (let i = 0; i < count; i++) {
      const x = this._fxRandom.nextDouble() * 10 - 5;
      const y = this._fxRandom.nextDouble() * 10 - 5;
      const start = new Vector2(position.x + x, position.y + y);
      this.world.add(new DodgeMote(start, MOTE_TARGET, GOLD_C, i * 0.06));
    }
  }

  private _gainCharge(amount: number): void {
    const before = this._guardCharge;
    const atol = this._tally.owned(MinigameItem.atol);
    this._guardCharge = Math.min(100, before + amount * (1 + 0.3 * atol));
    if (before < 100 && this._guardCharge >= 100) this.hudBoard.guardFilled();
  }

  private _takeHit(): void {
    const player = this.player;
    if (player.shielded) {
      const left = this._shieldHits - 1;
      this._shieldHits = Math.max(0, left);
      if (left <= 0) player.shielded = false;
      this._blink = 0.8;
      this._burst(player.position.clone(), SHIELD, 12);
      this._haptic("light");
      return;
    }
    if (this._sevenLives) {
      this._sevenLives = false;
      player.lucky = false;
      this._blink = 2.4;
      this._ring(GOLD_C, player.position, 0.45, 40, 4);
      this._burst(player.position.clone(), GOLD_C, 14);
      this._floating("¡Una de siete!", this._abovePlayer(32), 14, GOLD_C);
      this._haptic("medium");
      this._publishHud();
      return;
    }
    this._hitsTaken += 1;
    this._hearts -= 1;
    this._blink = 1.3;
    this._triggerShake(5);
    this._haptic("medium");
    if (this._boss === MinigameBoss.mapache && this._guardCharge > 0) {
      this._guardCharge = Math.max(0, this._guardCharge - 35);
      this._floating("Te robó carga", this._abovePlayer(30), 12);
    }
    if (this._hearts < 1) {
      if (!this._hasRevive) {
        this._triggerShake(8);
        this.feedback.playHit();
        this._finishGame();
        return;
      }
      this._hasRevive = false;
      this._hearts = Math.min(this._tally.heartsMax, 2);
      this._blink = 2.0;
      this._floating("¡Segunda oportunidad!", new Vector2(150, 150), 16, GOLD_C);
    }
    this.feedback.playHit();
    this._publishHud();
  }

  private _endEnemyTurn(): void {
    const hits = this._hitsTaken;
    this._commit(this._turn());
    if (hits === 0) {
      this._gainCharge(20);
      const streak = streakText(this._tally.streakHalves / 2);
      this._floating(`Sin daño ×${streak}`, new Vector2(150, 150), 15, GOLD_C);
    }
    this._clearArena();
    this._startPlayerTurn();
  }

  private _clearArena(): void {
    this.enemyTurn.clear(this);
    const player = this._player;
    if (player) {
      player.shielded = false;
      player.lucky = false;
    }
    this._shieldHits = 0;
    this._sevenLives = false;
    this._puddleAt = null;
    this._puddleTime = 0;
  }

  useGuard(): void {
    if (this._phase !== "enemyIntro" && this._phase !== "enemyTurn") return;
    if (this._guardCharge < 100 || this._sevenLives) return;
    this._guardCharge = 0;
    this.feedback.playAbility();
    this._haptic("medium");
    const player = this.player;
    switch (this.hero.guard.member) {
      case "sieteVidas":
        this._sevenLives = true;
        player.lucky = true;
        this._ring(GOLD_C, player.position, 0.4, 46, 4);
        this._floating("¡Siete vidas!", this._abovePlayer(32), 14, GOLD_C);
        break;
      case "escudo":
        this._shieldHits = 1 + this._tally.owned(MinigameItem.tapadera);
        player.shielded = true;
        this._floating("¡Escudo de tortilla!", this._abovePlayer(32), 14, SHIELD);
        break;
      case "salpicon":
        this._splash();
        break;
    }
    this._publishHud();
  }

  private _splash(): void {
    const p = this.player.position.clone();
    this.enemyTurn.washAway((at) => this._burst(at, WATER, 3, 40));
    this._blink = Math.max(this._blink, 1.0);
    this._ring(WATER, p, 0.55, 285, 10);
    this._burst(p, WATER, 22, 140);
    this._floating("¡Guacalazo!", new Vector2(p.x, p.y - 34), 18, WATER);
    if (this._tally.owned(MinigameItem.cubeta) > 0) {
      this._puddleAt = p;
      this._puddleTime = 3.0;
      this.world.add(new DodgePuddle(p));
    }
    this._triggerShake(3);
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

  private _celebrateBoss(turn: MinigameTurn): void {
    this.interlude.celebrate(turn);
    this._phase = "victory";
    this._phaseTime = 0;
    this._note = null;
    this._taunt = null;
    this._tauntTime = 0;
    this._enemy.enrage(2);
    this._freeze = 0.14;
    this.world.add(new DodgeFlash());
    this._triggerShake(6);
    this.feedback.fadeOutBgm();
    this.feedback.playVictory();
    this._haptic("heavy");
    this._publishHud();
  }

  private _updateVictory(): void {
    const held = this.interlude.updateVictory(this._phaseTime);
    if (held) this._openShop(held);
  }

  private _openShop(turn: MinigameTurn): void {
    this.interlude.openShop(turn);
    this._phase = "shop";
    this._phaseTime = 0;
    this.feedback.playBgm({ place: this.placeIndex });
    this.feedback.playShop();
    this._publishHud();
  }

  chooseGift(item: MinigameItem): void {
    if (this._phase === "shop") this.interlude.chooseGift(item);
  }

  buy(slot: number): void {
    if (this._phase === "shop") this.interlude.buy(slot);
  }

  reroll(): void {
    if (this._phase === "shop") this.interlude.reroll();
  }

  leaveShop(): void {
    if (this._phase !== "shop") return;
    const turn = this.interlude.leaveShop();
    if (turn) this._startRoad(turn);
  }

  private _startRoad(turn: MinigameTurn): void {
    this.interlude.startRoad(turn);
    this._phase = "road";
    this._phaseTime = 0;
    this._publishHud();
  }

  chooseRoad(option: number): void {
    if (this._phase !== "road") return;
    const chosen = this.interlude.chooseRoad(option);
    if (!chosen) return;
    this._commit(chosen.turn);
    this._haptic("medium");
    if (chosen.nothing) this.feedback.playHit();
    else this.feedback.playBuy();
    this._startEncounter();
    this._floating(chosen.text, new Vector2(150, 190), 16, chosen.nothing ? INK_C : GOLD_C);
  }

  // ----------------------------------------------------------------------------------------
  // HUD

  private _publishHud(): void {
    this.hudBoard.publish({
      phase: this._phase,
      tally: this._tally,
      encounter: this._encounter,
      foes: this._foes,
      boss: this._boss,
      hearts: this._hearts,
      enemyHp: this._enemyHp,
      guardCharge: this._guardCharge,
      sevenLives: this._sevenLives,
      shielded: this._player?.shielded ?? false,
      playingDead: this._playingDead,
      chiles: this._chiles,
      taunt: this._taunt,
      note: this._note,
      banner: this._banner,
      bannerAlert: this._bannerAlert,
      enemyHits: this._enemyHits,
      motesArrived: this._motesArrived,
      bossRevealed: this._bossRevealed,
      bossLine: this._bossLine,
      bossFallen: this.interlude.bossFallen,
      shop: this.interlude.shop,
      shopLine: this.interlude.shopLine,
      roadStop: this.interlude.roadStop,
      secrets: this.interlude.secrets,
    });
  }
}
