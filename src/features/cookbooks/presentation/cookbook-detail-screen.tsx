import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function CookbookDetailScreen({ cookbookId }: { cookbookId: string }) {
  return (
    <PlaceholderScreen title="Recetario">
      <p data-testid="cookbook-id">{cookbookId}</p>
    </PlaceholderScreen>
  );
}
