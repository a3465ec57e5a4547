import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function AccountScreen() {
  return <PlaceholderScreen title="Perfil" back={false} />;
}
