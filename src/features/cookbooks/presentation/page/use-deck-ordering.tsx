import type { Dispatch, MutableRefObject, SetStateAction } from "react";
import { ArrowBackIcon } from "@/core/assets/icons/arrow-back-icon";
import { ArrowForwardIcon } from "@/core/assets/icons/arrow-forward-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { useAppMutation, useWhileShown } from "@/core/ui/feedback/use-app-mutation";
import { reorderCookbookRecipesMutation } from "../../application/cookbook-providers";
import type { DeckState } from "./use-deck-swipe";

/**
 * A long press on the top card offers moving its recipe one place; the move
 * shows at once and is saved, and a failure puts the old order back and says so.
 * Gives the function that opens the dialog for a position of the deck.
 */
export function useDeckOrdering(
  cookbookId: string,
  deckRef: MutableRefObject<DeckState>,
  setDeck: Dispatch<SetStateAction<DeckState>>,
) {
  const container = useAppContainer();
  // One move is saved at a time.
  const orderWrite = useAppMutation(reorderCookbookRecipesMutation(), {
    failureTitle: "No pudimos guardar el orden",
    failureCloseButton: false,
  });
  // The dialog may be answered after the page is gone.
  const whileShown = useWhileShown();

  const reorder = async (from: number, to: number) => {
    if (orderWrite.isPending) return;
    const before = deckRef.current.recipes;
    const moved = [...before];
    const [recipe] = moved.splice(from, 1);
    if (!recipe) return;
    moved.splice(to, 0, recipe);
    setDeck((d) => ({ ...d, recipes: moved, index: to }));
    const outcome = await orderWrite.run({ cookbookId, recipeIds: moved.map((r) => r.id) });
    if (outcome.ok || outcome.reason === "gone") return;
    setDeck((d) => ({ ...d, recipes: before, index: from }));
  };

  const showOrderDialog = async (position: number) => {
    if (orderWrite.isPending) return;
    const recipe = deckRef.current.recipes[position];
    const count = deckRef.current.recipes.length;
    if (!recipe) return;
    const haptics = container.read(appHapticsProvider);
    const shown = await whileShown(() =>
      container.read(dialogHostProvider).show<number>((controls) => (
        <PostalAlertDialog
          title="Ordenar receta"
          content={recipe.titulo}
          actions={[
            ...(position > 0
              ? [
                  <AppTextButton
                    key="before"
                    icon={<ArrowBackIcon size={18} />}
                    onClick={haptics.action(() => controls.close(-1))}
                  >
                    Mover antes
                  </AppTextButton>,
                ]
              : []),
            ...(position < count - 1
              ? [
                  <AppTextButton
                    key="after"
                    icon={<ArrowForwardIcon size={18} />}
                    onClick={haptics.action(() => controls.close(1))}
                  >
                    Mover después
                  </AppTextButton>,
                ]
              : []),
            <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
              Cancelar
            </AppTextButton>,
          ]}
        />
      )),
    );
    const result = shown?.value;
    if (result === undefined) return;
    // The recipe may have moved meanwhile (a refresh brought a new order).
    const from = deckRef.current.recipes.findIndex((r) => r.id === recipe.id);
    const to = from + result;
    if (from < 0 || to < 0 || to >= deckRef.current.recipes.length) return;
    await reorder(from, to);
  };

  return showOrderDialog;
}
