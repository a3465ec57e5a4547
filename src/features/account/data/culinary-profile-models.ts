/*
 * Reads, holds and writes the user's culinary profile, including dietary restrictions and the
 * revision it was read at. Missing keys take defaults, but a key with the wrong type throws a
 * `TypeError`. Instances and their lists are frozen, so a change is made by copying the profile.
 * Writing rebuilds the server's keys and leaves out optional texts that are null.
 */
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { parseIsoDateTime } from "@/core/network/iso-date-time";
import { absent } from "@/core/network/wire-model";

/** The stage keys, in stage order. */
export const CULINARY_STAGES = ["COMO_COCINO", "ALIMENTACION", "ACOMPANAMIENTO"] as const;

/**
 * Only a missing value takes the fallback; an empty text is a value and is kept, and any other
 * type throws.
 */
function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== "string") throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

/**
 * Null marks a missing text, so that writing can leave the key out again.
 */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

/**
 * Checks the container only; the callers filter the elements.
 */
function listOf(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" debe ser una lista`);
  return value;
}

/** A list of texts: anything else in it is dropped, duplicates stay. */
function strings(json: JsonObject, key: string): string[] {
  return listOf(json, key).filter((item): item is string => typeof item === "string");
}

/** An ISO-8601 date or date-time; missing, empty or unparseable is none. */
function optionalInstant(json: JsonObject, key: string): Date | null {
  const value = optionalText(json, key);
  // An empty text gives null without reaching the parser. A value that is not a text has already
  // thrown by then.
  return value ? parseIsoDateTime(value.trim()) : null;
}

/**
 * A `Set` keeps the first occurrence of each text in its original place.
 */
const unique = (items: readonly string[]) => [...new Set(items)];

/**
 * A profile that arrives with the first label is held, and later written, with the second.
 */
const OLD_BLENDER = "Batidora de mano";
const BLENDER = "Batidora eléctrica de mano";

export interface CulinaryRestrictionFields {
  /** "ALERGIA", "INTOLERANCIA", "ELECCION" or "GUSTO". */
  readonly type: string;
  readonly name: string;
  /** "HABITUAL" or "TEMPORAL". */
  readonly scope: string;
  readonly expiresAt: Date | null;
}

/** One dietary condition or disliked ingredient. */
export class CulinaryRestriction implements CulinaryRestrictionFields {
  readonly type: string;
  readonly name: string;
  readonly scope: string;
  readonly expiresAt: Date | null;

  constructor(fields: CulinaryRestrictionFields) {
    this.type = fields.type;
    this.name = fields.name;
    this.scope = fields.scope;
    this.expiresAt = fields.expiresAt;
    // Profile copies share the same restriction instances, so a field changed on one would show in
    // all of them.
    Object.freeze(this);
  }

  /**
   * Uses no `this`, so it can be handed to `map` as it is.
   */
  static fromJson(json: JsonObject): CulinaryRestriction {
    return new CulinaryRestriction({
      type: textOr(json, "tipo", "GUSTO"),
      name: textOr(json, "nombre", ""),
      scope: textOr(json, "alcance", "HABITUAL"),
      expiresAt: optionalInstant(json, "expiraEn"),
    });
  }

  /**
   * The name is trimmed here, not when read: "  maní " stays as it came in the instance and is
   * written as "maní". The expiry is written in UTC, and its key is left out when there is none.
   */
  toJson(): JsonObject {
    return {
      tipo: this.type,
      nombre: this.name.trim(),
      alcance: this.scope,
      ...(this.expiresAt ? { expiraEn: this.expiresAt.toISOString() } : {}),
    };
  }
}

export interface CulinaryProfileFields {
  readonly state: string;
  readonly currentStage: string;
  readonly answeredStages: readonly string[];
  readonly skippedStages: readonly string[];
  readonly memoryEnabled: boolean;
  readonly companionship: string;
  readonly experience: string | null;
  readonly pace: string | null;
  readonly measures: string | null;
  readonly region: string | null;
  readonly address: string | null;
  readonly restrictionState: string;
  readonly restrictions: readonly CulinaryRestriction[];
  readonly preferences: readonly string[];
  readonly equipment: readonly string[];
}

/**
 * Leaves the pace out of the type, so callers of `copyWith` are not offered it.
 */
export type CulinaryProfileChange = Partial<Omit<CulinaryProfileFields, "pace">>;

/**
 * Serves both an empty profile and the fallbacks used while reading JSON. It must stand above the
 * class, whose static `empty` is built from it as soon as the class is defined.
 */
const defaults: CulinaryProfileFields = {
  state: "SIN_INICIAR",
  currentStage: "COMO_COCINO",
  answeredStages: [],
  skippedStages: [],
  memoryEnabled: true,
  companionship: "COCINAR",
  experience: null,
  pace: null,
  measures: null,
  region: null,
  address: null,
  restrictionState: "DESCONOCIDAS",
  restrictions: [],
  preferences: [],
  equipment: [],
};

/**
 * The culinary profile as the server keeps it. Every key is read leniently
 * and written back, values the app never shows included.
 */
export class CulinaryProfile implements CulinaryProfileFields {
  /**
   * The "!" is needed on these fields because `Object.assign` fills them, which the compiler
   * cannot see. A field missing from `fields` would go unnoticed at run time.
   */
  readonly state!: string;
  readonly currentStage!: string;
  readonly answeredStages!: readonly string[];
  readonly skippedStages!: readonly string[];
  readonly memoryEnabled!: boolean;
  readonly companionship!: string;
  readonly experience!: string | null;
  readonly pace!: string | null;
  readonly measures!: string | null;
  readonly region!: string | null;
  readonly address!: string | null;
  readonly restrictionState!: string;
  readonly restrictions!: readonly CulinaryRestriction[];
  readonly preferences!: readonly string[];
  readonly equipment!: readonly string[];

