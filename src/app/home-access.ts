import type { AppContainer } from "@/core/container/app-container";
import type { HomeController } from "@/features/home/application/home-controller";

type HomeModule = typeof import("@/features/home/application/home-controller");

// The home's code is loaded on first need, so it stays out of the app's first page.
let loading: Promise<HomeModule> | null = null;

function loadHome(): Promise<HomeModule> {
  loading ??= import("@/features/home/application/home-controller");
  return loading;
}

/** The home controller, built (and its code loaded) if it is not yet. */
export async function homeController(container: AppContainer): Promise<HomeController> {
  const { homeControllerProvider } = await loadHome();
  return container.read(homeControllerProvider);
}
