import { useCallback, useEffect, useRef, useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { cookbookPageHostProvider, type OwnRecipe } from "../../application/cookbook-page-host";
import { SearchIcon } from "../parts/cookbook-icons";
import styles from "./existing-recipe-dialog.module.css";
import { ArrowForwardIcon } from "./page-icons";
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

type Load =
  | { readonly kind: "pending" }
  | { readonly kind: "done"; readonly recipes: readonly OwnRecipe[] }
  | { readonly kind: "failed"; readonly message: string };

function ExistingRecipeList({
  excluded,
  onChoose,
}: {
  excluded: ReadonlySet<string>;
  onChoose: (recipe: OwnRecipe) => void;
}) {
  const host = useService(cookbookPageHostProvider);
  const media = useMediaSize();
  const [text, setText] = useState("");
  const [load, setLoad] = useState<Load>({ kind: "pending" });
  const generation = useRef(0);

  // Only the newest search may show its answer; the old list stays until it comes.
  const reload = useCallback(
    (search: string) => {
      const mine = ++generation.current;
      host.listOwnRecipes(search.trim()).then(
        (recipes) => {
          if (generation.current !== mine) return;
          setLoad({ kind: "done", recipes: recipes.filter((r) => !excluded.has(r.id)) });
        },
        (error: unknown) => {
          if (generation.current !== mine) return;
          setLoad({ kind: "failed", message: appExceptionFrom(error).message });
        },
      );
    },
    [host, excluded],
  );
  useEffect(() => {
    reload("");
    return () => {
      generation.current++;
    };
  }, [reload]);

  const height = Math.min(480, Math.max(260, media.height * 0.55));
  return (
    <div className={styles.content} style={{ height }}>
      <form
        className={styles.search}
        onSubmit={(event) => {
          event.preventDefault();
          reload(text);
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
        {load.kind === "failed" ? (
          <AppInlineMessage message={load.message} isError contentInsets={14} />
        ) : load.kind === "pending" ? (
          <CookbookRecipePickerSkeleton />
        ) : load.recipes.length === 0 ? (
          <p className={styles.empty}>No hay recetas propias disponibles.</p>
        ) : (
          <ul className={styles.list}>
            {load.recipes.map((recipe) => {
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
        )}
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
