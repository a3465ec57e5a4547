/*
 * Maps three signed-in paths to the assistant, the process list and one process's page. A screen's
 * module is imported only when its route asks for it, which keeps that code out of the initial
 * load.
 */
import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";
import { param } from "@/core/navigation/route-params";

export const assistantRoutes: readonly AppRouteEntry[] = [
  {
    path: AppRoutes.assistant,
    access: "signedIn",
    screen: async () => {
      const { AssistantScreen } = await import("./assistant-screen");
      return () => <AssistantScreen />;
    },
  },
  {
    path: AppRoutes.processes,
    access: "signedIn",
    screen: async () => {
      const { AiProcessesScreen } = await import("./processes/ai-processes-screen");
      return () => <AiProcessesScreen />;
    },
  },
  {
    path: AppRoutes.patterns.processDetail,
    access: "signedIn",
    screen: async () => {
      const { AiProcessDetailScreen } = await import("./processes/ai-process-detail-screen");
      // The id is also the `key`, so going from one process straight to another mounts a new page
      // and does not carry over the first one's state.
      return (route) => (
        <AiProcessDetailScreen
          key={param(route, "processId")}
          processId={param(route, "processId")}
        />
      );
    },
  },
];
