/*
 * Shows one purchase estimate through its stages, driven entirely by the session state. The
 * invitation and the retry button start the same request, whose outcome comes back through that
 * state rather than through a return value. The container is a polite live region, so changes
 * between the stages are announced.
 */
import { useStore } from "zustand";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import type { ShoppingListSession } from "../../application/shopping/shopping-list-session";
import type { RecipeUnit } from "../../data/recipe-revision-models";
import mascotUrl from "./mascot-shopping-estimate.png";
import { ShoppingEstimateReceipt } from "./shopping-estimate-receipt";
import styles from "./shopping-list-dialog.module.css";

/** The estimate tab: the invitation, the wait, the failure or the receipt. */
export function ShoppingEstimateArea({
  session,
  units,
  needsUnits,
}: {
  session: ShoppingListSession;
  units: readonly RecipeUnit[];
  needsUnits: boolean;
}) {
  const haptics = useAppHaptics();
  const state = useStore(session.state);
  // Shared by both buttons. The units are taken from the current render, which is why the two
  // buttons stay disabled while needsUnits is true.
  const estimate = haptics.action(() => void session.estimatePurchase(units));
  // The conditions are separate rather than one switch. The invitation needs a loaded list and
  // none of the other stages. The wait is shown only without an estimate, so an existing receipt
  // stays visible while prices are requested again. The error row does not depend on the estimate,
  // so it can sit above a receipt, and its button is disabled while a request runs.
  return (
    <div className={styles.estimate} aria-live="polite">
      {state.loaded && !state.estimate && !state.estimating && !state.estimateError && (
        <div className={styles.invitation}>
          <img src={mascotUrl} alt="" aria-hidden="true" width={190} height={190} />
          <p className={styles.invitationTitle}>¿Cuánto podría costar?</p>
          <p className={styles.hint}>Obtén un precio aproximado de tu lista pendiente.</p>
          <AppFilledButton
            testId="shopping-estimate-action"
            disabled={state.saving || state.sharing || needsUnits}
            onClick={estimate}
          >
            Estimar compra
          </AppFilledButton>
        </div>
      )}
      {state.estimating && !state.estimate && (
        <div className={styles.waiting}>
          <span className={styles.spinner} aria-hidden="true" />
          <p className={styles.hint}>
            {state.busyRetry
              ? "Esta función está saturada en este momento. Volveremos a intentar en unos segundos…"
              : "Consultando precios…"}
          </p>
        </div>
      )}
      {state.estimateError !== null && (
        <div className={styles.messageRow}>
          <p className={styles.estimateError} role="alert">
            {state.estimateError}
          </p>
          <AppTextButton
            disabled={
              !state.loaded || state.saving || needsUnits || state.estimating || state.sharing
            }
            onClick={estimate}
          >
            Reintentar
          </AppTextButton>
        </div>
      )}
      {state.estimate && <ShoppingEstimateReceipt estimate={state.estimate} />}
    </div>
  );
}
