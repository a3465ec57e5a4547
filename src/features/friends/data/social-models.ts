import { type JsonObject, jsonObject } from "@/core/network/api-response";
import {
  boolOr,
  derived,
  integerOr,
  objectEntries,
  optionalText,
  readWire,
  text,
  textOr,
  type WireFields,
} from "@/core/network/wire-model";

/** How the signed-in user relates to another user, as the server words it. */
export type SocialRelationship =
  | "SIN_RELACION"
  | "SOLICITUD_ENVIADA"
  | "SOLICITUD_RECIBIDA"
  | "AMIGOS"
  // An unknown word parses and matches no relationship action.
  | (string & {});

/** Present non-null `fijadaEn`, whatever its value, means pinned. */
function pinnedFrom(json: JsonObject): boolean {
  return json.fijadaEn !== undefined && json.fijadaEn !== null;
}

/** A list of nested models; absent or null is empty, a non-object entry fails. */
function listOf<T>(key: string, fromJson: (json: JsonObject) => T) {
  return derived<readonly T[]>(key, (json) =>
    Object.freeze(objectEntries(json, key).map((entry) => fromJson(entry))),
  );
}

/** Reads a key only for its type check; its value is not kept. */
function checkText(json: JsonObject, key: string): void {
  optionalText(key).read(json);
}

interface SocialPublicationFields {
  readonly id: string;
  readonly titulo: string;
  readonly texto: string | null;
  readonly portadaUrl: string | null;
  readonly portadaAlt: string | null;
  readonly pinned: boolean;
}

const publicationFields: WireFields<SocialPublicationFields> = {
  id: text("id"),
  titulo: textOr("titulo", "Receta"),
  texto: optionalText("texto"),
  portadaUrl: optionalText("portadaUrl"),
  portadaAlt: optionalText("portadaAlt"),
  pinned: derived("fijadaEn", pinnedFrom),
};

/** A tile of a profile's publication grid. */
export class SocialPublication implements SocialPublicationFields {
  readonly id!: string;
  readonly titulo!: string;
  readonly texto!: string | null;
  readonly portadaUrl!: string | null;
  readonly portadaAlt!: string | null;
  readonly pinned!: boolean;

  private constructor(fields: SocialPublicationFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SocialPublication {
    return new SocialPublication(readWire(publicationFields, json));
  }
}

interface SocialCookbookRecipeFields {
  readonly id: string;
  readonly titulo: string;
  readonly portadaUrl: string | null;
  readonly portadaAlt: string | null;
}

const cookbookRecipeFields: WireFields<SocialCookbookRecipeFields> = {
  id: text("id"),
  titulo: textOr("titulo", "Receta"),
  portadaUrl: optionalText("portadaUrl"),
  portadaAlt: optionalText("portadaAlt"),
};

/** A recipe card inside a public cookbook. */
export class SocialCookbookRecipe implements SocialCookbookRecipeFields {
  readonly id!: string;
  readonly titulo!: string;
  readonly portadaUrl!: string | null;
  readonly portadaAlt!: string | null;

  private constructor(fields: SocialCookbookRecipeFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SocialCookbookRecipe {
    return new SocialCookbookRecipe(readWire(cookbookRecipeFields, json));
  }
}

interface SocialCookbookFields {
  readonly id: string;
  readonly nombre: string;
  readonly descripcion: string | null;
  readonly portadaUrl: string | null;
  readonly portadaAlt: string | null;
  readonly recetas: readonly SocialCookbookRecipe[];
}

const cookbookFields: WireFields<SocialCookbookFields> = {
  id: text("id"),
  nombre: textOr("nombre", "Recetario"),
  descripcion: optionalText("descripcion"),
  portadaUrl: optionalText("portadaUrl"),
  portadaAlt: optionalText("portadaAlt"),
  recetas: listOf("recetas", SocialCookbookRecipe.fromJson),
};

/** A public cookbook shown on a profile. */
export class SocialCookbook implements SocialCookbookFields {
  readonly id!: string;
  readonly nombre!: string;
  readonly descripcion!: string | null;
  readonly portadaUrl!: string | null;
  readonly portadaAlt!: string | null;
  readonly recetas!: readonly SocialCookbookRecipe[];

