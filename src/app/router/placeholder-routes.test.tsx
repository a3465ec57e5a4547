/*
 * Checks two notices drawn by the real route table: the work-in-progress one at the cooking
 * location, which must not show the revision id from the path, and the one for a location that no
 * route matches. Each test keeps its render in `opened`, which is disposed before the next test
 * starts.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithNavigator } from "@/core/navigation/testing/render-with-navigator";
import { createRouteTable } from "./route-table";

vi.mock("@/app/boot/boot-screen", () => ({ BootScreen: () => null }));

let opened: ReturnType<typeof renderWithNavigator> | null = null;

afterEach(() => {
  opened?.dispose();
  opened = null;
});

describe("a screen not built yet", () => {
  it.each([
    ["cooking mode", "/recetas/rec-ids-1/preparar/var-ids-2/rev-ids-3", "Preparación", "rev-ids-3"],
  ])(
    "shows %s as work in progress, never the ids it was opened with",
    async (_, path, title, raw) => {
      // A redirect that answers null lets the location through, so no session is needed to reach
      // the page.
      opened = renderWithNavigator(createRouteTable({ redirect: () => null }), path);
      const notice = await screen.findByTestId("work-in-progress");
      expect(notice).toHaveTextContent("Estamos trabajando en esto");
      expect(notice).toHaveTextContent(
        "Esta función sigue en desarrollo. Nuestro equipo está trabajando en ella.",
      );
      expect(screen.getByRole("heading", { name: title })).toBeVisible();
      // More than one back button may be on the page, so the last one in document order is
      // checked.
      expect(screen.getAllByRole("button", { name: "Atrás" }).at(-1)).toBeVisible();
      if (raw) expect(screen.queryByText(raw)).not.toBeInTheDocument();
    },
  );

  it("leaves a location that leads nowhere with its own notice", async () => {
    opened = renderWithNavigator(createRouteTable({ redirect: () => null }), "/no-existe");
    expect(await screen.findByRole("heading", { name: "Página no encontrada" })).toBeVisible();
    expect(screen.getByText("Esta dirección no lleva a ninguna pantalla de Tirela.")).toBeVisible();
    expect(screen.queryByText("Estamos trabajando en esto")).not.toBeInTheDocument();
  });
});
