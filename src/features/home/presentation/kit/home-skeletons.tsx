/*
 * Draws the grey placeholders the home shows while its data or code is loading. The small shapes
 * are composed into headings, photo cards, cookbook cards and tiles, and `HomeLoadingSkeleton`
 * stacks most of them into a whole page. Widths come from the helpers in `home-card-widths`, and
 * heights follow the text scale where the content has text. The outer element of a placeholder
 * carries the image role and a spoken label, since the shapes themselves say nothing.
 */
import {
  ProfileSkeletonShape as Shape,
  ProfileSkeletonWave as Wave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { reportedContentSize, useElementSize } from "@/core/ui/layout/use-element-size";
import { compactCookbookWidths, homePublicationCardWidth } from "./home-card-widths";
import { HomeElevatedTile } from "./home-elevated-tile";
import styles from "./home-kit.module.css";

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/**
 * `circles` and `pill` stand for the controls at the heading's end; 0 circles yields an empty
 * array and draws none.
 */
function SectionHeading({ circles, pill }: { circles: number; pill: boolean }) {
  return (
    <div className={styles.skeletonRow}>
      <div className={styles.skeletonLines}>
        <Shape width={90} height={10} radius={4} />
        <Shape width={200} height={24} radius={4} />
      </div>
      {pill && <Shape width={76} height={28} radius={14} />}
      {Array.from({ length: circles }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have only their position
        <Shape key={i} width={40} height={40} radius={20} />
      ))}
    </div>
  );
}

function FriendsSkeletonCard({ width }: { width: number }) {
  const { height } = useMediaSize();
  // Text smaller than normal does not shrink the card, and growth stops at 1.35.
  const scale = clamp(useTextScale(), 1, 1.35);
  // The smaller of a width-based and a screen-based height wins, each held between 390 and 600
  // first. A card 322 wide on a screen 800 high compares 418.6 with 520 and takes 418.6. The scale
  // comes last, so 1.2 makes it 502.32, and large text may push the card beyond 600.
  const cardHeight = Math.min(clamp(1.3 * width, 390, 600), clamp(0.65 * height, 390, 600)) * scale;
  return (
    <div
      className={styles.friendsCard}
      style={{ width, height: cardHeight }}
      data-testid="home-friends-skeleton-card"
    >
      <div className={styles.friendsPhoto}>
        <Shape height={cardHeight} radius={0} testId="home-friends-skeleton-photo" />
      </div>
      <div className={styles.friendsTop}>
        <div className={styles.skeletonRow}>
          <Shape width={50} height={50} radius={25} testId="home-friends-skeleton-avatar" />
          <div className={styles.skeletonLines}>
            <Shape width={120} height={14} radius={4} />
            <Shape width={80} height={12} radius={4} />
          </div>
        </div>
        <div className={styles.skeletonRow}>
          <Shape width={64} height={24} radius={12} />
          <Shape width={64} height={24} radius={12} />
        </div>
      </div>
      <div className={styles.friendsBottom}>
        <Shape
          width={width * 0.9 - 32}
          height={22}
          radius={4}
          testId="home-friends-skeleton-title"
        />
        <Shape width={width * 0.64 - 32} height={22} radius={4} />
      </div>
    </div>
  );
}

/**
 * `pair`, `discover` and `fullWidth` matter only together with `editorial`. The plain form ignores
 * them and keeps its own label and fixed shapes.
 */
export interface HomeFeedCardSkeletonProps {
  readonly editorial?: boolean;
  readonly discover?: boolean;
  readonly pair?: boolean;
  readonly fullWidth?: boolean;
}

