/*
 * Declares the account screens as route data, each with a loader that imports its module on demand
 * and resolves to the component to render. The two password routes wrap their screen in a back
 * scope that falls back to the account tab; the tab itself has none.
 */
import { AppBackScope } from "@/core/navigation/app-back-scope";
import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";

/**
 * The two entries differ in their requires key, which ties changing and creating a password to
 * different account conditions.
 */
export const accountRoutes: readonly AppRouteEntry[] = [
  {
    path: AppRoutes.changePassword,
    access: "account",
    requires: "tienePasswordLocal",
    page: "authMotion",
    screen: async () => {
      const { ChangePasswordScreen } = await import("./change-password-screen");
      return () => (
        <AppBackScope fallback={AppRoutes.account}>
          <ChangePasswordScreen />
        </AppBackScope>
      );
    },
  },
  {
    path: AppRoutes.createPassword,
    access: "account",
    requires: "esSoloGoogle",
    page: "authMotion",
    screen: async () => {
      const { CreatePasswordScreen } = await import("./create-password-screen");
      return () => (
        <AppBackScope fallback={AppRoutes.account}>
          <CreatePasswordScreen />
        </AppBackScope>
      );
    },
  },
];

/** The account tab of the shell. */
export const accountBranchRoute: AppRouteEntry = {
  path: AppRoutes.account,
  access: "account",
  screen: async () => {
    const { AccountScreen } = await import("./account-screen");
    return () => <AccountScreen />;
  },
};
