/*
 * Chooses the title, message, drawing and optional button for a library tab without rows. The
 * status picks a set of texts, and an active search or filter then replaces the title and message,
 * though not the drawing. The assistant button appears only for DISPONIBLE with nothing filtered.
 */
import { ChatBubbleLineIcon } from "@/core/assets/icons/chat-bubble-line-icon";
import { AppOutlinedButton } from "@/core/ui/buttons/app-buttons";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import { RecipeMascot, type RecipeMascotScene } from "./recipe-mascot";

/**
 * DISPONIBLE is absent on purpose of the lookup: it takes the fallback below, as does a status not
 * listed here.
 */
const byStatus: Record<string, { title: string; message: string; scene: RecipeMascotScene }> = {
  BORRADOR: {
    title: "No tienes borradores",
    message: "Las recetas que guardes para después aparecerán aquí.",
    scene: "drafts",
  },
  ARCHIVADA: {
    title: "No tienes recetas archivadas",
    message: "Las recetas que archives se conservarán aquí.",
    scene: "archived",
  },
  EN_PAPELERA: {
    title: "La papelera está vacía",
    message: "Las recetas eliminadas temporalmente aparecerán aquí.",
    scene: "trash",
  },
};

/**
 * The const assertion keeps scene as the literal "first"; widened to string it would not fit
 * RecipeMascotScene.
 */
const available = {
  title: "Todavía no hay recetas disponibles",
  message: "Cuando termines un borrador, aparecerá aquí.",
  scene: "first" as const,
};

/** What an empty tab of the library says, by its status and whether a search or filter is set. */
export function RecipeStatusEmptyState({
  status,
  hasFilters,
  onTalkToAssistant,
}: {
  status: string;
  hasFilters: boolean;
  onTalkToAssistant: () => void;
}) {
  // Checking for an own key stops a status such as "toString" from picking up a member inherited
  // from Object.prototype; it gets the available texts instead.
  const texts = (Object.hasOwn(byStatus, status) ? byStatus[status] : undefined) ?? available;
  return (
    <EditorialEmptyState
      compact
      testId={`recipe-empty-${status}`}
      illustration={
        <RecipeMascot scene={texts.scene} height={128} testId={`recipe-empty-mascot-${status}`} />
      }
      title={hasFilters ? "No encontramos recetas" : texts.title}
      message={hasFilters ? "Prueba cambiando la búsqueda o los filtros." : texts.message}
      action={
        !hasFilters && status === "DISPONIBLE" ? (
          <AppOutlinedButton onClick={onTalkToAssistant} icon={<ChatBubbleLineIcon size={18} />}>
            Conversar con Tirela
          </AppOutlinedButton>
        ) : undefined
      }
    />
  );
}
