import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function SocialProfileScreen(_props: { username: string }) {
  return <PlaceholderScreen title="Perfil" />;
}
