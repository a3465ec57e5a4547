import type { JsonObject } from "../core/http.ts";
import { seedIds } from "../core/seed.ts";
import type { DevStore } from "../core/store.ts";
import { storePart } from "../core/store-part.ts";
import { friendsStoreOf, socialSeedIds } from "../friends/friends-store.ts";
import { newId } from "../recipes/recipe-store.ts";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export type FeedSectionWord = "AMIGOS" | "DESCUBRE" | "MIS_PUBLICACIONES" | "ARCHIVADAS";
export const FEED_SECTIONS: readonly FeedSectionWord[] = [
  "AMIGOS",
  "DESCUBRE",
  "MIS_PUBLICACIONES",
  "ARCHIVADAS",
];
export type Audience = "AMIGOS" | "PUBLICO";

/** One shared version of a recipe, as the feed keeps it. */
export interface PublicationRecord {
  readonly id: string;
  readonly authorId: string;
  /** The shared version; none for publications of recipes this stand-in does not hold. */
  readonly revisionId: string | null;
  readonly borradorId: string | null;
  readonly recetarioId: string | null;
  readonly recipeId: string;
  recipeTitle: string;
  categoria: string | null;
  readonly variationId: string;
  variationName: string;
  texto: string;
  visibilidad: Audience;
  portadaUrl: string | null;
  portadaAlt: string | null;
  readonly publishedAt: number;
  pinnedAt: number | null;
  archivedAt: number | null;
  /** Who liked it, in order. */
  likedBy: string[];
  /** Likes from people outside the stand-in's users (seeded counts). */
  extraLikes: number;
  comentarios: number;
  /** Authors of the recipes that the shared version builds on. */
  attributionIds: string[];
  /** For a recipe the stand-in does not hold: what its shared version lists. */
  sketch?: { readonly ingredientes: readonly string[]; readonly pasos: readonly string[] };
}

export type PublicationFields = Pick<PublicationRecord, "authorId" | "recipeTitle"> &
  Partial<Omit<PublicationRecord, "authorId" | "recipeTitle">>;

/** A page scripted by a test: served instead of the stored publications for its cursor. */
export interface ScriptedPage {
  readonly items: readonly JsonObject[];
  readonly siguienteCursor: string | null;
}

const scriptKey = (viewerId: string, section: string, cursor: string | null) =>
  `${viewerId}|${section}|${cursor ?? ""}`;

/** A new publication with the defaults of one just published. */
export function publicationRecord(fields: PublicationFields, now: number): PublicationRecord {
  const id = fields.id ?? newId("pub");
  return {
    revisionId: null,
    borradorId: null,
    recetarioId: null,
    recipeId: `rec-${id}`,
    categoria: null,
    variationId: `var-${id}`,
    variationName: "Principal",
    texto: "",
    visibilidad: "AMIGOS",
    portadaUrl: null,
    portadaAlt: null,
    publishedAt: now,
    pinnedAt: null,
    archivedAt: null,
    likedBy: [],
    extraLikes: 0,
    comentarios: 0,
    attributionIds: [],
    ...fields,
    id,
  };
}

function seedPublications(now: number): PublicationRecord[] {
  const at = (ago: number) => now - ago;
  return [
    publicationRecord(
      {
        id: "pub-carla-pan",
        authorId: seedIds.carla,
        // Carla's recipe of the recipe seed, shared in its newest version.
        recipeId: "rec-pan",
        recipeTitle: "Pan de campo con masa madre",
        categoria: "Panadería",
        variationName: "Principal",
        texto: "Dos días de fermentación y vale cada minuto. ¡Corteza crocante!",
        visibilidad: "AMIGOS",
        publishedAt: at(3 * HOUR),
        likedBy: [seedIds.bruno],
        extraLikes: 3,
        comentarios: 2,
      },
      now,
    ),
    publicationRecord(
      {
        id: "pub-carla-focaccia",
        sketch: {
          ingredientes: [
            "500 g de harina",
            "400 ml de agua",
            "Aceitunas negras",
            "Romero fresco",
            "Aceite de oliva",
          ],
          pasos: [
            "Mezclá la harina con el agua y dejá reposar una hora.",
            "Estirá en la fuente, hundí los dedos y sumá aceitunas, romero y aceite.",
            "Horneá 25 minutos a 220 °C.",
          ],
        },
        authorId: seedIds.carla,
        recipeTitle: "Focaccia de romero",
        categoria: "Panadería",
        variationName: "Con aceitunas",
        texto: "La versión con aceitunas negras que me pidieron.",
        visibilidad: "PUBLICO",
        publishedAt: at(2 * DAY),
        likedBy: [seedIds.ana],
        extraLikes: 6,
        attributionIds: [seedIds.ana],
      },
      now,
    ),
    publicationRecord(
      {
        id: "pub-luis-asado",
        sketch: {
          ingredientes: ["3 kg de tira de asado", "Sal gruesa", "Chimichurri"],
          pasos: [
            "Prendé el fuego y esperá las brasas.",
            "Salá la carne y ponela del lado del hueso.",
            "Dala vuelta a la hora y servila con chimichurri.",
          ],
        },
        authorId: socialSeedIds.luis,
        recipeTitle: "Asado al disco",
        categoria: "Cenas",
        variationName: "Principal",
        texto: "Para doce personas y con sobras para el lunes.",
        visibilidad: "PUBLICO",
        publishedAt: at(5 * HOUR),
        extraLikes: 12,
        comentarios: 4,
      },
      now,
    ),
    publicationRecord(
      {
        id: "pub-marta-sopa",
        sketch: {
          ingredientes: ["1 zapallo mediano", "1 cebolla", "1 trozo de jengibre", "1 l de caldo"],
          pasos: [
            "Rehogá la cebolla con el jengibre.",
            "Sumá el zapallo en cubos y el caldo; cociná 20 minutos.",
            "Procesá hasta que quede cremosa.",
          ],
        },
        authorId: socialSeedIds.marta,
        recipeTitle: "Sopa crema de zapallo",
        categoria: "Sopas y caldos",
        variationName: "Con jengibre",
        texto: "Reconfortante y lista en media hora.",
        visibilidad: "PUBLICO",
        publishedAt: at(DAY),
        extraLikes: 5,
        comentarios: 1,
      },
      now,
    ),
    publicationRecord(
      {
        id: "pub-sofia-tarta",
        sketch: {
          ingredientes: ["4 manzanas", "1 masa para tarta", "Azúcar y canela"],
          pasos: [
            "Forrá la tartera con la masa.",
            "Cubrí con las manzanas en láminas, el azúcar y la canela.",
            "Horneá 40 minutos.",
          ],
        },
        authorId: socialSeedIds.sofia,
        recipeTitle: "Tarta de manzana rústica",
        categoria: "Postres",
        texto: "Solo para mis amigos, perdón.",
        visibilidad: "AMIGOS",
        publishedAt: at(4 * DAY),
      },
      now,
    ),
  ];
}

