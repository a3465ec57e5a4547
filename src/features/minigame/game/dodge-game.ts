/**
 * One run of the minigame: the game object on the 2D engine, with the run's
 * state, the arena's components, the live tally of the rules and the phase
 * machine (intro → player turn → result → enemy intro → enemy turn → …, a
 * boss's celebration, shop and road between places, and `over`).
 *
 * The screen builds one per run, reads it only through `hud` and drives it
 * only through the `DodgeGameActions`; the run ends through `onFinished`.
 * Attack patterns reach the arena only through the `AttackHost` operations,
 * which the enemy's turn carries out.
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
  MinigameBoss,
  MinigameEnemy,
  type MinigameFoe,
  type MinigameHero,
  type MinigameItem,
  MinigameProjectile,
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
import { GOLD, INK } from "./arena-colors";
import type { AttackHost } from "./attack/attack-host";
import { type DodgeFeedback, silentDodgeFeedback } from "./dodge/dodge-feedback";
import { DodgeAmbience } from "./dodge-ambience";
import { DodgeArena } from "./dodge-arena";
import { DodgeEnemy, type DodgeFoeLook } from "./dodge-enemy";
import {
  type DodgeGameActions,
  type DodgeHud,
  type DodgeHudStore,
  INITIAL_DODGE_HUD,
} from "./dodge-hud";
import type { DodgePhase } from "./dodge-phase";
import { DodgePlayer } from "./dodge-player";
import { DodgeShotPictures } from "./dodge-shot-pictures";
import { DodgeEnemyFall } from "./effects/dodge-enemy-fall";
import type { SurfaceFactory } from "./engine/canvas";
import { Game } from "./engine/game";
import type { ImageLoader } from "./engine/image-cache";
import { opaque } from "./engine/paint";
import type { Sprite } from "./engine/sprite";
import { Vector2 } from "./engine/vector2";
import { forTurn, type TurnPatternChooser } from "./patterns/pattern-choice";
import { DodgeAttackTurn } from "./turns/dodge-attack-turn";
import { DodgeEnemyTurn } from "./turns/dodge-enemy-turn";
import { DodgeHudBoard } from "./turns/dodge-hud-board";
import { DodgeInterlude } from "./turns/dodge-interlude";
import { DodgeStage } from "./turns/dodge-stage";

export type { DodgePhase } from "./dodge-phase";

const IMAGE_PREFIX = "assets/images/minigame/";

const GOLD_C = opaque(GOLD);
const INK_C = opaque(INK);
const YELLOW = opaque(0xffd93d);

const RESULT_SECONDS = 0.75;
const ENEMY_INTRO_SECONDS = 0.9;
const BOSS_REVEAL_SECONDS = 1;
const HUD_PERIOD = 0.1;
/** Milliseconds a frame without a fight spends drawing the shots' pictures ahead. */
const PICTURES_BUDGET_MS = 4;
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

/**
 * The run's game object. Its phases do their own work (the player's turn in
 * `DodgeAttackTurn`, the enemy's in `DodgeEnemyTurn`, a boss's fall with the
 * shop and the road in `DodgeInterlude`, over the state they share in
 * `DodgeStage`); the game keeps the order of a frame and of the phases, the
 * encounters and the turn log, and routes the screen's and the arena's input
 * to the phase that takes it.
 */
export class DodgeGame extends Game implements DodgeGameActions {
  readonly hero: MinigameHero;
  readonly onFinished: (result: MinigameRunResult) => void;
  readonly achievements: readonly string[];
  readonly seed: number | null;
  readonly challengeDate: string | null;
  readonly hud: DodgeHudStore;

