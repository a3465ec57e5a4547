/*
 * Serves a user's remembered facts and guards each change with a revision number. A new text takes
 * two requests: interpret checks the revision and parks the change under a random token, then
 * confirm redeems the token, checks the revision again and writes. Switching a fact on or off
 * takes one request that names the revision, and deleting needs none. Memories and parked changes
 * live together in one part of the store, and handlers reach a single memory through own, which
 * ties it to the signed-in user.
 */
import { randomBytes } from "node:crypto";
import type { Hono } from "hono";
import { z } from "zod";
import { jsonBody } from "../core/body.ts";
import { HttpError, notFound, ok } from "../core/envelope.ts";
import { type DevEnv, type RouteDeps, requireUser } from "../core/http.ts";
import { seedIds } from "../core/seed.ts";
import { storePart } from "../core/store-part.ts";

interface MemoryRecord {
  readonly id: string;
  readonly ownerId: string;
  clave: string;
  texto: string;
  categoria: string;
  alcance: string;
  /**
   * Goes up by one with each confirmed change and each switch; a request that names another number
   * gets a 409.
   */
  revision: number;
  origen: string;
  activo: boolean;
  expiraEn: string | null;
}

/**
 * A change waiting for its confirmation. It keeps the revision the memory had when interpreted, so
 * that confirm can tell whether the memory has moved on since.
 */
interface PendingChange {
  readonly memoryId: string;
  readonly ownerId: string;
  readonly texto: string;
  readonly alcance: string;
  readonly expiraEn: string | null;
  readonly revision: number;
}

interface MemoryStore {
  memories: MemoryRecord[];
  readonly pending: Map<string, PendingChange>;
}

/**
 * Builds new objects on each call, because the routes change records in place and a shared
 * constant would carry those changes past a reset.
 */
function seedMemories(): MemoryRecord[] {
  return [
    {
      id: "mem-ana-horno",
      ownerId: seedIds.ana,
      clave: "equipo.horno",
      texto: "Tengo horno",
      categoria: "EQUIPO",
      alcance: "HABITUAL",
      revision: 1,
      origen: "ONBOARDING",
      activo: true,
      expiraEn: null,
    },
  ];
}

const memoryStoreOf = storePart<MemoryStore>(
  () => ({ memories: seedMemories(), pending: new Map() }),
  (part) => {
    // Memories and tokens are reset together. The seeded memory returns with the same id and
    // revision 1, so an old token left behind could still match it.
    part.memories = seedMemories();
    part.pending.clear();
  },
);

/**
 * Wraps the text in valor and leaves ownerId out of the reply.
 */
function memoryJson(memory: MemoryRecord) {
  return {
    id: memory.id,
    clave: memory.clave,
    valor: { texto: memory.texto },
    categoria: memory.categoria,
    alcance: memory.alcance,
    revision: memory.revision,
    origen: memory.origen,
    activo: memory.activo,
    expiraEn: memory.expiraEn,
  };
}

const SCOPES = ["HABITUAL", "TEMPORAL"] as const;

/**
 * recuerdoId is required, so an interpretation changes an existing memory and cannot add one. The
 * text is trimmed before its length is checked.
 */
const interpretBody = z.object({
  texto: z
    .string({ error: "Escribe algo que Tirela deba recordar." })
    .trim()
    .min(1, "Escribe algo que Tirela deba recordar.")
    .max(300, "El recuerdo admite hasta 300 caracteres."),
  alcance: z.enum(SCOPES, { error: "El alcance no es válido." }),
  expiraEn: z.iso.datetime({ error: "La fecha de vencimiento no es válida." }).optional(),
  recuerdoId: z.string({ error: "Falta el recuerdo." }).min(1, "Falta el recuerdo."),
  revisionEsperada: z.number({ error: "Falta la revisión." }).int("Falta la revisión."),
});

const confirmBody = z.object({
  token: z
    .string({ error: "Falta el permiso para guardar." })
    .min(1, "Falta el permiso para guardar."),
});

const toggleBody = z.object({
  revisionEsperada: z.number({ error: "Falta la revisión." }).int("Falta la revisión."),
  activo: z.boolean({ error: "activo debe ser un booleano." }),
});

function staleRevision(): HttpError {
  return new HttpError(
    409,
    "El recuerdo cambió mientras lo editabas. Vuelve a intentarlo.",
    "MEMORY_REVISION_CONFLICT",
  );
}

/**
 * The culinary memory: the facts the assistant keeps about a user, changed through an interpretation that a
 * one-time token confirms, switched on and off and forgotten.
 */
