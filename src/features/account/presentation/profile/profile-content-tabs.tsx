/*
 * Shows the user's publications and shared cookbooks under two tabs, switched by a press or a
 * horizontal drag. Both ways go through one `select` function, and the chosen tab drives an
 * animated switcher that mounts the matching section. Each section picks between skeleton, empty
 * state and content from its list and loading flag. Pane mode changes the layout throughout: there
 * the content is sized to the measured height and scrolls or fills by itself, while elsewhere
 * bottom padding is added below it.
 */
import { useDrag } from "@use-gesture/react";
import { type ReactNode, useRef, useState } from "react";
import { TirelaArt, type TirelaScene } from "@/core/ui/art/tirela-art";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { clientSize, useElementSize } from "@/core/ui/layout/use-element-size";
import { StackedSwitcher } from "@/core/ui/motion/stacked-switcher";
import { ProfileCookbookGallery } from "@/core/ui/profile/profile-cookbook-gallery";
import { ProfilePublicationGrid } from "@/core/ui/profile/profile-publication-grid";
import { PublicationCoverHero } from "@/core/ui/profile/publication-cover-hero";
import type { AccountCookbook, AccountPublication } from "../../application/account-feed-host";
import styles from "./profile-content-tabs.module.css";
import { emptyPictureSize, publicationSkeletonTiles, tabFromDrag } from "./profile-geometry";

/**
 * Also serves as the content id of the switcher, so a change of value is what starts the
 * transition.
 */
export type ProfileContentTab = "publications" | "cookbooks";

export interface ProfileContentTabsProps {
  readonly cookbooks: readonly AccountCookbook[];
  /**
   * Matters only while the list is empty, as does its counterpart for publications: items already
   * present stay on screen during a reload.
   */
  readonly cookbooksLoading: boolean;
  readonly publications: readonly AccountPublication[];
  readonly publicationsLoading: boolean;
  /**
   * Used only to choose the number of skeleton tiles; the grid follows the list itself.
   */
  readonly publicationCount: number | null;
  readonly onOpenCookbook: (cookbook: AccountCookbook) => void;
  readonly onOpenPublication: (publication: AccountPublication) => void;
  readonly paneMode: boolean;
  /**
   * Has no effect in pane mode.
   */
  readonly bottomPadding: number;
}

/**
 * Keeps no state of its own. Pressing the selected tab still calls `onPress`, and `select` then
 * ignores it.
 */
