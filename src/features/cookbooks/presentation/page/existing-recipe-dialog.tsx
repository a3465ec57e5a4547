/*
 * Shows a dialog in which the user searches their own recipes and picks one. The list component
 * queries by the submitted search text, drops the recipes the caller excluded and hands the tapped
 * one to `onChoose`, which closes the dialog with it. Cancelling dismisses the dialog without a
 * recipe. The skeleton covers the wait for the first answer, and a failed search puts its message
 * in the list's place.
 */
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { ArrowForwardIcon } from "@/core/assets/icons/arrow-forward-icon";
import { SearchIcon } from "@/core/assets/icons/search-icon";
import type { AppContainer } from "@/core/container/app-container";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useMediaSize } from "@/core/ui/layout/media-size";
import type { OwnRecipe } from "../../application/cookbook-page-host";
import { ownRecipesProvider } from "../../application/cookbook-providers";
import styles from "./existing-recipe-dialog.module.css";
import { recipeStatusText } from "./recipe-editorial-card";

/** The placeholder of the picker while nothing has arrived. */
export function CookbookRecipePickerSkeleton() {
  return (
    <div role="status" aria-label="Cargando recetas propias">
      <ProfileSkeletonWave>
        <div className={styles.skeleton} data-testid="cookbook-recipe-picker-skeleton">
          {Array.from({ length: 5 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
            <div key={i} className={styles.skeletonRow}>
              <ProfileSkeletonShape width={184} height={17} radius={4} />
              <ProfileSkeletonShape width={90} height={12} radius={4} />
            </div>
          ))}
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}

/**
 * `excluded` is applied to the answer here and isn't part of the query, so the same result can
 * serve cookbooks with different contents.
 */
function ExistingRecipeList({
  excluded,
  onChoose,
}: {
  excluded: ReadonlySet<string>;
  onChoose: (recipe: OwnRecipe) => void;
}) {
  const media = useMediaSize();
  const userId = useCurrentUserId();
  // `text` is what the field holds and `search` what was last submitted. Only `search` reaches the
  // query, so typing alone doesn't start a request.
  const [text, setText] = useState("");
  const [search, setSearch] = useState("");
  // Only the newest search shows its answer; the old list stays until it comes.
  const query = useQuery({
    ...ownRecipesProvider(userId, search),
    placeholderData: keepPreviousData,
  });

  const submit = () => {
    const next = text.trim();
    // Setting the same search again would change no state and so fetch nothing. Submitting an
    // unchanged text therefore refetches explicitly, which also makes it the way to retry after an
    // error. Surrounding spaces don't count: " sopa " after "sopa" is a refetch.
    if (next === search) void query.refetch();
    else setSearch(next);
  };

  // 55 % of the available height, kept within 260 and 480: a height of 600 gives 330, 400 gives
  // 260 instead of 220, and 1000 gives 480 instead of 550. The height doesn't depend on the
  // results, so the dialog keeps its size while they change.
  const height = Math.min(480, Math.max(260, media.height * 0.55));
  return (
    <div className={styles.content} style={{ height }}>
      <form
        className={styles.search}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the field and the arrow button both arrive here.
          event.preventDefault();
          submit();
        }}
      >
        <span className={styles.searchIcon}>
          <SearchIcon size={20} />
        </span>
        <input
          className={styles.input}
          aria-label="Buscar receta"
          placeholder="Buscar receta"
          value={text}
          enterKeyHint="search"
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" className={styles.go} aria-label="Buscar" title="Buscar">
          <ArrowForwardIcon size={20} />
        </button>
      </form>
      <div className={styles.results}>
        <LoadStateView
          // A failed search replaces the list with its message.
          state={query.status === "error" ? { ...query, data: undefined } : query}
          skeleton={<CookbookRecipePickerSkeleton />}
          renderError={({ message }) => (
            <AppInlineMessage message={message} isError contentInsets={14} />
          )}
        >
          {(found) => {
            // Filtering comes before the empty check, so the same message covers a search that
            // found nothing and one whose finds are all excluded.
            const recipes = found.filter((r) => !excluded.has(r.id));
            return recipes.length === 0 ? (
              <p className={styles.empty}>No hay recetas propias disponibles.</p>
            ) : (
              <ul className={styles.list}>
                {recipes.map((recipe) => {
                  // An empty status text leaves the row with only its title.
                  const status = recipeStatusText(recipe.estado);
                  return (
                    <li key={recipe.id}>
                      <button type="button" className={styles.row} onClick={() => onChoose(recipe)}>
                        <span className={styles.title}>{recipe.titulo}</span>
                        {status && <span className={styles.status}>{status}</span>}
                      </button>
                    </li>
                  );
                })}
              </ul>
            );
          }}
        </LoadStateView>
      </div>
    </div>
  );
}

/**
 * Lists the user's own recipes that aren't in the cookbook yet, searchable;
 * settles with the one tapped, or nothing.
 */
export function showExistingRecipeDialog(
  container: AppContainer,
  excluded: ReadonlySet<string>,
): Promise<OwnRecipe | undefined> {
  const haptics = container.read(appHapticsProvider);
  // The promise settles through `controls`: tapping a row closes with that recipe, while the
  // cancel button dismisses without a value. Callers have to handle `undefined`.
  return container.read(dialogHostProvider).show<OwnRecipe>((controls) => (
    <PostalAlertDialog
      title="Añadir una receta mía"
      content={<ExistingRecipeList excluded={excluded} onChoose={(r) => controls.close(r)} />}
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
          Cancelar
        </AppTextButton>,
      ]}
    />
  ));
}