/** One publication card's placeholder; the editorial form is the home strips' photo card. */
export function HomeFeedCardSkeleton({
  editorial = false,
  discover = false,
  pair = false,
  fullWidth = false,
}: HomeFeedCardSkeletonProps) {
  // The ref sits on the outer element, which is rendered in either form, so there is something to
  // measure before the photo cards exist. They wait for a width above 0, because their size is
  // computed from it.
  const [ref, { width: available }] = useElementSize<HTMLDivElement>(reportedContentSize);
  const label = !editorial
    ? "Cargando publicación"
    : discover
      ? "Cargando receta de Descubre"
      : "Cargando publicación de amigos";
  // An available width of 350 gives a card of 350 * 0.92 = 322; `fullWidth` keeps all 350.
  const width = fullWidth ? available : homePublicationCardWidth(available);
  return (
    <div ref={ref} role="img" aria-label={label}>
      <Wave>
        {!editorial ? (
          <div className={styles.skeletonBlock}>
            <div className={styles.skeletonRow}>
              <Shape width={40} height={40} radius={20} />
              <div className={styles.skeletonLines}>
                <Shape width={140} height={14} radius={4} />
                <Shape width={90} height={12} radius={4} />
              </div>
            </div>
            <Shape height={0} radius={12} style={{ aspectRatio: "16 / 9", height: "auto" }} />
            <Shape width={220} height={18} radius={4} />
            <Shape width={170} height={14} radius={4} />
            <Shape width={120} height={14} radius={4} />
            <div className={styles.skeletonRow}>
              <Shape width={72} height={32} radius={16} />
              <Shape width={72} height={32} radius={16} />
            </div>
            <Shape height={1} radius={0} />
          </div>
        ) : available > 0 ? (
          <div
            className={styles.skeletonStrip}
            style={{ justifyContent: pair ? "flex-start" : "center" }}
          >
            <FriendsSkeletonCard width={width} />
            {pair && <FriendsSkeletonCard width={width} />}
          </div>
        ) : null}
      </Wave>
    </div>
  );
}

function RecentCookbooksSkeleton() {
  const { width: screenWidth } = useMediaSize();
  const textScale = useTextScale();
  const { width, cover } = compactCookbookWidths(screenWidth);
  // Grows with the text like the real strip, from 198 at scale 1 to 297 at scale 1.5; the factors
  // of 14 cancel out. The same height goes to the strip and to each card in it.
  const height = (198 * 14 * textScale) / 14;
  return (
    <div className={styles.skeletonStrip} style={{ height }}>
      {[0, 1].map((index) => (
        <div key={index} className={styles.skeletonCookbook} style={{ width, height }}>
          <div className={styles.skeletonCover} style={{ width: cover }}>
            <Shape width={cover - 24} height={cover - 24} radius={8} />
          </div>
          <div className={styles.skeletonText}>
            <Shape width={70} height={10} radius={4} />
            <Shape height={18} radius={4} />
            <Shape width={90} height={12} radius={4} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The whole home below the header, until the cookbooks have arrived. */
export function HomeLoadingSkeleton() {
  // Follows the portrait order without the optional sections: friends, recent cookbooks,
  // community. The feed cards stand outside the `Wave` blocks here because `HomeFeedCardSkeleton`
  // brings its own.
  return (
    <div role="img" aria-label="Cargando Inicio" data-testid="home-loading-skeleton">
      <Wave>
        <div className={styles.skeletonBlock} style={{ paddingTop: 24 }}>
          <SectionHeading circles={2} pill={false} />
        </div>
      </Wave>
      <div style={{ padding: "12px 20px" }}>
        <HomeFeedCardSkeleton editorial pair />
      </div>
      <Wave>
        <div className={styles.skeletonBlock} style={{ paddingTop: 24 }}>
          <SectionHeading circles={0} pill />
          <RecentCookbooksSkeleton />
          <SectionHeading circles={0} pill={false} />
          <Shape width={180} height={14} radius={4} />
        </div>
      </Wave>
      <div style={{ padding: "12px 20px" }}>
        <HomeFeedCardSkeleton editorial discover pair />
      </div>
    </div>
  );
}

/**
 * Shared by the two optional sections, whose placeholders differ only in the spoken label and the
 * width of the leading shape. It sits in the same raised tile component that the kit offers for
 * list rows.
 */
function TileSkeleton({ label, leadingWidth }: { label: string; leadingWidth: number }) {
  return (
    <div role="img" aria-label={label}>
      <HomeElevatedTile>
        <Wave>
          <div className={styles.tileSkeleton}>
            <Shape width={leadingWidth} height={56} radius={12} />
            <div className={styles.skeletonLines}>
              <Shape width={160} height={16} radius={4} />
              <Shape width={110} height={12} radius={4} />
            </div>
            <Shape width={24} height={24} radius={12} />
          </div>
        </Wave>
      </HomeElevatedTile>
    </div>
  );
}

/**
 * Shown by the preparations section while its list is empty; the leading shape is 80 by 56, wider
 * than the square one for processes.
 */
export function HomePreparationSkeleton() {
  return <TileSkeleton label="Cargando preparaciones" leadingWidth={80} />;
}

export function HomeProcessSkeleton() {
  return <TileSkeleton label="Cargando procesos de Tirela" leadingWidth={56} />;
}
