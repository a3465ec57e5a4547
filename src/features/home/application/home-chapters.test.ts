/*
 * Checks the chapter numbers of the home sections for combinations of shown preparations and
 * processes. Plain numbers and finished labels are compared side by side, because some sections
 * return only their number.
 */
import { describe, expect, it } from "vitest";
import { landscapeChapters, portraitChapters } from "./home-chapters";

describe("home chapter numbers", () => {
  // A hidden section still gets a label but takes no number from the rest: without preparations,
  // processes start at 01 and friends follow with 2.
  it.each([
    [true, true, ["01 / TU COCINA", "02 / SEGUIMIENTO", 3, "04 / TU BIBLIOTECA", 5]],
    [false, true, ["01 / TU COCINA", "01 / SEGUIMIENTO", 2, "03 / TU BIBLIOTECA", 4]],
    [false, false, ["01 / TU COCINA", "01 / SEGUIMIENTO", 1, "02 / TU BIBLIOTECA", 3]],
    [true, false, ["01 / TU COCINA", "02 / SEGUIMIENTO", 2, "03 / TU BIBLIOTECA", 4]],
  ])("portrait with preparations %s and processes %s", (preparations, processes, expected) => {
    const c = portraitChapters({ preparations, processes });
    expect([c.preparations, c.processes, c.friends, c.cookbooks, c.community]).toEqual(expected);
  });

  // Without processes the community row moves from 3 to 2, and preparations from 04 to 03.
  it.each([
    [true, true, [1, "02 / SEGUIMIENTO", 3, "04 / PREPARACIÓN", "05 / TU BIBLIOTECA"]],
    [false, false, [1, "02 / SEGUIMIENTO", 2, "03 / PREPARACIÓN", "03 / TU BIBLIOTECA"]],
    [true, false, [1, "02 / SEGUIMIENTO", 2, "03 / PREPARACIÓN", "04 / TU BIBLIOTECA"]],
  ])("landscape with preparations %s and processes %s", (preparations, processes, expected) => {
    const c = landscapeChapters({ preparations, processes });
    expect([c.friends, c.processes, c.community, c.preparations, c.cookbooks]).toEqual(expected);
  });
});
