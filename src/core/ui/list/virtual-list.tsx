/**
 * The app's one long list: only the rows in sight (and a margin of `overscan`
 * rows each side) are in the DOM, whatever has been loaded.
 *
 *   <VirtualList
 *     items={page.items}
 *     itemKey={(post) => post.id}
 *     renderItem={(post) => <FeedPostCard post={post} />}
 *     estimateSize={320}
 *     footer={page.siguienteCursor !== null && <MoreButton />}
 *     restoreKey={`feed-${section}`}
 *   />
 *
 * - It scrolls with the nearest ancestor marked `data-scroll-root` (the
 *   ScreenFrame body, or the core PullToRefresh), so it can sit below other
 *   content in that scroll root; `getScrollElement` overrides the lookup.
 *   Without one it renders every row in plain flow (as a bare test does).
 * - Rows are measured as they render, so heights may differ and change; a row
 *   growing above the viewport does not move what is in sight. Keep vertical
 *   space between rows in `gap` (or padding inside the row), never in outer
 *   margins, which a measurement cannot see.
 * - While the rows already rendered cover the view, the rows entering the
 *   margin render in the background, so a scroll never waits for them; the
 *   rows in sight always render at once.
 * - `footer` ("Cargar más", a spinner) comes after the last row and is always
 *   rendered. `onEndReached` runs once per item count when the last rows come
 *   within the margin.
 * - `restoreKey`: the scroll position and the row heights are remembered under
 *   it, and a list mounted again with the same key (coming back to the screen)
 *   starts where it was left. The items must still be there (the query cache).
 * - Rows are in the DOM in item order, so keyboard focus and screen readers
 *   walk them in the order shown; `role`/`rowRole` give list semantics.
 */
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import {
  memo,
  type ReactNode,
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import styles from "./virtual-list.module.css";

export type VirtualListKey = string | number;

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => VirtualListKey;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured: a number, or one per index. */
  readonly estimateSize?: number | ((index: number) => number);
  /** Space between rows, in CSS pixels. */
  readonly gap?: number;
  /** Rows kept rendered beyond each edge of the viewport. */
  readonly overscan?: number;
  readonly footer?: ReactNode;
  readonly onEndReached?: () => void;
  /** How many rows before the end `onEndReached` runs. */
  readonly endReachedMargin?: number;
  readonly restoreKey?: string;
  readonly getScrollElement?: () => HTMLElement | null;
  readonly className?: string;
  readonly rowClassName?: string;
  readonly role?: "list" | "feed";
  readonly rowRole?: "listitem" | "article";
  readonly ariaLabel?: string;
  readonly testId?: string;
}

interface SavedPlace {
  readonly offset: number;
  /** Measured row heights by key, so the rows above land where they were. */
  readonly sizes: ReadonlyMap<VirtualListKey, number>;
}

// Lives as long as the page: a list left and mounted again starts where it was.
const savedPlaces = new Map<string, SavedPlace>();
const MAX_SAVED_PLACES = 40;

function savePlace(key: string, place: SavedPlace): void {
  savedPlaces.delete(key);
  savedPlaces.set(key, place);
  if (savedPlaces.size > MAX_SAVED_PLACES) {
    const oldest = savedPlaces.keys().next().value;
    if (oldest !== undefined) savedPlaces.delete(oldest);
  }
}

/** Forgets every remembered position (a change of user, tests). */
export function forgetVirtualListPlaces(): void {
  savedPlaces.clear();
}

/** The rows' layout from remembered heights, the way the list itself lays them out. */
function layoutFrom(
  sizes: ReadonlyMap<VirtualListKey, number>,
  count: number,
  keyAt: (index: number) => VirtualListKey,
  estimate: (index: number) => number,
  gap: number,
): VirtualItem<VirtualListKey>[] {
  const rows: VirtualItem<VirtualListKey>[] = [];
  let start = 0;
  for (let index = 0; index < count; index++) {
    const key = keyAt(index);
    const size = sizes.get(key) ?? estimate(index);
    rows.push({ index, key, start, size, end: start + size, lane: 0 });
    start += size + gap;
  }
  return rows;
}

const DEFAULT_ESTIMATE = 96;

function allRows(count: number, keyAt: (index: number) => VirtualListKey): VirtualItem[] {
  return Array.from({ length: count }, (_, index) => ({
    index,
    key: keyAt(index),
    start: 0,
    end: 0,
    size: 0,
    lane: 0,
  }));
}

/**
 * A scroll root that reads 0 high is not laid out yet (a hidden pane): a
 * window's height of rows still renders. Where nothing is laid out at all (a
 * document without layout) every row renders, since none can be measured.
 */
