/*
 * Declares the recipe detail route and, nested under it, the editor, letter editor, engineering
 * and preparation routes. Each screen function imports its module when called and resolves to a
 * function that returns the element to show. Where a screen takes props, path parameters are read
 * with param and query values with optionalQuery.
 */
import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";
import { optionalQuery, param } from "@/core/navigation/route-params";

export const recipeRoutes: readonly AppRouteEntry[] = [
  {
    path: AppRoutes.patterns.recipeDetail,
    // A shared recipe opens for anyone.
    access: "everyone",
    screen: async () => {
      const { RecipeDetailScreen } = await import("./detail/recipe-detail-screen");
      // The key remounts the screen for another recipe, so its state does not carry over; a change
      // of only variacion or recetario keeps it mounted.
      return (route) => (
        <RecipeDetailScreen
          key={param(route, "recipeId")}
          recipeId={param(route, "recipeId")}
          variationId={optionalQuery(route, "variacion")}
          cookbookId={optionalQuery(route, "recetario")}
        />
      );
    },
    routes: [
      {
        path: AppRoutes.patterns.recipeEditor,
        screen: async () => {
          const { RecipeEditorScreen } = await import("./recipe-editor-screen");
          // RecipeEditorScreen itself keys the editor by recipe and variation, so this element
          // needs no key.
          return (route) => (
            <RecipeEditorScreen
              recipeId={param(route, "recipeId")}
              variationId={optionalQuery(route, "variacion")}
            />
          );
        },
      },
      {
        path: AppRoutes.patterns.recipeLetterEditor,
        screen: async () => {
          const { LetterEditorScreen } = await import("./letters/letter-editor-screen");
          return (route) => (
            <LetterEditorScreen
              recipeId={param(route, "recipeId")}
              cookbookId={optionalQuery(route, "recetario")}
            />
          );
        },
      },
      {
        path: AppRoutes.patterns.engineering,
        screen: async () => {
          const { EngineeringScreen } = await import("./engineering-screen");
          // Both ids are in the key, so another revision of the same recipe also starts afresh.
          return (route) => (
            <EngineeringScreen
              key={`${param(route, "recipeId")}:${param(route, "revisionId")}`}
              recipeId={param(route, "recipeId")}
              revisionId={param(route, "revisionId")}
            />
          );
        },
      },
      {
        // The route takes `rendimiento`; the screen reads what it needs itself.
        path: AppRoutes.patterns.preparation,
        screen: async () => {
          const { PreparationScreen } = await import("./preparation-screen");
          return () => <PreparationScreen />;
        },
      },
    ],
  },
];
