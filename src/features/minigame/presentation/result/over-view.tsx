/*
 * Draws the end of a run from two inputs that arrive separately: the finished result, complete
 * from the first render, and the submission, which the parent moves between pending, success and
 * error. Score, place and bill depend on the result alone, so they show whatever the server
 * answers. The pill, the retry button and the list of unlocked items follow the submission.
 * OverView keeps no state for any of this: taps go out through the callbacks, and the screen
 * changes when new props come in.
 */
import type { ReactNode } from "react";
import { AppException } from "@/core/network/app-exception";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import type { MinigameDailyChallenge, MinigameSubmission } from "../../data/minigame-models";
import { MinigamePlace } from "../../rules/catalogue";
import type { MinigameRunResult } from "../../rules/tally";
import { ArenaNote } from "../kit/small-pieces";
import { newFoes } from "../pieces/minigame-format";
import { ManageAccountsIcon, PlayArrowIcon } from "../pieces/minigame-icons";
import { PixelSprite } from "../pieces/pixel-sprite";
import { MinigameLeaderboard } from "../records/minigame-leaderboard";
import { Bill } from "./bill";
import styles from "./result.module.css";

/** Where the server's answer to a finished run stands. */
export type SubmissionState =
  | { readonly status: "pending" }
  | { readonly status: "success"; readonly value: MinigameSubmission }
  | { readonly status: "error"; readonly error: unknown };

export interface OverViewProps {
  readonly result: MinigameRunResult;
  /**
   * Decides the pill text, the retry button and the unlocked items; nothing about the score waits
   * for it.
   */
  readonly submission: SubmissionState;
  readonly onRestart: () => void;
  readonly onChangeHero: () => void;
  /** Sends the same run again after a failed submission. */
  readonly onRetrySubmission: () => void;
  /**
   * Passed with result.seen to newFoes to work out what the bill marks as new. Null is a permitted
   * value and is handed on as it stands.
   */
  readonly seenBefore: ReadonlySet<string> | null;
  /** The day's challenge the run played, whose board the records offer beside the general one. */
  readonly challenge?: MinigameDailyChallenge | null;
}

/**
 * Turns each status into one line for the pill. There is no default branch, so under strict
 * checking a status added to SubmissionState fails to compile here until it gets its own text.
 */
export function submissionText(submission: SubmissionState): string {
  switch (submission.status) {
    case "error":
      // Only an AppException carries a message meant for display here. The error is typed unknown,
      // so anything else, such as a TypeError, gets the fixed sentence instead of its raw text.
      return submission.error instanceof AppException
        ? submission.error.message
        : "No pudimos guardar la partida.";
    case "pending":
      return "Guardando partida…";
    case "success":
      // The first match wins, so a run that sets both records is announced as the challenge
      // record. Comparing with true makes a missing or null flag count as no record.
      if (submission.value.challengeNewRecord === true) return "¡Tu mejor marca del reto de hoy!";
      if (submission.value.newRecord) return "¡Nuevo récord!";
      return `Mejor marca: ${submission.value.bestPoints} puntos`;
  }
}

/** The finished run: the server's answer, the two actions, the score, the receipt and the records. */
export function OverView({
  result,
  submission,
  onRestart,
  onChangeHero,
  onRetrySubmission,
  seenBefore,
  challenge = null,
}: OverViewProps) {
  const haptics = useAppHaptics();
  const s = result.summary;
  // Places count from 1 while the array counts from 0, so place 1 reads values[0]. A place of 0 or
  // one past the end reads undefined and falls back to tiendita, which keeps place.name below
  // readable.
  const place = MinigamePlace.values[s.place - 1] ?? MinigamePlace.tiendita;
  // Follows newRecord alone, not the challenge flag, so the highlight and the wording are chosen
  // separately.
  const hot = submission.status === "success" && submission.value.newRecord;
  // Stays empty while pending and after an error, so the note about new items appears only once
  // the server has answered.
  const unlocked = submission.status === "success" ? submission.value.unlocked : [];
  return (
    <div className={styles.list} data-testid="minigame-over">
      <div className={styles.card}>
        <div className={styles.statusRow}>
          {submission.status === "error" ? (
            <AppTextButton
              className={styles.retry}
              testId="minigame-submit-retry"
              onClick={haptics.action(onRetrySubmission)}
            >
              Reintentar
            </AppTextButton>
          ) : null}
          <span
            className={`${styles.pill} ${hot ? styles.pillHot : ""}`}
            data-testid="minigame-submission"
            data-status={submission.status}
            aria-live="polite"
          >
            {submissionText(submission)}
          </span>
        </div>
        <div className={styles.heroRow}>
          <ResultAction
            label="Personaje"
            tooltip="Cambiar de personaje"
            icon={<ManageAccountsIcon size={19} />}
            size={34}
            filled={false}
            testId="minigame-change-hero"
            onTap={haptics.action(onChangeHero)}
          />
          <div>
            <PixelSprite path={result.hero.assetPath} scale={3} />
          </div>
          <ResultAction
            label="Otra partida"
            tooltip="Jugar otra vez"
            icon={<PlayArrowIcon size={27} />}
            size={44}
            filled
            testId="minigame-restart"
            onTap={haptics.mediumAction(onRestart)}
          />
        </div>
        <p className={styles.total} data-testid="minigame-total">
          {s.total} puntos
        </p>
        <p className={styles.reached}>
          {result.challenge !== null ? "Reto del día: llegaste a " : "Llegaste a "}
          {place.name}
          {s.lapReached >= 2 ? ` (vuelta ${s.lapReached})` : ""}
        </p>
        {unlocked.length > 0 ? (
          <div className={styles.unlocked}>
            <ArenaNote
              testId="minigame-unlocked"
              text={`Nuevo en la venta de la Pastorcita: ${unlocked.map((item) => item.name).join(", ")}`}
            />
          </div>
        ) : null}
      </div>
      <Bill result={result} newFoes={newFoes(result.seen, seenBefore)} />
      <div className={styles.board}>
        <MinigameLeaderboard challenge={challenge} />
      </div>
    </div>
  );
}

/**
 * A round icon button with a caption below. The tooltip serves as both title and accessible name,
 * and the caption is hidden from screen readers so that the action is not announced twice under
 * different words.
 */
function ResultAction({
  label,
  tooltip,
  icon,
  size,
  filled,
  testId,
  onTap,
}: {
  label: string;
  tooltip: string;
  icon: ReactNode;
  /**
   * Width and height of the circle in pixels. It does not scale the icon, which the caller sizes
   * to fit: 19 inside 34, 27 inside 44.
   */
  size: number;
  filled: boolean;
  testId: string;
  /**
   * Without a handler the button is disabled.
   */
  onTap?: () => void;
}) {
  return (
    <div className={styles.action}>
      <button
        type="button"
        className={styles.actionTarget}
        title={tooltip}
        aria-label={tooltip}
        disabled={!onTap}
        data-testid={testId}
        onClick={onTap}
      >
        <span
          className={`${styles.circle} ${filled ? styles.circleFilled : ""}`}
          style={{ width: size, height: size }}
        >
          {icon}
        </span>
      </button>
      <span className={styles.actionLabel} aria-hidden>
        {label}
      </span>
    </div>
  );
}
