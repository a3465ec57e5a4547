/*
 * Keeps the assistant's unsent and unconfirmed work in secure storage, as JSON text under keys
 * that include the user id. A new request lives first as a draft, which is free to be incomplete,
 * and then as a pending `GenerationRequest`, whose JSON form is also the one stored. Open
 * conversations have their own store, which queues its writes so that quick edits cannot overtake
 * each other. Reading goes through field tables that check each value, and each store decides what
 * a bad record means: drafts are dropped, pending requests are ignored but kept, conversation
 * records raise an error.
 */
import { defineService } from "@/core/container/app-container";
import { diagnosticId } from "@/core/diagnostics/diagnostic-id";
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import {
  looseTextList,
  optionalInteger,
  optionalNumber,
  optionalText,
  optionalTextList,
  readWire,
  text,
  textOr,
  type WireFields,
} from "@/core/network/wire-model";
import type { SecureStorage } from "@/core/platform/platform";

interface GenerationFields {
  readonly solicitud: string;
  readonly tiempoMaximoMinutos: number | null;
  readonly solicitudId: string | null;
  readonly rendimientoCantidad: number | null;
  readonly rendimientoUnidad: string | null;
  readonly ingredientesDeseados: readonly string[];
  readonly ingredientesExcluidos: readonly string[];
  readonly restricciones: readonly string[];
  readonly equipoDisponible: readonly string[];
  readonly dificultad: string | null;
  readonly tipoCocina: string | null;
  readonly usoPrevisto: string | null;
}

/** A stored request, read in the order the checks ran before. */
const GENERATION_FIELDS: WireFields<GenerationFields> = {
  solicitud: text("solicitud"),
  tiempoMaximoMinutos: optionalInteger("tiempoMaximoMinutos", "número"),
  solicitudId: optionalText("solicitudId"),
  rendimientoCantidad: optionalNumber("rendimientoCantidad", "número"),
  rendimientoUnidad: optionalText("rendimientoUnidad"),
  ingredientesDeseados: optionalTextList("ingredientesDeseados"),
  ingredientesExcluidos: optionalTextList("ingredientesExcluidos"),
  restricciones: optionalTextList("restricciones"),
  equipoDisponible: optionalTextList("equipoDisponible"),
  dificultad: optionalText("dificultad"),
  tipoCocina: optionalText("tipoCocina"),
  usoPrevisto: optionalText("usoPrevisto"),
};

/** The body of a new-recipe request. */
export class GenerationRequest {
  /**
   * The order of these parameters differs from the field table: the minutes are fifth here and
   * second there. Neighbouring parameters often share a type, so a swapped pair would compile;
   * `fromJson` must follow this order.
   */
  constructor(
    readonly solicitud: string,
    readonly solicitudId: string | null = null,
    readonly rendimientoCantidad: number | null = null,
    readonly rendimientoUnidad: string | null = null,
    readonly tiempoMaximoMinutos: number | null = null,
    readonly ingredientesDeseados: readonly string[] = [],
    readonly ingredientesExcluidos: readonly string[] = [],
    readonly restricciones: readonly string[] = [],
    readonly equipoDisponible: readonly string[] = [],
    readonly dificultad: string | null = null,
    readonly tipoCocina: string | null = null,
    readonly usoPrevisto: string | null = null,
  ) {}

  /** A fresh UUID v4: the client's id of a request, which the server also uses as the process id. */
  static newRequestId(): string {
    return diagnosticId();
  }

