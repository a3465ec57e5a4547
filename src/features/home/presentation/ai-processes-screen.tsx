/*
 * Stands in for the process list with a titled, empty screen.
 */
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function AiProcessesScreen() {
  return <PlaceholderScreen title="Procesos" />;
}
