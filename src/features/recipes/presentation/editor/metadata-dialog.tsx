/*
 * Edits a recipe's general data in a dialog: category, cookbooks, yield, difficulty and times. The
 * form keeps its own state, with numbers as typed text, and writes to the metadata object only
 * when the user confirms and the fields are valid. A second dialog, opened over the first, chooses
 * cookbooks and hands back a whole new set of ids. Both report through their dialog controls:
 * closing with a value accepts it, dismissing leaves things as they were.
 */
import { useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { type DialogControls, dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import { AppTextField } from "@/core/ui/form/app-text-field";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMounted } from "@/core/ui/use-mounted";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { numberText, readDecimal } from "../../application/editor/editor-numbers";
import {
  keptCookbooks,
  type ManualMetadata,
  readMinutes,
  validateMinutes,
  validateYield,
} from "../../application/editor/manual-metadata";
import styles from "./editor-dialogs.module.css";
import { EditorIcon } from "./editor-icon";
import { useRecipeOptions } from "./use-recipe-options";

export interface MetadataDialogInput {
  /**
   * Changed in place and returned as the result, so the caller must pass a copy it can afford to
   * lose.
   */
  readonly metadata: ManualMetadata;
  /**
   * Locks the category and the cookbooks, which can then be seen but not changed; yield,
   * difficulty and times stay open.
   */
  readonly isVariation: boolean;
  /** Links the recipe has that this dialog never drops (see `keptCookbooks`). */
  readonly fixedCookbooks: readonly { id: string; name: string }[];
  /** "Crear recetario" in the chooser: gives the created cookbook, or nothing. */
  readonly onCreateCookbook?: () => Promise<CookbookSummary | null>;
}

/**
 * The dropdown works with strings, so "" stands for no difficulty; the form turns null into ""
 * when it opens and back into null at the end.
 */
const DIFFICULTIES = [
  { value: "", view: "Sin definir" },
  { value: "FACIL", view: "Fácil" },
  { value: "INTERMEDIA", view: "Intermedia" },
  { value: "DIFICIL", view: "Difícil" },
];

function CookbookChooser({
  offered,
  fixed,
  initial,
  controls,
  onCreateCookbook,
}: {
  /**
   * Only these can be ticked or unticked. The fixed ones are listed after them as ticked, disabled
   * boxes.
   */
  offered: readonly CookbookSummary[];
  fixed: readonly { id: string; name: string }[];
  /**
   * May include ids of fixed cookbooks. Those stay in the selection, because no box here can take
   * them out.
   */
  initial: ReadonlySet<string>;
  controls: DialogControls<Set<string>>;
  onCreateCookbook?: () => Promise<CookbookSummary | null>;
}) {
  const haptics = useAppHaptics();
  // A copy, so ticking boxes leaves the form's set alone and cancelling needs no undoing.
  const [selection, setSelection] = useState(() => new Set(initial));
  // The wizard may end after the chooser was closed another way: then nothing is chosen.
  const open = useMounted();
  const createCookbook = async () => {
    const created = await onCreateCookbook?.();
    // Covers both a wizard that ended without a cookbook and a chooser that is no longer on
    // screen.
    if (!created || !open.current) return;
    // Closes at once with the new id added, as the list in this chooser does not contain the new
    // cookbook: with rct-1 ticked and rct-new created, the result is both.
    controls.close(new Set([...selection, created.id]));
  };
  const toggle = (id: string) =>
    setSelection((current) => {
      // React compares sets by identity, so changing the current one in place would not redraw the
      // boxes.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // "Listo" needs at least one id in the selection. A fixed id that came in with the initial set
  // counts, so unticking the offered ones may still leave it enabled.
  return (
    <EditorialFormDialog
      title="Guardar en recetarios"
      content={
        <div className={styles.form}>
          {offered.map((cookbook) => (
            <label key={cookbook.id} className={styles.check}>
              <input
                type="checkbox"
                checked={selection.has(cookbook.id)}
                onChange={() => toggle(cookbook.id)}
                data-testid={`cookbook-choice-${cookbook.id}`}
              />
              {cookbook.nombre}
            </label>
          ))}
          {fixed.map((cookbook) => (
            <label key={cookbook.id} className={styles.check}>
              <input type="checkbox" checked disabled />
              {cookbook.name}
            </label>
          ))}
          {onCreateCookbook && (
            <AppTextButton
              icon={<EditorIcon name="add" />}
              testId="cookbook-chooser-create"
              onClick={haptics.action(() => void createCookbook())}
            >
              Crear recetario
            </AppTextButton>
          )}
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton
          key="done"
          testId="cookbook-chooser-done"
          disabled={selection.size === 0}
          onClick={haptics.action(() => controls.close(selection))}
        >
          Listo
        </AppFilledButton>,
      ]}
      width={620}
      showCloseButton
      splitFirstAction
    />
  );
}

/** The dialog's fields over the metadata copy, and "Listo"'s validation. */
function useMetadataForm(input: MetadataDialogInput, offered: readonly CookbookSummary[]) {
  // The caller's own object, not another copy; it is only read until `finish` writes to it.
  const m = input.metadata;
  // A cookbook that is both linked and offered is listed once, as one that can be ticked. Until
  // the cookbooks have loaded nothing is offered, so all the links appear here.
  const fixed = input.fixedCookbooks.filter((f) => !offered.some((c) => c.id === f.id));
  // The fields take their starting values from the metadata on the first render only; afterwards
  // this state is what counts.
  const [categoryId, setCategoryId] = useState(m.categoryId);
  const [difficulty, setDifficulty] = useState(m.difficulty ?? "");
  // Copied, so choosing cookbooks does not reach the metadata before "Listo".
  const [chosen, setChosen] = useState<Set<string>>(() => new Set(m.cookbookIds));
  // Kept as text, so half-typed or wrong input stays in the field next to its error instead of
  // being lost in a conversion.
  const [yieldText, setYieldText] = useState(numberText(m.yieldAmount));
  const [unit, setUnit] = useState(m.yieldUnit);
  const [times, setTimes] = useState({
    prep: numberText(m.prepMinutes),
    cook: numberText(m.cookMinutes),
    rest: numberText(m.restMinutes),
  });
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const [cookbookError, setCookbookError] = useState<string | null>(null);

  // An id that is in neither list has no name yet and is left out. That is the case for a cookbook
  // just created, whose name appears once the list has been read again.
  const chosenNames = [
    ...offered.filter((c) => chosen.has(c.id)).map((c) => c.nombre),
    ...fixed.filter((f) => chosen.has(f.id)).map((f) => f.name),
  ];

  /** The edited copy, or none while a field is wrong. */
  const finish = (): ManualMetadata | null => {
    // The keys prep, cook and rest must match those of `times`, since the time fields look up
    // their error by the same key. Null means the field is fine.
    const next = {
      category: categoryId === null ? "Elige categoría" : null,
      yield: validateYield(yieldText),
      prep: validateMinutes(times.prep),
      cook: validateMinutes(times.cook),
      rest: validateMinutes(times.rest),
    };
    // Stores all results together, so each wrong field shows its message at once and errors since
    // corrected disappear.
    setErrors(next);
    // Stops before the first write, so a wrong field leaves the metadata as it was.
    if (Object.values(next).some((e) => e !== null)) return null;
    m.categoryId = categoryId;
    m.difficulty = difficulty === "" ? null : difficulty;
    // An empty field means no amount and becomes null; only real text is read as a decimal.
    m.yieldAmount = yieldText.trim() === "" ? null : readDecimal(yieldText);
    m.yieldUnit = unit.trim();
    m.prepMinutes = readMinutes(times.prep);
    m.cookMinutes = readMinutes(times.cook);
    m.restMinutes = readMinutes(times.rest);
    // Takes the full list of fixed links from the input, not the shortened `fixed` above, so a
    // link that is also offered is still passed as one the recipe has.
    m.cookbookIds = keptCookbooks(
      chosen,
      offered.map((c) => c.id),
      input.fixedCookbooks.map((f) => f.id),
    );
    // Checked on the set that would be saved, not on what was ticked, as the two can differ.
    if (m.cookbookIds.size === 0) {
      setCookbookError("Elige al menos un recetario.");
      return null;
    }
    // The very object that came in, now holding the edited values.
    return m;
  };

  return {
    fixed,
    categoryId,
    setCategoryId,
    difficulty,
    setDifficulty,
    chosen,
    setChosen,
    chosenNames,
    yieldText,
    setYieldText,
    unit,
    setUnit,
    times,
    setTimes,
    errors,
    cookbookError,
    finish,
  };
}

function MetadataDialog({
  input,
  controls,
}: {
  input: MetadataDialogInput;
  controls: DialogControls<ManualMetadata>;
}) {
  const haptics = useAppHaptics();
  const container = useAppContainer();
  const { cookbooks, categories, options } = useRecipeOptions();
  // Only cookbooks the user may add content to are offered. Others the recipe is already in reach
  // the dialog through the fixed links. While the list loads this is empty and the form still
  // works.
  const offered = (cookbooks.data ?? []).filter((c) => c.canCreateContent);
  const form = useMetadataForm(input, offered);
  const { times, errors } = form;
  // Large text puts the three times one under the other, whatever the width.
  const timesInRow = useTextScale() < 1.35;

  const categoryItems = (categories.data ?? []).map((c) => ({ value: c.id, view: c.nombre }));
  // An id missing from the list is shown as no choice, for example while the categories load or
  // after they failed. The form keeps the id all the same, so "Listo" does not lose a category
  // that merely could not be shown.
  const categoryValue = categoryItems.some((c) => c.value === form.categoryId)
    ? form.categoryId
    : null;

  // Opens the chooser over this dialog, starting from the form's present choice and not from the
  // saved metadata, so opening it a second time continues from the first.
  const choose = async () => {
    const result = await container
      .read(dialogHostProvider)
      .show<Set<string>>((c) => (
        <CookbookChooser
          offered={offered}
          fixed={form.fixed}
          initial={form.chosen}
          controls={c}
          onCreateCookbook={input.onCreateCookbook}
        />
      ));
    // Dismissing gives no set, and the earlier choice stays. Otherwise the result replaces the
    // whole choice, so unticked cookbooks are gone from it.
    if (result) form.setChosen(result);
  };

  // When `finish` gives nothing the dialog stays open and shows the errors it has just stored.
  const done = haptics.action(() => {
    const result = form.finish();
    if (result) controls.close(result);
  });

  // Builds one of the three time fields. The update starts from the latest times and replaces a
  // single key, so the other two keep their text.
  const time = (key: "prep" | "cook" | "rest", label: string, testId: string) => (
    <AppTextField
      label={label}
      hint="—"
      value={times[key]}
      onChange={(value) => form.setTimes((t) => ({ ...t, [key]: value }))}
      error={errors[key]}
      inputMode="numeric"
      textInputAction="next"
      testId={testId}
    />
  );

  // The load state only adds a progress bar or a message with a retry, and draws nothing once the
  // lists are there. The fields below are shown in each of these states, so yield and times can be
  // filled in meanwhile. For a variation, the category gets no change handler and the cookbook
  // button is disabled.
  const content = (
    <div className={`${styles.form} ${styles.metadataForm}`}>
      {form.cookbookError && <AppInlineMessage message={form.cookbookError} isError />}
      <LoadStateView
        state={options}
        skeleton={<AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />}
        renderError={({ retry }) => (
          <>
            <AppInlineMessage message="No pudimos cargar tus opciones." isError />
            <div>
              <AppTextButton onClick={haptics.action(retry)}>Reintentar</AppTextButton>
            </div>
          </>
        )}
      >
        {() => null}
      </LoadStateView>
      <p className={styles.section}>ORGANIZACIÓN</p>
      <AppDropdownFormField<string>
        items={categoryItems}
        value={categoryValue}
        onChange={input.isVariation ? undefined : (id) => form.setCategoryId(id)}
        hintText="Elegir"
        label="Categoría"
        testId="metadata-category"
      />
      {errors.category && <span className={styles.muted}>{errors.category}</span>}
      <button
        type="button"
        className={styles.choice}
        data-testid="metadata-cookbook"
        disabled={input.isVariation}
        onClick={haptics.action(() => void choose())}
      >
        <span>
          <span className={styles.muted}>Recetario</span>
          <br />
          {form.chosenNames.length > 0 ? form.chosenNames.join(" · ") : "Elegir"}
        </span>
        <EditorIcon name="expand" />
      </button>
      <p className={styles.section}>RENDIMIENTO</p>
      <div className={styles.row}>
        <AppTextField
          label="Cantidad"
          hint="—"
          value={form.yieldText}
          onChange={form.setYieldText}
          error={errors.yield}
          inputMode="decimal"
          textInputAction="next"
          testId="metadata-yield"
        />
        <AppTextField
          label="Unidad"
          hint="porciones, galletas…"
          value={form.unit}
          onChange={form.setUnit}
          maxLength={50}
          textInputAction="next"
          testId="metadata-yield-unit"
        />
      </div>
      <AppDropdownFormField<string>
        items={DIFFICULTIES}
        value={form.difficulty}
        onChange={form.setDifficulty}
        label="Dificultad"
        testId="metadata-difficulty"
      />
      <p className={styles.section}>TIEMPOS · MINUTOS</p>
      <div className={timesInRow ? `${styles.row} ${styles.timesRow}` : styles.form}>
        {time("prep", "Preparación", "metadata-preparacion")}
        {time("cook", "Cocción", "metadata-coccion")}
        {time("rest", "Reposo", "metadata-reposo")}
      </div>
    </div>
  );

  // Cancelling dismisses without calling `finish`, so what was typed goes away with the form's
  // state.
  return (
    <EditorialFormDialog
      title="Datos de la receta"
      content={content}
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="done" testId="metadata-done" onClick={done}>
          Listo
        </AppFilledButton>,
      ]}
      width={620}
      showCloseButton
      splitFirstAction
    />
  );
}

/** "Datos de la receta" over a copy; the edited copy on "Listo", none otherwise. */
export function showManualMetadataDialog(
  container: AppContainer,
  input: MetadataDialogInput,
): Promise<ManualMetadata | undefined> {
  // The dialog host is read from the container, not through a hook, so this can be called from
  // code outside a component.
  return container
    .read(dialogHostProvider)
    .show<ManualMetadata>((controls) => <MetadataDialog input={input} controls={controls} />);
}
