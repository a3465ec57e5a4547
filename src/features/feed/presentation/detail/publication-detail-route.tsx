import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { PublicationPreview } from "@/core/ui/profile/publication-preview";
import { FeedSessionBoundary } from "../feed-frame";
import styles from "./post-detail.module.css";
import { PostDetailScreen } from "./post-detail-screen";

export interface PublicationDetailArguments {
  readonly coverUrl?: string | null;
  readonly coverAlt?: string | null;
  readonly fallbackIndex?: number;
  readonly publications?: readonly PublicationPreview[];
  readonly archived?: boolean;
  /** Opened from a profile grid: the page fades and slides in, with the taller photo. */
  readonly expandedProfileCard?: boolean;
  readonly onChanged?: () => void;
}

/** Pushes the publication detail over the current location; settles when it closes. */
export function openPublicationDetail(
  navigator: AppNavigator,
  postId: string,
  args: PublicationDetailArguments = {},
): Promise<unknown> {
  return navigator.pushPage(() => (
    <div
      className={args.expandedProfileCard ? styles.profileTransition : styles.plainTransition}
      data-testid={args.expandedProfileCard ? "profile-publication-route-transition" : undefined}
    >
      <FeedSessionBoundary>
        <PostDetailScreen postId={postId} {...args} waitForOpening />
      </FeedSessionBoundary>
    </div>
  ));
}
