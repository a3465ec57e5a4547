import type { FeedPost } from "@/features/feed/data/feed-models";
import { CompactPhotoCard } from "./compact-photo-card";

export interface FeedPostCardProps {
  readonly post: FeedPost;
  /** After the publication was archived or deleted through the card: the list reloads its section. */
  readonly onChanged: () => void;
  /** The full card ends with a divider (the vertical section list). */
  readonly showDivider?: boolean;
  /** The photo card instead of the full card. */
  readonly compact?: boolean;
  /** The publication belongs to the community section. */
  readonly discover?: boolean;
  /** When given, opening the recipe hands the publication here instead of opening the shared recipe. */
  readonly onOpenRecipe?: (post: FeedPost) => void;
}

/** One publication of the feed lists. */
export function FeedPostCard({
  post,
  showDivider,
  compact,
  discover,
  onOpenRecipe,
}: FeedPostCardProps) {
  if (compact)
    return <CompactPhotoCard post={post} discover={discover} onOpenRecipe={onOpenRecipe} />;
  return (
    <article data-testid={`feed-post-${post.id}`} aria-label={post.title}>
      <p>{post.author.displayName}</p>
      <h3>{post.title}</h3>
      {post.text !== "" && <p>{post.text}</p>}
      {onOpenRecipe && (
        <button type="button" onClick={() => onOpenRecipe(post)}>
          Ver receta
        </button>
      )}
      {showDivider && <hr />}
    </article>
  );
}
