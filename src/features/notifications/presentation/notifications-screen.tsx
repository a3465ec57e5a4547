/*
 * Shows the inbox from an infinite query and lets the user page, refresh, read, delete and open
 * notifications. The query's pages are folded into one view, which goes through the load state to
 * either the empty picture or the virtual list of rows. The screen owns the query and gives the
 * rows a small paging object, while the rows own their read and delete mutations and report
 * failures in dialogs. Opening is handed down as a callback, and marking all as read sits in the
 * top bar.
 */
import { useInfiniteQuery, useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { DeleteOutlineIcon } from "@/core/assets/icons/delete-outline-icon";
import { MailIcon } from "@/core/assets/icons/mail-icon";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppOutlinedButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { showAppDialog, showIllustratedErrorDialog } from "@/core/ui/dialogs/app-dialogs";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { useAppMutation, useWhileShown } from "@/core/ui/feedback/use-app-mutation";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { VirtualList } from "@/core/ui/list/virtual-list";
import {
  hasMoreNotifications,
  inboxView,
  loadMoreInbox,
  reloadInbox,
} from "../application/notification-inbox";
import {
  deleteNotificationMutation,
  markAllNotificationsReadMutation,
  markNotificationReadMutation,
  notificationsControllerProvider,
} from "../application/notification-providers";
import type { NotificationPage, NotificationSummary } from "../data/notification-models";
import { EmptyNotifications } from "./empty-notifications";
import { NotificationLetterCard } from "./notification-letter-card";
import { NotificationSwipeRow } from "./notification-swipe-row";
import styles from "./notifications-screen.module.css";
import { NotificationsLoadingSkeleton } from "./notifications-skeleton";
import { useNotificationOpening } from "./open-notification";

function ReadAction({
  notification,
  onRead,
}: {
  notification: NotificationSummary;
  onRead: () => void;
}) {
  // Shared by both forms, so a read and an unread notification look alike apart from the word.
  const inner = (
    <>
      <MailIcon size={24} />
      <span>{notification.leida ? "Leída" : "Leer"}</span>
    </>
  );
  // A read notification has nothing left to mark, so its side shows a named image that cannot be
  // pressed or focused.
  if (notification.leida) {
    return (
      <div className={styles.readAction} role="img" aria-label="Notificación leída">
        {inner}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.readAction}
      data-testid={`read-${notification.id}`}
      aria-label="Marcar notificación como leída"
      onClick={onRead}
    >
      {inner}
    </button>
  );
}

/** What the rows drive of the screen's inbox query. */
interface InboxPaging {
  /** A next page is on its way. */
  readonly loadingMore: boolean;
  /**
   * Typed from loadMoreInbox itself, so the two cannot drift apart.
   */
  readonly fetchNextPage: Parameters<typeof loadMoreInbox>[0];
  /** Loads page 1 again, the skeleton showing meanwhile. */
  readonly reload: () => Promise<void>;
}

/**
 * Expects a page with at least one item, since the screen draws the empty inbox in its place
 * otherwise. Rows are keyed by notification id, so swipe state stays with its notification when
 * the list changes.
 */
function NotificationRows({
  page,
  paging,
  onOpen,
}: {
  page: NotificationPage;
  paging: InboxPaging;
  onOpen: (notification: NotificationSummary) => void;
}) {
  const container = useAppContainer();
  const whileShown = useWhileShown();
  const haptics = useService(appHapticsProvider);
  const read = useAppMutation(markNotificationReadMutation(), {
    exclusive: false,
    guardBack: false,
  });
  const remove = useAppMutation(deleteNotificationMutation(), {
    exclusive: false,
    guardBack: false,
  });
  const loadMore = async () => {
    // Both outcomes become values, null for success and { error } for failure, so a rejection does
    // not escape whileShown. The wrapper object keeps a failure recognizable whatever was thrown.
    const failure = await whileShown(() =>
      loadMoreInbox(paging.fetchNextPage).then(
        () => null,
        (error: unknown) => ({ error }),
      ),
    );
    // Two cases end here without a dialog: a null value, when the page loaded, and no result at
    // all from whileShown.
    if (failure?.value) {
      void showAppDialog(
        container,
        appMessage(failure.value.error),
        "No pudimos cargar más notificaciones",
        { showCloseButton: true },
      );
    }
  };

  // mediumAction wraps the work and returns a function, so the trailing call is what starts it.
  const markRead = (id: string) =>
    haptics.mediumAction(async () => {
      const outcome = await read.run(id);
      // Only the reason "failed" is worth a dialog; an outcome that is not ok for another reason
      // ends quietly.
      if (outcome.ok || outcome.reason !== "failed") return;
      await showIllustratedErrorDialog(
        container,
        "La notificación sigue pendiente. Inténtalo de nuevo.",
        "No pudimos marcarla como leída",
      );
    })();
  // Reached from the uncovered "Borrar" button and from a full swipe, so both ways of deleting
  // report a failure alike.
  const deleteOne = (id: string) =>
    haptics.mediumAction(async () => {
      const outcome = await remove.run(id);
      if (outcome.ok || outcome.reason !== "failed") return;
      await showIllustratedErrorDialog(
        container,
        "La notificación sigue en tu bandeja. Inténtalo de nuevo.",
        "No pudimos borrar la notificación",
      );
    })();

  return (
    <PullToRefresh onRefresh={paging.reload} className={styles.scroll}>
      <VirtualList
        items={page.items}
        itemKey={(notification) => notification.id}
        estimateSize={190}
        gap={14}
        className={styles.list}
        role="list"
        rowRole="listitem"
        ariaLabel="Notificaciones"
        testId="notifications-list"
        renderItem={(notification) => (
          <NotificationSwipeRow
            id={notification.id}
            startAction={(close) => (
              <ReadAction
                notification={notification}
                onRead={() => {
                  // The row slides back at once instead of staying open until the request ends.
                  close();
                  void markRead(notification.id);
                }}
              />
            )}
            endAction={(close) => (
              <button
                type="button"
                className={styles.deleteAction}
                data-testid={`delete-${notification.id}`}
                onClick={() => {
                  // Unlike a full swipe, which moves the row out first, the button returns it to
                  // rest and then deletes.
                  close();
                  void deleteOne(notification.id);
                }}
              >
                <DeleteOutlineIcon size={24} />
                <span>Borrar</span>
              </button>
            )}
            onDismiss={() => void deleteOne(notification.id)}
          >
            <NotificationLetterCard
              notification={notification}
              onOpen={() => onOpen(notification)}
            />
          </NotificationSwipeRow>
        )}
        footer={
          hasMoreNotifications(page) && (
            <div className={styles.more}>
              <AppOutlinedButton
                testId="notifications-load-more"
                disabled={paging.loadingMore}
                onClick={() => void loadMore()}
              >
                {`Cargar más · ${page.items.length} de ${page.total}`}
              </AppOutlinedButton>
            </div>
          )
        }
      />
    </PullToRefresh>
  );
}

/** What failed, in the user's words. */
const appMessage = (error: unknown) => appExceptionFrom(error).message;

/**
 * The inbox: every notification loaded so far as a letter, read and deleted
 * by swiping, with "Leer todas" while any is unread. A tap opens one.
 */
export function NotificationsScreen() {
  const open = useNotificationOpening();
  const userId = useCurrentUserId();
  const client = useQueryClient();
  // The screen drives its query: the next page from "Cargar más", page 1 again from a pull.
  const query = useInfiniteQuery(notificationsControllerProvider(userId));
  // Undefined until the first page has loaded. The memo keeps the same view object across renders
  // as long as the query's data is the same.
  const page = useMemo(() => query.data && inboxView(query.data), [query.data]);
  // The failure dialog comes from failureTitle here, so the click handler need not look at the
  // outcome as the row actions do.
  const markAll = useAppMutation(markAllNotificationsReadMutation(), {
    failureTitle: "No pudimos marcar todas como leídas",
  });
  // Narrows the query to what the rows need: isFetchingNextPage is true only for a next page, so
  // other fetches leave "Cargar más" enabled.
  const paging: InboxPaging = {
    loadingMore: query.isFetchingNextPage,
    fetchNextPage: query.fetchNextPage,
    // Works on the query cache for this user, so the id must be the one the query above was built
    // with.
    reload: () => reloadInbox(client, userId),
  };

  // A reload drops the list, so the skeleton shows; a background refresh keeps it.
  // An error being retried shows the skeleton rather than the old error.
  const state = {
    status:
      query.status === "error" && query.fetchStatus !== "idle"
        ? ("pending" as const)
        : query.status,
    data: page,
    error: query.error,
    refetch: query.refetch,
  };
  // A failed load that has come to rest shows its message, while the same error with a fetch
  // running or paused reaches this view as pending. Whether the inbox is empty is judged by the
  // loaded items and not by the total. The pull gesture and "Cargar más" belong to the rows, so
  // they appear only with at least one item.
  const body = (
    <LoadStateView
      state={state}
      skeleton={<NotificationsLoadingSkeleton />}
      renderError={({ message }) => (
        <div className={styles.error} role="alert" data-testid="notifications-error">
          {message}
        </div>
      )}
    >
      {(shown) =>
        shown.items.length === 0 ? (
          <EmptyNotifications />
        ) : (
          <NotificationRows
            page={shown}
            paging={paging}
            onOpen={(notification) => void open(notification)}
          />
        )
      }
    </LoadStateView>
  );

  // The action needs a loaded page and an unread count above 0, so it is absent during the first
  // load and goes away once noLeidas reaches 0. It is disabled while its own mutation runs, which
  // keeps a second tap from sending the request again.
  return (
    <ScreenFrame
      title="Notificaciones"
      overlay
      scroll={false}
      className={styles.screen}
      barClassName={styles.bar}
      actions={
        page !== undefined &&
        page.noLeidas > 0 && (
          <AppTextButton
            testId="notifications-read-all"
            disabled={markAll.isPending}
            onClick={() => void markAll.run(undefined)}
          >
            Leer todas
          </AppTextButton>
        )
      }
      testId="notifications-screen"
    >
      {body}
    </ScreenFrame>
  );
}
