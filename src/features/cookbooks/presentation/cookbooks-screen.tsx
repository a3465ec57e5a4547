import { PlaceholderScreen } from "@/app/placeholder-screen";

export function CookbooksScreen() {
  return <PlaceholderScreen title="Biblioteca" back={false} />;
}
