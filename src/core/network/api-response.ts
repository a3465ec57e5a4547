import { FormatError } from "./format-error";
import { parseIsoDateTime } from "./iso-date-time";

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The usual data parser: the payload must be a JSON object. */
export function jsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new FormatError("Se esperaba un objeto JSON");
  return value;
}

/**
 * The envelope of every successful reply: {"success": true, "data", "timestamp", "path"}.
 * Only the parsed `data` is kept.
 */
export class ApiResponse<T> {
  private constructor(readonly data: T) {}

  /**
   * Reads a decoded reply body (an empty body reads like an empty object) and
   * hands its "data" to `parseData`.
   */
  static fromJson<T>(json: unknown, parseData: (data: unknown) => T): ApiResponse<T> {
    const body = isJsonObject(json) ? json : {};
    if (body.success !== true) throw new FormatError("La respuesta de la API no fue exitosa");
    const data = parseData(body.data);
    const { timestamp, path } = body;
    if (typeof timestamp !== "string") throw new TypeError("The reply has no timestamp text");
    if (parseIsoDateTime(timestamp) === null) {
      throw new FormatError(`Invalid reply timestamp: ${timestamp}`);
    }
    if (typeof path !== "string") throw new TypeError("The reply has no path text");
    return new ApiResponse(data);
  }
}
