/*
 * Shows the actions a user may take on a recipe variation inside one cookbook, and hands the pick
 * back through a promise. The cookbook relation held in state drives everything: each render
 * passes it to variationAdminRows, so choosing another cookbook relabels the rows. Pressing a row
 * performs nothing here; it sends the action and the current cookbook id to onChoose, which closes
 * the hosted dialog with that value. Carrying the action out is left to the caller.
 */
import { lazy, useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import styles from "./recipe-management-dialogs.module.css";
import {
  type VariationAdminAction,
  type VariationAdministration,
  variationAdminRows,
} from "./variation-administration";
import { VariationIcon, type VariationIconName } from "./variation-icons";

/**
 * React.lazy expects a module with a default export, so the named export is remapped. Rendering
 * suspends until the chunk has loaded, which needs a Suspense boundary somewhere above.
 */
const EditorialFormDialog = lazy(() =>
  import("@/core/ui/dialogs/editorial-form-dialog").then((m) => ({
    default: m.EditorialFormDialog,
  })),
);

export interface VariationAdminChoice {
  readonly action: VariationAdminAction;
  readonly cookbookId: string;
}

interface VariationAdminDialogProps {
  readonly recipe: RecipeDetail;
  readonly variation: RecipeVariation;
  readonly revision: RecipeRevision;
  readonly admin: VariationAdministration;
  readonly onChoose: (choice: VariationAdminChoice) => void;
}

/** One option row: icon, label and a trailing chevron; the primary ones in the theme colour. */
function RecipeManagementAction({
  icon,
  label,
  primary = false,
  onPress,
}: {
  icon: VariationIconName;
  label: string;
  primary?: boolean;
  onPress: () => void;
}) {
  // selectionAction wraps the handler, so the press goes through the haptics helper before or
  // around onPress instead of calling it directly.
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={primary ? `${styles.row} ${styles.primary}` : styles.row}
      onClick={haptics.selectionAction(onPress)}
    >
      <VariationIcon name={icon} />
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.chevron}>
        <VariationIcon name="chevronRight" />
      </span>
    </button>
  );
}

function VariationAdminDialog({
  recipe,
  variation,
  revision,
  admin,
  onChoose,
}: VariationAdminDialogProps) {
  const haptics = useAppHaptics();
  // admin.selected is just the starting value: a later change of the admin prop would not move the
  // choice.
  const [selected, setSelected] = useState(admin.selected);
  // Relations are matched to the recipe's cookbooks by id to get a name. When the recipe does not
  // list the id this is undefined: the dropdown then shows "Recetario", and the plain name line is
  // left out.
  const nameOf = (cookbookId: string) =>
    recipe.recetarios.find((book) => book.recetarioId === cookbookId)?.nombre;
  const selectedName = nameOf(selected.recetarioId);
  // Derived on render and not stored, so the rows cannot drift from the selected relation. For a
  // non-author moderating a visible, unfeatured relation, they start with hide and feature.
  const rows = variationAdminRows(admin, variation, revision, selected);
  return (
    <EditorialFormDialog
      title="Administrar variación"
      width={620}
      showCloseButton
      content={
        <div data-testid="variation-admin-dialog">
          <p className={styles.lead}>Cambia su estado y sus distinciones dentro del recetario.</p>
          {admin.eligible.length >= 2 ? (
            <div className={styles.field}>
              <AppDropdownFormField
                label="Recetario"
                testId="variation-admin-cookbook"
                items={admin.eligible.map((relation) => ({
                  value: relation.recetarioId,
                  view: nameOf(relation.recetarioId) ?? "Recetario",
                }))}
                value={selected.recetarioId}
                menuMaxHeight={304}
                onChange={haptics.selection((cookbookId: string) => {
                  // The dropdown reports an id while the state holds the whole relation, so it is
                  // looked up again; an id outside the eligible list leaves the choice as it was.
                  const next = admin.eligible.find((r) => r.recetarioId === cookbookId);
                  if (next) setSelected(next);
                })}
              />
            </div>
          ) : (
            selectedName !== undefined && <p className={styles.cookbookName}>{selectedName}</p>
          )}
          {selected.destacada && (
            <p className={styles.featured}>
              <VariationIcon name="star" size={18} />
              <span>Destacada por {selected.destacadaPor ?? "el propietario"}</span>
            </p>
          )}
          <div className={styles.divider} />
          <div className={styles.rows}>
            {rows.map((row) => (
              <RecipeManagementAction
                key={row.action}
                icon={row.icon}
                label={row.label}
                primary={row.primary}
                onPress={() => onChoose({ action: row.action, cookbookId: selected.recetarioId })}
              />
            ))}
          </div>
        </div>
      }
    />
  );
}

/** Asks what to do with the variation; none when the dialog is left. */
export function showVariationAdminDialog(
  container: AppContainer,
  props: Omit<VariationAdminDialogProps, "onChoose">,
): Promise<VariationAdminChoice | undefined> {
  // Callers cannot pass onChoose, because it is wired here to close the dialog with the choice.
  return container
    .read(dialogHostProvider)
    .show<VariationAdminChoice>((controls) => (
      <VariationAdminDialog {...props} onChoose={(choice) => controls.close(choice)} />
    ));
}
