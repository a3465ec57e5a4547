/*
 * Keeps the state behind sharing: authorisation requests, used idempotency keys and the reply
 * delays a test asked for. A version is first checked for ownership, then its recipe's chain of
 * sources is walked to find the other authors, and their requests for one draft are combined into
 * a single status. Publishing relies on that status and writes the result to the feed store,
 * remembering the key last. Callers must run the replay check before publishing, because
 * publishing itself does not look the key up. Recipes are read from the recipe store on demand,
 * and a reset of the DevStore empties everything held here.
 */
import { randomUUID } from "node:crypto";
import { z } from "zod";
import { HttpError, notFound } from "../core/envelope.ts";
import type { JsonObject } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { addPublication, feedStoreOf, type PublicationRecord } from "../feed/feed-store.ts";
import {
  type RecipeRecord,
  type RecipeStore,
  type RevisionRecord,
  recipeStoreOf,
  type VariationRecord,
} from "../recipes/recipe-store.ts";

/**
 * Requests start as PENDIENTE. A decision sets one of the other two, and a refused request is not
 * reopened but replaced by a new pending one.
 */
export type AuthorizationState = "PENDIENTE" | "APROBADO" | "RECHAZADO";

export interface AuthorizationRequestRecord {
  readonly id: string;
  readonly requesterId: string;
  readonly revisionId: string;
  readonly sourceRecipeId: string;
  readonly borradorId: string;
  estado: AuthorizationState;
  readonly createdAt: number;
  /**
   * Null until a decision, then the time of the latest one.
   */
  decidedAt: number | null;
}

/**
 * What a used key remembers: the body it came with, in canonical form, and the publication it
 * made.
 */
interface IdempotentRecord {
  readonly signature: string;
  readonly postId: string;
}

/**
 * The combined view over all sources of a version for one draft. Here estado can also be
 * NO_SOLICITADO, which no stored request carries.
 */
export interface SharingStatus {
  readonly estado: string;
  readonly puedeCompartir: boolean;
  readonly solicitados: boolean;
  readonly requiereAutorizacion: boolean;
  readonly autoresRequeridos: readonly string[];
}

/**
 * Counted in code points after trimming, so an emoji made of one code point counts as 1 although
 * its string length is 2.
 */
const MAX_TEXT = 500;

/**
 * A missing field, a number and an empty string all become "" and get the same message. The text
 * is not trimmed, so a lone space passes here.
 */
const required = (key: string) =>
  z
    .unknown()
    .optional()
    .transform((value) => (typeof value === "string" ? value : ""))
    .refine((value) => value !== "", `${key} es obligatorio.`);

/** What a publication's body must carry; every problem is answered at once. */
export const publicationBody = z.object({
  revisionId: required("revisionId"),
  borradorId: required("borradorId"),
  recetarioId: required("recetarioId"),
  texto: z
    .unknown()
    .optional()
    .transform((value) => (typeof value === "string" ? value.trim() : ""))
    .refine((texto) => [...texto].length <= MAX_TEXT, `texto admite hasta ${MAX_TEXT} caracteres.`),
  visibilidad: z.enum(["AMIGOS", "PUBLICO"], { error: "visibilidad debe ser AMIGOS o PUBLICO." }),
});

export type PublicationBody = z.output<typeof publicationBody>;
/**
 * Lowercase only, with 4 as the version digit and 8, 9, a or b opening the fourth group. A UUID in
 * capitals does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Held weakly, so an entry does not keep a discarded DevStore alive.
 */
const storesByDevStore = new WeakMap<DevStore, PublishingStore>();

export function publishingStoreOf(store: DevStore): PublishingStore | undefined {
  return storesByDevStore.get(store);
}

/**
 * A fixed list of fields in a fixed order: neither the order of properties nor extra fields change
 * the signature, and a missing field equals null. Values are compared untrimmed, so "Hola" and
 * "Hola " count as different bodies even though both would be published as "Hola".
 */
function canonical(body: JsonObject): string {
  return JSON.stringify(
    ["revisionId", "borradorId", "recetarioId", "texto", "visibilidad"].map((k) => body[k] ?? null),
  );
}

