/*
 * Hands the one app container to the React tree and lets components reach its services through
 * hooks. The provider also exposes the container's own query client, so React Query hooks and
 * services share one cache.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { createContext, type ReactNode, useContext } from "react";
import { type StoreApi, useStore } from "zustand";
import type { AppContainer, ServiceProvider } from "./app-container";

const AppContainerContext = createContext<AppContainer | null>(null);

export function AppContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return (
    <AppContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </AppContainerContext.Provider>
  );
}

export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  // The context defaults to null, so a missing provider fails here with a clear message.
  if (!container) throw new Error("useAppContainer outside AppContainerProvider");
  return container;
}

/** Reads a kept-alive service of the container. */
export function useService<T>(provider: ServiceProvider<T>): T {
  return useAppContainer().read(provider);
}

/** Watches a notifier store held by the container. */
export function useNotifier<S, U = S>(
  provider: ServiceProvider<StoreApi<S>>,
  selector: (state: S) => U = (state) => state as unknown as U,
): U {
  // The component renders again when the selected value changes by Object.is; without a selector
  // that is the whole state.
  return useStore(useService(provider), selector);
}
