import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import { EditorialDocumentView } from "@/core/ui/rich-text/editorial-document-view";
import { openNutritionScreen } from "@/features/nutrition/presentation/nutrition-screen";
import { recipeHeaderNutritionProvider } from "../../application/recipe-nutrition-providers";
import { recipeDetailProvider } from "../../application/recipe-providers";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { RecipeActionIconView } from "../actions/recipe-action-icon";
import { recipeActionSections } from "../actions/recipe-action-menu";
import { useRecipeDetailActions } from "../actions/use-recipe-detail-actions";
import { RecipeCommentsScreen } from "../comments/recipe-comments-screen";
import { RecipeDetailLoadingSkeleton } from "../covers/recipe-detail-loading-skeleton";
import { hasPersonalRecipeDocument } from "../reading/personal-recipe-document";
import { ReadingIcon } from "../reading/reading-icons";
import { RecipeReadingContent } from "../reading/recipe-reading-content";
import { RecipeReadingFacts } from "../reading/recipe-reading-facts";
import {
  RecipeCookingFooter,
  SharedRecipeAttributionFooter,
} from "../reading/recipe-reading-footers";
import { RecipeReadingHero } from "../reading/recipe-reading-hero";
import { RecipeReadingModeToggle } from "../reading/recipe-reading-mode-toggle";
import { recipeReadingInset, recipeReadingTheme } from "../reading/recipe-reading-theme";
import { OriginalRecipe } from "./original-recipe";
import { chooseRevision, chooseVariation } from "./recipe-detail-choice";
import styles from "./recipe-detail-screen.module.css";
import { RecipeNutritionHeader } from "./recipe-nutrition-header";
import { RecipeVariationVersionSelector } from "./recipe-variation-version-selector";

/** The author of a post that shared a recipe, as the attribution footer shows them. */
export interface SharedRecipePost {
  readonly id: string;
  readonly author: {
    readonly displayName: string;
    readonly avatarId?: string | null;
    readonly avatarUrl?: string | null;
  };
}

export interface RecipeDetailScreenProps {
  readonly recipeId: string;
  readonly variationId?: string;
  readonly cookbookId?: string;
  /** A recipe another screen already loaded: the screen loads nothing and only reads. */
  readonly sharedRecipe?: RecipeDetail;
  readonly sharedPost?: SharedRecipePost;
  readonly onSharedRefresh?: () => Promise<unknown>;
  /** Inside another screen's pane: no app bar, the footer closes the list. */
  readonly embedded?: boolean;
}

/** One recipe through one variation and one version. New route inputs start it over. */
export function RecipeDetailScreen(props: RecipeDetailScreenProps) {
  return (
    <RecipeDetailView
      key={`${props.recipeId}\u0000${props.variationId ?? ""}\u0000${props.cookbookId ?? ""}`}
      {...props}
    />
  );
}

