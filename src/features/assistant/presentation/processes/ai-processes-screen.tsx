/*
 * Draws the user's work table of AI processes and carries out what can be done to a row.
 * `AiProcessesScreen` reads the pages through an infinite query, turns them into rows and hands
 * each one to a `ProcessTile` with just the actions its status allows. Hiding and deleting pass
 * through `useRowRemovals`, which asks for confirmation before it writes. Opening a row starts the
 * detail's read, then navigates, and the table is reloaded from page 1 on the way back. The query
 * cache is the shared state: the rows, the detail's early read and the reset all go through the
 * same client.
 */
import { useInfiniteQuery, useQueryClient } from "@tanstack/react-query";
import { ChevronRightLineIcon } from "@/core/assets/icons/chevron-right-line-icon";
import { MoreVerticalDotsIcon } from "@/core/assets/icons/more-vertical-dots-icon";
import { ReceiptIcon } from "@/core/assets/icons/receipt-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { showAppConfirmationDialog } from "@/core/ui/dialogs/app-dialogs";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useAppMutation, useWhileShown } from "@/core/ui/feedback/use-app-mutation";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { VirtualList } from "@/core/ui/list/virtual-list";
import { RecipePopupMenu, recipeMenuTextAction } from "@/core/ui/menus/recipe-menu";
import {
  aiProcessPagesProvider,
  deleteAiProcessMutation,
  hideAiProcessMutation,
  workTableRows,
} from "@/features/ai-processes/application/ai-process-providers";
import { startProcessOpening } from "@/features/ai-processes/application/process-opening";
import {
  type AiProcessSummary,
  aiProcessStatusLabel,
} from "@/features/ai-processes/data/ai-process-models";
import { canDeleteProcess, canHideProcess } from "../../application/process-row-rules";
import styles from "./ai-processes.module.css";
import { ProcessMascot } from "./process-mascot";

/**
 * What the shared removal flow needs to ask its question; `label` is the text of the confirming
 * button, and `destructive` is passed on to the dialog.
 */
interface RemoveConfirmation {
  readonly title: string;
  readonly message: string;
  readonly label: string;
  readonly destructive: boolean;
}

const DELETE_CONFIRMATION: RemoveConfirmation = {
  title: "Eliminar conversación",
  message:
    "Se eliminarán permanentemente la conversación y sus propuestas. Esta acción no se puede deshacer.",
  label: "Eliminar",
  destructive: true,
};

/**
 * Not marked destructive: the message promises only that the process leaves the table, whereas
 * deleting also removes the conversation and its proposals.
 */
const HIDE_CONFIRMATION: RemoveConfirmation = {
  title: "Ocultar proceso",
  message: "Dejará de aparecer en tu mesa de trabajo.",
  label: "Ocultar",
  destructive: false,
};

/** Hiding and deleting a row: each asks first; the write takes the row off the table once done. */
function useRowRemovals() {
  const container = useAppContainer();
  // Each write has its own mutation, so a failed delete and a failed hide are reported under
  // different titles.
  const deletion = useAppMutation(deleteAiProcessMutation(), {
    failureTitle: "No pudimos eliminarla",
  });
  const hiding = useAppMutation(hideAiProcessMutation(), { failureTitle: "No pudimos ocultarlo" });

  // Both actions share this path and differ only in their texts and their mutation. `write` is
  // typed after `deletion`, so `hiding` has to keep the same shape to be accepted.
  const remove = async (
    process: AiProcessSummary,
    confirm: RemoveConfirmation,
    write: typeof deletion,
  ) => {
    const confirmed = await showAppConfirmationDialog(
      container,
      confirm.label,
      confirm.message,
      confirm.title,
      { destructive: confirm.destructive },
    );
    // Cancelling ends here, before any request is sent.
    if (!confirmed) return;
    await write.run(process.id);
  };

  return {
    deleteProcess: (process: AiProcessSummary) => remove(process, DELETE_CONFIRMATION, deletion),
    hideProcess: (process: AiProcessSummary) => remove(process, HIDE_CONFIRMATION, hiding),
  };
}