/** Publications, their likes, pins and archive, and the pages tests script. */
export class FeedStore {
  publications = new Map<string, PublicationRecord>();
  private scripted = new Map<string, ScriptedPage>();

  constructor(readonly store: DevStore) {
    this.reset();
  }

  reset(): void {
    this.publications = new Map(seedPublications(this.store.now()).map((p) => [p.id, p]));
    this.scripted.clear();
  }

  add(fields: PublicationFields): PublicationRecord {
    const record = publicationRecord(fields, this.store.now());
    this.publications.set(record.id, record);
    return record;
  }

  /** Who may see a publication: its author always; others while it is live, by its audience. */
  canSee(publication: PublicationRecord, viewerId: string): boolean {
    if (publication.authorId === viewerId) return true;
    if (publication.archivedAt !== null) return false;
    const friends = friendsStoreOf(this.store);
    if (friends.blockedBetween(publication.authorId, viewerId)) return false;
    if (friends.areFriends(publication.authorId, viewerId)) return true;
    // A private profile shares with its friends only, whatever the audience says.
    const author = this.store.users.get(publication.authorId);
    return publication.visibilidad === "PUBLICO" && author !== undefined && !author.perfilPrivado;
  }

  /** A section as the viewer sees it: newest first; the own list puts pinned ones first. */
  section(section: FeedSectionWord, viewerId: string): PublicationRecord[] {
    const friends = friendsStoreOf(this.store);
    // Reversed so that, at one same time, the one added last comes first (the sorts are stable).
    const all = [...this.publications.values()].reverse().filter((p) => this.canSee(p, viewerId));
    const live = all.filter((p) => p.archivedAt === null);
    const chosen =
      section === "AMIGOS"
        ? live.filter((p) => friends.areFriends(p.authorId, viewerId))
        : section === "DESCUBRE"
          ? live.filter((p) => p.authorId !== viewerId && p.visibilidad === "PUBLICO")
          : section === "MIS_PUBLICACIONES"
            ? live.filter((p) => p.authorId === viewerId)
            : all.filter((p) => p.authorId === viewerId && p.archivedAt !== null);
    const newest = (a: PublicationRecord, b: PublicationRecord) => b.publishedAt - a.publishedAt;
    if (section !== "MIS_PUBLICACIONES") return chosen.sort(newest);
    return chosen.sort(
      (a, b) => Number(b.pinnedAt !== null) - Number(a.pinnedAt !== null) || newest(a, b),
    );
  }

  ownCount(userId: string): number {
    return this.section("MIS_PUBLICACIONES", userId).length;
  }

  like(publication: PublicationRecord, userId: string, liked: boolean): void {
    const has = publication.likedBy.includes(userId);
    if (liked && !has) publication.likedBy.push(userId);
    if (!liked && has) publication.likedBy = publication.likedBy.filter((id) => id !== userId);
  }

  /** Pages that a test wants served as given, for one viewer, section and cursor. */
  script(
    viewerId: string,
    section: string,
    pages: readonly (ScriptedPage & { cursor: string | null })[],
  ): void {
    for (const page of pages) this.scripted.set(scriptKey(viewerId, section, page.cursor), page);
  }

  scriptedPage(viewerId: string, section: string, cursor: string | null): ScriptedPage | undefined {
    return this.scripted.get(scriptKey(viewerId, section, cursor));
  }

  /** Removes every publication and script (a test that starts from an empty feed). */
  clear(): void {
    this.publications.clear();
    this.scripted.clear();
  }
}

// Lets the publishing, comment and profile routes reach the same publications without new wiring.
/** The feed store of a server, made on first use and reset with it. */
export const feedStoreOf = storePart(
  (store) => new FeedStore(store),
  (part) => part.reset(),
);

/** Publishes on the server's feed; the routes that create publications call this. */
export function addPublication(store: DevStore, fields: PublicationFields): PublicationRecord {
  return feedStoreOf(store).add(fields);
}
