import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import { pathSegment } from "@/core/config/path-segment";
import { containerOf, defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { readData } from "@/core/network/read-data";
import { derived, readWire, type WireFields } from "@/core/network/wire-model";
import { aiProcessControllerProvider } from "@/features/ai-processes/application/ai-process-controller";
import { aiProcessProvider } from "@/features/ai-processes/application/ai-process-providers";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";

/*
 * The least of the culinary memory that the assistant reads: the memories
 * behind the welcome, and the answers of the memory and learning cards. The
 * profile itself is the account's.
 */

export interface CulinaryMemory {
  readonly clave: string;
  readonly texto: string;
  readonly categoria: string;
  readonly activo: boolean;
  readonly expiraEn: Date | null;
}

/** A text, or `fallback` for anything else. */
const textIfAny = (key: string, fallback: string) =>
  derived(key, (json) => (typeof json[key] === "string" ? (json[key] as string) : fallback));

/** True unless the value is the JSON false. */
const unlessFalse = (key: string) => derived(key, (json) => json[key] !== false);

/** A memory's text: its object's "texto", or the value itself as text. */
function memoryText(json: JsonObject): string {
  const valor = json.valor;
  if (isJsonObject(valor)) return typeof valor.texto === "string" ? valor.texto : "";
  return valor !== undefined && valor !== null ? String(valor) : "";
}

const MEMORY_FIELDS: WireFields<CulinaryMemory> = {
  clave: textIfAny("clave", ""),
  texto: derived("valor", memoryText),
  categoria: textIfAny("categoria", ""),
  activo: unlessFalse("activo"),
  expiraEn: derived("expiraEn", (json) => {
    const expira = typeof json.expiraEn === "string" ? Date.parse(json.expiraEn) : Number.NaN;
    return Number.isNaN(expira) ? null : new Date(expira);
  }),
};

export function culinaryMemoryFromJson(json: JsonObject): CulinaryMemory {
  return readWire(MEMORY_FIELDS, json);
}

export const culinaryMemoriesKey = ["culinaryMemories"] as const;

export const culinaryMemoriesProvider = (userId: string) =>
  queryOptions({
    queryKey: [...culinaryMemoriesKey, userId],
    queryFn: async ({ client }) => {
      const api = containerOf(client).read(apiClientProvider);
      const reply = await api.get<unknown>("/culinary/memories");
      return readData(reply, (data) => {
        const items = isJsonObject(data) ? data.items : data;
        return (Array.isArray(items) ? items : []).filter(isJsonObject).map(culinaryMemoryFromJson);
      });
    },
    gcTime: 0,
  });

/** The answers of the assistant's memory and learning cards. */
export class CulinaryActions {
  constructor(
    private readonly post: (path: string, body?: unknown) => Promise<unknown>,
    private readonly invalidateMemories: () => void,
  ) {}

  async respondOffer(offerId: string, accepted: boolean): Promise<void> {
    await this.post(`/culinary/learning-offers/${pathSegment(offerId)}/respond`, {
      estado: accepted ? "ACEPTADA" : "RECHAZADA",
    });
  }

  async accept(_processId: string, suggestionId: string): Promise<void> {
    await this.post(`/culinary/memory-suggestions/${pathSegment(suggestionId)}/accept`);
    this.invalidateMemories();
  }

  async reject(_processId: string, suggestionId: string): Promise<void> {
    await this.post(`/culinary/memory-suggestions/${pathSegment(suggestionId)}/reject`);
  }
}

export const culinaryActionsProvider = defineService(
  "culinaryActions",
  (c) =>
    new CulinaryActions(
      (path, body) => c.read(apiClientProvider).post(path, body),
      () => void c.queryClient.invalidateQueries({ queryKey: culinaryMemoriesKey }),
    ),
);

const actionsOf = (client: QueryClient) => containerOf(client).read(culinaryActionsProvider);

/** The process shows the card's answer once it is read again. */
const refreshProcess = (client: QueryClient, processId: string) =>
  containerOf(client).read(aiProcessProvider).invalidate(processId);

/**
 * Runs a card's answer; when it fails, the process is read again and tells
 * whether the answer landed all the same (the process no longer offers what
 * was answered), so an answer whose reply was lost is not shown as failed.
 */
async function answerCard(
  client: QueryClient,
  processId: string,
  send: () => Promise<void>,
  answered: (process: AiProcessSummary) => boolean,
): Promise<"answered" | "found"> {
  try {
    await send();
    return "answered";
  } catch (failure) {
    const fresh = await containerOf(client)
      .read(aiProcessControllerProvider)
      .getProcess(processId)
      .catch(() => null);
    if (fresh === null || !answered(fresh)) throw failure;
    return "found";
  }
}

/** Remembers or forgets what a memory card suggests. */
export function memorySuggestionMutation() {
  return mutationOptions<
    void,
    unknown,
    { processId: string; suggestionId: string; remember: boolean }
  >({
    mutationFn: async (v, { client }) => {
      const outcome = await answerCard(
        client,
        v.processId,
        () =>
          v.remember
            ? actionsOf(client).accept(v.processId, v.suggestionId)
            : actionsOf(client).reject(v.processId, v.suggestionId),
        (process) => !process.sugerenciasMemoria.some((s) => s.id === v.suggestionId),
      );
      // A fact remembered although its answer was lost is a memory all the same.
      if (outcome === "found" && v.remember) {
        void client.invalidateQueries({ queryKey: culinaryMemoriesKey });
      }
    },
    onSuccess: (_data, v, _result, { client }) => refreshProcess(client, v.processId),
  });
}

/** Takes up or turns down a learning offer. */
export function learningOfferMutation() {
  return mutationOptions<void, unknown, { processId: string; offerId: string; accepted: boolean }>({
    mutationFn: async (v, { client }) => {
      await answerCard(
        client,
        v.processId,
        () => actionsOf(client).respondOffer(v.offerId, v.accepted),
        (process) =>
          process.ofertaAprendizaje?.id !== v.offerId ||
          process.ofertaAprendizaje.estado !== "OFRECIDA",
      );
    },
    onSuccess: (_data, v, _result, { client }) => refreshProcess(client, v.processId),
  });
}