/**
 * Publications made through the composer, their idempotency keys and the
 * authorisation requests between a requester and the authors of the recipes
 * a version builds on. The recipes themselves stay in the recipe store.
 */
export class PublishingStore {
  /**
   * New requests go to the end, and the oldest-first listing depends on that order.
   */
  requests: AuthorizationRequestRecord[] = [];
  /**
   * Keyed by user id and key together, so two users can send the same UUID without meeting each
   * other's publications.
   */
  private keys = new Map<string, IdempotentRecord>();
  /** Test mode: replies of new publications held back after they were stored, to cut them off. */
  heldReplies: { count: number; ms: number } = { count: 0, ms: 0 };

  constructor(readonly store: DevStore) {
    // Registering here is what makes publishingStoreOf find this instance; a later instance for
    // the same DevStore replaces it.
    storesByDevStore.set(store, this);
    store.onReset(() => this.reset());
  }

  reset(): void {
    this.requests = [];
    this.keys = new Map();
    this.heldReplies = { count: 0, ms: 0 };
  }

  /** How long the reply of the publication just stored waits; 0 unless a test asked. */
  takeReplyHold(): number {
    // Each call uses up one hold. With count 2 and ms 500, the next two publications wait 500 ms
    // each and the third does not wait.
    if (this.heldReplies.count <= 0) return 0;
    this.heldReplies.count -= 1;
    return this.heldReplies.ms;
  }

  /**
   * Looked up at each use and not in the constructor, so the recipe store may be registered after
   * this one, as long as it is there before the first request needs it.
   */
  get recipes(): RecipeStore {
    const recipes = recipeStoreOf(this.store);
    if (!recipes) throw new Error("The recipe store is not registered");
    return recipes;
  }

  /** The user's recipes that can be published: available, authored by them, with a version. */
  shareableRecipes(userId: string): RecipeRecord[] {
    // Most recently updated first, with equal times ordered by title.
    return [...this.recipes.recipes.values()]
      .filter((r) => r.autorId === userId && r.estado === "DISPONIBLE")
      .filter((r) => this.shareableVariations(r).length > 0)
      .sort((a, b) => b.updatedAt - a.updatedAt || a.titulo.localeCompare(b.titulo));
  }

  shareableVariations(recipe: RecipeRecord): VariationRecord[] {
    // The base variation comes first. The sort is stable, so the others keep the order they came
    // in.
    return this.recipes
      .variationsOf(recipe.id)
      .filter((v) => v.estado === "DISPONIBLE" && v.revisions.length > 0)
      .sort((a, b) => Number(b.esBase) - Number(a.esBase));
  }

  /** The version as its author may publish it; 404 for anyone else's or an unavailable one. */
  ownRevision(userId: string, revisionId: string) {
    const found = this.recipes.revisionById(revisionId);
    // One and the same 404 covers an unknown version, another author's and an unavailable one, so
    // the answer does not tell them apart.
    if (
      !found ||
      found.recipe.autorId !== userId ||
      found.recipe.estado !== "DISPONIBLE" ||
      found.variation.estado !== "DISPONIBLE"
    ) {
      throw notFound();
    }
    return found;
  }

  /** The recipes the version builds on that were written by someone else. */
  sources(userId: string, recipe: RecipeRecord): RecipeRecord[] {
    const sources: RecipeRecord[] = [];
    // Guards against a chain that loops back, and starts with the recipe itself so that it cannot
    // become its own source.
    const seen = new Set<string>([recipe.id]);
    let sourceId = recipe.recetaOrigenInmediataId;
    while (sourceId !== null && !seen.has(sourceId)) {
      seen.add(sourceId);
      const source = this.recipes.recipes.get(sourceId);
      if (!source) break;
      // The user's own recipes are left out, but the walk goes on through them. If Ana's recipe
      // comes from another one of hers, and that one from Carla's, the result is Carla's recipe
      // alone.
      if (source.autorId !== userId) sources.push(source);
      sourceId = source.recetaOrigenInmediataId;
    }
    return sources;
  }

  private requestsFor(userId: string, revisionId: string, draftId: string) {
    return this.requests.filter(
      (r) => r.requesterId === userId && r.revisionId === revisionId && r.borradorId === draftId,
    );
  }

