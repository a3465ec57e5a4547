/*
 * Edits one ingredient in a dialog with two faces: amount and unit, or note, group and optional
 * flag. Both work on a form copied from the ingredient when the dialog opens, and the caller sees
 * nothing until a button closes it with a result built from that form and the original. Units may
 * arrive later and replace the list without touching the form. Only the amount face is validated.
 */
import { useEffect, useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { type DialogControls, dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import { AppTextField } from "@/core/ui/form/app-text-field";
import {
  numberText,
  validateQuantity,
  validateRangeMax,
} from "../../application/editor/editor-numbers";
import {
  type IngredientForm,
  ingredientDetailsResult,
  ingredientPreview,
  ingredientResult,
} from "../../application/editor/manual-dialog-results";
import type { RecipeIngredient, RecipeUnit } from "../../data/recipe-revision-models";
import styles from "./editor-dialogs.module.css";
import { EditorIcon } from "./editor-icon";

/**
 * `quantityOnly` picks the face and with it the function that builds the result. `units` is what
 * the list starts with, and `pendingUnits`, when given, replaces it once resolved.
 */
export interface IngredientDialogInput {
  readonly quantityOnly: boolean;
  readonly units: readonly RecipeUnit[];
  /** While the catalogue still loads; a failed load gives an empty list. */
  readonly pendingUnits?: Promise<readonly RecipeUnit[]>;
  readonly groupNames: readonly string[];
  readonly ingredient: RecipeIngredient;
}

/**
 * Values for the two list entries that are no catalogue unit. They share one value space with unit
 * ids, so no unit may carry either as its id. They live in the list alone: the form stores null
 * and `otherUnit` instead.
 */
const NONE = "__none__";
const OTHER = "__other__";

function unitEntries(units: readonly RecipeUnit[], unitId: string | null) {
  const entries: { value: string; label: string }[] = [{ value: NONE, label: "Sin unidad" }];
  // Keeps the ingredient's present unit in the list when the catalogue doesn't hold it, for
  // instance while it loads. With no units and a `unitId` of "u7" the entries are "Sin unidad",
  // "Unidad actual" and "Otro".
  if (unitId !== null && !units.some((u) => u.id === unitId)) {
    entries.push({ value: unitId, label: "Unidad actual" });
  }
  for (const unit of units) {
    entries.push({
      value: unit.id,
      label: unit.simbolo ? `${unit.nombre} (${unit.simbolo})` : unit.nombre,
    });
  }
  entries.push({ value: OTHER, label: "Otro" });
  return entries;
}

function IngredientDialog({
  input,
  controls,
}: {
  input: IngredientDialogInput;
  controls: DialogControls<RecipeIngredient>;
}) {
  const haptics = useAppHaptics();
  const { ingredient: original, quantityOnly } = input;
  // The prop only seeds this state; later lists come in through the effect below.
  const [units, setUnits] = useState(input.units);
  // The range field opens only if a maximum exists. A custom unit counts only without a catalogue
  // id: an ingredient carrying both starts on the catalogue unit, with the custom text kept in the
  // form.
  const [form, setForm] = useState<IngredientForm>(() => ({
    name: original.nombreNormalizado ?? original.textoOriginal,
    min: numberText(original.cantidadMinima),
    max: numberText(original.cantidadMaxima),
    rangeShown: original.cantidadMaxima !== null,
    unitId: original.unidadId,
    otherUnit: (original.unidadPersonalizada ?? "") !== "" && original.unidadId === null,
    customUnit: original.unidadPersonalizada ?? "",
    note: original.nota ?? "",
    approximate: original.aproximado,
    optional: original.opcional,
    scalable: original.escalable,
  }));
  // Kept beside the form because the details result takes the group as a separate argument. An
  // empty string means no group.
  const [section, setSection] = useState(original.seccion ?? "");
  const [filter, setFilter] = useState("");
  const [errors, setErrors] = useState<Record<string, string | null>>({});

  // Swaps in the catalogue when it arrives. A rejected promise leaves the present units in place
  // instead of surfacing as an unhandled rejection.
  useEffect(() => {
    let live = true;
    input.pendingUnits?.then(
      (loaded) => live && setUnits(loaded),
      () => {},
    );
    // Clears the flag on unmount or when another promise is passed, so a late answer from the old
    // one is ignored.
    return () => {
      live = false;
    };
  }, [input.pendingUnits]);

  // Merges into the latest form rather than the rendered one, so two patches made before the next
  // render both hold.
  const set = (patch: Partial<IngredientForm>) => setForm((f) => ({ ...f, ...patch }));
  // `otherUnit` goes before the id. With `otherUnit` false and `unitId` null the pressed entry is
  // "Sin unidad".
  const selected = form.otherUnit ? OTHER : (form.unitId ?? NONE);
  const query = filter.trim().toLowerCase();
  // Filtering starts at three characters: "gr" still lists everything, while "gra" narrows the
  // list to labels containing it, whatever their case. The entries for no unit and another unit
  // remain, so there is a choice even when nothing matches.
  const entries = unitEntries(units, form.unitId).filter(
    (e) =>
      query.length < 3 ||
      e.value === NONE ||
      e.value === OTHER ||
      e.label.toLowerCase().includes(query),
  );

  // Returns the verdict from the local `next`, because `errors` holds the new messages only from
  // the next render on. The details face has no checks: its object is empty, and `every` on an
  // empty list is true.
  const validate = (): boolean => {
    // The maximum is checked only while its field is shown, so a hidden range can't block the
    // button. "Otro" needs a text that isn't just spaces.
    const next: Record<string, string | null> = quantityOnly
      ? {
          min: validateQuantity(form.min, false),
          max: form.rangeShown ? validateRangeMax(form.min, form.max, false) : null,
          unit: form.otherUnit && form.customUnit.trim() === "" ? "Escribe la unidad." : null,
        }
      : {};
    setErrors(next);
    return Object.values(next).every((e) => e === null);
  };

  // On a failed check the dialog stays open with the messages under their fields.
  const done = haptics.action(() => {
    if (!validate()) return;
    // The amount face builds from the form and the units. The details face passes only group, note
    // and optional flag beside the original, so amounts in the form play no part there.
    controls.close(
      quantityOnly
        ? ingredientResult(form, false, units, original)
        : ingredientDetailsResult(original, section, form.note, form.optional),
    );
  });

  // Picking a unit sets `otherUnit` and `unitId` in one patch, so they can't contradict each
  // other. The custom text is left alone and reappears when "Otro" is picked again. Removing the
  // range clears the maximum as well as hiding its field, so adding it back starts empty. The
  // preview is computed from the form on each render, before any validation.
  const quantity = (
    <div className={`${styles.form} ${styles.quantityForm}`}>
      <div className={`${styles.row} ${styles.measureRow}`}>
        <AppTextField
          label="Cantidad"
          hint="0"
          value={form.min}
          onChange={(min) => set({ min })}
          error={errors.min}
          inputMode="decimal"
          textInputAction="next"
          testId="ingredient-amount"
        />
        <div className={styles.stack}>
          <AppTextField
            label="Unidad (opcional)"
            value={filter}
            onChange={setFilter}
            textInputAction="done"
            testId="ingredient-unit-filter"
          />
          <fieldset className={styles.unitList} aria-label="Unidad (opcional)">
            {entries.map((entry) => (
              <button
                key={entry.value}
                type="button"
                aria-pressed={entry.value === selected}
                className={styles.unitOption}
                data-testid={`ingredient-unit-${entry.value}`}
                onClick={haptics.selectionAction(() =>
                  set({
                    otherUnit: entry.value === OTHER,
                    unitId: entry.value === OTHER || entry.value === NONE ? null : entry.value,
                  }),
                )}
              >
                {entry.label}
              </button>
            ))}
          </fieldset>
        </div>
      </div>
      {form.otherUnit && (
        <AppTextField
          label="Otra unidad"
          value={form.customUnit}
          onChange={(customUnit) => set({ customUnit })}
          error={errors.unit}
          maxLength={50}
          textInputAction="next"
          testId="ingredient-custom-unit"
        />
      )}
      {form.rangeShown ? (
        <AppTextField
          label="Hasta (opcional)"
          value={form.max}
          onChange={(max) => set({ max })}
          error={errors.max}
          inputMode="decimal"
          textInputAction="done"
          testId="ingredient-max"
          suffix={
            <button
              type="button"
              aria-label="Quitar rango"
              title="Quitar rango"
              className={styles.unitOption}
              onClick={haptics.selectionAction(() => set({ max: "", rangeShown: false }))}
            >
              <EditorIcon name="close" />
            </button>
          }
        />
      ) : (
        <div>
          <AppTextButton
            icon={<EditorIcon name="add" />}
            onClick={haptics.selectionAction(() => set({ rangeShown: true }))}
          >
            Añadir rango
          </AppTextButton>
        </div>
      )}
      <hr className={styles.rule} />
      <p className={styles.section}>VISTA PREVIA</p>
      <p className={styles.preview} data-testid="ingredient-preview">
        {ingredientPreview(form, units, original)}
      </p>
    </div>
  );

  // The empty name leads the tiles as "Sin grupo"; since it is falsy, `||` supplies its key, title
  // and test id. Tapping a tile only changes local state, and the ingredient moves once the result
  // is applied by the caller.
  const details = (
    <div className={styles.form}>
      <AppTextField
        label="Nota (opcional)"
        value={form.note}
        onChange={(note) => set({ note })}
        maxLines={3}
        textInputAction="done"
        testId="ingredient-note"
      />
      <p className={styles.preview}>Mover al grupo</p>
      <fieldset className={styles.tiles} aria-label="Mover al grupo">
        {["", ...input.groupNames].map((name) => (
          <button
            key={name || "none"}
            type="button"
            aria-pressed={section === name}
            title={name || "Sin grupo"}
            className={name === "" ? `${styles.tile} ${styles.tileWide}` : styles.tile}
            data-testid={`ingredient-section-${name || "none"}`}
            onClick={haptics.selectionAction(() => setSection(name))}
          >
            {name || "Sin grupo"}
          </button>
        ))}
      </fieldset>
      <label className={styles.check}>
        <input
          type="checkbox"
          checked={form.optional}
          onChange={(event) => set({ optional: event.target.checked })}
        />
        ¿Es opcional este ingrediente?
      </label>
    </div>
  );

  // The "¿Al gusto?" action exists on the amount face alone. It closes with true as the second
  // argument, where the confirm button passes false, and it skips `validate`, so a half-typed
  // amount doesn't hold it back.
  return (
    <EditorialFormDialog
      title={quantityOnly ? "Cantidad" : "Editar ingrediente"}
      content={quantityOnly ? quantity : details}
      leadingAction={
        quantityOnly ? (
          <AppTextButton
            testId="ingredient-taste-action"
            onClick={haptics.selectionAction(() =>
              controls.close(ingredientResult(form, true, units, original)),
            )}
          >
            ¿Al gusto?
          </AppTextButton>
        ) : undefined
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="done" testId="ingredient-done" onClick={done}>
          Listo
        </AppFilledButton>,
      ]}
      width={620}
      showCloseButton
      splitFirstAction
    />
  );
}

/** The ingredient's quantity or details; the new ingredient, or none when left. */
export function editManualIngredient(
  container: AppContainer,
  input: IngredientDialogInput,
): Promise<RecipeIngredient | undefined> {
  // The render function closes over one `input` object, so `pendingUnits` keeps its identity while
  // the dialog is open and the loading effect doesn't restart on each render.
  return container
    .read(dialogHostProvider)
    .show<RecipeIngredient>((controls) => <IngredientDialog input={input} controls={controls} />);
}
