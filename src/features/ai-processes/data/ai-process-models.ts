/*
 * Turns the server's JSON for AI processes into read-only objects, and derives the Spanish texts
 * shown for them. Most shapes have a table of field readers that readWire applies to the JSON, and
 * nested shapes are read by calling their own reader from inside a field of the outer table. An
 * error thrown by a nested reader therefore ends the read of the whole summary, or of the whole
 * page when the summary is one of its items. The remaining functions work on finished values: they
 * pick a title, merge pages or label a status, and they leave their inputs unchanged.
 */
import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import {
  absent,
  boolOr,
  derived,
  integerOr,
  listEntries,
  looseTextList,
  objectEntries,
  objectList,
  optionalInteger,
  optionalNumber,
  optionalText,
  optionalTextList,
  readWire,
  text,
  textOr,
  type WireField,
  type WireFields,
} from "@/core/network/wire-model";

/*
 * An AI process as the server sends it. Lenient about absent keys (Spanish
 * defaults), strict about types: a present value of the wrong JSON type fails
 * the whole answer, so no half-read process ever reaches a screen.
 */

function typeError(key: string, kind: string): TypeError {
  // For the checks written by hand inside derived fields; it gives messages such as "nutricion"
  // debe ser un objeto.
  return new TypeError(`"${key}" debe ser ${kind}`);
}

/**
 * Builds a field and reads it at once, for code that needs a single value outside a field table. A
 * missing number gives null.
 */
const optNumber = (json: JsonObject, key: string) => optionalNumber(key, "número").read(json);

/**
 * The text counterpart of optNumber. It is also called with its result ignored, where only the
 * type check matters.
 */
const optText = (json: JsonObject, key: string) => optionalText(key).read(json);

/** Object if present: anything that is not an object counts as absent. */
function objectIfPresent(json: JsonObject, key: string): JsonObject | null {
  // A list or a text under the key gives null here and no error. Keys that must fail on a wrong
  // type need a check of their own, as hypothesisOf has.
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

function optDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (typeof value !== "string") return null;
  // Date.parse reports bad text as NaN and does not throw, so the check below is what keeps an
  // Invalid Date out of the models.
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time);
}

/** A text date parsed by the platform; anything else, or text that does not parse, is none. */
function platformDate(key: string): WireField<Date | null> {
  return derived(key, (json) => optDate(json, key));
}

/** Whole values without a point; others with at most two decimals, trailing zeros dropped. */
export function compactNumber(value: number): string {
  // The remainder test sends 2 and 2.0 the same way, since JavaScript has one number type for
  // both.
  if (value % 1 === 0) return String(Math.trunc(value));
  // The zeros must go before the point: 1.5 becomes "1.50" and then "1.5", while 2.004 becomes
  // "2.00", then "2." and finally "2".
  const fixed = value.toFixed(2).replace(/0+$/, "").replace(/\.$/, "");
  return fixed;
}

/** One line of a proposal's ingredient list. */
export function proposalIngredientText(json: JsonObject): string {
  // The normalised name wins; the original text is looked at only when that name is absent, so its
  // type is not checked otherwise.
  const name =
    optText(json, "nombreNormalizado") ?? optText(json, "textoOriginal") ?? "Ingrediente";
  const minimum = optNumber(json, "cantidadMinima");
  // Without a minimum there is no quantity to show, so a maximum, a unit or a note is ignored and
  // only the name remains, with "al gusto" on a strict true.
  if (minimum === null) return json.alGusto === true ? `${name} al gusto` : name;
  const maximum = optNumber(json, "cantidadMaxima");
  // Equal bounds collapse into one quantity. A minimum of 1.5 and a maximum of 2 give "1.5–2".
  const quantity =
    maximum === null || maximum === minimum
      ? compactNumber(minimum)
      : `${compactNumber(minimum)}–${compactNumber(maximum)}`;
  const unit = optText(json, "unidad");
  const note = optText(json, "nota");
  // An empty unit is treated like a missing one, which avoids a double space before "de".
  const unitPart = unit ? ` ${unit}` : "";
  // The marker is found inside the note's wording, so this depends on the server keeping that
  // phrase; any other note leaves no trace in the line.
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
}

