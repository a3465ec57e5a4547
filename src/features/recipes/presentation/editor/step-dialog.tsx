/*
 * Edits one recipe step's times and heat in a modal form and settles with the rebuilt step. The
 * step is unpacked once into local form state, controls patch that state, and saving validates it
 * before `stepResult` turns it back into a step. The flags for heat edited by hand belong to the
 * row's metadata controller, so they are copied in on opening and written back only by a
 * successful save. Cancelling therefore leaves both the step and the controller as they were.
 */
import { useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { type DialogControls, dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import { AppTextField } from "@/core/ui/form/app-text-field";
import {
  minutesText,
  readDecimal,
  temperatureText,
  validateSeconds,
} from "../../application/editor/editor-numbers";
import { type StepForm, stepResult } from "../../application/editor/manual-dialog-results";
import type { StepMetadataController } from "../../application/editor/step-metadata-controller";
import type { RecipeStep } from "../../data/recipe-revision-models";
import styles from "./editor-dialogs.module.css";
import { EditorIcon } from "./editor-icon";

/**
 * The value goes into `form.heat` and, lowercased, into the test id, so `MEDIO` is found as
 * `step-heat-medio`; the label is only what is shown and read aloud.
 */
const HEATS = [
  { label: "Bajo", value: "BAJO" },
  { label: "Medio", value: "MEDIO" },
  { label: "Alto", value: "ALTO" },
] as const;

function StepDialog({
  index,
  step,
  metadata,
  controls,
}: {
  /**
   * Zero-based position; the title adds one, so index 0 reads "Detalles del paso 1".
   */
  index: number;
  step: RecipeStep;
  /**
   * The row's live controller, not a copy: `save` writes to it directly.
   */
  metadata: StepMetadataController;
  controls: DialogControls<RecipeStep>;
}) {
  const haptics = useAppHaptics();
  // The initializer runs on the first render only, so a later change of `step` would not reset
  // what has been typed. Temperature wins when a step carries both kinds: one with a temperature
  // and `ALTO` opens on the temperature field. Any unit other than `F`, null included, starts as
  // `C`.
  const [form, setForm] = useState<StepForm>(() => ({
    duration: minutesText(step.duracionSegundos),
    timerShown: step.temporizadorSegundos !== null,
    timer: minutesText(step.temporizadorSegundos),
    detail: step.temperatura !== null ? "temperature" : step.nivelFuego !== null ? "heat" : null,
    temperature: temperatureText(step.temperatura),
    unit: step.unidadTemperatura === "F" ? "F" : "C",
    heat: step.nivelFuego,
  }));
  // A private copy: only "Guardar" hands the flags to the row.
  const [manual, setManual] = useState({
    temperature: metadata.manualTemperature,
    heat: metadata.manualHeat,
  });
  // Keyed by form field. Typing does not clear a message; it stays until the next press of save
  // recomputes them all.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const set = (patch: Partial<StepForm>) => setForm((f) => ({ ...f, ...patch }));
  // Every heat control goes through here, while the time fields use plain `set`. Both flags are
  // raised together because picking one kind also empties the other, so even a typed temperature
  // counts as a decision about the heat level.
  const byHand = (patch: Partial<StepForm>) => {
    setManual({ temperature: true, heat: true });
    set(patch);
  };

  // Order matters: validate, publish the messages, stop on any error, then hand over the flags and
  // close.
  const save = haptics.action(() => {
    // Checked only while the temperature field is the one shown, so text left under another choice
    // cannot block saving. Blank text, spaces included, gets its own message, apart from text that
    // `readDecimal` cannot turn into a number.
    const temperature =
      form.detail !== "temperature"
        ? null
        : form.temperature.trim() === ""
          ? "Escribe la temperatura."
          : readDecimal(form.temperature) === null
            ? "Temperatura inválida."
            : null;
    // A blank timer is refused here because its row was opened on purpose, whereas a blank
    // duration is left to `validateSeconds` to judge. A hidden timer is not checked at all.
    const next = {
      duration: validateSeconds(form.duration),
      timer: !form.timerShown
        ? null
        : form.timer.trim() === ""
          ? "Escribe el tiempo."
          : validateSeconds(form.timer),
      temperature,
    };
    // Nulls are stored as well, which removes the messages of fields corrected since the last
    // attempt.
    setErrors(next);
    if (Object.values(next).some((e) => e !== null)) return;
    // Reached only once the form has passed, so a refused save leaves the controller alone. The
    // flags are set before closing so that they are in place when the caller receives the step.
    metadata.manualTemperature = manual.temperature;
    metadata.manualHeat = manual.heat;
    controls.close(stepResult(step, form));
  });

  // `key` picks the form value, the patch and the error at once, so the names in the form and in
  // `errors` must match. It is called as a function rather than rendered as a component: a
  // component defined inside the render would be a new type each time, and its field would remount
  // and lose focus while typing.
  const minutes = (key: "duration" | "timer", label: string, testId: string) => (
    <div className={styles.row}>
      <span>{label}</span>
      <AppTextField
        label={label}
        hint="0"
        value={form[key]}
        onChange={(value) => set({ [key]: value })}
        error={errors[key]}
        inputMode="decimal"
        textInputAction="done"
        testId={testId}
        suffix={<span className={styles.muted}>min</span>}
      />
    </div>
  );

  // With `detail` null only the add button appears; otherwise the two segments decide which
  // control is drawn. Pressing a segment empties both the temperature and the heat, so no value
  // from the kind left behind lingers in the form.
  const content = (
    <div className={styles.form} style={{ maxWidth: 560 }}>
      <p className={styles.section}>Tiempo</p>
      {minutes("duration", "Duración", "step-duration")}
      {form.timerShown ? (
        <>
          {minutes("timer", "Temporizador", "step-timer")}
          <div style={{ textAlign: "end" }}>
            <AppTextButton
              onClick={haptics.selectionAction(() => set({ timerShown: false, timer: "" }))}
            >
              Quitar
            </AppTextButton>
          </div>
        </>
      ) : (
        <div>
          <AppTextButton
            icon={<EditorIcon name="add" />}
            onClick={haptics.selectionAction(() => set({ timerShown: true, timer: "" }))}
          >
            Añadir temporizador
          </AppTextButton>
        </div>
      )}
      <p className={styles.section}>Cocción</p>
      {form.detail === null ? (
        <div>
          <AppTextButton
            icon={<EditorIcon name="add" />}
            onClick={haptics.selectionAction(() =>
              byHand({ detail: "temperature", temperature: "", heat: null }),
            )}
          >
            Añadir temperatura o nivel de fuego
          </AppTextButton>
        </div>
      ) : (
        <>
          <span className={styles.muted}>Indicación de calor</span>
          <fieldset className={styles.segments} aria-label="Indicación de calor">
            {(
              [
                ["temperature", "Temperatura"],
                ["heat", "Nivel de fuego"],
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                aria-pressed={form.detail === value}
                className={styles.segment}
                onClick={haptics.selectionAction(() =>
                  byHand({ detail: value, temperature: "", heat: null }),
                )}
              >
                {label}
              </button>
            ))}
          </fieldset>
          {form.detail === "temperature" ? (
            <div className={styles.row}>
              <span>Temperatura</span>
              <AppTextField
                label="Temperatura"
                hint="0"
                value={form.temperature}
                onChange={(temperature) => byHand({ temperature })}
                error={errors.temperature}
                inputMode="decimal"
                textInputAction="done"
                testId="step-temperature"
              />
              <AppDropdownFormField<"C" | "F">
                items={[
                  { value: "C", view: "°C" },
                  { value: "F", view: "°F" },
                ]}
                value={form.unit}
                onChange={(unit) => byHand({ unit })}
                menuMaxHeight={304}
                borderRadius={16}
                testId={form.unit}
                label="Unidad"
              />
            </div>
          ) : (
            // biome-ignore lint/a11y/useSemanticElements: a row of three choices drawn as a scale
            <div className={styles.heat} role="group" aria-label="Nivel de fuego">
              <span className={styles.heatLine} />
              {HEATS.map((heat) => (
                <button
                  key={heat.value}
                  type="button"
                  aria-pressed={form.heat === heat.value}
                  aria-label={`Fuego ${heat.label.toLowerCase()}`}
                  className={styles.heatChoice}
                  data-testid={`step-heat-${heat.value.toLowerCase()}`}
                  onClick={haptics.selectionAction(() => byHand({ heat: heat.value }))}
                >
                  <span className={styles.heatDot} />
                  {heat.label}
                </button>
              ))}
            </div>
          )}
          <div style={{ textAlign: "end" }}>
            <AppTextButton
              onClick={haptics.selectionAction(() =>
                byHand({ detail: null, temperature: "", heat: null }),
              )}
            >
              Quitar
            </AppTextButton>
          </div>
        </>
      )}
    </div>
  );

  return (
    <EditorialFormDialog
      title={`Detalles del paso ${index + 1}`}
      content={content}
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="save" testId="step-save" onClick={save}>
          Guardar
        </AppFilledButton>,
      ]}
      width={620}
      showCloseButton
      splitFirstAction
    />
  );
}

/** The step's times and heat; the new step, or none when left. */
export function editManualStep(
  container: AppContainer,
  index: number,
  step: RecipeStep,
  metadata: StepMetadataController,
): Promise<RecipeStep | undefined> {
  // The host supplies the controls, and what `save` passes to `close` becomes the value of this
  // promise. Besides returning a step, a save also changes the `metadata` passed in.
  return container
    .read(dialogHostProvider)
    .show<RecipeStep>((controls) => (
      <StepDialog index={index} step={step} metadata={metadata} controls={controls} />
    ));
}
