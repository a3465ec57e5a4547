/*
 * Draws the two round buttons under the arena and decides from the HUD's phase what each one says
 * and does. AbilityButton and AttackButton translate the snapshot into props, and TurnButton turns
 * those props into the ring, the glow, the pulse and the real button element. Availability travels
 * as the presence of a handler: a button given neither a tap nor a hold handler is disabled. Taps
 * and holds go straight to the game's methods, and no state is kept here between renders.
 */
import type { CSSProperties, ReactNode } from "react";
import { FireIcon } from "@/core/assets/icons/fire-icon";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import type { DodgeGameActions, DodgeHud } from "../../game/dodge-hud";
import type { MinigameHero } from "../../rules/catalogue";
import { Glow } from "../kit/glow";
import { Pulse } from "../kit/pulse";
import {
  BoltIcon,
  HourglassBottomIcon,
  KnifeForkIcon,
  ShieldOutlineIcon,
  SwipeIcon,
  TouchIcon,
} from "../pieces/minigame-icons";
import styles from "./playing.module.css";

/** What the turn buttons need of a running game. */
export type TurnGame = Pick<
  DodgeGameActions,
  "attack" | "useStrike" | "holdStrike" | "releaseStrike" | "useGuard"
> & {
  /**
   * Supplies the names and descriptions of the guard and the strike, and the strike's member,
   * which decides how the right button behaves during a strike.
   */
  readonly hero: MinigameHero;
};

interface TurnButtonProps {
  readonly label: string;
  readonly hint: string;
  readonly icon: ReactNode;
  /**
   * Leaving this out disables the button, unless onHoldStart is given.
   */
  readonly onTap?: () => void;
  readonly filled: boolean;
  /**
   * Gives the primary colour and the filled circle even while the button is disabled, so a guard
   * or strike under way does not look unavailable.
   */
  readonly inUse: boolean;
  /**
   * A fraction of the ring. Undefined leaves the ring out altogether, while 0 still draws its pale
   * track.
   */
  readonly progress?: number;
  readonly tapKey: string;
  readonly pulsing: boolean;
  /**
   * Runs on pointer down, before any click. Its counterpart onHoldEnd runs on pointer up and also
   * on pointer cancel, so a hold the browser interrupts is still ended.
   */
  readonly onHoldStart?: () => void;
  readonly onHoldEnd?: () => void;
  readonly readyPulses: number;
  readonly chargePulses: number;
  readonly gentle: boolean;
}

/**
 * The click handler of a hold-only button. The hold has already been handled on pointer down and
 * up, so the click that follows must do nothing.
 */
const noop = () => {};

function TurnButton(props: TurnButtonProps) {
  const {
    label,
    hint,
    icon,
    onTap,
    filled,
    inUse,
    progress,
    tapKey,
    pulsing,
    onHoldStart,
    onHoldEnd,
  } = props;
  // Either kind of handler is enough. A hold button has no onTap, and testing onTap alone would
  // disable it.
  const enabled = onTap !== undefined || onHoldStart !== undefined;
  // Used twice: as the stroke of the progress arc, and as the --turn-colour property that the
  // stylesheet can read.
  const colour =
    enabled || inUse
      ? "var(--color-primary)"
      : "var(--color-outline-variant, var(--color-on-background))";
  const solid = filled || inUse;
  // Keeps the fraction between 0 and 1, so 1.2 becomes 1 and -0.1 becomes 0. Null, unlike 0, means
  // no ring.
  const p = progress === undefined ? null : Math.min(1, Math.max(0, progress));
  // The length of the ring's path, about 147.65 for the radius of 23.5, which must match the r of
  // both circles. The arc is a single dash of that length times the fraction: 0.25 gives a dash of
  // about 36.9. The rotation by -90 degrees makes it start at the top instead of the right.
  const circumference = 2 * Math.PI * 23.5;
  return (
    <div className={styles.turnButton} style={{ "--turn-colour": colour } as CSSProperties}>
      <div className={styles.face}>
        {p !== null ? (
          <svg
            className={styles.ring}
            viewBox="0 0 50 50"
            aria-hidden
            data-testid={`${tapKey}-ring`}
            data-progress={p}
          >
            <circle
              cx="25"
              cy="25"
              r="23.5"
              fill="none"
              stroke="var(--color-outline-variant)"
              strokeOpacity={0.35}
              strokeWidth={3}
            />
            <circle
              cx="25"
              cy="25"
              r="23.5"
              fill="none"
              stroke={colour}
              strokeWidth={3}
              strokeDasharray={`${circumference * p} ${circumference}`}
              transform="rotate(-90 25 25)"
            />
          </svg>
        ) : null}
        <Glow strongCount={props.readyPulses} softCount={props.chargePulses} />
        <Pulse active={pulsing} gentle={props.gentle}>
          <div
            className={`${styles.circle} ${solid ? styles.circleFilled : ""}`}
            data-filled={solid}
          >
            {icon}
          </div>
        </Pulse>
        <button
          type="button"
          className={styles.target}
          data-testid={tapKey}
          aria-label={hint}
          title={hint}
          disabled={!enabled}
          onClick={onTap ?? (onHoldStart ? noop : undefined)}
          onPointerDown={onHoldStart}
          onPointerUp={onHoldEnd}
          onPointerCancel={onHoldEnd}
        />
      </div>
      <span className={styles.turnLabel} data-testid={`${tapKey}-label`}>
        {label}
      </span>
    </div>
  );
}

