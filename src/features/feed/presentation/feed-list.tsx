/*
 * Draws one feed section for the current user in one of four shapes: a horizontal strip, rows of
 * two photo cards, a single column of photo cards, or full-width cards. FeedList measures its own
 * width first, because card widths, row estimates and the choice of two columns follow from it.
 * Once the query has a page, pageContent tries the strip, then the empty view, then the grids, and
 * falls back to the plain list. Further pages come from the section's controller through
 * MoreButton, which is offered only while the page has a next cursor.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { ArrowRightIcon } from "@/core/assets/icons/arrow-right-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { VirtualList } from "@/core/ui/list/virtual-list";
import { useMounted } from "@/core/ui/use-mounted";
import {
  feedProvider,
  invalidateFeedSection,
  useFeedController,
} from "../application/feed-providers";
import type { FeedPage, FeedPost, FeedSection } from "../data/feed-models";
import { compactCardHeight } from "./cards/compact-card-layout";
import { FeedPostCard } from "./cards/feed-post-card";
import { HomeFeedCardSkeleton } from "./feed-card-skeleton";
import { homeEditorialCardWidth, homePublicationCardWidth } from "./feed-card-widths";
import { FeedFailure } from "./feed-failure";
import { feedError } from "./feed-frame";
import styles from "./feed-list.module.css";

/** Below this width the split grid shows one card a row. */
const TWO_COLUMN_WIDTH = 492;
/** The bottom margin of a grid cell (`.centred`). */
const CENTRED_MARGIN = 12;

/**
 * With items to show, `homeStrip` wins over `grid`, and `splitView` counts only together with
 * `grid`. The strip's own options (`fullWidthCards`, `landscape`, `maxItems`, `onViewMore`) are
 * ignored in the other shapes.
 */
export interface FeedListProps {
  readonly section: FeedSection;
  /**
   * Replaces the default card skeleton; null counts as left out, because the fallback is chosen
   * with `??`.
   */
  readonly loading?: ReactNode;
  /**
   * Replaces FeedFailure when the section can't be loaded.
   */
  readonly error?: ReactNode;
  /**
   * Shown instead of the default sentence when the page has no items, in a strip as well.
   */
  readonly empty?: ReactNode;
  /** The discover layout: photo cards instead of the full-width list. */
  readonly grid?: boolean;
  /** With `grid`: the list is the master column of the wide discover layout. */
  readonly splitView?: boolean;
  /** A horizontal strip (the home blocks). */
  readonly homeStrip?: boolean;
  /** In a friends strip, each card takes the whole width. */
  readonly fullWidthCards?: boolean;
  /** The strip clips its content to its bounds. */
  readonly landscape?: boolean;
  /** A strip shows at most this many publications. */
  readonly maxItems?: number;
  /** A strip ends with the "Ver más" tile that calls this. */
  readonly onViewMore?: () => void;
  readonly onOpenRecipe?: (post: FeedPost) => void;
}

/** The placeholder of the composer's recipe list. */
export function FeedCandidateListSkeleton() {
  // Three fixed rows, whatever the number of recipes to come; the label on the status role tells
  // screen readers what is loading.
  return (
    <div role="status" aria-label="Cargando recetas para compartir">
      <ProfileSkeletonWave>
        {[0, 1, 2].map((row) => (
          <div key={row} className={styles.candidateRow}>
            <ProfileSkeletonShape width={24} height={24} radius={12} />
            <div className={styles.skeletonLines}>
              <ProfileSkeletonShape width={180} height={16} radius={4} />
              <ProfileSkeletonShape width={150} height={12} radius={4} />
            </div>
          </div>
        ))}
      </ProfileSkeletonWave>
    </div>
  );
}

/** "Cargar más": one load at a time; a failure shows the feed's error dialog. */
function MoreButton({ onMore }: { onMore: () => Promise<void> }) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  // Drives both the disabled state and the "Cargando…" label.
  const [busy, setBusy] = useState(false);
  // Paging is a read, not a write: it runs at once, and a list gone meanwhile shows no failure.
  const mounted = useMounted();
  const press = async () => {
    if (busy) return;
    setBusy(true);
    // The click handler drops this promise with `void`, so a failed load has to be caught here or
    // it would end as an unhandled rejection.
    try {
      await onMore();
    } catch (error) {
      if (mounted.current) feedError(container, error);
    } finally {
      // Runs after a failure too, so the button can be pressed again.
      setBusy(false);
    }
  };
  return (
    <div className={styles.more}>
      <AppTextButton
        disabled={busy}
        onClick={haptics.action(() => void press())}
        testId="feed-more"
      >
        {busy ? "Cargando…" : "Cargar más"}
      </AppTextButton>
    </div>
  );
}

