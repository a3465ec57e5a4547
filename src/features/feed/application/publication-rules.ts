import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { AppException, appExceptionFrom, UnknownException } from "@/core/network/app-exception";
import { isConnectionFailure } from "@/core/network/connection-retry";
import { FormatError } from "@/core/network/format-error";
import type { PublicationAudience } from "../data/publication-drafts";

const NOT_AN_OBJECT = "Se esperaba un objeto JSON";

/** The recipe version the composer publishes, as the server and the recipe picker give it. */
export type ShareableVersion = JsonObject;

export interface CandidateCookbook {
  readonly id: string;
  readonly nombre: string;
}

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new FormatError(NOT_AN_OBJECT);
  return value;
}

/** A list of JSON objects: a non-list is empty, an element that is no object is malformed. */
export function jsonObjects(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    if (!isJsonObject(item)) throw new FormatError(NOT_AN_OBJECT);
    return item;
  });
}

function textAt(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === "string" ? value : null;
}

export function candidateVariation(candidate: ShareableVersion): JsonObject {
  return objectAt(candidate, "variacion");
}

export function candidateRecipe(candidate: ShareableVersion): JsonObject {
  return objectAt(candidateVariation(candidate), "receta");
}

export function candidateCookbooks(candidate: ShareableVersion): CandidateCookbook[] {
  return jsonObjects(candidateVariation(candidate).recetarios).map((link) => {
    const cookbook = objectAt(link, "recetario");
    return { id: String(cookbook.id ?? ""), nombre: textAt(cookbook, "nombre") ?? "" };
  });
}

/** Checks the shape the composer relies on; throws the format error for a malformed version. */
export function readShareableVersion(data: unknown): ShareableVersion {
  if (!isJsonObject(data)) throw new FormatError(NOT_AN_OBJECT);
  candidateRecipe(data);
  candidateCookbooks(data);
  return data;
}

export function candidateId(candidate: ShareableVersion | null): string | null {
  if (candidate === null) return null;
  const id = candidate.id;
  return typeof id === "string" || typeof id === "number" ? String(id) : null;
}

export function firstCookbookId(candidate: ShareableVersion): string | null {
  return candidateCookbooks(candidate)[0]?.id ?? null;
}

/** The user's own original: their recipe, not an adapted copy, with no recipe it comes from. */
export function isOwnOriginal(candidate: ShareableVersion | null, userId: string | null): boolean {
  if (candidate === null || userId === null) return false;
  const recipe = candidateRecipe(candidate);
  return (
    recipe.autorId === userId &&
    recipe.origen !== "COPIA_ADAPTADA" &&
    (recipe.recetaOrigenInmediata === undefined || recipe.recetaOrigenInmediata === null)
  );
}

export interface PublicationBody {
  readonly revisionId: string;
  readonly borradorId: string;
  readonly recetarioId: string;
  readonly texto: string;
  readonly visibilidad: PublicationAudience;
}

export function publicationBody(
  revisionId: string,
  draftId: string,
  cookbookId: string,
  note: string,
  visibility: PublicationAudience,
): PublicationBody {
  return {
    revisionId,
    borradorId: draftId,
    recetarioId: cookbookId,
    texto: note.trim(),
    visibilidad: visibility,
  };
}

/** The text an idempotency key belongs to: the body as compact JSON, keys in sending order. */
export function bodySignature(body: PublicationBody): string {
  return JSON.stringify(body);
}

/** What a stored draft holds of the form: version, cookbook, the note as typed, audience. */
export function draftSignature(
  revisionId: string | null,
  cookbookId: string | null,
  note: string,
  visibility: PublicationAudience,
): string {
  return JSON.stringify([revisionId, cookbookId, note, visibility]);
}

export type PermissionStatus = "NO_SOLICITADO" | "PENDIENTE" | "APROBADO" | "RECHAZADO" | string;

export interface PermissionState {
  readonly permissionStatus: PermissionStatus;
  readonly permissionPending: boolean;
  readonly canShare: boolean;
  readonly requiresAuthorization: boolean;
  readonly requiredAuthors: readonly string[];
}

/**
 * Reads a sharing-status answer. A rejection seen by a plain check counts as
 * not asked yet unless this composer asked for the current version.
 */
