/*
 * Supplies the row layouts, the empty-list line and the loading placeholder for the administration
 * dialog. The rows hold no state and know nothing of actions: whatever belongs at the end of a
 * line comes in as trailing, already wired by the caller. The skeleton copies the rough shape of
 * the tabs, form or rows that follow it, so the content has a similar outline when it arrives.
 */
import type { ReactNode } from "react";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import type { CookbookMember } from "../../data/cookbook-models";
import styles from "./cookbook-admin-dialog.module.css";

/** A quiet centred line where a list has nothing to show. */
export function AdminEmpty({ text }: { text: string }) {
  return <p className={styles.empty}>{text}</p>;
}

export interface EditorialAdminRowProps {
  readonly title: string;
  /**
   * Required, unlike the optional parts below, because its span is drawn in any case. A line with
   * a name alone is the job of EditorialMemberRow.
   */
  readonly subtitle: string;
  readonly trailing?: ReactNode;
  /**
   * Off unless asked for, so a caller that passes avatarUrl or avatarId without this flag gets no
   * picture.
   */
  readonly showAvatar?: boolean;
  readonly avatarUrl?: string | null;
  readonly avatarId?: string | null;
  readonly testId?: string;
}

/** One line of an administration list: picture, title over subtitle, and an action at the end. */
export function EditorialAdminRow({
  title,
  subtitle,
  trailing,
  showAvatar = false,
  avatarUrl,
  avatarId,
  testId,
}: EditorialAdminRowProps) {
  // Trailing content sits outside the text block, as the last child of the row, and takes no space
  // when it is left out.
  return (
    <div className={styles.row} data-testid={testId}>
      {showAvatar && <ProfileAvatar avatarUrl={avatarUrl} avatarId={avatarId} radius={18} />}
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </div>
      {trailing}
    </div>
  );
}

/** A member's line: picture, name and whatever goes at its end. */
export function EditorialMemberRow({
  member,
  trailing,
}: {
  readonly member: CookbookMember;
  readonly trailing?: ReactNode;
}) {
  // The test id comes from the member's id, so callers don't pass one. The picture is always drawn
  // here, with the same radius of 18 as in the general row.
  return (
    <div
      className={`${styles.row} ${styles.memberRow}`}
      data-testid={`cookbook-member-${member.id}`}
    >
      <ProfileAvatar avatarUrl={member.avatarUrl} avatarId={member.avatarId} radius={18} />
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{member.displayName}</span>
      </div>
      {trailing}
    </div>
  );
}

/**
 * One placeholder line: a circle for the picture, two bars for the text and a short bar for the
 * action. A width of 42 with a radius of 21, half of it, is what makes the first shape round.
 */
function AdminRowSkeleton() {
  return (
    <div className={styles.skeletonRow}>
      <ProfileSkeletonShape width={42} height={42} radius={21} />
      <div className={styles.skeletonRowText}>
        <ProfileSkeletonShape width={142} height={16} radius={4} />
        <ProfileSkeletonShape width={100} height={12} radius={4} />
      </div>
      <ProfileSkeletonShape width={48} height={13} radius={4} style={{ marginLeft: -2 }} />
    </div>
  );
}

/** What the dialog shows until its first load arrives. */
export function CookbookAdminLoadingSkeleton({
  withTabs,
  withForm,
}: {
  /**
   * Adds two tab-sized bars and a one-pixel line under them, above whichever body is chosen.
   */
  readonly withTabs: boolean;
  /**
   * Chooses the body: two label-and-field pairs when true, four placeholder rows when false.
   */
  readonly withForm: boolean;
}) {
  // The shapes carry no text, so the status role and its label are what tell a screen reader that
  // the dialog is loading. All shapes share a single wave wrapper. The index is a fine key for the
  // rows, as the four never change order.
  return (
    <div
      role="status"
      aria-label="Cargando administración del recetario"
      className={styles.skeleton}
      data-testid="cookbook-admin-loading-skeleton"
    >
      <ProfileSkeletonWave>
        {withTabs && (
          <>
            <div className={styles.skeletonTabs}>
              <ProfileSkeletonShape width={96} height={16} radius={4} />
              <ProfileSkeletonShape width={92} height={16} radius={4} />
            </div>
            <ProfileSkeletonShape height={1} radius={0} />
          </>
        )}
        {withForm ? (
          <div className={styles.skeletonForm}>
            <ProfileSkeletonShape width={96} height={12} radius={4} />
            <ProfileSkeletonShape height={52} radius={10} style={{ marginTop: 9 }} />
            <ProfileSkeletonShape width={112} height={12} radius={4} style={{ marginTop: 18 }} />
            <ProfileSkeletonShape height={52} radius={10} style={{ marginTop: 9 }} />
          </div>
        ) : (
          [0, 1, 2, 3].map((index) => <AdminRowSkeleton key={index} />)
        )}
      </ProfileSkeletonWave>
    </div>
  );
}
