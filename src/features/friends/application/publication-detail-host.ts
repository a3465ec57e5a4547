import type { ReactNode } from "react";
import { defineService } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { PublicationPreview } from "@/core/ui/profile/publication-preview";

export interface PublicationDetailRequest {
  readonly postId: string;
  readonly coverUrl: string | null;
  readonly coverAlt: string | null;
  readonly fallbackIndex: number;
  readonly publications: readonly PublicationPreview[];
  /** Called after the user changed a publication from the detail. */
  readonly onChanged?: () => void;
}

/**
 * The publication detail, which belongs to the feed (above this feature): the
 * app puts it here for the profiles to open as a page or to embed in a pane.
 */
export interface PublicationDetailHost {
  /** Pushes the detail opened from a profile grid; settles when it closes. */
  open(navigator: AppNavigator, request: PublicationDetailRequest): Promise<unknown>;
  /** The detail inside a side pane, with a back button that calls `onClose`. */
  embedded(request: PublicationDetailRequest & { readonly onClose: () => void }): ReactNode;
}

export const publicationDetailHostProvider = defineService<PublicationDetailHost>(
  "publicationDetailHost",
  () => ({ open: async () => undefined, embedded: () => null }),
);