function RecipeDetailView({
  recipeId,
  variationId,
  cookbookId,
  sharedRecipe,
  sharedPost,
  onSharedRefresh,
  embedded = false,
}: RecipeDetailScreenProps) {
  const userId = useCurrentUserId();
  const client = useQueryClient();
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  const reduced = useReducedMotion();
  const media = useMediaSize();
  const floatingInset = useFloatingNavigationInset();
  const [selectedVariationId, setSelectedVariationId] = useState<string | null>(null);
  const [selectedRevisionId, setSelectedRevisionId] = useState<string | null>(null);
  const [writtenChoice, setWrittenChoice] = useState<boolean | null>(null);

  const shared = sharedRecipe !== undefined;
  const detail = useQuery({
    ...recipeDetailProvider(userId, recipeId),
    enabled: !shared && userId !== null,
  });
  const loaded = detail.data && detail.data.id === recipeId ? detail.data : null;
  const recipe = shared ? sharedRecipe : loaded;
  const author = recipe !== null && recipe.autorId !== null && recipe.autorId === userId;
  const hasDocument = recipe !== null && hasPersonalRecipeDocument(recipe);
  const written = !shared && hasDocument && (writtenChoice ?? variationId === undefined);
  const variations = recipe?.variaciones ?? [];
  const variation = chooseVariation(variations, selectedVariationId ?? variationId);
  const revision = chooseRevision(variation, selectedRevisionId);
  const relation = variation?.cookbookRelation(cookbookId) ?? null;
  const featuredBy = relation?.destacada ? (relation.destacadaPor ?? "el propietario") : null;
  const watchNutrition = !shared && !written && revision !== null;
  const nutritionQuery = useQuery({
    ...recipeHeaderNutritionProvider(userId, revision?.id ?? ""),
    enabled: watchNutrition && userId !== null,
  });
  const nutritionPending =
    watchNutrition && nutritionQuery.data === undefined && nutritionQuery.status !== "error";
  const bottomInset = embedded ? floatingInset : 0;

  const openEditor = (variationToEdit: RecipeVariation) =>
    void navigator.push(AppRoutes.recipeEditor(recipeId, { variationId: variationToEdit.id }));

  const chooseVariationFromMenu = (chosen: RecipeVariation) => {
    if (chosen.estado === "BORRADOR" && chosen.autorId !== null && chosen.autorId === userId) {
      openEditor(chosen);
      return;
    }
    setSelectedVariationId(chosen.id);
    setSelectedRevisionId(null);
  };

  const chooseRevisionFromMenu = (chosen: RecipeRevision) => {
    if (
      chosen.estado === "BORRADOR" &&
      variation &&
      variation.autorId !== null &&
      variation.autorId === userId
    ) {
      openEditor(variation);
      return;
    }
    setSelectedRevisionId(chosen.id);
  };

  const revisionCount = variations.reduce((sum, v) => sum + v.revisiones.length, 0);
  const compare =
    revision && revisionCount >= 2
      ? () =>
          void navigator.pushPage(() => (
            <PlaceholderScreen title="Comparar versiones">
              <p data-testid="comparison-revision">{revision.id}</p>
            </PlaceholderScreen>
          ))
      : undefined;

  const openComments = () => {
    // The thread lives in the cookbook the screen reads the variation through.
    const cookbook =
      recipe?.recetarios.find((book) => book.recetarioId === relation?.recetarioId) ??
      recipe?.recetarios.find((book) => book.recetarioId === cookbookId) ??
      recipe?.recetarios[0];
    if (!recipe || !variation || !cookbook) return;
    void navigator.pushPage(() => (
      <RecipeCommentsScreen recipe={recipe} variation={variation} cookbook={cookbook} />
    ));
  };

  const openNutrition = async () => {
    if (!revision) return;
    await openNutritionScreen(navigator, {
      themeClass: recipeReadingTheme,
      contextLabel: `${variation?.nombre ?? "Base"} · Versión ${revision.numero}`,
      revisionId: revision.id,
      yieldAmount: revision.rendimientoCantidad,
      yieldUnit: revision.rendimientoUnidad,
    });
    // The estimate may have been calculated or corrected there.
    void client.invalidateQueries({
      queryKey: recipeHeaderNutritionProvider(userId, revision.id).queryKey,
    });
  };

  const actions = useRecipeDetailActions({
    recipeId,
    cookbookId,
    userId,
    recipe,
    variation,
    revision,
    sharedRecipe,
    onNutrition: openNutrition,
    onVariationDeleted: (next) => {
      setSelectedVariationId(next);
      setSelectedRevisionId(null);
    },
    onRevisionDeleted: () => setSelectedRevisionId(null),
  });

  const refresh = async () => {
    if (shared) {
      await onSharedRefresh?.();
      return;
    }
    if (revision) {
      void client.invalidateQueries({
        queryKey: recipeHeaderNutritionProvider(userId, revision.id).queryKey,
      });
    }
    await client
      .invalidateQueries({ queryKey: recipeDetailProvider(userId, recipeId).queryKey })
      .catch(() => {});
  };

  const cookingFooter =
    !shared && !nutritionPending && variation && revision?.estado === "ESTABLE" ? (
      <RecipeCookingFooter
        variation={variation}
        revision={revision}
        onStart={() =>
          void navigator.push(AppRoutes.preparation(recipeId, variation.id, revision.id))
        }
      />
    ) : null;
  const footer = shared ? (
    sharedPost ? (
      <SharedRecipeAttributionFooter
        displayName={sharedPost.author.displayName}
        avatarId={sharedPost.author.avatarId}
        avatarUrl={sharedPost.author.avatarUrl}
        onComment={() => {}}
      />
    ) : null
  ) : (
    cookingFooter
  );

  const wide = Math.min(media.width, media.height) >= 600 && media.width > media.height;
  const inset = recipeReadingInset(media.width);
  const listBottom =
    embedded && footer ? (bottomInset <= 38 ? 10 : bottomInset - 28) : bottomInset + 10;

  const organizeButton = (
    <>
      <AppFilledButton
        className={styles.organize}
        style={{ width: "auto", paddingInline: 22 }}
        icon={<ReadingIcon name="sparkle" size={18} />}
        disabled={actions.organizing}
        onClick={haptics.action(actions.organize)}
      >
        <span
          key={actions.organizing ? "busy" : "idle"}
          className={reduced ? undefined : styles.organizeLabel}
        >
          {actions.organizing ? "Organizando…" : "Organizar con Tirela"}
        </span>
      </AppFilledButton>
      {actions.organizeError !== null && (
        <div style={{ marginTop: 10 }}>
          <AppInlineMessage message={appExceptionFrom(actions.organizeError).message} isError />
        </div>
      )}
    </>
  );

  let body: ReactNode;
  if (!recipe) {
    body =
      !shared && detail.status === "error" ? (
        <div className={styles.errorBox} role="alert">
          <AppInlineMessage message={appExceptionFrom(detail.error).message} isError />
          <AppTextButton
            onClick={haptics.action(
              () =>
                void client.invalidateQueries({
                  queryKey: recipeDetailProvider(userId, recipeId).queryKey,
                }),
            )}
          >
            Reintentar
          </AppTextButton>
        </div>
      ) : (
        <RecipeDetailLoadingSkeleton />
      );
  } else if (nutritionPending) {
    body = <RecipeDetailLoadingSkeleton />;
  } else {
    body = (
      <div
        className={styles.list}
        data-testid="recipe-detail-content"
        style={{
          maxWidth: wide ? 1120 : 768,
          padding: `18px ${inset}px ${listBottom}px`,
        }}
      >
        {shared || written || !revision ? (
          <>
            <RecipeReadingHero recipe={recipe} variation={written ? null : variation} />
            {shared && revision && (
              <div style={{ marginTop: 20 }}>
                <RecipeReadingFacts revision={revision} />
              </div>
            )}
          </>
        ) : (
          <RecipeNutritionHeader
            recipe={recipe}
            revision={revision}
            variation={variation}
            featuredBy={featuredBy}
          />
        )}
        {!shared && !written && variation && (
          <div style={{ marginTop: 24 }}>
            <RecipeVariationVersionSelector
              variations={variations}
              variation={variation}
              revision={revision}
              cookbookId={relation?.recetarioId ?? null}
              onVariation={chooseVariationFromMenu}
              onRevision={chooseRevisionFromMenu}
              onCompare={compare}
            />
          </div>
        )}
        {hasDocument && !shared && (
          <div style={{ marginTop: 24 }}>
            <RecipeReadingModeToggle
              written={written}
              author={author}
              onChange={setWrittenChoice}
            />
          </div>
        )}
        {written ? (
          <WrittenView recipe={recipe} author={author} organizeButton={organizeButton} />
        ) : (
          <OrganisedView
            recipe={recipe}
            revision={revision}
            author={author}
            organizeButton={organizeButton}
            comments={
              variation && recipe.recetarios.length > 0 && !shared ? (
                <button
                  type="button"
                  className={styles.comments}
                  onClick={haptics.action(openComments)}
                  data-testid="recipe-comments-entry"
                >
                  <span className={styles.commentsText}>
                    <span className={styles.commentsTitle}>Comentarios</span>
                    <span className={styles.small}>Lee y comparte ideas sobre esta receta</span>
                  </span>
                  <span className={styles.commentsArrow}>
                    <ReadingIcon name="forward" size={20} />
                  </span>
                </button>
              ) : null
            }
          />
        )}
        {embedded && footer && <div style={{ marginTop: 24 }}>{footer}</div>}
      </div>
    );
  }

  const menu = recipe ? (
    <RecipePopupMenu
      label="Opciones de receta"
      trigger={<ReadingIcon name="more" size={24} />}
      testId="recipe-options"
      entries={() =>
        recipeMenuSections(
          recipeActionSections({
            recipe,
            variation,
            revision,
            userId,
            shared,
            written,
            exportingPdf: false,
            statusOverride: actions.statusOverride,
          }).map((section) => ({
            title: section.title ?? undefined,
            entries: section.entries.map((entry) =>
              recipeMenuAction(
                entry.value,
                entry.label,
                <RecipeActionIconView name={entry.icon} />,
                {
                  accent: section.title === null,
                },
              ),
            ),
          })),
        )
      }
      onAction={actions.dispatch}
    />
  ) : null;

  return (
    <main className={`${recipeReadingTheme} ${styles.screen}`} data-testid="recipe-detail-screen">
      {!embedded && (
        <header className={styles.bar}>
          {actions.busy ? (
            <span inert title="Actualizando recetario" data-testid="recipe-back-busy">
              <AppBackButton />
            </span>
          ) : (
            <AppBackButton />
          )}
          <h1 className={styles.barTitle}>Tirela</h1>
          {!shared && (
            <button
              type="button"
              className={styles.barButton}
              title="Favorito"
              aria-label="Favorito"
              aria-pressed={actions.favorite}
              disabled={!recipe}
              onClick={haptics.selectionAction(actions.toggleFavorite)}
              data-testid="recipe-favorite"
            >
              <span key={String(actions.favorite)} className={styles.bookmark}>
                <ReadingIcon name={actions.favorite ? "bookmarkFilled" : "bookmark"} size={24} />
              </span>
            </button>
          )}
          {menu}
        </header>
      )}
      <PullToRefresh onRefresh={refresh} className={styles.scroll} testId="recipe-detail-scroll">
        {body}
      </PullToRefresh>
      {!embedded && footer}
    </main>
  );
}

