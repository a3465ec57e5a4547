import type { AppNavigator } from "@/core/navigation/app-navigator";
import { type PageMotion, PageTransition, riseMotion } from "@/core/navigation/page-transition";
import type { PublicationPreview } from "@/core/ui/profile/publication-preview";
import { FeedSessionBoundary } from "../feed-frame";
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

/** Opened elsewhere, the page shows at once (its photo flies in) and waits for the flight back. */
const plainMotion: PageMotion = { effect: "none", enterMs: 260, exitMs: 220 };

/** Pushes the publication detail over the current location; settles when it closes. */
export function openPublicationDetail(
  navigator: AppNavigator,
  postId: string,
  args: PublicationDetailArguments = {},
): Promise<unknown> {
  return navigator.pushPage(() => (
    <PageTransition
      motion={args.expandedProfileCard ? riseMotion : plainMotion}
      testId={args.expandedProfileCard ? "profile-publication-route-transition" : undefined}
    >
      <FeedSessionBoundary>
        <PostDetailScreen postId={postId} {...args} waitForOpening />
      </FeedSessionBoundary>
    </PageTransition>
  ));
}
