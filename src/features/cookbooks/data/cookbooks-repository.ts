/*
 * Translates between the app's cookbook models and the HTTP API, whose fields and query parameters
 * have Spanish names. Reads pass the client's answer through `readData` or `readObject`, which
 * open the envelope, and then through a model's `fromJson`; the event, code, invitation and
 * request lists stay raw JSON objects. Cookbooks and recipes may need several server pages, which
 * are fetched one after another and joined here. The class keeps no state but the client, so
 * nothing is cached and calls need no set order.
 */
import type { AxiosInstance } from "axios";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";
import { readData, readObject } from "@/core/network/read-data";
import { readOfOne } from "@/core/network/request-options";
import { objectEntries, optionalInteger, text } from "@/core/network/wire-model";
import {
  type CookbookAdminPath,
  CookbookEndpoints,
  type CookbookLifecycleAction,
} from "./cookbook-endpoints";
import {
  CookbookCategory,
  type CookbookColor,
  CookbookDeletionImpact,
  CookbookMember,
  CookbookSummary,
  RecipeSummary,
} from "./cookbook-models";

export {
  CookbookCategory,
  CookbookColor,
  CookbookDeletionImpact,
  CookbookMember,
  CookbookSummary,
  RecipeSummary,
} from "./cookbook-models";

/**
 * `page` counts from 1 in steps of `limit`, even when the limit is larger than one server page.
 */
export interface GetCookbooksOptions {
  readonly limit?: number;
  readonly page?: number;
  readonly discover?: boolean;
  readonly status?: string;
}

/**
 * A null description is sent as null and a blank one as "", so the two stay distinct on the wire.
 */
export interface CreateCookbookFields {
  readonly name: string;
  readonly description: string | null;
  readonly color: CookbookColor;
  readonly visibility: string;
  readonly allowsCopies: boolean;
  readonly categoryId: string | null;
  readonly tags: readonly string[];
}

/**
 * The flags pick the HTTP method: `delete` wins over `patch`, and with neither the request is a
 * POST. `data` is not sent with a delete.
 */
export interface AdminActionOptions {
  readonly data?: JsonObject;
  readonly delete?: boolean;
  readonly patch?: boolean;
}

/**
 * The largest page of cookbooks asked for at once. `getCookbooks` also takes an answer shorter
 * than this as the end of the list, so the value must be a page size the server really fills.
 */
const SERVER_PAGE = 50;
/**
 * Multiplied by MAX_RECIPE_PAGES this gives the 2000 recipes named below; change one and that
 * figure moves.
 */
const RECIPE_PAGE = 50;
/**
 * The most recipe pages one cookbook is read in (2000 recipes). A server whose
 * page count never ends must not keep the detail loading forever.
 */
export const MAX_RECIPE_PAGES = 40;

/**
 * One answer of "/recipes" in a single shape, whether the server sent a paged object or a bare
 * list.
 */
interface RecipePage {
  readonly items: RecipeSummary[];
  readonly totalPages: number;
}

/** The only client of the cookbook resources: one method per endpoint. */
export class CookbooksRepository {
  constructor(private readonly client: AxiosInstance) {}

  async getCookbooks(options: GetCookbooksOptions = {}): Promise<CookbookSummary[]> {
    const { limit = 20, page = 1, discover = false, status } = options;
    // Up to 50 the caller's page and limit mean the same to the server, so one request with the
    // same numbers is enough.
    if (limit <= SERVER_PAGE) return this.getCookbookPage(discover, page, limit, status);

    // A larger limit is mapped onto server pages of 50. Limit 60 and page 2 give offset 60, so
    // reading starts on server page 2 after skipping its first 10 items.
    const offset = (page - 1) * limit;
    let serverPage = Math.floor(offset / SERVER_PAGE) + 1;
    let skip = offset % SERVER_PAGE;
    const gathered: CookbookSummary[] = [];
    while (gathered.length < limit) {
      const items = await this.getCookbookPage(discover, serverPage, SERVER_PAGE, status);
      // The slice ends at what is still missing, so the result never exceeds `limit`. In the
      // example the first round takes 40 items and the second 20 of the 50 it gets.
      gathered.push(...items.slice(skip, skip + (limit - gathered.length)));
      // The offset falls inside the first server page alone; later pages are read from their
      // start.
      skip = 0;
      serverPage++;
      // A short page is the last one. Without this stop, a list with fewer items than `limit`
      // would be asked for empty pages forever. A list that ends exactly on a full page costs one
      // more request, which comes back empty.
      if (items.length < SERVER_PAGE) break;
    }
    return gathered;
  }

