/*
 * Turns the server's JSON for AI processes into typed, read-only values, and offers the list
 * merging and status labels that go with them. Small readers at the top each fetch one key and
 * settle what absence or a wrong type means; the FromJson functions combine them from the inside
 * out, up to a process summary and then a page of summaries. Reading is synchronous and keeps no
 * state, so an error thrown deep inside a message or proposal stops the page that contains it.
 */
import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";

/*
 * An AI process as the server sends it. Lenient about absent keys (Spanish
 * defaults), strict about types: a present value of the wrong JSON type fails
 * the whole answer, so no half-read process ever reaches a screen.
 */

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Builds the error without throwing it, so the `throw` stays at the call and TypeScript narrows
 * the value after it. The text names the key, as in `"id" debe ser un texto`.
 */
function typeError(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" debe ser ${kind}`);
}

/**
 * Missing and null both give null, but an empty string is a value and comes back as "".
 */
function optText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "string") throw typeError(key, "un texto");
  return value;
}

/**
 * The fallback replaces an absent value, not an empty one: "" stays "".
 */
function textOr(json: JsonObject, key: string, fallback: string): string {
  return optText(json, key) ?? fallback;
}

/**
 * For ids that nothing can stand in for. Absence raises the same error as a wrong type, while an
 * empty string passes.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = optText(json, key);
  if (value === null) throw typeError(key, "un texto");
  return value;
}

/**
 * Numbers sent as text, such as "5", are rejected. The finite check matters because JSON like
 * 1e999 parses to Infinity.
 */
function optNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw typeError(key, "un número");
  return value;
}

/**
 * Cuts towards zero instead of rounding: 2.9 gives 2 and -2.9 gives -2.
 */
function optInteger(json: JsonObject, key: string): number | null {
  const value = optNumber(json, key);
  return value === null ? null : Math.trunc(value);
}

function optBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "boolean") throw typeError(key, "un booleano");
  return value;
}

/**
 * An absent list reads as empty, so callers can map without a null check. The items are still
 * unchecked; each caller decides what a bad one means.
 */
function optList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw typeError(key, "una lista");
  return value;
}

/** Object if present: anything that is not an object counts as absent. */
function objectIfPresent(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

/**
 * An error from one item leaves the whole list unread; no item is skipped.
 */
function objects<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return optList(json, key).map((item) => read(jsonObject(item)));
}

/**
 * Softer than the readers above: a value that is not text, or text that is no date, gives null
 * instead of an error. The NaN check keeps an Invalid Date from getting out.
 */
function optDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (typeof value !== "string") return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time);
}

/** Whole values without a point; others with at most two decimals, trailing zeros dropped. */
export function compactNumber(value: number): string {
  if (value % 1 === 0) return String(Math.trunc(value));
  // The zeros go first, then a point left at the end: 1.5 becomes "1.50" and then "1.5", while
  // 2.001 becomes "2.00", "2." and finally "2".
  const fixed = value.toFixed(2).replace(/0+$/, "").replace(/\.$/, "");
  return fixed;
}

/** One line of a proposal's ingredient list. */
export function proposalIngredientText(json: JsonObject): string {
  // The next key is tried when the one before is absent; an empty name is kept as it is.
  const name =
    optText(json, "nombreNormalizado") ?? optText(json, "textoOriginal") ?? "Ingrediente";
  const minimum = optNumber(json, "cantidadMinima");
  // Without a minimum there is no quantity to show, so the maximum, unit and note are not read:
  // "sal" with alGusto true gives "sal al gusto".
  if (minimum === null) return json.alGusto === true ? `${name} al gusto` : name;
  const maximum = optNumber(json, "cantidadMaxima");
  // Minimum 1 and maximum 2 with the unit "taza" and the name "arroz" give "1–2 taza de arroz"; an
  // equal or absent maximum leaves the single number.
  const quantity =
    maximum === null || maximum === minimum
      ? compactNumber(minimum)
      : `${compactNumber(minimum)}–${compactNumber(maximum)}`;
  const unit = optText(json, "unidad");
  const note = optText(json, "nota");
  // An empty unit is treated like an absent one, which avoids a double space before "de".
  const unitPart = unit ? ` ${unit}` : "";
  const approx = note?.includes("estimada por Tirela") ? " (aprox.)" : "";
  return `${quantity}${unitPart} de ${name}${approx}`;
}

