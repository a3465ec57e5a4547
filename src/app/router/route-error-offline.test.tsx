/*
 * Opens one screen that throws as it draws and one whose module fails to load, while the module of
 * the error views fails as well. Both must still end in the `route-error` view with its message
 * and two buttons, so that view cannot depend on route-error-screen having loaded.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithNavigator } from "@/core/navigation/testing/render-with-navigator";
import { NETWORK_ERROR_MESSAGE } from "@/core/network/app-exception";
import { createRouteTable } from "./route-table";

vi.mock("@/app/boot/boot-screen", () => ({ BootScreen: () => null }));
// The connection is gone: neither the screen's code nor the error views' load.
vi.mock("./route-error-screen", () => {
  // A factory that throws makes the import of the module fail, as a lost connection would.
  throw new Error("no cargó el código");
});
vi.mock("@/features/minigame/presentation/minigame-screen", () => ({
  MinigameScreen: () => {
    throw new Error("se rompió al dibujar");
  },
}));
vi.mock("@/features/notifications/presentation/notifications-screen", () => {
  throw new Error("no cargó el código");
});

let opened: ReturnType<typeof renderWithNavigator> | null = null;

afterEach(() => {
  opened?.dispose();
  opened = null;
});

describe("a failing route while the error views' own code cannot load", () => {
  it.each([
    ["draws", "/despensa"],
    ["loads its code", "/notificaciones"],
  ])(
    "still shows the app's notice, not the router's page, when it fails as it %s",
    async (_, path) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      vi.spyOn(console, "warn").mockImplementation(() => {});
      opened = renderWithNavigator(createRouteTable({ redirect: () => null }), path);
      // Both cases expect the network message, even the screen that threw a plain Error as it
      // drew, for which RouteDrawError would give UNKNOWN_ERROR_MESSAGE.
      expect(await screen.findByTestId("route-error")).toHaveTextContent(NETWORK_ERROR_MESSAGE);
      expect(screen.getByRole("button", { name: "Reintentar" })).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Atrás" })).toBeInTheDocument();
      expect(screen.queryByText(/Unexpected Application Error/)).not.toBeInTheDocument();
    },
  );
});