  /**
   * Fetches a single server page. `status` is left out of the query when undefined, so the
   * server's own default applies.
   */
  private async getCookbookPage(
    discover: boolean,
    page: number,
    limit: number,
    status: string | undefined,
  ): Promise<CookbookSummary[]> {
    const params = new URLSearchParams({ pagina: String(page), limite: String(limit) });
    if (status !== undefined) params.set("estado", status);
    const path = discover ? CookbookEndpoints.discover : CookbookEndpoints.list;
    const response = await this.client.get<unknown>(path, { params });
    return readData(response, (data) =>
      objectEntries(jsonObject(data), "items").map(CookbookSummary.fromJson),
    );
  }

  async getCookbook(cookbookId: string): Promise<CookbookSummary> {
    const response = await this.client.get<unknown>(
      CookbookEndpoints.detail(cookbookId),
      readOfOne("No encontramos el recetario."),
    );
    return readObject(response, CookbookSummary.fromJson);
  }

  async getMembers(
    cookbookId: string,
    options: { includeInactive?: boolean } = {},
  ): Promise<CookbookMember[]> {
    // The flag is sent on every call, as "false" when the caller gives none.
    const params = new URLSearchParams({
      incluirInactivos: String(options.includeInactive ?? false),
    });
    const response = await this.client.get<unknown>(CookbookEndpoints.members(cookbookId), {
      params,
    });
    return readData(response, (data) => plainList(data).map(CookbookMember.fromJson));
  }

  /**
   * Every recipe of a cookbook in its manual order; an archived recipe also
   * listed in the main pages takes its place there, the other archived ones
   * come last.
   */
  async getRecipes(cookbookId: string): Promise<RecipeSummary[]> {
    // The first page has to arrive before the others because it carries the page count.
    const first = await this.getRecipePage(cookbookId, 1);
    const main = [...first.items];
    // The count is fixed here; what later main pages announce is ignored.
    const lastMainPage = Math.min(first.totalPages, MAX_RECIPE_PAGES);
    // Pages are awaited one by one, so the joined list keeps the manual order.
    for (let page = 2; page <= lastMainPage; page++) {
      main.push(...(await this.getRecipePage(cookbookId, page)).items);
    }

    // Keyed by id for the merge below. A Map iterates in insertion order, which gives the archived
    // recipes left at the end their server order.
    const archived = new Map<string, RecipeSummary>();
    for (let page = 1; page <= MAX_RECIPE_PAGES; page++) {
      const answer = await this.getRecipePage(cookbookId, page, "ARCHIVADA");
      for (const recipe of answer.items) {
        // A repeated id keeps its first place and the later recipe.
        archived.set(recipe.id, recipe);
      }
      // Checked after the items are stored, so the last page is kept. Unlike the main loop this
      // reads the count from each new answer, and an empty page ends it whatever the count says.
      if (page >= answer.totalPages || answer.items.length === 0) break;
    }

    // Main a, b, c with archived x, b, y gives a, archived b, c, x, y. Deleting a used entry keeps
    // it from showing up again in the tail.
    const merged = main.map((recipe) => {
      const replacement = archived.get(recipe.id);
      if (!replacement) return recipe;
      archived.delete(recipe.id);
      return replacement;
    });
    return [...merged, ...archived.values()];
  }

