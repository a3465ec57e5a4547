/*
 * Explains how an estimate was made and, when a correction mutation is passed in, lets the user
 * edit the grams of each ingredient. The fields start from the estimate's grams; saving checks all
 * of them, gathers the real changes into one list and hands it to the mutation. Success closes the
 * dialog, while a failure leaves it open with the typed text and an inline message. Texts and
 * errors are matched to the ingredients by position, so the three lists must keep the same order.
 * The parsing and comparing helpers are pure and work without the dialog.
 */
import { mutationOptions, type UseMutationOptions } from "@tanstack/react-query";
import { type FormEvent, useMemo, useState } from "react";
import type { JsonObject } from "@/core/network/api-response";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import {
  DialogEntryContext,
  useDialogDismissable,
  useDialogEntry,
} from "@/core/ui/dialogs/dialog-entry-context";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { AppTextField } from "@/core/ui/form/app-text-field";
import styles from "./nutrition-explanation-dialog.module.css";
import { finiteNumber, nutrientLabel, nutritionAmount, objectAt } from "./nutrition-map";

/**
 * States the limits checked in gramsFieldError; the two must change together.
 */
export const GRAMS_RANGE_MESSAGE = "Introduce entre 0.001 y 1 000 000 g";

/**
 * One changed ingredient as the mutation receives it. The index is copied untouched from the
 * estimate, whatever its type, so that it still identifies the same entry.
 */
export type NutritionCorrection = {
  readonly indice: unknown;
  readonly gramosTotales: number;
  readonly actualizarCantidadReceta: true;
};

/** "150,5" and " 150.5 " read as 150.5; anything else that is not a plain decimal is no number. */
export function parseGrams(text: string): number | null {
  // Only the first comma is replaced, so "1,5,0" becomes "1.5,0" and fails the pattern below. A
  // comma is a decimal mark, not a grouping sign: "1,000" reads as 1.
  const normalised = text.trim().replace(",", ".");
  // Accepts "150", "150.5", ".5" and "150."; refuses signs, exponents and empty text. Without this
  // check Number("") would turn an empty field into 0.
  if (!/^\d*\.?\d+$|^\d+\.$/.test(normalised)) return null;
  const value = Number(normalised);
  // A very long run of digits passes the pattern but overflows to Infinity, which counts as no
  // number.
  return Number.isFinite(value) ? value : null;
}

/**
 * The starting text of a field. The dialog's state and the unchanged check in gramsFieldError both
 * rely on it, so they must keep using the same form.
 */
const gramsText = (value: unknown) => (finiteNumber(value) ? String(value) : "");

/** The range message when a field's text is refused, else null. */
export function gramsFieldError(entry: JsonObject, text: string): string | null {
  // An omitted entry has a disabled field and yields no correction, so its text cannot block a
  // save.
  if (entry.omitido === true) return null;
  // An untouched field passes even if its stored grams lie outside the range, such as 0, so old
  // data does not block edits to other ingredients. An entry without grams starts empty and may
  // stay empty; clearing one that had grams is refused below.
  if (text === gramsText(entry.gramos)) return null;
  if (text === "" && !finiteNumber(entry.gramos)) return null;
  const value = parseGrams(text);
  // Both limits are allowed: 0.001 and 1000000 pass, 0 does not.
  if (value === null || value < 0.001 || value > 1_000_000) return GRAMS_RANGE_MESSAGE;
  return null;
}

/** One correction per counted entry whose grams changed; every change goes in one list. */
export function gramsCorrections(
  entries: readonly JsonObject[],
  texts: readonly string[],
): NutritionCorrection[] {
  const corrections: NutritionCorrection[] = [];
  entries.forEach((entry, index) => {
    if (entry.omitido === true) return;
    // Texts run parallel to the entries; a missing text counts as empty.
    const value = parseGrams(texts[index] ?? "");
    // An empty field beside an entry without grams passes validation and ends here, giving no
    // correction rather than a zero.
    if (value === null) return;
    // Compares numbers, not text, so "150,0" against a stored 150 is no change.
    if (finiteNumber(entry.gramos) && entry.gramos === value) return;
    corrections.push({
      indice: entry.indice,
      gramosTotales: value,
      actualizarCantidadReceta: true,
    });
  });
  return corrections;
}

const pad = (value: number) => String(value).padStart(2, "0");

/**
 * The day a source was consulted. A time that names its zone is shown as the
 * device's own day; one without a zone keeps the date it was written with.
 */
