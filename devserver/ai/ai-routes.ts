/*
 * Serves the HTTP side of the AI recipe conversations: starting one, answering its questions,
 * refining or retrying, listing, and saving the proposal as a draft recipe. Process state lives in
 * the AiProcessStore passed in, and handlers change its records in place. A conversation write
 * passes login, an ownership guard, body validation and a revision check, in that order, before it
 * touches the record. Work that takes time then goes through one shared helper, which hands the
 * store a callback to run as the outcome and answers with the process as it stands afterwards.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { before, jsonBody, looseText, wholeNumber as wholeNumberField } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import { type DevContext, type DevEnv, type RouteDeps, requireUser } from "../core/http.ts";
import { queryWholeNumber } from "../core/page-query.ts";
import { addDraftRecipe, recipeStoreOf } from "../recipes/recipe-store.ts";
import { type AiProcessRecord, type AiProcessStore, QUOTA_ERROR } from "./ai-processes.ts";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_REQUEST = 4_000;

/**
 * Accepts 1 to max. An undefined result from the parser means the value was unusable and becomes a
 * 400, so callers can slice with the number without checking it again.
 */
function pageNumber(raw: string | undefined, fallback: number, max: number): number {
  const value = queryWholeNumber(raw, fallback, 1, max);
  if (value === undefined) {
    throw new HttpError(400, "Parámetros de paginación inválidos.", "VALIDATION_ERROR");
  }
  return value;
}

/**
 * A missing process and another user's process give the same 404, so ids can't be probed. Hidden
 * processes are still found here, because hiding affects the list only.
 */
function ownProcess(ai: AiProcessStore, c: DevContext): AiProcessRecord {
  const record = ai.processes.get(c.req.param("id") ?? "");
  if (!record || record.userId !== c.get("user").id) {
    throw new HttpError(404, "No encontramos ese proceso.", "AI_PROCESS_NOT_FOUND");
  }
  return record;
}

/** Every write names the revision it was made against (its body says which); a stale one is refused. */
const writeBody = z.object({
  revisionProcesoEsperada: wholeNumberField("Falta revisionProcesoEsperada."),
  operacionClienteId: looseText(),
});
/**
 * Shared by the five routes that check a revision. Generation and confirm leave the status out,
 * and the confirm test expects 422 for a bad body there.
 */
const WRITE_REFUSAL = { status: 400, asText: true } as const;

const answerBody = writeBody.extend({
  preguntaId: looseText(),
  textoUsuario: looseText(),
  valor: looseText(),
});

const messageBody = writeBody.extend({ texto: looseText() });

// Checked one at a time, each answering alone.
const generationBody = z.object({
  solicitud: z
    .unknown()
    .optional()
    .transform((value) => (typeof value === "string" ? value.trim() : ""))
    .refine(
      (solicitud) => solicitud.length >= 10 && solicitud.length <= MAX_REQUEST,
      "Contanos tu pedido con al menos 10 caracteres.",
    ),
  solicitudId: looseText().refine(
    (id) => id === undefined || UUID.test(id),
    "solicitudId debe ser un UUID.",
  ),
});

/**
 * The last three fields take any type on purpose. The confirm handler checks them itself and falls
 * back when a title or category isn't a string.
 */
const confirmBody = z.object({
  recetarioIds: z
    .array(z.string({ error: "Elegí al menos un recetario." }), {
      error: "Elegí al menos un recetario.",
    })
    .min(1, "Elegí al menos un recetario."),
  versionPropuestaId: z.unknown().optional(),
  titulo: z.unknown().optional(),
  categoriaId: z.unknown().optional(),
});

/**
 * Compares for equality, so a revision ahead of the record is refused as well as one behind it.
 * Call it before changing the record, or a refused write would leave traces.
 */
function checkRevision(record: AiProcessRecord, expected: number): void {
  if (expected !== record.revision) {
    throw new HttpError(
      409,
      "La conversación cambió mientras escribías. Revisala y volvé a intentarlo.",
      "AI_PROCESS_REVISION_CONFLICT",
    );
  }
}

/**
 * Lets through ESPERANDO_RESPUESTA, PROPUESTA_LISTA and FALLIDA. The two refusals carry different
 * codes so a client can tell "wait" from "finished".
 */
