/*
 * Fills the shared empty-state layout with fixed texts, a mascot drawing and one button; it keeps
 * no state, and a press goes straight to the caller's callback.
 */
import { AppFilledButton } from "@/core/ui/buttons/app-buttons";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import { RecipeMascot } from "./recipe-mascot";

/** The invitation to write the first recipe, for a user who has none. */
export function FirstRecipeEmptyState({ onCreate }: { onCreate: () => void }) {
  // The plus sign is hidden from assistive technology, so the button is still announced by its
  // text alone.
  return (
    <EditorialEmptyState
      testId="first-recipe-empty-state"
      illustration={<RecipeMascot scene="first" height={150} testId="first-recipe-mascot" />}
      title="Crea tu primera receta"
      message="Guarda una receta que quieras volver a preparar."
      action={
        <AppFilledButton onClick={onCreate} icon={<span aria-hidden="true">+</span>}>
          Nueva receta
        </AppFilledButton>
      }
    />
  );
}
