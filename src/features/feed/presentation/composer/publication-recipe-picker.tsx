/*
 * Lets the user search their shareable recipes, open one, and pick a variation and version, which
 * goes to the caller as one object through `onClose`. A `RecipePicking` made once per mount holds
 * the search text, the opening and the choice, while an infinite query for the applied search
 * holds the loaded pages. The screen shows the list or the versions according to that store. Going
 * back undoes one step at a time and closes the page only when no step is left.
 */
import {
  type InfiniteData,
  type UseInfiniteQueryResult,
  useInfiniteQuery,
} from "@tanstack/react-query";
import { type ReactNode, useEffect, useState } from "react";
import { Button, Menu, MenuItem, MenuTrigger, Popover } from "react-aria-components";
import { useStore } from "zustand";
import { SearchIcon } from "@/core/assets/icons/search-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import type { JsonObject } from "@/core/network/api-response";
import { useCurrentUserId } from "@/core/session/current-user";
import { withAppMenuTheme } from "@/core/theme/app-menu-theme";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { VirtualList } from "@/core/ui/list/virtual-list";
import {
  sharingRecipesListProvider,
  sharingRecipesOf,
} from "../../application/publication-providers";
import { type ChosenRecipe, RecipePicking } from "../../application/publication-recipe-picking";
import {
  jsonObjects,
  paddedVersionNumber,
  pickerGridColumns,
  versionLabel,
} from "../../application/publication-rules";
import styles from "./publication-picker.module.css";
import { PublicationCover } from "./publication-pieces";

/**
 * Eyebrow and question are drawn together but counted separately, and the lists differ in length
 * so that the pairs vary: with 4 eyebrows and 6 questions the same pair returns only after 12
 * draws.
 */
const LIST_EYEBROWS = [
  "NADIE INSISTIÓ, PERO IGUAL",
  "PERDÓN POR EL ANTOJO",
  "BUENO, YA QUE INSISTEN",
  "ESTO PODÍA QUEDAR EN PRIVADO",
];
const LIST_QUESTIONS = [
  "¿Cuál hacemos pasar por talento?",
  "¿Cuál va a provocar el «pasá receta»?",
  "¿Cuál va a tentar al grupo?",
  "¿Cuál vas a presumir «sin querer»?",
  "¿Cuál hacemos pública y negamos todo?",
  "¿Cuál no puede seguir en secreto?",
];
/**
 * Eight eyebrows against ten questions give 40 draws before a pair repeats. Adding or removing an
 * entry changes that number but breaks nothing.
 */
const VERSION_EYEBROWS = [
  "NADIE VIO EL PRIMER INTENTO",
  "LA PRIMERA ERA UN ENSAYO",
  "HUBO CAMBIOS. POCOS, DICEN.",
  "NO CONSTA EN EL EXPEDIENTE",
  "ESTO TUVO SUS BORRADORES",
  "«AHORA SÍ QUEDÓ» POR TERCERA VEZ",
  "NO LE DIGAMOS CORRECCIÓN",
  "LA ANTERIOR NO SALIÓ TAN BIEN",
];
const VERSION_QUESTIONS = [
  "¿Cuál hacemos oficial?",
  "¿Cuál sí vamos a admitir como nuestra?",
  "¿Cuál va a dar la cara?",
  "¿Cuál merece quedar registrada?",
  "¿Cuál no necesita excusas?",
  "¿Cuál fue el verdadero «ahora sí»?",
  "¿Cuál vas a defender?",
  "¿Cuál sí salió como querías?",
  "¿Cuál se puede mostrar en público?",
  "¿Cuál no nos hará pasar penas?",
];

/** A tile's height and the space between tiles, as the grid's stylesheet has them. */
const TILE_HEIGHT = 214;
const TILE_GAP = 10;

// Each list has its own counter, kept for as long as the app runs.
const counters = new Map<readonly string[], number>();
/**
 * Returns the next entry and moves the list's counter on, so four entries come out as 0, 1, 2, 3
 * and then 0 again. Since each call has that side effect, it belongs in one-time initialisers and
 * not in a render body. The counter is found by the array itself, so a copy would start from the
 * beginning. The empty string covers an empty list, where the remainder is NaN.
 */
