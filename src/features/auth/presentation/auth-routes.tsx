/*
 * Lists the auth pages as route entries that pair a path with an access rule, an optional motion
 * and a loader for the screen. A loader imports its screen module when it runs and resolves to a
 * render function, so listing the routes here does not load the screens. Render functions that
 * need input take it from the route's query or from its `extra` value.
 */
import { AppBackScope } from "@/core/navigation/app-back-scope";
import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";
import { integerQuery } from "@/core/navigation/route-params";

/** The sign-in pages run their own content motion from the route's. */
const authMotion = "authMotion" as const;

/**
 * The sign-in pages are for signed-out visitors. Linking Google is the one entry that needs an
 * account, and it also names a condition under `requires`.
 */
export const authRoutes: readonly AppRouteEntry[] = [
  {
    path: AppRoutes.welcome,
    access: "signedOut",
    screen: async () => {
      const { WelcomeScreen } = await import("./welcome/welcome-screen");
      return () => <WelcomeScreen />;
    },
  },
  {
    path: AppRoutes.login,
    access: "signedOut",
    // Reached from another sign-in page it moves with them; otherwise it fades in.
    page: (route) => (route.extra === true ? authMotion : "fade"),
    // The strict comparison matches the one that picks the motion, so both always agree: `extra:
    // true` gives the shared motion and fromAuthFlow, while a missing or different value gives the
    // fade and false.
    screen: async () => {
      const { LoginScreen } = await import("./login/login-screen");
      return (route) => (
        <AppBackScope fallback={AppRoutes.welcome}>
          <LoginScreen fromAuthFlow={route.extra === true} />
        </AppBackScope>
      );
    },
  },
  {
    path: AppRoutes.register,
    access: "signedOut",
    page: authMotion,
    screen: async () => {
      const { RegisterScreen } = await import("./register/register-screen");
      return (route) => (
        <AppBackScope fallback={AppRoutes.login} alwaysFallback>
          <RegisterScreen fromLogin={route.extra === true} />
        </AppBackScope>
      );
    },
  },
  {
    path: AppRoutes.patterns.verifyEmail,
    access: "signedOut",
    page: authMotion,
    // A link without the email parameter still opens the page, with an empty string as the
    // address.
    screen: async () => {
      const { VerifyEmailScreen } = await import("./register/verify-email-screen");
      return (route) => (
        <AppBackScope fallback={AppRoutes.login} alwaysFallback>
          <VerifyEmailScreen email={route.query.get("email") ?? ""} />
        </AppBackScope>
      );
    },
  },
  {
    path: AppRoutes.recoverAccount,
    access: "signedOut",
    page: authMotion,
    screen: async () => {
      const { ForgotPasswordScreen } = await import("./recovery/forgot-password-screen");
      return () => (
        <AppBackScope fallback={AppRoutes.login}>
          <ForgotPasswordScreen />
        </AppBackScope>
      );
    },
  },
  {
    path: AppRoutes.patterns.resetPassword,
    access: "signedOut",
    page: authMotion,
    // The clock is passed as a function, so the screen gets the current time at each call and not
    // the time of the render.
    screen: async () => {
      const { ResetPasswordScreen } = await import("./recovery/reset-password-screen");
      return (route) => (
        <AppBackScope fallback={AppRoutes.recoverAccount}>
          <ResetPasswordScreen
            email={route.query.get("email") ?? ""}
            retryAfterSeconds={integerQuery(route, "retryAfterSeconds")}
            now={() => new Date()}
          />
        </AppBackScope>
      );
    },
  },
  {
    path: AppRoutes.googleOnboarding,
    access: "signedOut",
    page: authMotion,
    // No back scope wraps this page: the screen registers its own guard, because going back must
    // also abandon the pending Google profile.
    screen: async () => {
      const { GoogleOnboardingScreen } = await import("./google/google-onboarding-screen");
      return () => <GoogleOnboardingScreen />;
    },
  },
  {
    path: AppRoutes.linkGoogle,
    access: "account",
    requires: "puedeVincularGoogle",
    screen: async () => {
      const { LinkGoogleScreen } = await import("./google/link-google-screen");
      return () => (
        <AppBackScope fallback={AppRoutes.account}>
          <LinkGoogleScreen />
        </AppBackScope>
      );
    },
  },
];
