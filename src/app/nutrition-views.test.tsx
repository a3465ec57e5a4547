/*
 * Checks the nutrition views through the container: a component reads them with `useService` and
 * renders the summary, once with the app's container, which overrides the provider, and once with
 * a bare one, which leaves the provider's default in place.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { nutritionViewsProvider } from "@/features/nutrition/application/nutrition-views";
import { renderScreen } from "@/test/render-screen";
import { createAppContainer } from "./create-app-container";

const nutrition = { total: { kcal: 420, proteina: 12, carbohidratos: 50, grasas: 9 } };

function Summary() {
  const { RecipeNutritionSummary } = useService(nutritionViewsProvider);
  return <RecipeNutritionSummary nutrition={nutrition} testId="summary" />;
}

describe("the nutrition views the app hands in", () => {
  it("shows the nutrition feature's summary once its code is loaded", async () => {
    const view = renderScreen(<Summary />, {
      container: createAppContainer(createTestPlatform()),
    });
    // `findByTestId` keeps retrying while the dynamic import runs; an immediate query would meet
    // the empty fallback. The 420 is the `kcal` of the fixture.
    expect(await screen.findByTestId("summary")).toHaveTextContent("420");
    view.dispose();
  });

  it("shows nothing where no views were handed in", async () => {
    const view = renderScreen(<Summary />, {
      container: new AppContainer({ platform: createTestPlatform() }),
    });
    // Absence can't be awaited, so a fixed pause gives a late view time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId("summary")).toBeNull();
    view.dispose();
  });
});