function nextOf(list: readonly string[]): string {
  const count = counters.get(list) ?? 0;
  counters.set(list, count + 1);
  return list[count % list.length] ?? "";
}

/**
 * Recipes arrive as untyped JSON. Anything that is not a string becomes null, so callers can add
 * their own fallback with `??`; an empty string passes through as it is.
 */
function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * The base variation is called "Base" whatever its own name is, so one named "Original" is shown
 * as "Base". Only a literal `true` counts.
 */
function variationLabel(variation: JsonObject): string {
  return variation.esBase === true ? "Base" : (text(variation.nombre) ?? "Variación");
}

/** The shareable version object the composer takes from the chosen recipe, variation and version. */
export function shareableVersionOf(
  recipe: JsonObject,
  variation: JsonObject,
  version: JsonObject,
): JsonObject {
  // The variation's cover goes before the recipe's. The address and its description fall back
  // separately, and `??` does so only for null or undefined. The keys are read by the composer, so
  // renaming one here means renaming it there.
  return {
    id: version.id,
    numero: version.numero,
    variacion: {
      nombre: variation.nombre ?? null,
      receta: {
        titulo: recipe.titulo,
        autorId: recipe.autorId,
        origen: recipe.origen,
        autor: recipe.autor,
        recetaOrigenInmediata: recipe.recetaOrigenInmediata,
        portadaUrl: variation.portadaUrl ?? recipe.portadaUrl,
        portadaAlt: variation.portadaAlt ?? recipe.portadaAlt,
      },
      recetarios: variation.recetarios,
    },
  };
}

/** Chooses one of the user's shareable recipes, then a variation and a version of it. */
export function PublicationRecipePicker({ onClose }: { onClose: (version?: JsonObject) => void }) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  // One instance per mount, so the search and the choice survive redraws. The function passed in
  // is for `RecipePicking` to call, and its result comes back through the store as
  // `versionHeadings`; the versions' headings therefore do not change just because the page
  // redraws.
  const [picking] = useState(
    () =>
      new RecipePicking(container, () => ({
        eyebrow: nextOf(VERSION_EYEBROWS),
        question: nextOf(VERSION_QUESTIONS),
      })),
  );
  const { search, appliedSearch, opening, openError, chosen, versionHeadings } = useStore(
    picking.store,
  );
  // Drawn once per mount. Calling `nextOf` directly in the render would change the headline with
  // each letter typed.
  const [headings] = useState(() => ({
    eyebrow: nextOf(LIST_EYEBROWS),
    question: nextOf(LIST_QUESTIONS),
  }));
  const userId = useCurrentUserId();
  // Reads by `appliedSearch` and not by the field's raw `search`, so a request follows the applied
  // value instead of each keystroke. Each search is its own query, so a late answer to "so" cannot
  // replace the results of "sopa".
  const list = useInfiniteQuery(sharingRecipesListProvider(userId, appliedSearch));
  // Going back from the versions clears the list's failure until it is read again.
  const [hiddenError, setHiddenError] = useState<unknown>(null);
  // The page's placeholder stands only for the very first load.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // Sets state during the render, which React allows for a component's own state as long as a
  // condition stops it; `!loadedOnce` does that after one pass. Once it is true, a search without
  // results yet keeps the field on screen instead of replacing it, and the user's focus, with the
  // page placeholder.
  if (!loadedOnce && list.data !== undefined) setLoadedOnce(true);

  // The value returned by `picking.open()` serves as the effect's cleanup, so it must be a
  // function or nothing.
  useEffect(() => picking.open(), [picking]);

  // Takes the focus off the search field or the tile before the view that holds it is replaced,
  // which also puts away a phone's keyboard. The optional calls cover a page with no focused
  // element or one that cannot blur.
  const openRecipe = (summary: JsonObject) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    return picking.openRecipe(summary);
  };

  // Undoes one step and tells whether there was one. False means the user is already at the list,
  // and the caller then closes the page. Both the back guard and the header's arrow go through
  // here, so they behave alike.
  const back = () => {
    if (!picking.back()) return false;
    // Remembers the failure the list has now, so that returning to it does not greet the user with
    // an old error.
    setHiddenError(list.error);
    return true;
  };

  useBackGuard(() => {
    if (back()) return true;
    onClose();
    return true;
  });

  // The loose comparison covers both cases at once: nothing chosen, and a variation that has no
  // versions. The footer button is disabled on the same condition, so the two must change
  // together.
  const takeRevision = () => {
    if (chosen?.version == null) return;
    onClose(shareableVersionOf(chosen.recipe, chosen.variation, chosen.version));
  };

  // Counts the opening as part of the versions step, so the title and the footer change on the tap
  // and not when the recipe arrives.
  const versionsView = chosen !== null || opening;
  // The branches depend on their order. Opening is tested before the choice so that the skeleton
  // shows while a recipe loads. The page placeholder needs no data, no typed text and no error; in
  // any other case the search field is drawn, so that the user can type or retry.
  return (
    <ScreenFrame
      title={versionsView ? "Elegir versión" : "Elegir receta"}
      onBack={() => {
        if (!back()) onClose();
      }}
      overlay
      className={styles.page}
      barClassName={styles.bar}
      rowClassName={styles.barRow}
      testId="publication-recipe-picker"
      footer={
        versionsView && (
          <footer className={styles.footer}>
            <AppFilledButton
              testId="publication-picker-use-revision"
              className={styles.use}
              disabled={chosen?.version == null}
              onClick={haptics.action(takeRevision)}
            >
              Usar esta versión
            </AppFilledButton>
          </footer>
        )
      }
    >
      <div className={styles.column}>
        {opening ? (
          <VersionLoadingSkeleton />
        ) : chosen !== null ? (
          <VersionsView
            chosen={chosen}
            headings={versionHeadings}
            onVariation={(variation) => picking.chooseVariation(variation)}
            onVersion={(version) => picking.chooseVersion(version)}
          />
        ) : !loadedOnce && list.data === undefined && search === "" && !list.isError ? (
          <PickerLoadingSkeleton />
        ) : (
          <>
            <p className={styles.eyebrow}>{headings.eyebrow}</p>
            <h2 className={styles.question}>{headings.question}</h2>
            <label className={styles.search}>
              <SearchIcon size={20} />
              <input
                type="search"
                enterKeyHint="search"
                placeholder="Buscar por nombre"
                aria-label="Buscar por nombre"
                data-testid="publication-picker-search"
                value={search}
                onChange={(event) => picking.searchChanged(event.target.value)}
              />
            </label>
            <RecipeList
              list={list}
              search={appliedSearch}
              hiddenError={hiddenError}
              openError={openError}
              opening={opening}
              onOpen={(recipe) => void openRecipe(recipe)}
            />
          </>
        )}
      </div>
    </ScreenFrame>
  );
}