  private readonly feedback: DodgeFeedback;
  private readonly debugLog: (line: string) => void;
  private readonly choosePatterns: TurnPatternChooser;
  private readonly lineup: MinigameLineup;
  private readonly tally = new MinigameTally();
  private readonly committedTurns: MinigameTurn[] = [];
  private readonly stage: DodgeStage;
  private readonly attackTurn: DodgeAttackTurn;
  private readonly enemyTurn: DodgeEnemyTurn;
  private readonly interlude: DodgeInterlude;
  private readonly hudBoard: DodgeHudBoard;
  private readonly shotPictures: DodgeShotPictures;
  private loadedPlayer: DodgePlayer | null = null;
  private loadedArena: DodgeArena | null = null;
  private readonly foeLooks = new Map<MinigameFoe, DodgeFoeLook>();
  private readonly seenFoes = new Set<string>();
  private hudTimer = 0;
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
    const fxRandom = options.cosmeticRandom ?? createRandom(null);
    const game = this;
    this.stage = new DodgeStage(
      {
        feedback: this.feedback,
        fxRandom,
        get viewfinder() {
          return game.camera.viewfinder.position;
        },
        addToWorld: (component) => this.world.add(component),
        player: () => this.player,
        publish: () => this.publishHud(),
      },
      createRandom(this.seed),
    );
    const lineupSeed = this.seed ?? SeededRandom.unseeded().nextInt(2 ** 30);
    this.lineup = new MinigameLineup(lineupSeed);
    this.interlude = new DodgeInterlude(this.stage, {
      hero: this.hero,
      seed: this.seed,
      achievements: this.achievements,
      turns: () => this.committedTurns,
      encounterNumber: () => this.tally.encounterNumber,
      dropFoes: () => this.dropFoes(),
    });
    this.enemyTurn = new DodgeEnemyTurn(this.stage, {
      hero: this.hero,
      tally: this.tally,
      arena: () => this.arena,
      guardFilled: () => this.hudBoard.guardFilled(),
      lost: () => this.finishGame(),
    });
    this.shotPictures = new DodgeShotPictures(this.enemyTurn.projectileSprites);
    this.attackTurn = new DodgeAttackTurn(this.stage, {
      hero: this.hero,
      tally: this.tally,
      charge: (amount) => this.enemyTurn.gainCharge(amount),
    });
  }

  // ----------------------------------------------------------------------------------------
  // What components, patterns and the screen read

  /** The gameplay generator; every pattern draws from it. */
  get random(): RandomSource {
    return this.stage.random;
  }

  /** Game seconds since the run began (the arena reads it). */
  get clock(): number {
    return this.stage.clock;
  }

  get phase(): DodgePhase {
    return this.stage.phase;
  }

  get placeIndex(): number {
    return placeIndexOf(this.stage.encounter.number);
  }

  get playerPosition(): Vector2 {
    return this.player.position;
  }

  /** What the enemy turn's patterns act through. */
  get attackHost(): AttackHost {
    return this.enemyTurn;
  }

  get enemyHpFraction(): number {
    const hp = this.stage.encounter.hp;
    return hp < 1 ? 0 : this.stage.enemyHp / hp;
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
    return this.stage.phase === "over";
  }

  private get player(): DodgePlayer {
    if (!this.loadedPlayer) throw new Error("El juego aún no ha cargado");
    return this.loadedPlayer;
  }

  private get arena(): DodgeArena {
    if (!this.loadedArena) throw new Error("El juego aún no ha cargado");
    return this.loadedArena;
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
    const enemy = new DodgeEnemy();
    this.stage.enemy = enemy;
    this.loadedArena = new DodgeArena(
      (delta) => this.movePlayer(delta),
      (position) => this.onPress(position),
      () => this.onRelease(),
      (vector, seconds) => this.onSwipe(vector, seconds),
    );
    this.world.addAll([
      this.loadedArena,
      new DodgeAmbience(),
      enemy,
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
    const stage = this.stage;
    if (stage.freeze > 0) {
      stage.freeze -= rawDt;
      return;
    }
    this.updateComponents(rawDt);
    if (stage.phase === "over") return;
    stage.enemy.opacity = stage.phase === "enemyTurn" ? 0.8 : 1;
    const dt = Math.min(rawDt, MAX_STEP);
    stage.clock += dt;
    stage.phaseTime += dt;
    this.enemyTurn.stepBlink(dt);
    stage.stepShake(dt);
    this.enemyTurn.stepMotes();
    stage.stepTaunt(dt);
    this.enemyTurn.stepPuddle(dt);
    stage.stepBanner(dt);
    this.stepPhase(dt);
    // The run may have ended in this step; `over` publishes nothing more.
    if (this.isOver) return;
    this.hudTimer += dt;
    if (this.hudTimer >= HUD_PERIOD) {
      this.hudTimer = 0;
      this.publishHud();
    }
    if (stage.phase !== "enemyTurn") {
      this.shotPictures.drawAhead(this.devicePixelsPerUnit, PICTURES_BUDGET_MS);
    }
  }

  /** What the phase does this frame, and where each one leads. */
  private stepPhase(dt: number): void {
    const stage = this.stage;
    switch (stage.phase) {
      case "intro":
        if (stage.boss && !stage.bossRevealed && stage.phaseTime >= BOSS_REVEAL_SECONDS) {
          this.revealBoss();
        }
        if (stage.phaseTime >= this.introSeconds) this.startPlayerTurn();
        break;
      case "aiming":
      case "striking":
        this.attackTurn.step(dt);
        break;
      case "result":
        if (stage.phaseTime < RESULT_SECONDS) break;
        this.attackTurn.settle();
        if (stage.enemyHp > 0) this.enemyTurn.startIntro();
        else this.defeatEnemy();
        break;
      case "enemyIntro":
        if (stage.phaseTime >= ENEMY_INTRO_SECONDS) this.startEnemyTurn();
        break;
      case "enemyTurn":
        if (this.enemyTurn.update(dt, stage.encounter.turnSeconds)) this.endEnemyTurn();
        break;
      case "victory":
        this.interlude.updateVictory();
        break;
      default:
        break;
    }
  }

  // ----------------------------------------------------------------------------------------
  // Input: the arena's, then the screen's actions, each taken only by the phases named

  private movePlayer(delta: Vector2): void {
    if (this.phase === "striking" || this.phase === "over") return;
    this.player.moveBy(delta.scaled(1.15));
  }

  private onPress(position: Vector2): void {
    if (this.phase === "aiming") this.attackTurn.stopBar();
    else if (this.phase === "striking") this.attackTurn.tapAt(position);
  }

  private onRelease(): void {
    if (this.phase === "enemyTurn") this.player.jump();
    else if (this.phase === "striking") this.attackTurn.release();
  }

  private onSwipe(vector: Vector2, _seconds: number): void {
    if (this.phase === "striking") this.attackTurn.swipe(vector);
  }

  attack(): void {
    const phase = this.phase;
    if (phase === "playerTurn" || phase === "aiming" || phase === "striking") {
      this.attackTurn.press();
    }
  }

  useStrike(): void {
    if (this.phase === "playerTurn") this.attackTurn.playStrike();
  }

  holdStrike(): void {
    if (this.phase === "striking") this.attackTurn.hold();
  }

  releaseStrike(): void {
    if (this.phase === "striking") this.attackTurn.release();
  }

  useGuard(): void {
    if (this.phase === "enemyIntro" || this.phase === "enemyTurn") this.enemyTurn.raiseGuard();
  }

  chooseGift(item: MinigameItem): void {
    if (this.phase === "shop") this.interlude.chooseGift(item);
  }

  buy(slot: number): void {
    if (this.phase === "shop") this.interlude.buy(slot);
  }

  reroll(): void {
    if (this.phase === "shop") this.interlude.reroll();
  }

  leaveShop(): void {
    if (this.phase === "shop") this.interlude.leaveShop();
  }

  chooseRoad(option: number): void {
    if (this.phase !== "road") return;
    const chosen = this.interlude.chooseRoad(option);
    if (!chosen) return;
    this.commit(chosen.turn);
    this.feedback.haptic("medium");
    if (chosen.nothing) this.feedback.playHit();
    else this.feedback.playBuy();
    this.startEncounter();
    const colour = chosen.nothing ? INK_C : GOLD_C;
    this.stage.floating(chosen.text, new Vector2(150, 190), 16, colour);
  }

  // ----------------------------------------------------------------------------------------
  // Encounters and the order of the turns

  /** The boss encounter n brings; three secret ingredients call the legend to the summit. */
  upcomingBoss(n: number): MinigameBoss | null {
    const boss = this.lineup.bossAt(n);
    if (!boss) return null;
    if (placeIndexOf(n) === 5 && this.interlude.secrets > 2) return MinigameBoss.cadejo;
    return boss;
  }

  private get introSeconds(): number {
    const slot = slotOf(this.stage.encounter.number);
    if (slot === 4) return 3.0;
    if (slot === 0) return 2.6;
    return 1.6;
  }

  private startEncounter(): void {
    const stage = this.stage;
    const n = this.tally.encounterNumber;
    stage.encounter = new MinigameEncounter(n);
    const boss = this.upcomingBoss(n);
    stage.boss = boss;
    if (boss === MinigameBoss.cadejo) this.interlude.forgetSecrets();
    stage.foes = boss ? [boss] : [...this.lineup.foesAt(n)];
    for (const foe of stage.foes) this.seenFoes.add(foe.member);
    this.shotPictures.first(this.lineup.attacksAt(n).map((attack) => attack.enemy.projectile));
    stage.enemyHp = stage.encounter.hp;
    this.enemyTurn.meetFoe();
    this.attackTurn.meetFoe();
    stage.note = null;
    stage.clearBanner();
    this.enemyTurn.clear();
    // A new place's floor, the enemy's turn's included, is drawn behind its card, and the
    // shots' pictures are drawn in the frames until the fight (the card, the player's turn).
    if (stage.encounter.slot === 0) this.arena.prepare(this.placeIndex, this.devicePixelsPerUnit);
    stage.enter("intro");
    stage.enemy.show(stage.foes.map((foe) => this.lookOf(foe)));
    stage.bossRevealed = false;
    stage.bossStage = 0;
    if (!boss) {
      stage.bossLine = null;
      this.feedback.playBgm({ place: this.placeIndex });
    } else {
      stage.bossLine = MinigameLines.forFoes([boss], stage.fxRandom);
      this.feedback.fadeOutBgm();
      this.feedback.playBoss();
      this.feedback.haptic("medium");
    }
    this.publishHud();
  }

  private lookOf(foe: MinigameFoe): DodgeFoeLook {
    const look = this.foeLooks.get(foe);
    if (!look) throw new Error(`Sin imagen para ${foe.member}`);
    return look;
  }

  private revealBoss(): void {
    this.stage.bossRevealed = true;
    this.feedback.playBgm({ boss: true });
    this.feedback.haptic("heavy");
    this.stage.shake(3);
    this.publishHud();
  }

  private startPlayerTurn(): void {
    this.enemyTurn.resetTally();
    this.attackTurn.begin(this.enemyTurn.turnsPlayed);
  }

  private startEnemyTurn(): void {
    const seed = this.seed;
    const n = this.tally.encounterNumber;
    // Every player of the day's challenge meets the same attacks in the same turn.
    const reseed =
      seed == null ? null : (k: number) => new SeededRandom(MinigameSeeds.enemyTurn(seed, n, k));
    this.enemyTurn.start(reseed, () =>
      this.choosePatterns(this.lineup, n, this.stage.boss, this.enemyHpFraction),
    );
  }

  private endEnemyTurn(): void {
    const clean = this.enemyTurn.hitsTaken === 0;
    this.commit(this.turn());
    if (clean) this.enemyTurn.reward(streakText(this.tally.streakHalves / 2));
    this.enemyTurn.clear();
    this.startPlayerTurn();
  }

  private dropFoes(): void {
    const stage = this.stage;
    stage.enemy.placements.forEach((placement, i) => {
      const foe = stage.foes[i];
      if (!foe) return;
      const side = i % 2 === 1 ? 1 : -1;
      stage.add(
        new DodgeEnemyFall(placement.position, placement.scale, this.lookOf(foe).sprite, side),
      );
    });
  }

  private defeatEnemy(): void {
    const stage = this.stage;
    const turn = this.turn(true);
    this.dropFoes();
    if (slotOf(stage.encounter.number) === 4) {
      this.interlude.celebrate(turn);
      return;
    }
    stage.enemy.hidden = true;
    stage.burst(new Vector2(150, 150), YELLOW, 16);
    this.feedback.haptic("light");
    this.feedback.playRoundClear();
    this.commit(turn);
    this.startEncounter();
  }

  // ----------------------------------------------------------------------------------------
  // The turn log and the end of the run

  private turn(defeated = false): MinigameTurn {
    const played = this.attackTurn.strikePlayed;
    return new MinigameTurn({
      attack: this.attackTurn.attack,
      hits: defeated ? 0 : this.enemyTurn.hitsTaken,
      grazes: defeated ? 0 : this.enemyTurn.grazes,
      durationMs: defeated ? 0 : Math.round(this.enemyTurn.time * 1000),
      defeated,
      strikeCode: played.strike?.code ?? null,
      strikeHits: played.hits,
    });
  }

  private commit(turn: MinigameTurn, isLast = false): void {
    const hadProblem = this.tally.problem != null;
    const message = this.tally.apply(turn, { isLast });
    // The run goes on whatever the rules say; the server judges the log.
    if (message != null && !hadProblem) this.debugLog(MISMATCH_LOG_PREFIX + message);
    this.committedTurns.push(turn);
    this.stage.hearts = this.tally.hearts;
    this.stage.hasRevive = this.tally.reviveReady;
  }

  private finishGame(): void {
    this.commit(this.turn(), true);
    this.stage.phase = "over";
    this.enemyTurn.disposePatterns();
    this.feedback.haptic("heavy");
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

  private publishHud(): void {
    const stage = this.stage;
    this.hudBoard.publish({
      phase: stage.phase,
      tally: this.tally,
      encounter: stage.encounter,
      foes: stage.foes,
      boss: stage.boss,
      hearts: stage.hearts,
      enemyHp: stage.enemyHp,
      guardCharge: this.enemyTurn.guardCharge,
      sevenLives: this.enemyTurn.sevenLivesHeld,
      shielded: this.loadedPlayer?.shielded ?? false,
      playingDead: this.attackTurn.playingDead,
      chiles: this.attackTurn.chiles,
      taunt: stage.taunt,
      note: stage.note,
      banner: stage.banner,
      bannerAlert: stage.bannerAlert,
      enemyHits: stage.enemyHits,
      motesArrived: this.enemyTurn.chargePulses,
      bossRevealed: stage.bossRevealed,
      bossLine: stage.bossLine,
      bossFallen: this.interlude.bossFallen,
      shop: this.interlude.shop,
      shopLine: this.interlude.shopLine,
      roadStop: this.interlude.roadStop,
      secrets: this.interlude.secrets,
    });
  }
}