/**
 * Falls back to an empty object so that the readers below need no null check when a message
 * carries no metadata.
 */
const metadataOf = (json: JsonObject) => objectIfPresent(json, "metadata") ?? {};

/**
 * Two fields come out of the nested metadata. The operation id is read as an optional text, while
 * the closed flag is compared with true, so the text "true" leaves the chat open and raises no
 * error.
 */
const MESSAGE_FIELDS: WireFields<AiConversationMessage> = {
  id: textOr("id", ""),
  autor: textOr("autor", "TIRELA"),
  tipo: textOr("tipo", "PREGUNTA"),
  texto: textOr("texto", ""),
  operacionClienteId: derived("metadata", (json) =>
    optText(metadataOf(json), "operacionClienteId"),
  ),
  chatCerrado: derived("metadata", (json) => metadataOf(json).chatCerrado === true),
  creadoEn: platformDate("creadoEn"),
};

export function aiConversationMessageFromJson(json: JsonObject): AiConversationMessage {
  return readWire(MESSAGE_FIELDS, json);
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

const OPTION_FIELDS: WireFields<AiQuestionOption> = {
  id: textOr("id", ""),
  etiqueta: textOr("etiqueta", ""),
  valor: textOr("valor", ""),
};

const QUESTION_FIELDS: WireFields<AiQuestion> = {
  id: textOr("id", ""),
  clave: textOr("clave", ""),
  pregunta: textOr("pregunta", "Información pendiente"),
  categoria: textOr("categoria", "INTENCION"),
  opciones: objectList("opciones", (option) => readWire(OPTION_FIELDS, option)),
};

/**
 * Serves both the conversation's current question and the nutrition questions of a proposal, so a
 * change here affects both.
 */
export function aiQuestionFromJson(json: JsonObject): AiQuestion {
  // Not kept, but a wrong type fails the answer.
  boolOr("esencial", false).read(json);
  return readWire(QUESTION_FIELDS, json);
}

export interface AiSuggestedPractice {
  readonly titulo: string;
  readonly guiaBreve: readonly string[];
  readonly alternativaSencilla: string;
}

const PRACTICE_FIELDS: WireFields<AiSuggestedPractice> = {
  titulo: textOr("titulo", "Práctica guiada"),
  guiaBreve: looseTextList("guiaBreve"),
  alternativaSencilla: textOr("alternativaSencilla", ""),
};

function suggestedPracticeFromJson(json: JsonObject): AiSuggestedPractice {
  // These two results are dropped on purpose: the reads are made for their type checks, and the
  // model has no place for the values.
  optText(json, "tecnicaClave");
  optText(json, "objetivo");
  return readWire(PRACTICE_FIELDS, json);
}

/**
 * The lists pasos and ayudasOpcionales run in parallel: the help at an index belongs to the step
 * at that index, and null marks a step without help. Filtering or sorting one list alone would
 * break the pairing.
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
 * Accepts a number or a text for the same quantity, and gives null instead of failing when no
 * number can be read.
 */
function decimalFrom(value: unknown): number | null {
  if (absent(value)) return null;
  // parseFloat reads the leading number and ignores the rest, so "4" and "4 raciones" both give 4.
  // "varias" gives NaN, which the next line turns into null.
  const parsed = Number.parseFloat(String(value));
  return Number.isFinite(parsed) ? parsed : null;
}

/** The recipe itself, under "receta" of a proposal version. */
const PROPOSAL_RECIPE_FIELDS = {
  nutricion: derived<JsonObject | null>("nutricion", (receta) => {
    const nutricion = receta.nutricion;
    // Stricter than objectIfPresent: a missing value is null, but a text or a list here fails the
    // whole proposal.
    if (!absent(nutricion) && !isJsonObject(nutricion)) throw typeError("nutricion", "un objeto");
    return isJsonObject(nutricion) ? nutricion : null;
  }),
  preguntasNutricion: derived<readonly AiQuestion[]>("afinarNutricion", (receta) => {
    const afinar = objectIfPresent(receta, "afinarNutricion");
    // Entries that are not objects are filtered out before reading, so a stray text among the
    // questions does no harm, while an object with a wrongly typed key still throws.
    return afinar
      ? listEntries(afinar, "preguntas").filter(isJsonObject).map(aiQuestionFromJson)
      : [];
  }),
  cambio: derived("ajusteExperiencia", (receta) => {
    const ajuste = objectIfPresent(receta, "ajusteExperiencia");
    return ajuste ? optText(ajuste, "cambio") : null;
  }),
  pasos: objectList("pasos", (step) => ({
    instruccion: optText(step, "instruccion") ?? "Paso por revisar",
    ayudaOpcional: optText(step, "ayudaOpcional"),
  })),
  rendimientoCantidad: derived("rendimientoCantidad", (receta) =>
    decimalFrom(receta.rendimientoCantidad),
  ),
  rendimientoUnidad: optionalText("rendimientoUnidad"),
  descripcionPorcion: optionalText("descripcionPorcion"),
  dificultad: optionalText("dificultad"),
  preparacionMinutos: optionalInteger("preparacionMinutos", "número"),
  coccionMinutos: optionalInteger("coccionMinutos", "número"),
  ingredientes: objectList("ingredientes", proposalIngredientText),
  categoriaSugerida: optionalText("categoriaSugerida"),
};

/** The version's own fields, around its recipe. */
const PROPOSAL_FIELDS = {
  resumenCambios: optionalText("resumenCambios"),
  creadaEn: optionalText("creadaEn"),
  practicaPropuesta: derived("practicaPropuesta", (json) => {
    // Anything other than an object counts as no practice; an object is then read with the usual
    // type checks.
    const practica = objectIfPresent(json, "practicaPropuesta");
    return practica ? suggestedPracticeFromJson(practica) : null;
  }),
  id: textOr("id", ""),
  numero: integerOr("numero", 1, "número"),
  titulo: optionalText("titulo"),
  descripcion: optionalText("descripcion"),
};

/**
 * Joins two levels of JSON into one flat version: the recipe under "receta" and the fields around
 * it. The recipe is read first, so its errors are the ones reported when both levels are wrong.
 * The change summary and the creation date are read with the version but not returned.
 */
export function aiProposalVersionFromJson(json: JsonObject): AiProposalVersion {
  // A version without a recipe object is refused here, before any field is read; there is no
  // default recipe.
  const recipe = jsonObject(json.receta);
  const receta = readWire(PROPOSAL_RECIPE_FIELDS, recipe);
  const version = readWire(PROPOSAL_FIELDS, json);
  return {
    id: version.id,
    nutricion: receta.nutricion,
    preguntasNutricion: receta.preguntasNutricion,
    numero: version.numero,
    // The recipe's own title and description only stand in for absent ones.
    titulo: version.titulo ?? optText(recipe, "titulo") ?? "Propuesta",
    descripcion: version.descripcion ?? optText(recipe, "descripcion"),
    rendimientoCantidad: receta.rendimientoCantidad,
    rendimientoUnidad: receta.rendimientoUnidad,
    descripcionPorcion: receta.descripcionPorcion,
    dificultad: receta.dificultad,
    preparacionMinutos: receta.preparacionMinutos,
    coccionMinutos: receta.coccionMinutos,
    ingredientes: receta.ingredientes,
    pasos: receta.pasos.map((step) => step.instruccion),
    ayudasOpcionales: receta.pasos.map((step) => step.ayudaOpcional),
    practicaPropuesta: version.practicaPropuesta,
    cambio: receta.cambio,
    categoriaSugerida: receta.categoriaSugerida,
  };
}

export interface AiAssumption {
  readonly clave: string;
  readonly valorPropuesto: string;
}

const ASSUMPTION_FIELDS: WireFields<AiAssumption> = {
  clave: textOr("clave", ""),
  valorPropuesto: textOr("valorPropuesto", ""),
};

function assumptionFromJson(json: JsonObject): AiAssumption {
  // Read for the type check alone, as in suggestedPracticeFromJson; the category and label are not
  // kept.
  optText(json, "categoria");
  optText(json, "etiqueta");
  return readWire(ASSUMPTION_FIELDS, json);
}

export interface AiMemorySuggestion {
  readonly id: string;
  readonly texto: string;
  readonly razon: string | null;
}

/** The proposed value as text: a text as it is, an object's "texto", anything else as JSON. */
function proposedText(json: JsonObject): string {
  // 3 becomes "3" and a list becomes its JSON text. An object without "texto" gives an empty text,
  // not its JSON, and so does a missing value.
  const proposed = json.valorPropuesto;
  if (isJsonObject(proposed)) return optText(proposed, "texto") ?? "";
  if (absent(proposed)) return "";
  return typeof proposed === "string" ? proposed : JSON.stringify(proposed);
}

const MEMORY_SUGGESTION_FIELDS = {
  categoria: optionalText("categoria"),
  texto: derived("valorPropuesto", proposedText),
  id: text("id"),
  razon: optionalText("razon"),
};

/**
 * Picks the kept fields by name, because the table also reads a category that the model does not
 * carry. The id has no default, so one suggestion without it fails the whole process.
 */
function memorySuggestionFromJson(json: JsonObject): AiMemorySuggestion {
  const { id, texto, razon } = readWire(MEMORY_SUGGESTION_FIELDS, json);
  return { id, texto, razon };
}

export interface AiLearningOffer {
  readonly id: string;
  readonly estado: string;
  readonly razon: string;
  readonly nombre: string;
}

const LEARNING_OFFER_FIELDS = {
  nombre: derived("tecnica", (json) =>
    textOr("nombre", "Técnica culinaria").read(jsonObject(json.tecnica)),
  ),
  id: text("id"),
  estado: textOr("estado", "OFRECIDA"),
  razon: textOr("razon", ""),
};

/**
 * The technique must be an object, but its name may be missing and then gets a general one. A
 * missing id fails, while the status and the reason have defaults.
 */
function learningOfferFromJson(json: JsonObject): AiLearningOffer {
  const { id, estado, razon, nombre } = readWire(LEARNING_OFFER_FIELDS, json);
  return { id, estado, razon, nombre };
}

export interface AiProcessError {
  readonly codigo: string;
  readonly mensaje: string;
  readonly reintentable: boolean;
}

export const DAILY_QUOTA_CODE = "AI_DAILY_QUOTA_EXCEEDED";

/**
 * An empty error object still yields a complete error with a code and a message. Without the flag
 * it counts as not retryable.
 */
const PROCESS_ERROR_FIELDS: WireFields<AiProcessError> = {
  codigo: textOr("codigo", "AI_PROVIDER_ERROR"),
  mensaje: textOr("mensaje", "No pudimos completar este paso."),
  reintentable: boolOr("reintentable", false),
};

function processErrorFromJson(json: JsonObject): AiProcessError {
  return readWire(PROCESS_ERROR_FIELDS, json);
}

/**
 * A list of what to include: saved, cancelled and unknown status words fall outside it, so a new
 * server status stays hidden from the home until it is added here.
 */
const RELEVANT_STATES = new Set([
  "EN_COLA",
  "PROCESANDO",
  "ESPERANDO_RESPUESTA",
  "PROPUESTA_LISTA",
  "FALLIDA",
]);

/**
 * The saved recipe, the variation's origin and the candidates stay raw JSON. Only their being
 * objects has been checked, so code that uses their inner keys must test the types itself, as
 * organizationTitleLine does.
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
 * Softer than the field readers: a wrong type, a blank or an overlong text all mean no example,
 * and none of them fails the process.
 */
function changeExample(hypothesis: JsonObject | null): string | null {
  const value = hypothesis?.ejemploCambio;
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  // Both limits apply to the trimmed text, and the trimmed text is what is returned: 90 letters
  // between blanks pass, 91 letters do not.
  return trimmed.length >= 1 && trimmed.length <= 90 ? trimmed : null;
}

/**
 * A missing conversation reads as an empty one, so the keys under it look absent instead of
 * raising an error.
 */
const conversationOf = (json: JsonObject) => objectIfPresent(json, "conversacion") ?? {};

/** The recipe hypothesis of the conversation; a value that is not an object fails. */
function hypothesisOf(json: JsonObject): JsonObject | null {
  const value = conversationOf(json).hipotesisReceta;
  // Unlike the conversation around it, the hypothesis may not be of a wrong type: a text here
  // throws, while a missing value gives null.
  if (!absent(value) && !isJsonObject(value)) throw typeError("hipotesisReceta", "un objeto");
  return isJsonObject(value) ? value : null;
}

/** The proposal of a summary: the current version, or proposal 1 built from "propuesta" while it is ready. */
function currentProposal(json: JsonObject): AiProposalVersion | null {
  // An explicit current version wins whatever the status is. A value that is not an object is
  // passed over, and "propuesta" gets its turn.
  if (isJsonObject(json.propuestaActual)) return aiProposalVersionFromJson(json.propuestaActual);
  const propuesta = objectIfPresent(json, "propuesta");
  // The raw status is compared, without the default for a missing one; that default is a different
  // status, so the outcome is the same.
  if (!propuesta || json.estado !== "PROPUESTA_LISTA") return null;
  // The same object serves as wrapper and as recipe, because "propuesta" holds the title and the
  // recipe's keys side by side. Passing it through the normal reader keeps both kinds of proposal
  // under the same checks.
  return aiProposalVersionFromJson({
    id: "",
    numero: 1,
    titulo: propuesta.titulo ?? "Propuesta de Tirela",
    descripcion: propuesta.descripcion,
    receta: propuesta,
    practicaPropuesta: propuesta.practicaPropuesta,
  });
}

/** A field read from an object under `key` when it is one, from an empty object otherwise. */
function within<T>(key: string, field: WireField<T>): WireField<T> {
  // With no object under the key, the inner field sees an empty one and so gives its own default:
  // puedeCrearAhora is false when there is no conversation. A required field would throw instead.
  return derived(key, (json) => field.read(objectIfPresent(json, key) ?? {}));
}

/**
 * Shared by the status and isRelevant so that both use one default: a process without a status is
 * queued, and therefore relevant.
 */
const estadoField = textOr("estado", "EN_COLA");

/**
 * A summary, read in the order its checks have always run: the first
 * value of a wrong type names the key in the error.
 */
const SUMMARY_FIELDS: WireFields<AiProcessSummary> = {
  resumen: derived("conversacion", (json) => {
    // The hypothesis is read again for ejemploCambio; a wrong type already stops the read here.
    const hypothesis = hypothesisOf(json);
    return hypothesis ? optText(hypothesis, "resumen") : null;
  }),
  estado: estadoField,
  propuestaActual: derived("propuestaActual", (json) => {
    const proposal = currentProposal(json);
    // The result is dropped, so this call matters only for an error it may raise. It stands after
    // the proposal so that a fault in the proposal is reported first.
    objectEntries(json, "versionesDisponibles");
    return proposal;
  }),
  recetaEditorialId: optionalText("recetaEditorialId"),
  recetaGuardada: derived("recetaGuardada", (json) => objectIfPresent(json, "recetaGuardada")),
  variacionOrigen: derived("variacionOrigen", (json) => objectIfPresent(json, "variacionOrigen")),
  recetarioEditorialIds: optionalTextList("recetarioEditorialIds", "debe ser una lista de textos"),
  id: text("id"),
  solicitud: derived(
    "solicitud",
    (json) => optText(json, "solicitud") ?? optText(json, "textoFuente") ?? "Solicitud de receta",
  ),
  revisionProceso: integerOr("revisionProceso", 0, "número"),
  operacionActual: optionalText("operacionActual"),
  mensajes: within("conversacion", objectList("mensajes", aiConversationMessageFromJson)),
  preguntaActual: within(
    "conversacion",
    derived("preguntaActual", (conversacion) => {
      const question = objectIfPresent(conversacion, "preguntaActual");
      // No question is a normal state and gives null; a question object with missing keys is
      // filled with the defaults of its own table.
      return question ? aiQuestionFromJson(question) : null;
    }),
  ),
  titulo: within("propuesta", optionalText("titulo")),
  ejemploCambio: derived("conversacion", (json) => changeExample(hypothesisOf(json))),
  puedeCrearAhora: within("conversacion", boolOr("puedeCrearAhora", false)),
  supuestosPendientes: within(
    "conversacion",
    objectList("supuestosPendientes", assumptionFromJson),
  ),
  creadoEn: platformDate("creadoEn"),
  error: derived("error", (json) => {
    const error = objectIfPresent(json, "error");
    return error ? processErrorFromJson(error) : null;
  }),
  ofertaAprendizaje: derived("ofertaAprendizaje", (json) => {
    // Null covers both a missing offer and a value that is not an object; only an object goes on
    // to the stricter offer reader.
    const offer = objectIfPresent(json, "ofertaAprendizaje");
    return offer ? learningOfferFromJson(offer) : null;
  }),
  sugerenciasMemoria: objectList("sugerenciasMemoria", memorySuggestionFromJson),
  candidatos: within(
    "propuesta",
    objectList("candidatos", (item) => item),
  ),
  isRelevant: derived("estado", (json) => RELEVANT_STATES.has(estadoField.read(json))),
};

/**
 * The same reader serves a single process and each item of a page, so a stricter check here can
 * also make a whole list fail.
 */
export function aiProcessSummaryFromJson(json: JsonObject): AiProcessSummary {
  return readWire(SUMMARY_FIELDS, json);
}

/**
 * The recipe an organisation of a told recipe is about, as its page names it
 * under "Organizando tu receta": the saved recipe's title, else the
 * proposal's, else the request.
 */
export function organizationTitleLine(summary: AiProcessSummary): string {
  // The saved recipe is raw JSON, so its title has to be proved a text before it is used.
  const saved = summary.recetaGuardada?.titulo;
  const candidates = [typeof saved === "string" ? saved : null, summary.propuestaActual?.titulo];
  // Blank titles are skipped along with missing ones, but the chosen title is returned untrimmed.
  // With a saved title of "  " and a proposal titled "Tarta", the result is "Tarta".
  return candidates.find((text) => text != null && text.trim() !== "") ?? summary.solicitud;
}

export interface AiProcessPage {
  readonly items: readonly AiProcessSummary[];
  readonly pagina: number;
  readonly totalPaginas: number;
}

/**
 * The page asked for is the default when the answer does not name its own, and the total number of
 * pages defaults to 1, so a bare list reads as the last page unless a later one was asked for.
 */
export function aiProcessPageFromJson(json: JsonObject, askedPage: number): AiProcessPage {
  // The total is checked for its type and then dropped.
  optNumber(json, "total");
  return readWire(
    {
      items: objectList("items", aiProcessSummaryFromJson),
      pagina: integerOr("pagina", askedPage, "número"),
      totalPaginas: integerOr("totalPaginas", 1, "número"),
    },
    json,
  );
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
  // Works on a copy, so the list already on screen is not changed under its readers.
  const result = [...shown];
  // Maps each id to its index, which saves searching the list again for every process of the new
  // page.
  const position = new Map(result.map((process, index) => [process.id, index]));
  for (const process of page) {
    const index = position.get(process.id);
    if (index === undefined) {
      // Recorded before the push, while the length is still the index the process will get. It
      // also catches an id that appears twice within the new page.
      position.set(process.id, result.length);
      result.push(process);
    } else {
      // The incoming copy replaces the shown one without comparing revisions, so the page passed
      // in must be the later answer. The order on screen does not move.
      result[index] = process;
    }
  }
  return result;
}

// A map, not an object: the status word comes from the server, and "toString" is no status.
const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ["EN_COLA", "En cola"],
  ["PROCESANDO", "En preparación"],
  ["ESPERANDO_RESPUESTA", "Necesita tu respuesta"],
  ["PROPUESTA_LISTA", "Lista para revisar"],
  ["GUARDADA", "Guardada como receta"],
  ["FALLIDA", "Necesita atención"],
  ["CANCELADA", "Cancelada"],
]);

export function aiProcessStatusLabel(estado: string): string {
  // An unknown word gets a neutral label and no error, so a status added on the server still
  // displays.
  return STATUS_LABELS.get(estado) ?? "Estado desconocido";
}