  private async getRecipePage(
    cookbookId: string,
    page: number,
    status?: string,
  ): Promise<RecipePage> {
    const params = new URLSearchParams({
      recetarioId: cookbookId,
      pagina: String(page),
      limite: String(RECIPE_PAGE),
    });
    if (status !== undefined) params.set("estado", status);
    params.set("ordenarPor", "MANUAL");
    params.set("direccion", "ASC");
    const response = await this.client.get<unknown>("/recipes", { params });
    // Read through the envelope like every other answer: a page the server
    // marks as failed is refused, never shown as an empty or partial cookbook.
    return readData(response, (data) => {
      // A bare list has no page count and stands for the full answer; reporting 1 page makes both
      // loops in `getRecipes` stop after it.
      if (Array.isArray(data)) {
        return {
          items: data.map((item) => RecipeSummary.fromJson(jsonObject(item))),
          totalPages: 1,
        };
      }
      // Data that is neither a list nor an object raises an error, so it cannot pass for an empty
      // cookbook.
      if (!isJsonObject(data)) throw new FormatError("Se esperaba un objeto JSON");
      // An absent page count is read as one page.
      return {
        items: objectEntries(data, "items").map(RecipeSummary.fromJson),
        totalPages: totalPages.read(data) ?? 1,
      };
    });
  }

  async getCategories(): Promise<CookbookCategory[]> {
    const response = await this.client.get<unknown>(CookbookEndpoints.categories);
    return readData(response, (data) => plainList(data).map(CookbookCategory.fromJson));
  }

  async deletionImpact(cookbookId: string): Promise<CookbookDeletionImpact> {
    const response = await this.client.get<unknown>(CookbookEndpoints.deletionImpact(cookbookId));
    return readObject(response, CookbookDeletionImpact.fromJson);
  }

  /**
   * Shared by the four lists below, which hand on the JSON objects as received; turning them into
   * records is left to the caller.
   */
  private async getCollection(path: string): Promise<JsonObject[]> {
    const response = await this.client.get<unknown>(path);
    return readData(response, plainList);
  }

  getEvents(cookbookId: string): Promise<JsonObject[]> {
    return this.getCollection(CookbookEndpoints.events(cookbookId));
  }

  getCodes(cookbookId: string): Promise<JsonObject[]> {
    return this.getCollection(CookbookEndpoints.codes(cookbookId));
  }

  getSentInvitations(cookbookId: string): Promise<JsonObject[]> {
    return this.getCollection(CookbookEndpoints.invitations(cookbookId));
  }

  getRequests(cookbookId: string): Promise<JsonObject[]> {
    return this.getCollection(CookbookEndpoints.requests(cookbookId));
  }

  /** The body `create` sends for these fields. */
  static createBody(fields: CreateCookbookFields): JsonObject {
    // Keys are written in a fixed order that the tests compare as text. The tags are copied, so
    // the body does not share the caller's array.
    return {
      nombre: fields.name.trim(),
      descripcion: fields.description === null ? null : fields.description.trim(),
      color: fields.color.wireValue,
      visibilidad: fields.visibility,
      permiteCopias: fields.allowsCopies,
      categoriaId: fields.categoryId,
      etiquetas: [...fields.tags],
    };
  }

  /** Creates a cookbook; a resend under the same `idempotencyKey` gives the one created before. */
  async create(fields: CreateCookbookFields, idempotencyKey: string): Promise<CookbookSummary> {
    const response = await this.client.post<unknown>(
      CookbookEndpoints.list,
      CookbooksRepository.createBody(fields),
      { headers: { "Idempotency-Key": idempotencyKey } },
    );
    return readObject(response, CookbookSummary.fromJson);
  }

  /**
   * `changes` goes out untouched, so the caller must use the wire names ("nombre", not "name") and
   * trim text itself, which `createBody` does for new cookbooks.
   */
  async update(cookbookId: string, changes: JsonObject): Promise<CookbookSummary> {
    const response = await this.client.patch<unknown>(
      CookbookEndpoints.detail(cookbookId),
      changes,
    );
    return readObject(response, CookbookSummary.fromJson);
  }

