/*
 * Checks that an optimistic favourite stays with the user who tapped it. The repository's answer
 * is held back by hand, so the user can change while the request is still running, and the shown
 * value is read before the change, after it and after the late answer.
 */
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { type RecipesRepository, recipesRepositoryProvider } from "../data/recipes-repository";
import { recipeFavoritesProvider } from "./recipe-favorites";

describe("recipeFavoritesProvider", () => {
  it("shows the next member of a shared cookbook only the server's state", async () => {
    let answer!: () => void;
    // The promise stays pending until answer() is called; answer is assigned only when the queue
    // really sends.
    const favorite = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    const container = new AppContainer({
      platform: createTestPlatform(),
      overrides: [
        overrideService(recipesRepositoryProvider, { favorite } as unknown as RecipesRepository),
      ],
    });
    const user = container.read(currentUserProvider);
    user.set("ana");
    const favorites = container.read(recipeFavoritesProvider);

    favorites.toggle("shared-recipe", true, false);
    expect(favorites.shown("shared-recipe", false)).toBe(true);

    user.set(null);
    user.set("bruno");
    expect(favorites.shown("shared-recipe", false)).toBe(false);
    // Ana's request still ends; what it settles on is not Bruno's to see.
    answer();
    // One timer turn lets the promise callbacks that follow the answer run before the value is
    // read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(favorites.shown("shared-recipe", false)).toBe(false);
    expect(favorite).toHaveBeenCalledTimes(1);
    container.dispose();
  });
});
