/*
 * Fills a bare query client by hand and looks a recipe up in it. No container or repository is
 * needed, because the preview comes from cached data alone and sends no request.
 */
import { QueryClient } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { defaultLibraryQuery, LibraryRecipe } from "../data/recipe-library";
import { recipeLibraryKey, recipeLibraryProvider } from "./recipe-library-providers";
import { recipePreviewFromLists } from "./recipe-opening";

const tortilla = LibraryRecipe.fromJson({
  id: "r1",
  titulo: "Tortilla de papas",
  estado: "ESTABLE",
  autor: { id: "u1", displayName: "Ana" },
});

describe("a recipe's preview from the cached lists", () => {
  it("reads the library's pages and passes over the other reads kept under its key", () => {
    const client = new QueryClient();
    // The home keeps a count and the active preparations under the library's key.
    const homeCount = [...recipeLibraryKey, "u1", "homeCount"];
    const preparations = [...recipeLibraryKey, "u1", "activePreparations"];
    // Neither a number nor a plain array has an items array, so the lookup must skip both instead
    // of failing on them before it reaches the page.
    client.setQueryData(homeCount, 12);
    client.setQueryData(preparations, [{ id: "p1" }]);
    client.setQueryData(recipeLibraryProvider("u1", defaultLibraryQuery).queryKey, {
      items: [tortilla],
      page: 1,
      totalPages: 1,
      total: 1,
    });

    expect(recipePreviewFromLists(client, "r1")?.title).toBe("Tortilla de papas");
    // A recipe that no cached page holds gives null, not an empty preview.
    expect(recipePreviewFromLists(client, "r2")).toBeNull();
  });
});
