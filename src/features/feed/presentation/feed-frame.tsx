import { type ReactNode, useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { currentUserProvider, useCurrentUserId } from "@/core/session/current-user";
import {
  showAppConfirmationDialog,
  showIllustratedErrorDialog,
} from "@/core/ui/dialogs/app-dialogs";
import styles from "./feed-frame.module.css";

/**
 * Shows its screen only to the user who was signed in when it first showed:
 * once another user (or nobody) is signed in, a bare page takes its place, and
 * the screen is built afresh if that user comes back.
 */
export function FeedSessionBoundary({ children }: { children: ReactNode }) {
  const container = useAppContainer();
  const [account] = useState(() => container.read(currentUserProvider).id);
  const userId = useCurrentUserId();
  if (userId === null || userId !== account) {
    return (
      <div className={styles.sessionChanged} data-testid="feed-session-changed">
        <p>La sesión cambió. Volvé al inicio.</p>
      </div>
    );
  }
  return children;
}

/** The one report of a failed feed action; it does not wait for the dialog. */
export function feedError(container: AppContainer, error: unknown): void {
  const message = appExceptionFrom(error).message;
  void showIllustratedErrorDialog(container, message, "No pudimos completar la acción").catch(
    () => {},
  );
}

/** The feed's confirmation: true only when the confirming button was pressed. */
export function feedConfirm(
  container: AppContainer,
  title: string,
  message: string,
  destructive: boolean,
  { confirmLabel = "Confirmar" }: { confirmLabel?: string } = {},
): Promise<boolean> {
  return showAppConfirmationDialog(container, confirmLabel, message, title, { destructive });
}
