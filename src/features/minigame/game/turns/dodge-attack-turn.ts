import {
  MinigameAttack as Attack,
  type MinigameAttack,
  type MinigameHero,
  MinigameItem,
  MinigameStrike,
} from "../../rules/catalogue";
import { MinigameLines } from "../../rules/lines";
import type { MinigameTally } from "../../rules/tally";
import { ACCENT_RED, GOLD, INK, SHIELD_BLUE } from "../arena-colors";
import { DodgeAttackBar } from "../dodge-attack-bar";
import { DodgeFlash } from "../effects/dodge-flash";
import { DodgeSlash } from "../effects/dodge-slash";
import { opaque } from "../engine/paint";
import { clamp, Vector2 } from "../engine/vector2";
import { DodgeStrikeView } from "../strikes/dodge-strike-view";
import { strikeOutcome } from "../strikes/strike-outcome";
import { ClawStrike, MoleStrike, PressureStrike, StrikeSession } from "../strikes/strike-session";
import type { DodgeStage } from "./dodge-stage";

const RED = opaque(ACCENT_RED);
const GOLD_C = opaque(GOLD);
const INK_C = opaque(INK);
const SHIELD = opaque(SHIELD_BLUE);
const YELLOW = opaque(0xffd93d);
const GREY = opaque(0x8f949c);

/** What the player's turn needs beyond the stage. */
export interface DodgeAttackTurnHost {
  readonly hero: MinigameHero;
  /** The live tally: items owned, the edge, the strike's cooldown. */
  readonly tally: MinigameTally;
  /** A perfect blow charges the guard. */
  charge(amount: number): void;
}

/**
 * The player's turn: the choice between the timing bar, whose cursor runs to and fro (with
 * each boss's tricks) until the player stops it, and the hero's strike; the grade and damage
 * of the blow, with the bosses' rules on it, the opossum playing dead, the chiles, the boss's
 * rage and the blow's effects. Bosses are named by their member name.
 */
export class DodgeAttackTurn {
  readonly bar = new DodgeAttackBar();
  readonly strikeView = new DodgeStrikeView();
  private position = 0;
  private direction = 1;
  private bounces = 0;
  private perfect = 0.05;
  private sprinting = false;
  private barkAt = 0.5;
  private barked = false;
  private session: StrikeSession | null = null;
  private marks = 0;
  private grade: MinigameAttack = Attack.miss;
  private strikeUsed: MinigameStrike | null = null;
  private strikeHits = 0;
  private chilesUsed = 0;
  private dead = false;
  private dizzy = false;

  constructor(
    private readonly stage: DodgeStage,
    private readonly host: DodgeAttackTurnHost,
  ) {}

  /** The strike being played, if any. */
  get strike(): StrikeSession | null {
    return this.session;
  }

  /** The grade of this turn's blow (a miss until one lands). */
  get attack(): MinigameAttack {
    return this.grade;
  }

  /** The strike played this turn and its hits, if one was. */
  get strikePlayed(): { strike: MinigameStrike | null; hits: number } {
    return { strike: this.strikeUsed, hits: this.strikeHits };
  }

  /** The opossum boss plays dead: a blow does nothing, the player waits it out. */
  get playingDead(): boolean {
    return this.dead;
  }

  /** Chile powders owned and not spent yet. */
  get chiles(): number {
    return this.host.tally.owned(MinigameItem.chile) - this.chilesUsed;
  }

  /** A new encounter: the opossum stands up. */
  meetFoe(): void {
    this.dead = false;
    this.dizzy = false;
  }

  /** The player's turn begins, `enemyTurns` enemy turns into the encounter. */
  begin(enemyTurns: number): void {
    const stage = this.stage;
    stage.enter("playerTurn");
    this.grade = Attack.miss;
    this.strikeUsed = null;
    this.strikeHits = 0;
    if (stage.boss?.member === "tacuazina" && enemyTurns >= 1 && !this.dizzy) {
      this.dead = stage.random.nextDouble() < 0.35;
    } else {
      this.dead = false;
    }
    if (this.dead) stage.note = "Se hizo la muerta… pegarle no sirve: espera";
    else if (this.dizzy) stage.note = "Está mareada: tu golpe hace el doble";
    else if (this.host.tally.strikeCooldown === 0) {
      stage.note = `${this.host.hero.strike.name} está lista`;
    } else stage.note = null;
    stage.showBanner("Tu turno", false);
    stage.feedback.playTurn(true);
    stage.haptic("light");
    stage.publish();
  }

