import {
  type RecipeDetail,
  type RecipeVariation,
  RecipeVariationCookbook,
} from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";

export type VariationAdminAction =
  "archive" | "reactivate" | "show" | "hide" | "feature" | "unfeature" | "approve" | "revoke";

export type VariationAdminIcon =
  | "archive"
  | "unarchive"
  | "visibilityOff"
  | "visibility"
  | "star"
  | "starOutline"
  | "verified"
  | "removeCircle";

export interface VariationAdminRow {
  readonly action: VariationAdminAction;
  readonly label: string;
  readonly icon: VariationAdminIcon;
  /** Drawn in the primary colour. */
  readonly primary: boolean;
}

export interface VariationAdministration {
  readonly author: boolean;
  readonly moderated: ReadonlySet<string>;
  /** The relations the user may act on as moderator or approver, in order. */
  readonly eligible: readonly RecipeVariationCookbook[];
  /** Where the dialog starts. */
  readonly selected: RecipeVariationCookbook;
  readonly userId: string | null;
}

export interface VariationAdminInput {
  readonly recipe: RecipeDetail;
  readonly variation: RecipeVariation;
  readonly userId: string | null;
  /** The cookbook the screen was opened from. */
  readonly cookbookId?: string | null;
}

/** How a cookbook shows a variation that lists none of its own: visible, not featured, nothing approved. */
const defaultRelation = (cookbookId: string) =>
  RecipeVariationCookbook.fromJson({ recetarioId: cookbookId });

/**
 * What the variation dialog may offer this user, or none when it has nothing
 * to offer (no cookbooks, or neither author nor moderator nor approver).
 */
export function variationAdministration({
  recipe,
  variation,
  userId,
  cookbookId,
}: VariationAdminInput): VariationAdministration | null {
  if (recipe.recetarios.length === 0) return null;
  const author = variation.autorId === null || variation.autorId === userId;
  const relations =
    variation.recetarios.length > 0
      ? variation.recetarios
      : recipe.recetarios.map((book) => defaultRelation(book.recetarioId));
  const moderated = new Set(
    recipe.capacidades.enviadas
      ? recipe.capacidades.recetariosModerables
      : relations.map((relation) => relation.recetarioId),
  );
  const eligible = relations.filter(
    (relation) =>
      moderated.has(relation.recetarioId) ||
      (userId !== null &&
        relation.aprobadaPorId === userId &&
        relation.revisionAprobadaId !== null &&
        relation.aprobacionRevocadaEn === null),
  );
  const selected =
    eligible.find((relation) => relation.recetarioId === cookbookId) ??
    eligible[0] ??
    (variation.recetarios.length > 0 ? variation.cookbookRelation(cookbookId) : null) ??
    relations[0];
  if (!selected || (!author && eligible.length === 0)) return null;
  return { author, moderated, eligible, selected, userId };
}

/** The option rows for the chosen relation, read afresh whenever the choice changes. */
export function variationAdminRows(
  admin: VariationAdministration,
  variation: RecipeVariation,
  revision: RecipeRevision,
  relation: RecipeVariationCookbook,
): VariationAdminRow[] {
  const rows: VariationAdminRow[] = [];
  if (admin.author) {
    rows.push(
      variation.estado === "ARCHIVADA"
        ? { action: "reactivate", label: "Reactivar", icon: "unarchive", primary: false }
        : { action: "archive", label: "Archivar", icon: "archive", primary: true },
    );
  }
  const moderates = admin.moderated.has(relation.recetarioId);
  if (moderates) {
    rows.push(
      relation.visible
        ? {
            action: "hide",
            label: "Ocultar de este recetario",
            icon: "visibilityOff",
            primary: false,
          }
        : {
            action: "show",
            label: "Mostrar en este recetario",
            icon: "visibility",
            primary: false,
          },
      relation.destacada
        ? { action: "unfeature", label: "Quitar de destacados", icon: "star", primary: false }
        : {
            action: "feature",
            label: "Destacar en este recetario",
            icon: "starOutline",
            primary: false,
          },
    );
    // A version whose approval stands can only be revoked, whatever the server lists as approvable.
    if (
      relation.revisionesAprobables.includes(revision.id) &&
      !relation.hasActiveApprovalFor(revision.id)
    ) {
      rows.push({
        action: "approve",
        label: `Aprobar revisión v${revision.numero}`,
        icon: "verified",
        primary: false,
      });
    }
  }
  if (
    relation.hasActiveApprovalFor(revision.id) &&
    (moderates || (admin.userId !== null && relation.aprobadaPorId === admin.userId))
  ) {
    rows.push({
      action: "revoke",
      label: `Revocar aprobación de v${revision.numero}`,
      icon: "removeCircle",
      primary: false,
    });
  }
  return rows;
}
