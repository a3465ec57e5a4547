import { screen } from "@testing-library/react";
import type { RouteObject } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithNavigator } from "@/core/navigation/testing/render-with-navigator";
import { UNKNOWN_ERROR_MESSAGE } from "@/core/network/app-exception";
import { createRouteTable } from "./route-table";

vi.mock("@/app/boot/boot-screen", () => ({ BootScreen: () => null }));
// One screen that throws while it draws, one whose code fails to load.
vi.mock("@/features/minigame/presentation/minigame-screen", () => ({
  MinigameScreen: () => {
    throw new Error("se rompió al dibujar");
  },
}));
vi.mock("@/features/home/presentation/home-screen", () => ({
  HomeScreen: () => {
    throw new Error("se rompió al dibujar");
  },
}));
vi.mock("@/features/notifications/presentation/notifications-screen", () => {
  throw new Error("no cargó el código");
});
vi.mock("@/app/shell/authenticated-shell", async () => {
  const { Outlet } = await import("react-router");
  return { AuthenticatedShell: Outlet };
});

let opened: ReturnType<typeof renderWithNavigator> | null = null;

afterEach(() => {
  opened?.dispose();
  opened = null;
});

function everyRoute(routes: readonly RouteObject[]): RouteObject[] {
  return routes.flatMap((route) => [route, ...everyRoute(route.children ?? [])]);
}

describe("a route whose screen fails", () => {
  it("gives every route of the table the app's error view", () => {
    const routes = everyRoute(createRouteTable({ redirect: () => null }));
    expect(routes.length).toBeGreaterThan(20);
    for (const route of routes) expect(route.errorElement, route.path ?? route.id).toBeTruthy();
  });

  it.each([
    ["draws", "/despensa"],
    ["draws in a tab of the shell", "/inicio"],
    ["loads its code", "/notificaciones"],
  ])("shows the app's error view when it fails as it %s", async (_how, location) => {
    // The router and React log what they caught; the view is what matters here.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    opened = renderWithNavigator(createRouteTable({ redirect: () => null }), location);
    const view = await screen.findByTestId("route-error");
    expect(view).toHaveTextContent(UNKNOWN_ERROR_MESSAGE);
    expect(screen.getByRole("button", { name: "Atrás" })).toBeInTheDocument();
    expect(screen.queryByText(/Unexpected Application Error/)).not.toBeInTheDocument();
    quiet.mockRestore();
    warn.mockRestore();
  });
});
