/*
 * Opens and draws the shopping list of one recipe version for one user. The opening function puts
 * the dialog on the host, which checks that the same user is still signed in before it mounts the
 * list card. The card creates a session, subscribes to its state and combines that with the units
 * query to decide what the header, tabs, estimate and rows may show. The session is shared by
 * those children, so a change made through one of them reaches the others through its state.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { Dialog, Heading } from "react-aria-components";
import { useStore } from "zustand";
import { TirelaIcon } from "@/core/assets/icons/tirela-icon";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppIconButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useDialogControls } from "@/core/ui/dialogs/dialog-entry-context";
import { useDialogHeightLimit } from "@/core/ui/dialogs/dialog-height-limit";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { DialogKeyboardViewport } from "@/core/ui/dialogs/dialog-keyboard-viewport";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { recipeUnitsKey, recipeUnitsProvider } from "../../application/recipe-providers";
import type { ShoppingListSession } from "../../application/shopping/shopping-list-session";
import { createShoppingListSession } from "../../application/shopping/shopping-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { recipeReadingTheme } from "../reading/recipe-reading-theme";
import { yieldLabel } from "../reading/recipe-scaling";
import illustrationUrl from "./shopping-list.png";
import styles from "./shopping-list-dialog.module.css";
import { ShoppingEstimateArea } from "./shopping-list-estimate-area";
import { ShoppingListHeader } from "./shopping-list-header";
import { ShoppingListRows } from "./shopping-list-rows";
import { ShoppingListTabs } from "./shopping-list-tabs";

/** Shows a version's shopping list for `userId`; settles when the dialog closes. */
export async function showShoppingList(
  container: AppContainer,
  recipe: RecipeDetail,
  revision: RecipeRevision,
  userId: string,
): Promise<void> {
  await container
    .read(dialogHostProvider)
    .show<void>(() => <ShoppingListDialog recipe={recipe} revision={revision} userId={userId} />);
}

/**
 * Checks the user on each render, since the signed-in id can change while the dialog is open. A
 * mismatch replaces the card with the notice, which unmounts the card and so closes its session.
 */
export function ShoppingListDialog({
  recipe,
  revision,
  userId,
}: {
  recipe: RecipeDetail;
  revision: RecipeRevision;
  userId: string;
}) {
  const signedIn = useCurrentUserId();
  if (signedIn !== userId) return <SessionChangedForm />;
  return <ShoppingListCard recipe={recipe} revision={revision} userId={userId} />;
}

/**
 * Replaces the list when the user no longer matches. It takes no recipe or user data, and both of
 * its buttons share the same closing action.
 */
function SessionChangedForm() {
  const haptics = useAppHaptics();
  const controls = useDialogControls();
  const close = haptics.action(() => controls?.dismiss());
  return (
    <EditorialFormDialog
      title={
        <span className={styles.sessionTitle}>
          <span>Sesión cambiada</span>
          <AppIconButton label="Cerrar" testId="shopping-list-session-close" onClick={close}>
            <TirelaIcon name="cerrar" size={24} color="currentColor" />
          </AppIconButton>
        </span>
      }
      content={null}
      actions={[
        <AppTextButton key="close" onClick={close}>
          Cerrar
        </AppTextButton>,
      ]}
      width={620}
      pinFooter
    />
  );
}

/** The unit catalogue as the list needs it: quantities wait for it only where they name one. */
function useUnits(revision: RecipeRevision) {
  // Combines the cached units query with what this revision needs, so a list without catalogue
  // units is not held up by the request.
  const client = useQueryClient();
  const query = useQuery(recipeUnitsProvider());
  const units = query.data ?? [];
  // An ingredient needs the catalogue when it has a unit id and no custom unit. One custom unit or
  // no unit at all asks for nothing, while a single catalogue unit among many rows makes the whole
  // list wait.
  const needsCatalogue = revision.ingredientes.some(
    (ingredient) => ingredient.unidadId !== null && ingredient.unidadPersonalizada === null,
  );
  // Both flags look at whether data exists, not only at the request's outcome. If a refetch fails
  // while earlier units are still cached, the list goes on using them and reports no failure.
  return {
    units,
    needsUnits: needsCatalogue && query.data === undefined,
    unitsFailed: query.isError && query.data === undefined,
    // Invalidating the key makes the mounted query fetch again, so the result comes back through
    // the same hook.
    retryUnits: () => void client.invalidateQueries({ queryKey: recipeUnitsKey }),
  };
}

/**
 * Ties one session to the life of the card: created on the first render, started after mounting
 * and closed on unmount.
 */
