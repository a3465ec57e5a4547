/*
 * Presents the publication above its comments from plain props, with no reads or state of its own,
 * so the figures change only when the caller passes new ones. Missing cover and avatar values are
 * handed on as they are to the components that draw them.
 */
import { HeartIcon } from "@/core/assets/icons/heart-icon";
import threadStyles from "@/core/ui/comments/comment-thread.module.css";
import { RecipeCover } from "@/core/ui/covers/recipe-cover";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import styles from "./feed-comments.module.css";

export interface FeedCommentsHeaderProps {
  readonly title: string;
  readonly coverUrl?: string | null;
  readonly coverAlt?: string | null;
  readonly authorName: string;
  readonly authorAvatarUrl?: string | null;
  readonly authorAvatarId?: string | null;
  readonly likeCount: number;
}

/** The publication the comments belong to: its cover and title, its author and its likes. */
export function FeedCommentsHeader(props: FeedCommentsHeaderProps) {
  // The like count is exposed to assistive technology once, through the label of the image role.
  // The visible digits are hidden from it because they would repeat the label without saying what
  // they count.
  return (
    <section className={threadStyles.header} data-testid="feed-comments-header">
      <div className={threadStyles.cover}>
        <RecipeCover coverUrl={props.coverUrl} coverAlt={props.coverAlt} fallbackIndex={0} />
        <div className={threadStyles.shade} />
        <h2 className={threadStyles.recipeTitle}>{props.title}</h2>
      </div>
      <div className={threadStyles.author}>
        <ProfileAvatar
          avatarUrl={props.authorAvatarUrl}
          avatarId={props.authorAvatarId}
          radius={16}
          showAvatarWhileLoading
        />
        <span className={threadStyles.authorName}>{props.authorName}</span>
        <span className={styles.likes} role="img" aria-label={`${props.likeCount} Me gusta`}>
          <HeartIcon size={18} />
          <span aria-hidden="true">{props.likeCount}</span>
        </span>
      </div>
    </section>
  );
}
