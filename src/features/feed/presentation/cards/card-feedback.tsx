/*
 * Gives card actions their shared ways to report a failure, ask for confirmation and refresh feed
 * sections. Errors become an app exception first, so the dialog shows that exception's message.
 */
import type { QueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { appExceptionFrom } from "@/core/network/app-exception";
import {
  showAppConfirmationDialog,
  showIllustratedErrorDialog,
} from "@/core/ui/dialogs/app-dialogs";
import { invalidateFeedSection } from "@/features/feed/application/feed-providers";
import type { FeedSection } from "@/features/feed/data/feed-repository";

/** A failed card action, as the feed reports every one. */
export function feedError(container: AppContainer, error: unknown): void {
  // Not awaited: the caller goes on while the dialog is open.
  void showIllustratedErrorDialog(
    container,
    appExceptionFrom(error).message,
    "No pudimos completar la acción",
  );
}

export function feedConfirm(
  container: AppContainer,
  title: string,
  message: string,
  destructive: boolean,
  confirmLabel = "Confirmar",
): Promise<boolean> {
  // The dialog takes the confirm label first and the title last, unlike this function; all are
  // strings, so the compiler won't catch a swap.
  return showAppConfirmationDialog(container, confirmLabel, message, title, { destructive });
}

/** Reloads the given feed sections wherever they are shown, in that order. */
export function invalidateFeedSections(client: QueryClient, sections: readonly FeedSection[]) {
  // The order is that of starting; no reload waits for the one before.
  for (const section of sections) void invalidateFeedSection(client, section);
}

export function FeedSessionBoundary({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
