/*
 * Asks who may open a recipe in each of the given cookbooks and resolves with the answers. The
 * dialog host shows the dialog, which keeps its choices in a local map keyed by cookbook id; the
 * option cards only display a choice and report a press. Nothing is written from here: saving
 * hands a copy of the map back through the host, and cancelling dismisses with no value.
 */
import { lazy, useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import type { RecipeCookbook } from "../../data/recipe-models";
import { VariationIcon } from "../variations/variation-icons";
import styles from "./recipe-access-dialog.module.css";

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * dialog code is then loaded on first render.
 */
const PostalAlertDialog = lazy(() =>
  import("@/core/ui/dialogs/postal-alert-dialog").then((m) => ({
    default: m.PostalAlertDialog,
  })),
);

/** One choice card: a radio mark, a title and what it means. */
function RecipeAccessOption({
  title,
  description,
  selected,
  testId,
  onPress,
}: {
  title: string;
  description: string;
  /**
   * The card keeps no state of its own. The parent derives this from its map, so of the two cards
   * of a cookbook exactly one is selected.
   */
  selected: boolean;
  testId: string;
  onPress: () => void;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={selected ? `${styles.option} ${styles.selected}` : styles.option}
      aria-pressed={selected}
      data-testid={testId}
      onClick={haptics.selectionAction(onPress)}
    >
      <span className={styles.radio}>
        <VariationIcon name={selected ? "radioOn" : "radioOff"} size={23} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.description}>{description}</span>
      </span>
    </button>
  );
}

function RecipeAccessDialog({
  candidates,
  onClose,
}: {
  candidates: readonly RecipeCookbook[];
  /**
   * Called with no argument on cancel and with the full map on save.
   */
  onClose: (choices?: Map<string, boolean>) => void;
}) {
  // The initializer runs once, at mount, so the cards start on the cookbooks' present access and
  // later candidates would not reset it.
  const [choices, setChoices] = useState(
    () => new Map(candidates.map((book) => [book.recetarioId, book.soloMiembros])),
  );
  // With a single cookbook its name and the heading are left out, and the footer speaks of one
  // cookbook.
  const many = candidates.length >= 2;
  // A new Map is needed: changing the current one in place would keep the same reference, and
  // React would skip the render.
  const choose = (id: string, membersOnly: boolean) =>
    setChoices((current) => new Map(current).set(id, membersOnly));
  return (
    <PostalAlertDialog
      title="¿Quién puede abrirla?"
      content={
        <div className={styles.content} data-testid="recipe-access-dialog">
          {many && <p className={styles.heading}>Elegí el acceso en cada recetario público.</p>}
          {candidates.map((book) => {
            // The map is seeded from these same candidates, so the fallback only satisfies the
            // type of Map.get.
            const membersOnly = choices.get(book.recetarioId) ?? false;
            return (
              <div key={book.recetarioId} className={styles.cookbook}>
                {many && <p className={styles.name}>{book.nombre}</p>}
                <RecipeAccessOption
                  title="Cualquier persona"
                  description="Aunque no sea miembro del recetario."
                  selected={!membersOnly}
                  testId={`recipe-access-${book.recetarioId}-everyone`}
                  onPress={() => choose(book.recetarioId, false)}
                />
                <RecipeAccessOption
                  title="Solo miembros"
                  description="Solo quienes pertenecen al recetario."
                  selected={membersOnly}
                  testId={`recipe-access-${book.recetarioId}-members`}
                  onPress={() => choose(book.recetarioId, true)}
                />
              </div>
            );
          })}
          <p className={styles.footer}>
            {many
              ? "Cada cambio solo afecta a su recetario."
              : "Este cambio solo afecta a este recetario."}
          </p>
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={() => onClose()}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="save" onClick={() => onClose(new Map(choices))}>
          Guardar cambios
        </AppFilledButton>,
      ]}
    />
  );
}

/** The chosen access per candidate cookbook (true: members only); none when left. */
export function showRecipeAccessDialog(
  container: AppContainer,
  candidates: readonly RecipeCookbook[],
): Promise<Map<string, boolean> | undefined> {
  // The map has an entry for each candidate, changed or not, so the caller must compare it with
  // the current access to know what to send.
  return container
    .read(dialogHostProvider)
    .show<Map<string, boolean>>((controls) => (
      <RecipeAccessDialog
        candidates={candidates}
        onClose={(choices) =>
          choices === undefined ? controls.dismiss() : controls.close(choices)
        }
      />
    ));
}
