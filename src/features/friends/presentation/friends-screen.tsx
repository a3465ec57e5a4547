import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

/** The friends screen's tabs, in index order. */
export const SocialTab = {
  friends: "friends",
  requests: "requests",
  search: "search",
  blocked: "blocked",
} as const;
export type SocialTab = (typeof SocialTab)[keyof typeof SocialTab];

// The tab it opens on is kept for the screen that replaces this placeholder.
export function FriendsScreen(_props: { initialTab: SocialTab }) {
  return <PlaceholderScreen title="Amigos" />;
}