/** The strip's last tile, leading to the whole section. */
function HomeViewMoreButton({
  section,
  width,
  onTap,
}: {
  section: FeedSection;
  width: number;
  onTap: () => void;
}) {
  // The tile is pushed down by 42% of the card width: beside cards 200 wide it starts 84 pixels
  // down. Icon and text are hidden from screen readers, which get the fuller `aria-label`.
  return (
    <button
      type="button"
      className={styles.viewMore}
      style={{ marginTop: 0.42 * width }}
      data-testid={`home-${section}-view-more`}
      aria-label="Ver más en Descubre"
      onClick={onTap}
    >
      <span className={styles.viewMoreCircle} aria-hidden="true">
        <ArrowRightIcon size={22} />
      </span>
      <span aria-hidden="true">Ver más</span>
    </button>
  );
}

interface PostPair {
  readonly index: number;
  readonly left: FeedPost;
  readonly right: FeedPost | undefined;
}

/** The two-column grid's rows, each named by the index of its first post. */
function pairsOf(posts: readonly FeedPost[]): PostPair[] {
  const rows: PostPair[] = [];
  // Five posts give rows 0, 2 and 4; the last has no `right`, since index 5 is past the end.
  for (let i = 0; i < posts.length; i += 2) {
    // The loop's bound guarantees that `posts[i]` exists, hence the cast; `right` has no such
    // guarantee and keeps `undefined` in its type.
    rows.push({ index: i, left: posts[i] as FeedPost, right: posts[i + 1] });
  }
  return rows;
}

