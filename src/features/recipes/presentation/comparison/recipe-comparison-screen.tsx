/*
 * Loads a recipe and the units, picks two of the recipe's versions and shows how B differs from A.
 * `RecipeComparisonScreen` owns the requests and the chosen pair of revision ids; `ComparisonBody`
 * looks those ids up in the current entries, compares the two for the section in view and hands
 * the changed rows to the list. The pickers send a new pair upward, which starts that path again.
 * A failed recipe load replaces the whole body, while failed units affect the ingredients section
 * alone.
 */
import { type UseQueryResult, useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { VirtualList } from "@/core/ui/list/virtual-list";
import {
  type ComparisonEntry,
  comparisonEntries,
  initialComparisonPair,
  variationLabel,
} from "../../application/comparison/comparison-entries";
import {
  compareIngredients,
  comparePreparation,
  compareYield,
} from "../../application/comparison/recipe-comparison";
import { recipeDetailProvider, recipeUnitsProvider } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import type { RecipeUnit } from "../../data/recipe-revision-models";
import { recipeReadingTheme } from "../reading/recipe-reading-theme";
import { ComparisonPicker } from "./comparison-picker";
import { ComparisonRowCard, type ComparisonSides, contextKey } from "./comparison-row-card";
import styles from "./recipe-comparison-screen.module.css";

/**
 * The index in this list is the `section` state. `UNCHANGED` and the comparison chosen in
 * `ComparisonBody` go by the same numbers, so a new or moved section must be changed in all three.
 */
const SECTIONS = ["Ingredientes", "Preparación", "Rendimiento y tiempos"] as const;
const UNCHANGED = [
  ["Ingredientes sin cambios", "Los ingredientes y sus detalles coinciden entre A y B."],
  ["Preparación sin cambios", "Los pasos y sus detalles coinciden entre A y B."],
  ["Rendimiento y tiempos sin cambios", "Los valores de esta sección coinciden entre A y B."],
] as const;

/**
 * Leave `onRetry` out for a state that is not a failed request; the button is then absent.
 */
function Notice({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const haptics = useAppHaptics();
  return (
    <div className={styles.notice} data-testid="comparison-notice">
      <p>{text}</p>
      {onRetry && <AppTextButton onClick={haptics.action(onRetry)}>Reintentar</AppTextButton>}
    </div>
  );
}

interface Pair {
  /**
   * Null matches no entry, so it leads to the same notice as an id that has gone.
   */
  readonly a: string | null;
  readonly b: string;
}

function ComparisonBody({
  recipe,
  entries,
  pair,
  onPair,
  units,
  onUnitsRetry,
  wide,
}: {
  recipe: RecipeDetail;
  entries: readonly ComparisonEntry[];
  pair: Pair;
  onPair: (pair: Pair) => void;
  units: UseQueryResult<RecipeUnit[], unknown>;
  onUnitsRetry: () => void;
  wide: boolean;
}) {
  const haptics = useAppHaptics();
  const [section, setSection] = useState(0);
  // Kept here, as a card scrolled out of sight leaves the page.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  const toggle = (key: string) =>
    setOpened((old) => {
      // React compares state by identity, so the set is copied before it changes.
      const next = new Set(old);
      // `delete` returns false for a key that was not there, which means the card was closed and
      // must now open.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // The pair holds ids and not entries, so a reload brings fresh revisions here, and a version
  // gone from the recipe comes out undefined.
  const a = entries.find((e) => e.revision.id === pair.a);
  const b = entries.find((e) => e.revision.id === pair.b);
  if (!a || !b) {
    return (
      <Notice text="Una de las versiones seleccionadas ya no está disponible. Vuelve a la receta para elegir otra." />
    );
  }
  // This also runs while the units are missing, with an empty list. The result then stays off the
  // page, because `body` shows progress or a notice for that section.
  const rows =
    section === 0
      ? compareIngredients(a.revision, b.revision, units.data ?? [])
      : section === 1
        ? comparePreparation(a.revision, b.revision)
        : compareYield(a.revision, b.revision);
  const changed = rows.filter((row) => row.difference !== "unchanged");
  const sides: ComparisonSides = {
    aId: a.revision.id,
    bId: b.revision.id,
    aNumber: a.revision.numero,
    bNumber: b.revision.numero,
    bName: variationLabel(b.variation),
  };
  // Equal amounts can mean different dishes: 500 g for a yield of 8 is not 500 g for 4. A change
  // of the yield's unit alone counts as well.
  const yieldsDiffer =
    a.revision.rendimientoCantidad !== b.revision.rendimientoCantidad ||
    a.revision.rendimientoUnidad !== b.revision.rendimientoUnidad;
  // To TypeScript `section` is any number, so the cast states that a pair is found. That holds
  // because the tabs set only indexes of `SECTIONS`.
  const [title, sentence] = UNCHANGED[section] as readonly [string, string];

  let body: React.ReactNode;
  // The units are checked before the rows, or ingredients compared without them could pass for a
  // result. The other two sections do not wait for the units.
  if (section === 0 && units.status === "pending") {
    body = <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />;
  } else if (section === 0 && units.status === "error") {
    body = <Notice text="No pudimos cargar las unidades." onRetry={onUnitsRetry} />;
  } else if (changed.length === 0) {
    body = (
      <div className={styles.unchanged} data-testid="comparison-unchanged">
        <h3>{title}</h3>
        <p>{sentence}</p>
      </div>
    );
  } else {
    body = (
      <>
        {wide && (
          <div className={styles.sideLabels}>
            <span>A / {variationLabel(a.variation)}</span>
            <span>B / {variationLabel(b.variation)}</span>
          </div>
        )}
        <VirtualList
          items={changed}
          // Ingredient names may repeat, so the position keeps the cards apart.
          itemKey={(row, index) => `${section}:${index}:${row.label}`}
          renderItem={(row) => (
            <ComparisonRowCard
              row={row}
              sides={sides}
              ingredients={section === 0}
              wide={wide}
              open={opened.has(contextKey(sides, row))}
              onToggle={() => toggle(contextKey(sides, row))}
            />
          )}
          estimateSize={220}
          gap={12}
          role="list"
          rowRole="listitem"
        />
      </>
    );
  }

  // The pickers and tabs stay in place while the body is loading, failed or unchanged, so the
  // reader can still move on. Each picker replaces its own side of the pair and is told the
  // other's id.
  return (
    <>
      <p className={styles.overline}>{recipe.titulo.toUpperCase()}</p>
      <h2 className={styles.heading}>Dos formas de prepararlo</h2>
      <div className={styles.pickers}>
        <ComparisonPicker
          side="A"
          entries={entries}
          chosen={a}
          otherId={b.revision.id}
          onChosen={(id) => onPair({ ...pair, a: id })}
        />
        <ComparisonPicker
          side="B"
          entries={entries}
          chosen={b}
          otherId={a.revision.id}
          onChosen={(id) => onPair({ ...pair, b: id })}
        />
      </div>
      <div className={styles.tabs} role="tablist">
        {SECTIONS.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={section === index}
            className={section === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={haptics.selectionAction(() => setSection(index))}
          >
            {name}
          </button>
        ))}
      </div>
      {section === 0 && yieldsDiffer && (
        <p className={styles.note}>
          Los rendimientos son distintos. Las cantidades se muestran tal como se guardaron.
        </p>
      )}
      {section === 1 && changed.length > 0 && (
        <p className={styles.note}>
          Los pasos se relacionan por título o texto. Si ambos cambian, aparecen por separado.
        </p>
      )}
      <div className={styles.rows} role="tabpanel">
        {body}
      </div>
    </>
  );
}

/** Two versions of one recipe side by side, section by section, showing only what changed. */
export function RecipeComparisonScreen({
  recipeId,
  revisionId,
}: {
  recipeId: string;
  /**
   * Serves to choose the first pair; a later pick in a picker does not change it.
   */
  revisionId: string;
}) {
  const userId = useCurrentUserId();
  const detail = useQuery(recipeDetailProvider(userId, recipeId));
  const units = useQuery(recipeUnitsProvider());
  // Stays null until a recipe with at least two versions has loaded.
  const [pair, setPair] = useState<Pair | null>(null);
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Taken from the page element's own width, and passed down so that the page and its cards change
  // layout together.
  const wide = width >= 760;

  // Data for another id counts as not loaded, so one recipe is not shown in place of another.
  const recipe = detail.data && detail.data.id === recipeId ? detail.data : undefined;
  // The empty list while loading keeps a pair from being chosen too early. A reload may also leave
  // fewer than two entries, which shows the notice although a pair exists.
  const entries = recipe ? comparisonEntries(recipe) : [];
  // The first pair is chosen once, on the first load with two versions; then only the pickers change it.
  if (pair === null && entries.length >= 2) setPair(initialComparisonPair(entries, revisionId));

  return (
    <ScreenFrame
      title="Comparar cambios"
      className={`${recipeReadingTheme} ${styles.screen}`}
      testId="recipe-comparison-screen"
    >
      <div ref={ref} className={wide ? `${styles.page} ${styles.pageWide}` : styles.page}>
        <LoadStateView
          // A failure shows first, even over a recipe loaded before.
          state={{ ...detail, data: detail.status === "error" ? undefined : recipe }}
          skeleton={
            <div className={styles.progress} role="progressbar" aria-label="Cargando">
              <span className={styles.spinner} />
            </div>
          }
          renderError={({ retry }) => (
            <Notice text="No pudimos consultar las versiones de esta receta." onRetry={retry} />
          )}
        >
          {(loaded) =>
            entries.length < 2 || pair === null ? (
              <Notice text="Necesitas al menos dos versiones visibles para comparar. Pueden pertenecer a variaciones distintas." />
            ) : (
              <ComparisonBody
                recipe={loaded}
                entries={entries}
                pair={pair}
                onPair={setPair}
                units={units}
                onUnitsRetry={() => void units.refetch()}
                wide={wide}
              />
            )
          }
        </LoadStateView>
      </div>
    </ScreenFrame>
  );
}