  sharingStatus(userId: string, revisionId: string, draftId: string): SharingStatus {
    const { recipe } = this.ownRevision(userId, revisionId);
    const sources = this.sources(userId, recipe);
    // Names are listed once, even when an author wrote several of the sources. "Chef" stands in
    // when no display name is found.
    const authors = [
      ...new Set(sources.map((s) => this.recipes.user(s.autorId)?.displayName ?? "Chef")),
    ];
    if (sources.length === 0) {
      return {
        estado: "APROBADO",
        puedeCompartir: true,
        solicitados: false,
        requiereAutorizacion: false,
        autoresRequeridos: [],
      };
    }
    const requests = this.requestsFor(userId, revisionId, draftId);
    // One state per source, in chain order; a source without a request for this draft counts as
    // NO_SOLICITADO.
    const states = sources.map(
      (s) => requests.find((r) => r.sourceRecipeId === s.id)?.estado ?? "NO_SOLICITADO",
    );
    const approved = states.every((s) => s === "APROBADO");
    // One refusal outweighs everything, then one pending request. APROBADO needs every source:
    // approved plus not asked gives NO_SOLICITADO, and approved plus pending gives PENDIENTE.
    const estado = approved
      ? "APROBADO"
      : states.includes("RECHAZADO")
        ? "RECHAZADO"
        : states.includes("PENDIENTE")
          ? "PENDIENTE"
          : "NO_SOLICITADO";
    // With one source refused and another pending, estado is RECHAZADO while solicitados is still
    // true.
    return {
      estado,
      puedeCompartir: approved,
      solicitados: states.includes("PENDIENTE"),
      requiereAutorizacion: true,
      autoresRequeridos: authors,
    };
  }

  /** Asks every author not yet asked (or who refused) for this draft; approvals stand. */
  requestAuthorization(userId: string, revisionId: string, draftId: string): SharingStatus {
    // The routes pass an empty string when the parameter is absent. Refusing it here keeps
    // requests from being stored without a draft.
    if (draftId === "") {
      throw new HttpError(400, "borradorId es obligatorio.", "VALIDATION_ERROR");
    }
    const { recipe } = this.ownRevision(userId, revisionId);
    // A filtered copy, so changing this.requests inside the loop does not disturb the search.
    const existing = this.requestsFor(userId, revisionId, draftId);
    for (const source of this.sources(userId, recipe)) {
      const request = existing.find((r) => r.sourceRecipeId === source.id);
      if (request?.estado === "APROBADO" || request?.estado === "PENDIENTE") continue;
      // Only a refused request gets this far. Its successor has a new id and goes to the end of
      // the list, so the old id no longer finds anything.
      if (request) this.requests.splice(this.requests.indexOf(request), 1);
      this.requests.push({
        id: `aut-${randomUUID().slice(0, 8)}`,
        requesterId: userId,
        revisionId,
        sourceRecipeId: source.id,
        borradorId: draftId,
        estado: "PENDIENTE",
        createdAt: this.store.now(),
        decidedAt: null,
      });
    }
    return this.sharingStatus(userId, revisionId, draftId);
  }

  /** Withdraws the requests of a draft; 404 when it has none. */
  withdrawRequests(userId: string, revisionId: string, draftId: string): void {
    // The state plays no part: withdrawing also removes approvals, after which the draft has to
    // ask again.
    const mine = this.requestsFor(userId, revisionId, draftId);
    if (mine.length === 0) throw notFound();
    this.requests = this.requests.filter((r) => !mine.includes(r));
  }

  /** Requests awaiting the decision of the author of their source recipe, oldest first. */
  pendingFor(authorId: string): AuthorizationRequestRecord[] {
    return this.requests.filter(
      (r) =>
        r.estado === "PENDIENTE" &&
        this.recipes.recipes.get(r.sourceRecipeId)?.autorId === authorId,
    );
  }

