import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { resendOnLostAnswer } from "@/core/network/lost-answer";
import type {
  MinigameDailyChallenge,
  MinigameProgress,
  MinigameRecord,
  MinigameSubmission,
} from "../data/minigame-models";
import { minigameRepositoryProvider } from "../data/minigame-repository";
import type { MinigameRunResult } from "../rules/tally";

/** Key roots of the minigame reads; each family's members start with its root. */
export const minigameProgressKey = ["minigameProgress"] as const;
export const minigameLeaderboardKey = ["minigameLeaderboard"] as const;
export const minigameChallengeLeaderboardKey = ["minigameChallengeLeaderboard"] as const;
export const minigameDailyChallengeKey = ["minigameDailyChallenge"] as const;

const repositoryOf = (client: QueryClient) => containerOf(client).read(minigameRepositoryProvider);

// Every read is released when unwatched and never retried by itself: the screens offer a retry.

export function minigameProgressProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...minigameProgressKey, userId] as const,
    queryFn: ({ client }): Promise<MinigameProgress> => repositoryOf(client).progress(),
    enabled: userId !== null,
    gcTime: 0,
    retry: false,
  });
}

export function minigameLeaderboardProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...minigameLeaderboardKey, userId] as const,
    queryFn: ({ client }): Promise<MinigameRecord[]> => repositoryOf(client).leaderboard(),
    enabled: userId !== null,
    gcTime: 0,
    retry: false,
  });
}

export function minigameChallengeLeaderboardProvider(userId: string | null, challengeDate: string) {
  return queryOptions({
    queryKey: [...minigameChallengeLeaderboardKey, userId, challengeDate] as const,
    queryFn: ({ client }): Promise<MinigameRecord[]> =>
      repositoryOf(client).leaderboard({ challengeDate }),
    enabled: userId !== null,
    gcTime: 0,
    retry: false,
  });
}

export function minigameDailyChallengeProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...minigameDailyChallengeKey, userId] as const,
    queryFn: ({ client }): Promise<MinigameDailyChallenge> => repositoryOf(client).dailyChallenge(),
    enabled: userId !== null,
    gcTime: 0,
    retry: false,
  });
}

/** A finished run and the key it goes out under, made once per run and kept for its resends. */
export interface MinigameRunSubmission {
  readonly result: MinigameRunResult;
  readonly idempotencyKey: string;
}

/**
 * Sends a finished run. The run result is only read, never consumed, so after a failure the
 * caller keeps it, with its key, and may send the very same run again: when the first one was
 * stored and only its answer lost, the server answers the resend without storing it twice.
 * Success refreshes the overall board, every challenge board and the progress, without holding
 * the answer back for the reloads, but only while `shown` says the screen that sent it is still
 * there: a run whose answer comes after the player left refreshes nothing.
 */
export function submitMinigameRunMutation() {
  return mutationOptions<MinigameSubmission, unknown, MinigameRunSubmission>({
    // A run whose answer was lost goes again at once under its key: one game, answered as stored.
    mutationFn: ({ result, idempotencyKey }, { client }) =>
      resendOnLostAnswer(() => repositoryOf(client).submit(result, idempotencyKey)),
    onSuccess: (_data, _run, _result, { client }) => {
      void client.invalidateQueries({ queryKey: minigameLeaderboardKey });
      void client.invalidateQueries({ queryKey: minigameChallengeLeaderboardKey });
      void client.invalidateQueries({ queryKey: minigameProgressKey });
    },
  });
}