export function registerAiCulinaryRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const auth = requireUser(deps.store);
  const memoryStore = () => memoryStoreOf(deps.store);
  const own = (userId: string, id: string) => {
    // Another user's memory gets the same 404 as an unknown id, so the reply does not tell that it
    // exists.
    const memory = memoryStore().memories.find((m) => m.id === id && m.ownerId === userId);
    if (!memory) throw notFound();
    return memory;
  };

  api.get("/culinary/memories", auth, (c) => {
    const userId = c.get("user").id;
    return ok(
      c,
      memoryStore()
        .memories.filter((m) => m.ownerId === userId)
        .map(memoryJson),
    );
  });

  api.post(
    "/culinary/memories/interpret",
    auth,
    jsonBody(interpretBody, { status: 400, firstOnly: true }),
    (c) => {
      const userId = c.get("user").id;
      const body = c.req.valid("json");
      const memory = own(userId, body.recuerdoId);
      if (memory.revision !== body.revisionEsperada) throw staleRevision();
      if (body.alcance === "TEMPORAL" && !body.expiraEn) {
        throw new HttpError(
          400,
          "Un recuerdo temporal necesita su vencimiento.",
          "VALIDATION_ERROR",
        );
      }
      // Too little to go on: the assistant asks instead of guessing.
      if (body.texto.length < 4) {
        return ok(c, { recuerdos: [], token: null, pregunta: "¿Puedes contarme un poco más?" });
      }
      const token = `rec-${randomBytes(12).toString("hex")}`;
      // The memory itself stays as it is. An expiry sent with HABITUAL is dropped here.
      memoryStore().pending.set(token, {
        memoryId: memory.id,
        ownerId: userId,
        texto: body.texto,
        alcance: body.alcance,
        expiraEn: body.alcance === "TEMPORAL" ? (body.expiraEn ?? null) : null,
        revision: memory.revision,
      });
      return ok(c, {
        recuerdos: [{ categoria: memory.categoria, texto: body.texto }],
        token,
        pregunta: null,
      });
    },
  );

  api.post(
    "/culinary/memories/confirm",
    auth,
    jsonBody(confirmBody, { status: 400, firstOnly: true }),
    (c) => {
      const userId = c.get("user").id;
      const { token } = c.req.valid("json");
      const change = memoryStore().pending.get(token);
      // A token that is unknown, used or another user's gets the same answer. Another user's token
      // is not deleted, so its owner can still redeem it.
      if (!change || change.ownerId !== userId) {
        throw new HttpError(
          400,
          "El permiso para guardar venció. Revísalo otra vez.",
          "INVALID_MEMORY_TOKEN",
        );
      }
      // Spent before the checks below, so a confirmation that ends in 404 or 409 uses the token up
      // too and the user has to interpret again.
      memoryStore().pending.delete(token);
      const memory = own(userId, change.memoryId);
      // Two interpretations made at revision 1 both hold 1. Confirming one raises the memory to 2,
      // so the other is refused.
      if (memory.revision !== change.revision) throw staleRevision();
      memory.texto = change.texto;
      memory.alcance = change.alcance;
      // Null for HABITUAL, which clears the expiry of a memory that was temporary.
      memory.expiraEn = change.expiraEn;
      memory.revision += 1;
      return ok(c, memoryJson(memory));
    },
  );

  api.patch(
    "/culinary/memories/:id",
    auth,
    jsonBody(toggleBody, { status: 400, firstOnly: true }),
    (c) => {
      const memory = own(c.get("user").id, c.req.param("id"));
      const body = c.req.valid("json");
      if (memory.revision !== body.revisionEsperada) throw staleRevision();
      memory.activo = body.activo;
      // A switch counts as a change, so an interpretation parked before it can no longer be
      // confirmed.
      memory.revision += 1;
      return ok(c, memoryJson(memory));
    },
  );

  api.delete("/culinary/memories/:id", auth, (c) => {
    const userId = c.get("user").id;
    const memory = own(userId, c.req.param("id"));
    // Tokens parked for this memory stay in pending, but confirming one ends in the 404 from own.
    memoryStore().memories = memoryStore().memories.filter((m) => m !== memory);
    return ok(c, { id: memory.id, eliminado: true });
  });

  // These four give fixed replies: the list is empty and the ids are not looked up.
  api.get("/culinary/memory-suggestions", auth, (c) => ok(c, []));
  api.post("/culinary/memory-suggestions/:id/accept", auth, (c) => ok(c, { aceptada: true }));
  api.post("/culinary/memory-suggestions/:id/reject", auth, (c) => ok(c, { rechazada: true }));
  api.post("/culinary/learning-offers/:id/respond", auth, (c) => ok(c, { respondida: true }));
}
