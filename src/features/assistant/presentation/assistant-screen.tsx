import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function AssistantScreen() {
  return <PlaceholderScreen title="Tirela" />;
}