function TabButton({
  label,
  selected,
  testId,
  onPress,
}: {
  label: string;
  selected: boolean;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      data-testid={testId}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/**
 * Milliseconds handed to the switcher. The test steps its clock by the same number, so the two
 * must change together.
 */
const SWITCH_MS = 280;

/** The two tabs under the profile: the user's publications and their shared cookbooks. */
export function ProfileContentTabs(props: ProfileContentTabsProps) {
  const [tab, setTab] = useState<ProfileContentTab>("publications");
  const haptics = useAppHaptics();
  // Horizontal travel of the drag in progress. A ref is enough because it is read only at release,
  // and updating it must not render the tabs on every move.
  const distance = useRef(0);
  // In the pane the content fills what is left under the tabs: its pictures fit that height.
  const [contentRef, contentSize] = useElementSize<HTMLDivElement>(clientSize, props.paneMode);

  // Leaving early on the current tab avoids both the haptic feedback and a needless state change.
  // `selectionAction` returns a handler, which is called at once.
  const select = (next: ProfileContentTab) => {
    if (next === tab) return;
    haptics.selectionAction(() => setTab(next))();
  };

  // A horizontal drag anywhere over the tabs switches too, without taking taps
  // from the content; its release speed is that of its last moves.
  const bind = useDrag(
    ({ first, last, delta: [dx], velocity: [vx], direction: [dirX], canceled }) => {
      // The reset comes before the addition, so the first event's own movement counts and nothing
      // is left over from an earlier drag.
      if (first || canceled) distance.current = 0;
      // Movement to the left is negative: four moves of 10 px add up to -40.
      distance.current += dx;
      // The tab is decided only at release, and a cancelled drag decides nothing.
      if (!last || canceled) return;
      // The gesture library reports speed as an unsigned number of px per ms, so it is scaled to
      // px per second and given the sign of the direction: 0.4 to the left becomes -400.
      const next = tabFromDrag(distance.current, vx * 1000 * dirX);
      distance.current = 0;
      // No result means the drag was too short and too slow, and the current tab stays.
      if (next) select(next);
    },
    { axis: "x", filterTaps: true, pointer: { capture: false } },
  );

  const publications = tab === "publications";
  // True only for a filled publication grid outside the pane. That grid takes the bottom padding
  // itself, so the spacer at the end is left out for it; otherwise the space would be doubled.
  const showsGrid = !props.paneMode && publications && props.publications.length > 0;
  // A grid outside the pane sits directly under the tabs with 0, pane content gets 10, and
  // cookbooks or an empty state outside the pane get 18.
  const gap = showsGrid ? 0 : props.paneMode ? 10 : 18;
  // The measured height has meaning only where the content is bounded by the pane; elsewhere null
  // tells the section to size its picture without it.
  const availableHeight = props.paneMode ? contentSize.height : null;

  return (
    <div
      className={props.paneMode ? `${styles.tabs} ${styles.pane}` : styles.tabs}
      {...bind()}
      data-testid="profile-content-tabs"
    >
      <div className={styles.bar} role="tablist">
        <TabButton
          label="PUBLICACIONES"
          selected={publications}
          testId="profile-publications-tab"
          onPress={() => select("publications")}
        />
        <TabButton
          label="RECETARIOS"
          selected={!publications}
          testId="profile-cookbooks-tab"
          onPress={() => select("cookbooks")}
        />
      </div>
      <div ref={contentRef} className={styles.content} style={{ marginTop: gap }}>
        {/* The publications come from and leave towards the left, the cookbooks the right. */}
        <StackedSwitcher
          contentId={tab}
          durationMs={SWITCH_MS}
          inClassName={(publications ? styles.inFromLeft : styles.inFromRight) ?? ""}
          outClassName={(publications ? styles.outToRight : styles.outToLeft) ?? ""}
          fill={props.paneMode}
        >
          {publications ? (
            <div data-testid="profile-publications-content">
              <ProfilePublicationsSection
                publications={props.publications}
                loading={props.publicationsLoading}
                count={props.publicationCount}
                limit={9}
                archived={false}
                paneMode={props.paneMode}
                availableHeight={availableHeight}
                bottomPadding={props.bottomPadding}
                onOpen={props.onOpenPublication}
              />
            </div>
          ) : (
            <div data-testid="profile-cookbooks-content">
              <SharedCookbooksSection
                cookbooks={props.cookbooks}
                loading={props.cookbooksLoading}
                paneMode={props.paneMode}
                onOpen={props.onOpenCookbook}
              />
            </div>
          )}
        </StackedSwitcher>
      </div>
      {!props.paneMode && !showsGrid && <div style={{ height: props.bottomPadding }} />}
    </div>
  );
}

/** One publication's cover, announced by its recipe's title. */
export function PublicationTile({
  publication,
  index,
  onOpen,
}: {
  publication: AccountPublication;
  /**
   * Position among the shown tiles, passed to the cover as its fallback index.
   */
  index: number;
  onOpen: (publication: AccountPublication) => void;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={publication.titulo}
      data-testid={`profile-publication-${publication.id}`}
      // A list that pages draws its tiles anew: focus comes back to this one by its id.
      data-opener-key={`publication-${publication.id}`}
      onClick={() => onOpen(publication)}
    >
      <PublicationCoverHero
        postId={publication.id}
        coverUrl={publication.portadaUrl}
        coverAlt={publication.portadaAlt}
        fallbackIndex={index}
      />
    </button>
  );
}

export interface ProfilePublicationsSectionProps {
  readonly publications: readonly AccountPublication[];
  readonly loading: boolean;
  /**
   * May be null; only the skeleton reads it.
   */
  readonly count: number | null;
  /**
   * Largest number of publications to show, or null for all. With 9, a list of 12 shows its first
   * nine in the given order.
   */
  readonly limit: number | null;
  /**
   * Switches the wording of the empty state, turns pinning off and keeps the grid from filling the
   * viewport.
   */
  readonly archived: boolean;
  readonly paneMode: boolean;
  /** In the pane, the height left for the section; null until known or outside the pane. */
  readonly availableHeight?: number | null;
  readonly bottomPadding?: number;
  readonly onOpen: (publication: AccountPublication) => void;
}

/**
 * The tiles are fixed and never reordered. The status role and label describe the wait, as the
 * shapes have no text.
 */
function PublicationsSkeleton({ tiles }: { tiles: number }) {
  return (
    <div role="status" aria-label="Cargando publicaciones">
      <ProfileSkeletonWave>
        <div className={styles.skeletonGrid} data-testid="profile-publications-skeleton-grid">
          {Array.from({ length: tiles }, (_, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder tiles
              key={index}
              className={styles.skeletonTile}
              data-testid={`profile-publication-skeleton-${index}`}
            >
              <ProfileSkeletonShape height={1000} radius={6} />
            </div>
          ))}
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}

function Illustration({
  size,
  scene,
  testId,
}: {
  size: number;
  scene: TirelaScene;
  testId?: string;
}) {
  return <TirelaArt scene={scene} width={size} height={size} testId={testId} />;
}

/** The user's publications: placeholders, an empty state, or the grid of covers. */
export function ProfilePublicationsSection({
  publications,
  loading,
  count,
  limit,
  archived,
  paneMode,
  availableHeight = null,
  bottomPadding = 0,
  onOpen,
}: ProfilePublicationsSectionProps) {
  const media = useMediaSize();
  // Below 600 the empty state gets 25 of top padding outside the pane, from 600 on 12. The flag
  // also influences the picture size.
  const compact = media.width < 600;
  const shown = limit === null ? publications : publications.slice(0, limit);
  // Loading is tested before plain emptiness, so the user is not told there are no publications
  // while the first answer is pending. With items to show, both branches are skipped even during
  // loading.
  if (shown.length === 0 && loading) {
    return <PublicationsSkeleton tiles={publicationSkeletonTiles(count)} />;
  }
  if (shown.length === 0) {
    // In the pane the picture is fitted to the available height, and the empty state takes that
    // height as its minimum. Until the height is known the minimum is 0.
    const size = emptyPictureSize(paneMode, availableHeight, compact);
    return (
      <div style={paneMode ? undefined : { paddingTop: compact ? 25 : 12, paddingBottom: 16 }}>
        <EditorialEmptyState
          compact
          minHeight={paneMode && availableHeight !== null ? availableHeight : 0}
          illustration={
            <Illustration
              size={size}
              scene="bowl"
              testId="profile-publications-empty-illustration"
            />
          }
          title={
            archived ? "No tienes publicaciones archivadas" : "Aún no has compartido publicaciones"
          }
          message={
            archived
              ? "Las publicaciones que archives se conservarán aquí."
              : "Cuando compartas una receta, aparecerá aquí."
          }
        />
      </div>
    );
  }
  // The grid scrolls by itself only in the pane, where the bottom padding is also dropped. Filling
  // the viewport is reserved for the profile outside the pane, not the archive.
  return (
    <ProfilePublicationGrid
      items={shown}
      itemKey={(publication) => publication.id}
      // The archive features nothing: none of its publications is pinned.
      isPinned={(publication) => !archived && publication.pinned}
      tileBuilder={(publication, index) => (
        <PublicationTile publication={publication} index={index} onOpen={onOpen} />
      )}
      scrollable={paneMode}
      fillViewport={!paneMode && !archived}
      bottomPadding={paneMode ? 0 : bottomPadding}
      testId="profile-publications-grid"
      scrollTestId="profile-publications-scroll"
    />
  );
}

/**
 * Always three rows, since no cookbook count is passed to this section.
 */
function CookbooksSkeleton() {
  return (
    <div role="status" aria-label="Cargando recetarios compartidos">
      <ProfileSkeletonWave>
        {[0, 1, 2].map((index) => (
          <div
            key={index}
            className={styles.cookbookSkeleton}
            data-testid={`profile-cookbook-skeleton-${index}`}
          >
            <div className={styles.cookbookSkeletonBars}>
              <ProfileSkeletonShape height={21} radius={4} />
              <ProfileSkeletonShape height={15} radius={4} />
            </div>
            <ProfileSkeletonShape width={65} height={15} radius={4} />
            <ProfileSkeletonShape width={18} height={18} radius={4} />
          </div>
        ))}
      </ProfileSkeletonWave>
    </div>
  );
}

/** The cookbooks the user shares publicly. */
export function SharedCookbooksSection({
  cookbooks,
  loading,
  paneMode,
  onOpen,
}: {
  cookbooks: readonly AccountCookbook[];
  loading: boolean;
  paneMode: boolean;
  onOpen: (cookbook: AccountCookbook) => void;
}): ReactNode {
  // Same order as for publications: an empty list means "still waiting" while loading, and only
  // afterwards "nothing shared".
  if (cookbooks.length === 0 && loading) return <CookbooksSkeleton />;
  if (cookbooks.length === 0) {
    // The picture keeps a fixed size of 116 in both layouts, because this section receives no
    // measured height.
    return (
      <EditorialEmptyState
        compact
        illustration={<Illustration size={116} scene="noResults" />}
        title="Aún no tienes recetarios compartidos"
        message="Cuando compartas un recetario, aparecerá aquí."
      />
    );
  }
  return (
    <ProfileCookbookGallery
      cookbooks={cookbooks}
      onOpenCookbook={(cookbook) => {
        // The block body calls the callback and returns undefined explicitly, so the gallery gets
        // no result to act on.
        onOpen(cookbook);
        return undefined;
      }}
      fill={paneMode}
    />
  );
}
