/*
 * Renders the placeholder screen and checks what a user can find on it: the title, the optional
 * back button, the notice text and one named picture. The window height is changed to reach both
 * picture sizes, then put back after each test.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { PlaceholderScreen } from "./placeholder-screen";

const startHeight = window.innerHeight;
afterEach(() => {
  window.innerHeight = startHeight;
});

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

  // The heights lie on either side of the component's limit of 460: 400 gives the 135 picture and
  // 800 the 190 one.
  it.each([
    [800, "190"],
    [400, "135"],
  ])("at a height of %i draws the sleeping engineer %s high, named once", (height, size) => {
    window.innerHeight = height;
    window.dispatchEvent(new Event("resize"));
    renderScreen(<PlaceholderScreen title="Mi camino culinario" />);
    const notice = screen.getByRole("img", { name: "Tirela ingeniera dormida con un plano" });
    const art = notice.querySelector("svg");
    expect(art).toHaveAttribute("data-scene", "engineer");
    expect(art).toHaveAttribute("height", size);
    // The wrapper carries the name, so the drawing inside must not show up as a second image to a
    // screen reader.
    expect(screen.getAllByRole("img")).toEqual([notice]);
  });
});
