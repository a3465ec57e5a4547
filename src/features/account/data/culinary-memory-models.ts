/*
 * Turns the server's culinary memory answers into typed values: remembered facts, the
 * interpretation of a free text, and suggestions. Facts go through a field table that supplies
 * defaults, while the other two are read key by key. Facts and suggestions share one helper that
 * reduces a stored value of varying shape to text.
 */
import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import {
  absent,
  boolOr,
  derived,
  integerOr,
  looseDate,
  optionalText,
  readWire,
  text,
  textOr,
  type WireFields,
  wireModel,
} from "@/core/network/wire-model";

/** A remembered value: an object gives its "texto", any other value its text form. */
function valueText(value: unknown): string {
  if (absent(value)) return "";
  if (isJsonObject(value)) {
    // Handled apart because `String` on the object itself would give "[object Object]". So {
    // texto: "Olla" } gives "Olla", an object without the key gives "", and 3 gives "3".
    const inner = value.texto;
    return absent(inner) ? "" : String(inner);
  }
  return String(value);
}

export interface CulinaryMemoryFields {
  readonly id: string;
  readonly key: string;
  readonly text: string;
  readonly category: string;
  readonly scope: string;
  readonly revision: number;
  readonly origin: string;
  readonly active: boolean;
  readonly expiresAt: Date | null;
}

/**
 * `id` is the one key with neither a default nor an empty form. The rest tolerate absence, and a
 * revision of 4.9 is read as 4.
 */
const memoryWire: WireFields<CulinaryMemoryFields> = {
  id: text("id"),
  key: textOr("clave", ""),
  text: derived("valor", (json) => valueText(json.valor)),
  category: textOr("categoria", "PREFERENCIA"),
  scope: textOr("alcance", "HABITUAL"),
  revision: integerOr("revision", 1),
  origin: textOr("origen", "PERFIL"),
  active: boolOr("activo", true),
  expiresAt: looseDate("expiraEn"),
};

/** One fact the server remembers about the user's cooking. */
export class CulinaryMemory extends wireModel(memoryWire) {
  static fromJson(json: JsonObject): CulinaryMemory {
    return new CulinaryMemory(readWire(memoryWire, json));
  }
}

export interface InterpretedMemory {
  readonly category: string;
  readonly text: string;
}

/** What the server would remember of a free text, and the token that confirms it. */
export interface MemoryInterpretation {
  readonly memories: readonly InterpretedMemory[];
  readonly token: string | null;
  readonly question: string | null;
}

/**
 * Shares its name with the interface, so one import serves as both the type and its reader.
 */
export const MemoryInterpretation = {
  fromJson(json: JsonObject): MemoryInterpretation {
    const entries = json.recuerdos;
    // A missing list means nothing was understood and reads as empty; any other non-list is an
    // error.
    if (!absent(entries) && !Array.isArray(entries)) {
      throw new TypeError('"recuerdos" debe ser una lista');
    }
    const memories = (Array.isArray(entries) ? entries : []).map((entry) => {
      // Both texts are required, so one malformed entry fails the whole interpretation.
      const item = jsonObject(entry);
      return { category: text("categoria").read(item), text: text("texto").read(item) };
    });
    return {
      memories,
      token: optionalText("token").read(json),
      question: optionalText("pregunta").read(json),
    };
  },
};

export interface CulinaryMemorySuggestion {
  readonly id: string;
  readonly proposedText: string;
  readonly category: string | null;
  readonly reason: string | null;
}

export const CulinaryMemorySuggestion = {
  // The proposed value may be an object or a scalar, like a fact's value, and is empty when
  // missing.
  fromJson(json: JsonObject): CulinaryMemorySuggestion {
    return {
      id: text("id").read(json),
      proposedText: valueText(json.valorPropuesto),
      category: optionalText("categoria").read(json),
      reason: optionalText("razon").read(json),
    };
  },
};
