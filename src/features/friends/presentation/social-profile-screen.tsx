import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function SocialProfileScreen({ username }: { username: string }) {
  return (
    <PlaceholderScreen title="Perfil">
      <p data-testid="username">{username}</p>
    </PlaceholderScreen>
  );
}
