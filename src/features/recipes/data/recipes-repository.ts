/*
 * Turns operations on recipes, variations, their versions, comments and diagrams into HTTP
 * requests on one injected axios client, and turns the replies into model objects. Request objects
 * with English field names are rewritten key by key into the wire's mostly Spanish names, where
 * leaving a key out and sending null are different messages. Paths come from small builders that
 * pass ids through `pathSegment`, and replies go through shared readers that unwrap "data" before
 * a model's `fromJson` sees it. Several edits send a version number, so a caller reads the recipe
 * or variation first and passes that number back. An adapted copy may need a second request before
 * its detail is complete.
 */
import type { AxiosInstance } from "axios";
import { RecipeEndpoints } from "@/core/config/endpoints";
import { pathSegment } from "@/core/config/path-segment";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import { isClientFailure } from "@/core/network/client-failure";
import { listItems, type ReplyLike, readData, readObject } from "@/core/network/read-data";
import { AI_RECEIVE_TIMEOUT_MS, readOfOne } from "@/core/network/request-options";
import { optionalTextFrom } from "@/core/network/wire-model";
import {
  ActivePreparation,
  EngineeringDiagram,
  RecipeComment,
  RecipeDuplicate,
} from "./recipe-activity-models";
import { RecipeCategory, RecipeDetail, RecipeVariation } from "./recipe-models";
import { RecipeUnit } from "./recipe-revision-models";

/**
 * These strings become the last path segment of the request, so renaming one changes the URL that
 * is called.
 */
export type RecipeAction = "archive" | "reactivate" | "restore";
export type VariationAction = "archive" | "reactivate";

/** The content of one version as the editors build it (ingredients and steps in their `toJson` form). */
export type RecipeContent = JsonObject;

/**
 * For the optional fields, null and undefined mean the same to `create`, which decides per field
 * whether to leave the key out or send a default.
 */
export interface CreateRecipeRequest {
  readonly categoryId?: string | null;
  readonly cookbookIds: readonly string[];
  readonly title: string;
  readonly content?: RecipeContent | null;
  readonly coverAlt?: string | null;
  readonly coverReference?: string | null;
  readonly description?: string | null;
  readonly finalize?: boolean;
  readonly originalDocument?: readonly JsonObject[] | null;
  readonly tags?: readonly string[];
  /** Sent as "Idempotency-Key", so that a resend after a lost answer stores one recipe. */
  readonly idempotencyKey?: string;
}

/**
 * A null or missing `categoryId` is left out of the body, so this request cannot say "no
 * category". The cover has `removeCover` for that purpose, and it wins over the two cover fields.
 */
export interface UpdateRecipeRequest {
  readonly recipeId: string;
  readonly categoryId?: string | null;
  readonly removeCover: boolean;
  readonly coverAlt?: string | null;
  readonly coverReference?: string | null;
  readonly description: string;
  readonly tags: readonly string[];
  readonly title: string;
  /** The recipe's `version` as last read. */
  readonly version: number;
}

export interface CreateVariationRequest {
  readonly recipeId: string;
  readonly cookbookId: string;
  readonly name: string;
  readonly content: RecipeContent;
  readonly coverAlt?: string | null;
  readonly coverReference?: string | null;
  readonly finalize: boolean;
  readonly parentVariationId: string;
}

/**
 * The field names are already the wire names, and a null `imagenUrl` is sent as null rather than
 * dropped.
 */
export interface StepPhotoChange {
  readonly pasoId: string;
  /** The step's stored picture reference. */
  readonly imagenUrl: string | null;
}

export interface UpdateRevisionEditorialRequest {
  readonly variationId: string;
  readonly revisionId: string;
  readonly coverAlt: string | null;
  /**
   * Null is a real value for the alt text, so it cannot also mean "unchanged"; this flag alone
   * decides whether the key is sent.
   */
  readonly coverAltChanged: boolean;
  /** None with its change flag set removes the cover. */
  readonly coverReference: string | null;
  readonly coverReferenceChanged: boolean;
  /**
   * Unlike the cover fields, this one and `variationName` have no flag: null or missing leaves the
   * key out, while an empty string is sent.
   */
  readonly description?: string | null;
  readonly variationName?: string | null;
  readonly photos: readonly StepPhotoChange[];
  /** The variation's `version` as last read. */
  readonly variationVersion: number;
}