  /** The attack button: aim, stop the bar, or press a steam strike. */
  press(): void {
    switch (this.stage.phase) {
      case "playerTurn":
        if (this.dead) this.resolve(Attack.miss);
        else this.startAiming();
        break;
      case "aiming":
        this.stopBar();
        break;
      case "striking":
        if (this.session instanceof PressureStrike) this.session.press();
        break;
      default:
        break;
    }
  }

  private startAiming(): void {
    const stage = this.stage;
    stage.enter("aiming");
    this.aim(stage.boss?.member, this.host.tally.owned(MinigameItem.lentes));
    stage.clearBanner();
    stage.publish();
  }

  /** Stops the bar where its cursor stands; a chile makes any stop perfect. */
  stopBar(): void {
    let grade = this.bar.grade();
    if (this.chiles > 0 && grade !== Attack.perfect) {
      this.chilesUsed += 1;
      this.stage.floating("¡Enchilado!", this.stage.abovePlayer(30), 13, RED);
      grade = Attack.perfect;
    }
    this.resolve(grade);
  }

  private resolve(grade: MinigameAttack): void {
    const boss = this.stage.boss?.member;
    let damage = grade === Attack.miss ? 0 : this.host.tally.edge + grade.value;
    let text: string | null = null;
    if (boss === "garrobo" && grade === Attack.raw) {
      damage = 0;
      text = "Ni se inmutó";
    } else if (boss === "cusuco" && this.bar.armored && damage > 0) {
      damage = 0;
      text = "Rebotó en la concha";
    } else if (boss === "torogoz" && grade === Attack.perfect) {
      damage *= 2;
      text = "¡Ni pa' tanto! Doble daño";
    }
    this.apply(grade, damage, text);
  }

  private apply(grade: MinigameAttack, damageIn: number, textIn: string | null): void {
    const stage = this.stage;
    let damage = damageIn;
    let text = textIn;
    this.grade = grade;
    if (this.dead) {
      this.dead = false;
      this.dizzy = true;
      text = "Se levantó mareada";
    } else if (this.dizzy && damage > 0) {
      this.dizzy = false;
      damage *= 2;
      text = "¡Doble daño!";
    }
    const perfect = grade === Attack.perfect;
    if (perfect) this.host.charge(10);
    stage.enemyHp = Math.max(stage.enemyHp - damage, 0);
    if (damage > 0) {
      stage.enemyHits += 1;
      stage.enemy.hit();
      this.checkBossPhase();
      if (perfect) {
        stage.freeze = 0.06;
        stage.add(new DodgeFlash());
      }
    }
    stage.feedback.playAttack(grade);
    if (grade !== Attack.miss) {
      stage.player.lunge(perfect);
      if (perfect) stage.add(new DodgeSlash(GOLD_C, 9));
      else if (grade === Attack.good) stage.add(new DodgeSlash(INK_C, 7));
      else stage.add(new DodgeSlash(GREY, 4));
      stage.floating(grade.label, new Vector2(150, 106), 20, perfect ? GOLD_C : INK_C);
    }
    if (damage > 0) {
      stage.floating(`-${damage}`, new Vector2(150, 130), 16, RED);
      stage.burst(new Vector2(150, 36), YELLOW, 10);
    }
    if (text != null) stage.floating(text, new Vector2(150, 202), 13, INK_C);
    stage.haptic(perfect ? "medium" : "selection");
    stage.note = null;
    stage.enter("result");
    stage.publish();
  }

