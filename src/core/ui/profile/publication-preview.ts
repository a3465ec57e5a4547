/**
 * What an opener knows of each publication it lists, handed to the detail so
 * that a card can show its cover before the publication is loaded.
 */
export interface PublicationPreview {
  readonly id: string;
  readonly coverUrl: string | null;
  readonly coverAlt: string | null;
  /** Only tells whether the loading card draws a note line. */
  readonly text: string | null;
  /** The publication's position in the opener's list: picks the fallback art. */
  readonly fallbackIndex: number;
}

/** The shared-element name of a publication's cover. */
export function publicationHeroTag(postId: string): string {
  return `publication-cover-${postId}`;
}
