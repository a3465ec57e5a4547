/*
 * Opens the manual recipe editor and decides what stands on screen: skeleton, error, a notice
 * about a missing variation, or the page itself. One session object is made on the first render
 * and holds the editing state, reaching the app through the ports it is given. A new recipe waits
 * only for the option lists; an existing one must load first and is handed to the session before
 * the page is built. Leaving goes through the session once there may be work to lose, and straight
 * to onLeave before that.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import {
  type ManualEditorParams,
  ManualEditorSession,
} from "../../application/editor/manual-editor-session";
import { recipeDetailProvider, recipeUnitsProvider } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import { editorPorts } from "./editor-ports";
import { ManualEditorFrame } from "./manual-editor-frame";
import { EditorPage } from "./manual-editor-page";
import { ManualRecipeEditorLoadingSkeleton } from "./manual-recipe-editor-skeleton";
import { useRecipeOptions } from "./use-recipe-options";

export interface ManualRecipeEditorProps extends ManualEditorParams {
  /** Leaves the editor: the created recipe for a new one, nothing otherwise. */
  readonly onLeave: (result?: RecipeDetail) => void;
}

/** The option lists the page needs; it waits for all three. */
function useEditorOptions() {
  // These three are shared with the data dialog through the same hook; the units are needed by the
  // page alone, so they are asked for here.
  const { cookbooks, categories, options } = useRecipeOptions();
  const units = useQuery(recipeUnitsProvider());
  // A query that is pending but idle is not being fetched, so waiting for it could hold the
  // skeleton forever. A failed list is not pending either, so the page opens without it and the
  // data dialog offers the retry.
  const loading = (query: { isPending: boolean; fetchStatus: string }) =>
    query.isPending && query.fetchStatus !== "idle";
  return {
    cookbooks,
    categories,
    units,
    options,
    pending: loading(cookbooks) || loading(categories) || loading(units),
  };
}

/** The structured editor: a new recipe, an edit, or a new variation of a loaded recipe. */
export function ManualRecipeEditor(props: ManualRecipeEditorProps) {
  const container = useAppContainer();
  const client = useQueryClient();
  const navigator = useAppNavigator();
  const userId = useCurrentUserId();
  // Created once and kept for the life of the component, with the props of the first render.
  // Showing another recipe therefore needs a fresh mount, not just new props.
  const [session] = useState(
    () =>
      new ManualEditorSession(
        props,
        editorPorts(container, client, navigator, (result) => props.onLeave(result)),
      ),
  );
  // Set in an effect and not while rendering, because React may render a component without ever
  // mounting it.
  useEffect(() => {
    session.mounted = true;
    return () => session.dispose();
  }, [session]);

  const { cookbooks, categories, units, options, pending } = useEditorOptions();
  // Runs only with both a user and a recipe id, so the empty id is just a filler for a query that
  // stays disabled.
  const detail = useQuery({
    ...recipeDetailProvider(userId, props.recipeId ?? ""),
    enabled: userId !== null && Boolean(props.recipeId),
  });

  // Back, the header back and Android back all ask here first, while the
  // editor is on top (a recipe opened over it goes back to it unasked).
  const [entryKey] = useState(() => navigator.router.state.location.key);
  // False leaves the back step alone; true claims it, after handing the decision to the session's
  // close.
  useBackGuard(() => {
    if (navigator.router.state.location.key !== entryKey) return false;
    if (session.canPopFreely) return false;
    void session.close();
    return true;
  });

  const existing = Boolean(props.recipeId);
  // A function and not an element, so that for an existing recipe the session can be filled before
  // the page is put together.
  const page = () =>
    pending ? (
      <ManualRecipeEditorLoadingSkeleton existing={existing} onBack={() => void session.close()} />
    ) : (
      <EditorPage
        session={session}
        data={{
          cookbookName: props.cookbookName ?? null,
          cookbooks: cookbooks.data ?? null,
          categories: categories.data ?? [],
          options,
        }}
        units={units}
      />
    );
  if (!existing) return page();
  return (
    <LoadStateView
      state={detail}
      skeleton={<ManualRecipeEditorLoadingSkeleton existing onBack={() => props.onLeave()} />}
      renderError={({ message }) => (
        <ManualEditorFrame onBack={() => props.onLeave()}>
          <AppInlineMessage message={message} isError />
        </ManualEditorFrame>
      )}
    >
      {(recipe) => {
        // Checked before the session sees the recipe, so it is never started on a variation that
        // does not exist. Without a variationId there is nothing to check.
        if (props.variationId && !recipe.variaciones.some((v) => v.id === props.variationId)) {
          return (
            <ManualEditorFrame title="Variación no disponible" onBack={() => props.onLeave()}>
              <p>Esta variación ya no está disponible. Vuelve a la receta para elegir otra.</p>
            </ManualEditorFrame>
          );
        }
        // Has to come before page(), which hands the session to EditorPage. It runs at each render
        // of the loaded recipe, so the session must cope with being given a recipe again.
        session.initializeExisting(recipe);
        return page();
      }}
    </LoadStateView>
  );
}
