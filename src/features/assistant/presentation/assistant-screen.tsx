import { PlaceholderScreen } from "@/app/placeholder-screen";

export function AssistantScreen() {
  return <PlaceholderScreen title="Tirela" />;
}
