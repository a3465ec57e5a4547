/*
 * Carries out the choices in an author's menu for one publication. Each choice goes through the
 * card's gate, so one that comes while another action runs is ignored. Editing is handed to the
 * caller's open-then-reload step, pinning updates the card in place, and archiving or deleting
 * asks first and then notifies the caller through onChanged.
 */
import { useCallback } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { pinPostMutation, removePostMutation } from "../../application/feed-providers";
import { publicationEditorProvider } from "../../application/publication-editor-opener";
import { feedConfirm, feedError } from "../feed-frame";
import type { CardGate } from "./use-card-gate";
import type { CardPost } from "./use-card-post";

/**
 * The values menuAction accepts; "archive" and "delete_permanently" share one write and differ in
 * its permanently flag.
 */
export type PostMenuValue = "pin" | "unpin" | "edit" | "archive" | "delete_permanently";

/** The author's menu on their own publication: edit, pin, archive or delete it. */
export function useCardMenu(
  shown: CardPost,
  gate: CardGate,
  openThenReload: (open: () => Promise<boolean>) => Promise<void>,
  onChanged: () => void,
) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const pin = useAppMutation(pinPostMutation(), { guardBack: false });
  const remove = useAppMutation(removePostMutation(), { guardBack: false });
  const { post, showFresh } = shown;
  const { exclusive, hold, showFailure } = gate;
  const { run: runPin } = pin;
  const { run: runRemove } = remove;

  // Returns at once without a promise: each branch starts its work with void, and later results
  // show up through the card's state or an error message.
  const menuAction = useCallback(
    (value: PostMenuValue) => {
      switch (value) {
        case "edit":
          void openThenReload(async () => {
            // Only a strict true counts as an edit. With any other result openThenReload stops,
            // and the publication is not fetched again.
            const edited = await container.read(publicationEditorProvider)(navigator, post);
            return edited === true;
          });
          return;
        case "pin":
        case "unpin":
          // Uses exclusive rather than hold because there is no question to wait for; the pin
          // mutation's own isPending marks the card busy.
          void exclusive(async () => {
            const pinned = value === "pin";
            const outcome = await runPin({ postId: post.id, pinned });
            if (outcome.ok) {
              const { fresh } = outcome.value;
              // The server took the pin: a read that failed must not show the old state.
              showFresh(fresh ?? Object.freeze({ ...post, pinned }));
              // A null fresh means the pin was saved but the new copy could not be read, so the
              // card shows its own copy with pinned changed and the read's error is reported.
              if (fresh === null) feedError(container, outcome.value.reloadError);
            }
            showFailure(outcome);
          });
          return;
        case "archive":
        case "delete_permanently":
          // Hold covers the question as well as the write, so the card is already busy while the
          // dialog is open, before isPending turns true.
          void hold(async () => {
            const archive = value === "archive";
            const confirmed = archive
              ? await feedConfirm(
                  container,
                  "Archivar publicación",
                  "La publicación dejará de verse. Podrás verla en tus archivados desde tu perfil.",
                  true,
                  { confirmLabel: "Archivar" },
                )
              : await feedConfirm(
                  container,
                  "Eliminar publicación",
                  "Esta publicación se borrará y no podrás recuperarla. La receta se conserva.",
                  true,
                  { confirmLabel: "Eliminar" },
                );
            // Declining ends the step before any write, and the gate is released as the step
            // returns.
            if (!confirmed) return;
            // Archiving sends permanently: false, deleting sends true.
            const outcome = await runRemove({ postId: post.id, permanently: !archive });
            // The sections reload even when the card is gone by then.
            if (outcome.ok || outcome.reason === "gone") onChanged();
            // Reports only the reason "failed"; a success or "gone" passes without a message.
            showFailure(outcome);
          });
          return;
      }
    },
    [
      container,
      exclusive,
      hold,
      openThenReload,
      navigator,
      post,
      runPin,
      runRemove,
      showFresh,
      showFailure,
      onChanged,
    ],
  );

  // Covers the two writes only. The time spent in the editor or in a question is reported by the
  // gate's holding flag.
  return { menuAction, isPending: pin.isPending || remove.isPending };
}
