import { seedIds } from "../core/seed.ts";
import type { DevStore } from "../core/store.ts";
import { storePart } from "../core/store-part.ts";
import { friendsStoreOf, socialSeedIds } from "../friends/friends-store.ts";
import { newId } from "../recipes/recipe-store.ts";
import { feedStoreOf } from "./feed-store.ts";

const HOUR = 3_600_000;

/** One comment of a publication: a root (no parent) or a reply to a root. */
export interface PublicationCommentRecord {
  readonly id: string;
  readonly publicationId: string;
  readonly autorId: string;
  readonly padreId: string | null;
  contenido: string;
  readonly creadoEn: number;
  editadoEn: number | null;
  eliminadoEn: number | null;
}

/** What an Idempotency-Key was used for, per user. */
interface KeyUse {
  readonly signature: string;
  readonly commentId: string;
}

type SeedComment = Omit<PublicationCommentRecord, "editadoEn" | "eliminadoEn" | "creadoEn"> & {
  readonly hoursAgo: number;
};

// As many as each seeded publication counts.
const SEED: readonly SeedComment[] = [
  {
    id: "pcom-pan-1",
    publicationId: "pub-carla-pan",
    autorId: seedIds.bruno,
    padreId: null,
    contenido: "¿Cuántas horas de horno le diste?",
    hoursAgo: 2,
  },
  {
    id: "pcom-pan-2",
    publicationId: "pub-carla-pan",
    autorId: seedIds.carla,
    padreId: "pcom-pan-1",
    contenido: "Cuarenta minutos, los primeros veinte con vapor.",
    hoursAgo: 1,
  },
  {
    id: "pcom-asado-1",
    publicationId: "pub-luis-asado",
    autorId: socialSeedIds.marta,
    padreId: null,
    contenido: "¡Qué pinta! ¿Leña o carbón?",
    hoursAgo: 4,
  },
  {
    id: "pcom-asado-2",
    publicationId: "pub-luis-asado",
    autorId: socialSeedIds.luis,
    padreId: "pcom-asado-1",
    contenido: "Leña de quebracho, siempre.",
    hoursAgo: 3,
  },
  {
    id: "pcom-asado-3",
    publicationId: "pub-luis-asado",
    autorId: seedIds.carla,
    padreId: null,
    contenido: "El chimichurri con un poco de ají molido queda perfecto.",
    hoursAgo: 2,
  },
  {
    id: "pcom-asado-4",
    publicationId: "pub-luis-asado",
    autorId: socialSeedIds.luis,
    padreId: "pcom-asado-3",
    contenido: "Anotado para el sábado.",
    hoursAgo: 1,
  },
  {
    id: "pcom-sopa-1",
    publicationId: "pub-marta-sopa",
    autorId: seedIds.carla,
    padreId: null,
    contenido: "La hice anoche con calabaza y salió igual de rica.",
    hoursAgo: 6,
  },
];

/** The comments of every publication, and the idempotency keys their posts used. */
export class FeedCommentStore {
  comments = new Map<string, PublicationCommentRecord>();
  readonly keys = new Map<string, KeyUse>();

  constructor(readonly store: DevStore) {
    this.reset();
  }

  reset(): void {
    const now = this.store.now();
    this.comments = new Map(
      SEED.map(({ hoursAgo, ...fields }) => [
        fields.id,
        { ...fields, creadoEn: now - hoursAgo * HOUR, editadoEn: null, eliminadoEn: null },
      ]),
    );
    this.keys.clear();
  }

  /** Roots, or the replies of one root, oldest first. */
  /** A thread in order; with a viewer, without what users blocked either way wrote. */
  thread(
    publicationId: string,
    parentId: string | null,
    viewerId?: string,
  ): PublicationCommentRecord[] {
    const friends = friendsStoreOf(this.store);
    return [...this.comments.values()]
      .filter((c) => c.publicationId === publicationId && c.padreId === parentId)
      .filter((c) => viewerId === undefined || !friends.blockedBetween(viewerId, c.autorId))
      .sort((a, b) => a.creadoEn - b.creadoEn);
  }

  add(
    fields: Pick<
      PublicationCommentRecord,
      "publicationId" | "autorId" | "padreId" | "contenido"
    > & {
      readonly creadoEn?: number;
    },
  ): PublicationCommentRecord {
    const record: PublicationCommentRecord = {
      id: newId("pcom"),
      creadoEn: this.store.now(),
      editadoEn: null,
      eliminadoEn: null,
      ...fields,
    };
    this.comments.set(record.id, record);
    const publication = feedStoreOf(this.store).publications.get(record.publicationId);
    if (publication) publication.comentarios += 1;
    return record;
  }

  /** Marks it deleted: its text goes, its place and its replies stay. */
  remove(record: PublicationCommentRecord): void {
    record.eliminadoEn = this.store.now();
    const publication = feedStoreOf(this.store).publications.get(record.publicationId);
    if (publication) publication.comentarios = Math.max(0, publication.comentarios - 1);
  }
}

/** The comment store of a server, made on first use and reset with it. */
export const feedCommentStoreOf = storePart(
  (store) => new FeedCommentStore(store),
  (part) => part.reset(),
);
