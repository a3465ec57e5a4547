/*
 * Lets the author pin, edit, archive, restore or delete a publication from its detail card. The
 * hook holds the mutations and a single handler, and the menu turns the post's state into entries
 * whose values that handler switches on. Edits and pins keep the card open and reload it, while a
 * removal asks first and then closes the detail. One busy flag covers both mutations, so a second
 * action cannot start while one is pending.
 */
import { useCallback } from "react";
import { ArchiveOutlineIcon } from "@/core/assets/icons/archive-outline-icon";
import { DeleteOutlineIcon } from "@/core/assets/icons/delete-outline-icon";
import { EditOutlineIcon } from "@/core/assets/icons/edit-outline-icon";
import { MoreVerticalIcon } from "@/core/assets/icons/more-vertical-icon";
import { PushPinIcon } from "@/core/assets/icons/push-pin-icon";
import { PushPinOutlineIcon } from "@/core/assets/icons/push-pin-outline-icon";
import { UnarchiveIcon } from "@/core/assets/icons/unarchive-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import type { FeedPost } from "@/features/feed/data/feed-models";
import { invalidateFeedSection } from "../../application/feed-providers";
import {
  type DetailRemoval,
  detailPinMutation,
  detailRemovalMutation,
} from "../../application/publication-detail";
import { publicationEditorProvider } from "../../application/publication-editor-opener";
import { feedConfirm, feedError } from "../feed-frame";
import styles from "./post-detail.module.css";

/**
 * The values that menu entries carry. They have to match the cases in the handler, which takes a
 * plain string and does nothing with a value it does not know.
 */
export type PostDetailMenuValue = "pin" | "unpin" | "edit" | DetailRemoval;

/**
 * Keyed by every removal action, so a new one fails to compile until it has its own wording.
 * Restoring is the one that is not marked as dangerous.
 */
const confirmations: Record<
  DetailRemoval,
  { title: string; message: string; label: string; danger: boolean }
> = {
  archive: {
    title: "Archivar publicación",
    message: "La publicación dejará de verse. Podrás verla en tus archivados desde tu perfil.",
    label: "Archivar",
    danger: true,
  },
  restore: {
    title: "Restaurar publicación",
    message: "La publicación volverá a verse según la audiencia que elegiste.",
    label: "Restaurar",
    danger: false,
  },
  delete_permanently: {
    title: "Eliminar publicación",
    message: "Esta publicación se borrará y no podrás recuperarla. La receta se conserva.",
    label: "Eliminar",
    danger: true,
  },
};

export interface PostDetailActionInputs {
  /**
   * Null until the publication has loaded; the handler then ignores whatever it is asked.
   */
  readonly post: FeedPost | null;
  readonly archived: boolean;
  /**
   * Reads the publication again into the card. With rethrow, a failed read also rejects, which is
   * how the pin learns that its reload went wrong.
   */
  readonly load: (options?: { rethrow?: boolean }) => Promise<void>;
  /** Shows the pin the server took when the publication could not be read again. */
  readonly showPinned: (pinned: boolean) => void;
  /**
   * Flags the owner's kept copy as old, and is called before each reload here.
   */
  readonly markStale: () => void;
  readonly onChanged?: () => void;
  /**
   * When given, it closes the detail after a removal; without it the navigator pops the page.
   */
  readonly onClose?: () => void;
}

