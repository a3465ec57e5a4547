/*
 * Asks for confirmation before a cookbook is deleted and returns where its exclusive recipes
 * should go. The function at the end shows the dialog through the dialog host; the dialog
 * component holds the ticked destinations, and the content component only draws them and reports
 * each tick. The answer has three forms the caller must tell apart: undefined for cancelled, an
 * empty list for deletion with no destination, and a list of ids for moving the recipes first.
 * Nothing is deleted here.
 */
import { useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import type { CookbookDeletionImpact } from "../../data/cookbook-models";
import styles from "./cookbook-deletion-dialog.module.css";

/**
 * The most exclusive recipes shown by title. With 11 of them, eight are listed and the last row
 * reads "Y 3 recetas más."; with exactly eight that row is left out.
 */
const LISTED = 8;

// One literal, never wrapped, so the sentence is written once as it reads.
const NO_DESTINATION =
  "No tienes otro recetario editable. Estas recetas entrarán en eliminación durante siete días.";

/**
 * The rows are untyped records, so the title is checked before use. A missing, non-text or blank
 * title gets the fallback, and any other is returned as it came, outer spaces included.
 */
function exclusiveTitle(recipe: Readonly<Record<string, unknown>>): string {
  const title = recipe.titulo;
  return typeof title === "string" && title.trim() !== "" ? title : "Receta sin título";
}

/**
 * Keeps no state of its own: the ticks come in through selected and go out through onToggle.
 */
function DeletionContent({
  impact,
  selected,
  onToggle,
}: {
  impact: CookbookDeletionImpact;
  selected: readonly string[];
  onToggle: (id: string, checked: boolean) => void;
}) {
  // This list decides the whole layout. When it is empty, only the sentence about shared recipes
  // and the closing line on restoring appear, with no destinations to tick, so confirming then
  // answers with an empty list.
  const exclusive = impact.recetasExclusivas;
  const count = exclusive.length;
  return (
    <div className={styles.content}>
      <p className={styles.line}>
        {count > 0
          ? `${count} recetas solo existen en este recetario.`
          : `Las ${impact.recetasCompartidas} recetas compartidas seguirán disponibles en sus otros recetarios.`}
      </p>
      {count > 0 && (
        <>
          <ul className={styles.list} data-testid="cookbook-deletion-exclusive">
            {exclusive.slice(0, LISTED).map((recipe, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's recipe rows may lack ids
              <li key={index} className={styles.line}>{`• ${exclusiveTitle(recipe)}`}</li>
            ))}
            {count > LISTED && (
              <li className={styles.line}>{`Y ${count - LISTED} recetas más.`}</li>
            )}
          </ul>
          {impact.destinos.length > 0 ? (
            <div className={styles.destinations}>
              <p className={styles.line}>
                Puedes conservar todas las recetas exclusivas en uno o varios recetarios:
              </p>
              {impact.destinos.map((destination) => (
                <label key={destination.id} className={styles.check}>
                  <input
                    type="checkbox"
                    checked={selected.includes(destination.id)}
                    onChange={(event) => onToggle(destination.id, event.target.checked)}
                  />
                  <span>{destination.nombre}</span>
                </label>
              ))}
              {selected.length === 0 && (
                <p className={styles.warning}>
                  Si no eliges un destino, las recetas exclusivas también se eliminarán lógicamente.
                </p>
              )}
            </div>
          ) : (
            <p className={`${styles.line} ${styles.spaced}`}>{NO_DESTINATION}</p>
          )}
        </>
      )}
      <p className={`${styles.line} ${styles.last}`}>
        Podrás restaurar el recetario durante siete días.
      </p>
    </div>
  );
}

/**
 * Owns the selection and turns the two buttons into answers. The confirm label follows the
 * selection: "Eliminar" with nothing ticked, "Trasladar y eliminar" from the first tick on.
 */
function DeletionDialog({
  impact,
  onAnswer,
}: {
  impact: CookbookDeletionImpact;
  /**
   * Undefined means cancelled. An empty array is a real answer: delete without moving anything.
   */
  onAnswer: (destinations: readonly string[] | undefined) => void;
}) {
  // Ids in the order they were ticked. A new tick goes to the end, so ticking A and B, then
  // clearing and ticking A again, gives [B, A]. The update works from the current list and skips
  // an id already in it, so there are no duplicates.
  const [selected, setSelected] = useState<readonly string[]>([]);
  return (
    <PostalAlertDialog
      title="Eliminar recetario"
      destructive
      content={
        <DeletionContent
          impact={impact}
          selected={selected}
          onToggle={(id, checked) =>
            setSelected((current) =>
              checked
                ? current.includes(id)
                  ? current
                  : [...current, id]
                : current.filter((x) => x !== id),
            )
          }
        />
      }
      actions={[
        <AppTextButton key="cancel" onClick={() => onAnswer(undefined)}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="confirm" destructive onClick={() => onAnswer(selected)}>
          {selected.length === 0 ? "Eliminar" : "Trasladar y eliminar"}
        </AppFilledButton>,
      ]}
    />
  );
}

/**
 * Asks before deleting a cookbook, listing the recipes only it holds and the
 * cookbooks that could keep them; settles with the chosen destinations in
 * the order they were ticked, or nothing when cancelled.
 */
export function showCookbookDeletionDialog(
  container: AppContainer,
  impact: CookbookDeletionImpact,
): Promise<readonly string[] | undefined> {
  // Read from the container because this is a plain function, where the haptics hook can't be
  // called.
  const haptics = container.read(appHapticsProvider);
  // haptics.action returns a wrapped handler, which is called on the spot so that either answer
  // passes through it. The check is for undefined exactly, so an empty list goes to close and
  // reaches the caller as a confirmation.
  return container
    .read(dialogHostProvider)
    .show<readonly string[]>((controls) => (
      <DeletionDialog
        impact={impact}
        onAnswer={(answer) =>
          haptics.action(() =>
            answer === undefined ? controls.dismiss() : controls.close(answer),
          )()
        }
      />
    ));
}