  /**
   * Gives nothing back, so a caller that shows the new state has to read the cookbook again.
   */
  async lifecycle(cookbookId: string, action: CookbookLifecycleAction): Promise<void> {
    await this.client.post(CookbookEndpoints.lifecycle(cookbookId, action));
  }

  async deleteWithDestinations(
    cookbookId: string,
    destinationIds: readonly string[],
  ): Promise<void> {
    // axios takes no body argument for a delete, so the destination ids travel in the config's
    // `data`.
    await this.client.delete(CookbookEndpoints.detail(cookbookId), {
      data: { recetarioDestinoIds: [...destinationIds] },
    });
  }

  async reorderRecipes(cookbookId: string, recipeIds: readonly string[]): Promise<void> {
    await this.client.patch(CookbookEndpoints.recipeOrder(cookbookId), {
      recetaIds: [...recipeIds],
    });
  }

  /**
   * Without a message the body is an empty object; an empty string is still sent as "mensaje".
   */
  async requestAccess(cookbookId: string, message?: string): Promise<void> {
    await this.client.post(
      CookbookEndpoints.requests(cookbookId),
      message === undefined ? {} : { mensaje: message },
    );
  }

  /**
   * Fractions of a minute are cut, not rounded: 15.9 is sent as 15. The result is the code's text,
   * without its id.
   */
  async createCode(cookbookId: string, role: "CHEF" | "GUEST", minutes: number): Promise<string> {
    const response = await this.client.post<unknown>(CookbookEndpoints.codes(cookbookId), {
      rol: role,
      duracionMinutos: Math.trunc(minutes),
    });
    return readData(response, (data) => text("codigo").read(jsonObject(data)));
  }

  async revokeCode(cookbookId: string, codeId: string): Promise<void> {
    await this.client.delete(CookbookEndpoints.code(cookbookId, codeId));
  }

  /** Joins the cookbook of a code; gives that cookbook's id. */
  async redeemCode(code: string): Promise<string> {
    const response = await this.client.post<unknown>(CookbookEndpoints.redeemCode, {
      codigo: code,
    });
    return readData(response, (data) => text("recetarioId").read(jsonObject(data)));
  }

  /**
   * Accepting and declining are two paths, not a field in the body; false ends in "/reject".
   */
  async answerInvitation(invitationId: string, accept: boolean): Promise<void> {
    await this.client.post(CookbookEndpoints.answerInvitation(invitationId, accept));
  }

  /**
   * `subPath` is the part after the cookbook's own path, such as the one
   * `CookbookAdminPaths.block("m/1")` gives, with its ids already escaped.
   */
  async adminAction(
    cookbookId: string,
    subPath: CookbookAdminPath,
    options: AdminActionOptions = {},
  ): Promise<void> {
    const path = CookbookEndpoints.admin(cookbookId, subPath);
    if (options.delete) {
      await this.client.delete(path);
    } else if (options.patch) {
      await this.client.patch(path, options.data);
    } else {
      await this.client.post(path, options.data);
    }
  }
}

/**
 * Declared after the class that uses it, which works because `getRecipePage` reads it when called,
 * after the module has loaded.
 */
const totalPages = optionalInteger("totalPaginas", "número");

/** "data" as a plain list of JSON objects; missing is empty. */
function plainList(data: unknown): JsonObject[] {
  if (data === undefined || data === null) return [];
  // Anything but a list is an error, so a changed answer is not mistaken for an empty collection.
  if (!Array.isArray(data)) throw new FormatError("Se esperaba una lista");
  return data.map((item) => jsonObject(item));
}

export const cookbooksRepositoryProvider = defineService(
  "cookbooksRepository",
  (c) => new CookbooksRepository(c.read(apiClientProvider)),
);
