/*
 * Loads one page of recipes for a user and a query, and shows it as cards in one or two columns
 * with a pager below. The outer component owns the request, the refresh and the correction of a
 * page number that lies past the end; the inner one lays out data already loaded. The page number
 * itself belongs to the parent, so each move goes out through a callback and comes back as a new
 * query.
 */
import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useEffect } from "react";
import { AppIconButton } from "@/core/ui/buttons/app-buttons";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { recipeLibraryProvider } from "../../application/recipe-library-providers";
import type {
  LibraryRecipe,
  RecipeLibraryPage,
  RecipeLibraryQuery,
} from "../../data/recipe-library";
import { LibraryRecipeTile } from "./library-recipe-tile";
import { PAIRED_FROM_WIDTH, RecipeLibrarySkeleton } from "./library-skeleton";
import styles from "./recipe-library-view.module.css";
import { RecipeStatusEmptyState } from "./recipe-status-empty-state";

/**
 * The card numbers rest on this: the 19 subtracted further down is this size minus one, so the two
 * must change together.
 */
const PAGE_SIZE = 20;
/** The list's side padding, 24 on each side. */
const LIST_SIDES = 48;

export interface LibraryResultsProps {
  readonly query: RecipeLibraryQuery;
  readonly userId: string | null;
  /** The width the tab's page has; the cards fill it inside the list's padding. */
  readonly width: number;
  /**
   * Passed on to the empty state only; the list itself looks the same with or without filters.
   */
  readonly hasFilters: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /**
   * Called from an effect that depends on it: a function made anew on each render runs that effect
   * again for as long as the page is past the end.
   */
  readonly onPastLastPage: (lastPage: number) => void;
  readonly onTalkToAssistant: () => void;
  readonly onOpenRecipe?: (recipe: LibraryRecipe) => void;
  readonly renderAvatar?: (recipe: LibraryRecipe) => ReactNode;
  readonly header: ReactNode;
}

/** One tab's page of recipes, under the search row. */
export function LibraryResults({ query, userId, header, ...rest }: LibraryResultsProps) {
  const page = useQuery(recipeLibraryProvider(userId, query));

  // After deletions a later page can come back empty: move to the last page there is.
  const pastLast = page.data !== undefined && page.data.items.length === 0 && query.page > 1;
  // Asking for page 5 when 3 are left gives 3. If the answer still claims 5 pages, the cap of one
  // less than the asked page gives 4, so each correction moves back at least one page. A total of
  // 0 gives 1.
  const lastPage = page.data ? Math.max(1, Math.min(page.data.totalPages, query.page - 1)) : 1;
  const { onPastLastPage } = rest;
  // The move changes the parent's state, which must not happen while this component renders, so it
  // waits for the effect. While no data has arrived, nothing counts as past the end.
  useEffect(() => {
    if (pastLast) onPastLastPage(lastPage);
  }, [pastLast, lastPage, onPastLastPage]);

  // The header stands outside the load state, so the search row stays in place while the list
  // below it loads or fails. The skeleton gets the same reduced width as the cards, so both choose
  // the same number of columns.
  return (
    <PullToRefresh onRefresh={page.refetch} className={styles.results}>
      {header}
      <LoadStateView
        state={page}
        skeleton={<RecipeLibrarySkeleton width={Math.max(0, rest.width - LIST_SIDES)} />}
      >
        {(data) => <LibraryPageView page={data} query={query} {...rest} />}
      </LoadStateView>
    </PullToRefresh>
  );
}

function LibraryPageView({
  page,
  query,
  hasFilters,
  onPrevious,
  onNext,
  onTalkToAssistant,
  onOpenRecipe,
  renderAvatar,
  width: pageWidth,
}: Omit<LibraryResultsProps, "userId" | "header" | "onPastLastPage"> & {
  page: RecipeLibraryPage;
}) {
  const bottomInset = useFloatingNavigationInset();
  const width = Math.max(0, pageWidth - LIST_SIDES);
  const paired = width >= PAIRED_FROM_WIDTH;
  // 12 is the gap between two cards. A page 608 wide leaves 560 for the list, so each card of a
  // pair gets 274; at 607 the 559 left go to a single column.
  const cardWidth = paired ? (width - 12) / 2 : width;

  // A query without a status gets the empty state of "DISPONIBLE".
  if (page.items.length === 0) {
    return (
      <div className={styles.empty} style={{ paddingBottom: bottomInset }}>
        <RecipeStatusEmptyState
          status={query.status ?? "DISPONIBLE"}
          hasFilters={hasFilters}
          onTalkToAssistant={onTalkToAssistant}
        />
      </div>
    );
  }
  // The page number shown, and the one the pager's limits use, is the answer's own, not the one in
  // the query.
  const { items, page: number, totalPages } = page;
  // The number of the page's first card over all pages: page 1 gives 20 - 19 = 1, page 3 gives 60
  // - 19 = 41.
  const first = number * PAGE_SIZE - 19;
  const rows: LibraryRecipe[][] = [];
  // The step and the slice must stay equal, or cards would repeat or go missing. Slicing stops at
  // the end of the list, so five cards in pairs make rows of 2, 2 and 1.
  for (let i = 0; i < items.length; i += paired ? 2 : 1) {
    rows.push(items.slice(i, i + (paired ? 2 : 1)));
  }
  // The bottom padding adds the floating navigation's inset, so the pager can scroll clear of it.
  // When cards go in pairs, a last row of one gets an empty second cell to keep the card at half
  // width.
  return (
    <div className={styles.list} style={{ paddingBottom: 24 + bottomInset }}>
      {rows.map((row, r) => {
        // The index within the page of the row's first card. On page 2 in pairs, the third row
        // starts at 4, so its second card is number 21 + 4 + 1 = 26.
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
