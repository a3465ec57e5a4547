import type { Hono } from "hono";
import { ok } from "../core/envelope.ts";
import { type DevEnv, type RouteDeps, requireUser } from "../core/http.ts";

/**
 * The least of the culinary profile and memory the assistant reads: the
 * welcome's profile and memories, and the answers of its memory and
 * learning cards. The demo user has an oven on record.
 */
export function registerAiCulinaryRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const auth = requireUser(deps.store);

  api.get("/culinary/profile", auth, (c) =>
    ok(c, {
      perfil: {
        estado: "SIN_INICIAR",
        memoriaActiva: true,
        equipo: [],
        preferencias: [],
        ritmo: null,
      },
    }),
  );

  api.get("/culinary/memories", auth, (c) =>
    ok(c, {
      items:
        c.get("user").username === "ana"
          ? [
              {
                clave: "equipo.horno",
                categoria: "EQUIPO",
                valor: { texto: "Tengo horno" },
                activo: true,
                expiraEn: null,
              },
            ]
          : [],
    }),
  );

  api.post("/culinary/memory-suggestions/:id/accept", auth, (c) => ok(c, { aceptada: true }));
  api.post("/culinary/memory-suggestions/:id/reject", auth, (c) => ok(c, { rechazada: true }));
  api.post("/culinary/learning-offers/:id/respond", auth, (c) => ok(c, { respondida: true }));
}
