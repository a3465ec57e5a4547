import { pathSegment } from "@/core/config/path-segment";

function withQuery(
  path: string,
  entries: readonly (readonly [string, string | undefined])[],
): string {
  const query = new URLSearchParams();
  for (const [key, value] of entries) if (value !== undefined) query.append(key, value);
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** A decimal number as text, keeping one decimal place for whole values ("4.0"). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The locations other screens link to. Every id becomes exactly one path
 * segment, and queries are built with URLSearchParams, so an id can never add
 * segments or query keys of its own.
 */
export const AppRoutes = {
  boot: "/",
  welcome: "/bienvenida",
  login: "/iniciar-sesion",
  register: "/registro",
  recoverAccount: "/recuperar-cuenta",
  googleOnboarding: "/google/completar-perfil",
  home: "/inicio",
  cookbooks: "/recetarios",
  account: "/cuenta",
  linkGoogle: "/cuenta/vincular-google",
  changePassword: "/cuenta/cambiar-contrasena",
  createPassword: "/cuenta/crear-contrasena",
  assistant: "/tirela",
  processes: "/procesos",
  minigame: "/despensa",

  verifyEmail(email: string): string {
    return withQuery("/verificar-correo", [["email", email]]);
  },

  resetPassword(email: string, retryAfterSeconds: number): string {
    return withQuery("/cambiar-contrasena", [
      ["email", email],
      ["retryAfterSeconds", String(retryAfterSeconds)],
    ]);
  },

  discover(options: { tab?: "amigos" | "comunidad" } = {}): string {
    return withQuery("/descubre", [["tab", options.tab]]);
  },

  friends(options: { tab?: "solicitudes" | "descubrir" | "bloqueados" } = {}): string {
    return withQuery("/amigos", [["tab", options.tab]]);
  },

  notifications(options: { open?: string } = {}): string {
    return withQuery("/notificaciones", [["open", options.open]]);
  },

  recipeDetail(
    recipeId: string,
    options: { variationId?: string; cookbookId?: string } = {},
  ): string {
    return withQuery(`/recetas/${pathSegment(recipeId)}`, [
      ["variacion", options.variationId],
      ["recetario", options.cookbookId],
    ]);
  },

  recipeEditor(recipeId: string, options: { variationId?: string } = {}): string {
    return withQuery(`/recetas/${pathSegment(recipeId)}/editar`, [
      ["variacion", options.variationId],
    ]);
  },

  recipeLetterEditor(recipeId: string, options: { cookbookId?: string } = {}): string {
    return withQuery(`/recetas/${pathSegment(recipeId)}/escrito`, [
      ["recetario", options.cookbookId],
    ]);
  },

  preparation(
    recipeId: string,
    variationId: string,
    revisionId: string,
    options: { yieldAmount?: number } = {},
  ): string {
    const path = `/recetas/${pathSegment(recipeId)}/preparar/${pathSegment(variationId)}/${pathSegment(revisionId)}`;
    const amount = options.yieldAmount;
    return withQuery(path, [
      ["rendimiento", amount === undefined ? undefined : decimalText(amount)],
    ]);
  },

  engineering(recipeId: string, revisionId: string): string {
    return `/recetas/${pathSegment(recipeId)}/ingenieria/${pathSegment(revisionId)}`;
  },

  cookbookDetail(cookbookId: string): string {
    return `/recetarios/${pathSegment(cookbookId)}`;
  },

  processDetail(processId: string): string {
    return `/procesos/${pathSegment(processId)}`;
  },

  friendProfile(username: string): string {
    return `/usuarios/${pathSegment(username)}`;
  },

  /** The publication composer, on a version (and its stored draft) or from scratch. */
  publicationComposer(options: { revisionId?: string; draftId?: string } = {}): string {
    return withQuery("/publicar", [
      ["revision", options.revisionId],
      ["borrador", options.draftId],
    ]);
  },

  sharingAuthorizations: "/autorizaciones",
} as const;