function refuseWhileWorking(record: AiProcessRecord): void {
  if (record.estado === "PROCESANDO" || record.estado === "EN_COLA") {
    throw new HttpError(409, "Tirela todavía está trabajando en este paso.", "AI_PROCESS_BUSY");
  }
  if (record.estado === "GUARDADA" || record.estado === "CANCELADA") {
    throw new HttpError(409, "Esta conversación ya terminó.", "AI_PROCESS_CLOSED");
  }
}

/**
 * The id is stored as message metadata, which is where the process list looks when filtering by
 * operacionClienteId. An empty or absent id adds no key at all.
 */
function clientOperation(body: { operacionClienteId?: string }): Record<string, unknown> {
  const id = body.operacionClienteId;
  return id ? { operacionClienteId: id } : {};
}

export function registerAiRoutes(api: Hono<DevEnv>, deps: RouteDeps, ai: AiProcessStore): void {
  const auth = requireUser(deps.store);

  /** Runs a step while the flagged request stays open, then answers with the process. */
  async function step(
    c: DevContext,
    record: AiProcessRecord,
    operation: string,
    outcome: () => void,
  ) {
    // Progress is tracked under the id in this header, the same id a client passes to the progress
    // route while this request is still open. The finally block ends the tracking even when the
    // step throws.
    const requestId = c.req.header("x-tirela-request-id");
    ai.startProgress(requestId);
    try {
      await ai.think(record, operation, outcome);
    } finally {
      ai.endProgress(requestId);
    }
    return ok(c, ai.json(record));
  }

  api.post("/recipes/generations", auth, jsonBody(generationBody, { asText: true }), async (c) => {
    const user = c.get("user");
    const { solicitud, solicitudId: given } = c.req.valid("json");
    // The client's id is the process id: a repeated request finds the process it made.
    const existing = given ? ai.processes.get(given) : undefined;
    if (existing) {
      if (existing.userId !== user.id) {
        throw new HttpError(409, "Ese identificador ya está en uso.", "AI_REQUEST_ID_TAKEN");
      }
      return ok(c, ai.json(existing));
    }
    const record = ai.create(user.id, given, solicitud);
    record.mensajes.push(ai.message("USUARIO", "SOLICITUD", solicitud));
    // The process and its first message are stored before the quota is taken, so a user over the
    // limit still gets a FALLIDA process they can open. The error is copied so that records don't
    // share one object.
    if (!ai.takeQuota(user.id)) {
      record.estado = "FALLIDA";
      record.error = { ...QUOTA_ERROR };
      return ok(c, ai.json(record), 201);
    }
    return step(c, record, "INTERPRETAR_SOLICITUD", () => ai.advance(record));
  });

  api.get("/recipes/ai/processes", auth, (c) => {
    const user = c.get("user");
    const pagina = pageNumber(c.req.query("pagina"), 1, 10_000);
    const limite = pageNumber(c.req.query("limite"), 20, 100);
    const operation = c.req.query("operacionClienteId");
    let all = ai.visibleTo(user.id);
    if (operation) {
      // Filtering comes before paging, so a search with limite=1 still finds a match that sits
      // further down, and total counts matches only.
      all = all.filter((p) => p.mensajes.some((m) => m.metadata.operacionClienteId === operation));
    }
    // Pages count from 1: pagina 2 with limite 20 takes entries 20 to 39. With 45 entries
    // totalPaginas is 3, and an empty list still reports 1 page.
    const items = all.slice((pagina - 1) * limite, pagina * limite).map((p) => ai.json(p));
    return ok(c, {
      items,
      pagina,
      totalPaginas: Math.max(1, Math.ceil(all.length / limite)),
      total: all.length,
    });
  });

  api.get("/recipes/ai/processes/:id", auth, (c) => ok(c, ai.json(ownProcess(ai, c))));

  api.get("/recipes/ai/progress/:requestId", auth, (c) =>
    ok(c, { etapa: ai.stageOf(c.req.param("requestId")) }),
  );

  /** The process is the caller's and free to take a write, before its body is looked at. */
  const writable = (c: DevContext) => {
    const record = ownProcess(ai, c);
    refuseWhileWorking(record);
    return record;
  };

  api.post(
    "/recipes/ai/processes/:id/answers",
    auth,
    before(writable),
    jsonBody(answerBody, WRITE_REFUSAL),
    async (c) => {
      // Looked up again after the body has been read, so a process deleted in the meantime gives
      // 404 here.
      const record = ownProcess(ai, c);
      const body = c.req.valid("json");
      checkRevision(record, body.revisionProcesoEsperada);
      // Checked in order from general to specific: stale revision, no open question, then a
      // question that has been replaced. Nothing is stored until all three pass.
      if (!record.pregunta || record.estado !== "ESPERANDO_RESPUESTA") {
        throw new HttpError(409, "No hay una pregunta pendiente.", "AI_NO_QUESTION");
      }
      if (body.preguntaId !== record.pregunta.id) {
        throw new HttpError(409, "Esa pregunta ya no está vigente.", "AI_QUESTION_OUTDATED");
      }
      // The typed words win over the chosen value. With textoUsuario "  " and valor "30", the
      // trimmed text is empty and "30" is stored.
      const words = body.textoUsuario?.trim() || body.valor || "";
      record.mensajes.push(ai.message("USUARIO", "RESPUESTA", words, clientOperation(body)));
      return step(c, record, "RESPONDER_PREGUNTA", () => ai.advance(record));
    },
  );

  api.post(
    "/recipes/ai/processes/:id/messages",
    auth,
    before(writable),
    jsonBody(messageBody, WRITE_REFUSAL),
    async (c) => {
      const record = ownProcess(ai, c);
      const body = c.req.valid("json");
      checkRevision(record, body.revisionProcesoEsperada);
      // After the revision: a stale conversation answers 409 whatever the text.
      const texto = body.texto?.trim() ?? "";
      if (!texto) throw new HttpError(422, "El mensaje está vacío.", "VALIDATION_ERROR");
      // The state is read once, before the step starts, and decides the message kind, the
      // operation and the outcome together. With a proposal ready the text refines it; in the
      // other writable states it counts as an answer.
      const refining = record.estado === "PROPUESTA_LISTA";
      record.mensajes.push(
        ai.message("USUARIO", refining ? "ACLARACION" : "RESPUESTA", texto, clientOperation(body)),
      );
      return step(c, record, refining ? "AFINAR_PROPUESTA" : "RESPONDER_PREGUNTA", () =>
        refining ? ai.propose(record, texto) : ai.advance(record),
      );
    },
  );

  api.post(
    "/recipes/ai/processes/:id/generate-now",
    auth,
    before(writable),
    jsonBody(writeBody, WRITE_REFUSAL),
    (c) => {
      const record = ownProcess(ai, c);
      checkRevision(record, c.req.valid("json").revisionProcesoEsperada);
      // Null means there is no refinement text, unlike a message sent to a ready proposal, which
      // passes its words along.
      return step(c, record, "GENERAR_PROPUESTA", () => ai.propose(record, null));
    },
  );

  api.post(
    "/recipes/ai/processes/:id/nutrition-refinements",
    auth,
    before(writable),
    jsonBody(writeBody, WRITE_REFUSAL),
    (c) => {
      const record = ownProcess(ai, c);
      checkRevision(record, c.req.valid("json").revisionProcesoEsperada);
      return step(c, record, "AFINAR_NUTRICION", () => ai.propose(record, "Nutrición afinada"));
    },
  );

  api.post(
    "/recipes/ai/processes/:id/retry",
    auth,
    before((c) => ownProcess(ai, c)),
    jsonBody(writeBody, WRITE_REFUSAL),
    (c) => {
      const record = ownProcess(ai, c);
      checkRevision(record, c.req.valid("json").revisionProcesoEsperada);
      // failedStep is the callback of the step that failed, so a retry runs that same outcome
      // again. All three conditions must hold: failed state, an error marked reintentable, and a
      // stored step.
      const again = record.failedStep;
      if (record.estado !== "FALLIDA" || !record.error?.reintentable || !again) {
        throw new HttpError(409, "Este paso no se puede reintentar.", "AI_NOT_RETRYABLE");
      }
      return step(c, record, "REINTENTAR", again);
    },
  );

  api.post("/recipes/ai/processes/:id/cancel", auth, (c) => {
    const record = ownProcess(ai, c);
    // A saved process keeps its state, and the reply simply shows it unchanged. Any other state, a
    // busy one included, can be cancelled without naming a revision.
    if (record.estado !== "GUARDADA") {
      record.estado = "CANCELADA";
      record.revision += 1;
    }
    return ok(c, ai.json(record));
  });

  api.delete("/recipes/ai/processes/:id", auth, (c) => {
    const record = ownProcess(ai, c);
    // The id becomes free again: a later generation request with the same solicitudId starts a new
    // process.
    ai.processes.delete(record.id);
    return ok(c, { eliminado: true });
  });

  api.post("/recipes/ai/processes/:id/hide", auth, (c) => {
    const record = ownProcess(ai, c);
    record.hidden = true;
    return ok(c, { oculto: true });
  });

  const proposed = (c: DevContext) => {
    const record = ownProcess(ai, c);
    if (record.estado !== "PROPUESTA_LISTA") {
      throw new HttpError(409, "No hay una propuesta lista para guardar.", "AI_NO_PROPOSAL");
    }
    return record;
  };

  api.post(
    "/recipes/imports/:id/confirm",
    auth,
    before(proposed),
    jsonBody(confirmBody, { asText: true }),
    (c) => {
      // Runs the guard a second time because the state may have changed while the body was being
      // read. From here to GUARDADA there is no await, so two confirms can't both pass and save
      // two recipes.
      const record = proposed(c);
      const body = c.req.valid("json");
      const cookbookIds = body.recetarioIds;
      const recipes = recipeStoreOf(deps.store);
      if (!recipes) throw new HttpError(503, "Las recetas no están disponibles.", "UNAVAILABLE");
      const proposal = ai.json(record).propuestaActual as Record<string, unknown> | undefined;
      // Naming the proposal is optional. When a version is given it must be the current one, so a
      // user doesn't save a proposal other than the one they were looking at.
      if (body.versionPropuestaId !== undefined && body.versionPropuestaId !== proposal?.id) {
        throw new HttpError(409, "La propuesta cambió. Revisala de nuevo.", "AI_PROPOSAL_CHANGED");
      }
      const receta = (proposal?.receta ?? {}) as Record<string, unknown>;
      // The proposal is handled as loosely typed data, so anything that isn't an array counts as
      // an empty list and the fields below are checked one by one.
      const list = (value: unknown) =>
        Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
      // "  Tarta de la huerta " is saved as "Tarta de la huerta". A blank or non-string title
      // falls back to the proposal's, and then to a fixed text.
      const titulo =
        typeof body.titulo === "string" && body.titulo.trim() !== ""
          ? body.titulo.trim()
          : String(proposal?.titulo ?? "Receta sin título");
      const saved = addDraftRecipe(recipes, {
        titulo,
        descripcion: typeof proposal?.descripcion === "string" ? proposal.descripcion : null,
        autorId: record.userId,
        categoriaId: typeof body.categoriaId === "string" ? body.categoriaId : null,
        recetarioIds: cookbookIds,
        ingredientes: list(receta.ingredientes).map((i) =>
          String(i.nombreNormalizado ?? "Ingrediente"),
        ),
        pasos: list(receta.pasos).map((p) => String(p.instruccion ?? "")),
        rendimientoCantidad:
          typeof receta.rendimientoCantidad === "number" ? receta.rendimientoCantidad : null,
        rendimientoUnidad:
          typeof receta.rendimientoUnidad === "string" ? receta.rendimientoUnidad : null,
        dificultad: typeof receta.dificultad === "string" ? receta.dificultad : null,
        preparacionMinutos:
          typeof receta.preparacionMinutos === "number" ? receta.preparacionMinutos : null,
        coccionMinutos: typeof receta.coccionMinutos === "number" ? receta.coccionMinutos : null,
      });
      // Set only after the recipe exists, so a failure while saving leaves the proposal ready to
      // confirm again. The new state is what makes a second confirm answer 409.
      record.estado = "GUARDADA";
      record.revision += 1;
      record.recetaGuardada = {
        recetaId: saved.id,
        estado: saved.estado,
        titulo: saved.titulo,
        descripcion: saved.descripcion,
      };
      return ok(c, { id: saved.id });
    },
  );
}
