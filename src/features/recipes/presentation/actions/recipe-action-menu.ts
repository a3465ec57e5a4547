/*
 * Decides what the recipe options menu contains, as plain data with no rendering.
 * recipeActionTerms turns the screen's context into permissions, and recipeActionSections combines
 * these with the variation, version and view to build ordered sections. Shared mode takes a
 * separate, shorter path that skips the permissions. Both functions only read their context, so a
 * menu reflects the moment it was built and must be rebuilt after a change.
 */
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { canScaleRecipe, usesPortions } from "../reading/recipe-scaling";

/**
 * The value identifies an entry. Labels vary with the context and icons are reused, so neither can
 * stand in for it.
 */
export type RecipeActionValue =
  | "yield"
  | "shopping"
  | "share"
  | "pdf"
  | "editorial"
  | "edit"
  | "books"
  | "membersOnly"
  | "variation"
  | "copy"
  | "original"
  | "manage"
  | "nutrition"
  | "engineering"
  | "archive"
  | "reactivate"
  | "restore"
  | "deleteRevision"
  | "deleteVariation"
  | "deleteRecipe";

/**
 * Fewer names than actions: "tune" serves yield and manage, "book" serves books and original, and
 * "delete" serves all three deletions.
 */
export type RecipeActionIcon =
  | "tune"
  | "shopping"
  | "pdf"
  | "share"
  | "edit"
  | "editNote"
  | "variation"
  | "book"
  | "lock"
  | "info"
  | "copy"
  | "engineering"
  | "archive"
  | "unarchive"
  | "restore"
  | "delete";

export interface RecipeActionEntry {
  readonly value: RecipeActionValue;
  readonly label: string;
  readonly icon: RecipeActionIcon;
}

export interface RecipeActionSection {
  /** None for the closing section, drawn in the accent colour. */
  readonly title: string | null;
  readonly entries: readonly RecipeActionEntry[];
}

/** What the detail screen shows at the moment the menu opens. */
export interface RecipeActionContext {
  readonly recipe: RecipeDetail;
  readonly variation: RecipeVariation | null;
  readonly revision: RecipeRevision | null;
  /**
   * Null when signed out, which removes yield, shopping and sharing and rules out authorship.
   */
  readonly userId: string | null;
  /**
   * Limits the menu to preparation and PDF, whatever the user's permissions are.
   */
  readonly shared: boolean;
  /**
   * The written view has nothing to scale or shop for and cannot be shared, but it offers the PDF
   * even with no revision.
   */
  readonly written: boolean;
  /**
   * Changes only the label of the PDF entry; the entry stays in the menu during the export.
   */
  readonly exportingPdf: boolean;
  /** The state an archive or reactivation just set, before the reload shows it. */
  readonly statusOverride?: string | null;
}

/**
 * Where authorship decides, these two states block editing, archiving and new variations. Another
 * state, even an unfamiliar one, counts as open.
 */
const closed = (estado: string) => estado === "ARCHIVADA" || estado === "EN_PAPELERA";

/** The permissions of the screen: the server's capabilities when it sent any, else authorship and state. */
export function recipeActionTerms(context: RecipeActionContext) {
  const { recipe, variation, revision, userId, shared, written } = context;
  const caps = recipe.capacidades;
  const sent = caps.enviadas;
  // The null check keeps a signed-out user from passing as the author of a recipe without one, as
  // null === null would hold. The variation's author is tested the same way below.
  const author = recipe.autorId !== null && recipe.autorId === userId;
  // A null or missing override falls back to the recipe's state. For an author without sent
  // capabilities, an override of ARCHIVADA on a DISPONIBLE recipe swaps archive for reactivate at
  // once.
  const estado = context.statusOverride ?? recipe.estado;
  // True when the user approved a revision of this variation in some cookbook and that approval
  // has not been revoked. It keeps variation management open to someone who neither wrote the
  // variation nor moderates; with no variation the list is empty and this is false.
  const holdsApproval =
    userId !== null &&
    (variation?.recetarios ?? []).some(
      (relation) =>
        relation.aprobadaPorId === userId &&
        relation.revisionAprobadaId !== null &&
        relation.aprobacionRevocadaEn === null,
    );
  const variationAuthor =
    variation !== null && variation.autorId !== null && variation.autorId === userId;
  // Sent capabilities replace the local rule entirely, so an editarReceta of false stops even the
  // author. When none were sent, copying and moderating default to true for anyone. canShare,
  // authorship and approval never consult the capabilities; sharing needs the variation's own
  // author, a signed-in normal view, and an available recipe with a stable version.
  return {
    author,
    variationAuthor,
    canEdit: sent ? caps.editarReceta : author && !closed(estado),
    canManageCookbooks: sent ? caps.administrarRecetarios : author && estado !== "EN_PAPELERA",
    canCreateVariation: sent ? caps.crearVariacion : !closed(estado),
    canCopy: sent ? caps.copiar : true,
    canModerate: sent ? caps.moderarVariaciones : true,
    canArchive: sent ? caps.archivarReceta : author && !closed(estado),
    canReactivate: sent ? caps.reactivarReceta : author && estado === "ARCHIVADA",
    canRestore: sent ? caps.restaurarReceta : author && estado === "EN_PAPELERA",
    holdsApproval,
    canShare:
      !shared &&
      !written &&
      estado === "DISPONIBLE" &&
      userId !== null &&
      variationAuthor &&
      (variation?.estado === "DISPONIBLE" || variation?.estado === "COCINADA") &&
      revision?.estado === "ESTABLE",
  };
}

const entry = (
  value: RecipeActionValue,
  label: string,
  icon: RecipeActionIcon,
): RecipeActionEntry => ({
  value,
  label,
  icon,
});

