import { seedIds } from "../core/seed.ts";
import type { DevStore } from "../core/store.ts";
import { storePart } from "../core/store-part.ts";

/** One player's best run on one board. */
export interface MinigameBest {
  readonly userId: string;
  puntos: number;
  /** Place reached, 1 to 6. */
  lugar: number;
  /** Lap reached, from 1. */
  vuelta: number;
  vencidos: number;
  personaje: string;
  /** When the best was set, so that an earlier equal score ranks first. */
  at: number;
}

export interface MinigamePlayer {
  partidas: number;
  encuentroMaximo: number;
  logros: Set<string>;
  /** Foe member names, in the order first met. */
  vistos: Set<string>;
}

export interface MinigameDailyChallengeRecord {
  readonly fecha: string;
  readonly semilla: number;
}

export class MinigameStore {
  /** Overall board, by user id. */
  private overall = new Map<string, MinigameBest>();
  /** Challenge boards, by date then user id. */
  private challenges = new Map<string, Map<string, MinigameBest>>();
  private players = new Map<string, MinigamePlayer>();
  /** Each stored run's "userId:key", the body it came with and the answer it got. */
  readonly runKeys = new Map<string, { signature: string; answer: Record<string, unknown> }>();
  /** A fixed challenge set by a test control; the date's own otherwise. */
  fixedChallenge: MinigameDailyChallengeRecord | null = null;

  constructor(private readonly store: DevStore) {
    this.reset();
  }

  reset(): void {
    this.overall = new Map();
    this.challenges = new Map();
    this.players = new Map();
    this.runKeys.clear();
    this.fixedChallenge = null;
    // A small demo board: the other two demo cooks have played before.
    const at = this.store.now();
    for (const [userId, puntos, lugar, vuelta, vencidos, personaje] of [
      [seedIds.bruno, 4200, 3, 1, 12, "BRIZNO"],
      [seedIds.carla, 2650, 2, 1, 7, "QUELO"],
    ] as const) {
      if (!this.store.users.has(userId)) continue;
      this.overall.set(userId, { userId, puntos, lugar, vuelta, vencidos, personaje, at });
      this.player(userId).partidas = 1;
    }
  }

  player(userId: string): MinigamePlayer {
    let found = this.players.get(userId);
    if (!found) {
      found = { partidas: 0, encuentroMaximo: 0, logros: new Set(), vistos: new Set() };
      this.players.set(userId, found);
    }
    return found;
  }

  best(userId: string, challenge?: string | null): MinigameBest | undefined {
    return this.board(challenge).get(userId);
  }

  /** Keeps `run` when it beats the player's best on that board; returns whether it did. */
  offer(run: MinigameBest, challenge?: string | null): boolean {
    let board = challenge == null ? this.overall : this.challenges.get(challenge);
    if (!board) {
      board = new Map();
      this.challenges.set(challenge as string, board);
    }
    const previous = board.get(run.userId);
    if (previous && previous.puntos >= run.puntos) return false;
    board.set(run.userId, { ...run });
    return true;
  }

  /** Best first; an equal score set earlier ranks first. */
  ranking(challenge?: string | null): MinigameBest[] {
    return [...this.board(challenge).values()].sort((a, b) => b.puntos - a.puntos || a.at - b.at);
  }

  private board(challenge?: string | null): Map<string, MinigameBest> {
    if (challenge == null) return this.overall;
    return this.challenges.get(challenge) ?? new Map();
  }
}

/** The minigame store of a server, made on first use and reset with it. */
export const minigameStoreOf = storePart(
  (store) => new MinigameStore(store),
  (part) => part.reset(),
);

/** The day's date in UTC, as the challenge names it ("2026-03-02"). */
export function challengeDateOf(epochMs: number): string {
  return new Date(epochMs).toISOString().slice(0, 10);
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;

/**
 * The day's seed: FNV-1a (64-bit) of the date text, kept to its top 48 bits so that it stays an
 * exact JSON number while still reaching far above 2^31.
 */
export function challengeSeedOf(date: string): number {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(`tirela-reto-${date}`)) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * FNV_PRIME);
  }
  return Number(hash >> 16n);
}
