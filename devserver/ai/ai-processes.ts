import { randomUUID } from "node:crypto";
import type { DevStore } from "../core/store.ts";

/*
 * The stand-in's AI assistant: each request becomes a process that moves
 * through a small state machine. A step "thinks" for a while (the request
 * stays open, the progress stages advance), then asks a question or proposes
 * a recipe. Everything is scripted and deterministic, in Spanish.
 */

export type AiState =
  | "EN_COLA"
  | "PROCESANDO"
  | "ESPERANDO_RESPUESTA"
  | "PROPUESTA_LISTA"
  | "GUARDADA"
  | "FALLIDA"
  | "CANCELADA";

export interface AiMessage {
  id: string;
  autor: "TIRELA" | "USUARIO";
  tipo: string;
  texto: string;
  creadoEn: string;
  metadata: Record<string, unknown>;
}

export interface AiQuestionRecord {
  id: string;
  clave: string;
  pregunta: string;
  categoria: string;
  opciones: { id: string; etiqueta: string; valor: string }[];
}

export interface AiErrorRecord {
  codigo: string;
  mensaje: string;
  reintentable: boolean;
}

export interface AiProcessRecord {
  readonly id: string;
  readonly userId: string;
  estado: AiState;
  solicitud: string;
  revision: number;
  operacionActual: string | null;
  mensajes: AiMessage[];
  /** How far the scripted conversation has come: 0 asks the time, 1 the yield, 2 proposes. */
  step: number;
  pregunta: AiQuestionRecord | null;
  versions: number;
  cambio: string | null;
  error: AiErrorRecord | null;
  hidden: boolean;
  recetaGuardada: Record<string, unknown> | null;
  readonly creadoEn: string;
  /** The step to run again on "retry" after a failure. */
  failedStep: (() => void) | null;
  /** For the organisation of a told recipe: the recipe it saves into and its cookbooks. */
  recetaEditorialId?: string;
  recetarioEditorialIds?: string[];
}

export interface AiStage {
  readonly atMs: number;
  readonly etapa: string;
}

/** What tests may change: how long a step thinks, its stages, failures and the daily quota. */
export interface AiSettings {
  thinkMs: number;
  stages: AiStage[];
  dailyQuota: number;
  /** The next step fails with this error instead of answering. */
  failNext: AiErrorRecord | null;
  /** The next organisation request stores its process, then loses its answer. */
  dropNextOrganize: boolean;
}

export const defaultAiSettings = (): AiSettings => ({
  thinkMs: 3_000,
  stages: [
    { atMs: 0, etapa: "INTERPRETAR" },
    { atMs: 1_000, etapa: "BUSCAR" },
    { atMs: 2_600, etapa: "IDEAS" },
  ],
  dailyQuota: 25,
  failNext: null,
  dropNextOrganize: false,
});

interface ProgressRecord {
  readonly startedAt: number;
  readonly stages: AiStage[];
  readonly thinkMs: number;
  endedAt: number | null;
}

export const QUOTA_ERROR: AiErrorRecord = {
  codigo: "AI_DAILY_QUOTA_EXCEEDED",
  mensaje: "Llegamos al cupo diario de IA.",
  reintentable: false,
};

const TIME_QUESTION = (): AiQuestionRecord => ({
  id: `preg-${randomUUID()}`,
  clave: "tiempo",
  pregunta: "¿Cuánto tiempo tenés para cocinar?",
  categoria: "TIEMPO",
  opciones: [
    { id: "op-30", etiqueta: "30 minutos", valor: "30" },
    { id: "op-60", etiqueta: "Una hora", valor: "60" },
    { id: "op-sin", etiqueta: "Sin apuro", valor: "SIN_LIMITE" },
  ],
});

const YIELD_QUESTION = (): AiQuestionRecord => ({
  id: `preg-${randomUUID()}`,
  clave: "porciones",
  pregunta: "¿Para cuántas personas cocinás?",
  categoria: "RENDIMIENTO",
  opciones: [
    { id: "op-2", etiqueta: "2 porciones", valor: "2" },
    { id: "op-4", etiqueta: "4 porciones", valor: "4" },
  ],
});

/** The change a nutrition refinement leaves on the proposal. */
export const NUTRITION_REFINED = "Nutrición afinada";