export interface AiConversationMessage {
  readonly id: string;
  readonly autor: string;
  readonly tipo: string;
  readonly texto: string;
  readonly operacionClienteId: string | null;
  readonly chatCerrado: boolean;
  readonly creadoEn: Date | null;
  /** The raw "creadoEn" text: the bubble reads its clock time as written. */
  readonly creadoEnTexto: string | null;
}

export function aiConversationMessageFromJson(json: JsonObject): AiConversationMessage {
  // Metadata that is missing or not an object reads as empty, so the chat counts as open and there
  // is no operation id. Inside real metadata, an operation id of the wrong type still throws.
  const metadata = objectIfPresent(json, "metadata") ?? {};
  return {
    id: textOr(json, "id", ""),
    autor: textOr(json, "autor", "TIRELA"),
    tipo: textOr(json, "tipo", "PREGUNTA"),
    texto: textOr(json, "texto", ""),
    operacionClienteId: optText(metadata, "operacionClienteId"),
    chatCerrado: metadata.chatCerrado === true,
    creadoEn: optDate(json, "creadoEn"),
    creadoEnTexto: typeof json.creadoEn === "string" ? json.creadoEn : null,
  };
}

export interface AiQuestionOption {
  readonly id: string;
  readonly etiqueta: string;
  readonly valor: string;
}

export interface AiQuestion {
  readonly id: string;
  readonly clave: string;
  readonly pregunta: string;
  readonly categoria: string;
  readonly opciones: readonly AiQuestionOption[];
}

export function aiQuestionFromJson(json: JsonObject): AiQuestion {
  // Called for its type check alone: a value that is neither boolean nor absent throws, and the
  // result is not kept.
  optBool(json, "esencial");
  return {
    id: textOr(json, "id", ""),
    clave: textOr(json, "clave", ""),
    pregunta: textOr(json, "pregunta", "Información pendiente"),
    categoria: textOr(json, "categoria", "INTENCION"),
    opciones: objects(json, "opciones", (option) => ({
      id: textOr(option, "id", ""),
      etiqueta: textOr(option, "etiqueta", ""),
      valor: textOr(option, "valor", ""),
    })),
  };
}

export interface AiSuggestedPractice {
  readonly titulo: string;
  readonly guiaBreve: readonly string[];
  readonly alternativaSencilla: string;
}

function suggestedPracticeFromJson(json: JsonObject): AiSuggestedPractice {
  // These two keys are checked to be text or absent and then dropped.
  optText(json, "tecnicaClave");
  optText(json, "objetivo");
  return {
    titulo: textOr(json, "titulo", "Práctica guiada"),
    guiaBreve: optList(json, "guiaBreve").filter(
      (item): item is string => typeof item === "string",
    ),
    alternativaSencilla: textOr(json, "alternativaSencilla", ""),
  };
}

/**
 * One version of the recipe, ready to show: ingredientes holds finished lines, not amounts.
 * ayudasOpcionales runs parallel to pasos, so the help at an index belongs to the step at that
 * index, and null means that step has none.
 */
export interface AiProposalVersion {
  readonly id: string;
  readonly nutricion: JsonObject | null;
  readonly preguntasNutricion: readonly AiQuestion[];
  readonly numero: number;
  readonly titulo: string;
  readonly descripcion: string | null;
  readonly rendimientoCantidad: number | null;
  readonly rendimientoUnidad: string | null;
  readonly descripcionPorcion: string | null;
  readonly dificultad: string | null;
  readonly preparacionMinutos: number | null;
  readonly coccionMinutos: number | null;
  readonly ingredientes: readonly string[];
  readonly pasos: readonly string[];
  readonly ayudasOpcionales: readonly (string | null)[];
  readonly practicaPropuesta: AiSuggestedPractice | null;
  readonly cambio: string | null;
  readonly categoriaSugerida: string | null;
}

/**
 * Accepts a number or text that starts with one: 4, "4" and "4 porciones" all give 4. Anything
 * else gives null rather than an error.
 */
function decimalFrom(value: unknown): number | null {
  if (absent(value)) return null;
  const parsed = Number.parseFloat(String(value));
  return Number.isFinite(parsed) ? parsed : null;
}

