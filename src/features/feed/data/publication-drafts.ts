/*
 * Keeps unfinished publications as JSON strings in secure storage and turns them back into
 * readonly PublicationDraft objects. A write goes through toJson to a key built from the user id
 * and the draft's own key; read and list come back through decode and fromJson. Parsing is lenient
 * about missing values, which get defaults, and strict about wrong types, which throw. That throw
 * decides a record's fate: what cannot be decoded is deleted, while a draft that is merely
 * incomplete is withheld and stays stored.
 */
import { defineService } from "@/core/container/app-container";
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { parseIsoDateTime } from "@/core/network/iso-date-time";
import type { SecureStorage } from "@/core/platform/platform";

export type PublicationAudience = "AMIGOS" | "PUBLICO";

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Gives null for a missing or null key but throws on a wrong type, and the throw has a price: read
 * and list delete the record it came from. A stored "text": 3 therefore costs the whole draft.
 */
function optText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

/**
 * The fallback replaces a missing or null value, not an empty one: a stored recipeTitle of ""
 * stays "" and does not become "Receta".
 */
function textOr(json: JsonObject, key: string, fallback: string): string {
  return optText(json, key) ?? fallback;
}

export interface PublicationDraftFields {
  readonly id: string | null;
  readonly revisionId: string;
  readonly cookbookId: string;
  readonly recipeTitle: string;
  readonly variationName: string;
  readonly cookbookName: string;
  readonly coverUrl: string | null;
  readonly coverAlt: string | null;
  readonly text: string;
  readonly visibility: PublicationAudience;
  readonly confirming: boolean;
  readonly permissionStatus: string;
  readonly updatedAt: Date;
  readonly idempotencyKey: string | null;
  readonly idempotencySignature: string | null;
}

/** A publication the user is preparing, kept on the device until it is published or dropped. */
export class PublicationDraft implements PublicationDraftFields {
  readonly id: string | null;
  readonly revisionId: string;
  readonly cookbookId: string;
  readonly recipeTitle: string;
  readonly variationName: string;
  readonly cookbookName: string;
  readonly coverUrl: string | null;
  readonly coverAlt: string | null;
  readonly text: string;
  readonly visibility: PublicationAudience;
  readonly confirming: boolean;
  readonly permissionStatus: string;
  readonly updatedAt: Date;
  readonly idempotencyKey: string | null;
  readonly idempotencySignature: string | null;

  constructor(fields: PublicationDraftFields) {
    this.id = fields.id;
    this.revisionId = fields.revisionId;
    this.cookbookId = fields.cookbookId;
    this.recipeTitle = fields.recipeTitle;
    this.variationName = fields.variationName;
    this.cookbookName = fields.cookbookName;
    this.coverUrl = fields.coverUrl;
    this.coverAlt = fields.coverAlt;
    this.text = fields.text;
    this.visibility = fields.visibility;
    this.confirming = fields.confirming;
    this.permissionStatus = fields.permissionStatus;
    this.updatedAt = fields.updatedAt;
    this.idempotencyKey = fields.idempotencyKey;
    this.idempotencySignature = fields.idempotencySignature;
  }

  /** The id its requests and its storage key use: its own, else its version's. */
  get key(): string {
    return this.id ?? this.revisionId;
  }

  /** Reads a stored draft, older records (Spanish note and audience keys) included. */
  static fromJson(json: JsonObject): PublicationDraft {
    // A record without a version still parses, with "" here; read and list use that to withhold
    // the draft without deleting it.
    const revisionId = textOr(json, "revisionId", "");
    const visibility = optText(json, "visibility");
    const legacyVisibility = optText(json, "visibilidad");
    const updated = optText(json, "updatedAt");
    // Defaults lean to the cautious side. Anything but the exact text "PUBLICO" under the audience
    // keys gives AMIGOS, so a damaged value cannot widen the audience, and confirming needs a real
    // true. A missing or unparsable date becomes the epoch, which sorts the draft last and keeps
    // toISOString from throwing on an invalid date.
    return new PublicationDraft({
      id: optText(json, "id") ?? (revisionId === "" ? null : revisionId),
      revisionId,
      cookbookId: textOr(json, "cookbookId", ""),
      recipeTitle: textOr(json, "recipeTitle", "Receta"),
      variationName: textOr(json, "variationName", ""),
      cookbookName: textOr(json, "cookbookName", ""),
      coverUrl: optText(json, "coverUrl"),
      coverAlt: optText(json, "coverAlt"),
      text: optText(json, "text") ?? optText(json, "texto") ?? "",
      visibility: visibility === "PUBLICO" || legacyVisibility === "PUBLICO" ? "PUBLICO" : "AMIGOS",
      confirming: json.confirming === true,
      permissionStatus: textOr(json, "permissionStatus", "NO_SOLICITADO"),
      updatedAt: (updated === null ? null : parseIsoDateTime(updated)) ?? new Date(0),
      idempotencyKey: optText(json, "idempotencyKey"),
      idempotencySignature: optText(json, "idempotencySignature"),
    });
  }