/** What an organised letter leaves open about its nutrition. */
const NUTRITION_QUESTIONS = [
  {
    id: "preg-nut-aceite",
    clave: "aceite",
    pregunta: "¿Cuánto aceite usás?",
    categoria: "NUTRICION",
    opciones: [
      { id: "op-aceite-poco", etiqueta: "Una cucharada", valor: "1 cucharada" },
      { id: "op-aceite-mucho", etiqueta: "Un chorro generoso", valor: "3 cucharadas" },
    ],
  },
  {
    id: "preg-nut-queso",
    clave: "queso",
    pregunta: "¿Cuánto queso lleva?",
    categoria: "NUTRICION",
    opciones: [
      { id: "op-queso-100", etiqueta: "100 g", valor: "100 g" },
      { id: "op-queso-200", etiqueta: "200 g", valor: "200 g" },
    ],
  },
];

// Lets the test controls reach the processes of the same server, as the other resources' stores do.
const storesByDevStore = new WeakMap<DevStore, AiProcessStore>();

export function aiProcessesOf(store: DevStore): AiProcessStore | undefined {
  return storesByDevStore.get(store);
}

/** The AI processes of one server, cleared with its store. */
export function attachAiProcesses(store: DevStore, ai: AiProcessStore): AiProcessStore {
  storesByDevStore.set(store, ai);
  store.onReset(() => ai.reset());
  return ai;
}

export class AiProcessStore {
  readonly processes = new Map<string, AiProcessRecord>();
  private readonly progress = new Map<string, ProgressRecord>();
  /** Generations per user and day ("userId:YYYY-MM-DD"). */
  private readonly usage = new Map<string, number>();
  settings: AiSettings = defaultAiSettings();

  constructor(readonly now: () => number) {}

  reset(): void {
    this.processes.clear();
    this.progress.clear();
    this.usage.clear();
    this.settings = defaultAiSettings();
  }

  private stamp(): string {
    return new Date(this.now()).toISOString();
  }

  message(autor: AiMessage["autor"], tipo: string, texto: string, metadata = {}): AiMessage {
    return { id: `msg-${randomUUID()}`, autor, tipo, texto, creadoEn: this.stamp(), metadata };
  }

  /** Counts one generation; false once the user's daily quota is used up. */
  takeQuota(userId: string): boolean {
    const key = `${userId}:${this.stamp().slice(0, 10)}`;
    const used = this.usage.get(key) ?? 0;
    if (used >= this.settings.dailyQuota) return false;
    this.usage.set(key, used + 1);
    return true;
  }

  create(userId: string, id: string | undefined, solicitud: string): AiProcessRecord {
    const record: AiProcessRecord = {
      id: id ?? randomUUID(),
      userId,
      estado: "EN_COLA",
      solicitud,
      revision: 1,
      operacionActual: null,
      mensajes: [],
      step: 0,
      pregunta: null,
      versions: 0,
      cambio: null,
      error: null,
      hidden: false,
      recetaGuardada: null,
      creadoEn: this.stamp(),
      failedStep: null,
    };
    this.processes.set(record.id, record);
    return record;
  }

  /** Marks a flagged request's progress from now on. */
  startProgress(requestId: string | undefined): void {
    if (!requestId) return;
    const { stages, thinkMs } = this.settings;
    // Stages follow the wall clock, as the step's thinking does.
    this.progress.set(requestId, { startedAt: Date.now(), stages, thinkMs, endedAt: null });
  }

  endProgress(requestId: string | undefined): void {
    const record = requestId ? this.progress.get(requestId) : undefined;
    if (record) record.endedAt = Date.now();
  }

  /** The stage of a request right now; none for an unknown id. */
  stageOf(requestId: string): string | null {
    const record = this.progress.get(requestId);
    if (!record) return null;
    if (record.endedAt !== null) return "FINALIZADO";
    const elapsed = Date.now() - record.startedAt;
    let stage: string | null = null;
    for (const candidate of record.stages) if (candidate.atMs <= elapsed) stage = candidate.etapa;
    return stage;
  }

  /**
   * Runs one step: PROCESANDO while it thinks, then `outcome` (or the failure
   * a test asked for). The process revision moves on both sides.
   */
  async think(record: AiProcessRecord, operation: string, outcome: () => void): Promise<void> {
    record.estado = "PROCESANDO";
    record.operacionActual = operation;
    record.error = null;
    record.revision += 1;
    const ms = this.settings.thinkMs;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    if (record.estado !== "PROCESANDO") return;
    record.operacionActual = null;
    record.revision += 1;
    const failure = this.settings.failNext;
    if (failure) {
      this.settings.failNext = null;
      record.estado = "FALLIDA";
      record.error = { ...failure };
      record.failedStep = outcome;
      return;
    }
    record.failedStep = null;
    outcome();
  }

