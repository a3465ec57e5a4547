import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Activity, type ReactNode, useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useRefetchWhenStale } from "@/core/network/query-freshness";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppIconButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { recipeLibraryProvider } from "../../application/recipe-library-providers";
import {
  defaultAuthoredQuery,
  defaultLibraryQuery,
  type LibraryRecipe,
  type RecipeLibraryQuery,
  type RecipeLibraryScope,
} from "../../data/recipe-library";
import { FirstRecipeEmptyState } from "./first-recipe-empty-state";
import { LibraryRecipeTile } from "./library-recipe-tile";
import {
  type FilterChoice,
  type LibraryFilters,
  showLibraryFilters,
} from "./recipe-library-filters";
import styles from "./recipe-library-view.module.css";
import { RecipeStatusEmptyState } from "./recipe-status-empty-state";

const libraryTabs: readonly { label: string; scope: RecipeLibraryScope; status: string }[] = [
  { label: "De mi autoría", scope: "authored", status: "DISPONIBLE" },
  { label: "Disponibles", scope: "all", status: "DISPONIBLE" },
  { label: "Borradores", scope: "all", status: "BORRADOR" },
  { label: "Archivadas", scope: "all", status: "ARCHIVADA" },
  { label: "Papelera", scope: "all", status: "EN_PAPELERA" },
];

const SEARCH_DEBOUNCE_MS = 350;
const PAGE_SIZE = 20;
const PAIRED_FROM_WIDTH = 560;

export interface RecipeLibraryViewProps {
  /** Shows a chosen recipe elsewhere (the wide layout's pane); without it the recipe opens. */
  readonly onOpenRecipe?: (recipe: LibraryRecipe) => void;
  /** False while another tab of the enclosing screen shows. */
  readonly current?: boolean;
  readonly categories: readonly FilterChoice[];
  readonly cookbooks: readonly FilterChoice[];
  readonly onCreateRecipe: () => void;
  readonly onTalkToAssistant: () => void;
  /** The author's picture on a card. */
  readonly renderAvatar?: (recipe: LibraryRecipe) => ReactNode;
}

const noFilters: LibraryFilters = {
  categoryId: null,
  cookbookId: null,
  orderBy: "ACTUALIZADA",
  direction: "DESC",
};

