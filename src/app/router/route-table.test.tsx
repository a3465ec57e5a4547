/*
 * Checks what the route table builds for each location, with the screens replaced by probes that
 * print their props as JSON and carry a screen name and an instance mark. A test opens a location,
 * waits in `built` for the probe of the expected name, then compares its props or its instance;
 * the back tests compare the resulting location instead. The redirect answers null throughout, so
 * no session decision changes where a location leads. The current render stays in `opened` until
 * afterEach disposes it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithNavigator } from "@/core/navigation/testing/render-with-navigator";
import { createRouteTable } from "./route-table";

// Every screen is a probe that shows the props its route built it with.
const { probes } = vi.hoisted(() => ({
  // Hoisted because the `vi.mock` factories below use it, and they are themselves moved above the
  // imports. For the same reason the probe module is imported inside the function, when a factory
  // first calls it, and not at the top of the file.
  probes: async (...names: string[]) =>
    (await import("./testing/screen-probe")).screenProbes(...names),
}));
vi.mock("@/app/boot/boot-screen", () => probes("BootScreen"));
vi.mock("@/features/auth/presentation/welcome/welcome-screen", () => probes("WelcomeScreen"));
vi.mock("@/features/auth/presentation/login/login-screen", () => probes("LoginScreen"));
vi.mock("@/features/auth/presentation/register/register-screen", () => probes("RegisterScreen"));
vi.mock("@/features/auth/presentation/register/verify-email-screen", () =>
  probes("VerifyEmailScreen"),
);
vi.mock("@/features/auth/presentation/recovery/forgot-password-screen", () =>
  probes("ForgotPasswordScreen"),
);
vi.mock("@/features/auth/presentation/recovery/reset-password-screen", () =>
  probes("ResetPasswordScreen"),
);
vi.mock("@/features/auth/presentation/google/google-onboarding-screen", () =>
  probes("GoogleOnboardingScreen"),
);
vi.mock("@/features/auth/presentation/google/link-google-screen", () => probes("LinkGoogleScreen"));
vi.mock("@/features/account/presentation/change-password-screen", () =>
  probes("ChangePasswordScreen"),
);
vi.mock("@/features/account/presentation/create-password-screen", () =>
  probes("CreatePasswordScreen"),
);
vi.mock("@/features/recipes/presentation/detail/recipe-detail-screen", () =>
  probes("RecipeDetailScreen"),
);
vi.mock("@/features/recipes/presentation/recipe-editor-screen", () => probes("RecipeEditorScreen"));
vi.mock("@/features/recipes/presentation/engineering-screen", () => probes("EngineeringScreen"));
vi.mock("@/features/recipes/presentation/preparation-screen", () => probes("PreparationScreen"));
// This module is mocked with `SocialTab` beside its screen. The `initialTab` values expected below
// are these strings: `?tab=solicitudes` must arrive as "requests" and `?tab=descubrir` as
// "search".
vi.mock("@/features/friends/presentation/friends-screen", async () => ({
  ...(await probes("FriendsScreen")),
  SocialTab: { friends: "friends", requests: "requests", search: "search", blocked: "blocked" },
}));
vi.mock("@/features/friends/presentation/social-profile-screen", () =>
  probes("SocialProfileScreen"),
);
vi.mock("@/features/notifications/presentation/notifications-screen", () =>
  probes("NotificationsScreen"),
);
vi.mock("@/features/notifications/presentation/notification-push-entry", () =>
  probes("NotificationPushEntry"),
);
vi.mock("@/features/cookbooks/presentation/cookbook-detail-screen", () =>
  probes("CookbookDetailScreen"),
);
vi.mock("@/features/minigame/presentation/minigame-screen", () => probes("MinigameScreen"));
vi.mock("@/features/assistant/presentation/assistant-screen", () => probes("AssistantScreen"));
vi.mock("@/features/assistant/presentation/processes/ai-processes-screen", () =>
  probes("AiProcessesScreen"),
);
vi.mock("@/features/assistant/presentation/processes/ai-process-detail-screen", () =>
  probes("AiProcessDetailScreen"),
);
vi.mock("@/features/home/presentation/home-screen", () => probes("HomeScreen"));
vi.mock("@/features/cookbooks/presentation/cookbooks-screen", () => probes("CookbooksScreen"));
vi.mock("@/features/feed/presentation/discover-screen", () => probes("DiscoverScreen"));
vi.mock("@/features/account/presentation/account-screen", () => probes("AccountScreen"));
// The shell's own behaviour is tested with the whole app; here it only holds its branch.
vi.mock("@/app/shell/authenticated-shell", async () => {
  // The outlet draws the matched tab directly, so the probe of `/inicio` or `/cuenta` shows
  // without any of the shell's own parts.
  const { Outlet } = await import("react-router");
  return { AuthenticatedShell: Outlet };
});

let opened: ReturnType<typeof renderWithNavigator> | null = null;

// Disposing here, and not at the end of each test, also covers a test that failed halfway; the
// optional call covers one that never opened anything.
afterEach(() => {
  opened?.dispose();
  opened = null;
});

/** The route table, with no session redirect, opened at `location` as a deep link. */
function open(location: string) {
  opened = renderWithNavigator(createRouteTable({ redirect: () => null }), location);
  return opened;
}