function unlaidViewport(rect: { width: number; height: number }) {
  return { width: rect.width, height: noLayout() ? Number.MAX_SAFE_INTEGER : window.innerHeight };
}

const noLayout = () => document.documentElement.clientHeight === 0;

/** The top of the list inside its scroll root's content. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  if (noLayout()) return 0;
  const top = list.getBoundingClientRect().top;
  const origin = scroller.getBoundingClientRect().top + scroller.clientTop;
  return Math.max(0, Math.round(top - origin + scroller.scrollTop));
}

type ListVirtualizer = Virtualizer<HTMLElement, HTMLDivElement, VirtualListKey>;
type ListVirtualizerOptions = VirtualizerOptions<HTMLElement, HTMLDivElement, VirtualListKey>;

/** What the last render put on screen: which rows, and where. */
interface RenderedRows {
  readonly rows: readonly { index: number; start: number; size: number }[];
  readonly totalSize: number;
}

/** The rows rendered still cover the view and stand where the layout has them. */
function stillCovers(instance: ListVirtualizer, rendered: RenderedRows | null): boolean {
  const inSight = instance.range;
  if (!rendered || !inSight || rendered.rows.length === 0) return false;
  if (instance.getTotalSize() !== rendered.totalSize) return false;
  const first = rendered.rows[0]?.index ?? 0;
  const last = rendered.rows[rendered.rows.length - 1]?.index ?? -1;
  if (inSight.startIndex < first || inSight.endIndex > last) return false;
  const layout = instance.measurementsCache;
  return rendered.rows.every(
    (row) => layout[row.index]?.start === row.start && layout[row.index]?.size === row.size,
  );
}

/**
 * The virtualizer, rendering again as the list scrolls. Mounting the rows that
 * enter the margin is the costly part of a scroll: while the rows already
 * rendered still cover the view, that render runs in the background (React
 * yields to the frames meanwhile); when they would not, or a row changed
 * height, it runs at once, within the scroll event as usual.
 */
function useListVirtualizer(
  options: Omit<ListVirtualizerOptions, "observeElementOffset" | "scrollToFn">,
) {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const rendered = useRef<RenderedRows | null>(null);
  // A row measured from its ref is measured during a commit, where a render can't be forced.
  const measuringFromRef = useRef(false);
  const full: ListVirtualizerOptions = {
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (stillCovers(instance, rendered.current)) startTransition(rerender);
      else if (sync && !measuringFromRef.current) flushSync(rerender);
      else rerender();
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => {
    const created: ListVirtualizer = new Virtualizer(full);
    const measure = created.measureElement;
    created.measureElement = (node) => {
      measuringFromRef.current = true;
      try {
        measure(node);
      } finally {
        measuringFromRef.current = false;
      }
    };
    return created;
  });
  instance.setOptions(full);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  /** Call in a layout effect with the rows that render committed. */
  const committed = useCallback(
    (rows: readonly VirtualItem[]) => {
      rendered.current = {
        rows: rows.map(({ index, start, size }) => ({ index, start, size })),
        totalSize: instance.getTotalSize(),
      };
    },
    [instance],
  );
  return { virtualizer: instance, committed };
}

