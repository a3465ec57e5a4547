/*
 * Pins down the pure rules behind the create menu: which options each form offers and in what
 * order, how an endless page number maps to an option, and the numbers for the carousel's
 * transforms and the sheet's height. No component is rendered.
 */
import {
  carouselPageTransform,
  landscapeOptions,
  optionAtPage,
  portraitOptions,
  sheetHeight,
  sheetOptions,
} from "./create-options";

const actions = (options: readonly { action: string }[]) => options.map((o) => o.action);

describe("the create menu's options", () => {
  it("offers only the cookbook to a user without cookbooks, in every form", () => {
    expect(actions(sheetOptions(true))).toEqual(["cookbook"]);
    expect(actions(portraitOptions(true))).toEqual(["cookbook"]);
    expect(landscapeOptions(true)).toEqual({
      featured: expect.objectContaining({ action: "cookbook" }),
      secondary: [],
    });
  });

  it("orders each form as it shows them", () => {
    expect(actions(sheetOptions(false))).toEqual([
      "assistant",
      "tell",
      "manual",
      "publication",
      "cookbook",
    ]);
    expect(actions(portraitOptions(false))[0]).toBe("manual");
    expect(landscapeOptions(false).featured.action).toBe("manual");
    expect(actions(landscapeOptions(false).secondary)).toEqual([
      "assistant",
      "tell",
      "publication",
      "cookbook",
    ]);
  });

  // With five options the remainder picks the index: 1002 leaves 2, the manual editor, and 1007 is
  // one full turn later.
  it.each([
    [1002, "manual"],
    [1000, "assistant"],
    [998, "publication"],
    [1004, "cookbook"],
    [1007, "manual"],
  ])("page %i of the endless carousel shows %s", (page, action) => {
    expect(optionAtPage(page).action).toBe(action);
  });

  // Distances are clamped to one page, so -3 gives the same result as -1.
  it.each([
    [0, { rotate: 0, scale: 1, translateY: 0 }],
    [0.5, { rotate: 0.0175, scale: 0.9625, translateY: 5.5 }],
    [-3, { rotate: -0.035, scale: 0.925, translateY: 11 }],
  ])("a page %f away is turned, shrunk and lowered as %o", (distance, transform) => {
    const got = carouselPageTransform(distance);
    expect(got.rotate).toBeCloseTo(transform.rotate);
    expect(got.scale).toBeCloseTo(transform.scale);
    expect(got.translateY).toBeCloseTo(transform.translateY);
  });

  // On 1024×768 the share is 768 × 0.46 = 353.28; at 500 high, 230 is raised to 300; at 1000 high,
  // 460 is cut to 410.
  it.each([
    [1000, 390, 844, 242],
    [200, 390, 844, 200],
    [1000, 1024, 768, 353.28],
    [1000, 700, 500, 300],
    [1000, 1200, 1000, 410],
  ])("a sheet limited to %i on %i×%i is %f high", (limit, width, height, expected) => {
    expect(sheetHeight(limit, width, height)).toBeCloseTo(expected);
  });
});
