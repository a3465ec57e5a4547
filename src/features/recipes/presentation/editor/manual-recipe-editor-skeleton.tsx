import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { EditorIcon } from "./editor-icon";
import { ManualEditorFrame } from "./manual-editor-frame";
import styles from "./manual-recipe-editor.module.css";

/** The editor's page in grey while the recipe or its option lists load. */
export function ManualRecipeEditorLoadingSkeleton({
  existing,
  onBack,
}: {
  existing: boolean;
  onBack: () => void;
}) {
  const rows = (count: number, last: number) =>
    existing
      ? ["first", "second", "third"]
          .slice(0, count)
          .map((key) => <ProfileSkeletonShape key={key} height={14} radius={4} />)
      : [
          <ProfileSkeletonShape key="a" height={14} radius={4} />,
          <ProfileSkeletonShape key="b" height={14} radius={4} style={{ width: `${last}%` }} />,
        ];
  return (
    <ManualEditorFrame
      testId="manual-recipe-editor-skeleton"
      onBack={onBack}
      bodyClassName=""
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
    >
      <ProfileSkeletonWave>
        <div className={styles.skeleton}>
          <ProfileSkeletonShape width={70} height={10} radius={4} />
          <ProfileSkeletonShape height={32} radius={4} style={{ width: "82%" }} />
          <ProfileSkeletonShape height={14} radius={4} />
          <ProfileSkeletonShape height={14} radius={4} style={{ width: "73%" }} />
          <ProfileSkeletonShape height={1} radius={0} />
          <ProfileSkeletonShape width={140} height={22} radius={4} />
          {rows(3, 64)}
          <ProfileSkeletonShape width={120} height={12} radius={4} />
          <ProfileSkeletonShape height={1} radius={0} />
          <ProfileSkeletonShape width={140} height={22} radius={4} />
          {rows(2, 59)}
          <ProfileSkeletonShape width={60} height={12} radius={4} />
        </div>
      </ProfileSkeletonWave>
    </ManualEditorFrame>
  );
}
