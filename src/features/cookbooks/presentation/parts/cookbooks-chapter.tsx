/*
 * Draws the cookbooks tab: three status lists behind tabs, or a single first-run view once all
 * three are known to be empty. CookbooksChapter makes that decision, CollectionView handles
 * loading, errors and pull to refresh for one collection, and CookbookList keeps the search,
 * category and order and draws covers or an empty state. The first two read through
 * cookbookCollectionProvider with the same user and collection, so they share cache entries: the
 * list on screen is the one tested for emptiness and staleness.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useContext, useEffect, useState } from "react";
import { Tab, TabList, TabPanel, Tabs } from "react-aria-components";
import { SearchIcon } from "@/core/assets/icons/search-icon";
import { TuneIcon } from "@/core/assets/icons/tune-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { startCookbookOpening } from "../../application/cookbook-opening";
import { cookbookCollectionProvider } from "../../application/cookbook-providers";
import type { CookbookCollection, CookbookSummary } from "../../data/cookbook-models";
import { CookbookCover } from "./cookbook-cover";
import { EmptyCollection, NoCookbookResults } from "./cookbook-empty-states";
import { showCookbookFilterDialog } from "./cookbook-filter-dialog";
import styles from "./cookbook-library.module.css";
import {
  type CookbookOrder,
  categoryChoices,
  clearLabel,
  filterCookbooks,
} from "./cookbook-library-filter";
import { CookbookLibrarySkeleton } from "./cookbook-library-skeleton";
import { CookbookOpenContext } from "./cookbook-open-context";

/**
 * Sets the order of both the tabs and their panels. Each entry needs a label below, where the
 * plain string key means the compiler does not check for a missing one.
 */
const statusCollections: readonly CookbookCollection[] = ["mine", "archived", "deleted"];
const statusLabels: Record<string, string> = {
  mine: "Activos",
  archived: "Archivados",
  deleted: "Papelera",
};

/**
 * Refetches the collection on screen when its list is 60 s old or more.
 * Runs whenever the shown collection changes and whenever the view is shown
 * again (a page pushed over the library was popped: its effects run anew).
 */
function useRefreshWhenStale(
  userId: string | null,
  collection: CookbookCollection,
  current: boolean,
) {
  const client = useQueryClient();
  useEffect(() => {
    // A hidden tab skips the check; current is a dependency, so showing the tab again runs it.
    if (!current) return;
    const { queryKey } = cookbookCollectionProvider(userId, collection);
    // Looks in the cache instead of subscribing, so the check itself neither starts a fetch nor
    // causes a render.
    const query = client.getQueryCache().find({ queryKey, exact: true });
    // Without data the first load is still pending or has failed, and it is left alone.
    if (query?.state.data !== undefined && query.isStale()) {
      // Invalidating refetches a query that is on screen; exact keeps longer keys starting with
      // the same parts out of it.
      void client.invalidateQueries({ queryKey, exact: true });
    }
  }, [client, userId, collection, current]);
}

export interface CookbooksChapterProps {
  readonly onCreate: () => void;
  /** Whether the library shows this tab (the "Recetas" tab never refetches a collection). */
  readonly current: boolean;
}

/** The "Recetarios" tab: the first-run state, or the cookbooks by status. */
export function CookbooksChapter({ onCreate, current }: CookbooksChapterProps) {
  const userId = useCurrentUserId();
  const mine = useQuery(cookbookCollectionProvider(userId, "mine"));
  // Undefined data means not loaded yet, which must not pass for an empty list.
  const mineEmpty = mine.data !== undefined && mine.data.length === 0;
  // An empty active list alone does not prove a first run, so the other two collections are needed
  // only then. In the first-run view the status panels are gone, and these two queries keep
  // watching the archived and deleted lists.
  const archived = useQuery({
    ...cookbookCollectionProvider(userId, "archived"),
    enabled: mineEmpty,
  });
  const deleted = useQuery({
    ...cookbookCollectionProvider(userId, "deleted"),
    enabled: mineEmpty,
  });
  // While archived or deleted is still loading, its length is undefined and not 0, so the tabs
  // stay until all three lists are known to be empty.
  const allEmpty = mineEmpty && archived.data?.length === 0 && deleted.data?.length === 0;
  const [selected, setSelected] = useState<CookbookCollection>("mine");

  // Back on the first status tab once the first-run view takes over.
  useEffect(() => {
    // Without this reset, someone who emptied the bin would find the tabs reopening on it after
    // creating a first cookbook.
    if (allEmpty && selected !== "mine") setSelected("mine");
  }, [allEmpty, selected]);

  // The reset above takes effect after this render, so the first-run case names the collection it
  // shows directly.
  useRefreshWhenStale(userId, allEmpty ? "mine" : selected, current);

  if (allEmpty) {
    // This view sits elsewhere in the tree than the tab panels, so switching between them mounts a
    // new list with its search and filters reset.
    return <CollectionView collection="mine" onCreate={onCreate} firstRun />;
  }
  // The panels are force-mounted: all three collections query at once, and each keeps its own
  // search and filters while another tab is selected.
  return (
    <Tabs
      selectedKey={selected}
      onSelectionChange={(key) => setSelected(key as CookbookCollection)}
    >
      <TabList
        aria-label="Estado de los recetarios"
        className={styles.statusTabs}
        data-testid="cookbook-status-tabs"
      >
        {statusCollections.map((collection) => (
          <Tab key={collection} id={collection} className={styles.statusTab}>
            {statusLabels[collection]}
          </Tab>
        ))}
      </TabList>
      <div data-testid="cookbook-status-pages">
        {statusCollections.map((collection) => (
          <TabPanel key={collection} id={collection} shouldForceMount className={styles.panel}>
            <CollectionView collection={collection} onCreate={onCreate} firstRun={false} />
          </TabPanel>
        ))}
      </div>
    </Tabs>
  );
}