// The game's "use…" actions are plain methods, not hooks.
function guardOf(game: TurnGame): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a game action, not a hook
  game.useGuard();
}

function strikeOf(game: TurnGame): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a game action, not a hook
  game.useStrike();
}

/** The left button: the hero's guard on the enemy's side, its strike otherwise. */
export function AbilityButton({ game, hud }: { game: TurnGame; hud: DodgeHud }) {
  // Read before the phase is tested, because a hook has to run on every render whichever branch
  // returns.
  const haptics = useAppHaptics();
  const { strike, guard } = game.hero;
  // On the enemy's side the ring shows the guard's charge, and a tap works only while guardReady
  // is set. An active guard changes the label and fills the button through inUse.
  if (hud.phase === "enemyIntro" || hud.phase === "enemyTurn") {
    return (
      <TurnButton
        label={hud.guardActive ? "¡Activa!" : guard.name}
        hint={guard.description}
        icon={<ShieldOutlineIcon size={22} />}
        onTap={hud.guardReady ? haptics.action(() => guardOf(game)) : undefined}
        filled={false}
        inUse={hud.guardActive}
        progress={hud.guardCharge}
        tapKey="minigame-ability"
        pulsing={hud.guardReady}
        readyPulses={hud.readyPulses}
        chargePulses={hud.chargePulses}
        gentle
      />
    );
  }
  const striking = hud.phase === "striking";
  // The strike's name shows while it is ready or running; otherwise the wait does, with its own
  // singular: a cooldown of 1 reads "Falta 1 turno" and 3 reads "Faltan 3 turnos".
  const label =
    striking || hud.strikeReady
      ? strike.name
      : hud.strikeCooldown === 1
        ? "Falta 1 turno"
        : `Faltan ${hud.strikeCooldown} turnos`;
  // The ring is held full during the strike itself, whatever strikeProgress says, and follows
  // strikeProgress in the other phases.
  return (
    <TurnButton
      label={label}
      hint={strike.description}
      icon={<BoltIcon size={22} />}
      onTap={hud.strikeReady ? haptics.action(() => strikeOf(game)) : undefined}
      filled={false}
      inUse={striking}
      progress={striking ? 1 : hud.strikeProgress}
      tapKey="minigame-ability"
      pulsing={hud.strikeReady}
      readyPulses={hud.readyPulses}
      chargePulses={0}
      gentle
    />
  );
}

/**
 * Instructions by strike member. The lookup in AttackButton has no fallback, so each member a
 * hero's strike can have needs an entry here.
 */
const STRIKE_HELP = {
  zarpazos: {
    label: "Desliza",
    hint: "Desliza el dedo en el recuadro hacia donde apunta la flecha",
    icon: <SwipeIcon size={22} />,
  },
  juliana: {
    label: "Toca",
    hint: "Toca los topos de brizno en el recuadro",
    icon: <TouchIcon size={22} />,
  },
  olla: {
    label: "Mantén",
    hint: "Mantén presionado y suelta en la zona verde",
    icon: <FireIcon size={22} />,
  },
} as const;

/** The right button: the timing bar, a wait against a playing-dead boss, or how to play a strike. */
export function AttackButton({ game, hud }: { game: TurnGame; hud: DodgeHud }) {
  // During a strike the right button stops attacking. For "olla" it becomes the control itself,
  // held and released; for the other strikes it gets no handler and is a disabled, filled label
  // telling the player what to do in the arena.
  if (hud.phase === "striking") {
    const member = game.hero.strike.member;
    const help = STRIKE_HELP[member];
    const steam = member === "olla";
    return (
      <TurnButton
        label={help.label}
        hint={help.hint}
        icon={help.icon}
        onHoldStart={steam ? () => game.holdStrike() : undefined}
        onHoldEnd={steam ? () => game.releaseStrike() : undefined}
        filled
        inUse={false}
        tapKey="minigame-attack"
        pulsing={steam}
        readyPulses={0}
        chargePulses={0}
        gentle={false}
      />
    );
  }
  const enemySide = hud.phase === "enemyIntro" || hud.phase === "enemyTurn";
  // The first match wins: the enemy's side reads "Esquiva" before playingDead is looked at, and
  // "Esperar" comes before the aiming label.
  const label = enemySide
    ? "Esquiva"
    : hud.playingDead
      ? "Esperar"
      : hud.phase === "aiming"
        ? "¡Ya!"
        : "Atacar";
  // The same attack call serves both phases, and the wait against a boss playing dead too, so it
  // is the game that tells starting, stopping and waiting apart. In the enemy's phases the button
  // has no handler and is disabled.
  const canAttack = hud.phase === "playerTurn" || hud.phase === "aiming";
  return (
    <TurnButton
      label={label}
      hint={
        hud.playingDead
          ? "Espera a que se levante mareada"
          : "Detén el cursor en el centro de la barra"
      }
      icon={hud.playingDead ? <HourglassBottomIcon size={22} /> : <KnifeForkIcon size={22} />}
      onTap={canAttack ? () => game.attack() : undefined}
      filled
      inUse={false}
      tapKey="minigame-attack"
      pulsing={hud.phase === "playerTurn"}
      readyPulses={0}
      chargePulses={0}
      gentle={false}
    />
  );
}
