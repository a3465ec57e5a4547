import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import { recipeDetailProvider, recipeUnitsProvider } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { RecipeActionIconView } from "../actions/recipe-action-icon";
import { ReadingIcon } from "../reading/reading-icons";
import { RecipeReadingContent } from "../reading/recipe-reading-content";
import { RecipeReadingFacts } from "../reading/recipe-reading-facts";
import { RecipeCookingFooter } from "../reading/recipe-reading-footers";
import { RecipeReadingHero } from "../reading/recipe-reading-hero";
import { recipeReadingInset, recipeReadingTheme } from "../reading/recipe-reading-theme";
import { canScaleRecipe, scaleRecipe, usesPortions, yieldLabel } from "../reading/recipe-scaling";
import styles from "./adjusted-recipe-screen.module.css";
import { showRecipeYieldDialog } from "./recipe-yield-dialog";

export interface AdjustedRecipeScreenProps {
  readonly recipeId: string;
  readonly variationId: string;
  readonly revisionId: string;
  readonly userId: string;
  /** A recipe a shared publication already loaded: no cooking from here. */
  readonly sharedRecipe?: RecipeDetail;
  readonly initialTarget: number;
}

/** A version recomputed for another yield; nothing is written, the stored recipe stays as it is. */
export function AdjustedRecipeScreen(props: AdjustedRecipeScreenProps) {
  const currentUser = useCurrentUserId();
  const frame = (body: ReactNode, bar?: ReactNode) => (
    <main className={`${recipeReadingTheme} ${styles.screen}`} data-testid="adjusted-recipe-screen">
      {bar ?? (
        <header className={styles.bar}>
          <AppBackButton />
        </header>
      )}
      {body}
    </main>
  );
  if (currentUser !== props.userId) {
    return frame(
      <div className={styles.centre}>
        <p>Vuelve a abrir la receta con tu sesión actual.</p>
      </div>,
    );
  }
  return <AdjustedRecipe {...props} frame={frame} />;
}

function Spinner() {
  return <div className={styles.spinner} role="progressbar" aria-label="Cargando" />;
}

