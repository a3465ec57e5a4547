/*
 * Shows the chosen publication in a scrolling column together with the others from the opener's
 * list. The list is fixed when the screen mounts and positioned before the first paint; after
 * that, scrolling decides which card is active, at most once per animation frame. The screen owns
 * each card's last load in a map and passes down the callbacks that fill it or mark it stale. The
 * same column is then placed either in a full page with a title bar or in a pane with its own back
 * button.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ArrowBackIcon } from "@/core/assets/icons/arrow-back-icon";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import type { PublicationPreview } from "@/core/ui/profile/publication-preview";
import { useBoxSize } from "@/core/ui/profile/use-box-size";
import { buildDetailEntries, immersivePhotoHeight, mostVisibleIndex } from "./detail-layout";
import styles from "./post-detail.module.css";
import { PostDetailCard } from "./post-detail-card";
import type { CachedPostDetail } from "./use-post-detail-card";

/** How long the detail's page takes to come in; the first card reveals itself after it. */
export const DETAIL_OPENING_MS = 260;

export interface PostDetailScreenProps {
  /**
   * The publication to open with. It is read on mount to build the list and to set the first
   * active card.
   */
  readonly postId: string;
  readonly coverUrl?: string | null;
  readonly coverAlt?: string | null;
  readonly fallbackIndex?: number;
  /**
   * The opener's list, in the order in which the cards are stacked.
   */
  readonly publications?: readonly PublicationPreview[];
  readonly archived?: boolean;
  readonly expandedProfileCard?: boolean;
  readonly onChanged?: () => void;
  /** The first card waits for the page's opening before it shows its content. */
  readonly waitForOpening: boolean;
  /** Given by a side pane: the detail is embedded, with its own back button. */
  readonly onClose?: () => void;
}

/**
 * The chosen publication as a large card, with the opener's other
 * publications above and below it in list order. The most visible card is
 * the active one; each card's last load is kept, so a card built again shows
 * it at once.
 */
