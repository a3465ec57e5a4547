/*
 * Draws the two profile tabs and the content of the selected one, with the selection owned by the
 * parent. A tap on a tab or a finished horizontal drag only calls onSelect; the parent then passes
 * a new selected value, which picks the content, the gap above it and the direction of the slide.
 * StackedSwitcher uses that same value as its content id to tell the outgoing layer from the
 * incoming one. Both contents fall back to an empty state when their list has no entries, and
 * landscape makes them fill their pane instead of growing with the page.
 */
import { useDrag } from "@use-gesture/react";
import { type ReactNode, useRef } from "react";
import { TirelaArt, type TirelaScene } from "@/core/ui/art/tirela-art";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import { StackedSwitcher } from "@/core/ui/motion/stacked-switcher";
import { ProfileCookbookGallery } from "@/core/ui/profile/profile-cookbook-gallery";
import { ProfilePublicationGrid } from "@/core/ui/profile/profile-publication-grid";
import { PublicationCoverHero } from "@/core/ui/profile/publication-cover-hero";
import type {
  SocialCookbook,
  SocialPublication,
  SocialUser,
} from "@/features/friends/data/social-models";
import styles from "./social-profile.module.css";
import { type ProfileTab, tabDragTarget } from "./social-profile-layout";

function Mascot({ scene }: { scene: TirelaScene }) {
  return <TirelaArt className={styles.mascot} scene={scene} width={116} height={116} />;
}

/** The row of the two tabs; the skeleton draws it too, without taps. */
export function ProfileTabRow({
  selected,
  onSelect,
}: {
  selected: ProfileTab;
  /**
   * Leaving this out disables both buttons, which is how the row can be drawn without reacting to
   * taps.
   */
  onSelect?: (tab: ProfileTab) => void;
}) {
  // Builds one tab button. The data-selected attribute is left off when the tab is not selected,
  // because undefined removes it, while aria-selected is written as true or false in both cases.
  const tab = (value: ProfileTab, label: string, testId: string) => (
    <button
      type="button"
      role="tab"
      className={styles.tab}
      aria-selected={selected === value}
      data-selected={selected === value || undefined}
      disabled={onSelect === undefined}
      onClick={() => onSelect?.(value)}
      data-testid={testId}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.tabRow} role="tablist">
      {tab("publications", "PUBLICACIONES", "social-publications-tab")}
      {tab("cookbooks", "RECETARIOS", "social-cookbooks-tab")}
    </div>
  );
}

export interface TabsAndContentProps {
  readonly user: SocialUser;
  readonly landscape: boolean;
  readonly selected: ProfileTab;
  readonly onSelect: (tab: ProfileTab) => void;
  readonly onOpenPublication: (publication: SocialPublication) => void;
  readonly onOpenCookbook: (cookbook: SocialCookbook) => Promise<unknown> | undefined;
  /** Landscape only: the side pane opens from the tapped tile. */
  readonly onOpenPublicationFromTile?: (publication: SocialPublication, tile: HTMLElement) => void;
  readonly onViewCookbook?: (cookbook: SocialCookbook, tile: HTMLElement) => void;
}

/** The tabs with the selected content; a horizontal drag anywhere over them switches. */
export function TabsAndContent(props: TabsAndContentProps) {
  // The props object is kept whole as well, because PublicationGrid receives it by spreading.
  const { user, landscape, selected, onSelect } = props;
  // Horizontal distance of the running drag in pixels. A ref holds it so that adding to it on each
  // move does not render the tabs again.
  const distance = useRef(0);
  const bind = useDrag(
    ({ first, last, delta: [dx], velocity: [vx], direction: [dirX], canceled }) => {
      // A new drag starts from zero. A cancelled one also drops what it had gathered, so only the
      // delta of that closing event is left to judge.
      if (first || canceled) distance.current = 0;
      distance.current += dx;
      if (!last) return;
      // The gesture library gives speed in px/ms without a sign, so it is scaled to px/s and takes
      // its sign from the direction: 0.4 to the right becomes 400, to the left -400.
      const target = tabDragTarget(distance.current, vx * 1000 * dirX);
      distance.current = 0;
      // A drag towards the tab already shown, or one the rule turns down with null, must not reach
      // the parent.
      if (target !== null && target !== selected) onSelect(target);
    },
    // Pointer events without capture: taps must still reach the tiles and tabs under the drag.
    { axis: "x", filterTaps: true, pointer: { capture: false } },
  );
  const hasPublications = user.publicacionesRecientes.length > 0;
  const publications = selected === "publications";
  // Portrait publications with tiles sit directly under the tabs, with a gap of 0. Any landscape
  // content gets 10, and portrait cookbooks or an empty publication list get 18.
  const gap = !landscape && publications && hasPublications ? 0 : landscape ? 10 : 18;
  let content: ReactNode;
  if (publications) {
    content = (
      <div data-testid="social-publications-content" className={styles.tabLayer}>
        <PublicationGrid {...props} />
      </div>
    );
  } else {
    content = (
      <div data-testid="social-cookbooks-content" className={styles.tabLayer}>
        <PublicCookbooksSection
          cookbooks={user.recetariosPublicos}
          onOpenCookbook={props.onOpenCookbook}
          onViewCookbook={props.onViewCookbook}
          landscape={landscape}
        />
      </div>
    );
  }
  // In portrait the closing 32 px spacer is added for cookbooks and for empty publications only. A
  // filled publication grid brings the same 32 px as its own bottomPadding, so adding both would
  // double the space.
  return (
    <div className={landscape ? styles.tabsFill : styles.tabs} {...bind()}>
      <ProfileTabRow selected={selected} onSelect={onSelect} />
      <div style={{ height: gap }} />
      <div className={landscape ? styles.contentFill : undefined}>
        {/* The publications come from and leave towards the left, the cookbooks the right. */}
        <StackedSwitcher
          contentId={selected}
          durationMs={280}
          inClassName={(publications ? styles.tabInFromLeft : styles.tabInFromRight) ?? ""}
          outClassName={(publications ? styles.tabOutToRight : styles.tabOutToLeft) ?? ""}
          fill={landscape}
        >
          {content}
        </StackedSwitcher>
      </div>
      {!landscape && (!publications || !hasPublications) && <div style={{ height: 32 }} />}
    </div>
  );
}

