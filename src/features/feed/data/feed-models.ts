/*
 * Turns the JSON of feed answers into frozen values. A post takes its nested objects first, reads
 * its fields through the wire readers, then hands the finished set to a private constructor, so
 * `fromJson` is the way to get one. A page pairs its items with the cursor for the next request.
 * One bad entry throws out of the whole list it sits in, so a list is read complete or not at all.
 */
import { type JsonObject, jsonObject } from "@/core/network/api-response";
import {
  integerOr,
  isTrue,
  optionalText,
  readWire,
  text,
  textDate,
  textOr,
  type WireFields,
} from "@/core/network/wire-model";
import { SocialUser } from "@/features/friends/data/social-models";

/** The server's lists of publications, named by their section word. */
export type FeedSection = "AMIGOS" | "DESCUBRE" | "MIS_PUBLICACIONES" | "ARCHIVADAS";

/** The audience of a publication. */
export type FeedVisibility = "AMIGOS" | "PUBLICO" | (string & {});

/** A JSON list as objects; anything that is not a list is an empty one. */
export function feedObjects(value: unknown): JsonObject[] {
  // An entry that is not an object throws instead of being skipped; only the list itself may be
  // missing. So null and `{ id: "p1" }` both give [], while ["x"] fails.
  return Array.isArray(value) ? value.map((item) => jsonObject(item)) : [];
}

/**
 * `Object.assign` matches these names to the class's own, so a new field goes here, in `FeedPost`
 * and in `fromJson`.
 */
export interface FeedPostFields {
  readonly id: string;
  readonly title: string;
  readonly variationName: string;
  readonly text: string;
  readonly visibility: FeedVisibility;
  readonly coverAlt: string;
  readonly category: string | null;
  readonly author: SocialUser;
  readonly coverUrl: string | null;
  readonly publishedAt: Date | null;
  readonly likedByMe: boolean;
  readonly pinned: boolean;
  readonly likes: number;
  readonly comments: number;
  readonly likers: readonly SocialUser[];
  readonly attribution: readonly SocialUser[];
}

interface PostRoot {
  readonly id: string;
  readonly text: string;
  readonly visibility: string;
  readonly coverAlt: string;
  readonly coverUrl: string | null;
  readonly publishedAt: Date | null;
}

const rootFields: WireFields<PostRoot> = {
  id: text("id"),
  text: textOr("texto", ""),
  visibility: textOr("visibilidad", "AMIGOS"),
  coverAlt: textOr("portadaAlt", "Foto de la receta"),
  coverUrl: optionalText("portadaUrl"),
  publishedAt: textDate("publicadaEn"),
};

interface PostInteractions {
  readonly likedByMe: boolean;
  readonly likes: number;
  readonly comments: number;
}

const interactionFields: WireFields<PostInteractions> = {
  likedByMe: isTrue("meGustaYo"),
  likes: integerOr("meGusta", 0),
  comments: integerOr("comentarios", 0),
};

/** One publication: a version of a recipe that a user shared, with its note, audience and interactions. */
export class FeedPost implements FeedPostFields {
  readonly id!: string;
  readonly title!: string;
  readonly variationName!: string;
  readonly text!: string;
  readonly visibility!: FeedVisibility;
  readonly coverAlt!: string;
  readonly category!: string | null;
  readonly author!: SocialUser;
  readonly coverUrl!: string | null;
  readonly publishedAt!: Date | null;
  readonly likedByMe!: boolean;
  readonly pinned!: boolean;
  readonly likes!: number;
  readonly comments!: number;
  readonly likers!: readonly SocialUser[];
  readonly attribution!: readonly SocialUser[];

  private constructor(fields: FeedPostFields) {
    // Fills the fields marked `!`, and has to come before the freeze, after which it would throw.
    // The freeze is shallow, so `fromJson` freezes the two user lists itself.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Fails on a malformed payload rather than showing a post with made-up parts. */
  static fromJson(json: JsonObject): FeedPost {
    // These four must be objects even where their keys have fallbacks: a post without `receta`
    // throws here rather than taking the title "Receta". Nothing uses `this`, since the repository
    // passes the function bare as a mapper.
    const author = jsonObject(json.autor);
    const recipe = jsonObject(json.receta);
    const variation = jsonObject(json.variacion);
    const interactions = jsonObject(json.interacciones);
    const root = readWire(rootFields, json);
    const counts = readWire(interactionFields, interactions);
    // The pin is read from the presence of `fijadaEn`, whatever its value. Missing like or
    // attribution lists become empty ones, and each attribution entry holds its user under
    // `autor`.
    return new FeedPost({
      id: root.id,
      title: textOr("titulo", "Receta").read(recipe),
      variationName: textOr("nombre", "").read(variation),
      text: root.text,
      visibility: root.visibility,
      coverAlt: root.coverAlt,
      category: optionalText("categoria").read(recipe),
      author: SocialUser.fromJson(author),
      coverUrl: root.coverUrl,
      publishedAt: root.publishedAt,
      likedByMe: counts.likedByMe,
      pinned: json.fijadaEn !== undefined && json.fijadaEn !== null,
      likes: counts.likes,
      comments: counts.comments,
      likers: Object.freeze(feedObjects(interactions.usuariosMeGusta).map(SocialUser.fromJson)),
      attribution: Object.freeze(
        feedObjects(json.atribucion).map((entry) => SocialUser.fromJson(jsonObject(entry.autor))),
      ),
    });
  }
}

/** One page of a cursor-paged list; no cursor means the last page. */
export class FeedPage<T> {
  readonly items: readonly T[];

  constructor(
    items: readonly T[],
    readonly siguienteCursor: string | null = null,
  ) {
    // The copy leaves the caller's array unfrozen and keeps later changes to it out of the page.
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** The value of a section while nobody is signed in. */
  static readonly empty: FeedPage<never> = new FeedPage<never>([]);
}
