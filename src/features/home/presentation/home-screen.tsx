import { PlaceholderScreen } from "@/app/placeholder-screen";

export function HomeScreen() {
  return <PlaceholderScreen title="Inicio" back={false} />;
}