type RecipeListQuery = UseInfiniteQueryResult<InfiniteData<JsonObject, string | null>, unknown>;

/** "TUS RECETAS": the count, the grid of the loaded pages and what comes after them. */
function RecipeList({
  list,
  search,
  hiddenError,
  openError,
  opening,
  onOpen,
}: {
  list: RecipeListQuery;
  /** The search the list answers. */
  search: string;
  /** A failure the user has left behind (back from the versions). */
  hiddenError: unknown;
  openError: unknown;
  opening: boolean;
  onOpen: (recipe: JsonObject) => void;
}) {
  const haptics = useAppHaptics();
  // Joins the loaded pages into one array. `list.data` is undefined before the first answer, and
  // the count is then taken as 0.
  const recipes = sharingRecipesOf(list.data);
  const count = recipes.length;
  // A new read clears the failure.
  const listError =
    list.isError && !list.isFetching && list.error !== hiddenError ? list.error : null;
  // `isFetching` is also true while a further page loads, so that case is taken out. What remains
  // is a first read or a refresh, during which the tiles are disabled or, with none to show,
  // replaced by the skeleton.
  const firstPageLoading = list.isFetching && !list.isFetchingNextPage;
  // Puts the query in the form `LoadStateView` takes. Data goes before an error: when 20 recipes
  // are loaded and the next page fails, the status stays "success", the grid remains and the
  // footer offers the retry. The full error view is left for a list with no page at all.
  const state = {
    status: list.data !== undefined ? "success" : listError !== null ? "error" : "pending",
    data: list.data,
    error: listError,
    refetch: () => list.refetch(),
  } as const;
  // The plus sign means more pages exist: 20 loaded with a next one reads "20+ recetas", a single
  // last one "1 receta". A failed page is not stored, so retrying with `fetchNextPage` asks for
  // the same cursor again. `cancelRefetch: false` makes a tap during a running read join it
  // instead of cancelling and restarting it.
  return (
    <>
      <div className={styles.listHead}>
        <span className={styles.label}>TUS RECETAS</span>
        {!list.isFetching && count > 0 && (
          <span className={styles.count}>
            {`${count}${list.hasNextPage ? "+" : ""} ${count === 1 ? "receta" : "recetas"}`}
          </span>
        )}
      </div>
      {openError !== null && (
        <p className={styles.openError} role="alert">
          No pudimos abrir esa receta. Tocala para reintentar.
        </p>
      )}
      <LoadStateView
        state={state}
        skeleton={<GridSkeleton count={6} />}
        renderError={({ retry }) => <RetryRow onRetry={haptics.action(retry)} />}
      >
        {() =>
          count === 0 ? (
            firstPageLoading ? (
              <GridSkeleton count={6} />
            ) : (
              listError === null && (
                <p className={styles.emptyText}>
                  {search !== ""
                    ? "No encontramos recetas con ese nombre."
                    : "Todavía no hay recetas listas para compartir."}
                </p>
              )
            )
          ) : (
            <RecipeGrid
              recipes={recipes}
              disabled={firstPageLoading || opening}
              onOpen={onOpen}
              footer={
                <>
                  {list.isFetchingNextPage && <GridSkeleton count={2} />}
                  {listError !== null && (
                    <RetryRow
                      onRetry={haptics.action(
                        () => void list.fetchNextPage({ cancelRefetch: false }),
                      )}
                    />
                  )}
                  {list.hasNextPage && listError === null && !list.isFetchingNextPage && (
                    <AppTextButton
                      className={styles.more}
                      onClick={haptics.action(
                        () => void list.fetchNextPage({ cancelRefetch: false }),
                      )}
                    >
                      Ver más recetas
                    </AppTextButton>
                  )}
                </>
              }
            />
          )
        }
      </LoadStateView>
    </>
  );
}