function AdjustedRecipe({
  recipeId,
  variationId,
  revisionId,
  userId,
  sharedRecipe,
  initialTarget,
  frame,
}: AdjustedRecipeScreenProps & { frame: (body: ReactNode, bar?: ReactNode) => ReactNode }) {
  const container = useAppContainer();
  const client = useQueryClient();
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  const media = useMediaSize();
  const [target, setTarget] = useState(initialTarget);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shared = sharedRecipe !== undefined;
  const detail = useQuery({ ...recipeDetailProvider(userId, recipeId), enabled: !shared });
  const recipe = shared ? sharedRecipe : (detail.data ?? null);
  const variation = recipe?.variaciones.find((v) => v.id === variationId) ?? null;
  const revision = variation?.revisiones.find((r) => r.id === revisionId) ?? null;
  const needsCatalogue =
    revision?.ingredientes.some((i) => i.unidadId !== null && i.unidadPersonalizada === null) ??
    false;
  const units = useQuery({ ...recipeUnitsProvider(), enabled: needsCatalogue });

  const back = () => void navigator.pop();
  const centred = (content: ReactNode) => frame(<div className={styles.centre}>{content}</div>);

  if (!recipe) {
    if (!shared && detail.status === "error") {
      return centred(
        <AppTextButton
          onClick={haptics.action(
            () =>
              void client.invalidateQueries({
                queryKey: recipeDetailProvider(userId, recipeId).queryKey,
              }),
          )}
        >
          No pudimos consultar la receta. Reintentar
        </AppTextButton>,
      );
    }
    return centred(<Spinner />);
  }
  if (!variation || !revision || revision.estado !== "ESTABLE" || !canScaleRecipe(revision)) {
    return centred(<p>Esta versión ya no está disponible para ajustar.</p>);
  }
  if (needsCatalogue && units.data === undefined) {
    return centred(
      units.status === "error" ? (
        <AppTextButton
          onClick={() =>
            void client.invalidateQueries({ queryKey: recipeUnitsProvider().queryKey })
          }
        >
          Reintentar unidades
        </AppTextButton>
      ) : (
        <Spinner />
      ),
    );
  }
  const catalogue = units.data ?? [];
  const adjusted = scaleRecipe(revision, catalogue, target);

  const changeTarget = async (original: RecipeRevision) => {
    const chosen = await showRecipeYieldDialog(container, original, target);
    if (!mounted.current || chosen === undefined) return;
    // Asking for the version's own yield is asking for the unscaled recipe.
    if (chosen === original.rendimientoCantidad) back();
    else setTarget(chosen);
  };
  const shopping = () =>
    void navigator.pushPage(() => <PlaceholderScreen title="Lista de compras" />);

  const refresh = async () => {
    if (shared) return;
    await client
      .invalidateQueries({ queryKey: recipeDetailProvider(userId, recipeId).queryKey })
      .catch(() => {});
  };

  const bar = (
    <header className={styles.bar}>
      <AppBackButton />
      <h1 className={styles.barTitle}>Tirela</h1>
      <RecipePopupMenu
        label="Opciones de receta ajustada"
        trigger={<ReadingIcon name="more" size={24} />}
        testId="adjusted-recipe-options"
        entries={() =>
          recipeMenuSections([
            {
              title: "Para preparar",
              entries: [
                recipeMenuAction(
                  "yield",
                  usesPortions(revision) ? "Cambiar porciones" : "Cambiar rendimiento",
                  <RecipeActionIconView name="tune" />,
                ),
                recipeMenuAction(
                  "shopping",
                  "Lista de compras",
                  <RecipeActionIconView name="shopping" />,
                ),
              ],
            },
            {
              entries: [
                recipeMenuAction(
                  "original",
                  "Volver a la receta original",
                  <RecipeActionIconView name="restore" />,
                  { accent: true },
                ),
              ],
            },
          ])
        }
        onAction={(value) => {
          if (value === "yield") void changeTarget(revision);
          else if (value === "shopping") shopping();
          else if (value === "original") back();
        }}
      />
    </header>
  );

  const wide = media.width > media.height;
  const inset = recipeReadingInset(media.width);
  const portion = revision.descripcionPorcion?.trim() ? revision.descripcionPorcion : null;
  return frame(
    <>
      <PullToRefresh onRefresh={refresh} className={styles.scroll} testId="adjusted-recipe-scroll">
        <div className={styles.list} style={{ maxWidth: wide ? 1120 : 768, padding: inset }}>
          <RecipeReadingHero recipe={recipe} variation={null} />
          <div className={styles.band}>
            <p className={styles.adjusted}>{`Ajustada para ${yieldLabel(adjusted)}`}</p>
            <p className={styles.small}>
              {`Original: ${yieldLabel(revision)} | ${variation.esBase ? "Base" : variation.nombre} | Versión ${revision.numero}`}
            </p>
            <div className={styles.buttons}>
              <AppTextButton onClick={haptics.action(() => void changeTarget(revision))}>
                Cambiar
              </AppTextButton>
              <AppTextButton onClick={haptics.action(back)}>Volver al original</AppTextButton>
            </div>
          </div>
          <div style={{ marginTop: 20 }}>
            <RecipeReadingFacts revision={adjusted} />
          </div>
          {portion && (
            <p className={styles.small} style={{ marginTop: 12 }}>
              {`Cada porción: ${portion}`}
            </p>
          )}
          <div style={{ marginTop: 24 }}>
            <RecipeReadingContent revision={adjusted} scaled units={catalogue} />
          </div>
        </div>
      </PullToRefresh>
      {!shared && (
        <RecipeCookingFooter
          variation={variation}
          revision={revision}
          yieldText={yieldLabel(adjusted)}
          onStart={() =>
            void navigator.push(
              AppRoutes.preparation(recipeId, variationId, revisionId, { yieldAmount: target }),
            )
          }
        />
      )}
    </>,
    bar,
  );
}
