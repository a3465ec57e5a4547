import type { FeedPost } from "@/features/feed/data/feed-models";

export interface CompactPhotoCardProps {
  readonly post: FeedPost;
  readonly discover?: boolean;
  readonly onOpenRecipe?: (post: FeedPost) => void;
}

/** A publication as a tall photo with its chrome laid over it. */
export function CompactPhotoCard({ post, onOpenRecipe }: CompactPhotoCardProps) {
  return (
    <article data-testid="home-friends-compact-card" aria-label={post.title}>
      <button
        type="button"
        data-testid="home-post-open-recipe"
        onClick={() => onOpenRecipe?.(post)}
      >
        {post.title}
      </button>
      <p>{post.author.displayName}</p>
    </article>
  );
}