export function aiProposalVersionFromJson(json: JsonObject): AiProposalVersion {
  const receta = jsonObject(json.receta);
  const nutricion = receta.nutricion;
  // objectIfPresent would quietly turn a wrong type into null; this check makes it an error
  // instead.
  if (!absent(nutricion) && !isJsonObject(nutricion)) throw typeError("nutricion", "un objeto");
  // Entries of "preguntas" that are not objects are filtered out, but one that is an object must
  // still read as a valid question.
  const afinar = objectIfPresent(receta, "afinarNutricion");
  const preguntasNutricion = afinar
    ? optList(afinar, "preguntas").filter(isJsonObject).map(aiQuestionFromJson)
    : [];
  const ajuste = objectIfPresent(receta, "ajusteExperiencia");
  // The steps are kept raw and mapped twice below, once for the instructions and once for the
  // helps. Filtering either of those lists alone would break their shared indexes.
  const pasos = objects(receta, "pasos", (step) => step);
  // Both keys are checked for type and not kept.
  optText(json, "resumenCambios");
  optText(json, "creadaEn");
  const practica = objectIfPresent(json, "practicaPropuesta");
  // The version's own title and description win over those inside the recipe; the recipe's are
  // used when the version leaves them out.
  return {
    id: textOr(json, "id", ""),
    nutricion: isJsonObject(nutricion) ? nutricion : null,
    preguntasNutricion,
    numero: optInteger(json, "numero") ?? 1,
    titulo: optText(json, "titulo") ?? optText(receta, "titulo") ?? "Propuesta",
    descripcion: optText(json, "descripcion") ?? optText(receta, "descripcion"),
    rendimientoCantidad: decimalFrom(receta.rendimientoCantidad),
    rendimientoUnidad: optText(receta, "rendimientoUnidad"),
    descripcionPorcion: optText(receta, "descripcionPorcion"),
    dificultad: optText(receta, "dificultad"),
    preparacionMinutos: optInteger(receta, "preparacionMinutos"),
    coccionMinutos: optInteger(receta, "coccionMinutos"),
    ingredientes: objects(receta, "ingredientes", proposalIngredientText),
    pasos: pasos.map((step) => optText(step, "instruccion") ?? "Paso por revisar"),
    ayudasOpcionales: pasos.map((step) => optText(step, "ayudaOpcional")),
    practicaPropuesta: practica ? suggestedPracticeFromJson(practica) : null,
    cambio: ajuste ? optText(ajuste, "cambio") : null,
    categoriaSugerida: optText(receta, "categoriaSugerida"),
  };
}

export interface AiAssumption {
  readonly clave: string;
  readonly valorPropuesto: string;
}

function assumptionFromJson(json: JsonObject): AiAssumption {
  // Both keys must be text or absent, though neither becomes part of the assumption.
  optText(json, "categoria");
  optText(json, "etiqueta");
  return { clave: textOr(json, "clave", ""), valorPropuesto: textOr(json, "valorPropuesto", "") };
}

export interface AiMemorySuggestion {
  readonly id: string;
  readonly texto: string;
  readonly razon: string | null;
}

function memorySuggestionFromJson(json: JsonObject): AiMemorySuggestion {
  optText(json, "categoria");
  // The proposed value can have several shapes: an object gives its "texto", text is used as it
  // is, and anything else is written as JSON, so 3 becomes "3". Absent gives "".
  const proposed = json.valorPropuesto;
  let texto = "";
  if (isJsonObject(proposed)) texto = optText(proposed, "texto") ?? "";
  else if (!absent(proposed))
    texto = typeof proposed === "string" ? proposed : JSON.stringify(proposed);
  return { id: requiredText(json, "id"), texto, razon: optText(json, "razon") };
}

export interface AiLearningOffer {
  readonly id: string;
  readonly estado: string;
  readonly razon: string;
  readonly nombre: string;
}

/**
 * Needs an id of its own, while a technique without a name gets a general one.
 */
function learningOfferFromJson(json: JsonObject): AiLearningOffer {
  const tecnica = jsonObject(json.tecnica);
  return {
    id: requiredText(json, "id"),
    estado: textOr(json, "estado", "OFRECIDA"),
    razon: textOr(json, "razon", ""),
    nombre: textOr(tecnica, "nombre", "Técnica culinaria"),
  };
}

export interface AiProcessError {
  readonly codigo: string;
  readonly mensaje: string;
  readonly reintentable: boolean;
}

export const DAILY_QUOTA_CODE = "AI_DAILY_QUOTA_EXCEEDED";

/**
 * An error with missing keys still gets a code and a message to show, and counts as not retryable
 * unless the server says otherwise.
 */