export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize = DEFAULT_ESTIMATE,
  gap = 0,
  overscan = 4,
  footer,
  onEndReached,
  endReachedMargin = 3,
  restoreKey,
  getScrollElement,
  className,
  rowClassName,
  role,
  rowRole,
  ariaLabel,
  testId,
}: VirtualListProps<T>) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // No scroll root around it: nothing to window over, so every row renders.
  const [unscrolled, setUnscrolled] = useState(false);
  const [saved] = useState(() => (restoreKey ? savedPlaces.get(restoreKey) : undefined));
  const offsetSeen = useRef<number | null>(null);

  const findScroller = useCallback((): HTMLElement | null => {
    if (getScrollElement) return getScrollElement();
    return rootRef.current?.parentElement?.closest<HTMLElement>("[data-scroll-root]") ?? null;
  }, [getScrollElement]);

  const latest = useRef({ items, itemKey, estimateSize });
  latest.current = { items, itemKey, estimateSize };
  // Rows are measured in whole pixels: a fractional estimate would never match
  // the measurement, and each correction moves every row below.
  const estimateAt = (index: number) => {
    const estimate = latest.current.estimateSize;
    return Math.round(typeof estimate === "number" ? estimate : estimate(index));
  };
  const keyAt = (index: number) => latest.current.itemKey(latest.current.items[index] as T, index);
  const [initialLayout] = useState(() =>
    saved ? layoutFrom(saved.sizes, items.length, keyAt, estimateAt, gap) : undefined,
  );
  // Until its scroll root is measured, the list takes it for a window's height,
  // which no scroll root exceeds: the first render draws the rows in sight,
  // measured in the same commit, instead of none and then the rows.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const rectMeasured = useRef(false);

  const { virtualizer, committed } = useListVirtualizer({
    count: items.length,
    getScrollElement: findScroller,
    estimateSize: estimateAt,
    getItemKey: keyAt,
    // Rows of a document without layout all measure 0; they keep their estimate.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size === 0 && noLayout() ? estimateAt(instance.indexFromElement(element)) : size;
    },
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        rectMeasured.current = true;
        cb(rect.height > 0 ? rect : unlaidViewport(rect));
      }),
    initialRect,
    overscan,
    gap,
    scrollMargin,
    initialOffset: saved?.offset,
    initialMeasurementsCache: initialLayout,
    onChange: (instance) => {
      offsetSeen.current = instance.scrollOffset;
    },
  });

  // Remembered when the list goes, for the next list mounted under the same key.
  useLayoutEffect(() => {
    if (!restoreKey) return;
    return () => {
      if (offsetSeen.current === null) return;
      savePlace(restoreKey, {
        offset: offsetSeen.current,
        sizes: new Map(virtualizer.itemSizeCache),
      });
    };
  }, [restoreKey, virtualizer]);

  // Content above the list inside the same scroll root moves its top.
  useLayoutEffect(() => {
    const list = rootRef.current;
    const scroller = findScroller();
    setUnscrolled(list !== null && scroller === null);
    if (!list || !scroller) return;
    const update = () => setScrollMargin(offsetWithin(list, scroller));
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(scroller);
    if (list.parentElement) observer.observe(list.parentElement);
    return () => observer.disconnect();
  }, [findScroller]);

  const rows = unscrolled ? allRows(items.length, keyAt) : virtualizer.getVirtualItems();
  useLayoutEffect(() => committed(unscrolled ? [] : rows));
  const lastIndex = rows.length > 0 ? (rows[rows.length - 1] as VirtualItem).index : -1;
  // Rows laid out for the guessed height may reach further than the scroll root shows.
  const guessed = !unscrolled && !rectMeasured.current;
  const endFiredFor = useRef(-1);
  useEffect(() => {
    if (!onEndReached || items.length === 0 || guessed) return;
    if (lastIndex < items.length - 1 - endReachedMargin) return;
    if (endFiredFor.current === items.length) return;
    endFiredFor.current = items.length;
    onEndReached();
  }, [lastIndex, items.length, endReachedMargin, onEndReached, guessed]);

  // From the rows' own layout: the total the virtualizer caches can lag a
  // change of the margin by a render, which would let the last rows overlap
  // whatever follows the list.
  const lastRow = items.length > 0 ? virtualizer.measurementsCache[items.length - 1] : undefined;
  const listHeight = unscrolled
    ? undefined
    : Math.max(0, (lastRow?.end ?? scrollMargin) - scrollMargin);
  return (
    <div
      ref={rootRef}
      className={className ? `${styles.list} ${className}` : styles.list}
      data-testid={testId}
    >
      <div
        className={unscrolled ? styles.plainRows : styles.rows}
        style={unscrolled ? { gap } : { height: listHeight }}
        {...(role ? { role, "aria-label": ariaLabel } : {})}
      >
        {rows.map((row) => (
          <VirtualRow
            key={row.key as VirtualListKey}
            index={row.index}
            top={unscrolled ? undefined : row.start - scrollMargin}
            measure={virtualizer.measureElement}
            className={rowClassName}
            role={rowRole}
            count={items.length}
            item={items[row.index]}
            render={renderItem as (item: unknown, index: number) => ReactNode}
          />
        ))}
      </div>
      {footer}
    </div>
  );
}

// Scrolling re-renders the list, not the rows: a row renders again only when
// its item, its place or the render function changes, and a row moved by a
// measurement above it keeps its content, changing only its place.
const VirtualRow = memo(function VirtualRow({
  index,
  top,
  measure,
  className,
  role,
  count,
  item,
  render,
}: {
  index: number;
  count: number;
  top: number | undefined;
  measure: Ref<HTMLDivElement>;
  className?: string;
  role?: string;
  item: unknown;
  render: (item: unknown, index: number) => ReactNode;
}) {
  const content = useMemo(() => render(item, index), [render, item, index]);
  return (
    <div
      ref={measure}
      data-index={index}
      // Only part of the list is in the DOM: tell assistive technology where a row stands.
      {...(role ? { role, "aria-posinset": index + 1, "aria-setsize": count } : {})}
      className={className ? `${styles.row} ${className}` : styles.row}
      style={{ top }}
    >
      {content}
    </div>
  );
});
