import { PlaceholderScreen } from "@/app/placeholder-screen";

export function AccountScreen() {
  return <PlaceholderScreen title="Perfil" back={false} />;
}
