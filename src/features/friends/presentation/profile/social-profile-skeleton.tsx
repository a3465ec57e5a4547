/*
 * Draws grey placeholders while a profile loads, using the size rules of the real header so that
 * little moves when the data arrives. The measured box and the screen size choose between one
 * scrolling column and two columns side by side. Both arrangements are made of the same two parts,
 * the identity block and the tabs with their grid, told by `horizontal` which form to take.
 */
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useBoxSize } from "@/core/ui/profile/use-box-size";
import styles from "./social-profile.module.css";
import { FolioLabel } from "./social-profile-body";
import {
  landscapeHeaderMetrics,
  portraitHeaderMetrics,
  profileLayoutChoice,
} from "./social-profile-layout";
import { ProfileTabRow } from "./social-profile-tabs";

/** The profile's shape while it loads, in the layout the profile will take. */
export function SocialProfileSkeleton() {
  const screen = useMediaSize();
  const [boxRef, box] = useBoxSize<HTMLDivElement>();
  // The screen's width decides whether the layout is wide, and the box decides whether it is
  // landscape. A 900 px screen with a 900 × 400 box gives two columns, compact because 400 is
  // under 440, and a left column of 900 * 6 / 15 = 360 px.
  const layout = profileLayoutChoice(screen.width, box.width, box.height);
  if (layout.landscape) {
    return (
      <div
        ref={boxRef}
        className={styles.landscapeBody}
        style={{ paddingInline: layout.sideMargin }}
        data-testid="social-profile-skeleton"
      >
        <div className={styles.centred}>
          <FolioLabel text="PERFIL PÚBLICO" />
          <div style={{ height: layout.compact ? 6 : 18 }} />
          <div className={styles.columns}>
            <div className={styles.leftColumn}>
              <SkeletonIdentity horizontal width={(box.width * 6) / 15} height={box.height} />
            </div>
            <span className={styles.columnRulePlain} />
            <div className={styles.rightColumn}>
              <SkeletonContent horizontal />
            </div>
          </div>
        </div>
      </div>
    );
  }
  // `boxRef` sits on the root of this branch as well as the other, so the box is measured in
  // whichever layout is mounted.
  return (
    <div
      ref={boxRef}
      className={styles.portraitBody}
      data-scroll-root=""
      data-testid="social-profile-skeleton"
    >
      <div className={styles.centred} style={{ paddingBottom: 32 }}>
        <div style={{ paddingInline: layout.sideMargin }}>
          <SkeletonIdentity
            horizontal={false}
            width={box.width - 2 * layout.sideMargin}
            height={box.height}
          />
        </div>
        <SkeletonContent horizontal={false} />
      </div>
    </div>
  );
}

function SkeletonIdentity({
  horizontal,
  width,
  height,
}: {
  horizontal: boolean;
  /**
   * The width available to the identity block, not the screen's: the left column's share in
   * landscape, the box less both side margins in portrait.
   */
  width: number;
  height: number;
}) {
  const screen = useMediaSize();
  // Text heights, gaps and the frame's bar follow the screen's height, while the landscape avatar
  // follows the `height` passed in.
  const shortScreen = screen.height < 470;
  // A landscape column under 300 px takes 31% of its width, kept between 58 and 88: 250 px gives
  // 77.5. In portrait, a width of 350 gives 70 * 0.43 + 112 = 142.1.
  const diameter = horizontal
    ? width < 300
      ? Math.min(88, Math.max(58, width * 0.31))
      : landscapeHeaderMetrics(width, height, false).avatar
    : portraitHeaderMetrics(width).avatar;
  // In portrait the name block scales with the avatar: a diameter of 142.1 gives about 87 px.
  const nameHeight = horizontal ? (shortScreen ? 50 : 64) : diameter * 0.61;
  const gap = horizontal ? (shortScreen ? 14 : 22) : 8;
  // The same 600 px limit and 370 px cap as in `portraitHeaderMetrics`; they must change together
  // or the placeholder will differ in width from the loaded header.
  const narrow = width < 600;
  // Built once and placed in either frame below, so both layouts show the same set of shapes.
  const shapes = (
    <ProfileSkeletonWave>
      <div className={styles.skeletonRow} style={{ gap }}>
        <div className={styles.skeletonText}>
          <ProfileSkeletonShape height={nameHeight} radius={4} />
          <ProfileSkeletonShape width={100} height={18} radius={4} style={{ marginTop: 8 }} />
        </div>
        <ProfileSkeletonShape width={diameter} height={diameter} radius={diameter / 2} />
      </div>
      <ProfileSkeletonShape height={18} radius={4} style={{ marginTop: 14 }} />
      <ProfileSkeletonShape width={190} height={18} radius={4} style={{ marginTop: 5 }} />
      <div className={styles.skeletonCentre}>
        <ProfileSkeletonShape width={horizontal ? 186 : 220} height={44} radius={12} />
        <ProfileSkeletonShape width={270} height={18} radius={4} />
      </div>
    </ProfileSkeletonWave>
  );
  return (
    <div
      role="status"
      aria-label="Cargando perfil público"
      className={horizontal ? styles.skeletonLandscape : undefined}
      data-testid={horizontal ? "social-profile-skeleton-landscape-identity" : undefined}
    >
      {horizontal ? (
        <div
          className={styles.openFrame}
          style={{ ["--bar" as string]: shortScreen ? "34px" : "50px", padding: 18 }}
        >
          {shapes}
        </div>
      ) : (
        <div style={{ width: narrow ? Math.min(width, 370) : width, paddingTop: narrow ? 0 : 28 }}>
          {shapes}
        </div>
      )}
      {!horizontal && <hr className={styles.socialDivider} />}
    </div>
  );
}

/**
 * The tab row is the real component with publications selected, so its labels are readable during
 * loading. The six cells are fixed and say nothing about how many publications will come.
 */
function SkeletonContent({ horizontal }: { horizontal: boolean }) {
  return (
    <div
      className={horizontal ? styles.tabsFill : undefined}
      data-testid={
        horizontal ? "social-profile-skeleton-horizontal" : "social-profile-skeleton-vertical"
      }
    >
      <ProfileTabRow selected="publications" />
      <div style={{ height: horizontal ? 10 : 18 }} />
      <ProfileSkeletonWave>
        <div className={styles.skeletonGrid} data-testid="social-profile-skeleton-grid">
          {["a", "b", "c", "d", "e", "f"].map((cell) => (
            <div key={cell} className={styles.skeletonCell}>
              <ProfileSkeletonShape height={1} radius={8} style={{ height: "100%" }} />
            </div>
          ))}
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