/** The author's management of a publication from its detail card. */
export function usePostDetailActions({
  post,
  load,
  showPinned,
  markStale,
  onChanged,
  onClose,
}: PostDetailActionInputs) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const pin = useAppMutation(detailPinMutation(), { guardBack: false });
  const removal = useAppMutation(detailRemovalMutation(), { guardBack: false });
  // The pin's reload runs inside its mutation, so this stays true until the publication has been
  // read again and not just until the server has answered.
  const busy = pin.isPending || removal.isPending;
  // Taken out so that the callback below depends on the run functions and not on the whole
  // mutation objects.
  const { run: runPin } = pin;
  const { run: runRemoval } = removal;

  // Runs one menu action from start to end. Failures reported by the mutations end in an error
  // dialog.
  const manage = useCallback(
    async (value: string) => {
      // Guards against a choice made from a menu that was already open when another action began.
      if (!post || busy) return;
      switch (value) {
        case "edit": {
          // Waits until the editor is done. A falsy result means nothing was saved, so neither the
          // reload nor the refresh of the lists is needed.
          const saved = await container.read(publicationEditorProvider)(navigator, post);
          if (!saved) return;
          markStale();
          await load();
          // Not awaited: the author's own list refreshes in the background and does not delay the
          // notice to the opener.
          void invalidateFeedSection(container.queryClient, "MIS_PUBLICACIONES");
          onChanged?.();
          return;
        }
        case "pin":
        case "unpin": {
          // Both entries share one path. "pin" sends true and "unpin" sends false, and the same
          // value is used again if the reload fails.
          const pinned = value === "pin";
          const outcome = await runPin({
            postId: post.id,
            pinned,
            // Handed to the mutation instead of being run after it, so the card stays busy through
            // the read.
            reload: async () => {
              markStale();
              await load({ rethrow: true });
            },
          });
          // Success means that the server took the change, even if the read after it failed. A
          // value other than null carries that read's error, and null means there is nothing more
          // to report.
          if (outcome.ok) {
            if (outcome.value !== null) {
              // The server took the pin: a read that failed must not show the old state.
              showPinned(pinned);
              feedError(container, outcome.value.reloadError);
            }
            // Runs even when the reload failed, because the pin itself has changed on the server.
            onChanged?.();
          } else if (outcome.reason === "failed") feedError(container, outcome.error);
          return;
        }
        case "archive":
        case "restore":
        case "delete_permanently": {
          // The case labels narrow the value to the three removal actions, so the lookup always
          // finds an entry.
          const ask = confirmations[value];
          const confirmed = await feedConfirm(container, ask.title, ask.message, ask.danger, {
            confirmLabel: ask.label,
          });
          // Declining leaves everything as it was, with no request sent.
          if (!confirmed) return;
          const outcome = await runRemoval({ postId: post.id, action: value });
          if (outcome.ok) {
            // The opener is told before the detail closes, so its refresh is already requested
            // when it comes back into view.
            onChanged?.();
            if (onClose) onClose();
            else navigator.pop();
          } else if (outcome.reason === "failed") feedError(container, outcome.error);
          return;
        }
      }
    },
    [
      post,
      busy,
      container,
      navigator,
      markStale,
      load,
      showPinned,
      onChanged,
      onClose,
      runPin,
      runRemoval,
    ],
  );

  // The busy flag is returned as well, as the card uses it to block likes and the menu to disable
  // its button.
  return { busy, manage };
}

export type PostDetailActions = ReturnType<typeof usePostDetailActions>;

/** The "more" button on the author's own publication. */
export function PostDetailMenu({
  post,
  archived,
  actions,
}: {
  post: FeedPost;
  /**
   * Swaps the whole offer: an archived post can be restored or deleted, any other can also be
   * pinned and edited and has archive in place of restore.
   */
  archived: boolean;
  actions: PostDetailActions;
}) {
  // The entries come from a function and follow the post's current state, so a post that has just
  // been pinned offers to unpin. An archived post leaves the first section empty. The chosen value
  // goes straight to the handler, whose promise is not awaited.
  return (
    <span className={styles.menu}>
      <RecipePopupMenu
        label="Administrar publicación"
        testId="post-detail-menu"
        trigger={<MoreVerticalIcon size={22} />}
        isDisabled={actions.busy}
        minWidth={260}
        maxWidth={294}
        entries={() =>
          recipeMenuSections([
            {
              entries: archived
                ? []
                : [
                    post.pinned
                      ? recipeMenuAction("unpin", "Desfijar del perfil", <PushPinIcon size={18} />)
                      : recipeMenuAction(
                          "pin",
                          "Fijar en el perfil",
                          <PushPinOutlineIcon size={18} />,
                        ),
                    recipeMenuAction("edit", "Editar publicación", <EditOutlineIcon size={18} />),
                  ],
            },
            {
              entries: [
                archived
                  ? recipeMenuAction(
                      "restore",
                      "Restaurar publicación",
                      <UnarchiveIcon size={18} />,
                    )
                  : recipeMenuAction(
                      "archive",
                      "Archivar publicación",
                      <ArchiveOutlineIcon size={18} />,
                    ),
                recipeMenuAction(
                  "delete_permanently",
                  "Eliminar publicación",
                  <DeleteOutlineIcon size={18} />,
                  { accent: true },
                ),
              ],
            },
          ])
        }
        onAction={(value) => void actions.manage(value)}
      />
    </span>
  );
}
