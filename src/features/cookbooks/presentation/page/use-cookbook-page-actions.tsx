/*
 * Runs what a cookbook page's options menu offers: writing or adding a recipe, editing, asking for
 * access, administration, changes of lifecycle and deletion. Both functions the hook hands out
 * start their work through one shared flow mutation, whose pending state is the busy flag. Inside
 * it an action typically asks or reads first, stops quietly when that gives no value, then runs
 * its own write mutation and looks at the outcome. The cookbook's detail lives in the query cache
 * under a key made of user and cookbook, and actions that run elsewhere mark that entry stale when
 * they come back.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { currentUserProvider } from "@/core/session/current-user";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { showAppConfirmationDialog, showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { useAppMutation, useWhileShown } from "@/core/ui/feedback/use-app-mutation";
import { cookbookControllerProvider } from "../../application/cookbook-controller";
import { cookbookPageHostProvider } from "../../application/cookbook-page-host";
import {
  addRecipeToCookbookMutation,
  type CookbookDetail,
  cookbookDeletionImpactProvider,
  cookbookDetailProvider,
  cookbookLifecycleMutation,
  deleteCookbookMutation,
  requestCookbookAccessMutation,
} from "../../application/cookbook-providers";
import type { CookbookLifecycleAction } from "../../data/cookbook-endpoints";
import type { CookbookSummary } from "../../data/cookbook-models";
import {
  type CookbookAccessMode,
  showCookbookAdministrationDialog,
} from "../administration/show-cookbook-administration-dialog";
import { showCookbookDeletionDialog } from "./cookbook-deletion-dialog";
import styles from "./cookbook-page.module.css";
import type { CookbookMenuValue } from "./cookbook-page-menu";
import { showExistingRecipeDialog } from "./existing-recipe-dialog";

type Lifecycle = CookbookLifecycleAction;

/**
 * Used twice in the confirmation: alone, and before the word "recetario", so archive gives
 * "Archivar" and "Archivar recetario". Two actions share "Restaurar" and look alike to the user,
 * though the write still gets the exact action. The Record type makes a new lifecycle action fail
 * to compile until it has a verb.
 */
const verbs: Record<Lifecycle, string> = {
  archive: "Archivar",
  reactivate: "Restaurar",
  restore: "Restaurar",
  leave: "Abandonar",
};

/**
 * Keeps the text in its own state so the textarea stays controlled, and passes each change up,
 * because the dialog's buttons live outside this component.
 */
function AccessRequestContent({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState("");
  return (
    <label className={styles.requestField}>
      <span className={styles.requestLabel}>Mensaje opcional</span>
      <textarea
        className={styles.requestInput}
        rows={3}
        maxLength={300}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChange(event.target.value);
        }}
      />
    </label>
  );
}

/** Asks for an optional message; gives it trimmed, or nothing when cancelled. */
function askAccessMessage(container: AppContainer): Promise<string | undefined> {
  const haptics = container.read(appHapticsProvider);
  // A plain variable, not state: typing changes it without drawing the dialog again, and the send
  // button reads it only when pressed. Sending blank text closes with an empty string, while
  // cancelling closes with no value; requestAccess depends on that difference.
  let text = "";
  return container.read(dialogHostProvider).show<string>((controls) => (
    <PostalAlertDialog
      title="Solicitar acceso"
      content={<AccessRequestContent onChange={(value) => (text = value)} />}
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="send" onClick={haptics.action(() => controls.close(text.trim()))}>
          Enviar solicitud
        </AppFilledButton>,
      ]}
    />
  ));
}

/** Back to where the user came from, or to the library when the page was opened by its path. */
function leavePage(navigator: AppNavigator) {
  if (navigator.canPop()) navigator.pop();
  else navigator.go(AppRoutes.cookbooks);
}

export interface CookbookPageActions {
  /** True while any of the page's actions runs; the menu takes nothing else meanwhile. */
  readonly busy: boolean;
  readonly choose: (value: CookbookMenuValue, detail: CookbookDetail) => void;
  readonly openAccess: (cookbook: CookbookSummary, mode: CookbookAccessMode, tab?: number) => void;
}

/**
 * The actions of the page's options menu. One runs at a time: while one is
 * under way (its dialogs included) another choice does nothing. Each step
 * (a dialog, a read) gives nothing to a page that is gone meanwhile, so
 * nothing is sent for it; the writes refresh what they changed even after
 * the page is gone.
 */