  constructor(fields: CulinaryProfileFields = defaults) {
    // Each list is copied before it is frozen, so the caller's array stays usable and later
    // changes to it do not reach the profile.
    Object.assign(this, {
      ...fields,
      answeredStages: Object.freeze([...fields.answeredStages]),
      skippedStages: Object.freeze([...fields.skippedStages]),
      restrictions: Object.freeze([...fields.restrictions]),
      preferences: Object.freeze([...fields.preferences]),
      equipment: Object.freeze([...fields.equipment]),
    });
    // Has to come last, since assigning to a frozen object throws.
    Object.freeze(this);
  }

  static readonly empty = new CulinaryProfile();

  get completed(): boolean {
    return this.state === "COMPLETADO";
  }

  static fromJson(json: JsonObject): CulinaryProfile {
    // Checked by hand because this is the only flag; "sí" throws, while a missing value later
    // reads as true.
    const memory = json.memoriaActiva;
    if (!absent(memory) && typeof memory !== "boolean") {
      throw new TypeError('"memoriaActiva" debe ser un booleano');
    }
    // Renaming comes before the duplicates are removed. In the other order a list with both labels
    // would end up holding the new one twice.
    const equipment = strings(json, "equipo").map((label) =>
      label === OLD_BLENDER ? BLENDER : label,
    );
    // Only the equipment loses its duplicates; stages and preferences keep theirs. Restrictions
    // that are not objects are dropped, but one with a wrongly typed field fails the whole
    // profile.
    return new CulinaryProfile({
      state: textOr(json, "estado", defaults.state),
      currentStage: textOr(json, "etapaActual", defaults.currentStage),
      answeredStages: strings(json, "etapasRespondidas"),
      skippedStages: strings(json, "etapasOmitidas"),
      memoryEnabled: typeof memory === "boolean" ? memory : true,
      companionship: textOr(json, "acompanamiento", defaults.companionship),
      experience: optionalText(json, "experiencia"),
      pace: optionalText(json, "ritmo"),
      measures: optionalText(json, "medidas"),
      region: optionalText(json, "region"),
      address: optionalText(json, "trato"),
      restrictionState: textOr(json, "estadoRestricciones", defaults.restrictionState),
      restrictions: listOf(json, "restricciones")
        .filter(isJsonObject)
        .map(CulinaryRestriction.fromJson),
      preferences: strings(json, "preferencias"),
      equipment: unique(equipment),
    });
  }

  toJson(): JsonObject {
    // Spreading an empty object adds nothing, so a null text leaves no key behind.
    const optional = (key: string, value: string | null) =>
      value === null ? {} : { [key]: value };
    // The order of these entries is the order of the keys in the JSON. The lists are copied
    // because the profile's own are frozen.
    return {
      estado: this.state,
      etapaActual: this.currentStage,
      etapasRespondidas: [...this.answeredStages],
      etapasOmitidas: [...this.skippedStages],
      memoriaActiva: this.memoryEnabled,
      acompanamiento: this.companionship,
      ...optional("experiencia", this.experience),
      ...optional("ritmo", this.pace),
      ...optional("medidas", this.measures),
      ...optional("region", this.region),
      ...optional("trato", this.address),
      estadoRestricciones: this.restrictionState,
      restricciones: this.restrictions.map((restriction) => restriction.toJson()),
      preferencias: [...this.preferences],
      equipo: [...this.equipment],
    };
  }

  /** A copy with the given fields replaced; the pace is always kept, and no optional text can be cleared. */
  copyWith(change: CulinaryProfileChange): CulinaryProfile {
    // Starts from every field of this profile, which is how the pace carries over.
    const next: Record<string, unknown> = { ...(this as CulinaryProfileFields) };
    for (const [key, value] of Object.entries(change)) {
      // Null and undefined mean "no change", so { region: null } keeps "Chile". False and an empty
      // list do replace, so the memory can be switched off and a list emptied.
      if (value !== undefined && value !== null) next[key] = value;
    }
    return new CulinaryProfile(next as unknown as CulinaryProfileFields);
  }
}

/** The profile with the revision a save must name. */
export class CulinaryProfileDocument {
  constructor(
    readonly profile: CulinaryProfile,
    readonly revision: number,
    readonly updatedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Stands for a profile never saved: the defaults with revision 0.
   */
  static readonly empty = new CulinaryProfileDocument(CulinaryProfile.empty, 0, null);

  static fromJson(json: JsonObject): CulinaryProfileDocument {
    const revision = json.revision;
    // `typeof` also calls NaN and the infinities numbers, so they are ruled out separately. A
    // fraction is accepted and cut below, 4.9 to 4.
    if (!absent(revision) && (typeof revision !== "number" || !Number.isFinite(revision))) {
      throw new TypeError('"revision" debe ser un numero');
    }
    // A missing or non-object "perfil" gives the shared empty profile, which can be shared because
    // it is frozen.
    const profile = isJsonObject(json.perfil)
      ? CulinaryProfile.fromJson(json.perfil)
      : CulinaryProfile.empty;
    return new CulinaryProfileDocument(
      profile,
      typeof revision === "number" ? Math.trunc(revision) : 0,
      optionalInstant(json, "actualizadoEn"),
    );
  }
}
