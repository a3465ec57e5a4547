import type { AxiosInstance } from "axios";
import { pathSegment } from "@/core/config/path-segment";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { type JsonObject, jsonObject } from "@/core/network/api-response";
import { type ReplyLike, readData, readObject } from "@/core/network/read-data";

export interface RecalculateNutritionRequest {
  /** The correction objects built by the nutrition views; empty asks for a plain recalculation. */
  readonly corrections: readonly JsonObject[];
  /** The AI process whose proposal is corrected, when no version is given. */
  readonly processId?: string | null;
  readonly proposalVersionId?: string | null;
  /** When given, the version's nutrition is recalculated instead of the process proposal's. */
  readonly revisionId?: string | null;
  /** The nutrition version last read: the server's counter for nutrition. */
  readonly expectedVersion: number;
}

const present = <T>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null;

const revisionPath = (revisionId: string) =>
  `/recipes/revisions/${pathSegment(revisionId)}/nutrition`;

/** The nutrition object of a reply: the envelope's "data", which must be an object. */
function nutritionOf(reply: ReplyLike): JsonObject {
  return readObject(reply, (json) => json);
}

/** The nutrition estimates of versions and AI proposals, and the food table; plain JSON through. */
export class NutritionRepository {
  constructor(private readonly client: AxiosInstance) {}

  async revision(revisionId: string): Promise<JsonObject> {
    return nutritionOf(await this.client.get<unknown>(revisionPath(revisionId)));
  }

  /** The AI process whose proposal's estimate is corrected, as plain JSON. */
  async process(processId: string): Promise<JsonObject> {
    return nutritionOf(
      await this.client.get<unknown>(`/recipes/ai/processes/${pathSegment(processId)}`),
    );
  }

  /** For an AI process the answer also holds the updated proposal under `propuesta`. */
  async recalculate(request: RecalculateNutritionRequest): Promise<JsonObject> {
    const path = present(request.revisionId)
      ? revisionPath(request.revisionId)
      : `/recipes/ai/processes/${pathSegment(request.processId ?? "")}/nutrition`;
    const body: JsonObject = { versionEsperada: Math.trunc(request.expectedVersion) };
    if (present(request.proposalVersionId)) body.versionPropuestaId = request.proposalVersionId;
    body.correcciones = request.corrections;
    return nutritionOf(await this.client.post<unknown>(path, body));
  }

  /** The text goes as typed, even when empty. */
  async search(text: string): Promise<JsonObject[]> {
    const params = new URLSearchParams({ buscar: text });
    const reply = await this.client.get<unknown>("/recipes/nutrition/foods", { params });
    return readData(reply, (data) => {
      if (!Array.isArray(data)) throw new TypeError("La lista de alimentos debe ser una lista");
      return data.map((entry) => jsonObject(entry));
    });
  }
}

export const nutritionRepositoryProvider = defineService(
  "nutritionRepository",
  (c) => new NutritionRepository(c.read(apiClientProvider)),
);