  private constructor(fields: SocialCookbookFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SocialCookbook {
    const fields = readWire(cookbookFields, json);
    // Read only so that a malformed value fails the reply; the profile shows none of them.
    for (const key of ["color", "rol", "categoria"]) checkText(json, key);
    return new SocialCookbook(fields);
  }
}

export interface SocialUserFields {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly avatarId: string;
  readonly relacion: SocialRelationship;
  readonly solicitudId: string | null;
  readonly amigos: number;
  readonly amigosEnComun: number;
  readonly biografia: string | null;
  readonly perfilPrivado: boolean;
  readonly publicaciones: number;
  readonly publicacionesRecientes: readonly SocialPublication[];
  readonly recetariosPublicos: readonly SocialCookbook[];
}

const userFields: WireFields<SocialUserFields> = {
  id: text("id"),
  username: textOr("username", ""),
  displayName: textOr("displayName", "Chef"),
  avatarUrl: optionalText("avatarUrl"),
  avatarId: textOr("avatarId", "PASTOR_ALEMAN_NEGRO_CHEF"),
  relacion: textOr("relacion", "SIN_RELACION"),
  solicitudId: optionalText("solicitudId"),
  amigos: integerOr("amigos", 0),
  amigosEnComun: integerOr("amigosEnComun", 0),
  biografia: optionalText("biografia"),
  perfilPrivado: boolOr("perfilPrivado", false),
  publicaciones: integerOr("publicaciones", 0),
  publicacionesRecientes: listOf("publicacionesRecientes", SocialPublication.fromJson),
  recetariosPublicos: listOf("recetariosPublicos", SocialCookbook.fromJson),
};

/** A user as another user sees them: an author, a liker, a friend, a profile. */
export class SocialUser implements SocialUserFields {
  readonly id!: string;
  readonly username!: string;
  readonly displayName!: string;
  readonly avatarUrl!: string | null;
  readonly avatarId!: string;
  readonly relacion!: SocialRelationship;
  readonly solicitudId!: string | null;
  readonly amigos!: number;
  readonly amigosEnComun!: number;
  readonly biografia!: string | null;
  readonly perfilPrivado!: boolean;
  readonly publicaciones!: number;
  readonly publicacionesRecientes!: readonly SocialPublication[];
  readonly recetariosPublicos!: readonly SocialCookbook[];

  private constructor(fields: SocialUserFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A plain function value, so that lists of users can be mapped with it. */
  static readonly fromJson = (json: JsonObject): SocialUser =>
    new SocialUser(readWire(userFields, json));

  /** The same user with another relationship; any pending request id goes with the old one. */
  withRelationship(relacion: SocialRelationship): SocialUser {
    return new SocialUser({ ...this, relacion, solicitudId: null });
  }
}

interface FriendRequestFields {
  readonly id: string;
  readonly usuario: SocialUser;
  readonly mensaje: string | null;
}

const requestFields: WireFields<FriendRequestFields> = {
  id: text("id"),
  usuario: derived("usuario", (json) => SocialUser.fromJson(jsonObject(json.usuario))),
  mensaje: optionalText("mensaje"),
};

/** A friend request: `usuario` is the sender of a received one, the receiver of a sent one. */
export class FriendRequest implements FriendRequestFields {
  readonly id!: string;
  readonly usuario!: SocialUser;
  readonly mensaje!: string | null;

  private constructor(fields: FriendRequestFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FriendRequest {
    const fields = readWire(requestFields, json);
    checkText(json, "expiraEn");
    return new FriendRequest(fields);
  }
}