  /** The source recipe's author decides; nobody else may. */
  decide(
    authorId: string,
    revisionId: string,
    sourceRecipeId: string,
    draftId: string,
    allow: boolean,
  ): void {
    const source = this.recipes.recipes.get(sourceRecipeId);
    // The requester is not part of the match. Requests are made only by the version's own author,
    // so the revision id already settles who asked.
    const request = this.requests.find(
      (r) =>
        r.revisionId === revisionId &&
        r.sourceRecipeId === sourceRecipeId &&
        r.borradorId === draftId,
    );
    if (!source || !request) throw notFound();
    // Checked after the 404, so a wrong user learns of 403 only when the request exists.
    if (source.autorId !== authorId) {
      throw new HttpError(403, "Solo el autor de la receta puede decidir.", "FORBIDDEN");
    }
    // The present state is not consulted, so an author can later turn an approval into a refusal
    // or the reverse. Publications already made are not touched.
    request.estado = allow ? "APROBADO" : "RECHAZADO";
    request.decidedAt = this.store.now();
  }

  request(id: string): AuthorizationRequestRecord | undefined {
    return this.requests.find((r) => r.id === id);
  }

  /**
   * The publication an idempotency key already made with this same body; with
   * another body the key is refused, and a missing or malformed key too.
   */
  replayed(
    userId: string,
    key: string | undefined,
    body: JsonObject,
  ): PublicationRecord | undefined {
    if (key === undefined || !UUID_V4.test(key)) {
      throw new HttpError(
        400,
        "Falta el encabezado Idempotency-Key o no es un UUID válido.",
        "IDEMPOTENCY_KEY_REQUIRED",
      );
    }
    // A key this user has not used returns undefined, which tells the caller to go on and publish.
    const seen = this.keys.get(`${userId}:${key}`);
    if (!seen) return undefined;
    const publication = feedStoreOf(this.store).publications.get(seen.postId);
    // A key whose publication is gone from the feed is refused as well, even with the same body;
    // it does not create the publication anew.
    if (seen.signature !== canonical(body) || !publication) {
      throw new HttpError(
        422,
        "Esta clave de idempotencia ya se usó con otra publicación.",
        "IDEMPOTENCY_KEY_REUSED",
      );
    }
    return publication;
  }

  /** Creates a publication under a fresh idempotency key, with the fields its body checked. */
  publish(
    userId: string,
    key: string,
    body: JsonObject,
    fields: PublicationBody,
  ): PublicationRecord {
    const signature = canonical(body);
    const scoped = `${userId}:${key}`;
    const { revisionId, borradorId: draftId, recetarioId: cookbookId, texto, visibilidad } = fields;
    const { recipe, variation } = this.ownRevision(userId, revisionId);
    if (!variation.cookbooks.some((c) => c.recetarioId === cookbookId)) {
      throw new HttpError(400, "La versión no pertenece a ese recetario.", "VALIDATION_ERROR");
    }
    // Worked out afresh at this moment, so an approval withdrawn or reversed since the client last
    // asked blocks the publication.
    const status = this.sharingStatus(userId, revisionId, draftId);
    if (!status.puedeCompartir) {
      throw new HttpError(
        403,
        "Esta versión necesita la autorización del autor original.",
        "AUTORIZACION_REQUERIDA",
      );
    }
    // Cover and alt text fall back to the recipe's one by one. attributionIds has one entry per
    // source, so an author of two sources appears twice.
    const publication = addPublication(this.store, {
      authorId: userId,
      recipeTitle: recipe.titulo,
      revisionId,
      borradorId: draftId,
      recetarioId: cookbookId,
      recipeId: recipe.id,
      variationId: variation.id,
      variationName: variation.esBase ? "Base" : variation.nombre,
      texto,
      visibilidad: visibilidad === "PUBLICO" ? "PUBLICO" : "AMIGOS",
      portadaUrl: variation.portadaReferencia ?? recipe.portadaReferencia,
      portadaAlt: variation.portadaAlt ?? recipe.portadaAlt,
      attributionIds: this.sources(userId, recipe).map((s) => s.autorId),
    });
    // Recorded last: an attempt refused by a check above leaves the key unused, and the client can
    // send it again, even with a corrected body.
    this.keys.set(scoped, { signature, postId: publication.id });
    return publication;
  }
}

/** Newest version first, as the picker and the reading screens list them. */
export function newestFirst(variation: VariationRecord): RevisionRecord[] {
  // Reverses a copy, since reverse works in place and would otherwise reorder the stored versions.
  // It relies on versions being stored oldest first: 1, 2, 3 comes out as 3, 2, 1.
  return [...variation.revisions].reverse();
}