/** The grid's columns for its measured width; a phone's two until it is measured. */
function usePickerGrid() {
  // The width is 0 until the element holding `ref` is measured, so a caller has to attach the ref
  // or the grid stays at two columns.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const columns = width > 0 ? pickerGridColumns(width) : 2;
  // The minimum of 0 lets a column be narrower than its content. A plain `1fr` would let one long
  // title widen its column and squeeze the others.
  const style = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
  return { ref, columns, style };
}

/** The tiles of one row of the grid, with the position of its first. */
interface GridRow {
  /**
   * The position in the whole list, not in the row; the fallback art is chosen by it.
   */
  readonly start: number;
  readonly recipes: readonly JsonObject[];
}

/**
 * Cuts the list into rows for the virtual list. Five recipes in two columns give rows starting at
 * 0, 2 and 4, the last with one tile. `columns` must be at least 1, because with 0 the loop would
 * never advance.
 */
function rowsOf(recipes: readonly JsonObject[], columns: number): GridRow[] {
  const rows: GridRow[] = [];
  for (let start = 0; start < recipes.length; start += columns) {
    rows.push({ start, recipes: recipes.slice(start, start + columns) });
  }
  return rows;
}

function RecipeGrid({
  recipes,
  disabled,
  onOpen,
  footer,
}: {
  recipes: readonly JsonObject[];
  disabled: boolean;
  onOpen: (recipe: JsonObject) => void;
  footer: ReactNode;
}) {
  const haptics = useAppHaptics();
  // The list is virtualised by rows, so the column count has to be known before the rows are cut.
  // The measured element is the wrapper around the list, which exists whether or not any row is
  // drawn. The tile height is only an estimate for the list, while the `grid.style` of each row
  // makes its tiles line up with the other rows.
  const grid = usePickerGrid();
  return (
    <div ref={grid.ref}>
      <VirtualList
        items={rowsOf(recipes, grid.columns)}
        itemKey={(row) => String(row.recipes[0]?.id ?? row.start)}
        estimateSize={TILE_HEIGHT}
        gap={TILE_GAP}
        footer={footer}
        testId="publication-picker-grid"
        renderItem={(row) => (
          <div className={styles.grid} style={grid.style}>
            {row.recipes.map((recipe, offset) => {
              // The second tile of the row that starts at 4 has position 5. Counting through the
              // whole list keeps a recipe's art the same when the number of columns changes.
              const index = row.start + offset;
              // A missing count means 1. The value may come as text or be unusable: "3" gives 3,
              // 2.7 gives 2, while 0 and "x" both end as 1 through `||`, since NaN is falsy.
              const variations = Math.trunc(Number(recipe.variacionesDisponibles ?? 1)) || 1;
              return (
                <button
                  type="button"
                  key={String(recipe.id)}
                  className={styles.card}
                  data-testid={`publication-picker-recipe-${String(recipe.id)}`}
                  disabled={disabled}
                  onClick={haptics.selectionAction(() => onOpen(recipe))}
                >
                  <PublicationCover
                    url={text(recipe.portadaUrl)}
                    alt={text(recipe.portadaAlt)}
                    fallbackIndex={index}
                    ratio="auto"
                  />
                  <span className={styles.cardTitle}>{text(recipe.titulo) ?? "Receta"}</span>
                  <span className={styles.cardCount}>
                    {`${variations} ${variations === 1 ? "variación" : "variaciones"}`}
                  </span>
                </button>
              );
            })}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Serves both a failed first page and a failed later one; the caller's `onRetry` decides which is
 * read again.
 */
function RetryRow({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.retry}>
      <p>No pudimos cargar las recetas.</p>
      <AppTextButton onClick={onRetry}>Reintentar</AppTextButton>
    </div>
  );
}

function VersionsView({
  chosen,
  headings,
  onVariation,
  onVersion,
}: {
  chosen: ChosenRecipe;
  headings: { eyebrow: string; question: string };
  onVariation: (variation: JsonObject) => void;
  onVersion: (version: JsonObject) => void;
}) {
  const haptics = useAppHaptics();
  // Both arrays come from untyped JSON, so they are read through `jsonObjects` rather than cast.
  // The variations belong to the recipe, the versions only to the chosen variation, so changing
  // variation changes the second list.
  const variations = jsonObjects(chosen.recipe.variaciones);
  const versions = jsonObjects(chosen.variation.revisiones);
  // The variation's picture goes before the recipe's, the same order `shareableVersionOf` uses, so
  // the header shows the cover that will be handed back.
  const cover = text(chosen.variation.portadaUrl) ?? text(chosen.recipe.portadaUrl);
  const coverAlt = text(chosen.variation.portadaAlt) ?? text(chosen.recipe.portadaAlt);
  // The button to change variation appears only when there is more than one to choose from. A
  // variation without versions shows a text instead of an empty row, and the menu stays available
  // so that the user can move to another.
  return (
    <>
      <p className={styles.eyebrow}>{headings.eyebrow}</p>
      <h2 className={styles.question}>{headings.question}</h2>
      <div className={styles.recipeHeader}>
        <div className={styles.recipeCover}>
          <PublicationCover url={cover} alt={coverAlt} size={66} />
        </div>
        <div>
          <span className={styles.label}>TU RECETA</span>
          <h3 className={styles.recipeTitle}>{text(chosen.recipe.titulo) ?? "Receta"}</h3>
        </div>
      </div>
      <div className={styles.rule} />
      <div className={styles.variationBox}>
        <div>
          <span className={styles.label}>{"01  VARIACIÓN"}</span>
          <p className={styles.variationName}>{variationLabel(chosen.variation)}</p>
        </div>
        {variations.length > 1 && (
          <MenuTrigger onOpenChange={(open) => open && haptics.action(() => {})()}>
            <Button className={styles.changeVariation} aria-label="Cambiar variación">
              <span title="Cambiar variación">Cambiar ▾</span>
            </Button>
            <Popover placement="bottom end" className={withAppMenuTheme(styles.popover)}>
              <Menu
                aria-label="Cambiar variación"
                className={styles.menu}
                onAction={(key) => {
                  // Menu keys are the ids turned into strings, so both sides are compared as
                  // strings; a numeric id would not match otherwise. A key that matches no
                  // variation is ignored.
                  const variation = variations.find((v) => String(v.id) === String(key));
                  if (variation) haptics.selection(onVariation)(variation);
                }}
              >
                {variations.map((variation) => (
                  <MenuItem
                    key={String(variation.id)}
                    id={String(variation.id)}
                    className={styles.menuItem}
                    textValue={variationLabel(variation)}
                  >
                    <span aria-hidden="true" className={styles.radio}>
                      {variation.id === chosen.variation.id ? "◉" : "○"}
                    </span>
                    {variationLabel(variation)}
                  </MenuItem>
                ))}
              </Menu>
            </Popover>
          </MenuTrigger>
        )}
      </div>
      <div className={styles.rule} />
      <span className={styles.label}>{"02  VERSIÓN"}</span>
      {versions.length === 0 ? (
        <p className={styles.emptyText}>No hay versiones disponibles para compartir.</p>
      ) : (
        <div className={styles.versions}>
          {versions.map((version, index) => {
            // The label depends on the place in the list, so the whole array is passed along with
            // the index.
            const label = versionLabel(versions, index);
            // Compared by id and not by object, so the mark survives when the same version arrives
            // as a new object. With no version chosen, no button is marked.
            const selected = chosen.version?.id === version.id;
            return (
              <button
                type="button"
                key={String(version.id)}
                className={selected ? styles.versionSelected : styles.version}
                aria-pressed={selected}
                aria-label={`Versión ${String(version.numero ?? "")}, ${label}`}
                onClick={haptics.selectionAction(() => onVersion(version))}
              >
                <span className={styles.versionNumber}>{paddedVersionNumber(version.numero)}</span>
                <span className={styles.versionLabel}>{label}</span>
                {selected && <span className={styles.versionDot} />}
              </button>
            );
          })}
        </div>
      )}
    </>
  );
}

/**
 * Measures its own width with the same hook as the real grid, so placeholders and tiles use the
 * same columns. Six tiles stand for a first page, and two under the grid announce a further one.
 */
function GridSkeleton({ count }: { count: number }) {
  const grid = usePickerGrid();
  return (
    <ProfileSkeletonWave>
      <div className={styles.grid} ref={grid.ref} style={grid.style}>
        {Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <div key={index} className={styles.skeletonCard}>
            <ProfileSkeletonShape height={150} radius={12} />
            <ProfileSkeletonShape width={120} height={14} radius={4} />
            <ProfileSkeletonShape width={70} height={12} radius={4} />
          </div>
        ))}
      </div>
    </ProfileSkeletonWave>
  );
}

/**
 * Stands for the heading, the search field and the list label on the very first load. The grid
 * placeholder is outside the first wave because it brings its own.
 */
function PickerLoadingSkeleton() {
  return (
    <div role="status" aria-label="Cargando recetas para compartir">
      <ProfileSkeletonWave>
        <div className={styles.skeletonStack}>
          <ProfileSkeletonShape width={180} height={12} radius={4} />
          <ProfileSkeletonShape width={260} height={30} radius={4} />
          <ProfileSkeletonShape height={48} radius={24} />
          <ProfileSkeletonShape width={110} height={12} radius={4} />
        </div>
      </ProfileSkeletonWave>
      <GridSkeleton count={6} />
    </div>
  );
}

/**
 * Shown between tapping a recipe and having its versions. The 66 by 66 square has the size of the
 * cover in `VersionsView`, so the picture lands in the same space.
 */
function VersionLoadingSkeleton() {
  return (
    <div role="status" aria-label="Cargando versiones de receta">
      <ProfileSkeletonWave>
        <div className={styles.skeletonStack}>
          <ProfileSkeletonShape width={180} height={12} radius={4} />
          <ProfileSkeletonShape width={260} height={30} radius={4} />
          <div style={{ display: "flex", gap: 12 }}>
            <ProfileSkeletonShape width={66} height={66} radius={10} />
            <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8 }}>
              <ProfileSkeletonShape width={80} height={12} radius={4} />
              <ProfileSkeletonShape height={20} radius={4} />
            </div>
          </div>
          <ProfileSkeletonShape height={180} radius={12} />
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
