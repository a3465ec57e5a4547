import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import type { CreateTargets } from "./use-create-actions";

/** What the create menu opens. Editors and the composer stand as plain pages until they exist. */
export function useCreateTargets(): CreateTargets {
  const navigator = useAppNavigator();
  const placeholder = async (title: string) => {
    await navigator.pushPage(() => <PlaceholderScreen title={title} />);
  };
  return {
    openAssistant: async () => {
      await navigator.push(AppRoutes.assistant);
    },
    createRecipe: (letter) =>
      placeholder(letter ? "Escribirle una carta a Tirela" : "Escribir una receta"),
    openComposer: () => placeholder("Crear publicación"),
    createCookbook: () => placeholder("Crear un recetario"),
  };
}