/** One feed section as a list, a grid or a home strip, ending with what comes next. */
export function FeedList({
  section,
  loading,
  error,
  empty,
  grid = false,
  splitView = false,
  homeStrip = false,
  fullWidthCards = false,
  landscape = false,
  maxItems,
  onViewMore,
  onOpenRecipe,
}: FeedListProps) {
  const userId = useCurrentUserId();
  const client = useQueryClient();
  const controller = useFeedController(section);
  // Cached by user and section, so a home block that reads the same section shares this entry.
  const state = useQuery(feedProvider(userId, section));
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const media = useMediaSize();
  const textScale = useTextScale();
  const discover = section === "DESCUBRE";
  // These two sections get the publication card width, and compact cards in a strip; the others
  // get the editorial width there, with the full card.
  const friendsOrCommunity = section === "AMIGOS" || discover;
  // A change to one card marks its whole section as stale; nothing waits for the reload.
  const onChanged = () => void invalidateFeedSection(client, section);
  const card = (
    post: FeedPost,
    props: { compact: boolean; showDivider?: boolean; width?: number },
  ) => (
    <FeedPostCard
      key={post.id}
      post={post}
      onChanged={onChanged}
      onOpenRecipe={onOpenRecipe}
      discover={props.compact && discover}
      compact={props.compact}
      showDivider={props.showDivider}
      width={props.width}
    />
  );
  // The arrow keeps `controller` as the receiver of `more`, which a bare method reference would
  // lose.
  const more = () => controller.more();

  const pageContent = (page: FeedPage<FeedPost>): ReactNode => {
    // An empty strip goes on to the empty view below, so it never consists of the "Ver más" tile
    // alone.
    if (homeStrip && page.items.length > 0) {
      // `fullWidthCards` matters only for AMIGOS: in a strip measured at 390, each card is then
      // 390 wide.
      const cardWidth =
        section === "AMIGOS" && fullWidthCards
          ? width
          : friendsOrCommunity
            ? homePublicationCardWidth(width)
            : homeEditorialCardWidth(width);
      // Eight items with `maxItems` 5 give five cards. The test is against `undefined`, so a limit
      // of 0 would show no cards rather than all.
      const posts = maxItems === undefined ? page.items : page.items.slice(0, maxItems);
      // `onViewMore` takes the place of paging: a strip that has the tile offers no "Cargar más",
      // even when a next cursor exists.
      return (
        <div
          className={landscape ? `${styles.strip} ${styles.stripClipped}` : styles.strip}
          data-testid={`home-${section}-horizontal-feed`}
        >
          {posts.map((post) => (
            <div key={post.id} className={styles.stripCell} style={{ width: cardWidth }}>
              {card(post, { compact: friendsOrCommunity, width: cardWidth })}
            </div>
          ))}
          {onViewMore ? (
            <HomeViewMoreButton section={section} width={cardWidth} onTap={onViewMore} />
          ) : (
            page.siguienteCursor !== null && <MoreButton onMore={more} />
          )}
        </div>
      );
    }
    const emptyView = empty ?? (
      <p className={styles.emptyText}>
        {section === "MIS_PUBLICACIONES"
          ? "Todavía no compartiste una receta."
          : "Todavía no hay publicaciones disponibles."}
      </p>
    );
    // On the last page this is `false`, which React draws as nothing.
    const footer = page.siguienteCursor !== null && <MoreButton onMore={more} />;
    // A page can be empty and still have a next cursor, so the footer stays under the empty view
    // and the user can load on.
    if (page.items.length === 0) {
      return (
        <div className={styles.column}>
          {emptyView}
          {footer}
        </div>
      );
    }
    // Holds the user and the section, so two accounts or two sections don't share a key. The
    // paired grid adds `-pairs`, because its rows hold two posts and don't match those of the
    // single column.
    const restoreKey = `feed-${userId}-${section}`;
    // The limit is inclusive: 492 gives two columns, while 491 goes on to the single-column grid
    // below.
    if (grid && splitView && width >= TWO_COLUMN_WIDTH) {
      // Rows are keyed by position, so loading more leaves the earlier keys alone: going from five
      // posts to seven keeps rows 0, 2 and 4, fills the right side of row 4 and adds row 6.
      const rows = pairsOf(page.items);
      return (
        <VirtualList
          items={rows}
          itemKey={(row) => `${section}-grid-row-${row.index}`}
          estimateSize={0.62 * width}
          footer={footer}
          restoreKey={`${restoreKey}-pairs`}
          renderItem={(row) => (
            <div className={styles.gridRow} data-testid={`${section}-grid-row-${row.index}`}>
              <div className={styles.gridCell}>{card(row.left, { compact: true })}</div>
              <div className={styles.gridCell}>
                {row.right ? card(row.right, { compact: true }) : null}
              </div>
            </div>
          )}
        />
      );
    }
    if (grid) {
      const cardWidth =
        splitView || friendsOrCommunity
          ? homePublicationCardWidth(width)
          : homeEditorialCardWidth(width, { discover });
      // In the split view only the cell's bottom margin separates the cards; elsewhere a gap of 12
      // is added to it.
      return (
        <VirtualList
          items={page.items}
          itemKey={(post) => post.id}
          // The card's own height and the cell's bottom margin: rows seldom correct it.
          estimateSize={compactCardHeight(cardWidth, media.height, textScale) + CENTRED_MARGIN}
          gap={splitView ? 0 : 12}
          footer={footer}
          restoreKey={restoreKey}
          rowClassName={styles.cardRow}
          renderItem={(post) => (
            <div className={styles.centred} style={{ width: cardWidth }}>
              {card(post, { compact: true, width: cardWidth })}
            </div>
          )}
        />
      );
    }
    // The plain list passes no width to its cards and estimates each at 0.9 of the list's width,
    // so 351 for a list 390 wide.
    return (
      <VirtualList
        items={page.items}
        itemKey={(post) => post.id}
        estimateSize={0.9 * width}
        gap={12}
        footer={footer}
        restoreKey={restoreKey}
        renderItem={(post) => card(post, { compact: false, showDivider: true })}
      />
    );
  };

  // The outer element is drawn in every state, since the width can be measured only once `ref` is
  // attached. Data that arrives before that waits, because cards and estimates worked out from a
  // width of 0 would be wrong; the skeleton and the failure view need no such wait.
  return (
    <div ref={ref} className={styles.list} data-testid={`feed-list-${section}`}>
      {width > 0 || state.data === undefined ? (
        <LoadStateView
          state={state}
          skeleton={
            loading ?? (
              <HomeFeedCardSkeleton editorial={grid} discover={grid && discover} width={width} />
            )
          }
          renderError={() => error ?? <FeedFailure />}
        >
          {pageContent}
        </LoadStateView>
      ) : null}
    </div>
  );
}
