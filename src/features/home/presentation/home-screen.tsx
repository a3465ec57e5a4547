import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function HomeScreen() {
  return <PlaceholderScreen title="Inicio" back={false} />;
}
