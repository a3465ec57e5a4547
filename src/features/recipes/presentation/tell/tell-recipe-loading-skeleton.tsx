import { ArrowBackLineIcon } from "@/core/assets/icons/arrow-back-line-icon";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import styles from "./tell-recipe-editor.module.css";
import { tellPageIsWide } from "./tell-stage-panels";

/** The destinations stage in shimmering shapes, while the cookbooks and categories load. */
export function TellRecipeLoadingSkeleton({ onBack }: { onBack: () => void }) {
  const textScale = useTextScale();
  // The ref goes on the rule passed as barExtra, so width is that rule's width rather than the
  // window's. If the rule is removed or loses the ref, nothing is measured and the column choice
  // below has no real width to work with.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Text scale counts as well as width: at 700 wide the page is wide with a scale of 1 but not
  // with 1.2, where the threshold is 816.
  const wide = tellPageIsWide(width, textScale);
  return (
    <ScreenFrame
      className={styles.page}
      barClassName={styles.header}
      rowClassName={styles.headerRow}
      bodyClassName={styles.body}
      testId="tell-destinations-skeleton"
      leading={
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Volver"
          title="Volver"
          onClick={onBack}
        >
          <ArrowBackLineIcon size={24} />
        </button>
      }
      title={<span className={styles.headerTitle}>Carta a Tirela</span>}
      barExtra={<div ref={ref} className={styles.rule} />}
      footer={
        <footer className={styles.footer}>
          <div className={styles.footerInner}>
            <ProfileSkeletonWave>
              <ProfileSkeletonShape width={132} height={46} radius={12} />
            </ProfileSkeletonWave>
          </div>
        </footer>
      }
    >
      <ProfileSkeletonWave>
        <div className={styles.panel}>
          <div className={wide ? `${styles.columns} ${styles.columnsWide}` : styles.columns}>
            <div className={styles.skeleton}>
              <ProfileSkeletonShape width={118} height={12} radius={4} />
              <ProfileSkeletonShape height={32} radius={4} />
              <ProfileSkeletonShape width={210} height={32} radius={4} />
              <ProfileSkeletonShape height={14} radius={4} />
              <ProfileSkeletonShape width={245} height={14} radius={4} />
            </div>
            <div className={styles.skeleton}>
              <ProfileSkeletonShape height={54} radius={4} />
              <ProfileSkeletonShape height={54} radius={4} />
              <ProfileSkeletonShape width={145} height={21} radius={4} />
              <ProfileSkeletonShape width={190} height={12} radius={4} />
              <ProfileSkeletonShape height={68} radius={4} />
              <ProfileSkeletonShape height={68} radius={4} />
              <ProfileSkeletonShape height={68} radius={4} />
            </div>
          </div>
        </div>
      </ProfileSkeletonWave>
    </ScreenFrame>
  );
}
