import {
  type FetchNextPageOptions,
  type InfiniteData,
  type InfiniteQueryObserverResult,
  isCancelledError,
  type QueryClient,
} from "@tanstack/react-query";
import {
  NOTIFICATION_PAGE_SIZE,
  type NotificationPage,
  type NotificationSummary,
} from "../data/notification-models";
import { notificationsListKey } from "./notification-keys";

/**
 * A page as the inbox keeps it: its rows after local edits, and the ids the
 * server sent, which a local delete does not change, so that whether a page
 * brought anything new is still known after its rows are gone.
 */
export interface InboxPage extends NotificationPage {
  readonly fetchedIds: readonly string[];
}

export type InboxData = InfiniteData<InboxPage, number>;

export const inboxPageFrom = (page: NotificationPage): InboxPage => ({
  ...page,
  fetchedIds: Object.freeze(page.items.map((item) => item.id)),
});

/** Page count for a total, as the server pages it. */
export const pageCountOf = (total: number) =>
  Math.floor((total + NOTIFICATION_PAGE_SIZE - 1) / NOTIFICATION_PAGE_SIZE);

/** The rows of every page in order, each id once (pages overlap once the server's list shifts). */
function shownItems(pages: readonly InboxPage[]): NotificationSummary[] {
  const seen = new Set<string>();
  const items: NotificationSummary[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(item);
    }
  }
  return items;
}

/** Whether the last page fetched held only notifications an earlier page had brought. */
export function lastPageAddedNothing(data: InboxData): boolean {
  const { pages } = data;
  const last = pages.at(-1);
  if (!last || pages.length < 2) return false;
  const earlier = new Set(pages.slice(0, -1).flatMap((page) => page.fetchedIds));
  return last.fetchedIds.every((id) => earlier.has(id));
}

/**
 * The page to ask for next, or none when what is shown is all there is. It is
 * counted by what is shown rather than by page numbers: after local deletes
 * the server's pages have shifted, and the page where the first missing
 * notification now sits is the one asked for; when that brought nothing new,
 * the one after it.
 */
export function nextInboxPage(
  pages: readonly InboxPage[],
  pageParams: readonly number[],
): number | undefined {
  const last = pages.at(-1);
  if (!last) return undefined;
  const shown = shownItems(pages).length;
  if (shown >= last.total) return undefined;
  if (lastPageAddedNothing({ pages: [...pages], pageParams: [...pageParams] })) {
    const next = (pageParams.at(-1) ?? 1) + 1;
    return next <= last.totalPaginas ? next : undefined;
  }
  return Math.floor(shown / NOTIFICATION_PAGE_SIZE) + 1;
}

/**
 * The inbox as one page: the rows merged by id, the figures of the latest
 * page. When there is nothing left to ask for, what is shown is all there is.
 */
export function inboxView(data: InboxData): NotificationPage {
  const last = data.pages.at(-1);
  const items = Object.freeze(shownItems(data.pages));
  if (!last) return { items, noLeidas: 0, pagina: 1, totalPaginas: 0, total: 0 };
  const more = nextInboxPage(data.pages, data.pageParams) !== undefined;
  return {
    items,
    noLeidas: last.noLeidas,
    pagina: last.pagina,
    totalPaginas: last.totalPaginas,
    total: more ? last.total : items.length,
  };
}

/** Whether the inbox has more to offer. */
export const hasMoreNotifications = (page: NotificationPage): boolean =>
  page.items.length < page.total;

/** Every page's rows through `item`, and its figures through `figures`. */
export function editInbox(
  data: InboxData,
  edit: {
    readonly items?: (items: readonly NotificationSummary[]) => readonly NotificationSummary[];
    readonly figures?: (page: InboxPage) => Partial<NotificationPage>;
  },
): InboxData {
  return {
    pageParams: data.pageParams,
    pages: data.pages.map((page) => ({
      ...page,
      ...edit.figures?.(page),
      items: edit.items ? Object.freeze(edit.items(page.items)) : page.items,
    })),
  };
}

/** Where `id` is shown, counted over the merged rows. */
export function shownIndexOf(data: InboxData, id: string): number {
  return shownItems(data.pages).findIndex((item) => item.id === id);
}

/** `item` put back at `index` of the merged rows, or after the last row when they are fewer now. */
export function insertShown(data: InboxData, item: NotificationSummary, index: number): InboxData {
  const shown = shownItems(data.pages);
  const at = Math.min(Math.max(index, 0), shown.length);
  const before = shown[at - 1];
  const pages = [...data.pages];
  let target = pages.length - 1;
  let offset = pages[target]?.items.length ?? 0;
  if (at === 0) {
    target = 0;
    offset = 0;
  } else if (before) {
    target = pages.findIndex((page) => page.items.some((entry) => entry.id === before.id));
    offset = (pages[target]?.items.findIndex((entry) => entry.id === before.id) ?? -1) + 1;
  }
  const page = pages[target];
  if (!page) return data;
  const items = [...page.items];
  items.splice(offset, 0, item);
  pages[target] = { ...page, items: Object.freeze(items) };
  return { pageParams: data.pageParams, pages };
}

/**
 * Loads the user's inbox again from page 1, dropping the pages appended
 * before; the screen shows its skeleton meanwhile. It never fails: a failure
 * becomes the inbox's state.
 */
export function reloadInbox(client: QueryClient, userId: string | null): Promise<void> {
  return client.resetQueries({ queryKey: notificationsListKey(userId), exact: true });
}

type FetchNextInboxPage = (
  options: FetchNextPageOptions,
) => Promise<InfiniteQueryObserverResult<InboxData>>;

/**
 * Appends the next page through the screen's query, and the one after it
 * while a page brings nothing that is shown already. While the inbox loads
 * (a reload, an invalidation) nothing more is asked, and two calls ask once.
 * A failure rejects and leaves the list as it was; a page dropped by a reload
 * or a change of user ends it quietly.
 */
export async function loadMoreInbox(fetchNextPage: FetchNextInboxPage): Promise<void> {
  for (;;) {
    let result: InfiniteQueryObserverResult<InboxData>;
    try {
      result = await fetchNextPage({ cancelRefetch: false, throwOnError: true });
    } catch (error) {
      if (isCancelledError(error)) return;
      throw error;
    }
    if (!result.hasNextPage || !result.data || !lastPageAddedNothing(result.data)) return;
  }
}
