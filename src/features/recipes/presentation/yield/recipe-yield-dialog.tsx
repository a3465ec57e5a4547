/*
 * Opens a dialog that asks for a yield and hands the answer back as a promise. The dialog host
 * shows the form and supplies the controls that settle that promise. While the form is open the
 * amount is kept as text, so half-typed input is never rewritten; it is read as a number only when
 * a step button is pressed or the form is submitted. The parsing and stepping rules come from the
 * yield-target module.
 */
import { lazy, useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { AppTextField } from "@/core/ui/form/app-text-field";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { recipeNumber, usesPortions, yieldLabel } from "../reading/recipe-scaling";
import styles from "./recipe-yield-dialog.module.css";
import { parseYieldTarget, stepYieldTarget, YIELD_TARGET_ERROR } from "./yield-target";

/**
 * `lazy` expects a module with a default export, so the named component is mapped to one.
 */
const EditorialFormDialog = lazy(() =>
  import("@/core/ui/dialogs/editorial-form-dialog").then((m) => ({
    default: m.EditorialFormDialog,
  })),
);

/** Asks for another yield of a version; settles with the target, or undefined when left. */
export function showRecipeYieldDialog(
  container: AppContainer,
  revision: RecipeRevision,
  current?: number,
): Promise<number | undefined> {
  // Two ways out: an accepted amount closes with that number, and leaving without one dismisses,
  // which the caller sees as undefined.
  return container
    .read(dialogHostProvider)
    .show<number>((controls) => (
      <RecipeYieldDialog
        revision={revision}
        current={current}
        onClose={(target) => (target === undefined ? controls.dismiss() : controls.close(target))}
      />
    ));
}

function RecipeYieldDialog({
  revision,
  current,
  onClose,
}: {
  revision: RecipeRevision;
  current?: number;
  onClose: (target?: number) => void;
}) {
  const haptics = useAppHaptics();
  // Worked out once, on mount: the current target, else the version's own yield, else 0, which
  // submitting would refuse. With a yield of 2.5 and a current target of 6 the field starts at 6.
  const [text, setText] = useState(() =>
    recipeNumber(current ?? revision.rendimientoCantidad ?? 0),
  );
  // Set by a refused submit and cleared by stepping; typing alone leaves the message in place.
  const [error, setError] = useState<string | null>(null);
  // The updater form lets quick presses add up: two pluses from "4" give "6" even if no render
  // happens in between. The result is kept in range, so the old error no longer applies.
  const step = (by: 1 | -1) => {
    setText((value) => stepYieldTarget(value, by));
    setError(null);
  };
  // Only an amount that parses gets out of the dialog; "0" or "1.234" gives null, shows the error
  // and keeps the form open.
  const submit = () => {
    const target = parseYieldTarget(text);
    if (target === null) setError(YIELD_TARGET_ERROR);
    else onClose(target);
  };
  const portion = revision.descripcionPorcion?.trim() ? revision.descripcionPorcion : null;
  return (
    <EditorialFormDialog
      title={usesPortions(revision) ? "Ajustar porciones" : "Ajustar rendimiento"}
      width={460}
      showCloseButton
      content={
        <div className={styles.content}>
          <p>Calcula las cantidades que necesitas. Tu receta original se conserva.</p>
          <p className={styles.original}>Rendimiento original: {yieldLabel(revision)}</p>
          {portion && <p>Cada porción: {portion}</p>}
          <div className={styles.row}>
            <button
              type="button"
              className={styles.step}
              title="Reducir"
              aria-label="Reducir"
              onClick={haptics.selectionAction(() => step(-1))}
            >
              −
            </button>
            <div
              className={styles.field}
              onKeyDownCapture={(event) => {
                // Listening in the capture phase lets the wrapper see Enter before the field does.
                // The step buttons sit outside this wrapper, so Enter on them steps and does not
                // submit.
                if (event.key === "Enter") submit();
              }}
            >
              <AppTextField
                label="Quiero preparar"
                value={text}
                onChange={setText}
                error={error}
                inputMode="decimal"
                textInputAction="done"
                suffix={revision.rendimientoUnidad ?? "porciones"}
                testId="target-yield"
              />
            </div>
            <button
              type="button"
              className={styles.step}
              title="Aumentar"
              aria-label="Aumentar"
              onClick={haptics.selectionAction(() => step(1))}
            >
              +
            </button>
          </div>
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => onClose())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="submit" onClick={haptics.action(submit)}>
          Ver cantidades
        </AppFilledButton>,
      ]}
    />
  );
}
