import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function DiscoverScreen({ communityTab }: { communityTab: boolean }) {
  return (
    <PlaceholderScreen title="Descubre" back={false}>
      <p data-testid="discover-tab">{communityTab ? "Comunidad" : "Amigos"}</p>
    </PlaceholderScreen>
  );
}
