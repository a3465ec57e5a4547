import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import type { Hono } from "hono";
import { z } from "zod";
import { before, jsonBody, looseText } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import {
  type DevContext,
  type DevEnv,
  jsonObject,
  type RouteDeps,
  requireUser,
} from "../core/http.ts";
import {
  ingredientRecord,
  newId,
  type RecipeStore,
  recipeStoreOf,
  stepRecord,
} from "../recipes/recipe-store.ts";
import { type AiProcessRecord, type AiProcessStore, QUOTA_ERROR } from "./ai-processes.ts";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const STALE_RECIPE =
  "La receta cambió desde que la abriste. Volvé a cargarla para ver la última versión.";

const organizeBody = z.object({
  operacionClienteId: looseText().refine(
    (id) => id === undefined || UUID.test(id),
    "operacionClienteId debe ser un UUID.",
  ),
  version: z.unknown().optional(),
});

function recipesOf(deps: RouteDeps): RecipeStore {
  const recipes = recipeStoreOf(deps.store);
  if (!recipes) throw new HttpError(503, "Las recetas no están disponibles.", "UNAVAILABLE");
  return recipes;
}

/** The process an organisation request made, found by the client's operation id. */
function processOfOperation(ai: AiProcessStore, userId: string, operationId: string) {
  return [...ai.processes.values()].find(
    (p) =>
      p.userId === userId && p.mensajes.some((m) => m.metadata.operacionClienteId === operationId),
  );
}

/**
 * The organisation of a told recipe: the letter becomes an AI process that
 * asks about the yield, then proposes; confirming it fills the same recipe.
 * A repeated request with the same operation id finds the process it made.
 */
