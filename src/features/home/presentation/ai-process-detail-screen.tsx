/*
 * Stands in for one process's page, showing just the id it is given.
 */
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function AiProcessDetailScreen({ processId }: { processId: string }) {
  return (
    <PlaceholderScreen title="Proceso">
      <p data-testid="process-id">{processId}</p>
    </PlaceholderScreen>
  );
}