export function consultedDay(text: string): string {
  // Needs both a time part and a closing zone, either Z or an offset such as +02:00 or +0200.
  const zoned = /T.*(Z|[+-]\d{2}:?\d{2})$/i.test(text.trim());
  const instant = zoned ? new Date(text.trim()) : null;
  if (instant && !Number.isNaN(instant.getTime())) {
    // The local getters give the device's day: 23:30Z falls on the next day on a device two hours
    // ahead of UTC. Months count from zero, hence the added one.
    return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
  }
  // Also the way out for a zoned text that does not parse; a text without a "T" comes back whole.
  return text.split("T")[0] ?? text;
}

/**
 * A source named by the entry wins over one derived from its fdcId.
 */
function sourceText(entry: JsonObject): string {
  if (typeof entry.fuente === "string") return entry.fuente;
  // Tests for undefined and null instead of truthiness, so an id of 0 still counts as present.
  return entry.fdcId !== undefined && entry.fdcId !== null
    ? "USDA FoodData Central"
    : "Estimación de Tirela";
}

/**
 * Hooks must run on every render, so useAppMutation needs options even when there is nothing to
 * save. This one does nothing, and save returns before it could be run.
 */
const explainOnly = mutationOptions<void, unknown, readonly NutritionCorrection[]>({
  mutationFn: async () => {},
});

