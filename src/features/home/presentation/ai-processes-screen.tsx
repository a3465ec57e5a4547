import { PlaceholderScreen } from "@/app/placeholder-screen";

export function AiProcessesScreen() {
  return <PlaceholderScreen title="Procesos" />;
}
