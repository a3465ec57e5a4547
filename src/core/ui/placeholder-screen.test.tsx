import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { PlaceholderScreen } from "./placeholder-screen";

describe("PlaceholderScreen", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with back %s keeps its title over the notice", (back, backButtons) => {
    renderScreen(<PlaceholderScreen title="Inicio" back={back} />);
    expect(screen.getByRole("heading", { name: "Inicio" })).toBeVisible();
    expect(screen.queryAllByRole("button", { name: "Atrás" })).toHaveLength(backButtons);
    expect(screen.getByText("Estamos trabajando en esto")).toBeVisible();
  });
});
