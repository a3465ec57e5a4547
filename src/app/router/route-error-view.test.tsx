/*
 * Drives the route table's error views with screens that fail on command. The mocks read the
 * shared `failing` object at each draw or load, so a test changes it before it opens a location or
 * presses Reintentar. A failed draw is retried by revalidating the route, a failed load by running
 * the loader again and keeping its result. Only the draw error is restored before each test; the
 * load counters carry over, so the test that counts loads sets them itself.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { RouteObject } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithNavigator } from "@/core/navigation/testing/render-with-navigator";
import { UNKNOWN_ERROR_MESSAGE, ValidationException } from "@/core/network/app-exception";
import { createRouteTable } from "./route-table";

// How the mocked screens fail: each test says what their next draw or load does.
const failing = vi.hoisted(() => ({
  draw: new Error("se rompió al dibujar") as Error | null,
  loads: 0,
  loadsThatFail: Number.POSITIVE_INFINITY,
}));

vi.mock("@/app/boot/boot-screen", () => ({ BootScreen: () => null }));
// One screen that throws while it draws, one whose code fails to load.
vi.mock("@/features/minigame/presentation/minigame-screen", () => ({
  MinigameScreen: () => {
    // Read at each draw, so a test can change the error, or set it to null, between two presses of
    // Reintentar.
    if (failing.draw) throw failing.draw;
    return <p>La despensa</p>;
  },
}));
vi.mock("@/features/home/presentation/home-screen", () => ({
  HomeScreen: () => {
    throw new Error("se rompió al dibujar");
  },
}));
vi.mock("@/features/notifications/presentation/notifications-screen", () => {
  failing.loads++;
  // With `loadsThatFail` at 2, loads 1 and 2 throw and load 3 gives the screen. The starting
  // value, infinity, makes every load fail.
  if (failing.loads <= failing.loadsThatFail) throw new Error("no cargó el código");
  return { NotificationsScreen: () => <p>Tus avisos</p> };
});
// The route also loads the push entry, which imports the screen as well: left real, a
// failed screen could be evaluated once or twice per load, as the two imports race.
vi.mock("@/features/notifications/presentation/notification-push-entry", () => ({
  NotificationPushEntry: () => null,
}));
vi.mock("@/app/shell/authenticated-shell", async () => {
  // Imported inside the factory because Vitest hoists `vi.mock` above the file's own imports.
  const { Outlet } = await import("react-router");
  return { AuthenticatedShell: Outlet };
});

let opened: ReturnType<typeof renderWithNavigator> | null = null;

beforeEach(() => {
  // The router and React log what they caught; the view is what matters here.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  failing.draw = new Error("se rompió al dibujar");
});

afterEach(() => {
  opened?.dispose();
  opened = null;
});

/**
 * Flattens the tree with each parent before its descendants; a route without children ends the
 * recursion with an empty list.
 */
function everyRoute(routes: readonly RouteObject[]): RouteObject[] {
  return routes.flatMap((route) => [route, ...everyRoute(route.children ?? [])]);
}

function open(location: string) {
  opened = renderWithNavigator(createRouteTable({ redirect: () => null }), location);
  return opened;
}

describe("a route whose screen fails", () => {
  it("gives every route of the table the app's error view", () => {
    const routes = everyRoute(createRouteTable({ redirect: () => null }));
    // Without this check, an empty list would let the loop below pass with nothing compared.
    expect(routes.length).toBeGreaterThan(20);
    // The second argument names the failing route in the report: its path, or its id when it has
    // no path.
    for (const route of routes) expect(route.errorElement, route.path ?? route.id).toBeTruthy();
  });

  it.each([
    ["draws", "/despensa"],
    ["draws in a tab of the shell", "/inicio"],
    ["loads its code", "/notificaciones"],
  ])("shows the app's error view when it fails as it %s", async (_how, location) => {
    open(location);
    const view = await screen.findByTestId("route-error");
    // The mocks throw plain errors, whose own text must not reach the user, so the general message
    // stands in for it.
    expect(view).toHaveTextContent(UNKNOWN_ERROR_MESSAGE);
    expect(screen.getByRole("button", { name: "Reintentar" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Atrás" })).toBeInTheDocument();
    expect(screen.queryByText(/Unexpected Application Error/)).not.toBeInTheDocument();
  });

  it("shows the user text of an app failure the screen threw", async () => {
    failing.draw = new ValidationException("La receta ya no existe.");
    open("/despensa");
    expect(await screen.findByTestId("route-error")).toHaveTextContent("La receta ya no existe.");
    expect(screen.queryByText(UNKNOWN_ERROR_MESSAGE)).not.toBeInTheDocument();
  });

  it("draws the screen again on Reintentar, and again shows the error if it fails again", async () => {
    open("/despensa");
    await screen.findByTestId("route-error");
    // Set before the click, since the retry draws with whatever error is there by then. The new
    // text proves that the screen was drawn again: the same error would leave the view looking
    // unchanged.
    failing.draw = new ValidationException("Sigue sin poder dibujarse.");
    await userEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByText("Sigue sin poder dibujarse.")).toBeInTheDocument();

    failing.draw = null;
    await userEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByText("La despensa")).toBeInTheDocument();
    expect(screen.queryByTestId("route-error")).not.toBeInTheDocument();
  });

  it("loads the screen's code again on Reintentar and keeps it for later visits", async () => {
    // Starts the count over, because an earlier test loads the same mock. Opening the page is load
    // 1, and the two presses of Reintentar are loads 2 and 3.
    failing.loads = 0;
    failing.loadsThatFail = 2;
    const { navigator } = open("/notificaciones");
    await screen.findByTestId("route-error");
    await userEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await waitFor(() => expect(failing.loads).toBe(2));
    expect(screen.getByTestId("route-error")).toBeInTheDocument();
    // The button is disabled while a load runs and must come back after a failed one, or the
    // second press below would do nothing.
    expect(screen.getByRole("button", { name: "Reintentar" })).toBeEnabled();

    await userEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByText("Tus avisos")).toBeInTheDocument();

    navigator.go("/no-existe");
    await screen.findByText("Página no encontrada");
    navigator.go("/notificaciones");
    expect(await screen.findByText("Tus avisos")).toBeInTheDocument();
    // Still 3 after leaving and returning: the later visit starts from the route kept in
    // `retry.loaded`, without a fourth load.
    expect(failing.loads).toBe(3);
  });

  it("leads back to the page it was opened from", async () => {
    const { navigator } = open("/no-existe");
    await screen.findByText("Página no encontrada");
    // Pushed rather than gone to, so that the not-found page stays beneath and back has a page to
    // return to.
    void navigator.push("/despensa");
    await screen.findByTestId("route-error");
    await userEvent.click(screen.getByRole("button", { name: "Atrás" }));
    await waitFor(() => expect(screen.queryByTestId("route-error")).not.toBeInTheDocument());
    expect(screen.getByText("Página no encontrada")).toBeVisible();
  });
});
