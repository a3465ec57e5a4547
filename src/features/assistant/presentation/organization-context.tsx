/*
 * Draws the band of an organisation and opens the letter in a sheet through the app's dialog host.
 * Band and sheet each subscribe to the recipe detail query under the same user and recipe id, so
 * they share one cache entry: what one loads, the other shows. The band treats the recipe as
 * optional and falls back to names held by the process, whereas the sheet needs it and so has a
 * placeholder and an error with a retry.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Dialog, Heading } from "react-aria-components";
import { CloseIcon } from "@/core/assets/icons/close-icon";
import { ListNumberedLineIcon } from "@/core/assets/icons/list-numbered-line-icon";
import { NotesLineIcon } from "@/core/assets/icons/notes-line-icon";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppIconButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { EditorialDocumentView } from "@/core/ui/rich-text/editorial-document-view";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";
import { recipeDetailProvider } from "@/features/recipes/application/recipe-providers";
import styles from "./organization-context.module.css";

/**
 * The band over an organisation of a told recipe: how far it has come, the
 * recipe it organises, and the way to the user's own letter.
 */
export function OrganizationContext({ process }: { process: AiProcessSummary }) {
  const container = useAppContainer();
  const userId = useCurrentUserId();
  // An empty string stands for a process without a recipe; the query below is then disabled, so no
  // request goes out for an empty id.
  const recipeId = process.recetaEditorialId ?? "";
  // A failure is not reported in the band: `data` stays undefined and the title falls through to
  // the next name.
  const detail = useQuery({ ...recipeDetailProvider(userId, recipeId), enabled: recipeId !== "" });
  // While the recipe is loading or failing, the process names it.
  const title =
    [detail.data?.titulo, process.titulo, process.propuestaActual?.titulo].find(
      (text) => text != null && text.trim() !== "",
    ) ?? "Tu receta";
  // Blank names are skipped like missing ones. With no recipe loaded, a process title of "  " and
  // a proposal called "Sopa propuesta", the title is "Sopa propuesta"; if that were blank too, "Tu
  // receta".
  return (
    <section className={styles.banner} data-testid="organization-context">
      <p className={styles.status}>
        <ListNumberedLineIcon size={20} className={styles.statusIcon} />
        {process.estado === "GUARDADA" ? "Organización guardada" : "Organizando tu receta"}
      </p>
      <p className={styles.title}>{title}</p>
      <AppTextButton
        icon={<NotesLineIcon size={18} />}
        className={styles.letterButton}
        onClick={() => void showOriginal(container, recipeId)}
      >
        Ver mi escrito
      </AppTextButton>
    </section>
  );
}

/** The user's letter as they wrote it, in a sheet over the organisation. */
function showOriginal(container: AppContainer, recipeId: string): Promise<void> {
  // The sheet gets the recipe id, not the band's loaded data, so it follows the query by itself
  // and can open while the recipe is still loading or has failed. Its close button dismisses
  // through the host's controls, and the final `then` drops whatever the host resolves with.
  return container
    .read(dialogHostProvider)
    .show<void>((controls) => (
      <OriginalDocumentSheet recipeId={recipeId} onClose={() => controls.dismiss()} />
    ))
    .then(() => undefined);
}

/**
 * Works as a subscriber to the query the band already uses: a recipe in the cache shows at once,
 * and a read under way is joined instead of repeated.
 */
function OriginalDocumentSheet({ recipeId, onClose }: { recipeId: string; onClose: () => void }) {
  const client = useQueryClient();
  const userId = useCurrentUserId();
  // Kept in a variable because Reintentar needs its `queryKey`. Invalidating that key refetches
  // the query for its mounted subscribers, so a successful retry also updates the title in the
  // band behind the sheet.
  const provider = recipeDetailProvider(userId, recipeId);
  const detail = useQuery(provider);
  // The dialog takes its accessible name from the heading, so `aria-labelledby` and the heading's
  // `id` must stay equal.
  return (
    <Dialog
      className={styles.sheet}
      aria-labelledby="organization-original-title"
      data-testid="organization-original-sheet"
    >
      <div className={styles.sheetHeader}>
        <Heading slot="title" id="organization-original-title" className={styles.sheetTitle}>
          Tu escrito original
        </Heading>
        <AppIconButton label="Volver a la organización" onClick={onClose}>
          <CloseIcon />
        </AppIconButton>
      </div>
      <hr className={styles.divider} />
      <div className={styles.sheetBody}>
        <LoadStateView
          state={detail}
          skeleton={<OriginalDocumentSkeleton />}
          renderError={({ message }) => (
            <div className={styles.sheetError}>
              <AppInlineMessage message={message} isError />
              <AppTextButton
                onClick={() => void client.invalidateQueries({ queryKey: provider.queryKey })}
              >
                Reintentar
              </AppTextButton>
            </div>
          )}
        >
          {(recipe) => (
            <div className={styles.document}>
              <h2 className={styles.documentTitle}>{recipe.titulo}</h2>
              <EditorialDocumentView
                delta={recipe.documentoOriginal}
                text={recipe.textoOriginal}
                testId="organization-original-document"
              />
            </div>
          )}
        </LoadStateView>
      </div>
    </Dialog>
  );
}

function OriginalDocumentSkeleton() {
  return (
    <div
      className={styles.document}
      data-testid="organization-original-loading-skeleton"
      role="progressbar"
      aria-label="Cargando tu escrito"
    >
      <ProfileSkeletonWave>
        <ProfileSkeletonShape width={250} height={28} radius={4} />
        <div className={styles.skeletonLines}>
          {[0, 1, 2, 3, 4, 5, 6].map((line) => (
            <ProfileSkeletonShape
              key={line}
              width={line === 6 ? 180 : undefined}
              height={15}
              radius={4}
            />
          ))}
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