function CollectionView({
  collection,
  onCreate,
  firstRun,
}: {
  collection: CookbookCollection;
  onCreate: () => void;
  firstRun: boolean;
}) {
  const userId = useCurrentUserId();
  const query = useQuery(cookbookCollectionProvider(userId, collection));
  const client = useQueryClient();
  // The key limits a pull to this one collection. onRefresh returns the invalidation's promise,
  // which settles when the refetch does.
  const { queryKey } = cookbookCollectionProvider(userId, collection);
  return (
    <LoadStateView
      state={query}
      skeleton={<CookbookLibrarySkeleton />}
      // The library shows the mapped message alone, with no retry button.
      renderError={({ error }) => (
        <div className={styles.error}>{AppInlineMessage.fromError(error)}</div>
      )}
    >
      {(cookbooks) => (
        <PullToRefresh
          ownScroll={false}
          testId="cookbook-pull-to-refresh"
          onRefresh={() => client.invalidateQueries({ queryKey, exact: true })}
        >
          <CookbookList
            collection={collection}
            cookbooks={cookbooks}
            onCreate={onCreate}
            firstRun={firstRun}
          />
        </PullToRefresh>
      )}
    </LoadStateView>
  );
}

function CookbookList({
  collection,
  cookbooks,
  onCreate,
  firstRun,
}: {
  collection: CookbookCollection;
  cookbooks: readonly CookbookSummary[];
  onCreate: () => void;
  firstRun: boolean;
}) {
  const container = useAppContainer();
  const client = useQueryClient();
  const navigator = useAppNavigator();
  const userId = useCurrentUserId();
  const openInPane = useContext(CookbookOpenContext);
  const media = useMediaSize();
  const dockInset = useFloatingNavigationInset();
  const [search, setSearch] = useState("");
  const [order, setOrder] = useState<CookbookOrder>("recent");
  const [category, setCategory] = useState<string | null>(null);
  // Taken from the whole list, not the filtered one, so the menu still offers the other categories
  // while one is chosen.
  const categories = categoryChoices(cookbooks);
  const shown = filterCookbooks(cookbooks, { search, category, order });
  // Both parts count: an empty archive under the tabs keeps its search row, and only the first-run
  // view drops it.
  const firstRunMode = cookbooks.length === 0 && firstRun;
  // Gives the empty state a minimum height that fills the space left. With a height of 800 and an
  // inset of 80 it is 600, or 676 on a first run; a very low window would go negative and stops at
  // 0.
  const blockHeight = Math.max(0, media.height - (firstRunMode ? 44 : 120) - dockInset);

  const open = (cookbookId: string) => {
    // The page's read starts with the press, not once the page is up.
    startCookbookOpening(client, userId, cookbookId);
    if (openInPane) openInPane(cookbookId);
    else void navigator.push(AppRoutes.cookbookDetail(cookbookId));
  };

  const editFilters = async () => {
    const choice = await showCookbookFilterDialog(container, categories, { category, order });
    // Undefined means the dialog was dismissed, so the filters stay. A cleared choice is still an
    // object with a null category and gets past this check.
    if (!choice) return;
    setCategory(choice.category);
    setOrder(choice.order);
  };

  return (
    <div
      className={styles.list}
      data-first-run={firstRunMode || undefined}
      data-testid={`cookbook-${collection}`}
    >
      {!firstRunMode && (
        <div className={`${styles.searchRow} ${styles.searchBlock}`}>
          <label className={styles.searchField}>
            <SearchIcon size={20} />
            <input
              type="search"
              data-testid="cookbook-search-field"
              placeholder="Buscar un recetario"
              aria-label="Buscar un recetario"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
          </label>
          <button
            type="button"
            className={styles.filterButton}
            data-testid="cookbook-filter-button"
            data-active={category !== null || undefined}
            title="Filtrar recetarios"
            aria-label="Filtrar recetarios"
            onClick={() => void editFilters()}
          >
            <TuneIcon size={20} />
          </button>
        </div>
      )}
      {cookbooks.length > 0 && shown.length > 0 ? (
        <div className={styles.cards}>
          {shown.map((cookbook) => (
            <div key={cookbook.id} className={styles.card} data-testid="cookbook-card">
              <CookbookCover cookbook={cookbook} onTap={() => open(cookbook.id)} />
            </div>
          ))}
        </div>
      ) : (
        <div className={styles.emptyBlock} style={{ minHeight: blockHeight }}>
          {cookbooks.length === 0 ? (
            <EmptyCollection collection={collection} onCreate={onCreate} firstRun={firstRun} />
          ) : (
            <NoCookbookResults
              label={clearLabel(search, category)}
              onClear={() => {
                // The order is kept, since sorting cannot hide a cookbook; emptying the search and
                // the category is enough to bring them all back.
                setSearch("");
                setCategory(null);
              }}
            />
          )}
        </div>
      )}
    </div>
  );
}
