/*
 * Draws the draft's ingredients and steps as editable rows and writes typed text straight into
 * their entries. The entries are changed in place, which React cannot notice, so each handler that
 * writes here calls session.changed() afterwards. A row is keyed by entry.key, which keeps it the
 * same row when it moves, while its text fields add entry.revision: Ink reads its value only on
 * mount, and a new revision makes it start again with the new text. Dialogs and photo choices go
 * through actions, and positions passed to the list helpers are those of the current render.
 */
import type { ReactNode } from "react";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import type { ManualEditorSession } from "../../application/editor/manual-editor-session";
import {
  moveIngredient,
  moveStep,
  quantityLabel,
  removeIngredient,
  removeStep,
  temperatureLabel,
  timerLabel,
} from "../../application/editor/manual-list-edits";
import { RecipeIngredient } from "../../data/recipe-revision-models";
import { EditorIcon } from "./editor-icon";
import { EditorAction, Ink, PhotoAction, Picture, RowMenu } from "./manual-editor-parts";
import styles from "./manual-recipe-editor.module.css";
import type { ManualEditorActions } from "./use-manual-editor-actions";

/**
 * The props shared by the editor's sections. The session carries the draft and receives the
 * changes, actions opens dialogs and pickers, and busy disables the controls while a save runs.
 */
export interface EditorSectionProps {
  readonly session: ManualEditorSession;
  readonly busy: boolean;
  readonly actions: ManualEditorActions;
}

/** "Ingredientes": the rows under their group headings, each group with its own add action. */
export function IngredientsSection({ session, busy, actions }: EditorSectionProps) {
  const { d } = session;
  const haptics = useAppHaptics();
  // Headings, rows and add actions are collected in one flat list, so each needs its own key.
  // Headings and add actions prefix the entry's key, which keeps them apart even when a section
  // name occurs twice.
  const rows: ReactNode[] = [];
  d.ingredients.forEach((entry, index) => {
    const section = entry.ingredient.seccion;
    const previous = d.ingredients[index - 1]?.ingredient.seccion;
    // Groups are runs of neighbouring rows, not a stored structure. The sections null, "Salsa",
    // "Salsa", "Masa" give headings before the second and fourth rows and add actions after the
    // first, third and fourth. Rows with a null section get no heading, and a name that returns
    // after another group gets a second one.
    if (section !== null && (index === 0 || section !== previous)) {
      rows.push(
        <h3 key={`section-${entry.key}`} className={styles.section}>
          {section}
        </h3>,
      );
    }
    rows.push(
      <div key={entry.key} className={styles.ingredientRow} data-testid="ingredient-row">
        <Ink
          key={`ingredient-${entry.key}-${entry.revision}`}
          id={`ingredient-${index}`}
          value={entry.ingredient.nombreNormalizado ?? entry.ingredient.textoOriginal}
          hint="Nombre del ingrediente"
          maxLength={120}
          disabled={busy}
          onChange={(text) => {
            // The ingredient is rebuilt from its JSON, which carries its other fields over. Both
            // texts are written because the field prefers nombreNormalizado: with textoOriginal
            // alone changed, the old name would come back when the field is mounted again.
            entry.ingredient = RecipeIngredient.fromJson({
              ...entry.ingredient.toJson(),
              textoOriginal: text,
              nombreNormalizado: text,
            });
            session.changed();
          }}
        />
        <button
          type="button"
          className={styles.quantity}
          disabled={busy}
          data-testid={`ingredient-quantity-${index}`}
          onClick={haptics.action(() => void actions.ingredientDialog(entry, true))}
        >
          {quantityLabel(entry.ingredient)}
        </button>
        <RowMenu
          label="Editar detalles"
          onEdit={() => void actions.ingredientDialog(entry, false)}
          onMove={(delta) => moveIngredient(d, index, delta) && session.changed()}
          onRemove={() => {
            // A removal is reported without a check, whereas the move above reports a change only
            // if moveIngredient returns a truthy result.
            removeIngredient(d, index);
            session.changed();
          }}
          testId={`ingredient-menu-${index}`}
          disabled={busy}
        />
      </div>,
    );
    // There is no next entry after the last row, and that closes the group just as a different
    // section does.
    const next = d.ingredients[index + 1];
    if (!next || next.ingredient.seccion !== section) {
      // A null or blank section gets the plain label; " Salsa " is trimmed to give "Añadir a
      // Salsa".
      const label =
        (section ?? "").trim() === "" ? "Añadir ingrediente" : `Añadir a ${(section ?? "").trim()}`;
      // The new row goes in at index + 1 with the section of this group, directly behind its last
      // row. With another section it would split off into a group of its own.
      rows.push(
        <div key={`add-${entry.key}`}>
          <EditorAction
            label={label}
            onClick={() => actions.addIngredient(index + 1, section)}
            disabled={busy}
          />
        </div>,
      );
    }
  });

  // Add actions are made per group, so an empty list has none. The empty state therefore brings
  // its own, which inserts at position 0 without a section.
  return (
    <>
      <div className={styles.heading}>
        <h2 className={styles.headingText}>Ingredientes</h2>
        <EditorAction label="Grupo" onClick={() => void actions.group()} disabled={busy} />
      </div>
      {d.ingredients.length === 0 ? (
        <>
          <p className={styles.empty}>
            Empieza con lo que necesitas. Puedes completar la receta poco a poco.
          </p>
          <div>
            <EditorAction
              label="Añadir ingrediente"
              onClick={() => actions.addIngredient(0, null)}
              disabled={busy}
            />
          </div>
        </>
      ) : (
        rows
      )}
    </>
  );
}