export function PostDetailScreen({
  postId,
  coverUrl = null,
  coverAlt = null,
  fallbackIndex = 0,
  publications,
  archived = false,
  expandedProfileCard = false,
  onChanged,
  waitForOpening,
  onClose,
}: PostDetailScreenProps) {
  // The initializer runs on mount alone, so a later change to the opener's list does not reorder
  // or drop cards under the reader. Showing another publication takes a new mount.
  const [{ entries, initialIndex }] = useState(() =>
    buildDetailEntries(postId, publications, { coverUrl, coverAlt, fallbackIndex }),
  );
  const [activePostId, setActivePostId] = useState(postId);
  // A ref and not state: cards write to it after each load, and that should not render the whole
  // list again. The entry passed to a card is the one found at the latest render.
  const cache = useRef(new Map<string, CachedPostDetail>());
  // With reduced motion there is no opening to wait for, so the first card may show its content
  // straight away.
  const [opening, setOpening] = useState(() => waitForOpening && !prefersReducedMotion());
  const [scrollRef, viewport] = useBoxSize<HTMLDivElement>();
  // The mounted card elements by publication id, used for the starting position and for measuring.
  const cards = useRef(new Map<string, HTMLDivElement>());
  // True from the first scroll event until its frame runs, so a burst of events leads to one
  // measurement.
  const updateScheduled = useRef(false);
  const floatingInset = useFloatingNavigationInset();

  useEffect(() => {
    if (!opening) return;
    // Ends the wait after 260 ms. The cleanup cancels the timer if the screen goes away first.
    const timer = setTimeout(() => setOpening(false), DETAIL_OPENING_MS);
    return () => clearTimeout(timer);
  }, [opening]);

  // It opens with the chosen publication at the top.
  useLayoutEffect(() => {
    // A layout effect, because the position must be set before the browser paints; otherwise the
    // first card would flash by.
    const root = scrollRef.current;
    const initial = entries[initialIndex];
    const card = initial ? cards.current.get(initial.id) : undefined;
    // Subtracting the list's own offset turns the card's offset into a scroll distance: a card at
    // 956 in a list at 56 gives 900. The first card needs no scrolling, so index 0 is skipped.
    if (root && card && initialIndex > 0) root.scrollTop = card.offsetTop - root.offsetTop;
  }, [entries, initialIndex, scrollRef]);

  const scheduleActivePostUpdate = useCallback(() => {
    if (updateScheduled.current) return;
    updateScheduled.current = true;
    requestAnimationFrame(() => {
      // Cleared before the early return below, so that a frame without a list does not block later
      // updates.
      updateScheduled.current = false;
      const root = scrollRef.current;
      if (!root) return;
      const box = root.getBoundingClientRect();
      // Keeps one slot per entry, with null for a card that is not mounted, so that the winning
      // index still points at the right entry.
      const boxes = entries.map((entry) => {
        const rect = cards.current.get(entry.id)?.getBoundingClientRect();
        return rect ? { top: rect.top, height: rect.height } : null;
      });
      const winner = mostVisibleIndex(box.top, box.top + box.height, boxes);
      const id = entries[winner]?.id;
      // An index without an entry leaves the active card as it is. Setting the id it already has
      // causes no needless update.
      if (id !== undefined) setActivePostId(id);
    });
  }, [entries, scrollRef]);

  const list = (
    <div
      ref={scrollRef}
      className={styles.scroll}
      onScroll={scheduleActivePostUpdate}
      data-scroll-root=""
      data-testid="post-detail-scroll"
    >
      {entries.map((entry, index) => (
        <div
          key={entry.id}
          ref={(node) => {
            // Runs with null when a card is removed, so the map does not hold on to elements that
            // have left the page.
            if (node) cards.current.set(entry.id, node);
            else cards.current.delete(entry.id);
          }}
          data-testid={`post-detail-${entry.id}`}
          data-active={entry.id === activePostId || undefined}
        >
          <PostDetailCard
            preview={entry}
            cached={cache.current.get(entry.id)}
            onCached={(value) => cache.current.set(entry.id, value)}
            markStale={() => {
              // Without a kept entry there is nothing to mark. Otherwise the entry is replaced by
              // a copy, so the post stays available to show while it is read again.
              const known = cache.current.get(entry.id);
              if (known) cache.current.set(entry.id, { ...known, stale: true });
            }}
            active={entry.id === activePostId}
            archived={archived}
            expandedProfileCard={expandedProfileCard}
            onChanged={onChanged}
            viewport={viewport}
            opening={opening && index === initialIndex}
            onClose={onClose}
          />
        </div>
      ))}
      {/* Room for the last card to stand at the top, as the chosen one does. */}
      <div
        style={{
          height: Math.max(
            0,
            viewport.height - immersivePhotoHeight(expandedProfileCard, viewport.height) - 34,
          ),
        }}
        aria-hidden="true"
      />
      {onClose && <div style={{ height: floatingInset }} aria-hidden="true" />}
    </div>
  );

  // Embedded, the back button follows the list in the markup and calls the pane's own close
  // function. The full page below leaves scrolling to the list, since the active card is measured
  // against that element.
  if (onClose) {
    return (
      <div className={styles.embedded} data-testid="post-detail-screen">
        {list}
        <button
          type="button"
          className={styles.inlineBack}
          aria-label="Volver al perfil"
          title="Volver al perfil"
          onClick={onClose}
          data-testid="post-detail-inline-back"
        >
          <ArrowBackIcon />
        </button>
      </div>
    );
  }
  return (
    <ScreenFrame
      title={<h1 className={styles.barTitle}>Publicación</h1>}
      actions={<span className={styles.barBalance} />}
      scroll={false}
      overlay
      testId="post-detail-screen"
      className={styles.screen}
    >
      {list}
    </ScreenFrame>
  );
}