/**
 * A missing or null flag is left out of the request, while false is sent as a value of its own.
 */
export interface ModerateVariationRequest {
  readonly featured?: boolean | null;
  readonly visible?: boolean | null;
}

/**
 * The same test as `given`, without the type narrowing, for raw JSON fields. Empty strings, zero
 * and false count as present.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;
/**
 * Narrows the type so that the value can be used after the test. A plain truthiness check would
 * drop false and "", which callers here need to send.
 */
const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/**
 * The parts after the id are escaped one by one, so a slash inside an id cannot be joined in as a
 * separator by mistake. `map` also hands `pathSegment` the index and the array, so an optional
 * second parameter added there would be filled unintentionally.
 */
const recipePath = (recipeId: string, ...rest: string[]) =>
  [RecipeEndpoints.detail(recipeId), ...rest.map(pathSegment)].join("/");
/**
 * Variations are addressed without their recipe's id: with plain ids, ("v1", "revisions", "r2")
 * gives "/recipes/variations/v1/revisions/r2".
 */
const variationPath = (variationId: string, ...rest: string[]) =>
  ["/recipes/variations", pathSegment(variationId), ...rest.map(pathSegment)].join("/");
const commentPath = (commentId: string) => `/recipes/comments/${pathSegment(commentId)}`;

/** A list reply read as models: "data" is the list (null is empty), each entry an object. */
function modelsOf<T>(reply: ReplyLike, fromJson: (json: JsonObject) => T): T[] {
  // No entry is skipped on error: if one conversion throws, the mapping ends there and no partial
  // list is built. `fromJson` is called as a bare function, so a static method passed in must not
  // rely on `this`.
  return readData(reply, (data) =>
    data === null || data === undefined ? [] : listItems(data).map((e) => fromJson(jsonObject(e))),
  );
}

/** The "data" object of a reply whose envelope carries no success flag to test. */
function dataObjectOf(reply: ReplyLike): JsonObject {
  // The inner call checks the envelope and the outer one its "data", so either of them not being
  // an object is caught here rather than in a model.
  return jsonObject(jsonObject(reply.data).data);
}

/**
 * Blank names are dropped before the cut to 100, so they don't use up places: 120 names with 30
 * blanks give 90, all kept. Order and duplicates stay as given.
 */
function trimmedNames(names: readonly string[]): string[] {
  return names
    .map((name) => name.trim())
    .filter((name) => name !== "")
    .slice(0, 100);
}

