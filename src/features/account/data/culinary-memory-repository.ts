/*
 * Sends the culinary memory requests and reads their answers into models. A free text is first
 * interpreted, and the token that comes back is what a later confirmation sends. Reads unwrap the
 * envelope and check the shape, while the writes return nothing and hand back no new state.
 * Changes to an existing fact name the revision it was read with.
 */
import type { AxiosInstance } from "axios";
import { CulinaryEndpoints } from "@/core/config/endpoints";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { jsonObject } from "@/core/network/api-response";
import { readData, readObject } from "@/core/network/read-data";
import { AI_RECEIVE_TIMEOUT_MS } from "@/core/network/request-options";
import {
  CulinaryMemory,
  CulinaryMemorySuggestion,
  MemoryInterpretation,
} from "./culinary-memory-models";

export const CulinaryPaths = {
  memories: "/culinary/memories",
  interpret: "/culinary/memories/interpret",
  confirm: "/culinary/memories/confirm",
  suggestions: "/culinary/memory-suggestions",
} as const;

/** A list answer: "data" is the list (absent is empty); every element is an object. */
function listOf<T>(data: unknown, fromJson: (json: Record<string, unknown>) => T): T[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError("Se esperaba una lista");
  // One element that is not an object fails the whole list; none is skipped.
  return data.map((item) => fromJson(jsonObject(item)));
}

/** What the user changes of a fact, in their own words. */
export interface MemoryChange {
  readonly memory: CulinaryMemory;
  readonly text: string;
  readonly scope: string;
  readonly expiresAt: Date | null;
}

/** The culinary memory's endpoints. */
export class CulinaryMemoryRepository {
  constructor(private readonly client: AxiosInstance) {}

  async memories(): Promise<CulinaryMemory[]> {
    const reply = await this.client.get(CulinaryPaths.memories);
    // `fromJson` is passed without its class, which works because it names `CulinaryMemory` itself
    // and does not use `this`.
    return readData(reply, (data) => listOf(data, CulinaryMemory.fromJson));
  }

  /**
   * The text is trimmed, and "expiraEn" is left out when there is no expiry. The fact's id and
   * revision tell the server which state the change starts from.
   */
  async interpretMemory(change: MemoryChange): Promise<MemoryInterpretation> {
    const body = {
      texto: change.text.trim(),
      alcance: change.scope,
      ...(change.expiresAt ? { expiraEn: change.expiresAt.toISOString() } : {}),
      recuerdoId: change.memory.id,
      revisionEsperada: change.memory.revision,
    };
    // This call alone sets its own receive timeout; the others keep the client's.
    const reply = await this.client.post(CulinaryPaths.interpret, body, {
      receiveTimeout: AI_RECEIVE_TIMEOUT_MS,
    });
    return readObject(reply, MemoryInterpretation.fromJson);
  }

  /**
   * Takes the token of an interpretation. That token can be null, so the caller must check it
   * first.
   */
  async confirmMemory(token: string): Promise<void> {
    await this.client.post(CulinaryPaths.confirm, { token });
  }

  /**
   * `memory` itself is not updated: it keeps its former flag and revision, so read the list again
   * before another change.
   */
  async updateMemory(memory: CulinaryMemory, active: boolean): Promise<void> {
    await this.client.patch(CulinaryEndpoints.memory(memory.id), {
      revisionEsperada: memory.revision,
      activo: active,
    });
  }

  async deleteMemory(memoryId: string): Promise<void> {
    await this.client.delete(CulinaryEndpoints.memory(memoryId));
  }

  async suggestions(processId: string): Promise<CulinaryMemorySuggestion[]> {
    // `URLSearchParams` encodes the id, so special characters in it cannot break the query.
    const reply = await this.client.get(CulinaryPaths.suggestions, {
      params: new URLSearchParams({ processId }),
    });
    return readData(reply, (data) => listOf(data, CulinaryMemorySuggestion.fromJson));
  }

  async acceptSuggestion(suggestionId: string): Promise<void> {
    await this.client.post(CulinaryEndpoints.acceptSuggestion(suggestionId));
  }

  async rejectSuggestion(suggestionId: string): Promise<void> {
    await this.client.post(CulinaryEndpoints.rejectSuggestion(suggestionId));
  }

  /**
   * The answer travels as a state word, not as a flag: true sends "ACEPTADA", false "RECHAZADA".
   */
  async respondOffer(offerId: string, accepted: boolean): Promise<void> {
    await this.client.post(CulinaryEndpoints.respondOffer(offerId), {
      estado: accepted ? "ACEPTADA" : "RECHAZADA",
    });
  }
}

export const culinaryMemoryRepositoryProvider = defineService(
  "culinaryMemoryRepository",
  (c) => new CulinaryMemoryRepository(c.read(apiClientProvider)),
);
