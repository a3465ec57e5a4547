/*
 * Supplies the picture, wording and button for cookbook lists with nothing to show, each built on
 * `EditorialEmptyState`. `EmptyCollection` chooses by collection first and looks at `firstRun`
 * last, while the no-results state stands apart and offers clearing instead of creating. Nothing
 * is stored here; taps go straight to the callbacks passed in.
 */
import { PlusIcon } from "@/core/assets/icons/plus-icon";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import type { CookbookCollection } from "../../data/cookbook-models";
import { MascotIllustration } from "./cookbook-illustrations";

export function FirstCookbookEmptyState({ onCreate }: { onCreate: () => void }) {
  return (
    <EditorialEmptyState
      testId="first-cookbook-empty-state"
      illustration={
        <MascotIllustration pose="welcome" height={150} testId="first-cookbook-mascot" />
      }
      title="Crea tu primer recetario"
      message="Será el hogar de las recetas que prepares y guardes."
      action={
        <AppFilledButton icon={<PlusIcon size={20} />} onClick={onCreate}>
          Nuevo recetario
        </AppFilledButton>
      }
    />
  );
}

/** What an empty collection shows. */
export function EmptyCollection({
  collection,
  onCreate,
  firstRun,
}: {
  collection: CookbookCollection;
  onCreate: () => void;
  /**
   * Has no effect on the archived and deleted collections, which return before it is read.
   */
  firstRun: boolean;
}) {
  // This state and the deleted one offer no button, so `onCreate` goes unused in both.
  if (collection === "archived") {
    return (
      <EditorialEmptyState
        testId="empty-archived-cookbooks"
        illustration={
          <MascotIllustration
            pose="archived"
            height={150}
            testId="empty-archived-cookbooks-mascot"
          />
        }
        title="No tienes recetarios archivados"
        message="Los recetarios que archives se conservarán aquí."
      />
    );
  }
  if (collection === "deleted") {
    return (
      <EditorialEmptyState
        testId="empty-deleted-cookbooks"
        illustration={
          <MascotIllustration pose="trash" height={150} testId="empty-deleted-cookbooks-mascot" />
        }
        title="La papelera está vacía"
        message="Los recetarios eliminados temporalmente aparecerán aquí."
      />
    );
  }
  if (firstRun) return <FirstCookbookEmptyState onCreate={onCreate} />;
  // Reached when the collection is neither archived nor deleted and this is not the first run, so
  // the message can also suggest restoring an archived cookbook.
  return (
    <EditorialEmptyState
      illustration={<MascotIllustration pose="voyage" height={150} />}
      title="No tienes recetarios activos"
      message="Crea uno nuevo o restaura un recetario archivado."
      action={
        <AppFilledButton icon={<PlusIcon size={20} />} onClick={onCreate}>
          Nuevo recetario
        </AppFilledButton>
      }
    />
  );
}

/**
 * The caller words the button through `label` and does the clearing itself in `onClear`.
 */
export function NoCookbookResults({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <EditorialEmptyState
      testId="cookbook-no-results-state"
      illustration={
        <MascotIllustration pose="noResults" height={170} testId="cookbook-no-results-mascot" />
      }
      title="Sin coincidencias"
      message="Prueba cambiando la búsqueda o los filtros."
      action={
        <AppTextButton testId="cookbook-no-results-clear" onClick={onClear}>
          {label}
        </AppTextButton>
      }
    />
  );
}
