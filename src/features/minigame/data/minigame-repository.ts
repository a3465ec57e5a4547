/*
 * Talks to the server's minigame endpoints through the shared HTTP client and hands back parsed
 * models. Each method makes one request, and the reader helpers unwrap the reply and pass its data
 * to a parser from the models module, so a malformed reply rejects the returned promise. The class
 * keeps no state besides the client, and the provider at the end builds it from the container.
 */
import type { AxiosInstance } from "axios";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { type JsonObject, jsonObject } from "@/core/network/api-response";
import { listItems, readData, readObject } from "@/core/network/read-data";
import { MinigameRules } from "../rules/minigame-rules";
import type { MinigameRunResult } from "../rules/tally";
import {
  type MinigameDailyChallenge,
  MinigameProgress,
  type MinigameRecord,
  type MinigameSubmission,
  minigameDailyChallengeFromJson,
  minigameRecordFromJson,
  minigameSubmissionFromJson,
} from "./minigame-models";

export const MinigameEndpoints = {
  games: "/minigame/games",
  leaderboard: "/minigame/leaderboard",
  progress: "/minigame/progress",
  dailyChallenge: "/minigame/daily-challenge",
} as const;

/** Rows asked for on every board. */
export const MINIGAME_LEADERBOARD_LIMIT = 20;

/** The request body of a finished run, keys in the order the server expects. */
export function minigameSubmissionBody(run: MinigameRunResult): JsonObject {
  // JSON text follows insertion order, so the optional keys are added after these three, `reto`
  // before `vistos`.
  const body: JsonObject = {
    personaje: run.hero.code,
    versionReglas: MinigameRules.version,
    turnos: run.turns.map((turn) => turn.toJson()),
  };
  // Loose comparison, so undefined is left out just like null.
  if (run.challenge != null) body.reto = run.challenge;
  if (run.seen.length > 0) body.vistos = [...run.seen];
  return body;
}

/** The one client of the "/minigame" paths. */
export class MinigameRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** Sends a finished run under `idempotencyKey`, so that a resend stores it only once. */
  async submit(run: MinigameRunResult, idempotencyKey: string): Promise<MinigameSubmission> {
    // The key is the caller's: a resend has to pass the same one again, since nothing here stores
    // or creates it.
    const reply = await this.client.post<unknown>(
      MinigameEndpoints.games,
      minigameSubmissionBody(run),
      { headers: { "Idempotency-Key": idempotencyKey } },
    );
    return readObject(reply, minigameSubmissionFromJson);
  }

  /** The overall board, or one day's board when `challengeDate` is given. */
  async leaderboard(options: { challengeDate?: string | null } = {}): Promise<MinigameRecord[]> {
    const params = new URLSearchParams({ limite: String(MINIGAME_LEADERBOARD_LIMIT) });
    if (options.challengeDate != null) params.set("reto", options.challengeDate);
    const reply = await this.client.get<unknown>(MinigameEndpoints.leaderboard, { params });
    // Every row must be an object with a valid user; one that is not makes the whole call fail.
    // The server's order is kept.
    return readData(reply, (data) =>
      listItems(jsonObject(data)).map((row) => minigameRecordFromJson(jsonObject(row))),
    );
  }

  async progress(): Promise<MinigameProgress> {
    const reply = await this.client.get<unknown>(MinigameEndpoints.progress);
    // `fromJson` is passed without its class, which works because it names MinigameProgress and
    // does not use `this`.
    return readObject(reply, MinigameProgress.fromJson);
  }

  async dailyChallenge(): Promise<MinigameDailyChallenge> {
    const reply = await this.client.get<unknown>(MinigameEndpoints.dailyChallenge);
    return readObject(reply, minigameDailyChallengeFromJson);
  }
}

export const minigameRepositoryProvider = defineService(
  "minigameRepository",
  (c) => new MinigameRepository(c.read(apiClientProvider)),
);
