import { type JsonObject, jsonObject } from "@/core/network/api-response";
import {
  absent,
  boolOr,
  integer,
  integerOr,
  optionalText,
  text,
  textList,
  textOr,
} from "@/core/network/wire-model";
import {
  type MinigameFoe,
  MinigameHero,
  MinigameItem,
  minigameFoeFromMember,
} from "../rules/catalogue";

/** The server's answer to a submitted run. */
export interface MinigameSubmission {
  readonly newRecord: boolean;
  readonly bestPoints: number;
  readonly unlocked: readonly MinigameItem[];
  /** Null when the answer has no challenge part. */
  readonly challengeNewRecord: boolean | null;
}

function unlockedItems(json: JsonObject): MinigameItem[] {
  const value = json.desbloqueados;
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError('"desbloqueados" debe ser una lista');
  const items: MinigameItem[] = [];
  for (const code of value) {
    if (code === null) continue;
    if (typeof code !== "string") throw new TypeError('"desbloqueados" debe contener textos');
    // Codes of items this version does not know are skipped.
    const item = MinigameItem.fromCode(code);
    if (item) items.push(item);
  }
  return items;
}

export function minigameSubmissionFromJson(json: JsonObject): MinigameSubmission {
  const record = jsonObject(json.record);
  const challenge = json.reto;
  const challengeIsObject =
    typeof challenge === "object" && challenge !== null && !Array.isArray(challenge);
  return Object.freeze({
    newRecord: boolOr("nuevoRecord", false).read(json),
    bestPoints: integerOr("puntos", 0).read(record),
    unlocked: Object.freeze(unlockedItems(json)),
    challengeNewRecord: challengeIsObject
      ? boolOr("nuevoRecord", false).read(challenge as JsonObject)
      : null,
  });
}

/** One leaderboard row. */
export interface MinigameRecord {
  /** The row's player, unique within a board. */
  readonly userId: string;
  readonly isCurrentUser: boolean;
  readonly points: number;
  /** Place reached, 1 to 6; 0 when the server sent none. */
  readonly placeReached: number;
  readonly lapNumber: number;
  readonly hero: MinigameHero;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly avatarId: string | null;
}

export function minigameRecordFromJson(json: JsonObject): MinigameRecord {
  const user = jsonObject(json.usuario);
  return Object.freeze({
    userId: text("id").read(user),
    isCurrentUser: boolOr("esUsuarioActual", false).read(json),
    points: integerOr("puntos", 0).read(json),
    placeReached: integerOr("lugar", 0).read(json),
    lapNumber: integerOr("vuelta", 1).read(json),
    hero: MinigameHero.fromApi(optionalText("personaje").read(json)),
    displayName: textOr("displayName", "Chef").read(user),
    avatarUrl: optionalText("avatarUrl").read(user),
    avatarId: optionalText("avatarId").read(user),
  });
}

/** The player's achievements and the foes they have met. */
export class MinigameProgress {
  /** Achievement codes, hero-bound ones included ("tacuazina:GATITA"). */
  readonly achievements: readonly string[];
  /** Foe member names. */
  readonly seen: readonly string[];

  constructor(achievements: readonly string[], seen: readonly string[]) {
    this.achievements = Object.freeze([...achievements]);
    this.seen = Object.freeze([...seen]);
  }

  static fromJson(json: JsonObject): MinigameProgress {
    const achievements = absent(json.logros) ? [] : textList("logros").read(json);
    const seenValue = json.vistos;
    let seen: string[] = [];
    if (!absent(seenValue)) {
      if (!Array.isArray(seenValue)) throw new TypeError('"vistos" debe ser una lista');
      seen = seenValue.filter((name): name is string => typeof name === "string");
    }
    return new MinigameProgress(achievements, seen);
  }

  /** The foes named in `seen`: regular foes in catalogue order, then bosses; unknown names ignored. */
  get seenFoes(): readonly MinigameFoe[] {
    const names = new Set(this.seen);
    const foes: MinigameFoe[] = [];
    for (const name of names) {
      const foe = minigameFoeFromMember(name);
      if (foe) foes.push(foe);
    }
    return foes.sort((a, b) =>
      a.kind === b.kind ? a.index - b.index : a.kind === "enemy" ? -1 : 1,
    );
  }
}

export interface MinigameDailyChallenge {
  /** The day as the server writes it; sent back as "reto". */
  readonly date: string;
  readonly seed: number;
}

export function minigameDailyChallengeFromJson(json: JsonObject): MinigameDailyChallenge {
  return Object.freeze({ date: text("fecha").read(json), seed: integer("semilla").read(json) });
}
