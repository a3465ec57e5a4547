import { defineService } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { ProfileCookbookView } from "@/core/ui/profile/profile-cookbook-models";
import type { PublicationPreview } from "@/core/ui/profile/publication-preview";

/** One of the user's publications, as the profile's grid shows it. */
export interface AccountPublication {
  readonly id: string;
  readonly titulo: string;
  readonly texto: string | null;
  readonly portadaUrl: string | null;
  readonly portadaAlt: string | null;
  /** Pinned on the profile. */
  readonly pinned: boolean;
}

/** A cookbook the user shares publicly, as the profile gallery shows it. */
export type AccountCookbook = ProfileCookbookView;

/** The user's profile as other people see it: its counts and public cookbooks. */
export interface AccountSocialProfile {
  readonly publicaciones: number;
  readonly amigos: number;
  readonly recetariosPublicos: readonly AccountCookbook[];
}

/** The user's own publications, or those archived. */
export type AccountPublicationSection = "MIS_PUBLICACIONES" | "ARCHIVADAS";

export interface AccountPublicationsState {
  /** The loaded publications; null before the first page arrives. */
  readonly items: readonly AccountPublication[] | null;
  readonly loading: boolean;
  readonly failed: boolean;
  /** Another page follows the loaded ones. */
  readonly hasMore: boolean;
  /** Loads the first page again; a failure over a shown page is thrown. */
  refresh(): Promise<void>;
  more(): Promise<void>;
  retry(): void;
}

export interface OpenPublicationOptions {
  readonly coverUrl: string | null;
  readonly coverAlt: string | null;
  readonly fallbackIndex: number;
  readonly archived: boolean;
  readonly previews: readonly PublicationPreview[];
}

/**
 * The account's reach into the feed and the friends' profiles, which it may
 * not import: the app wires these to the feed's sections and publication page
 * and to the social profile.
 */
export interface AccountFeedHost {
  /** A hook: the social profile under a username; undefined until it has a value. */
  useSocialProfile(username: string): AccountSocialProfile | undefined;
  /** A hook: the first page of a section, with its paging. */
  usePublications(section: AccountPublicationSection): AccountPublicationsState;
  openPublication(
    navigator: AppNavigator,
    publicationId: string,
    options: OpenPublicationOptions,
  ): void;
}

const nothing: AccountPublicationsState = {
  items: null,
  loading: true,
  failed: false,
  hasMore: false,
  refresh: async () => {},
  more: async () => {},
  retry: () => {},
};

export const accountFeedHostProvider = defineService<AccountFeedHost>("accountFeedHost", () => ({
  useSocialProfile: () => undefined,
  usePublications: () => nothing,
  openPublication: () => {},
}));

/** A publication's preview at its position in the list shown. */
export function publicationPreview(
  publication: AccountPublication,
  position: number,
): PublicationPreview {
  return {
    id: publication.id,
    coverUrl: publication.portadaUrl,
    coverAlt: publication.portadaAlt,
    text: publication.texto,
    fallbackIndex: position,
  };
}
