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
 * The path patterns the route table matches, with `:name` parameters. A
 * child's pattern is relative to its parent's. The builders below fill them,
 * so each pattern is spelled here only.
 */
const patterns = {
  verifyEmail: "/verificar-correo",
  resetPassword: "/cambiar-contrasena",
  discover: "/descubre",
  friends: "/amigos",
  friendProfile: "/usuarios/:username",
  notifications: "/notificaciones",
  recipeDetail: "/recetas/:recipeId",
  recipeEditor: "editar",
  recipeLetterEditor: "escrito",
  engineering: "ingenieria/:revisionId",
  preparation: "preparar/:variationId/:revisionId",
  cookbookDetail: "/recetarios/:cookbookId",
  processDetail: "/procesos/:processId",
  publicationComposer: "/publicar",
} as const;

/** A pattern with each `:name` replaced by its value as one path segment. */
function fill(pattern: string, values: Readonly<Record<string, string>>): string {
  return pattern.replace(/:(\w+)/g, (_match, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`No value for :${name} in ${pattern}`);
    return pathSegment(value);
  });
}

/** A child's pattern under its parent's. */
function under(parent: string, child: string): string {
  return `${parent}/${child}`;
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

  /** The patterns of the routes whose locations the builders below make. */
  patterns,

  verifyEmail(email: string): string {
    return withQuery(patterns.verifyEmail, [["email", email]]);
  },

  resetPassword(email: string, retryAfterSeconds: number): string {
    return withQuery(patterns.resetPassword, [
      ["email", email],
      ["retryAfterSeconds", String(retryAfterSeconds)],
    ]);
  },

  discover(options: { tab?: "amigos" | "comunidad" } = {}): string {
    return withQuery(patterns.discover, [["tab", options.tab]]);
  },

  friends(options: { tab?: "solicitudes" | "descubrir" | "bloqueados" } = {}): string {
    return withQuery(patterns.friends, [["tab", options.tab]]);
  },

  notifications(options: { open?: string } = {}): string {
    return withQuery(patterns.notifications, [["open", options.open]]);
  },

  recipeDetail(
    recipeId: string,
    options: { variationId?: string; cookbookId?: string } = {},
  ): string {
    return withQuery(fill(patterns.recipeDetail, { recipeId }), [
      ["variacion", options.variationId],
      ["recetario", options.cookbookId],
    ]);
  },

  recipeEditor(recipeId: string, options: { variationId?: string } = {}): string {
    return withQuery(fill(under(patterns.recipeDetail, patterns.recipeEditor), { recipeId }), [
      ["variacion", options.variationId],
    ]);
  },

  recipeLetterEditor(recipeId: string, options: { cookbookId?: string } = {}): string {
    return withQuery(
      fill(under(patterns.recipeDetail, patterns.recipeLetterEditor), { recipeId }),
      [["recetario", options.cookbookId]],
    );
  },

  preparation(
    recipeId: string,
    variationId: string,
    revisionId: string,
    options: { yieldAmount?: number } = {},
  ): string {
    const path = fill(under(patterns.recipeDetail, patterns.preparation), {
      recipeId,
      variationId,
      revisionId,
    });
    const amount = options.yieldAmount;
    return withQuery(path, [
      ["rendimiento", amount === undefined ? undefined : decimalText(amount)],
    ]);
  },

  engineering(recipeId: string, revisionId: string): string {
    return fill(under(patterns.recipeDetail, patterns.engineering), { recipeId, revisionId });
  },

  cookbookDetail(cookbookId: string): string {
    return fill(patterns.cookbookDetail, { cookbookId });
  },

  processDetail(processId: string): string {
    return fill(patterns.processDetail, { processId });
  },

  friendProfile(username: string): string {
    return fill(patterns.friendProfile, { username });
  },

  /** The publication composer, on a version (and its stored draft) or from scratch. */
  publicationComposer(options: { revisionId?: string; draftId?: string } = {}): string {
    return withQuery(patterns.publicationComposer, [
      ["revision", options.revisionId],
      ["borrador", options.draftId],
    ]);
  },

  sharingAuthorizations: "/autorizaciones",
} as const;