/**
 * Returns a list of one or none, so an entry can be spread into its section. The maker runs only
 * when the condition holds, which lets it rely on what was tested, such as the revision not being
 * null.
 */
const when = (condition: boolean, made: () => RecipeActionEntry): RecipeActionEntry[] =>
  condition ? [made()] : [];

/**
 * A revision measured in grams, for example, gets the label about yield instead of portions.
 */
const yieldEntry = (revision: RecipeRevision) =>
  entry("yield", usesPortions(revision) ? "Ajustar porciones" : "Ajustar rendimiento", "tune");
const shoppingEntry = () => entry("shopping", "Lista de compras", "shopping");
const pdfEntry = (exporting: boolean) =>
  entry("pdf", exporting ? "Preparando PDF…" : "Exportar PDF", "pdf");

/** The options menu, in order, with empty sections left out. */
export function recipeActionSections(context: RecipeActionContext): RecipeActionSection[] {
  const { recipe, variation, revision, userId, written } = context;
  const signedIn = userId !== null;
  let sections: RecipeActionSection[];
  if (context.shared) {
    // Shared mode looks at no authorship, capability or recipe state. A signed-out visitor with a
    // revision gets the PDF alone, since both preparation entries need a user.
    sections = [
      {
        title: "Para preparar",
        entries: [
          ...when(revision !== null && signedIn && canScaleRecipe(revision), () =>
            yieldEntry(revision as RecipeRevision),
          ),
          ...when(revision !== null && variation !== null && signedIn, shoppingEntry),
        ],
      },
      {
        title: "Compartir",
        entries: when(revision !== null, () => pdfEntry(context.exportingPdf)),
      },
    ];
  } else {
    const terms = recipeActionTerms(context);
    const estado = context.statusOverride ?? recipe.estado;
    // Being true implies that the revision exists, which is what the casts below depend on. The &&
    // keeps canScaleRecipe from being called without one.
    const stable = !written && revision?.estado === "ESTABLE" && signedIn;
    const moderable = new Set(recipe.capacidades.recetariosModerables);
    // Same rule as membersOnlyCandidates in recipe-cookbook-changes.ts. Keep the two in step, or
    // this entry could appear when no cookbook qualifies for a choice.
    const membersOnly = recipe.recetarios.some(
      (book) => book.visibilidad === "PUBLICO" && (terms.author || moderable.has(book.recetarioId)),
    );
    // The order here is the order on screen. Edit has two ways in: the variation's author while
    // the recipe is open, or canEdit on the base variation, so a recipe editor gets no edit entry
    // on someone else's derived variation. Deleting a version requires more than one, so the last
    // cannot be removed that way, and the base variation is never offered for deletion.
    sections = [
      {
        title: "Para preparar",
        entries: [
          ...when(stable && canScaleRecipe(revision as RecipeRevision), () =>
            yieldEntry(revision as RecipeRevision),
          ),
          ...when(stable, shoppingEntry),
        ],
      },
      {
        title: "Compartir",
        entries: [
          ...when(revision !== null || written, () => pdfEntry(context.exportingPdf)),
          ...when(terms.canShare, () => entry("share", "Compartir receta", "share")),
        ],
      },
      {
        title: "Editar",
        entries: [
          ...when(
            (terms.variationAuthor && !closed(estado)) ||
              (terms.canEdit && variation?.esBase === true),
            () => entry("edit", "Editar receta", "edit"),
          ),
          ...when(terms.canEdit && recipe.documentoOriginal !== null && !closed(estado), () =>
            entry("editorial", "Editar mi escrito", "editNote"),
          ),
          ...when(variation !== null && terms.canCreateVariation, () =>
            entry("variation", "Nueva variación", "variation"),
          ),
        ],
      },
      {
        title: "Organizar",
        entries: [
          ...when(terms.canManageCookbooks, () => entry("books", "Administrar recetarios", "book")),
          ...when(membersOnly, () => entry("membersOnly", "Solo miembros", "lock")),
          ...when(
            variation !== null &&
              (terms.variationAuthor || terms.canModerate || terms.holdsApproval),
            () => entry("manage", "Administrar variación", "tune"),
          ),
        ],
      },
      {
        title: "Explorar",
        entries: [
          ...when(recipe.recetaOrigen !== null, () =>
            entry("original", "Ver receta original", "book"),
          ),
          ...when(revision !== null, () => entry("nutrition", "Información nutricional", "info")),
          ...when(variation !== null && terms.canCopy && !terms.author, () =>
            entry("copy", "Copia adaptada", "copy"),
          ),
          ...when(revision !== null, () => entry("engineering", "Modo Ingeniería", "engineering")),
        ],
      },
      {
        title: null,
        entries: [
          ...when(terms.canArchive, () => entry("archive", "Archivar receta", "archive")),
          ...when(terms.canReactivate, () => entry("reactivate", "Reactivar receta", "unarchive")),
          ...when(terms.canRestore, () => entry("restore", "Restaurar receta", "restore")),
          ...when(terms.author && estado !== "EN_PAPELERA", () =>
            entry("deleteRecipe", "Eliminar receta", "delete"),
          ),
          ...when(
            terms.variationAuthor && revision !== null && (variation?.revisiones.length ?? 0) > 1,
            () => entry("deleteRevision", "Eliminar versión", "delete"),
          ),
          ...when(terms.variationAuthor && variation !== null && !variation.esBase, () =>
            entry("deleteVariation", "Eliminar variación", "delete"),
          ),
        ],
      },
    ];
  }
  // Callers must not count on fixed positions: a viewer without closing actions gets no untitled
  // section, and shared mode without a revision gives an empty list.
  return sections.filter((section) => section.entries.length > 0);
}
