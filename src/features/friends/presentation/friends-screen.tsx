import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

/** The friends screen's tabs, in index order. */
export const SocialTab = {
  friends: "friends",
  requests: "requests",
  search: "search",
  blocked: "blocked",
} as const;
export type SocialTab = (typeof SocialTab)[keyof typeof SocialTab];

const tabNames: Record<SocialTab, string> = {
  friends: "Amigos",
  requests: "Solicitudes",
  search: "Descubrir",
  blocked: "Bloqueados",
};

export function FriendsScreen({ initialTab }: { initialTab: SocialTab }) {
  return (
    <PlaceholderScreen title="Amigos">
      <p data-testid="friends-tab">{tabNames[initialTab]}</p>
    </PlaceholderScreen>
  );
}
