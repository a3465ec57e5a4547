import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import styles from "./tell-recipe-editor.module.css";
import { tellPageIsWide } from "./tell-stage-panels";

/** The destinations stage in shimmering shapes, while the cookbooks and categories load. */
export function TellRecipeLoadingSkeleton({ onBack }: { onBack: () => void }) {
  const textScale = useTextScale();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const wide = tellPageIsWide(width, textScale);
  return (
    <div ref={ref} className={styles.page} data-testid="tell-destinations-skeleton">
      <header className={styles.header}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Volver"
          title="Volver"
          onClick={onBack}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
            <path
              d="M20 12H5m6-7-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <span className={styles.headerTitle}>Carta a Tirela</span>
      </header>
      <div className={styles.rule} />
      <div className={styles.body}>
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
      </div>
      <footer className={styles.footer}>
        <div className={styles.footerInner}>
          <ProfileSkeletonWave>
            <ProfileSkeletonShape width={132} height={46} radius={12} />
          </ProfileSkeletonWave>
        </div>
      </footer>
    </div>
  );
}