/** The user's recipe library: five status tabs, search, filters and pages of 20. */
export function RecipeLibraryView(props: RecipeLibraryViewProps) {
  const { current = true } = props;
  const container = useAppContainer();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const probe = useQuery(recipeLibraryProvider(userId, defaultLibraryQuery));
  const authoredProbe = useQuery(recipeLibraryProvider(userId, defaultAuthoredQuery));
  useRefetchWhenStale(recipeLibraryProvider(userId, defaultLibraryQuery).queryKey, current);
  useRefetchWhenStale(recipeLibraryProvider(userId, defaultAuthoredQuery).queryKey, current);

  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [field, setField] = useState("");
  const [search, setSearch] = useState("");
  const [filters, setFilters] = useState<LibraryFilters>(noFilters);
  const [pages, setPages] = useState<ReadonlyMap<number, number>>(new Map());
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(debounce.current), []);

  const queryFor = (index: number): RecipeLibraryQuery => {
    const tab = libraryTabs[index] ?? libraryTabs[0];
    return {
      scope: tab?.scope ?? "all",
      status: tab?.status ?? null,
      search,
      categoryId: filters.categoryId,
      cookbookId: filters.cookbookId,
      orderBy: filters.orderBy,
      direction: filters.direction,
      page: pages.get(index) ?? 1,
      tags: "",
    };
  };
  // Shown again after the enclosing screen's other tab: refetch what is 60 s old.
  useRefetchWhenStale(recipeLibraryProvider(userId, queryFor(selected)).queryKey, current);
  const hasFilters = search !== "" || filters.categoryId !== null || filters.cookbookId !== null;

  const onSearchChange = (text: string) => {
    setField(text);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      setSearch(text.trim());
      setPages(new Map());
    }, SEARCH_DEBOUNCE_MS);
  };
  const turnPage = (index: number, step: number) =>
    setPages((before) => new Map(before).set(index, (before.get(index) ?? 1) + step));
  const goToPage = (index: number, page: number) =>
    setPages((before) => new Map(before).set(index, page));
  const editFilters = async () => {
    const applied = await showLibraryFilters(container, filters, props.categories, props.cookbooks);
    if (!applied) return;
    setFilters(applied);
    setPages(new Map());
  };
  const select = (index: number) => {
    setSelected(index);
    setShown((before) => (before.has(index) ? before : new Set(before).add(index)));
  };

  if (probe.data === undefined && probe.status === "pending") {
    return <LibrarySkeleton testId="recipe-library-initial-skeleton" />;
  }
  if (probe.data === undefined) {
    return (
      <div className={styles.failure}>
        {AppInlineMessage.fromError(probe.error)}
        <AppTextButton onClick={() => void probe.refetch()}>Reintentar</AppTextButton>
      </div>
    );
  }
  if (probe.data.total === 0 && authoredProbe.data?.total === 0) {
    return (
      <PullToRefresh
        onRefresh={() => Promise.all([probe.refetch(), authoredProbe.refetch()])}
        className={styles.firstRecipe}
      >
        <FirstRecipeEmptyState onCreate={props.onCreateRecipe} />
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.library}>
      <div className={styles.tabs} role="tablist" data-testid="recipe-status-tabs">
        {libraryTabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={styles.tab}
            onClick={() => select(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className={styles.pages} data-testid="recipe-status-pages">
        {libraryTabs.map((tab, index) =>
          shown.has(index) ? (
            <Activity key={tab.label} mode={index === selected ? "visible" : "hidden"}>
              <LibraryResults
                query={queryFor(index)}
                userId={userId}
                hasFilters={hasFilters}
                onPrevious={() => turnPage(index, -1)}
                onNext={() => turnPage(index, 1)}
                onPastLastPage={(last) => goToPage(index, last)}
                onTalkToAssistant={props.onTalkToAssistant}
                onOpenRecipe={props.onOpenRecipe}
                renderAvatar={props.renderAvatar}
                header={
                  <div className={styles.searchRow}>
                    <label className={styles.search}>
                      <SearchIcon />
                      <input
                        type="search"
                        value={field}
                        placeholder="Buscar una receta"
                        aria-label="Buscar una receta"
                        data-testid="recipe-search-field"
                        onChange={(event) => onSearchChange(event.target.value)}
                      />
                    </label>
                    <AppIconButton
                      label="Filtrar recetas"
                      title="Filtrar recetas"
                      className={styles.filterButton}
                      testId="recipe-filter-button"
                      onClick={() => void editFilters()}
                    >
                      <TuneIcon />
                    </AppIconButton>
                  </div>
                }
                onRefresh={() =>
                  client.refetchQueries({
                    queryKey: recipeLibraryProvider(userId, queryFor(index)).queryKey,
                  })
                }
              />
            </Activity>
          ) : null,
        )}
      </div>
    </div>
  );
}

function LibraryResults({
  query,
  userId,
  hasFilters,
  onPrevious,
  onNext,
  onPastLastPage,
  onTalkToAssistant,
  onOpenRecipe,
  renderAvatar,
  header,
  onRefresh,
}: {
  onPastLastPage: (lastPage: number) => void;
  query: RecipeLibraryQuery;
  userId: string | null;
  hasFilters: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onTalkToAssistant: () => void;
  onOpenRecipe?: (recipe: LibraryRecipe) => void;
  renderAvatar?: (recipe: LibraryRecipe) => ReactNode;
  header: ReactNode;
  onRefresh: () => Promise<unknown>;
}) {
  const page = useQuery(recipeLibraryProvider(userId, query));
  const size = useMediaSize();
  const bottomInset = useFloatingNavigationInset();
  const width = Math.max(0, size.width - 48);
  const paired = width >= PAIRED_FROM_WIDTH;
  const cardWidth = paired ? (width - 12) / 2 : width;

  // After deletions a later page can come back empty: move to the last page there is.
  const pastLast = page.data !== undefined && page.data.items.length === 0 && query.page > 1;
  const lastPage = page.data ? Math.max(1, Math.min(page.data.totalPages, query.page - 1)) : 1;
  useEffect(() => {
    if (pastLast) onPastLastPage(lastPage);
  }, [pastLast, lastPage, onPastLastPage]);

  let body: ReactNode;
  if (page.data === undefined && page.status === "pending") {
    body = <LibrarySkeleton testId="recipe-library-skeleton" />;
  } else if (page.data === undefined) {
    body = (
      <div className={styles.failure}>
        <AppInlineMessage message={appExceptionFrom(page.error).message} isError />
        <AppTextButton onClick={() => void page.refetch()}>Reintentar</AppTextButton>
      </div>
    );
  } else if (page.data.items.length === 0) {
    body = (
      <div className={styles.empty} style={{ paddingBottom: bottomInset }}>
        <RecipeStatusEmptyState
          status={query.status ?? "DISPONIBLE"}
          hasFilters={hasFilters}
          onTalkToAssistant={onTalkToAssistant}
        />
      </div>
    );
  } else {
    const { items, page: number, totalPages } = page.data;
    const first = number * PAGE_SIZE - 19;
    const rows: LibraryRecipe[][] = [];
    for (let i = 0; i < items.length; i += paired ? 2 : 1) {
      rows.push(items.slice(i, i + (paired ? 2 : 1)));
    }
    body = (
      <div className={styles.list} style={{ paddingBottom: 24 + bottomInset }}>
        {rows.map((row, r) => {
          const start = r * (paired ? 2 : 1);
          return (
            <div key={start} className={styles.gridRow} data-testid={`recipe-grid-row-${start}`}>
              {row.map((recipe, i) => (
                <div key={`${recipe.id}-${recipe.variationId ?? "base"}`} className={styles.cell}>
                  <LibraryRecipeTile
                    recipe={recipe}
                    number={first + start + i}
                    width={cardWidth}
                    onOpenRecipe={onOpenRecipe}
                    avatar={renderAvatar?.(recipe)}
                  />
                </div>
              ))}
              {paired && row.length === 1 && <div className={styles.cell} />}
            </div>
          );
        })}
        {totalPages > 1 && (
          <div className={styles.pager}>
            <AppIconButton
              label="Página anterior"
              title="Página anterior"
              disabled={number < 2}
              onClick={onPrevious}
            >
              ←
            </AppIconButton>
            <span>
              {number} de {totalPages}
            </span>
            <AppIconButton
              label="Página siguiente"
              title="Página siguiente"
              disabled={number >= totalPages}
              onClick={onNext}
            >
              →
            </AppIconButton>
          </div>
        )}
      </div>
    );
  }

  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.results}>
      {header}
      {body}
    </PullToRefresh>
  );
}

function LibrarySkeleton({ testId }: { testId: string }) {
  return (
    <div className={styles.skeleton} data-testid={testId} aria-busy="true">
      <div className={styles.skeletonCard} />
      <div className={styles.skeletonCard} />
    </div>
  );
}

function SearchIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function TuneIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 7h9M17 7h3M4 17h3M11 17h9"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="15" cy="7" r="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="9" cy="17" r="2" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}
