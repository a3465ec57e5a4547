/*
 * Answers GET /recipes and GET /recipes/authored from the recipe store, without changing it. Both
 * routes go through list(), which checks the query, filters the whole recipe map, sorts what is
 * left, and only then cuts out one page and turns it into JSON. Counting after the filter but
 * before the cut is what makes total describe the full result instead of the page. A cookbook id
 * in the query does more than filter: it also opens public cookbooks to visitors, supplies the
 * manual order and decides which rows are locked.
 */
import type { Context, Hono } from "hono";
import { HttpError, ok } from "../core/envelope.ts";
import { type DevEnv, publicOrigin, type RouteDeps, requireUser } from "../core/http.ts";
import { numberedPage } from "../core/page-query.ts";
import type { UserRecord } from "../core/store.ts";
import { type RecipeRecord, type RecipeStore, recipeCategories } from "./recipe-store.ts";
import { authorJson } from "./recipe-wire.ts";

const ORDERS = ["ACTUALIZADA", "CREADA", "TITULO", "MANUAL"] as const;

/** The rows of the library lists, paged and filtered as the query asks. */
export function registerRecipeLibraryRoutes(
  api: Hono<DevEnv>,
  deps: RouteDeps,
  recipes: RecipeStore,
): void {
  const auth = requireUser(deps.store);

  // Runs for the rows of the requested page only, so the source and variation lookups aren't made
  // for the whole library. A category or source that can't be found becomes null and doesn't fail
  // the row.
  function rowJson(recipe: RecipeRecord, origin: string, user: UserRecord, cookbookId?: string) {
    const category = recipeCategories.find((c) => c.id === recipe.categoriaId);
    const source = recipe.recetaOrigenInmediataId
      ? recipes.recipes.get(recipe.recetaOrigenInmediataId)
      : undefined;
    return {
      id: recipe.id,
      titulo: recipe.titulo,
      descripcion: recipe.descripcion,
      estado: recipe.estado,
      autor: authorJson(recipes.user(recipe.autorId), origin),
      categoria: category ? { id: category.id, nombre: category.nombre } : null,
      portadaUrl: recipe.portadaReferencia,
      portadaAlt: recipe.portadaAlt,
      etiquetas: recipe.etiquetas.map((nombre) => ({ etiqueta: { nombre } })),
      recetaOrigenInmediata: source
        ? {
            id: source.id,
            titulo: source.titulo,
            autor: authorJson(recipes.user(source.autorId), origin),
          }
        : null,
      variacionId: null,
      tipoBiblioteca: "RECETA",
      variaciones: recipes.variationsOf(recipe.id).map((v) => ({ id: v.id })),
      esFavorita: recipe.favoritedBy.includes(user.id),
      // A members-only recipe of a cookbook the user doesn't belong to shows as locked.
      accesoRestringido: cookbookId !== undefined && lockedFor(recipe, cookbookId, user),
    };
  }

  // Membership is tested first, so a member of any role sees the row unlocked. For a non-member
  // the flag is read from the link to this very cookbook: a recipe that is members-only in
  // cookbook A and open in B is locked when listed through A and unlocked through B.
  function lockedFor(recipe: RecipeRecord, cookbookId: string, user: UserRecord): boolean {
    const cookbook = recipes.cookbook(cookbookId);
    if (!cookbook || recipes.roleIn(cookbook, user.id) !== null) return false;
    return recipe.cookbooks.some((k) => k.recetarioId === cookbookId && k.soloMiembros);
  }

  /** A visitor of a public cookbook sees its published recipes (members-only ones locked). */
  function seenThroughPublicCookbook(recipe: RecipeRecord, cookbookId: string | undefined) {
    // Without a cookbook in the query there is nothing to visit, and visibility rests on canSee
    // alone.
    if (cookbookId === undefined) return false;
    const cookbook = recipes.cookbook(cookbookId);
    return (
      cookbook?.visibilidad === "PUBLICO" &&
      cookbook.estado === "ACTIVO" &&
      recipe.estado !== "BORRADOR" &&
      recipe.estado !== "EN_PAPELERA"
    );
  }

  function list(c: Context<DevEnv>, user: UserRecord, authoredOnly: boolean) {
    const { pagina: page, limite: limit, problems: pageProblems } = numberedPage(c);
    const orderBy = c.req.query("ordenarPor") ?? "ACTUALIZADA";
    const direction = c.req.query("direccion") ?? "DESC";
    // Problems are collected before throwing, so one 422 reports a bad page, order and direction
    // together. Checks that pass leave false in the array, which the filter removes.
    const problems = [
      ...pageProblems,
      !ORDERS.some((o) => o === orderBy) && "ordenarPor no es válido",
      direction !== "ASC" && direction !== "DESC" && "direccion no es válida",
    ].filter((problem) => problem !== false);
    if (problems.length > 0) throw new HttpError(422, problems, "VALIDATION_ERROR");
    // Query and title are both lowered with Spanish rules, so they compare alike. A missing or
    // blank search becomes "", which switches the title filter off.
    const search = c.req.query("buscar")?.trim().toLocaleLowerCase("es") ?? "";
    const status = c.req.query("estado");
    const categoryId = c.req.query("categoriaId");
    const cookbookId = c.req.query("recetarioId");
    const tag = c.req.query("etiquetas")?.trim().toLocaleLowerCase("es");
    const mine = authoredOnly || c.req.query("mias") === "true";
    // The conditions are joined with "and", so filters narrow each other. Without estado the bin
    // is left out, and estado=EN_PAPELERA is the way to list it. An estado that no recipe has
    // gives an empty list, not an error.
    const rows = [...recipes.recipes.values()].filter(
      (recipe) =>
        (recipes.canSee(recipe, user.id) || seenThroughPublicCookbook(recipe, cookbookId)) &&
        (!mine || recipe.autorId === user.id) &&
        // The bin only ever holds the user's own.
        (recipe.estado !== "EN_PAPELERA" || recipe.autorId === user.id) &&
        (status === undefined ? recipe.estado !== "EN_PAPELERA" : recipe.estado === status) &&
        (search === "" || recipe.titulo.toLocaleLowerCase("es").includes(search)) &&
        (categoryId === undefined || recipe.categoriaId === categoryId) &&
        (cookbookId === undefined || recipe.cookbooks.some((k) => k.recetarioId === cookbookId)) &&
        (!tag || recipe.etiquetas.some((t) => t.toLocaleLowerCase("es") === tag)),
    );
    const sign = direction === "ASC" ? 1 : -1;
    const manual =
      cookbookId === undefined ? [] : (recipes.cookbook(cookbookId)?.recipeOrder ?? []);
    // With recipeOrder [a, b] and direccion=ASC, a gets 0, b gets 1 and an unlisted recipe gets
    // the largest safe integer, so it follows them. Two unlisted recipes differ by 0, which lets
    // the sort fall through to updatedAt.
    const place = (id: string) => {
      const at = manual.indexOf(id);
      return at === -1 ? Number.MAX_SAFE_INTEGER : at;
    };
    rows.sort((a, b) => {
      if (orderBy === "MANUAL") {
        // By hand first; the rest newest first, as they were added.
        return sign * (place(a.id) - place(b.id)) || b.updatedAt - a.updatedAt;
      }
      if (orderBy === "TITULO") return sign * a.titulo.localeCompare(b.titulo, "es");
      const key = orderBy === "CREADA" ? "createdAt" : "updatedAt";
      // With DESC, times 10 and 20 give -1 * (10 - 20) = 10, a positive result that puts the later
      // one first.
      return sign * (a[key] - b[key]);
    });
    const size = limit;
    const at = page;
    const origin = publicOrigin(c, deps.fallbackOrigin);
    // Page 2 of size 2 takes indexes 2 and 3. A page past the end gives an empty items array while
    // total and totalPaginas stay correct.
    return ok(c, {
      items: rows
        .slice((at - 1) * size, at * size)
        .map((recipe) => rowJson(recipe, origin, user, cookbookId)),
      pagina: at,
      totalPaginas: Math.max(1, Math.ceil(rows.length / size)),
      total: rows.length,
    });
  }

  api.get("/recipes", auth, (c) => list(c, c.get("user"), false));
  api.get("/recipes/authored", auth, (c) => list(c, c.get("user"), true));
}
