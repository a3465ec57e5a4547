import { type RouteObject, replace } from "react-router";
import { BootScreen } from "@/app/boot/boot-screen";
import { AppBackScope } from "@/core/navigation/app-back-scope";
import {
  type AppRouteEntry,
  type AppRouteState,
  toRouteObject,
} from "@/core/navigation/app-route-entry";
import { RootLayout } from "./root-layout";

/** An integer query value; anything else (missing, "12abc") gives 0. */
function integerQuery(route: AppRouteState, key: string): number {
  const value = route.query.get(key)?.trim() ?? "";
  return /^[-+]?\d+$/.test(value) ? Number(value) : 0;
}

function param(route: AppRouteState, name: string): string {
  return route.params[name] ?? "";
}

function optionalQuery(route: AppRouteState, key: string): string | undefined {
  return route.query.get(key) ?? undefined;
}

/** The sign-in pages run their own content motion from the route's. */
const authMotion = "authMotion" as const;

export const topLevelRoutes: readonly AppRouteEntry[] = [
  {
    path: "/",
    screen: async () => () => <BootScreen />,
  },
  {
    path: "/bienvenida",
    screen: async () => {
      const { WelcomeScreen } = await import("@/features/auth/presentation/welcome/welcome-screen");
      return () => <WelcomeScreen />;
    },
  },
  {
    path: "/iniciar-sesion",
    // Reached from another sign-in page it moves with them; otherwise it fades in.
    page: (route) => (route.extra === true ? authMotion : "fade"),
    screen: async () => {
      const { LoginScreen } = await import("@/features/auth/presentation/login/login-screen");
      return (route) => (
        <AppBackScope fallback="/bienvenida">
          <LoginScreen fromAuthFlow={route.extra === true} />
        </AppBackScope>
      );
    },
  },
  {
    path: "/registro",
    page: authMotion,
    screen: async () => {
      const { RegisterScreen } = await import(
        "@/features/auth/presentation/register/register-screen"
      );
      return (route) => (
        <AppBackScope fallback="/iniciar-sesion" alwaysFallback>
          <RegisterScreen fromLogin={route.extra === true} />
        </AppBackScope>
      );
    },
  },
  {
    path: "/verificar-correo",
    page: authMotion,
    screen: async () => {
      const { VerifyEmailScreen } = await import(
        "@/features/auth/presentation/register/verify-email-screen"
      );
      return (route) => (
        <AppBackScope fallback="/iniciar-sesion" alwaysFallback>
          <VerifyEmailScreen email={route.query.get("email") ?? ""} />
        </AppBackScope>
      );
    },
  },
  {
    path: "/recuperar-cuenta",
    page: authMotion,
    screen: async () => {
      const { ForgotPasswordScreen } = await import(
        "@/features/auth/presentation/recovery/forgot-password-screen"
      );
      return () => (
        <AppBackScope fallback="/iniciar-sesion">
          <ForgotPasswordScreen />
        </AppBackScope>
      );
    },
  },
  {
    path: "/cambiar-contrasena",
    page: authMotion,
    screen: async () => {
      const { ResetPasswordScreen } = await import(
        "@/features/auth/presentation/recovery/reset-password-screen"
      );
      return (route) => (
        <AppBackScope fallback="/recuperar-cuenta">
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
    path: "/google/completar-perfil",
    page: authMotion,
    screen: async () => {
      const { GoogleOnboardingScreen } = await import(
        "@/features/auth/presentation/google/google-onboarding-screen"
      );
      return () => <GoogleOnboardingScreen />;
    },
  },
  {
    path: "/cuenta/vincular-google",
    screen: async () => {
      const { LinkGoogleScreen } = await import(
        "@/features/auth/presentation/google/link-google-screen"
      );
      return () => (
        <AppBackScope fallback="/cuenta">
          <LinkGoogleScreen />
        </AppBackScope>
      );
    },
  },
  {
    path: "/cuenta/cambiar-contrasena",
    page: authMotion,
    screen: async () => {
      const { ChangePasswordScreen } = await import(
        "@/features/account/presentation/change-password-screen"
      );
      return () => (
        <AppBackScope fallback="/cuenta">
          <ChangePasswordScreen />
        </AppBackScope>
      );
    },
  },
  {
    path: "/cuenta/crear-contrasena",
    page: authMotion,
    screen: async () => {
      const { CreatePasswordScreen } = await import(
        "@/features/account/presentation/create-password-screen"
      );
      return () => (
        <AppBackScope fallback="/cuenta">
          <CreatePasswordScreen />
        </AppBackScope>
      );
    },
  },
  {
    path: "/recetas/:recipeId",
    screen: async () => {
      const { RecipeDetailScreen } = await import(
        "@/features/recipes/presentation/recipe-detail-screen"
      );
      return (route) => (
        <RecipeDetailScreen
          key={param(route, "recipeId")}
          recipeId={param(route, "recipeId")}
          variationId={optionalQuery(route, "variacion")}
          cookbookId={optionalQuery(route, "recetario")}
        />
      );
    },
    routes: [
      {
        path: "editar",
        screen: async () => {
          const { RecipeEditorScreen } = await import(
            "@/features/recipes/presentation/recipe-editor-screen"
          );
          return (route) => (
            <RecipeEditorScreen
              recipeId={param(route, "recipeId")}
              variationId={optionalQuery(route, "variacion")}
            />
          );
        },
      },
      {
        path: "ingenieria/:revisionId",
        screen: async () => {
          const { EngineeringScreen } = await import(
            "@/features/recipes/presentation/engineering-screen"
          );
          return (route) => (
            <EngineeringScreen
              key={`${param(route, "recipeId")}:${param(route, "revisionId")}`}
              recipeId={param(route, "recipeId")}
              revisionId={param(route, "revisionId")}
            />
          );
        },
      },
      {
        // The route takes `rendimiento`; the screen reads what it needs itself.
        path: "preparar/:variationId/:revisionId",
        screen: async () => {
          const { PreparationScreen } = await import(
            "@/features/recipes/presentation/preparation-screen"
          );
          return () => <PreparationScreen />;
        },
      },
    ],
  },
  {
    path: "/amigos",
    screen: async () => {
      const { FriendsScreen, SocialTab } = await import(
        "@/features/friends/presentation/friends-screen"
      );
      const tabs: Record<string, (typeof SocialTab)[keyof typeof SocialTab]> = {
        solicitudes: SocialTab.requests,
        descubrir: SocialTab.search,
        bloqueados: SocialTab.blocked,
      };
      return (route) => {
        const tab = route.query.get("tab");
        return (
          <AppBackScope fallback={route.query.has("tab") ? "/amigos" : "/inicio"}>
            <FriendsScreen
              key={`${route.location.pathname}${route.location.search}`}
              initialTab={(tab !== null && tabs[tab]) || SocialTab.friends}
            />
          </AppBackScope>
        );
      };
    },
  },
  {
    path: "/usuarios/:username",
    screen: async () => {
      const { SocialProfileScreen } = await import(
        "@/features/friends/presentation/social-profile-screen"
      );
      return (route) => <SocialProfileScreen username={param(route, "username")} />;
    },
  },
  {
    path: "/notificaciones",
    screen: async () => {
      const [{ NotificationsScreen }, { NotificationPushEntry }] = await Promise.all([
        import("@/features/notifications/presentation/notifications-screen"),
        import("@/features/notifications/presentation/notification-push-entry"),
      ]);
      return (route) => {
        const open = route.query.get("open");
        return open === null ? (
          <NotificationsScreen />
        ) : (
          <NotificationPushEntry key={open} notificationId={open} />
        );
      };
    },
  },
  {
    path: "/recetarios/:cookbookId",
    screen: async () => {
      const { CookbookDetailScreen } = await import(
        "@/features/cookbooks/presentation/cookbook-detail-screen"
      );
      return (route) => <CookbookDetailScreen cookbookId={param(route, "cookbookId")} />;
    },
  },
  {
    path: "/despensa",
    screen: async () => {
      const { MinigameScreen } = await import("@/features/minigame/presentation/minigame-screen");
      return () => (
        <AppBackScope fallback="/inicio">
          <MinigameScreen />
        </AppBackScope>
      );
    },
  },
  {
    path: "/tirela",
    screen: async () => {
      const { AssistantScreen } = await import(
        "@/features/assistant/presentation/assistant-screen"
      );
      return () => <AssistantScreen />;
    },
  },
  {
    path: "/procesos",
    screen: async () => {
      const { AiProcessesScreen } = await import(
        "@/features/home/presentation/ai-processes-screen"
      );
      return () => <AiProcessesScreen />;
    },
  },
  {
    path: "/procesos/:processId",
    screen: async () => {
      const { AiProcessDetailScreen } = await import(
        "@/features/home/presentation/ai-process-detail-screen"
      );
      return (route) => (
        <AiProcessDetailScreen
          key={param(route, "processId")}
          processId={param(route, "processId")}
        />
      );
    },
  },
];

/** The four branches of the signed-in shell, in tab order. */
export const shellBranchRoutes: readonly AppRouteEntry[] = [
  {
    path: "/inicio",
    screen: async () => {
      const { HomeScreen } = await import("@/features/home/presentation/home-screen");
      return () => <HomeScreen />;
    },
  },
  {
    path: "/recetarios",
    screen: async () => {
      const { CookbooksScreen } = await import(
        "@/features/cookbooks/presentation/cookbooks-screen"
      );
      return () => <CookbooksScreen />;
    },
  },
  {
    path: "/descubre",
    screen: async () => {
      const { DiscoverScreen } = await import("@/features/feed/presentation/discover-screen");
      return (route) => <DiscoverScreen communityTab={route.query.get("tab") === "comunidad"} />;
    },
  },
  {
    path: "/cuenta",
    screen: async () => {
      const { AccountScreen } = await import("@/features/account/presentation/account-screen");
      return () => <AccountScreen />;
    },
  },
];

export interface RouteTableOptions {
  /** Where a path must go for the current session, or null to stay. */
  readonly redirect: (path: string) => string | null;
}

/**
 * The whole route table under one root. The root's loader runs the session
 * redirect on every navigation and on every revalidation (a session change).
 */
export function createRouteTable({ redirect }: RouteTableOptions): RouteObject[] {
  return [
    {
      id: "root",
      Component: RootLayout,
      HydrateFallback: BootScreen,
      loader: ({ request }) => {
        const target = redirect(new URL(request.url).pathname);
        return target === null ? null : replace(target);
      },
      shouldRevalidate: () => true,
      children: [
        ...topLevelRoutes.map(toRouteObject),
        {
          lazy: async () => {
            const { AuthenticatedShell } = await import("@/app/shell/authenticated-shell");
            return { Component: AuthenticatedShell };
          },
          children: shellBranchRoutes.map(toRouteObject),
        },
        // Matching everything lets the redirect run for unknown paths too.
        {
          path: "*",
          lazy: async () => ({ Component: (await import("./not-found-screen")).NotFoundScreen }),
        },
      ],
    },
  ];
}
