import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { EditorIcon } from "./editor-icon";
import { ManualEditorFrame } from "./manual-editor-frame";
import styles from "./manual-recipe-editor.module.css";

/**
 * Expects min to be no greater than max: clamp(1.8, 1, 1.5) gives 1.5 and clamp(0.9, 1, 1.5) gives
 * 1.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A text bar, as wide as the column unless told. */
function Bar({ width, height = 14 }: { width?: string | number; height?: number }) {
  // Without a width no style is passed at all, so the shape keeps its own default width.
  return (
    <ProfileSkeletonShape
      height={height}
      radius={4}
      style={width === undefined ? undefined : { width }}
    />
  );
}

const Line = () => <ProfileSkeletonShape height={1} radius={0} />;

/** A section's heading, with the short bar of its action at the end of the line. */
function SectionHeadingSkeleton({ action }: { action: boolean }) {
  return (
    <div className={styles.skeletonHeading}>
      <Bar width={140} height={22} />
      {action && <Bar width={52} height={12} />}
    </div>
  );
}

/** The folded recipe-data card of a narrow page. */
function CompactRecipeDataSkeleton() {
  return (
    <div className={styles.skeletonCard} data-testid="manual-skeleton-data-card">
      <Bar width={110} height={12} />
      <Bar />
      <Bar width="78%" />
      <Bar width="64%" />
    </div>
  );
}

/** The margin of a wide page: its heading, the facts in two groups, the cover button and the picture. */
function RecipeDataMarginSkeleton() {
  return (
    <div className={styles.skeletonColumn}>
      <Bar width={120} height={10} />
      <div className={styles.skeletonFacts}>
        {["category", "cookbook", "yield", "difficulty"].map((fact) => (
          <Bar key={fact} width="86%" />
        ))}
      </div>
      <Line />
      <div className={styles.skeletonFacts}>
        {["prep", "cook", "rest"].map((fact) => (
          <Bar key={fact} width="70%" />
        ))}
      </div>
      <Bar height={44} />
      <ProfileSkeletonShape height={110} radius={8} />
    </div>
  );
}

/** The writing column: title, description, ingredients and steps (and, narrow, what the margin holds). */
function WritingPageSkeleton({
  compact,
  existing,
  roomy,
  portrait,
}: {
  compact: boolean;
  existing: boolean;
  roomy: boolean;
  /** The narrow page shows its cover button under the description, else at its end. */
  portrait: boolean;
}) {
  // An existing recipe gets `count` full bars, at most three since there are only three keys. A
  // new one ignores `count` and gets two bars, the second as wide as `last`: rows(3, "64%") is
  // three full bars for an existing recipe, or a full bar and a 64% bar for a new one.
  const rows = (count: number, last: string) => (
    <div className={existing ? styles.skeletonRows : styles.skeletonColumn}>
      {existing
        ? ["first", "second", "third"].slice(0, count).map((key) => <Bar key={key} />)
        : [<Bar key="full" />, <Bar key="last" width={last} />]}
    </div>
  );
  // Placed in one of two spots of the narrow page, chosen by `portrait`; the wide page draws its
  // cover bar in the margin instead.
  const cover = <Bar height={48} />;
  return (
    <div className={styles.skeletonColumn}>
      <Bar width={70} height={10} />
      <Bar width={roomy ? "68%" : "82%"} height={roomy ? 43 : 32} />
      <Bar />
      <Bar width="73%" />
      {compact && portrait && cover}
      {compact && <CompactRecipeDataSkeleton />}
      <Line />
      <SectionHeadingSkeleton action />
      {rows(3, "64%")}
      <Bar width={120} height={12} />
      <Line />
      <SectionHeadingSkeleton action={false} />
      {rows(2, "59%")}
      <Bar width={60} height={12} />
      {compact && (
        <>
          <Line />
          <Bar width={170} />
          <Line />
          <Bar width={100} />
          {!portrait && cover}
        </>
      )}
    </div>
  );
}

/** The editor's page in grey while the recipe or its option lists load; shaped like the page it turns into. */
export function ManualRecipeEditorLoadingSkeleton({
  existing,
  onBack,
}: {
  existing: boolean;
  onBack: () => void;
}) {
  const media = useMediaSize();
  const scale = useTextScale();
  // Looks at width alone, so a window can be roomy and still get the compact layout, through large
  // text or little height.
  const roomy = media.width >= 600;
  // Larger text needs more room before the margin fits: at scale 1.2 the limit is 720, and from
  // 1.5 up it stays at 900. A window lower than 320 stays compact however wide it is.
  const wide = media.width >= 600 * clamp(scale, 1, 1.5) && media.height >= 320;
  // The margin grows with the text but stops at 1.3 times its base, so at most 299 under a width
  // of 840 and 364 from there on.
  const marginWidth = (media.width < 840 ? 230 : 280) * clamp(scale, 1, 1.3);
  // The actions, the writing column and the margin each sit in a wave of their own, because they
  // are separate parts of the frame. The back button is outside them and stays a working control.
  return (
    <ManualEditorFrame
      testId="manual-recipe-editor-skeleton"
      onBack={onBack}
      bodyClassName={styles.body}
      leading={
        <button
          type="button"
          className={styles.photoAction}
          style={{ background: "transparent", color: "inherit" }}
          aria-label="Volver"
          title="Volver"
          onClick={onBack}
        >
          <EditorIcon name="back" size={22} />
        </button>
      }
      actions={
        <ProfileSkeletonWave>
          <span className={styles.skeletonActions}>
            <Bar width={56} height={12} />
            <ProfileSkeletonShape width={roomy ? 118 : 76} height={32} radius={8} />
          </span>
        </ProfileSkeletonWave>
      }
    >
      <div className={styles.layout} data-layout={wide ? "wide" : "compact"}>
        <div className={styles.pageScroll}>
          <div className={wide ? `${styles.page} ${styles.pageWide}` : styles.page}>
            <ProfileSkeletonWave>
              <WritingPageSkeleton
                compact={!wide}
                existing={existing}
                roomy={roomy}
                portrait={media.height >= media.width}
              />
            </ProfileSkeletonWave>
          </div>
        </div>
        {wide && (
          <>
            <div className={styles.divider} />
            <div
              className={styles.margin}
              style={{ width: marginWidth }}
              data-testid="manual-skeleton-margin"
            >
              <ProfileSkeletonWave>
                <RecipeDataMarginSkeleton />
              </ProfileSkeletonWave>
            </div>
          </>
        )}
      </div>
    </ManualEditorFrame>
  );
}