  /**
   * Absent values and empty lists are left out instead of being written as null or []. `fromJson`
   * turns them back into null and empty lists, so only the outer blanks of the text are lost in a
   * round trip.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.solicitudId !== null) json.solicitudId = this.solicitudId;
    json.solicitud = this.solicitud.trim();
    if (this.rendimientoCantidad !== null) json.rendimientoCantidad = this.rendimientoCantidad;
    if (this.rendimientoUnidad !== null) json.rendimientoUnidad = this.rendimientoUnidad;
    if (this.tiempoMaximoMinutos !== null) json.tiempoMaximoMinutos = this.tiempoMaximoMinutos;
    // The lists are copied so that a change to the JSON object cannot reach the readonly lists of
    // the request.
    if (this.ingredientesDeseados.length)
      json.ingredientesDeseados = [...this.ingredientesDeseados];
    if (this.ingredientesExcluidos.length) {
      json.ingredientesExcluidos = [...this.ingredientesExcluidos];
    }
    if (this.restricciones.length) json.restricciones = [...this.restricciones];
    if (this.equipoDisponible.length) json.equipoDisponible = [...this.equipoDisponible];
    if (this.dificultad !== null) json.dificultad = this.dificultad;
    if (this.tipoCocina !== null) json.tipoCocina = this.tipoCocina;
    if (this.usoPrevisto !== null) json.usoPrevisto = this.usoPrevisto;
    return json;
  }

  static fromJson(json: JsonObject): GenerationRequest {
    // Throws a TypeError naming the field when a value has the wrong type or the text is absent,
    // so no half-read request is built.
    const f = readWire(GENERATION_FIELDS, json);
    return new GenerationRequest(
      f.solicitud,
      f.solicitudId,
      f.rendimientoCantidad,
      f.rendimientoUnidad,
      f.tiempoMaximoMinutos,
      f.ingredientesDeseados,
      f.ingredientesExcluidos,
      f.restricciones,
      f.equipoDisponible,
      f.dificultad,
      f.tipoCocina,
      f.usoPrevisto,
    );
  }
}

/** The text of a new request being written, with room for structured options. */
export interface AssistantDraft {
  readonly request: string;
  readonly maximumMinutes: number | null;
  readonly difficulty: string | null;
  readonly yieldAmount: number | null;
  readonly yieldUnit: string | null;
  readonly desiredIngredients: readonly string[];
  readonly excludedIngredients: readonly string[];
  readonly restrictions: readonly string[];
  readonly equipment: readonly string[];
  readonly cuisine: string | null;
  readonly intendedUse: string | null;
}

/**
 * Starts a draft with text only. The other fields get the values that `isDraftEmpty` counts as
 * unset, so a draft of blanks is empty as a whole.
 */
export function assistantDraft(request: string): AssistantDraft {
  return {
    request,
    maximumMinutes: null,
    difficulty: null,
    yieldAmount: null,
    yieldUnit: null,
    desiredIngredients: [],
    excludedIngredients: [],
    restrictions: [],
    equipment: [],
    cuisine: null,
    intendedUse: null,
  };
}

/**
 * Unlike the request body, this writes each field even when it is null or empty, and keeps the
 * text untrimmed so the user finds it as typed.
 */
export function assistantDraftToJson(draft: AssistantDraft): JsonObject {
  return {
    request: draft.request,
    maximumMinutes: draft.maximumMinutes,
    difficulty: draft.difficulty,
    yieldAmount: draft.yieldAmount,
    yieldUnit: draft.yieldUnit,
    desiredIngredients: [...draft.desiredIngredients],
    excludedIngredients: [...draft.excludedIngredients],
    restrictions: [...draft.restrictions],
    equipment: [...draft.equipment],
    cuisine: draft.cuisine,
    intendedUse: draft.intendedUse,
  };
}

/** A stored draft: every field optional, list entries that are not texts dropped. */
const DRAFT_FIELDS: WireFields<AssistantDraft> = {
  maximumMinutes: optionalInteger("maximumMinutes", "número"),
  request: textOr("request", ""),
  difficulty: optionalText("difficulty"),
  yieldAmount: optionalNumber("yieldAmount", "número"),
  yieldUnit: optionalText("yieldUnit"),
  desiredIngredients: looseTextList("desiredIngredients"),
  excludedIngredients: looseTextList("excludedIngredients"),
  restrictions: looseTextList("restrictions"),
  equipment: looseTextList("equipment"),
  cuisine: optionalText("cuisine"),
  intendedUse: optionalText("intendedUse"),
};

/**
 * An absent text reads as "", but a value such as minutes stored as text still throws;
 * `AssistantDraftStorage.read` catches that and drops the draft.
 */
export function assistantDraftFromJson(json: JsonObject): AssistantDraft {
  return readWire(DRAFT_FIELDS, json);
}

/**
 * Decides whether a draft is worth a record. Only the main text is trimmed: "   " is empty there,
 * while a cuisine of one space keeps the draft. Numbers count once set, so 0 minutes is content.
 */
export function isDraftEmpty(draft: AssistantDraft): boolean {
  const blank = (value: string | null) => value === null || value === "";
  return (
    draft.request.trim() === "" &&
    draft.maximumMinutes === null &&
    draft.difficulty === null &&
    draft.yieldAmount === null &&
    blank(draft.yieldUnit) &&
    blank(draft.cuisine) &&
    blank(draft.intendedUse) &&
    draft.desiredIngredients.length === 0 &&
    draft.excludedIngredients.length === 0 &&
    draft.restrictions.length === 0 &&
    draft.equipment.length === 0
  );
}

/**
 * These keys address records already on the device. Changing a prefix or the order of the ids
 * would leave those records unreachable.
 */
const draftKey = (userId: string) => `assistant.draft.${userId}`;
const pendingKey = (userId: string) => `assistant.pending.${userId}`;
const conversationKey = (userId: string, processId: string) =>
  `assistant.conversation.${userId}.${processId}`;

/** The user's unsent new request and the request sent but not yet known as a process. */
export class AssistantDraftStorage {
  constructor(private readonly storage: SecureStorage) {}