function processErrorFromJson(json: JsonObject): AiProcessError {
  return {
    codigo: textOr(json, "codigo", "AI_PROVIDER_ERROR"),
    mensaje: textOr(json, "mensaje", "No pudimos completar este paso."),
    reintentable: optBool(json, "reintentable") ?? false,
  };
}

/**
 * GUARDADA and CANCELADA are left out, and so is a status this set doesn't know. An answer without
 * a status counts as EN_COLA and is therefore relevant.
 */
const RELEVANT_STATES = new Set([
  "EN_COLA",
  "PROCESANDO",
  "ESPERANDO_RESPUESTA",
  "PROPUESTA_LISTA",
  "FALLIDA",
]);

/**
 * The JsonObject fields are passed on with their contents unread, so whoever uses them must check
 * the keys. titulo is read from "propuesta", not from propuestaActual, so the two titles can
 * differ.
 */
export interface AiProcessSummary {
  readonly recetaEditorialId: string | null;
  readonly recetaGuardada: JsonObject | null;
  readonly variacionOrigen: JsonObject | null;
  readonly recetarioEditorialIds: readonly string[];
  readonly id: string;
  readonly estado: string;
  readonly solicitud: string;
  readonly revisionProceso: number;
  readonly operacionActual: string | null;
  readonly mensajes: readonly AiConversationMessage[];
  readonly preguntaActual: AiQuestion | null;
  readonly resumen: string | null;
  readonly titulo: string | null;
  readonly ejemploCambio: string | null;
  readonly puedeCrearAhora: boolean;
  readonly supuestosPendientes: readonly AiAssumption[];
  readonly propuestaActual: AiProposalVersion | null;
  readonly creadoEn: Date | null;
  readonly error: AiProcessError | null;
  readonly ofertaAprendizaje: AiLearningOffer | null;
  readonly sugerenciasMemoria: readonly AiMemorySuggestion[];
  readonly candidatos: readonly JsonObject[];
  /** The home shows only these: the ones that still need the user or the assistant. */
  readonly isRelevant: boolean;
}

/**
 * One item that is not text makes the whole list fail; nothing is filtered out.
 */
function textList(json: JsonObject, key: string): string[] {
  return optList(json, key).map((item) => {
    if (typeof item !== "string") throw typeError(key, "una lista de textos");
    return item;
  });
}

/**
 * A wrong type gives null here, not an error. Outer spaces are removed before measuring, and text
 * over 90 characters is dropped rather than cut: 90 passes, 91 gives null.
 */
function changeExample(hypothesis: JsonObject | null): string | null {
  const value = hypothesis?.ejemploCambio;
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed.length >= 1 && trimmed.length <= 90 ? trimmed : null;
}

/**
 * Reads the nested objects first, then builds the summary in one go. The id is the one key of the
 * process itself that must be present; the others have a default, null or an empty list.
 */
