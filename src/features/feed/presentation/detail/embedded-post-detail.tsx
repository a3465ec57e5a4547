import type { PublicationPreview } from "@/core/ui/profile/publication-preview";
import { FeedSessionBoundary } from "../feed-frame";
import { PostDetailScreen } from "./post-detail-screen";

export interface EmbeddedPostDetailProps {
  readonly postId: string;
  readonly coverUrl: string | null;
  readonly coverAlt: string | null;
  readonly fallbackIndex: number;
  readonly publications: readonly PublicationPreview[];
  readonly onChanged?: () => void;
  readonly onClose: () => void;
}

/** The detail as a profile's side pane shows it: no page of its own, a back button instead of a bar. */
export function EmbeddedPostDetail(props: EmbeddedPostDetailProps) {
  return (
    <FeedSessionBoundary>
      <PostDetailScreen {...props} expandedProfileCard archived={false} waitForOpening={false} />
    </FeedSessionBoundary>
  );
}
