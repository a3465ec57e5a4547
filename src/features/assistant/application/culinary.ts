import { queryOptions } from "@tanstack/react-query";
import { pathSegment } from "@/core/config/path-segment";
import { containerOf, defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { readData, readObject } from "@/core/network/read-data";

/*
 * The least of the culinary profile and memory that the assistant reads: the
 * profile and memories behind the welcome, and the answers of the memory and
 * learning cards. The account feature will own these once it exists.
 */

export interface CulinaryProfile {
  readonly memoriaActiva: boolean;
  readonly equipo: readonly string[];
  readonly preferencias: readonly string[];
  readonly ritmo: string | null;
}

export const emptyCulinaryProfile: CulinaryProfile = {
  memoriaActiva: true,
  equipo: [],
  preferencias: [],
  ritmo: null,
};

export interface CulinaryMemory {
  readonly clave: string;
  readonly texto: string;
  readonly categoria: string;
  readonly activo: boolean;
  readonly expiraEn: Date | null;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

export function culinaryProfileFromJson(json: JsonObject): CulinaryProfile {
  const perfil = isJsonObject(json.perfil) ? json.perfil : {};
  return {
    memoriaActiva: perfil.memoriaActiva !== false,
    equipo: texts(perfil.equipo),
    preferencias: texts(perfil.preferencias),
    ritmo: typeof perfil.ritmo === "string" ? perfil.ritmo : null,
  };
}

export function culinaryMemoryFromJson(json: JsonObject): CulinaryMemory {
  const valor = json.valor;
  let texto = "";
  if (isJsonObject(valor)) texto = typeof valor.texto === "string" ? valor.texto : "";
  else if (valor !== undefined && valor !== null) texto = String(valor);
  const expira = typeof json.expiraEn === "string" ? Date.parse(json.expiraEn) : Number.NaN;
  return {
    clave: typeof json.clave === "string" ? json.clave : "",
    texto,
    categoria: typeof json.categoria === "string" ? json.categoria : "",
    activo: json.activo !== false,
    expiraEn: Number.isNaN(expira) ? null : new Date(expira),
  };
}

export const culinaryProfileKey = ["culinaryProfile"] as const;
export const culinaryMemoriesKey = ["culinaryMemories"] as const;

export const culinaryProfileProvider = (userId: string) =>
  queryOptions({
    queryKey: [...culinaryProfileKey, userId],
    queryFn: async ({ client }) => {
      const api = containerOf(client).read(apiClientProvider);
      return readObject(await api.get<unknown>("/culinary/profile"), culinaryProfileFromJson);
    },
    staleTime: Number.POSITIVE_INFINITY,
    ...retryConnectionFailure,
  });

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
