import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";
import { param } from "@/core/navigation/route-params";

export const processRoutes: readonly AppRouteEntry[] = [
  {
    path: AppRoutes.processes,
    access: "signedIn",
    screen: async () => {
      const { AiProcessesScreen } = await import("./ai-processes-screen");
      return () => <AiProcessesScreen />;
    },
  },
  {
    path: "/procesos/:processId",
    access: "signedIn",
    screen: async () => {
      const { AiProcessDetailScreen } = await import("./ai-process-detail-screen");
      return (route) => (
        <AiProcessDetailScreen
          key={param(route, "processId")}
          processId={param(route, "processId")}
        />
      );
    },
  },
];

/** The start tab of the shell. */
export const homeBranchRoute: AppRouteEntry = {
  path: AppRoutes.home,
  access: "signedIn",
  screen: async () => {
    const { HomeScreen } = await import("./home-screen");
    return () => <HomeScreen />;
  },
};
