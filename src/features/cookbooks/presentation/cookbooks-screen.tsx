import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function CookbooksScreen() {
  return <PlaceholderScreen title="Biblioteca" back={false} />;
}