/** How the estimate was made, with the grams of each ingredient editable when corrections are allowed. */
export function NutritionExplanationDialog({
  nutrition,
  correction,
}: {
  nutrition: JsonObject;
  /** The panel's correction of what the dialog opened on; without it the dialog only explains. */
  correction?: UseMutationOptions<void, unknown, readonly NutritionCorrection[]>;
}) {
  const haptics = useAppHaptics();
  const entry = useDialogEntry();
  // Drops anything that is not a plain object. Positions in this filtered list, not in the raw
  // one, index the texts and errors.
  const items = useMemo(
    () =>
      Array.isArray(nutrition.ingredientes)
        ? nutrition.ingredientes.filter(
            (item): item is JsonObject =>
              typeof item === "object" && item !== null && !Array.isArray(item),
          )
        : [],
    [nutrition],
  );
  // Filled on the first render only; a later estimate in the props does not replace what the user
  // has typed.
  const [texts, setTexts] = useState<string[]>(() => items.map((item) => gramsText(item.gramos)));
  // Empty until the first save attempt, then rebuilt at each attempt; typing alone does not change
  // it.
  const [errors, setErrors] = useState<(string | null)[]>([]);
  const canSave = correction !== undefined;
  // Its failures stay in the dialog, as an inline message; back is refused while it runs.
  const write = useAppMutation(correction ?? explainOnly);
  const saving = write.isPending;
  const error = write.error ?? null;

  // A tap outside never closes it; while saving, neither back nor the close button leaves.
  useDialogDismissable(false, !saving);
  // Only dismiss is blocked during a save; close passes through. The memo depends on saving
  // because dismiss captures its value, and an outdated one would let the dialog go mid-save.
  const guardedEntry = useMemo(
    () =>
      entry && {
        ...entry,
        controls: {
          close: (value: unknown) => entry.controls.close(value),
          dismiss: () => {
            if (!saving) entry.controls.dismiss();
          },
        },
      },
    [entry, saving],
  );

  // Reached from the form's submit, which passes an event, and from the save button, which does
  // not.
  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    // Stops a form submit from starting a second write while one is running.
    if (saving || !correction) return;
    // Checks all fields before sending, so every refused one shows its message at once and a
    // single bad value holds back the whole list.
    const fieldErrors = items.map((item, index) => gramsFieldError(item, texts[index] ?? ""));
    setErrors(fieldErrors);
    if (fieldErrors.some((message) => message !== null)) return;
    const corrections = gramsCorrections(items, texts);
    // With nothing changed the dialog closes as if saved, without a request.
    if (corrections.length === 0) {
      entry?.controls.close(undefined);
      return;
    }
    // A dialog closed meanwhile is not closed again.
    const outcome = await write.run(corrections);
    // On failure the dialog stays open with its texts, and the message comes from the mutation's
    // error.
    if (outcome.ok) entry?.controls.close(undefined);
  };

  // The range is shown only if both ends are finite numbers; the variation factors are shown only
  // along with it.
  const minimum = objectAt(objectAt(nutrition, "rangoPorPorcion"), "minimo")?.kcal;
  const maximum = objectAt(objectAt(nutrition, "rangoPorPorcion"), "maximo")?.kcal;
  const factors = Array.isArray(nutrition.factoresVariacion)
    ? nutrition.factoresVariacion.filter((f): f is string => typeof f === "string").join(", ")
    : "";
  // Unverified goals are left out. Of the rest, only CUMPLE reads as met; any other state gets the
  // "no cumple" wording.
  const goals = Array.isArray(nutrition.objetivos)
    ? nutrition.objetivos.filter(
        (goal): goal is JsonObject =>
          typeof goal === "object" &&
          goal !== null &&
          !Array.isArray(goal) &&
          goal.estado !== "SIN_VERIFICAR",
      )
    : [];

  const content = (
    <form className={styles.form} onSubmit={(event) => void save(event)} noValidate>
      <p className={styles.text}>
        {
          "La estimación usa las cantidades de la receta y las referencias nutricionales de cada ingrediente."
        }
      </p>
      {canSave && (
        <p className={styles.text}>
          Edita el peso total en gramos. Al guardar se actualizan las cantidades del borrador y su
          nutrición, también en la propuesta del chat.
        </p>
      )}
      {nutrition.parcial === true && (
        <p className={styles.text}>Cálculo parcial: faltan datos de algunos ingredientes.</p>
      )}
      {finiteNumber(minimum) && finiteNumber(maximum) && (
        <>
          <p className={styles.text}>
            Rango por porción: {nutritionAmount("kcal", minimum)}–{nutritionAmount("kcal", maximum)}
            .
          </p>
          {factors !== "" && <p className={styles.text}>Varía principalmente por: {factors}.</p>}
        </>
      )}
      {goals.map((goal) => (
        <p key={String(goal.nutriente)} className={styles.text}>
          {nutrientLabel(String(goal.nutriente))}:{" "}
          {goal.estado === "CUMPLE"
            ? "cumple tu objetivo estimado"
            : "no cumple en todas las cantidades o alternativas"}
        </p>
      ))}
      <h3 className={styles.heading}>Ingredientes y equivalencias</h3>
      {items.length === 0 && (
        <p className={styles.text}>No hay equivalencias disponibles para editar.</p>
      )}
      {items.map((item, index) => (
        <div key={String(item.indice)} className={styles.entry}>
          <p className={styles.entryName}>
            {typeof item.ingrediente === "string" ? item.ingrediente : `Ingrediente ${index + 1}`}
          </p>
          {item.omitido === true && <p className={styles.small}>No incluido en el cálculo</p>}
          {(["alimento", "equivalencia", "problema"] as const).map(
            (key) =>
              typeof item[key] === "string" && (
                <p key={key} className={styles.small}>
                  {item[key] as string}
                </p>
              ),
          )}
          <AppTextField
            label="Cantidad en toda la receta"
            value={texts[index] ?? ""}
            onChange={(value) =>
              setTexts((current) => current.map((text, i) => (i === index ? value : text)))
            }
            inputMode="decimal"
            textInputAction="done"
            suffix="g"
            error={errors[index] ?? null}
            disabled={!canSave || saving || item.omitido === true}
            testId={`nutrition-grams-${String(item.indice)}`}
          />
          <p className={styles.small}>Fuente: {sourceText(item)}</p>
          {typeof item.consultadoEn === "string" && (
            <p className={styles.small}>Consultado: {consultedDay(item.consultadoEn)}</p>
          )}
        </div>
      ))}
      {error !== null && <AppInlineMessage message={appExceptionFrom(error).message} isError />}
      {saving && <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />}
    </form>
  );

  // Without a correction there are no footer buttons. Cancel calls close directly, past the guard
  // on dismiss, so it has to be disabled while saving.
  const actions = canSave
    ? [
        <AppTextButton
          key="cancel"
          disabled={saving}
          onClick={haptics.action(() => entry?.controls.close(undefined))}
        >
          Cancelar
        </AppTextButton>,
        <AppFilledButton
          key="save"
          disabled={saving}
          onClick={haptics.action(() => void save())}
          testId="nutrition-save"
        >
          {saving ? "Guardando…" : "Guardar"}
        </AppFilledButton>,
      ]
    : [];

  // The inner dialog takes its entry from this provider, which is how it gets the guarded dismiss
  // instead of the original one.
  return (
    <DialogEntryContext.Provider value={guardedEntry}>
      <EditorialFormDialog
        title="Cómo se calculó"
        width={680}
        showCloseButton
        pinFooter={canSave}
        splitFirstAction={false}
        content={content}
        actions={actions}
      />
    </DialogEntryContext.Provider>
  );
}
