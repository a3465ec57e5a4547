import { createContext, type ReactNode } from "react";

/** What the library's "Recetas" tab shows; the route hands in the recipe library's view. */
export const RecipesTabContext = createContext<(current: boolean) => ReactNode>(() => null);
