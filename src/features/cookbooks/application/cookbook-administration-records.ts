import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";
import { optionalText, readWire, text, textOr } from "@/core/network/wire-model";
import type { CookbookMember } from "../data/cookbook-models";

// The administration lists stay plain JSON on the wire; these readers give the
// dialog the few keys it shows. A person that is not an object is malformed
// data and fails the whole load, never a row drawn from half a record.

export type CookbookRole = "CHEF" | "GUEST";

/** The role of a wire value: "CHEF", else "GUEST". */
export function roleOf(value: unknown): CookbookRole {
  return value === "CHEF" ? "CHEF" : "GUEST";
}

/** Someone an administration row is about; `empty` when the server named nobody. */
export interface AdminPerson {
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  readonly avatarId: string | null;
  readonly empty: boolean;
}

const personFields = {
  displayName: optionalText("displayName"),
  avatarUrl: optionalText("avatarUrl"),
  avatarId: optionalText("avatarId"),
};

function personOf(json: JsonObject, key: string): AdminPerson {
  const value = json[key];
  if (value === undefined || value === null) {
    return { displayName: null, avatarUrl: null, avatarId: null, empty: true };
  }
  if (!isJsonObject(value)) throw new FormatError("Se esperaba un objeto JSON");
  return { ...readWire(personFields, value), empty: Object.keys(value).length === 0 };
}

/** A date value kept as the server sent it: its text, or none. */
function rawDate(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

const idField = text("id");
const invitedIdField = optionalText("invitadoId");
const messageField = textOr("mensaje", "Sin mensaje");

export interface SentInvitation {
  readonly id: string;
  readonly invitadoId: string | null;
  readonly rol: CookbookRole;
  readonly invitado: AdminPerson;
}

export function sentInvitationFrom(json: JsonObject): SentInvitation {
  return {
    id: idField.read(json),
    invitadoId: invitedIdField.read(json),
    rol: roleOf(json.rol),
    invitado: personOf(json, "invitado"),
  };
}

export interface JoinRequest {
  readonly id: string;
  readonly mensaje: string;
  readonly solicitante: AdminPerson;
}

export function joinRequestFrom(json: JsonObject): JoinRequest {
  return {
    id: idField.read(json),
    mensaje: messageField.read(json),
    solicitante: personOf(json, "solicitante"),
  };
}

export interface CookbookActivityEvent {
  readonly tipo: string;
  readonly actor: AdminPerson;
  readonly afectado: AdminPerson;
  readonly rolAnterior: CookbookRole | null;
  readonly rolNuevo: CookbookRole | null;
  readonly creadoEn: string | null;
}

function optionalRole(json: JsonObject, key: string): CookbookRole | null {
  const value = json[key];
  return value === undefined || value === null ? null : roleOf(value);
}

export function activityEventFrom(json: JsonObject): CookbookActivityEvent {
  return {
    tipo: typeof json.tipo === "string" ? json.tipo : "",
    actor: personOf(json, "actor"),
    afectado: personOf(json, "afectado"),
    rolAnterior: optionalRole(json, "rolAnterior"),
    rolNuevo: optionalRole(json, "rolNuevo"),
    creadoEn: rawDate(json, "creadoEn"),
  };
}

/** A valid join code as listed; its own text is not in the list. */
export interface ActiveJoinCode {
  /** None when the server sent none: such a code can't be revoked. */
  readonly id: string | null;
  readonly rol: CookbookRole;
  readonly expiraEn: string | null;
}

export function activeJoinCodeFrom(json: JsonObject): ActiveJoinCode {
  const id = json.id;
  return {
    id: typeof id === "string" && id.length > 0 ? id : null,
    rol: roleOf(json.rol),
    expiraEn: rawDate(json, "expiraEn"),
  };
}

/** A friend who can be invited: what the friend field shows of them. */
export interface InvitableFriend {
  readonly id: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly avatarId: string | null;
}

/** Where the friends come from (the friends feature's controller fits it). */
export interface FriendsSource {
  friends(): Promise<readonly InvitableFriend[]>;
}

/** What one opening of the dialog shows; each mode fills only its own lists. */
export interface CookbookAdministrationData {
  readonly codes: readonly ActiveJoinCode[];
  readonly events: readonly CookbookActivityEvent[];
  readonly friends: readonly InvitableFriend[];
  readonly invitations: readonly SentInvitation[];
  readonly members: readonly CookbookMember[];
  readonly requests: readonly JoinRequest[];
}

export const emptyAdministrationData: CookbookAdministrationData = {
  codes: [],
  events: [],
  friends: [],
  invitations: [],
  members: [],
  requests: [],
};