  private checkBossPhase(): void {
    const stage = this.stage;
    const boss = stage.boss;
    if (!boss || stage.enemyHp <= 0) return;
    const f = stage.enemyHp / stage.encounter.hp;
    const rage = f > 2 / 3 ? 0 : f > 1 / 3 ? 1 : 2;
    if (rage <= stage.bossStage) return;
    stage.bossStage = rage;
    stage.enemy.enrage(rage);
    stage.say(MinigameLines.bossPhase(boss, rage), 3.0);
    stage.shake(4);
    stage.haptic("heavy");
  }

  /** The result's pause is over: the bar goes. */
  settle(): void {
    this.bar.visible = false;
  }

  /** The hero's strike, in the player's turn, once it has cooled down (never while the opossum plays dead). */
  playStrike(): void {
    const stage = this.stage;
    if (this.dead) return;
    if (this.host.tally.strikeCooldown !== 0) return;
    const strike = this.host.hero.strike;
    this.startStrike(strike, this.host.tally.owned(MinigameItem.cascabel) > 0);
    stage.clearBanner();
    stage.note = null;
    stage.enter("striking");
    stage.floating(strike.name, stage.abovePlayer(32), 14, SHIELD);
    stage.feedback.playAbility();
    stage.haptic("medium");
    stage.publish();
  }

  /** One frame of the phase: the cursor while aiming, the strike while striking. */
  step(dt: number): void {
    if (this.stage.phase === "aiming") this.moveBar(dt, this.stage.boss?.member);
    else if (this.stage.phase === "striking") this.stepStrike(dt);
  }

  /** Sets the bar up for a new aim; each pair of lenses widens the perfect zone. */
  private aim(boss: string | undefined, lenses: number): void {
    const bar = this.bar;
    bar.visible = true;
    bar.cursor = 0;
    bar.target = 0.5;
    bar.eggs = [];
    bar.hideZones = false;
    bar.armored = false;
    bar.dark = boss === "murcielago";
    bar.decoy = null;
    bar.goodHalfWidth = boss === "torogoz" ? 0.11 : 0.17;
    let perfect = 0.05;
    if (boss === "zopilote") perfect = 0.025;
    else if (boss === "torogoz") perfect = 0.035;
    if (boss === "gallina") this.layEggs();
    perfect *= 1 + 0.4 * lenses;
    bar.perfectHalfWidth = perfect;
    this.perfect = perfect;
    this.sprinting = false;
    this.position = 0;
    this.direction = 1;
    this.bounces = 0;
    this.resetBark();
  }

  private layEggs(): void {
    const random = this.stage.random;
    const eggs: number[] = [];
    // A real generator lays both eggs within a few draws; the bound only guards a stuck source.
    for (let tries = 0; eggs.length < 2 && tries < 1000; tries++) {
      const x = random.nextDouble() * 0.84 + 0.08;
      if (Math.abs(x - 0.5) < 0.09) continue;
      if (eggs.some((egg) => Math.abs(egg - x) < 0.12)) continue;
      eggs.push(x);
    }
    this.bar.eggs = eggs;
  }

  private resetBark(): void {
    this.barkAt = this.stage.random.nextDouble() * 0.5 + 0.25;
    this.barked = false;
  }

  /** A boss's bark or mew over the bar. */
  private say(text: string): void {
    this.stage.floating(text, new Vector2(150, 110), 13);
  }

