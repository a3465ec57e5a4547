/*
 * Decides between an invitation to write a first recipe and the tabbed library, then lays out the
 * tabs. Two count queries, one for all recipes and one for authored ones, feed that choice, and
 * the tabs appear unless both counts are zero. Below that, useLibraryBrowsing holds the selected
 * tab, search, filters and page numbers, and turns them into one query per tab. LibraryResults
 * gets that query and reports page moves back through callbacks, so the browsing state changes in
 * one place only.
 */
import { useQuery } from "@tanstack/react-query";
import { Activity, type ReactNode } from "react";
import { useRefetchWhenStale } from "@/core/network/query-freshness";
import { useCurrentUserId } from "@/core/session/current-user";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { recipeLibraryProvider } from "../../application/recipe-library-providers";
import {
  defaultAuthoredQuery,
  defaultLibraryQuery,
  type LibraryRecipe,
} from "../../data/recipe-library";
import { FirstRecipeEmptyState } from "./first-recipe-empty-state";
import { LibraryResults } from "./library-results";
import { LibrarySearchRow } from "./library-search-row";
import { RecipeLibraryInitialSkeleton } from "./library-skeleton";
import type { FilterChoice } from "./recipe-library-filters";
import styles from "./recipe-library-view.module.css";
import { libraryTabs, useLibraryBrowsing } from "./use-library-browsing";

export interface RecipeLibraryViewProps {
  /** Shows a chosen recipe elsewhere (the wide layout's pane); without it the recipe opens. */
  readonly onOpenRecipe?: (recipe: LibraryRecipe) => void;
  /** False while another tab of the enclosing screen shows. */
  readonly current?: boolean;
  readonly categories: readonly FilterChoice[];
  readonly cookbooks: readonly FilterChoice[];
  /**
   * Used by the first-recipe state only; LibraryTabs receives it with the other props but does not
   * read it.
   */
  readonly onCreateRecipe: () => void;
  /**
   * Passed down to the results of each tab, where an empty available list offers it.
   */
  readonly onTalkToAssistant: () => void;
  /** The author's picture on a card. */
  readonly renderAvatar?: (recipe: LibraryRecipe) => ReactNode;
}

/** The user's recipe library: five status tabs, search, filters and pages of 20. */
export function RecipeLibraryView(props: RecipeLibraryViewProps) {
  // Left out, the library counts as the part of the screen being shown.
  const { current = true } = props;
  const userId = useCurrentUserId();
  // Both probes run on each render, before any branch, because hooks must keep their order. Only
  // this one drives the skeleton and the load state below.
  const probe = useQuery(recipeLibraryProvider(userId, defaultLibraryQuery));
  const authoredProbe = useQuery(recipeLibraryProvider(userId, defaultAuthoredQuery));
  // The keys must come from the same two queries as the probes, or the check would watch cache
  // entries that this view does not read.
  useRefetchWhenStale(recipeLibraryProvider(userId, defaultLibraryQuery).queryKey, current);
  useRefetchWhenStale(recipeLibraryProvider(userId, defaultAuthoredQuery).queryKey, current);

  // The first-recipe state needs both counts to be exactly 0. With 2 recipes of which 0 are
  // authored, the tabs show. While the authored count is not yet known, its optional read is
  // undefined, which is not 0, so the tabs show then too. Pulling down refetches both counts,
  // since either can end the empty state.
  return (
    <LoadStateView state={probe} skeleton={<RecipeLibraryInitialSkeleton />}>
      {(first) =>
        first.total === 0 && authoredProbe.data?.total === 0 ? (
          <PullToRefresh
            onRefresh={() => Promise.all([probe.refetch(), authoredProbe.refetch()])}
            className={styles.firstRecipe}
          >
            <FirstRecipeEmptyState onCreate={props.onCreateRecipe} />
          </PullToRefresh>
        ) : (
          <LibraryTabs {...props} current={current} userId={userId} />
        )
      }
    </LoadStateView>
  );
}

/** The status tabs over their pages; a tab opened once stays mounted while hidden. */
function LibraryTabs({
  current,
  userId,
  categories,
  cookbooks,
  onOpenRecipe,
  onTalkToAssistant,
  renderAvatar,
}: RecipeLibraryViewProps & { current: boolean; userId: string | null }) {
  // The cards are sized from the room the list has (a column of the wide layout), not the window's.
  const [pagesRef, width] = useElementWidth<HTMLDivElement>();
  // This state lives as long as LibraryTabs stays mounted. If both counts drop to zero, the tabs
  // give way to the first-recipe state and the selection, search, filters and pages start afresh
  // next time.
  const browsing = useLibraryBrowsing(categories, cookbooks);
  const { selected, queryFor } = browsing;
  // Shown again after the enclosing screen's other tab: refetch what is 60 s old.
  useRefetchWhenStale(recipeLibraryProvider(userId, queryFor(selected)).queryKey, current);

  // Tabs that were never opened render nothing, so they mount no results. An opened one stays
  // inside Activity, which hides it but keeps its state and DOM. The callbacks close over the
  // tab's own index, so a page move lands on that tab's number even if another tab is selected.
  // Search and filters are shared, so each tab's header shows the same field.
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
            onClick={() => browsing.select(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div ref={pagesRef} className={styles.pages} data-testid="recipe-status-pages">
        {libraryTabs.map((tab, index) =>
          browsing.shown.has(index) ? (
            <Activity key={tab.label} mode={index === selected ? "visible" : "hidden"}>
              <LibraryResults
                query={queryFor(index)}
                userId={userId}
                width={width}
                hasFilters={browsing.hasFilters}
                onPrevious={() => browsing.turnPage(index, -1)}
                onNext={() => browsing.turnPage(index, 1)}
                onPastLastPage={(last) => browsing.goToPage(index, last)}
                onTalkToAssistant={onTalkToAssistant}
                onOpenRecipe={onOpenRecipe}
                renderAvatar={renderAvatar}
                header={
                  <LibrarySearchRow
                    field={browsing.field}
                    onSearchChange={browsing.onSearchChange}
                    onFilters={browsing.editFilters}
                  />
                }
              />
            </Activity>
          ) : null,
        )}
      </div>
    </div>
  );
}