  /** Moves the scripted conversation one step on, after the user said something. */
  advance(record: AiProcessRecord): void {
    if (record.step === 0) {
      record.step = 1;
      record.estado = "ESPERANDO_RESPUESTA";
      record.pregunta = TIME_QUESTION();
      record.mensajes.push(this.message("TIRELA", "PREGUNTA", record.pregunta.pregunta));
      return;
    }
    if (record.step === 1) {
      record.step = 2;
      record.estado = "ESPERANDO_RESPUESTA";
      record.pregunta = YIELD_QUESTION();
      record.mensajes.push(this.message("TIRELA", "PREGUNTA", record.pregunta.pregunta));
      return;
    }
    this.propose(record, null);
  }

  propose(record: AiProcessRecord, cambio: string | null): void {
    record.step = 3;
    record.versions += 1;
    record.cambio = cambio;
    record.pregunta = null;
    record.estado = "PROPUESTA_LISTA";
    record.mensajes.push(
      this.message(
        "TIRELA",
        "RESPUESTA",
        record.versions === 1
          ? "Listo, te preparé una propuesta. Revisala cuando quieras."
          : "Ajusté la propuesta con lo que me dijiste.",
      ),
    );
  }

  visibleTo(userId: string): AiProcessRecord[] {
    return [...this.processes.values()]
      .filter((p) => p.userId === userId && !p.hidden)
      .sort((a, b) => b.creadoEn.localeCompare(a.creadoEn));
  }

  json(record: AiProcessRecord): Record<string, unknown> {
    const proposal =
      record.versions > 0
        ? {
            id: `ver-${record.id}-${record.versions}`,
            numero: record.versions,
            titulo: "Tarta de verduras al horno",
            descripcion: "Una tarta sencilla con lo que hay en la heladera.",
            receta: {
              titulo: "Tarta de verduras al horno",
              rendimientoCantidad: 4,
              rendimientoUnidad: "porciones",
              dificultad: "FACIL",
              preparacionMinutos: 20,
              coccionMinutos: 35,
              ingredientes: [
                { cantidadMinima: 1, unidad: "unidad", nombreNormalizado: "masa de tarta" },
                { cantidadMinima: 300, unidad: "g", nombreNormalizado: "zapallitos" },
                { cantidadMinima: 3, nombreNormalizado: "huevos" },
                { alGusto: true, nombreNormalizado: "sal" },
              ],
              pasos: [
                { instruccion: "Cortá las verduras en cubos chicos." },
                { instruccion: "Mezclá con los huevos y llená la masa." },
                { instruccion: "Horneá 35 minutos a 180 °C." },
              ],
              ...(record.cambio ? { ajusteExperiencia: { cambio: record.cambio } } : {}),
              ...(record.recetaEditorialId && record.cambio !== NUTRITION_REFINED
                ? { afinarNutricion: { preguntas: NUTRITION_QUESTIONS } }
                : {}),
            },
          }
        : undefined;
    return {
      id: record.id,
      estado: record.estado,
      solicitud: record.solicitud,
      revisionProceso: record.revision,
      operacionActual: record.operacionActual,
      creadoEn: record.creadoEn,
      conversacion: {
        mensajes: record.mensajes,
        preguntaActual: record.estado === "ESPERANDO_RESPUESTA" ? record.pregunta : null,
        puedeCrearAhora: record.estado === "ESPERANDO_RESPUESTA",
        supuestosPendientes:
          record.estado === "ESPERANDO_RESPUESTA"
            ? [{ clave: "porciones", valorPropuesto: "4", etiqueta: "Porciones" }]
            : [],
        hipotesisReceta:
          record.step > 0
            ? {
                resumen: "Una tarta de verduras, fácil y al horno.",
                ejemploCambio: "Sin cebolla, por favor",
              }
            : null,
      },
      ...(proposal ? { propuestaActual: proposal, propuesta: { titulo: proposal.titulo } } : {}),
      error: record.error,
      recetaGuardada: record.recetaGuardada,
      ...(record.recetaEditorialId
        ? {
            recetaEditorialId: record.recetaEditorialId,
            recetarioEditorialIds: record.recetarioEditorialIds ?? [],
          }
        : {}),
      sugerenciasMemoria: [],
    };
  }
}
