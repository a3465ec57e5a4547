/**
 * A profile's publications as square tiles in three columns, the pinned one
 * first and enlarged. Shared by the social profile and the own account screen:
 *
 *   <ProfilePublicationGrid
 *     items={posts}
 *     itemKey={(post) => post.id}
 *     isPinned={(post) => post.pinned}
 *     tileBuilder={(post, index) => <MyTile post={post} index={index} />}
 *     scrollable={landscape}
 *     fillViewport={!landscape}
 *     bottomPadding={landscape ? 0 : 32}
 *     testId="profile-publications-grid"
 *     scrollTestId="profile-publications-scroll"
 *   />
 *
 * The caller builds each tile (the index is the item's place in `items`, not
 * in the order shown); the grid decides the order, the geometry and the
 * rounded corners. Not `scrollable`, it takes the height of its content on a
 * tinted panel meant to sit inside the enclosing `data-scroll-root`; with
 * `fillViewport` that panel reaches at least to the bottom of the first
 * screenful. `scrollable`, it scrolls by itself at the size it is given.
 * Every tile is rendered: a profile shows a bounded number of publications.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useMediaSize } from "@/core/ui/layout/media-size";
import styles from "./profile-publication-grid.module.css";

export interface ProfilePublicationGridProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly isPinned: (item: T) => boolean;
  readonly tileBuilder: (item: T, index: number) => ReactNode;
  readonly scrollable: boolean;
  readonly fillViewport?: boolean;
  /** Space under the last row; only when not `scrollable`. */
  readonly bottomPadding?: number;
  readonly testId?: string;
  readonly scrollTestId?: string;
}

export interface ProfileGridEntry<T> {
  readonly item: T;
  /** The item's position in the caller's list. */
  readonly index: number;
}

export interface ProfileGridOrder<T> {
  readonly ordered: readonly ProfileGridEntry<T>[];
  /** 0 without a pinned item, 1 with fewer than 3 items, else 3. */
  readonly featuredCount: 0 | 1 | 3;
}

/** The pinned item first (only the first pinned one moves), the rest in their order. */
export function profileGridOrder<T>(
  items: readonly T[],
  isPinned: (item: T) => boolean,
): ProfileGridOrder<T> {
  const entries = items.map((item, index) => ({ item, index }));
  const pinnedIndex = items.findIndex(isPinned);
  if (pinnedIndex < 0) return { ordered: entries, featuredCount: 0 };
  const pinned = entries[pinnedIndex] as ProfileGridEntry<T>;
  const ordered = [pinned, ...entries.filter((entry) => entry.index !== pinnedIndex)];
  return { ordered, featuredCount: items.length < 3 ? 1 : 3 };
}

export function ProfilePublicationGrid<T>({
  items,
  itemKey,
  isPinned,
  tileBuilder,
  scrollable,
  fillViewport = false,
  bottomPadding = 0,
  testId,
  scrollTestId,
}: ProfilePublicationGridProps<T>) {
  const { ordered, featuredCount } = profileGridOrder(items, isPinned);
  const rounded = ({ item, index }: ProfileGridEntry<T>, extraClass?: string) => (
    <div
      key={itemKey(item)}
      className={extraClass ? `${styles.tile} ${extraClass}` : styles.tile}
      data-testid="profile-grid-tile"
      data-opener-key={`publication-${itemKey(item)}`}
      data-index={index}
    >
      {tileBuilder(item, index)}
    </div>
  );
  const featured = (entry: ProfileGridEntry<T>, extraClass: string | undefined) => (
    <div
      key={itemKey(entry.item)}
      className={`${styles.tile} ${extraClass}`}
      data-testid="profile-grid-featured"
      data-opener-key={`publication-${itemKey(entry.item)}`}
      data-index={entry.index}
    >
      {tileBuilder(entry.item, entry.index)}
      {isPinned(entry.item) && (
        <span className={styles.badge} data-testid="profile-grid-pinned-badge">
          FIJADA
        </span>
      )}
    </div>
  );

  const [first, second, third] = ordered;
  const content = (
    <>
      {featuredCount === 1 && first && (
        <div className={styles.featuredSingle}>{featured(first, styles.wide)}</div>
      )}
      {featuredCount === 3 && first && second && third && (
        <div className={styles.featuredBlock}>
          {featured(first, styles.large)}
          {featured(second, styles.small)}
          {featured(third, styles.small)}
        </div>
      )}
      <div className={styles.grid}>
        {ordered.slice(featuredCount).map((entry) => rounded(entry))}
      </div>
      {!scrollable && bottomPadding > 0 && (
        <div style={{ height: bottomPadding }} aria-hidden="true" />
      )}
    </>
  );

  if (scrollable) {
    return (
      <div className={styles.scroll} data-testid={scrollTestId} data-scroll-root="">
        <div className={styles.scrollContent} data-testid={testId}>
          {content}
        </div>
      </div>
    );
  }
  return (
    <ProfileGridPanel fillViewport={fillViewport}>
      <div className={styles.panel} data-testid="profile-publications-panel">
        <div data-testid={scrollTestId}>
          <div data-testid={testId}>{content}</div>
        </div>
      </div>
    </ProfileGridPanel>
  );
}

/** Keeps the panel at least as tall as what is left of the first screenful. */
function ProfileGridPanel({
  fillViewport,
  children,
}: {
  fillViewport: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [minHeight, setMinHeight] = useState(0);
  // A change of the screen size re-renders, and so measures again.
  const { width, height } = useMediaSize();
  useLayoutEffect(() => {
    if (!fillViewport) return;
    const panel = ref.current;
    const root = panel?.parentElement?.closest<HTMLElement>("[data-scroll-root]");
    if (!panel || !root || root.clientHeight <= 0) return;
    const top =
      panel.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
    const remaining = Math.max(0, root.clientHeight - top);
    // The tolerance ends the measure-and-rebuild cycle.
    setMinHeight((current) => (Math.abs(remaining - current) > 1 ? remaining : current));
  });
  void width;
  void height;
  return (
    <div
      ref={ref}
      className={styles.panelFrame}
      style={fillViewport && minHeight > 0 ? { minHeight } : undefined}
    >
      {children}
    </div>
  );
}