/** The work table: every AI process of the user, page by page, to open, hide or delete. */
export function AiProcessesScreen() {
  const client = useQueryClient();
  const userId = useCurrentUserId();
  // The query is built for the signed-in user, so its key must be taken from here whenever the
  // table is reset; a key written by hand could miss the entry.
  const pages = aiProcessPagesProvider(userId);
  // `select` derives the rows for display, while the cache keeps the separate pages that the query
  // needs to work out the next one.
  const query = useInfiniteQuery({ ...pages, select: workTableRows });
  const { deleteProcess, hideProcess } = useRowRemovals();
  // A refresh starts again from page 1, with the skeleton; a load still on its way is dropped.
  const reload = () => client.resetQueries({ queryKey: pages.queryKey, exact: true });
  // Guards against a double tap twice over. The flag comes from the last render and can still be
  // false on a quick second click; `cancelRefetch: false` then joins the load in flight instead of
  // cancelling it and asking for the page again.
  const more = () => {
    if (!query.isFetchingNextPage) void query.fetchNextPage({ cancelRefetch: false });
  };

  // `refetch` is replaced by `reload`, so a retry from the load view also begins at page 1. A
  // failure with no rows goes to `renderError`; a failed next page leaves the rows in place and is
  // reported above them. An action the status forbids is passed as `undefined`, which is how the
  // tile knows to leave it out. The footer is empty on the last page, a skeleton while the next
  // page loads, and the button otherwise, which also lets the user try again after a failure.
  return (
    <ScreenFrame
      compact
      title="Mesa de trabajo"
      testId="ai-processes-screen"
      className={styles.screen}
      rowClassName={styles.titleRow}
      onRefresh={reload}
    >
      <LoadStateView
        state={{ ...query, refetch: reload }}
        skeleton={<AiProcessesLoadingSkeleton />}
        renderError={({ message }) => (
          <div className={styles.list}>
            <AppInlineMessage message={message} isError />
            <EmptyTable />
          </div>
        )}
      >
        {(processes) => (
          <div className={styles.list}>
            {/* A failed next page shows above the rows it left in place. */}
            {query.isError && (
              <AppInlineMessage message={appExceptionFrom(query.error).message} isError />
            )}
            {processes.length === 0 ? (
              <EmptyTable />
            ) : (
              <VirtualList
                items={processes}
                itemKey={(process) => process.id}
                estimateSize={76}
                gap={10}
                restoreKey="work-table"
                renderItem={(process) => (
                  <ProcessTile
                    process={process}
                    onHide={canHideProcess(process.estado) ? () => hideProcess(process) : undefined}
                    onDelete={
                      canDeleteProcess(process.estado) ? () => deleteProcess(process) : undefined
                    }
                    onReturn={() => void reload()}
                  />
                )}
                footer={
                  query.hasNextPage &&
                  (query.isFetchingNextPage ? (
                    <AiProcessRowSkeleton />
                  ) : (
                    <div className={styles.more}>
                      <AppTextButton onClick={more}>Cargar más</AppTextButton>
                    </div>
                  ))
                }
              />
            )}
          </div>
        )}
      </LoadStateView>
    </ScreenFrame>
  );
}

/**
 * Used for a list that loaded empty and also beneath the error when the first page fails.
 */
function EmptyTable() {
  return (
    <div className={styles.empty}>
      <ReceiptIcon size={40} />
      <p>Todavía no hay procesos</p>
    </div>
  );
}

interface ProcessTileProps {
  readonly process: AiProcessSummary;
  /**
   * Left undefined when the status does not allow hiding; the same goes for `onDelete`. With both
   * undefined the row has no menu.
   */
  readonly onHide?: () => void;
  readonly onDelete?: () => void;
  /** Runs when the process's page is closed and this row is still shown. */
  readonly onReturn: () => void;
}