export function aiProcessSummaryFromJson(json: JsonObject): AiProcessSummary {
  const conversacion = objectIfPresent(json, "conversacion") ?? {};
  const hypothesisValue = conversacion.hipotesisReceta;
  // Must come before the narrowing below, which would otherwise turn a wrong type into null
  // without an error.
  if (!absent(hypothesisValue) && !isJsonObject(hypothesisValue)) {
    throw typeError("hipotesisReceta", "un objeto");
  }
  const hypothesis = isJsonObject(hypothesisValue) ? hypothesisValue : null;
  const propuesta = objectIfPresent(json, "propuesta");
  const rawEstado = json.estado;
  const estado = textOr(json, "estado", "EN_COLA");

  let propuestaActual: AiProposalVersion | null = null;
  // A full version wins. Without one, a bare "propuesta" is used, but just while the status is
  // PROPUESTA_LISTA; in other states propuestaActual stays null.
  if (isJsonObject(json.propuestaActual)) {
    propuestaActual = aiProposalVersionFromJson(json.propuestaActual);
  } else if (propuesta && rawEstado === "PROPUESTA_LISTA") {
    // Wraps the bare proposal in the shape of a version so one reader serves both. It becomes
    // version 1 with an empty id, and the proposal itself serves as the recipe.
    propuestaActual = aiProposalVersionFromJson({
      id: "",
      numero: 1,
      titulo: propuesta.titulo ?? "Propuesta de Tirela",
      descripcion: propuesta.descripcion,
      receta: propuesta,
      practicaPropuesta: propuesta.practicaPropuesta,
    });
  }
  // Runs each entry through jsonObject and keeps none of the results.
  for (const item of optList(json, "versionesDisponibles")) jsonObject(item);

  // In the optional parts read from here on, a value that is not an object counts as absent; once
  // it is an object, its own keys are checked by their readers.
  const preguntaActual = objectIfPresent(conversacion, "preguntaActual");
  const errorJson = objectIfPresent(json, "error");
  const offer = objectIfPresent(json, "ofertaAprendizaje");
  const guardada = objectIfPresent(json, "recetaGuardada");
  const origen = objectIfPresent(json, "variacionOrigen");
  return {
    recetaEditorialId: optText(json, "recetaEditorialId"),
    recetaGuardada: guardada,
    variacionOrigen: origen,
    recetarioEditorialIds: textList(json, "recetarioEditorialIds"),
    id: requiredText(json, "id"),
    estado,
    solicitud: optText(json, "solicitud") ?? optText(json, "textoFuente") ?? "Solicitud de receta",
    revisionProceso: optInteger(json, "revisionProceso") ?? 0,
    operacionActual: optText(json, "operacionActual"),
    mensajes: objects(conversacion, "mensajes", aiConversationMessageFromJson),
    preguntaActual: preguntaActual ? aiQuestionFromJson(preguntaActual) : null,
    resumen: hypothesis ? optText(hypothesis, "resumen") : null,
    titulo: propuesta ? optText(propuesta, "titulo") : null,
    ejemploCambio: changeExample(hypothesis),
    puedeCrearAhora: optBool(conversacion, "puedeCrearAhora") ?? false,
    supuestosPendientes: objects(conversacion, "supuestosPendientes", assumptionFromJson),
    propuestaActual,
    creadoEn: optDate(json, "creadoEn"),
    error: errorJson ? processErrorFromJson(errorJson) : null,
    ofertaAprendizaje: offer ? learningOfferFromJson(offer) : null,
    sugerenciasMemoria: objects(json, "sugerenciasMemoria", memorySuggestionFromJson),
    candidatos: propuesta ? objects(propuesta, "candidatos", (item) => item) : [],
    isRelevant: RELEVANT_STATES.has(estado),
  };
}

export interface AiProcessPage {
  readonly items: readonly AiProcessSummary[];
  readonly pagina: number;
  readonly totalPaginas: number;
}

/**
 * Without a page number in the answer, the number asked for is used. Without a total, 1 is
 * assumed, so a caller comparing the two sees no further page. "total" is checked for type and not
 * kept.
 */
export function aiProcessPageFromJson(json: JsonObject, askedPage: number): AiProcessPage {
  optNumber(json, "total");
  return {
    items: objects(json, "items", aiProcessSummaryFromJson),
    pagina: optInteger(json, "pagina") ?? askedPage,
    totalPaginas: optInteger(json, "totalPaginas") ?? 1,
  };
}

/**
 * Appends a page to a list already shown. Pages shift while processes are
 * created, so a process can come back on the next page: it stays where it was
 * shown, with the newer copy.
 */
export function appendProcessPage(
  shown: readonly AiProcessSummary[],
  page: readonly AiProcessSummary[],
): AiProcessSummary[] {
  // Works on a copy, so the list passed in stays as it was.
  const result = [...shown];
  // Maps each id to its index, so finding a repeated process doesn't need a search through the
  // list for every new row.
  const position = new Map(result.map((process, index) => [process.id, index]));
  for (const process of page) {
    const index = position.get(process.id);
    // Compared with undefined because index 0 is a valid place. With a and b shown, a page holding
    // a newer b and a new c gives a, the newer b, c.
    if (index === undefined) {
      // Must run before the push, while the length still equals the index the process will get. It
      // also lets an id repeated within the page replace its earlier copy.
      position.set(process.id, result.length);
      result.push(process);
    } else {
      result[index] = process;
    }
  }
  return result;
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  EN_COLA: "En cola",
  PROCESANDO: "En preparación",
  ESPERANDO_RESPUESTA: "Necesita tu respuesta",
  PROPUESTA_LISTA: "Lista para revisar",
  GUARDADA: "Guardada como receta",
  FALLIDA: "Necesita atención",
  CANCELADA: "Cancelada",
};

/**
 * A status without a label still gets readable text instead of its raw code.
 */
export function aiProcessStatusLabel(estado: string): string {
  return STATUS_LABELS[estado] ?? "Estado desconocido";
}