  /** One step of the cursor. */
  private moveBar(dt: number, boss: string | undefined): void {
    const bar = this.bar;
    const phaseTime = this.stage.phaseTime;
    let speed = Math.min(1.8, 1 + 0.12 * this.bounces);
    if (boss === "gato") {
      const sprint = phaseTime % 2 > 1.35;
      if (sprint && !this.sprinting) this.say("¡Miau!");
      this.sprinting = sprint;
      if (sprint) speed *= 1.8;
    } else if (boss === "tecolote") {
      speed *= 1 + 0.55 * Math.sin(phaseTime * 3.2);
    } else if (boss === "cadejo") {
      speed *= 1.2;
    }
    let step = (this.direction * dt * speed) / 1.25;
    if (boss === "pizote") step *= 1.4;
    const previous = this.position;
    const p = previous + step;
    let bounced = false;
    if (p >= 1) {
      this.position = 2 - p;
      this.direction = -1;
      bounced = true;
    } else if (p <= 0) {
      this.position = -p;
      this.direction = 1;
      bounced = true;
    } else {
      this.position = p;
    }
    if (bounced) {
      this.bounces += 1;
      this.resetBark();
      if (boss === "sapo") bar.target = this.stage.random.nextDouble() * 0.5 + 0.25;
      if (boss === "tepezcuintle") {
        bar.perfectHalfWidth = this.perfect * Math.max(0.4, 1 - 0.15 * this.bounces);
      }
    }
    if (
      boss === "chucho" &&
      !this.barked &&
      Math.sign(previous - this.barkAt) !== Math.sign(this.position - this.barkAt)
    ) {
      this.barked = true;
      this.direction = -this.direction;
      this.say("¡Guau!");
    }
    this.position = clamp(this.position, 0, 1);

    const clock = this.stage.clock;
    if (boss === "zopilote") {
      const right = this.direction > 0;
      const e = right ? this.position : 1 - this.position;
      const d = e >= 1 ? 1 : e ** 1.7;
      bar.cursor = right ? d : 1 - d;
    } else if (boss === "zancudo") {
      const jitter = 0.022 * Math.sin(clock * 37) + 0.015 * Math.sin(clock * 23);
      bar.cursor = clamp(this.position + jitter, 0, 1);
    } else {
      bar.cursor = this.position;
    }

    if (boss === "raton") {
      bar.target = 0.5 + 0.25 * Math.sin(clock * 1.8 * Math.PI);
    } else if (boss === "urraca") {
      bar.hideZones = Math.floor(phaseTime / 0.5) % 3 === 2;
    } else if (boss === "coyote") {
      bar.decoy = 0.5 + 0.48 * Math.sin(clock * 3.4 + 1.2);
    } else if (boss === "cusuco") {
      bar.armored = phaseTime % 1.6 > 0.9;
    } else if (boss === "cadejo") {
      bar.hideZones = Math.floor(phaseTime / 0.45) % 3 === 2;
    }
  }

  /** Starts the hero's strike; the bell adds a fourth claw mark. */
  private startStrike(strike: MinigameStrike, bell: boolean): void {
    let count = 3;
    if (strike === MinigameStrike.olla) count = 1;
    else if (strike === MinigameStrike.zarpazos) count = bell ? 4 : 3;
    this.session = StrikeSession.start(strike, count, this.stage.random);
    this.marks = 0;
    this.strikeView.strike = this.session;
  }

  /** One step of the strike, whose marks each answer with a slash or a miss; its end is the blow. */
  private stepStrike(dt: number): void {
    const strike = this.session;
    if (!strike) return;
    strike.update(dt);
    if (strike.marks !== this.marks) {
      this.marks = strike.marks;
      const stage = this.stage;
      if (strike.lastHit === true) {
        stage.add(new DodgeSlash(GOLD_C, 6));
        stage.feedback.playAttack(Attack.good);
        stage.haptic("selection");
      } else {
        stage.feedback.playAttack(Attack.miss);
      }
    }
    if (!strike.done) return;
    this.session = null;
    this.strikeView.strike = null;
    const outcome = strikeOutcome(strike, this.host.tally.edge);
    this.strikeUsed = strike.strike;
    this.strikeHits = strike.hits;
    this.apply(outcome.attack, outcome.damage, outcome.message);
  }

  /** The button held down: a pressure strike still running presses. */
  hold(): void {
    const strike = this.session;
    if (strike instanceof PressureStrike && !strike.done) strike.press();
  }

  release(): void {
    if (this.session instanceof PressureStrike) this.session.release();
  }

  tapAt(position: Vector2): void {
    const strike = this.session;
    if (strike instanceof MoleStrike) strike.tapAt(position);
    else if (strike instanceof PressureStrike) strike.press();
  }

  swipe(vector: Vector2): void {
    const strike = this.session;
    if (strike instanceof ClawStrike) strike.swipe(vector);
    else if (strike instanceof PressureStrike) strike.release();
  }
}