  /**
   * Writes key rather than id, so a draft whose id is null is stored with the id it is addressed
   * by. An older record moves to the current key names the next time it is written.
   */
  toJson(): JsonObject {
    return {
      id: this.key,
      revisionId: this.revisionId,
      cookbookId: this.cookbookId,
      recipeTitle: this.recipeTitle,
      variationName: this.variationName,
      cookbookName: this.cookbookName,
      coverUrl: this.coverUrl,
      coverAlt: this.coverAlt,
      text: this.text,
      visibility: this.visibility,
      confirming: this.confirming,
      permissionStatus: this.permissionStatus,
      updatedAt: this.updatedAt.toISOString(),
      idempotencyKey: this.idempotencyKey,
      idempotencySignature: this.idempotencySignature,
    };
  }
}

/**
 * Throws on malformed JSON, on a value that is not an object, such as "[]", and on a mistyped
 * field; both callers treat the three alike.
 */
function decode(value: string): PublicationDraft {
  const json: unknown = JSON.parse(value);
  if (!isJsonObject(json)) throw new TypeError("Se esperaba un objeto JSON");
  return PublicationDraft.fromJson(json);
}

/** The user's publication drafts in secure storage, one record per draft. */
export class PublicationDrafts {
  constructor(private readonly storage: SecureStorage) {}

  /**
   * The dot after the user id keeps users apart: "feed.u1.revision." does not match a key of user
   * u12.
   */
  private prefix(userId: string): string {
    return `feed.${userId}.revision.`;
  }

  key(userId: string, draftId: string): string {
    return `${this.prefix(userId)}${draftId}.draft`;
  }

  /**
   * Addresses the record by draft.key, the same value toJson stores as id, so reading with that id
   * finds it again.
   */
  write(userId: string, draft: PublicationDraft): Promise<void> {
    return this.storage.write(this.key(userId, draft.key), JSON.stringify(draft.toJson()));
  }

  /** The stored draft; an unreadable record is deleted for good and reads as none. */
  async read(userId: string, draftId: string): Promise<PublicationDraft | null> {
    const key = this.key(userId, draftId);
    // Stays outside the try: a storage failure rejects to the caller and does not lead to the
    // delete below, which is meant for decoding errors.
    const stored = await this.storage.read(key);
    if (stored === null) return null;
    let draft: PublicationDraft;
    try {
      draft = decode(stored);
    } catch {
      await this.storage.delete(key);
      return null;
    }
    // Incomplete but decodable, so it is hidden from the caller and left in storage.
    return draft.revisionId === "" ? null : draft;
  }

  delete(userId: string, draftId: string): Promise<void> {
    return this.storage.delete(this.key(userId, draftId));
  }

  /** Every complete draft of the user, newest first; storage failures read as none. */
  async list(userId: string): Promise<PublicationDraft[]> {
    let entries: Record<string, string>;
    try {
      entries = await this.storage.readAll();
    } catch {
      return [];
    }
    const prefix = this.prefix(userId);
    const drafts: PublicationDraft[] = [];
    for (const [key, value] of Object.entries(entries)) {
      // readAll also returns other records, such as feed.u1.comment.p1.root. They must be skipped
      // before decoding, because whatever fails to decode is deleted.
      if (!key.startsWith(prefix) || !key.endsWith(".draft")) continue;
      let draft: PublicationDraft;
      try {
        draft = decode(value);
      } catch {
        // A failed delete is swallowed so that one stuck record does not hide the user's other
        // drafts.
        await this.storage.delete(key).catch(() => {});
        continue;
      }
      // Stricter than read: a listed draft needs a cookbookId as well as a revisionId.
      if (draft.revisionId !== "" && draft.cookbookId !== "") drafts.push(draft);
    }
    // Later times come first; drafts dated to the epoch for want of a readable date end up last.
    return drafts.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  }
}

export const publicationDraftsProvider = defineService(
  "publicationDrafts",
  (c) => new PublicationDrafts(c.platform.secureStorage),
);
