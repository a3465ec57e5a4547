/*
 * Checks the picture height of a library card, the choice of fallback picture by index, and the
 * switch from a cover to its fallback. The first two are tables of input and result; the others
 * render RecipeCover and read the image's name and attributes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { fallbackCoverIndex } from "@/core/ui/covers/fallback-cover-art";
import { libraryRecipePhotoHeight, RecipeCover } from "./recipe-cover";

describe("recipe covers", () => {
  // Between the limits the height grows evenly: 362 gives 300 + 100 * 20 / 40 = 350. The widths 0
  // and 1000 cover the clamping outside them.
  it.each([
    [0, 300],
    [342, 300],
    [362, 350],
    [382, 400],
    [1000, 400],
  ])("a card %i wide has a %i high picture", (width, height) => {
    expect(libraryRecipePhotoHeight(width)).toBe(height);
  });

  // The index wraps in threes, also below zero: -1 gives 2, where a plain -1 % 3 in JavaScript
  // would give -1.
  it.each([
    [0, 0],
    [3, 0],
    [6, 0],
    [1, 1],
    [4, 1],
    [2, 2],
    [5, 2],
    [-1, 2],
  ])("fallback %i is picture %i", (index, picture) => {
    expect(fallbackCoverIndex(index)).toBe(picture);
  });

  it("shows the fallback at once for a cover of spaces", () => {
    render(<RecipeCover coverUrl="   " fallbackIndex={1} />);
    expect(screen.getByRole("img", { name: "Ilustración de receta" })).toHaveAttribute(
      "data-fallback",
      "mascota-pan",
    );
  });

  it("falls back when the picture fails to load", () => {
    render(<RecipeCover coverUrl=" https://fotos.test/t.jpg " fallbackIndex={2} />);
    const picture = screen.getByRole("img", { name: "Portada de la receta" });
    expect(picture).toHaveAttribute("src", "https://fotos.test/t.jpg");
    fireEvent.error(picture);
    expect(screen.getByRole("img", { name: "Ilustración de receta" })).toHaveAttribute(
      "data-fallback",
      "mascota-postre",
    );
  });
});
