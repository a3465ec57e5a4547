import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { useLocation } from "react-router";
import { type AppNavigator, extraOf, type NavigatorSnapshot } from "./app-navigator";

const AppNavigatorContext = createContext<AppNavigator | null>(null);

export function AppNavigatorProvider({
  navigator,
  children,
}: {
  navigator: AppNavigator;
  children: ReactNode;
}) {
  return <AppNavigatorContext.Provider value={navigator}>{children}</AppNavigatorContext.Provider>;
}

/** The app's navigator: go, push, pop, back, canPop, pushPage, replaceTopRoute. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error("useAppNavigator outside AppNavigatorProvider");
  return navigator;
}

/** The navigator when one is above, else null (a back button outside the app's router). */
export function useOptionalAppNavigator(): AppNavigator | null {
  return useContext(AppNavigatorContext);
}

/** Re-renders on every change of the stack (depth, pages). */
export function useNavigatorSnapshot(): NavigatorSnapshot {
  const navigator = useAppNavigator();
  return useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
}

/** The `extra` the current location was navigated to with. */
export function useRouteExtra(): unknown {
  return extraOf(useLocation());
}