/** Every call of the recipe endpoints but the library lists and nutrition; keeps no state. */
export class RecipesRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * The source is filled in on the raw JSON before the model is built, so `RecipeDetail` receives
   * a copy's source in the same field whether the server or `withSource` supplied it.
   */
  async detail(recipeId: string): Promise<RecipeDetail> {
    const reply = await this.client.get<unknown>(
      RecipeEndpoints.detail(recipeId),
      readOfOne("No encontramos la receta."),
    );
    const recipe = readData(reply, jsonObject);
    return RecipeDetail.fromJson(await this.withSource(recipeId, recipe));
  }

  /**
   * An adapted copy names its source only by id; the source's current title
   * and author are fetched so that the copy shows them. A failed fetch leaves
   * the attribution to speak instead.
   */
  private async withSource(recipeId: string, recipe: JsonObject): Promise<JsonObject> {
    // No second request is made when the source is already included or the recipe is not an
    // adapted copy.
    if (present(recipe.recetaOrigenInmediata) || recipe.origen !== "COPIA_ADAPTADA") return recipe;
    const attribution = recipe.atribucionOrigen;
    // The recipe's own id field comes first, and the attribution is read only when that field is
    // null or missing. An empty id there does not fall through to the attribution; it ends at the
    // check below.
    const sourceId = present(recipe.recetaOrigenInmediataId)
      ? optionalTextFrom("recetaOrigenInmediataId").read(recipe)
      : isJsonObject(attribution)
        ? optionalTextFrom("recetaId").read(attribution)
        : null;
    // A recipe that names itself as its source would be fetched again only to be shown as its own
    // origin.
    if (sourceId === null || sourceId === "" || sourceId === recipeId) return recipe;
    let path: string;
    try {
      path = RecipeEndpoints.detail(sourceId);
    } catch {
      // An id that cannot be one path segment names no recipe to ask for.
      return recipe;
    }
    let reply: ReplyLike;
    try {
      reply = await this.client.get<unknown>(path);
    } catch (error) {
      // Only failures of the request itself are tolerated, because the source is an extra. Any
      // other error is rethrown so that a programming mistake is not hidden.
      if (isClientFailure(error)) return recipe;
      throw error;
    }
    // This runs outside both try blocks, so an error thrown while reading the source's reply
    // reaches the caller of `detail`.
    const source = readData(reply, jsonObject);
    // Builds a new object and leaves `recipe` untouched. Only the id, title and author are taken
    // from the source, not its whole content.
    return {
      ...recipe,
      recetaOrigenInmediata: { id: sourceId, titulo: source.titulo, autor: source.autor },
    };
  }

  async comments(variationId: string, cookbookId: string): Promise<RecipeComment[]> {
    const params = new URLSearchParams({ cookbookId });
    const reply = await this.client.get<unknown>(variationPath(variationId, "comments"), {
      params,
    });
    return modelsOf(reply, RecipeComment.fromJson);
  }

  async categories(): Promise<RecipeCategory[]> {
    return modelsOf(await this.client.get<unknown>("/recipes/categories"), RecipeCategory.fromJson);
  }

  async units(): Promise<RecipeUnit[]> {
    return modelsOf(await this.client.get<unknown>("/recipes/units"), RecipeUnit.fromJson);
  }

  /**
   * A blank search leaves "buscar" out altogether. For example, " olla " sends buscar=olla and
   * limite=8, while "  " sends only limite=8.
   */
  async toolSuggestions(search: string): Promise<string[]> {
    const params = new URLSearchParams();
    if (search.trim() !== "") params.set("buscar", search.trim());
    params.set("limite", "8");
    const reply = await this.client.get<unknown>("/recipes/tools", { params });
    // An entry without a name becomes "" and is then filtered out, so the result can be shorter
    // than the server's list.
    return modelsOf(reply, (entry) => (optionalTextFrom("nombre").read(entry) ?? "").trim()).filter(
      (name) => name !== "",
    );
  }

  async activePreparations(): Promise<ActivePreparation[]> {
    const reply = await this.client.get<unknown>("/recipes/preparations/active");
    return modelsOf(reply, ActivePreparation.fromJson);
  }

  /** None when the version has no diagram yet (the server answers 404). */
  async diagram(revisionId: string): Promise<EngineeringDiagram | null> {
    let reply: ReplyLike;
    try {
      reply = await this.client.get<unknown>(RecipeEndpoints.engineering(revisionId));
    } catch (error) {
      if (isClientFailure(error) && error.response?.status === 404) return null;
      throw error;
    }
    // A successful reply can also say "none" by carrying null as its data, so callers have a
    // single null to test for both cases.
    return readData(reply, (data) =>
      data === null ? null : EngineeringDiagram.fromJson(jsonObject(data)),
    );
  }

  /**
   * Sets the wanted state instead of toggling it: PUT marks and DELETE unmarks on the same path,
   * both idempotent methods in HTTP, so the caller passes the target value and not the current
   * one.
   */
  async favorite(recipeId: string, favorite: boolean): Promise<void> {
    const path = RecipeEndpoints.favorite(recipeId);
    await (favorite ? this.client.put(path) : this.client.delete(path));
  }

  async recipeAction(
    recipeId: string,
    action: RecipeAction,
    cookbookId?: string | null,
  ): Promise<void> {
    // Without a cookbook an empty object is still posted, so the request has a JSON body in both
    // cases.
    const body = given(cookbookId) ? { recetarioId: cookbookId } : {};
    await this.client.post(recipePath(recipeId, action), body);
  }

  async create(request: CreateRecipeRequest): Promise<RecipeDetail> {
    const body: JsonObject = {};
    if (given(request.originalDocument)) body.documentoOriginal = request.originalDocument;
    body.titulo = request.title.trim();
    // The description is always sent, as null when not given, whereas a missing cover or category
    // is left out. Text of only spaces becomes "" and not null.
    body.descripcion = given(request.description) ? request.description.trim() : null;
    if (given(request.coverReference)) body.portadaUrl = request.coverReference;
    if (given(request.coverAlt)) body.portadaAlt = request.coverAlt;
    body.recetarioIds = request.cookbookIds;
    if (given(request.categoryId)) body.categoriaId = request.categoryId;
    body.etiquetas = request.tags ?? [];
    // A recipe created without content still gets a complete, empty version: null description and
    // empty ingredient and step lists.
    body.contenido = request.content ?? { descripcion: null, ingredientes: [], pasos: [] };
    body.finalizar = request.finalize ?? false;
    const headers = given(request.idempotencyKey)
      ? { "Idempotency-Key": request.idempotencyKey }
      : {};
    return readObject(
      await this.client.post<unknown>("/recipes", body, { headers }),
      RecipeDetail.fromJson,
    );
  }

  async updateRecipe(request: UpdateRecipeRequest): Promise<void> {
    const body: JsonObject = {
      version: request.version,
      titulo: request.title.trim(),
      descripcion: request.description.trim(),
    };
    // Both keys are set to null together, so the alt text does not outlive its picture. Without
    // removal, a cover field that is null stays out of the PATCH; sending it as null would look
    // like a removal.
    if (request.removeCover) {
      body.portadaUrl = null;
      body.portadaAlt = null;
    } else {
      if (given(request.coverReference)) body.portadaUrl = request.coverReference;
      if (given(request.coverAlt)) body.portadaAlt = request.coverAlt;
    }
    body.etiquetas = request.tags;
    if (given(request.categoryId)) body.categoriaId = request.categoryId;
    await this.client.patch(RecipeEndpoints.detail(request.recipeId), body);
  }

  /**
   * Patches the same resource as `updateRecipe`, but with the document in place of description,
   * tags and cover, none of which appear in this body.
   */
  async saveEditorial(
    recipeId: string,
    version: number,
    title: string,
    document: readonly JsonObject[],
    categoryId?: string | null,
  ): Promise<RecipeDetail> {
    const body: JsonObject = { version, titulo: title.trim(), documentoOriginal: document };
    if (given(categoryId)) body.categoriaId = categoryId;
    const reply = await this.client.patch<unknown>(RecipeEndpoints.detail(recipeId), body);
    return RecipeDetail.fromJson(dataObjectOf(reply));
  }

  /** Starts the AI process that organises the recipe and returns its id. */
  async organizeEditorial(
    recipeId: string,
    version: number,
    clientOperationId?: string | null,
  ): Promise<string> {
    const body: JsonObject = { version };
    if (given(clientOperationId)) body.operacionClienteId = clientOperationId;
    const reply = await this.client.post<unknown>(recipePath(recipeId, "organize"), body, {
      receiveTimeout: AI_RECEIVE_TIMEOUT_MS,
    });
    const id = dataObjectOf(reply).id;
    // The id is checked here because the raw JSON is not typed; a numeric id is refused rather
    // than converted.
    if (typeof id !== "string") throw new TypeError('"id" debe ser un texto');
    return id;
  }

  /** The body of an adapted copy, which its idempotency key is held for. */
  static copyBody(variationId: string, cookbookIds: readonly string[]): JsonObject {
    // Being static and used by `copyAdapted` itself, it lets a caller compute exactly the body
    // that will be sent. The ids are copied, so later changes to the caller's array don't reach a
    // body already built; their order is kept and is part of its JSON.
    return { variacionId: variationId, recetarioIds: [...cookbookIds] };
  }

  async copyAdapted(
    recipeId: string,
    variationId: string,
    cookbookIds: readonly string[],
    idempotencyKey?: string,
  ): Promise<void> {
    // Without a key the header is absent, so the server has nothing by which to recognise a
    // resend.
    const headers = idempotencyKey === undefined ? {} : { "Idempotency-Key": idempotencyKey };
    await this.client.post(
      recipePath(recipeId, "copy-adapted"),
      RecipesRepository.copyBody(variationId, cookbookIds),
      { headers },
    );
  }

  async addCookbook(recipeId: string, cookbookId: string): Promise<void> {
    await this.client.post(recipePath(recipeId, "cookbooks"), { recetarioId: cookbookId });
  }

  /**
   * The cookbook is named in the path here, while `addCookbook` names it in the body.
   */
  async removeCookbook(recipeId: string, cookbookId: string): Promise<void> {
    await this.client.delete(recipePath(recipeId, "cookbooks", cookbookId));
  }

  async setMembersOnly(recipeId: string, cookbookId: string, membersOnly: boolean): Promise<void> {
    await this.client.patch(recipePath(recipeId, "cookbooks", cookbookId, "access"), {
      soloMiembros: membersOnly,
    });
  }

  async deleteRecipe(recipeId: string): Promise<void> {
    await this.client.delete(RecipeEndpoints.detail(recipeId));
  }

  /**
   * Addresses the recipe's "draft" sub-resource, unlike `deleteRecipe`, which deletes the recipe's
   * own path.
   */
  async deleteDraft(recipeId: string): Promise<void> {
    await this.client.delete(recipePath(recipeId, "draft"));
  }

  async checkDuplicates(
    ingredientNames: readonly string[],
    title: string,
  ): Promise<RecipeDuplicate[]> {
    const reply = await this.client.post<unknown>("/recipes/duplicates/check", {
      titulo: title.trim(),
      ingredientes: trimmedNames(ingredientNames),
    });
    return modelsOf(reply, RecipeDuplicate.fromJson);
  }

  /**
   * The cover keys are sent only when given, and the content is nested under "contenido", unlike
   * in `saveRevision`, which spreads it at the top level.
   */
  async createVariation(request: CreateVariationRequest): Promise<RecipeVariation> {
    const body: JsonObject = {
      nombre: request.name,
      recetarioId: request.cookbookId,
      variacionPadreId: request.parentVariationId,
      contenido: request.content,
      finalizar: request.finalize,
    };
    if (given(request.coverReference)) body.portadaUrl = request.coverReference;
    if (given(request.coverAlt)) body.portadaAlt = request.coverAlt;
    const reply = await this.client.post<unknown>(recipePath(request.recipeId, "variations"), body);
    return readObject(reply, RecipeVariation.fromJson);
  }

  /** Saves a version of the variation; the saved version comes back as plain JSON. */
  async saveRevision(
    variationId: string,
    content: RecipeContent,
    finalize: boolean,
    variationVersion: number,
  ): Promise<JsonObject> {
    // The content is spread first so that the version and the finalize flag win over keys of the
    // same name inside it. Reversing the order would let the content overwrite them.
    const body: JsonObject = {
      ...content,
      versionVariacion: variationVersion,
      finalizar: finalize,
    };
    const reply = await this.client.post<unknown>(variationPath(variationId, "revisions"), body);
    // The identity function keeps the reply checks of `readObject` without building a model.
    return readObject(reply, (json) => json);
  }

  async updateRevisionEditorial(request: UpdateRevisionEditorialRequest): Promise<void> {
    const body: JsonObject = {
      versionVariacion: request.variationVersion,
      fotos: request.photos.map((photo) => ({ pasoId: photo.pasoId, imagenUrl: photo.imagenUrl })),
    };
    if (given(request.description)) body.descripcion = request.description;
    if (given(request.variationName)) body.nombreVariacion = request.variationName;
    // The flags are tested instead of the values: a changed cover with a null reference sends
    // portadaUrl as null, and an unchanged one sends no key, whatever the reference holds.
    if (request.coverReferenceChanged) body.portadaUrl = request.coverReference;
    if (request.coverAltChanged) body.portadaAlt = request.coverAlt;
    const path = variationPath(request.variationId, "revisions", request.revisionId, "editorial");
    await this.client.patch(path, body);
  }

  async deleteVariation(variationId: string): Promise<void> {
    await this.client.delete(variationPath(variationId));
  }

  async deleteRevision(variationId: string, revisionId: string): Promise<void> {
    await this.client.delete(variationPath(variationId, "revisions", revisionId));
  }

  async variationAction(variationId: string, action: VariationAction): Promise<void> {
    await this.client.post(variationPath(variationId, action));
  }

  async moderateVariation(
    variationId: string,
    cookbookId: string,
    { featured, visible }: ModerateVariationRequest,
  ): Promise<void> {
    // Only the given flags are sent: { visible: false } gives a body with "visible" alone and says
    // nothing about "destacada".
    const body: JsonObject = {};
    if (given(visible)) body.visible = visible;
    if (given(featured)) body.destacada = featured;
    await this.client.patch(variationPath(variationId, "cookbooks", cookbookId), body);
  }

  async approveVariation(
    variationId: string,
    cookbookId: string,
    revisionId: string,
    revoke: boolean,
  ): Promise<void> {
    const action = revoke ? "revoke-approval" : "approve";
    // Approval names the version being approved. Revoking sends only a null reason, so
    // `revisionId` has no effect when `revoke` is true.
    const body = revoke ? { razon: null } : { revisionId };
    await this.client.post(variationPath(variationId, "cookbooks", cookbookId, action), body);
  }

  /** The body a new comment or reply sends; its compact JSON is what its idempotency key is for. */
  static commentBody(cookbookId: string, content: string, parentId?: string | null): JsonObject {
    // JSON text follows the order in which keys are added, so reordering these changes the compact
    // JSON that the key is tied to. A top-level comment has no "padreId" at all, not a null one.
    const body: JsonObject = { recetarioId: cookbookId, contenido: content };
    if (given(parentId)) body.padreId = parentId;
    return body;
  }

  /** Posts under `idempotencyKey`, so that a resent request stores one comment. */
  async addComment(
    variationId: string,
    cookbookId: string,
    content: string,
    parentId?: string | null,
    idempotencyKey?: string,
  ): Promise<void> {
    // Built by the same function callers use for their key, so the key and the posted body cannot
    // drift apart.
    const body = RecipesRepository.commentBody(cookbookId, content, parentId);
    const headers = idempotencyKey === undefined ? {} : { "Idempotency-Key": idempotencyKey };
    await this.client.post(variationPath(variationId, "comments"), body, { headers });
  }

  async editComment(commentId: string, content: string): Promise<void> {
    await this.client.patch(commentPath(commentId), { contenido: content });
  }

  async deleteComment(commentId: string): Promise<void> {
    await this.client.delete(commentPath(commentId));
  }

  /** Asks the AI for the version's preparation graph. */
  async generateDiagram(revisionId: string): Promise<EngineeringDiagram> {
    // axios takes the body second and the options third; without the explicit undefined, the
    // options would be sent as the body and the parameter and timeout would be lost.
    const reply = await this.client.post<unknown>(
      RecipeEndpoints.engineering(revisionId),
      undefined,
      {
        params: new URLSearchParams({ useAI: "true" }),
        receiveTimeout: AI_RECEIVE_TIMEOUT_MS,
      },
    );
    return readObject(reply, EngineeringDiagram.fromJson);
  }

  /**
   * Shares its path with `diagram` (GET) and `generateDiagram` (POST). The corrected diagram is
   * read from the reply, so callers should show that result and not the graph they sent.
   */
  async correctDiagram(revisionId: string, graph: JsonObject): Promise<EngineeringDiagram> {
    const reply = await this.client.patch<unknown>(RecipeEndpoints.engineering(revisionId), {
      grafo: graph,
    });
    return readObject(reply, EngineeringDiagram.fromJson);
  }
}

/**
 * The client is taken from the container here and passed in, so the class itself does not depend
 * on the container and can be built directly with another axios instance.
 */
export const recipesRepositoryProvider = defineService(
  "recipesRepository",
  (c) => new RecipesRepository(c.read(apiClientProvider)),
);
