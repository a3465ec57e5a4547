/*
 * Shows a list of best runs from one of two queries, the general board or the board of today's
 * challenge. Both queries are declared on every render, but at most one is enabled: the one on
 * show, and only with a user id. The chosen query goes to LoadStateView with its refetch replaced
 * by a cache invalidation, and the loaded records become rows. Tabs to switch between the boards
 * appear only when there is a challenge.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { AppException } from "@/core/network/app-exception";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import {
  minigameChallengeLeaderboardKey,
  minigameChallengeLeaderboardProvider,
  minigameLeaderboardProvider,
} from "../../application/minigame-providers";
import type { MinigameDailyChallenge, MinigameRecord } from "../../data/minigame-models";
import { recordPlaceLine } from "../pieces/minigame-format";
import styles from "./records.module.css";

/** The player's and their friends' best runs, overall or for today's challenge. */
export function MinigameLeaderboard({ challenge }: { challenge: MinigameDailyChallenge | null }) {
  const haptics = useAppHaptics();
  // While this is null both queries stay disabled, so no board is requested.
  const userId = useCurrentUserId();
  const client = useQueryClient();
  const [daily, setDaily] = useState(false);
  // The tab choice counts only while a challenge exists. If the challenge goes away with the daily
  // tab chosen, the tabs disappear and the general board is shown again.
  const showDaily = daily && challenge !== null;
  // The enabled flag comes after the spread so that it overrides one the provider might set.
  // Turning it off keeps the hidden board from loading.
  const general = useQuery({
    ...minigameLeaderboardProvider(userId),
    enabled: userId !== null && !showDaily,
  });
  // Without a challenge there is no date to ask for, but showDaily is false then, so this query
  // stays disabled.
  const today = useQuery({
    ...minigameChallengeLeaderboardProvider(userId, challenge?.date ?? ""),
    enabled: userId !== null && showDaily,
  });
  const board = showDaily ? today : general;

  // Invalidates the board on show instead of refetching it directly. A query key matches every
  // cached query whose key begins with it, and those in active use load again. The promises are
  // dropped with void because the outcome arrives through the query's own state.
  const retry = () => {
    if (showDaily) void client.invalidateQueries({ queryKey: minigameChallengeLeaderboardKey });
    else void client.invalidateQueries({ queryKey: minigameLeaderboardProvider(userId).queryKey });
  };

  // Inside the tab list a challenge is certain to exist, so daily and showDaily agree there and
  // the selected tab matches the board below. In the error view an AppException shows its own
  // message, and any other error gets the fixed sentence.
  return (
    <section className={styles.board} data-testid="minigame-records">
      <h2 className={styles.title}>Récords</h2>
      <p className={styles.subtitle}>Tú y tus amistades en Tirela.</p>
      {challenge ? (
        <div className={styles.tabs} role="tablist">
          <RecordsTab
            label="GENERAL"
            selected={!daily}
            testId="minigame-records-general"
            onTap={haptics.selectionAction(() => setDaily(false))}
          />
          <RecordsTab
            label="RETO DE HOY"
            selected={daily}
            testId="minigame-records-daily"
            onTap={haptics.selectionAction(() => setDaily(true))}
          />
        </div>
      ) : null}
      <div className={styles.body}>
        <LoadStateView
          state={{ ...board, refetch: retry }}
          testId="minigame-records"
          skeleton={
            <div className={styles.loading}>
              <div className={styles.spinner} role="progressbar" aria-label="Cargando récords" />
            </div>
          }
          renderError={({ error, retry: again }) => (
            <div className={styles.error} data-testid="minigame-records-error">
              <span>
                {error instanceof AppException ? error.message : "No pudimos cargar los récords."}
              </span>
              <AppTextButton onClick={again}>Reintentar</AppTextButton>
            </div>
          )}
        >
          {(records) =>
            records.length === 0 ? (
              <p className={styles.empty}>Aún no hay récords. Juega la primera partida.</p>
            ) : (
              records.map((record) => <RecordRow key={record.userId} record={record} />)
            )
          }
        </LoadStateView>
      </div>
    </section>
  );
}

/**
 * The selected tab has no click handler, so tapping it again neither sets the state nor gives
 * haptic feedback.
 */
function RecordsTab({
  label,
  selected,
  testId,
  onTap,
}: {
  label: string;
  selected: boolean;
  testId: string;
  /**
   * Reached only while the tab is not selected. The parent has already wrapped it with haptics.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.tab} ${selected ? styles.tabSelected : ""}`}
      data-testid={testId}
      onClick={selected ? undefined : onTap}
    >
      {label}
    </button>
  );
}

/**
 * Marks the player's own row by the record's isCurrentUser flag, not by comparing ids. The list
 * keys its rows by userId, so a board should hold one record per user.
 */
function RecordRow({ record }: { record: MinigameRecord }) {
  return (
    <div
      className={`${styles.row} ${record.isCurrentUser ? styles.rowMine : ""}`}
      data-testid={`minigame-record-${record.userId}`}
    >
      <ProfileAvatar
        avatarUrl={record.avatarUrl}
        avatarId={record.avatarId}
        radius={16}
        showAvatarWhileLoading
      />
      <div className={styles.rowText}>
        <div className={styles.rowName}>
          {record.displayName}
          {record.isCurrentUser ? " (tú)" : ""}
        </div>
        <div className={styles.rowPlace}>{recordPlaceLine(record)}</div>
      </div>
      <div className={styles.rowPoints}>{record.points} pts</div>
    </div>
  );
}
