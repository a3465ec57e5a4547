import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";

export const assistantRoutes: readonly AppRouteEntry[] = [
  {
    path: AppRoutes.assistant,
    access: "signedIn",
    screen: async () => {
      const { AssistantScreen } = await import("./assistant-screen");
      return () => <AssistantScreen />;
    },
  },
];
