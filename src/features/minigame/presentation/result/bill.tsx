/*
 * Lays out a finished run as a restaurant bill, from its result and the list of foes met for the
 * first time. Bill takes the figures from the result's summary and breakdown, arranges them as
 * rows of count and points, and leaves the drawing of each line to BillRow and BillStat. Points
 * are not worked out here: they come from the breakdown, and the total is the summary's own
 * figure, not a sum of the rows.
 */
import { isMinigameBoss, type MinigameFoe, MinigamePlace } from "../../rules/catalogue";
import type { MinigameRunResult } from "../../rules/tally";
import { DashedLine, useTicketClip } from "../kit/small-pieces";
import { formatClock, formatStreak, thousands } from "../pieces/minigame-format";
import { PixelSprite } from "../pieces/pixel-sprite";
import styles from "./result.module.css";

/** The run as a restaurant bill: its points by source, two figures, the total and the foes met first. */
export function Bill({
  result,
  newFoes,
}: {
  result: MinigameRunResult;
  /**
   * An empty list drops the whole section, heading and divider included. A single foe gets the
   * singular heading, and more get the plural with their number.
   */
  newFoes: readonly MinigameFoe[];
}) {
  const s = result.summary;
  const b = s.breakdown;
  // Places are numbered from 1 and the array from 0, so place 1 reads index 0. A number outside
  // the list gives undefined and falls back to tiendita.
  const place = MinigamePlace.values[s.place - 1] ?? MinigamePlace.tiendita;
  const [ref, clip] = useTicketClip();
  // Each row is a label, a count and its points. The label is also the React key, so no two rows
  // may share one. Cleared encounters include the bosses, which have their own row, so they are
  // taken off the first count: 10 cleared with 2 bosses lists 8 enemies. A boss beaten without
  // damage appears in both boss rows.
  const rows: [string, number, number][] = [
    ["Enemigos vencidos", s.cleared - s.bossCount, b.enemies],
    ["Jefes vencidos", s.bossCount, b.bossPoints],
    ["Jefes sin daño", s.flawlessBosses, b.flawlessBosses],
    ["Golpes perfectos", s.perfects, b.perfects],
    ["Turnos sin daño", s.cleanTurns, b.cleanTurns],
    ["Por un pelo", s.grazes, b.grazes],
    ["Monedas que sobraron", s.coins, b.leftoverCoins],
  ];
  // The lap is written from the second one on, so a run that ended in lap 1 shows just the place.
  // A challenge that is not null changes the heading above the hero's name.
  return (
    <div className={styles.billWrap}>
      <div ref={ref} className={styles.bill} style={{ clipPath: clip }} data-testid="minigame-bill">
        <h3 className={styles.billTitle}>LA CUENTA</h3>
        <div className={styles.billTable}>
          {result.challenge !== null ? "RETO DEL DÍA, MESA DE " : "MESA DE "}
          {result.hero.name.toUpperCase()}
        </div>
        <div className={styles.billPlace}>
          {place.name}
          {s.lapReached >= 2 ? `, vuelta ${s.lapReached}` : ""}
        </div>
        <DashedLine />
        {rows.map(([label, count, points]) => (
          <BillRow key={label} label={label} count={count} points={points} />
        ))}
        <DashedLine />
        <div className={styles.stats}>
          <BillStat label="RACHA MÁXIMA" value={`×${formatStreak(s.bestStreak)}`} />
          <div className={styles.statRule} />
          <BillStat label="ESQUIVANDO" value={formatClock(s.dodgeMs)} />
        </div>
        <div className={styles.solidRule} />
        <div className={styles.totalRow}>
          <span className={styles.totalLabel}>TOTAL</span>
          <span className={styles.totalValue} data-testid="minigame-bill-total">
            {thousands(s.total)}
          </span>
          <span className={styles.totalPts}>pts</span>
        </div>
        {newFoes.length > 0 ? (
          <>
            <DashedLine />
            <div className={styles.newHeading}>
              {newFoes.length === 1
                ? "NUEVO EN TU REGISTRO"
                : `NUEVOS EN TU REGISTRO (${newFoes.length})`}
            </div>
            <div className={styles.tiles}>
              {newFoes.map((foe) => (
                <div
                  key={`${foe.kind}-${foe.member}`}
                  className={styles.tile}
                  data-testid={`minigame-new-foe-${foe.member}`}
                >
                  <PixelSprite path={foe.assetPath} scale={1.3} />
                  <span className={styles.tileName}>
                    {isMinigameBoss(foe) ? foe.name : foe.displayName}
                  </span>
                </div>
              ))}
            </div>
          </>
        ) : null}
        <DashedLine />
        <p className={styles.thanks}>¡Gracias por su visita!</p>
      </div>
    </div>
  );
}

/**
 * A row with a count of zero stays on the bill in the idle style, so every bill has the same
 * lines. The style depends on the count, not on the points.
 */
function BillRow({ label, count, points }: { label: string; count: number; points: number }) {
  return (
    <div
      className={`${styles.billRow} ${count === 0 ? styles.billRowIdle : ""}`}
      data-testid="minigame-bill-row"
    >
      <span className={styles.billLabel}>{label}</span>
      <span className={styles.billCount}>×{count}</span>
      <span className={styles.billPoints}>{thousands(points)}</span>
    </div>
  );
}

/**
 * Takes text that is already formatted, since the two figures differ in kind: one is a multiplier
 * and the other a time.
 */
function BillStat({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}