function ProcessTile({ process, onHide, onDelete, onReturn }: ProcessTileProps) {
  const navigator = useAppNavigator();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const whileShown = useWhileShown();
  // The proposal's title is preferred, and the request text stands in while there is none. `??`
  // falls back on null or undefined only, so an empty title would be shown as it is.
  const title = process.propuestaActual?.titulo ?? process.solicitud;
  const open = async () => {
    // The detail's read starts with the press, not once the page is up.
    startProcessOpening(client, userId, process);
    // The push settles when the process's page is popped, so `onReturn` runs on the way back and
    // not on the way in. `whileShown` guards the case where this row has gone in the meantime,
    // when there is nothing to reload for.
    if (await whileShown(() => navigator.push(AppRoutes.processDetail(process.id)))) onReturn();
  };
  // Decides the right-hand side of the row: one allowed action is enough for the menu, and with
  // none a chevron takes its place.
  const hasMenu = onHide !== undefined || onDelete !== undefined;
  // The menu sits beside the row's button, not inside it, because nested buttons are invalid HTML
  // and a press on the menu could also open the process. `onAction` treats any value other than
  // "hide" as a delete, so a third entry would need a branch of its own.
  return (
    <article
      className={styles.tile}
      data-testid={`ai-process-${process.id}`}
      // A return from the process reads the table anew: focus finds the row again by it.
      data-opener-key={`ai-process-${process.id}`}
    >
      <button type="button" className={styles.row} onClick={() => void open()}>
        <ProcessMascot estado={process.estado} size={52} />
        <span className={styles.texts}>
          <span className={styles.tileTitle}>{title}</span>
          <span className={styles.status}>{aiProcessStatusLabel(process.estado)}</span>
        </span>
        {!hasMenu && <ChevronRightLineIcon className={styles.chevron} />}
      </button>
      {hasMenu && (
        <RecipePopupMenu
          label="Opciones del proceso"
          trigger={<MoreVerticalDotsIcon size={22} />}
          testId={`ai-process-menu-${process.id}`}
          entries={() => [
            ...(onHide ? [recipeMenuTextAction("hide", "Ocultar")] : []),
            ...(onDelete ? [recipeMenuTextAction("delete", "Eliminar conversación")] : []),
          ]}
          onAction={(value) => (value === "hide" ? onHide?.() : onDelete?.())}
        />
      )}
    </article>
  );
}

/**
 * Five placeholder rows stand in for the first page; their number has no link to how many
 * processes will arrive.
 */
export function AiProcessesLoadingSkeleton() {
  return (
    <div
      className={styles.list}
      data-testid="ai-processes-loading-skeleton"
      role="progressbar"
      aria-label="Cargando mesa de trabajo"
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <AiProcessRowSkeleton key={index} index={index} />
      ))}
    </div>
  );
}

/**
 * `index` only shapes the test id. The table's footer leaves it out, so the row shown while a
 * further page loads ends in "next" and cannot be mistaken for one of the first five.
 */
export function AiProcessRowSkeleton({ index }: { index?: number }) {
  // The 52 px square matches the mascot's size in a real row, and the text column reuses the same
  // class, so the layout shifts little when the data arrives.
  return (
    <div
      className={styles.rowSkeleton}
      data-testid={`ai-process-row-skeleton-${index ?? "next"}`}
      role="progressbar"
      aria-label="Cargando proceso"
    >
      <ProfileSkeletonWave>
        <div className={styles.rowSkeletonInner}>
          <ProfileSkeletonShape width={52} height={52} radius={14} />
          <div className={styles.texts}>
            <ProfileSkeletonShape height={17} radius={4} />
            <ProfileSkeletonShape width={125} height={12} radius={4} />
          </div>
          <ProfileSkeletonShape width={20} height={20} radius={10} />
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