  async read(userId: string): Promise<AssistantDraft | null> {
    // This stays outside the try block: a failure of the storage itself reaches the caller and
    // does not delete a draft that may be intact.
    const stored = await this.storage.read(draftKey(userId));
    if (stored === null || stored === "") return null;
    try {
      const json: unknown = JSON.parse(stored);
      // Valid JSON of another shape, such as a list, is thrown into the same catch as broken JSON,
      // so both end in a delete.
      if (!isJsonObject(json)) throw new TypeError("draft is not an object");
      return assistantDraftFromJson(json);
    } catch {
      // Without the delete, the same unreadable text would be met again on the next read. If the
      // delete fails, the read rejects.
      await this.storage.delete(draftKey(userId));
      return null;
    }
  }

  async write(userId: string, draft: AssistantDraft): Promise<void> {
    // Emptying the composer has to remove the earlier record, or the old text would come back on
    // the next read.
    if (isDraftEmpty(draft)) return this.clear(userId);
    await this.storage.write(draftKey(userId), JSON.stringify(assistantDraftToJson(draft)));
  }

  clear(userId: string): Promise<void> {
    return this.storage.delete(draftKey(userId));
  }

  /**
   * There is one pending record per user, so a second call replaces the first. The request's own
   * id is stored with it and comes back through `readPending`.
   */
  async writePending(userId: string, request: GenerationRequest): Promise<void> {
    const record = {
      usuarioId: userId,
      iniciadaEn: new Date().toISOString(),
      estado: "EN_COLA",
      solicitud: request.toJson(),
    };
    await this.storage.write(pendingKey(userId), JSON.stringify(record));
  }

  /**
   * Returns null for no record, another owner, broken JSON or a bad request, and leaves the stored
   * text alone in each case. Only a failure of the storage read rejects.
   */
  async readPending(userId: string): Promise<GenerationRequest | null> {
    const stored = await this.storage.read(pendingKey(userId));
    if (stored === null) return null;
    try {
      const json: unknown = JSON.parse(stored);
      // The owner is checked inside the record as well as in the key, so a record of u2 found
      // under u1's key is not handed to u1.
      if (!isJsonObject(json) || json.usuarioId !== userId) return null;
      if (!isJsonObject(json.solicitud)) return null;
      return GenerationRequest.fromJson(json.solicitud);
    } catch {
      return null;
    }
  }

  clearPending(userId: string): Promise<void> {
    return this.storage.delete(pendingKey(userId));
  }
}

/**
 * The two marks come from the caller of `write` and are null when it gave none; this store only
 * keeps them beside the text.
 */
export interface ConversationDraftRecord {
  readonly text: string;
  readonly pendingRevision: number | null;
  readonly messageCount: number | null;
}

/** The unsent text of each conversation; writes run one at a time, in call order. */
export class ConversationDrafts {
  /**
   * The tail of the write queue. It must not reject, because each write and read hangs on it.
   */
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {}

  write(
    userId: string,
    processId: string,
    text: string,
    marks: { pendingRevision?: number; messageCount?: number } = {},
  ): Promise<void> {
    const key = conversationKey(userId, processId);
    // The storage call starts only when earlier writes have settled. Without this, "Hola" followed
    // by "" could finish in reverse and leave the deleted text stored. Only an exactly empty text
    // deletes; blanks are kept.
    const run = this.chain.then(() =>
      text === ""
        ? this.storage.delete(key)
        : this.storage.write(
            key,
            JSON.stringify({
              text,
              pendingRevision: marks.pendingRevision ?? null,
              messageCount: marks.messageCount ?? null,
            }),
          ),
    );
    // The queue takes the version with the error swallowed, while the caller gets `run` and sees
    // the failure. Chaining on `run` itself would make one failed write skip the later ones.
    this.chain = run.catch(() => {});
    return run;
  }

  async read(userId: string, processId: string): Promise<ConversationDraftRecord | null> {
    // Waits for writes queued before this call, so a caller reads its own last text; writes queued
    // afterwards are not waited for.
    await this.chain;
    const stored = await this.storage.read(conversationKey(userId, processId));
    if (stored === null) return null;
    // Broken JSON throws to the caller here and the record stays, unlike a new-request draft.
    const json: unknown = JSON.parse(stored);
    if (!isJsonObject(json)) throw new TypeError("Se esperaba un objeto JSON");
    // Cuts a number to its whole part, 3.7 to 3 and -3.7 to -3, and turns anything else into null.
    const whole = (value: unknown) => (typeof value === "number" ? Math.trunc(value) : null);
    return {
      text: typeof json.text === "string" ? json.text : "",
      pendingRevision: whole(json.pendingRevision),
      messageCount: whole(json.messageCount),
    };
  }
}

export const assistantDraftStorageProvider = defineService(
  "assistantDraftStorage",
  (c) => new AssistantDraftStorage(c.platform.secureStorage),
);

/**
 * The queue is a field of the instance, so write order holds only among callers that share one
 * `ConversationDrafts`.
 */
export const conversationDraftsProvider = defineService(
  "conversationDrafts",
  (c) => new ConversationDrafts(c.platform.secureStorage),
);