function WrittenView({
  recipe,
  author,
  organizeButton,
}: {
  recipe: RecipeDetail;
  author: boolean;
  organizeButton: ReactNode;
}) {
  const document = recipe.documentoOriginal;
  const closed = recipe.estado === "ARCHIVADA" || recipe.estado === "EN_PAPELERA";
  return (
    <div style={{ marginTop: 24, display: "flex", flexDirection: "column" }}>
      {document ? (
        <EditorialDocumentView
          delta={document as readonly unknown[]}
          testId="recipe-written-document"
        />
      ) : (
        <OriginalRecipe text={recipe.textoOriginal ?? ""} />
      )}
      {author && document && !closed && (
        <>
          <p className={styles.small} style={{ marginTop: 28 }}>
            Tirela puede ordenar los ingredientes y la preparación. Tu escrito se conserva tal como
            está.
          </p>
          <div style={{ marginTop: 12 }}>{organizeButton}</div>
        </>
      )}
    </div>
  );
}

function OrganisedView({
  recipe,
  revision,
  author,
  organizeButton,
  comments,
}: {
  recipe: RecipeDetail;
  revision: RecipeRevision | null;
  author: boolean;
  organizeButton: ReactNode;
  comments: ReactNode;
}) {
  const closed = recipe.estado === "ARCHIVADA" || recipe.estado === "EN_PAPELERA";
  const unorganised =
    recipe.documentoOriginal !== null &&
    (!revision || (revision.ingredientes.length === 0 && revision.pasos.length === 0));
  return (
    <>
      {unorganised && (
        <div style={{ marginTop: 28, display: "flex", flexDirection: "column", gap: 12 }}>
          <h2 className={styles.organizedTitle}>
            {author ? "Tu versión organizada" : "Versión organizada"}
          </h2>
          <p className={styles.bodyText}>
            {author
              ? "Todavía no hay ingredientes y pasos organizados. Tu escrito original ya está guardado."
              : "Todavía no hay ingredientes y pasos organizados. El escrito original ya está guardado."}
          </p>
          {author && !closed && <div style={{ marginTop: 4 }}>{organizeButton}</div>}
        </div>
      )}
      {!revision || unorganised ? (
        <p className={styles.bodyText} style={{ marginTop: 30 }}>
          Esta variación todavía no tiene una revisión visible.
        </p>
      ) : (
        <div style={{ marginTop: 24 }}>
          <RecipeReadingContent revision={revision} scaled={false} units={[]} />
        </div>
      )}
      {comments}
    </>
  );
}