/** The screen a route built, once its code has loaded, and the props it got. */
async function built(name: string) {
  // Matches on the `data-screen` attribute because the probe's text is its props, which differ
  // from case to case. The query keeps trying until the lazy code has loaded, and it rejects if
  // two probes of that name are present at once.
  const probe = await screen.findByText(
    (_text, element) => element?.getAttribute("data-screen") === name,
  );
  // The props come back from text, so a function cannot be compared as such: `now` is expected as
  // the string "[function]".
  return {
    props: JSON.parse(probe.textContent ?? "{}") as Record<string, unknown>,
    instance: probe.getAttribute("data-instance"),
  };
}

describe("the route table", () => {
  it.each([
    ["/", "BootScreen", {}],
    ["/bienvenida", "WelcomeScreen", {}],
    ["/iniciar-sesion", "LoginScreen", { fromAuthFlow: false }],
    ["/registro", "RegisterScreen", { fromLogin: false }],
    [
      "/verificar-correo?email=ana%2Bx%40correo.es",
      "VerifyEmailScreen",
      { email: "ana+x@correo.es" },
    ],
    ["/verificar-correo", "VerifyEmailScreen", { email: "" }],
    ["/recuperar-cuenta", "ForgotPasswordScreen", {}],
    [
      "/cambiar-contrasena?email=ana%40correo.es&retryAfterSeconds=45",
      "ResetPasswordScreen",
      { email: "ana@correo.es", retryAfterSeconds: 45, now: "[function]" },
    ],
    [
      "/cambiar-contrasena?retryAfterSeconds=pronto",
      "ResetPasswordScreen",
      { email: "", retryAfterSeconds: 0, now: "[function]" },
    ],
    [
      "/cambiar-contrasena",
      "ResetPasswordScreen",
      { email: "", retryAfterSeconds: 0, now: "[function]" },
    ],
    ["/google/completar-perfil", "GoogleOnboardingScreen", {}],
    ["/cuenta/vincular-google", "LinkGoogleScreen", {}],
    ["/cuenta/cambiar-contrasena", "ChangePasswordScreen", {}],
    ["/cuenta/crear-contrasena", "CreatePasswordScreen", {}],
    [
      "/recetas/r1?variacion=v2&recetario=c3",
      "RecipeDetailScreen",
      { recipeId: "r1", variationId: "v2", cookbookId: "c3" },
    ],
    ["/recetas/a%2Fb", "RecipeDetailScreen", { recipeId: "a/b" }],
    [
      "/recetas/r1/editar?variacion=v2",
      "RecipeEditorScreen",
      { recipeId: "r1", variationId: "v2" },
    ],
    ["/recetas/r1/editar", "RecipeEditorScreen", { recipeId: "r1" }],
    ["/recetas/r1/ingenieria/rev9", "EngineeringScreen", { recipeId: "r1", revisionId: "rev9" }],
    ["/recetas/r1/preparar/v2/rev9?rendimiento=2.5", "PreparationScreen", {}],
    ["/amigos?tab=solicitudes", "FriendsScreen", { initialTab: "requests", bare: false }],
    ["/amigos?tab=descubrir", "FriendsScreen", { initialTab: "search", bare: false }],
    ["/amigos?tab=bloqueados", "FriendsScreen", { initialTab: "blocked", bare: false }],
    ["/amigos?tab=otra", "FriendsScreen", { initialTab: "friends", bare: false }],
    ["/amigos", "FriendsScreen", { initialTab: "friends", bare: true }],
    ["/usuarios/ana", "SocialProfileScreen", { username: "ana" }],
    ["/notificaciones", "NotificationsScreen", {}],
    ["/notificaciones?open=n-7", "NotificationPushEntry", { notificationId: "n-7" }],
    ["/recetarios/c1", "CookbookDetailScreen", { cookbookId: "c1" }],
    ["/despensa", "MinigameScreen", {}],
    ["/tirela", "AssistantScreen", {}],
    ["/procesos", "AiProcessesScreen", {}],
    ["/procesos/p1", "AiProcessDetailScreen", { processId: "p1" }],
    ["/inicio", "HomeScreen", {}],
    ["/recetarios", "CookbooksScreen", {}],
    ["/descubre?tab=comunidad", "DiscoverScreen", { initialTab: 1 }],
    ["/descubre?tab=amigos", "DiscoverScreen", { initialTab: 0 }],
    ["/descubre", "DiscoverScreen", { initialTab: 0 }],
    ["/cuenta", "AccountScreen", {}],
  ])("%s builds %s with %o", async (location, name, props) => {
    open(location);
    // Exactly these props: a missing optional query gives the screen no value at all.
    expect((await built(name)).props).toEqual(props);
  });

  // The `extra` value travels beside the location and not in it, which is why the deep link to
  // `/iniciar-sesion` in the table above gives `fromAuthFlow` false while this navigation gives
  // true.
  it("builds the login page for the sign-in flow when it was reached with extra true", async () => {
    const app = open("/bienvenida");
    await built("WelcomeScreen");
    await act(async () => app.navigator.go("/iniciar-sesion", { extra: true }));
    expect((await built("LoginScreen")).props).toEqual({ fromAuthFlow: true });
    // The string "true" must not pass for the boolean: a check for any truthy value would set
    // `fromLogin` here.
    await act(async () => app.navigator.go("/registro", { extra: "true" }));
    expect((await built("RegisterScreen")).props).toEqual({ fromLogin: false });
  });

  // A deep link has no page beneath it, so back cannot pop and goes to the location that the
  // route's back scope names, such as `/cuenta` from `/cuenta/cambiar-contrasena`. The last two
  // rows have no scope and expect their own location again.
  it.each([
    ["/iniciar-sesion", "/bienvenida"],
    ["/registro", "/iniciar-sesion"],
    ["/verificar-correo?email=ana%40correo.es", "/iniciar-sesion"],
    ["/recuperar-cuenta", "/iniciar-sesion"],
    ["/cambiar-contrasena", "/recuperar-cuenta"],
    ["/cuenta/vincular-google", "/cuenta"],
    ["/cuenta/cambiar-contrasena", "/cuenta"],
    ["/cuenta/crear-contrasena", "/cuenta"],
    // The friends screen puts its own back scope, by the tab shown (its own tests).
    ["/despensa", "/inicio"],
    // No back scope: with nothing to pop, back stays.
    ["/google/completar-perfil", "/google/completar-perfil"],
    ["/recetas/r1", "/recetas/r1"],
  ])("back from a deep link to %s leads to %s", async (location, fallback) => {
    const app = open(location);
    // The boot page stands in while the route's code loads.
    await waitFor(() =>
      expect(screen.getByTestId("screen")).not.toHaveAttribute("data-screen", "BootScreen"),
    );
    // The screen's back scope registers in an effect, which may run after it shows.
    await act(async () => {});
    // Run inside `act` so that the React updates caused by going back are applied before the
    // location is read; the wait after it allows for a navigation that ends later.
    await act(async () => {
      app.navigator.back();
    });
    await waitFor(() => expect(app.location()).toBe(fallback));
  });

  // Each pair leads to the same screen with another parameter or query. React would keep the
  // mounted component, and with it the state of the previous recipe, process or tab, unless its
  // key changed; a different instance mark shows that it was mounted anew.
  it.each([
    ["/recetas/r1", "/recetas/r2", "RecipeDetailScreen"],
    ["/recetas/r1/ingenieria/a", "/recetas/r1/ingenieria/b", "EngineeringScreen"],
    ["/procesos/p1", "/procesos/p2", "AiProcessDetailScreen"],
    ["/amigos?tab=solicitudes", "/amigos?tab=bloqueados", "FriendsScreen"],
    ["/notificaciones?open=n-1", "/notificaciones?open=n-2", "NotificationPushEntry"],
  ])("going from %s to %s builds a fresh %s", async (from, to, name) => {
    const app = open(from);
    const first = await built(name);
    await act(async () => app.navigator.go(to));
    // Only one probe of this name may be present here, so the page that was left must already be
    // gone.
    const second = await built(name);
    expect(second.instance).not.toBe(first.instance);
  });

  it("builds a fresh screen when a route without a key shows again with other values", async () => {
    const app = open("/usuarios/ana");
    const first = await built("SocialProfileScreen");
    // Both profiles have the same screen name, so `built` alone could return the old probe.
    // Waiting for "bea" in the printed props first makes sure that the second reading is of the
    // new page.
    await act(async () => app.navigator.go("/usuarios/bea"));
    await screen.findByText(/"bea"/);
    const second = await built("SocialProfileScreen");
    // Each page is keyed by its own match: another profile is a fresh screen.
    expect(second.props).toEqual({ username: "bea" });
    expect(second.instance).not.toBe(first.instance);
  });
});
