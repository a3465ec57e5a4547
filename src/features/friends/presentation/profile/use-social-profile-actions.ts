/*
 * Turns a chosen profile action into its question, its write and its visible result. Copying and
 * sending leave early, since neither uses the mutation held here. Cancelling, removing and
 * blocking must first be confirmed, while the remaining actions go straight to the write. After a
 * successful write, a removal updates the shown profile through the caller's showProfile, and a
 * block leaves for the list of blocked users.
 */
import { useCallback } from "react";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { appExceptionFrom } from "@/core/network/app-exception";
import { clipboardProvider } from "@/core/platform/clipboard";
import { showAppConfirmationDialog, showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import {
  invalidateSocialProfile,
  type SocialProfileAction,
  socialProfileActionMutation,
} from "@/features/friends/application/social-profile-actions";
import type { SocialUser } from "@/features/friends/data/social-models";
import { showFriendRequestDialog } from "../friend-request-dialog";

const FAILURE_TITLE = "No pudimos completar la acción";

/**
 * The keys equal the action names, so runAction can look up the texts by the action itself. An
 * action added to that check needs an entry here.
 */
const confirmations = {
  cancel: {
    title: "Cancelar solicitud",
    message: "Podrás enviar otra solicitud más adelante.",
    label: "Cancelar solicitud",
  },
  remove: {
    title: "Eliminar amistad",
    message: "Podrán volver a enviarse una solicitud más adelante.",
    label: "Eliminar",
  },
  block: {
    title: "Bloquear usuario",
    message: "No podrán encontrarse ni interactuar hasta que retires el bloqueo.",
    label: "Bloquear",
  },
} as const;

/** Every word a profile's buttons and menu say: the question, the write, and what follows. */
export function useSocialProfileActions(username: string, showProfile: (user: SocialUser) => void) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const clipboard = useService(clipboardProvider);
  const write = useAppMutation(socialProfileActionMutation(), { exclusive: false });
  // Taken out so that the callback depends on run and not on the whole write object, whose
  // isPending changes with each write.
  const { run } = write;

  const runAction = useCallback(
    async (user: SocialUser, action: SocialProfileAction | "copy_username") => {
      if (action === "copy_username") {
        // A refused clipboard write is swallowed, so the user gets no message about it.
        await clipboard.writeText(`@${user.username}`).catch(() => {});
        return;
      }
      if (action === "send") {
        // The dialog sends, shows a failed send itself and lets the user try again.
        const sent = await showFriendRequestDialog(container, user);
        // Uses the username the hook was called with, not the one in the user object, so the
        // refresh hits the profile this hook was opened for.
        if (sent) invalidateSocialProfile(container.queryClient, username);
        return;
      }
      if (action === "cancel" || action === "remove" || action === "block") {
        const ask = confirmations[action];
        const confirmed = await showAppConfirmationDialog(
          container,
          ask.label,
          ask.message,
          ask.title,
          { destructive: true },
        );
        if (!confirmed) return;
      }
      const outcome = await run({ action, user, username });
      if (!outcome.ok) {
        // Only a real failure opens a dialog; any other unsuccessful outcome ends the action
        // silently.
        if (outcome.reason === "failed") {
          await showAppDialog(container, appExceptionFrom(outcome.error).message, FAILURE_TITLE);
        }
        return;
      }
      // Shows the ended friendship at once, without waiting for the profile to be fetched again.
      if (action === "remove") showProfile(user.withRelationship("SIN_RELACION"));
      if (action === "block") navigator.go(AppRoutes.friends({ tab: "bloqueados" }));
    },
    [clipboard, container, navigator, run, showProfile, username],
  );

  // Follows the mutation only, so busy stays false while a question or the friend request dialog
  // is open.
  return { runAction, busy: write.isPending };
}
