import type { Hono } from "hono";
import { ok } from "../envelope.ts";
import { type DevEnv, publicOrigin, type RouteDeps, requireUser } from "../http.ts";
import type { CookbookRecord, CookbookStatus, UserRecord } from "../store.ts";
import { FieldErrors } from "../validation.ts";
import { cookbookSummaryJson } from "../wire.ts";

const STATUSES: readonly CookbookStatus[] = ["ACTIVO", "ARCHIVADO", "EN_PAPELERA"];

function wholeNumber(raw: string | undefined, fallback: number, min: number, max: number) {
  if (raw === undefined) return fallback;
  const value = Number(raw);
  return /^\d+$/.test(raw) && value >= min && value <= max ? value : undefined;
}

/** The cookbooks the user sees: owned or joined; the trash only holds the user's own. */
function visibleTo(cookbook: CookbookRecord, user: UserRecord, status: CookbookStatus | undefined) {
  const owner = cookbook.ownerId === user.id;
  const member = cookbook.members.some((m) => m.userId === user.id && m.estado === "ACTIVO");
  if (!owner && !member) return false;
  if (status === undefined) return cookbook.estado !== "EN_PAPELERA";
  if (cookbook.estado !== status) return false;
  return status !== "EN_PAPELERA" || owner;
}

export function registerCookbookRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;

  api.get("/cookbooks", requireUser(store), (c) => {
    const user = c.get("user");
    const page = wholeNumber(c.req.query("pagina"), 1, 1, 10_000);
    const limit = wholeNumber(c.req.query("limite"), 20, 1, 100);
    const rawStatus = c.req.query("estado");
    const status = STATUSES.find((s) => s === rawStatus);
    new FieldErrors()
      .add(page === undefined ? "pagina debe ser un número entero mayor que cero" : undefined)
      .add(limit === undefined ? "limite debe ser un número entero entre 1 y 100" : undefined)
      .add(
        rawStatus !== undefined && !status
          ? "estado debe ser ACTIVO, ARCHIVADO o EN_PAPELERA"
          : undefined,
      )
      .throwIfAny();
    const pagina = page ?? 1;
    const limite = limit ?? 20;
    const all = store.cookbooks
      .filter((cookbook) => visibleTo(cookbook, user, status))
      .sort((a, b) => b.updatedAt - a.updatedAt);
    const origin = publicOrigin(c, deps.fallbackOrigin);
    const items = all
      .slice((pagina - 1) * limite, pagina * limite)
      .map((cookbook) => cookbookSummaryJson(cookbook, user, store, origin));
    return ok(c, {
      items,
      paginacion: {
        pagina,
        limite,
        total: all.length,
        totalPaginas: Math.max(1, Math.ceil(all.length / limite)),
      },
    });
  });
}