export function registerOrganizeRoutes(
  api: Hono<DevEnv>,
  deps: RouteDeps,
  ai: AiProcessStore,
): void {
  const auth = requireUser(deps.store);

  const editable = (c: DevContext) => {
    const user = c.get("user");
    const recipes = recipesOf(deps);
    const recipe = recipes.recipes.get(c.req.param("recipeId") ?? "");
    if (!recipe || !recipes.canSee(recipe, user.id)) {
      throw new HttpError(404, "No encontramos la receta.", "NOT_FOUND");
    }
    if (recipes.capabilities(recipe, user.id).editarReceta !== true) {
      throw new HttpError(403, "No podés organizar esta receta.", "FORBIDDEN");
    }
    return recipe;
  };

  api.post(
    "/recipes/:recipeId/organize",
    auth,
    before(editable),
    jsonBody(organizeBody, { asText: true }),
    async (c) => {
      const user = c.get("user");
      const recipe = editable(c);
      const body = c.req.valid("json");
      const operationId = body.operacionClienteId;
      const existing = operationId && processOfOperation(ai, user.id, operationId);
      if (existing) return ok(c, { id: existing.id, estado: existing.estado });
      // Checked after the replay: a repeated request finds its process whatever it says.
      const version = body.version;
      if (typeof version !== "number" || !Number.isInteger(version)) {
        throw new HttpError(422, "version debe ser un número entero", "VALIDATION_ERROR");
      }
      if (version !== recipe.version) throw new HttpError(409, STALE_RECIPE, "VERSION_CONFLICT");
      if (!recipe.documentoOriginal && !recipe.textoOriginal) {
        throw new HttpError(422, "La receta no tiene un texto para organizar", "VALIDATION_ERROR");
      }

      const record = ai.create(user.id, undefined, recipe.titulo);
      record.recetaEditorialId = recipe.id;
      record.recetarioEditorialIds = recipe.cookbooks.map((entry) => entry.recetarioId);
      record.mensajes.push(
        ai.message(
          "USUARIO",
          "SOLICITUD",
          recipe.titulo,
          operationId ? { operacionClienteId: operationId } : {},
        ),
      );
      if (!ai.takeQuota(user.id)) {
        record.estado = "FALLIDA";
        record.error = { ...QUOTA_ERROR };
      } else {
        // The letter already says what the dish is: the organisation asks only the yield.
        record.step = 1;
        void ai.think(record, "ORGANIZAR_RECETA", () => ai.advance(record));
      }

      if (ai.settings.dropNextOrganize) {
        ai.settings = { ...ai.settings, dropNextOrganize: false };
        const socket = c.env?.incoming?.socket;
        if (socket) {
          // Cut halfway through the headers: a connection closed before any
          // answer is one the browser sends again, and this one must not be.
          socket.end("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n");
          socket.destroySoon();
          return RESPONSE_ALREADY_SENT;
        }
        throw new HttpError(503, "Conexión cortada por la prueba.", "TEST_DROP");
      }
      return ok(c, { id: record.id, estado: record.estado });
    },
  );

  // Registered ahead of the assistant's confirm: an organisation saves into its own recipe.
  api.post("/recipes/imports/:id/confirm", auth, async (c, next) => {
    const record = ai.processes.get(c.req.param("id"));
    if (!record?.recetaEditorialId || record.userId !== c.get("user").id) return next();
    // Read leniently and only here: a process of the assistant goes on to its own confirm.
    const body = await jsonObject(c);
    if (record.estado !== "PROPUESTA_LISTA") {
      throw new HttpError(409, "No hay una propuesta lista para guardar.", "AI_NO_PROPOSAL");
    }
    const proposal = ai.json(record).propuestaActual as Record<string, unknown> | undefined;
    if (body.versionPropuestaId !== undefined && body.versionPropuestaId !== proposal?.id) {
      throw new HttpError(409, "La propuesta cambió. Revisala de nuevo.", "AI_PROPOSAL_CHANGED");
    }
    const recipes = recipesOf(deps);
    const recipe = recipes.recipes.get(record.recetaEditorialId);
    if (!recipe) throw new HttpError(404, "No encontramos la receta.", "NOT_FOUND");
    saveProposal(recipes, record, (proposal?.receta ?? {}) as Record<string, unknown>);
    record.estado = "GUARDADA";
    record.revision += 1;
    record.recetaGuardada = {
      recetaId: recipe.id,
      estado: recipe.estado,
      titulo: recipe.titulo,
      descripcion: recipe.descripcion,
    };
    return ok(c, { id: recipe.id });
  });
}

/** Writes the proposal into the recipe's base draft, keeping the letter as it was. */
function saveProposal(
  recipes: RecipeStore,
  record: AiProcessRecord,
  receta: Record<string, unknown>,
): void {
  const recipe = recipes.recipes.get(record.recetaEditorialId ?? "");
  const base = recipe && recipes.variationsOf(recipe.id).find((v) => v.esBase);
  const revision = base?.revisions.at(-1);
  if (!recipe || !base || !revision) return;
  const list = (value: unknown) =>
    Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
  const now = recipes.store.now();
  revision.ingredientes = list(receta.ingredientes).map((i) =>
    ingredientRecord({ id: newId("ing"), textoOriginal: String(i.nombreNormalizado ?? "") }),
  );
  revision.pasos = list(receta.pasos).map((p) =>
    stepRecord({ id: newId("pas"), instruccion: String(p.instruccion ?? "") }),
  );
  const number = (key: string) => (typeof receta[key] === "number" ? receta[key] : null);
  revision.rendimientoCantidad = number("rendimientoCantidad");
  revision.rendimientoUnidad =
    typeof receta.rendimientoUnidad === "string" ? receta.rendimientoUnidad : null;
  revision.preparacionMinutos = number("preparacionMinutos");
  revision.coccionMinutos = number("coccionMinutos");
  revision.dificultad = typeof receta.dificultad === "string" ? receta.dificultad : null;
  revision.actualizadoEn = now;
  base.version += 1;
  recipe.version += 1;
  recipe.updatedAt = now;
}