export function permissionStateFrom(
  data: JsonObject,
  options: { request: boolean; authorizationRequested: boolean },
): PermissionState {
  const estado = textAt(data, "estado");
  let status: string;
  if (estado !== null) status = estado;
  else if (data.puedeCompartir === true) status = "APROBADO";
  else if (data.solicitados === true) status = "PENDIENTE";
  else status = "NO_SOLICITADO";
  if (!options.request && status === "RECHAZADO" && !options.authorizationRequested) {
    status = "NO_SOLICITADO";
  }
  const authors = Array.isArray(data.autoresRequeridos) ? data.autoresRequeridos : [];
  return {
    permissionStatus: status,
    permissionPending: status === "PENDIENTE",
    canShare: data.puedeCompartir === true,
    requiresAuthorization: data.requiereAutorizacion === true,
    requiredAuthors: authors
      .filter((name): name is string => typeof name === "string")
      .map((name) => name.trim())
      .filter((name) => name !== ""),
  };
}

/** Where the version comes from, as the authorisation card tells it. */
export function authorizationOrigin(authors: readonly string[]): string {
  if (authors.length === 0) return "una receta original de otra persona";
  if (authors.length === 1) return `la receta original de ${authors[0]}`;
  return `las recetas originales de ${authors.join(", ")}`;
}

export function permissionLabel(state: {
  checking: boolean;
  error: string | null;
  rejected: boolean;
  authorized: boolean;
  pending: boolean;
}): string {
  if (state.checking) return "COMPROBANDO PERMISOS";
  if (state.error !== null) return "NO SE PUDO COMPROBAR";
  if (state.rejected) return "NO AUTORIZADA";
  if (state.authorized) return "AUTORIZADA";
  if (state.pending) return "PENDIENTE";
  return "AUTORIZACIÓN NECESARIA";
}

/** The failure text of a publication that could not be sent. */
export function submitFailureMessage(error: AppException): string {
  if (error instanceof UnknownException)
    return "Tu publicación sigue aquí. Podés intentarlo otra vez.";
  const message = error.message.trim();
  return message === ""
    ? "Tu publicación sigue aquí. Podés intentarlo otra vez."
    : `${message}\n\nTu publicación sigue aquí.`;
}

/**
 * The failure view's title and text. A dropped connection may have lost the
 * answer of a publication the server made: it says so, and that "Reintentar"
 * goes out under the same key, so it is never published twice.
 */
export function submitFailureTexts(error: unknown): { title: string; message: string } {
  if (isConnectionFailure(error)) {
    return {
      title: "Puede que ya se haya compartido",
      message:
        "Se cortó la conexión antes de saber si llegó. Reintentá: si ya se compartió, no se publicará dos veces.",
    };
  }
  return {
    title: "No pudimos compartirla",
    message: submitFailureMessage(appExceptionFrom(error)),
  };
}

export function audienceName(visibility: string): string {
  return visibility === "PUBLICO" ? "Público" : "Mis amigos";
}

/** Newest first: the first is the current one, the last the first one, the rest earlier ones. */
export function versionLabel(
  versions: readonly JsonObject[],
  index: number,
): "ACTUAL" | "ANTERIOR" | "PRIMERA" {
  const first = versions[0];
  if (first !== undefined && versions[index]?.id === first.id) return "ACTUAL";
  if (index === versions.length - 1) return "PRIMERA";
  return "ANTERIOR";
}

/** The picker's tiles: at most 190 wide and 10 apart, as many as it takes to fill `width`. */
export function pickerGridColumns(width: number): number {
  return Math.max(1, Math.ceil((width + 10) / (190 + 10)));
}

export function paddedVersionNumber(numero: unknown): string {
  return String(numero ?? "").padStart(2, "0");
}

/** The line a draft card shows for its authorisation state. */
export function draftStatusLine(status: string, fromServer: boolean): string {
  switch (status) {
    case "PENDIENTE":
      return "Esperando autorización";
    case "RECHAZADO":
      return "Autorización rechazada";
    case "APROBADO":
      return "Autorización aprobada";
    case "NO_SOLICITADO":
      return fromServer ? "Autorización pendiente de solicitar" : "Borrador guardado";
    default:
      return "Borrador guardado";
  }
}

export function isAppException(error: unknown): error is AppException {
  return error instanceof AppException;
}
