/*
 * Flattens the JSON of one authorization request into the strings its card shows. The nested
 * objects are required and throw when absent, while the texts inside them fall back to a default
 * or to null.
 */
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";

/**
 * Throws rather than returning a default, so one absent link in the chain stops the whole view.
 */
function object(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new FormatError("Se esperaba un objeto JSON");
  return value;
}

/**
 * An empty string counts as absent; a string of spaces is kept as it is.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** What a request card shows; a request without its objects is malformed. */
export interface AuthorizationRequestView {
  readonly id: string;
  readonly requesterName: string;
  readonly requesterAvatarUrl: string | null;
  readonly requesterAvatarId: string | null;
  readonly requestedTitle: string;
  readonly requestedSubtitle: string;
  readonly originTitle: string;
}

export function authorizationRequestView(request: JsonObject): AuthorizationRequestView {
  const revision = object(request, "revision");
  const variation = object(revision, "variacion");
  const author = object(variation, "autor");
  const recipe = object(variation, "receta");
  const origin = object(request, "recetaOrigen");
  const numero = revision.numero;
  // Both 3 and "3" give "v3" in the subtitle, and 0 gives "v0". Null, a missing value or "" gives
  // "v1".
  const number =
    typeof numero === "number" || (typeof numero === "string" && numero !== "")
      ? String(numero)
      : "1";
  return {
    id: String(request.id ?? ""),
    requesterName: textOr(author.displayName, "Chef"),
    requesterAvatarUrl: typeof author.avatarUrl === "string" ? author.avatarUrl : null,
    requesterAvatarId: typeof author.avatarId === "string" ? author.avatarId : null,
    requestedTitle: textOr(recipe.titulo, "Receta"),
    requestedSubtitle: `${textOr(variation.nombre, "Base")} v${number}`,
    originTitle: textOr(origin.titulo, "Tu receta"),
  };
}
