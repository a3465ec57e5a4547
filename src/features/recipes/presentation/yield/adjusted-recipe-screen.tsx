/*
 * Shows a stored recipe version recomputed for another yield, once the session is known to belong
 * to the user in the props. The recipe comes from the `sharedRecipe` prop or from the detail
 * query, and both are brought to one LoadableState shape so that the same load view serves them.
 * Inside it the version is found by its ids and checked, and a nested load view waits for the unit
 * catalogue when an ingredient needs it. AdjustedRecipeView, which does the scaling, mounts only
 * after all of that.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { type LoadableState, LoadStateView } from "@/core/ui/feedback/load-state-view";
import { recipeDetailProvider, recipeUnitsProvider } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import type { RecipeUnit } from "../../data/recipe-revision-models";
import { canScaleRecipe } from "../reading/recipe-scaling";
import { AdjustedFrame, type AdjustedRecipeScreenProps } from "./adjusted-frame";
import styles from "./adjusted-recipe-screen.module.css";
import { AdjustedRecipeView } from "./adjusted-recipe-view";

export type { AdjustedRecipeScreenProps } from "./adjusted-frame";

/** A version recomputed for another yield; nothing is written, the stored recipe stays as it is. */
export function AdjustedRecipeScreen(props: AdjustedRecipeScreenProps) {
  const currentUser = useCurrentUserId();
  // Checked in a component of its own, so a session that does not match starts none of the queries
  // in AdjustedRecipe.
  if (currentUser !== props.userId) {
    return (
      <AdjustedFrame>
        <Centred>
          <p>Vuelve a abrir la receta con tu sesión actual.</p>
        </Centred>
      </AdjustedFrame>
    );
  }
  return <AdjustedRecipe {...props} />;
}

function Centred({ children }: { children: ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

function Spinner() {
  return <div className={styles.spinner} role="progressbar" aria-label="Cargando" />;
}

/**
 * Takes the place of the units query when no ingredient needs the catalogue: a disabled query
 * without cached data stays pending, and its spinner would never go away.
 */
const noUnits: LoadableState<RecipeUnit[]> = {
  status: "success",
  data: [],
  error: null,
  refetch: () => undefined,
};

function AdjustedRecipe(props: AdjustedRecipeScreenProps) {
  const { recipeId, variationId, revisionId, userId, sharedRecipe } = props;
  const client = useQueryClient();
  const haptics = useAppHaptics();
  const shared = sharedRecipe !== undefined;
  const detail = useQuery({ ...recipeDetailProvider(userId, recipeId), enabled: !shared });
  const recipe = shared ? sharedRecipe : (detail.data ?? null);
  // Looked up before the load state is consulted, because the units query below depends on the
  // revision; both are null until the recipe arrives.
  const variation = recipe?.variaciones.find((v) => v.id === variationId) ?? null;
  const revision = variation?.revisiones.find((r) => r.id === revisionId) ?? null;
  // An ingredient needs the catalogue when it names a unit by id and has no custom unit; a null
  // `unidadId` alone does not turn the query on.
  const needsCatalogue =
    revision?.ingredientes.some((i) => i.unidadId !== null && i.unidadPersonalizada === null) ??
    false;
  const units = useQuery({ ...recipeUnitsProvider(), enabled: needsCatalogue });

  const load: LoadableState<RecipeDetail> = shared
    ? { status: "success", data: sharedRecipe, error: null, refetch: () => undefined }
    : {
        status: detail.status,
        data: detail.data,
        error: detail.error,
        // Invalidating the key refetches the detail for whatever mounted component observes it,
        // not just for this one.
        refetch: () =>
          client.invalidateQueries({ queryKey: recipeDetailProvider(userId, recipeId).queryKey }),
      };
  // Props common to both load views, which differ in state and retry wording. Each placeholder
  // brings its own frame because nothing here wraps the load views and AdjustedRecipeView draws
  // its own.
  const centredLoad = <T,>(state: LoadableState<T>, retryText: string) => ({
    skeleton: (
      <AdjustedFrame>
        <Centred>
          <Spinner />
        </Centred>
      </AdjustedFrame>
    ),
    renderError: ({ retry }: { retry: () => void }) => (
      <AdjustedFrame>
        <Centred>
          <AppTextButton onClick={haptics.action(retry)}>{retryText}</AppTextButton>
        </Centred>
      </AdjustedFrame>
    ),
    state,
  });

  return (
    <LoadStateView {...centredLoad(load, "No pudimos consultar la receta. Reintentar")}>
      {(loaded) => {
        // A loaded recipe is not enough: the variation or revision may be absent from it, not
        // ESTABLE, or impossible to scale. The null checks also narrow the types for the view
        // below.
        if (!variation || !revision || revision.estado !== "ESTABLE" || !canScaleRecipe(revision)) {
          return (
            <AdjustedFrame>
              <Centred>
                <p>Esta versión ya no está disponible para ajustar.</p>
              </Centred>
            </AdjustedFrame>
          );
        }
        return (
          <LoadStateView {...centredLoad(needsCatalogue ? units : noUnits, "Reintentar unidades")}>
            {(catalogue) => (
              <AdjustedRecipeView
                {...props}
                recipe={loaded}
                variation={variation}
                revision={revision}
                catalogue={catalogue}
              />
            )}
          </LoadStateView>
        );
      }}
    </LoadStateView>
  );
}