/** "Preparación": the numbered steps with their notes and photos. */
export function StepsSection({ session, busy, actions }: EditorSectionProps) {
  const { d } = session;
  // Previews are looked up by the entry object itself. An edit must replace entry.step and keep
  // the entry, or the chosen photo would no longer be found.
  const previews = session.stepPhotoPreviews;
  return (
    <>
      <div className={styles.heading}>
        <h2 className={styles.headingText}>Preparación</h2>
      </div>
      {d.steps.length === 0 && (
        <p className={styles.empty}>Cuenta cómo la preparas, un paso a la vez.</p>
      )}
      {d.steps.map((entry, index) => {
        const { step } = entry;
        const preview = previews.get(entry) ?? null;
        // Either a local preview or a non-blank stored URL counts as a photo. This one flag
        // switches between the "Foto" action in the head and the photo card below, so the two
        // never show together.
        const hasPhoto = preview !== null || (step.imagenUrl ?? "").trim() !== "";
        // The number comes from the position and is padded to two digits: index 0 shows "01",
        // index 9 shows "10". Numbers, test ids and photo descriptions thus change when steps are
        // moved, while the key does not.
        return (
          <div key={entry.key} data-testid="step-row">
            <div className={styles.stepRow}>
              <span className={styles.stepNumber}>{String(index + 1).padStart(2, "0")}</span>
              <div className={styles.stepBody}>
                <div className={styles.stepHead}>
                  <Ink
                    key={`step-title-${entry.key}-${entry.revision}`}
                    id={`step-title-${index}`}
                    value={step.titulo ?? ""}
                    hint="Título del paso (opcional)"
                    maxLength={120}
                    className={styles.description}
                    disabled={busy}
                    onChange={(text) => {
                      // Reads entry.step again instead of the step taken at render, so that an
                      // edit made since then, for instance to the instruction, is not overwritten
                      // by older content.
                      entry.step = entry.step.copyWith({ titulo: text });
                      session.changed();
                    }}
                    onBlur={() => session.extractStep(entry)}
                  />
                  <div className={styles.stepNotes}>
                    {step.temporizadorSegundos !== null && (
                      <span className={styles.note}>
                        <EditorIcon name="clock" size={15} />
                        {timerLabel(step.temporizadorSegundos)}
                      </span>
                    )}
                    {step.temperatura !== null && (
                      <span className={styles.note} data-testid={`step-temperature-${index}`}>
                        {temperatureLabel(step.temperatura, step.unidadTemperatura)}
                      </span>
                    )}
                    {step.nivelFuego !== null && (
                      <span className={styles.note}>
                        <EditorIcon name="fire" size={15} />
                        Fuego {step.nivelFuego.toLowerCase()}
                      </span>
                    )}
                    {!hasPhoto && (
                      <EditorAction
                        label="Foto"
                        onClick={() => void actions.chooseStepPhoto(entry)}
                        testId={`step-photo-${index}`}
                        disabled={busy}
                      />
                    )}
                  </div>
                  <RowMenu
                    label="Editar paso"
                    onEdit={() => void actions.stepDialog(entry, index)}
                    onMove={(delta) => moveStep(d, index, delta) && session.changed()}
                    onRemove={() => {
                      // The index is valid for the list as rendered, so the change must be
                      // reported at once to have the following steps drawn again with their new
                      // positions.
                      removeStep(d, index);
                      session.changed();
                    }}
                    testId={`step-menu-${index}`}
                    disabled={busy}
                  />
                </div>
                <Ink
                  key={`step-${entry.key}-${entry.revision}`}
                  id={`step-${index}`}
                  value={step.instruccion}
                  hint="Escribe qué hay que hacer…"
                  disabled={busy}
                  onChange={(text) => {
                    // Like the title, this field passes the entry to session.extractStep on blur,
                    // so that runs when the field is left and not at each keystroke.
                    entry.step = entry.step.copyWith({ instruccion: text });
                    session.changed();
                  }}
                  onBlur={() => session.extractStep(entry)}
                />
                {hasPhoto && (
                  <div className={styles.photoCard} data-testid={`manual-step-photo-${step.id}`}>
                    <Picture
                      bytes={preview}
                      url={step.imagenUrl}
                      alt={`Foto del paso ${index + 1}`}
                    />
                    <div className={styles.photoActions}>
                      <PhotoAction
                        icon="replay"
                        label="Cambiar foto"
                        disabled={busy}
                        onClick={() => void actions.chooseStepPhoto(entry)}
                      />
                      <PhotoAction
                        icon="close"
                        label="Quitar foto"
                        disabled={busy}
                        onClick={() => session.removeStepPhoto(entry)}
                      />
                    </div>
                  </div>
                )}
              </div>
            </div>
          </div>
        );
      })}
      <div>
        <EditorAction
          label="Paso"
          onClick={actions.addStep}
          icon="add"
          testId="add-step"
          disabled={busy}
        />
      </div>
    </>
  );
}
