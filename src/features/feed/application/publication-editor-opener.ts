import { defineService } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { FeedPost } from "../data/feed-models";

/** Opens the composer on a publication; true when the edit was saved. */
export type PublicationEditorOpener = (navigator: AppNavigator, post: FeedPost) => Promise<boolean>;

/**
 * The cards open the composer through this, since the composer's own screens
 * list cards; the app puts the composer here.
 */
export const publicationEditorProvider = defineService<PublicationEditorOpener>(
  "publicationEditor",
  () => async () => false,
);