function useSession(userId: string, revision: RecipeRevision): ShoppingListSession {
  const container = useAppContainer();
  // The initializer runs once per mount, so a later change of userId or revision in the props does
  // not create another session. A different user is handled by ShoppingListDialog, which unmounts
  // the card.
  const [session] = useState(() => createShoppingListSession(container, userId, revision));
  useEffect(() => {
    // Queued as a microtask, so start runs after the effect has returned rather than inside it.
    queueMicrotask(() => void session.start());
    return () => session.close();
  }, [session]);
  return session;
}

/**
 * Lays out the dialog from the session state and the units. Tab 0 lists everything, and tab 2 is
 * the estimate, where the ticking hint is dropped. The progress bar shows only until the list is
 * loaded or a message appears; a message before loading comes with a retry, while one after
 * loading stands alone because the list is already usable.
 */
function ShoppingListCard({
  recipe,
  revision,
  userId,
}: {
  recipe: RecipeDetail;
  revision: RecipeRevision;
  userId: string;
}) {
  const haptics = useAppHaptics();
  const media = useMediaSize();
  const session = useSession(userId, revision);
  const state = useStore(session.state);
  const units = useUnits(revision);
  const maxHeight = useDialogHeightLimit(media.height * 0.85);
  // Leaves 32 pixels of the window free, up to 620: a window of 400 gives 368, one of 1000 gives
  // 620, and anything under 32 gives 0 instead of a negative width.
  const width = Math.max(0, Math.min(620, media.width - 32));
  const total = revision.ingredientes.length;
  // Five ingredients with two ticked leave 3. This relies on the checked set holding one entry per
  // ticked row of this revision, as any stray entry would lower the number. At 0 the estimate area
  // disappears and the note takes over on tabs 1 and 2.
  const pending = total - state.checked.size;
  const hasYield = revision.rendimientoCantidad !== null;

  // The export waits for loading, saving, a running share and any units the list needs. On tab 0
  // it stays available with nothing pending, because the full list is exported; the other tabs
  // need at least one pending row.
  return (
    <DialogKeyboardViewport className={styles.viewport}>
      <Dialog
        aria-label="Lista de compras"
        className={`${recipeReadingTheme} ${styles.card}`}
        data-testid="shopping-list-dialog"
        style={{ width, maxHeight: `min(100%, ${maxHeight}px)` }}
      >
        <ShoppingListHeader
          recipe={recipe}
          revision={revision}
          session={session}
          units={units.units}
          canShare={
            state.loaded &&
            !state.sharing &&
            !state.saving &&
            !units.needsUnits &&
            (state.tab === 0 || pending > 0)
          }
          width={width}
        />
        <div className={styles.list} data-scroll-root>
          <div className={styles.intro}>
            <div className={styles.introText}>
              <Heading level={3} className={styles.recipeTitle}>
                {recipe.titulo}
              </Heading>
              {state.tab !== 2 && (
                <p className={styles.hint}>Marca lo que ya tienes o has comprado.</p>
              )}
              {hasYield && <p className={styles.yield}>{`Para ${yieldLabel(revision)}`}</p>}
            </div>
            <img src={illustrationUrl} alt="" aria-hidden="true" width={64} height={72} />
          </div>
          {!state.loaded && state.message === null && (
            <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />
          )}
          {state.message !== null && (
            <div className={styles.messageRow}>
              <p className={styles.error} role="alert">
                {state.message}
              </p>
              {!state.loaded && (
                <AppTextButton onClick={haptics.action(() => void session.load())}>
                  Reintentar
                </AppTextButton>
              )}
            </div>
          )}
          {units.needsUnits && (
            <div className={styles.messageRow}>
              <p className={units.unitsFailed ? styles.error : styles.hint}>
                {units.unitsFailed ? "No pudimos cargar las unidades." : "Cargando unidades…"}
              </p>
              {units.unitsFailed && (
                <AppTextButton onClick={haptics.action(units.retryUnits)}>
                  Reintentar unidades
                </AppTextButton>
              )}
            </div>
          )}
          <ShoppingListTabs session={session} total={total} pending={pending} />
          {state.tab === 2 && pending > 0 && (
            <ShoppingEstimateArea
              session={session}
              units={units.units}
              needsUnits={units.needsUnits}
            />
          )}
          <ShoppingListRows
            session={session}
            revision={revision}
            units={units.units}
            needsUnits={units.needsUnits}
          />
          {state.tab !== 0 && pending === 0 && (
            <p className={styles.hint}>Ya tienes todo lo de esta lista.</p>
          )}
        </div>
      </Dialog>
    </DialogKeyboardViewport>
  );
}
