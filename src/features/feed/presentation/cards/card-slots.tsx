/*
 * Opens the comments page of a publication from a card. The title, cover, author and like count
 * are copied from the post the card already holds, so the screen has them without a read of its
 * own.
 */
import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { FeedPost } from "@/features/feed/data/feed-models";
import { FeedCommentsScreen } from "../comments/feed-comments-screen";
import { FeedSessionBoundary } from "../feed-frame";

/** Opens the publication's comments; settles when they close. */
export function openPostComments(navigator: AppNavigator, post: FeedPost): Promise<unknown> {
  return navigator.pushPage(() => (
    <FeedSessionBoundary>
      <FeedCommentsScreen
        postId={post.id}
        authorId={post.author.id}
        title={post.title}
        coverUrl={post.coverUrl}
        coverAlt={post.coverAlt}
        authorName={post.author.displayName}
        authorAvatarUrl={post.author.avatarUrl}
        authorAvatarId={post.author.avatarId}
        likeCount={post.likes}
      />
    </FeedSessionBoundary>
  ));
}
