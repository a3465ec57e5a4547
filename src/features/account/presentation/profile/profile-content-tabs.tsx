import { type ReactNode, useRef, useState } from "react";
import { TirelaArt, type TirelaScene } from "@/core/ui/art/tirela-art";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { ProfileCookbookGallery } from "@/core/ui/profile/profile-cookbook-gallery";
import { ProfilePublicationGrid } from "@/core/ui/profile/profile-publication-grid";
import { PublicationCoverHero } from "@/core/ui/profile/publication-cover-hero";
import type { AccountCookbook, AccountPublication } from "../../application/account-feed-host";
import styles from "./profile-content-tabs.module.css";
import { publicationSkeletonTiles, tabFromDrag } from "./profile-geometry";

export type ProfileContentTab = "publications" | "cookbooks";

export interface ProfileContentTabsProps {
  readonly cookbooks: readonly AccountCookbook[];
  readonly cookbooksLoading: boolean;
  readonly publications: readonly AccountPublication[];
  readonly publicationsLoading: boolean;
  readonly publicationCount: number | null;
  readonly onOpenCookbook: (cookbook: AccountCookbook) => void;
  readonly onOpenPublication: (publication: AccountPublication) => void;
  readonly paneMode: boolean;
  readonly bottomPadding: number;
}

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

/** The two tabs under the profile: the user's publications and their shared cookbooks. */
export function ProfileContentTabs(props: ProfileContentTabsProps) {
  const [tab, setTab] = useState<ProfileContentTab>("publications");
  const haptics = useAppHaptics();
  const drag = useRef<{ x: number; t: number; startX: number } | null>(null);

  const select = (next: ProfileContentTab) => {
    if (next === tab) return;
    haptics.selectionAction(() => setTab(next))();
  };

  // A horizontal swipe switches too, without taking taps from the content.
  const onPointerDown = (event: React.PointerEvent) => {
    drag.current = { x: event.clientX, t: event.timeStamp, startX: event.clientX };
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const current = drag.current;
    if (current) drag.current = { ...current, x: event.clientX, t: event.timeStamp };
  };
  const onPointerUp = (event: React.PointerEvent) => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    const distance = event.clientX - current.startX;
    const elapsed = Math.max(1, event.timeStamp - current.t);
    const velocity = ((event.clientX - current.x) / elapsed) * 1000;
    const next = tabFromDrag(distance, velocity);
    if (next) select(next);
  };

  const showsGrid = !props.paneMode && tab === "publications" && props.publications.length > 0;
  const gap = showsGrid ? 0 : props.paneMode ? 10 : 18;

  return (
    <div
      className={props.paneMode ? `${styles.tabs} ${styles.pane}` : styles.tabs}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
      data-testid="profile-content-tabs"
    >
      <div className={styles.bar} role="tablist">
        <TabButton
          label="PUBLICACIONES"
          selected={tab === "publications"}
          testId="profile-publications-tab"
          onPress={() => select("publications")}
        />
        <TabButton
          label="RECETARIOS"
          selected={tab === "cookbooks"}
          testId="profile-cookbooks-tab"
          onPress={() => select("cookbooks")}
        />
      </div>
      <div className={styles.content} style={{ marginTop: gap }}>
        {tab === "publications" ? (
          <div
            key="publications"
            className={`${styles.panel} ${styles.fromLeft}`}
            data-testid="profile-publications-content"
          >
            <ProfilePublicationsSection
              publications={props.publications}
              loading={props.publicationsLoading}
              count={props.publicationCount}
              limit={9}
              archived={false}
              paneMode={props.paneMode}
              bottomPadding={props.bottomPadding}
              onOpen={props.onOpenPublication}
            />
          </div>
        ) : (
          <div
            key="cookbooks"
            className={`${styles.panel} ${styles.fromRight}`}
            data-testid="profile-cookbooks-content"
          >
            <SharedCookbooksSection
              cookbooks={props.cookbooks}
              loading={props.cookbooksLoading}
              paneMode={props.paneMode}
              onOpen={props.onOpenCookbook}
            />
          </div>
        )}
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
  index: number;
  onOpen: (publication: AccountPublication) => void;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={publication.titulo}
      data-testid={`profile-publication-${publication.id}`}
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
  readonly count: number | null;
  readonly limit: number | null;
  readonly archived: boolean;
  readonly paneMode: boolean;
  readonly bottomPadding?: number;
  readonly onOpen: (publication: AccountPublication) => void;
}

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
  bottomPadding = 0,
  onOpen,
}: ProfilePublicationsSectionProps) {
  const media = useMediaSize();
  const compact = media.width < 600;
  const shown = limit === null ? publications : publications.slice(0, limit);
  if (shown.length === 0 && loading) {
    return <PublicationsSkeleton tiles={publicationSkeletonTiles(count)} />;
  }
  if (shown.length === 0) {
    const size = compact ? 132 : 116;
    return (
      <div style={paneMode ? undefined : { paddingTop: compact ? 25 : 12, paddingBottom: 16 }}>
        <EditorialEmptyState
          compact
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
  if (cookbooks.length === 0 && loading) return <CookbooksSkeleton />;
  if (cookbooks.length === 0) {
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
        onOpen(cookbook);
        return undefined;
      }}
      fill={paneMode}
    />
  );
}