export function useCookbookPageActions(
  cookbookId: string,
  onOpenRecipe?: (recipeId: string, variationId: string | null) => void,
): CookbookPageActions {
  const container = useAppContainer();
  const client = useQueryClient();
  const navigator = useAppNavigator();

  // Reads the user from the container at the moment of the call, not at render, so a cache key
  // built late in a flow belongs to whoever is signed in then.
  const userId = useCallback(() => container.read(currentUserProvider).id, [container]);
  const host = () => container.read(cookbookPageHostProvider);
  // The default user is worked out on each call; pass one explicitly when the session could change
  // between opening something and coming back. The exact match leaves alone other queries whose
  // keys merely begin with this one.
  const invalidateDetail = (id: string, user: string | null = userId()) =>
    void client.invalidateQueries({
      queryKey: cookbookDetailProvider(user, id).queryKey,
      exact: true,
    });
  // The running action; its own dialogs and screens take back presses.
  const flow = useAppMutation(
    { mutationFn: (work: () => Promise<void>) => work() },
    { guardBack: false },
  );
  const whileShown = useWhileShown();
  // The reads before a write fail with the write's own dialog.
  const categoriesRead = useAppMutation(
    { mutationFn: () => container.read(cookbookControllerProvider).getCategories() },
    { failureTitle: "No pudimos actualizar el recetario", exclusive: false, guardBack: false },
  );
  const impactRead = useAppMutation(
    {
      // fetchQuery rejects when the read fails, which is what lets this mutation report the
      // failure and give an outcome that is not ok.
      mutationFn: (id: string) => client.fetchQuery(cookbookDeletionImpactProvider(userId(), id)),
    },
    { failureTitle: "No pudimos eliminar el recetario", exclusive: false, guardBack: false },
  );
  // A failure ends the menu's flow; its dialog goes without a close button.
  const lifecycleWrite = useAppMutation(cookbookLifecycleMutation(), {
    failureTitle: "No pudimos completar la acción",
    failureCloseButton: false,
  });
  const accessWrite = useAppMutation(requestCookbookAccessMutation(), {
    failureTitle: "No pudimos enviar la solicitud",
    failureCloseButton: false,
  });
  const addWrite = useAppMutation(addRecipeToCookbookMutation(), {
    failureTitle: "No pudimos añadir la receta",
    failureCloseButton: false,
  });
  const deleteWrite = useAppMutation(deleteCookbookMutation(), {
    failureTitle: "No pudimos eliminar el recetario",
    failureCloseButton: false,
  });

  // The flow counts as running until the promise from work settles, so work must return or await
  // all that should keep the menu busy. A promise dropped inside it would free the menu early.
  const exclusive = async (work: () => Promise<void>) => {
    await flow.run(work);
  };

  const openAccessDialog = async (
    cookbook: CookbookSummary,
    mode: CookbookAccessMode,
    initialTab = 0,
  ) => {
    // Taken before the dialog opens, so the entry marked stale is the one of the user who opened
    // it, even if the session changes meanwhile.
    const user = userId();
    try {
      await showCookbookAdministrationDialog(container, { cookbook, mode, initialTab });
    } finally {
      // In the finally block because members or requests may have changed before the dialog
      // failed; the error still travels on to the flow.
      invalidateDetail(cookbook.id, user);
    }
  };

  const lifecycle = async (cookbook: CookbookSummary, action: Lifecycle) => {
    const verb = verbs[action];
    const confirmed = await whileShown(() =>
      showAppConfirmationDialog(
        container,
        verb,
        "Confirma que deseas continuar con esta acción.",
        `${verb} recetario`,
        { destructive: action === "leave" },
      ),
    );
    // Stops both when no answer came back and when the answer was no.
    if (!confirmed?.value) return;
    const outcome = await lifecycleWrite.run({ cookbookId: cookbook.id, action });
    // Only archiving and leaving take the user off the page; after reactivate or restore it stays
    // open. A failed write stays too.
    if (outcome.ok && (action === "archive" || action === "leave")) leavePage(navigator);
  };

  const requestAccess = async (cookbook: CookbookSummary) => {
    const message = (await whileShown(() => askAccessMessage(container)))?.value;
    // Compares with undefined, not falsiness, since an empty message is still a request to send.
    // Typing "  hola " sends "hola"; typing only spaces gives "", which goes out as no message at
    // all.
    if (message === undefined) return;
    const outcome = await accessWrite.run({
      cookbookId: cookbook.id,
      message: message === "" ? undefined : message,
    });
    if (outcome.ok) {
      await showAppDialog(
        container,
        "Los chefs del recetario podrán revisarla.",
        "Solicitud enviada",
      );
    }
  };

  const edit = async (cookbook: CookbookSummary) => {
    // The edit screen takes the categories as an argument, so they are read first and a failed
    // read opens nothing.
    const categories = await categoriesRead.run();
    if (!categories.ok) return;
    // Loaded on demand, so the editing screen's module is fetched only once somebody chooses to
    // edit.
    const { showEditCookbookScreen } = await import("../create-cookbook-dialog");
    await showEditCookbookScreen(navigator, categories.value, cookbook);
  };

  const createRecipe = async () => {
    // The name comes from the cache when the action starts, with a general title if the detail is
    // not there.
    const current = client.getQueryData(cookbookDetailProvider(userId(), cookbookId).queryKey);
    const nombre = current?.cookbook.nombre ?? "Mi recetario";
    const recipeId = (
      await whileShown(() => host().writeRecipe(navigator, { id: cookbookId, nombre }))
    )?.value;
    if (recipeId === undefined) return;
    // Marked stale before moving on, since the cached detail was read before the new recipe
    // existed.
    invalidateDetail(cookbookId);
    // The push is not awaited: the flow ends here instead of staying busy for as long as the
    // recipe's page is open.
    if (onOpenRecipe) onOpenRecipe(recipeId, null);
    else void navigator.push(AppRoutes.recipeDetail(recipeId, { cookbookId }));
  };

  const addExisting = async (inCookbook: ReadonlySet<string>) => {
    const recipe = (await whileShown(() => showExistingRecipeDialog(container, inCookbook)))?.value;
    if (recipe === undefined) return;
    // The outcome is not looked at because nothing follows it: the page stays where it is either
    // way, and a failure has its own dialog.
    await addWrite.run({ recipeId: recipe.id, cookbookId });
  };

  const deleteCookbook = async (cookbook: CookbookSummary) => {
    // The order matters: the deletion dialog is built from the impact, and the destinations it
    // gives back go into the delete call. A failed read or a dismissed dialog ends here with
    // nothing deleted.
    const impact = await impactRead.run(cookbook.id);
    if (!impact.ok) return;
    const destinations = (
      await whileShown(() => showCookbookDeletionDialog(container, impact.value))
    )?.value;
    if (destinations === undefined) return;
    const outcome = await deleteWrite.run({ cookbookId: cookbook.id, destinations });
    if (outcome.ok) leavePage(navigator);
  };

  const choose = (value: CookbookMenuValue, detail: CookbookDetail) => {
    const { cookbook } = detail;
    // Each case returns its promise so that the flow waits for the whole action; the caller gets
    // nothing to await.
    void exclusive(async () => {
      switch (value) {
        case "write":
          return createRecipe();
        case "existing":
          // The ids are those of the detail passed in with the choice, not of a later refresh.
          return addExisting(new Set(detail.recipes.map((r) => r.id)));
        case "edit":
          return edit(cookbook);
        case "request":
          return requestAccess(cookbook);
        case "invite":
          return openAccessDialog(cookbook, "invite");
        case "requests":
          // Tab 1 opens the members mode on its requests; the other entries leave the tab at 0.
          return openAccessDialog(cookbook, "members", 1);
        case "history":
          return openAccessDialog(cookbook, "history");
        case "delete":
          return deleteCookbook(cookbook);
        // These four values are exactly the lifecycle actions, so the value narrows to that type
        // and passes straight through.
        case "archive":
        case "reactivate":
        case "restore":
        case "leave":
          return lifecycle(cookbook, value);
      }
    });
  };

  // Goes through the same flow as the menu, so administration opened from elsewhere on the page
  // and a menu action exclude each other.
  const openAccess = (cookbook: CookbookSummary, mode: CookbookAccessMode, tab = 0) =>
    void exclusive(() => openAccessDialog(cookbook, mode, tab));

  return { busy: flow.isPending, choose, openAccess };
}