function PublicationGrid({
  user,
  landscape,
  onOpenPublication,
  onOpenPublicationFromTile,
}: TabsAndContentProps) {
  const items = user.publicacionesRecientes;
  if (items.length === 0) {
    // The total and the recent list can disagree. With publicaciones at 2 and no recent entries,
    // the user has shared something that cannot be shown, so the text says that instead of
    // claiming there is nothing yet.
    const empty =
      user.publicaciones !== 0 ? (
        <EditorialEmptyState
          compact
          illustration={<Mascot scene="bowl" />}
          title="No pudimos mostrar sus publicaciones"
          message="Prueba de nuevo más tarde."
        />
      ) : (
        <EditorialEmptyState
          compact
          illustration={<Mascot scene="bowl" />}
          title="Aún no ha compartido publicaciones"
          message="Cuando comparta una receta, aparecerá aquí."
        />
      );
    // In landscape the empty state gets a wrapper styled to fill the pane, since it does not go
    // through the grid and its scrollable option.
    return landscape ? <div className={styles.fillScroll}>{empty}</div> : empty;
  }
  return (
    <ProfilePublicationGrid
      items={items}
      itemKey={(publication) => publication.id}
      isPinned={(publication) => publication.pinned}
      tileBuilder={(publication, index) => (
        <button
          type="button"
          className={styles.publicationTile}
          aria-label={publication.titulo}
          onClick={(event) => {
            // The tile callback wins when it is given, and only one of the two runs. The
            // currentTarget is the button itself, whereas target could be the cover image inside
            // it.
            if (onOpenPublicationFromTile)
              onOpenPublicationFromTile(publication, event.currentTarget);
            else onOpenPublication(publication);
          }}
          data-testid={`social-publication-${publication.id}`}
        >
          <PublicationCoverHero
            postId={publication.id}
            coverUrl={publication.portadaUrl}
            coverAlt={publication.portadaAlt ?? publication.titulo}
            fallbackIndex={index}
          />
        </button>
      )}
      scrollable={landscape}
      fillViewport={!landscape}
      bottomPadding={landscape ? 0 : 32}
      testId="social-publications-grid"
      scrollTestId="social-publications-scroll"
    />
  );
}

export function PublicCookbooksSection({
  cookbooks,
  onOpenCookbook,
  onViewCookbook,
  landscape,
}: {
  cookbooks: readonly SocialCookbook[];
  onOpenCookbook: (cookbook: SocialCookbook) => Promise<unknown> | undefined;
  onViewCookbook?: (cookbook: SocialCookbook, tile: HTMLElement) => void;
  landscape: boolean;
}) {
  // Covers an empty list in both orientations; landscape only matters once there are cookbooks to
  // lay out.
  if (cookbooks.length === 0) {
    return (
      <EditorialEmptyState
        compact
        illustration={<Mascot scene="noResults" />}
        title="Aún no hay recetarios públicos"
        message="Cuando comparta un recetario público, aparecerá aquí."
      />
    );
  }
  // The gallery receives both callbacks; onSelect stays undefined when the caller gave no
  // onViewCookbook.
  return (
    <ProfileCookbookGallery
      cookbooks={cookbooks}
      onOpenCookbook={onOpenCookbook}
      onSelect={onViewCookbook}
      fill={landscape}
    />
  );
}
