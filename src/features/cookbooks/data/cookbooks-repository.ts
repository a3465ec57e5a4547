import type { AxiosInstance } from "axios";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { readList } from "@/core/network/read-data";

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** One cookbook as the signed-in user sees it in a list. */
export class CookbookSummary {
  constructor(
    readonly id: string,
    readonly nombre: string,
    readonly estado: string,
    readonly soyPropietario: boolean,
    readonly miRol: string | null,
    private readonly capacidades: Readonly<Record<string, boolean>>,
  ) {}

  static fromJson(json: JsonObject): CookbookSummary {
    const capacidades: Record<string, boolean> = {};
    if (isJsonObject(json.capacidades)) {
      for (const [key, value] of Object.entries(json.capacidades)) {
        if (typeof value === "boolean") capacidades[key] = value;
      }
    }
    return new CookbookSummary(
      text(json, "id"),
      text(json, "nombre"),
      typeof json.estado === "string" ? json.estado : "ACTIVO",
      json.soyPropietario === true,
      typeof json.miRol === "string" ? json.miRol : null,
      capacidades,
    );
  }

  /** Whether the cookbook accepts new recipes; the server's answer wins over the local rule. */
  get canCreateContent(): boolean {
    const fromServer = this.capacidades.crearContenido;
    if (fromServer !== undefined) return fromServer;
    return this.estado === "ACTIVO" && (this.soyPropietario || this.miRol === "CHEF");
  }
}

/** The cookbook reads the home needs. */
export class CookbooksRepository {
  constructor(private readonly client: AxiosInstance) {}

  async getCookbooks(options: { limit: number; page?: number }): Promise<CookbookSummary[]> {
    const params = new URLSearchParams({
      pagina: String(options.page ?? 1),
      limite: String(options.limit),
    });
    const response = await this.client.get<unknown>("/cookbooks", { params });
    return readList(response, CookbookSummary.fromJson);
  }
}

export const cookbooksRepositoryProvider = defineService(
  "cookbooksRepository",
  (c) => new CookbooksRepository(c.read(apiClientProvider)),
);
