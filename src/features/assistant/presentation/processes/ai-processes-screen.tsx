import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { showAppConfirmationDialog, showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { RecipePopupMenu, recipeMenuTextAction } from "@/core/ui/menus/recipe-menu";
import { assistantControllerProvider } from "../../application/assistant-controller";
import { assistantHostProvider } from "../../application/assistant-host";
import { type AiProcessSummary, aiProcessStatusLabel } from "../../data/ai-process-models";
import { assistantRepositoryProvider } from "../../data/assistant-repository";
import styles from "./ai-processes.module.css";
import { canDeleteProcess, canHideProcess, ProcessListLoader } from "./process-list-loader";
import { ProcessMascot } from "./process-mascot";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The work table: every AI process of the user, page by page, to open, hide or delete. */
export function AiProcessesScreen() {
  const container = useAppContainer();
  const controller = useService(assistantControllerProvider);
  const host = useService(assistantHostProvider);
  const [loader] = useState(
    () =>
      new ProcessListLoader({
        loadPage: (page) =>
          container.read(assistantRepositoryProvider).getProcessPage({ page, limit: 20 }),
        wait,
      }),
  );
  const state = useSyncExternalStore(loader.subscribe, () => loader.state);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void loader.refresh();
    return () => {
      mounted.current = false;
      loader.dispose();
    };
  }, [loader]);

  const remove = async (
    process: AiProcessSummary,
    confirm: { title: string; message: string; label: string; destructive: boolean },
    run: (id: string) => Promise<void>,
    failureTitle: string,
    after?: () => void,
  ) => {
    const confirmed = await showAppConfirmationDialog(
      container,
      confirm.label,
      confirm.message,
      confirm.title,
      { destructive: confirm.destructive },
    );
    if (!confirmed || !mounted.current) return;
    try {
      await run(process.id);
      if (!mounted.current) return;
      loader.remove(process.id);
      after?.();
    } catch (error) {
      if (mounted.current) {
        await showAppDialog(container, appExceptionFrom(error).message, failureTitle);
      }
    }
  };

  const deleteProcess = (process: AiProcessSummary) =>
    remove(
      process,
      {
        title: "Eliminar conversación",
        message:
          "Se eliminarán permanentemente la conversación y sus propuestas. Esta acción no se puede deshacer.",
        label: "Eliminar",
        destructive: true,
      },
      (id) => controller.delete(id),
      "No pudimos eliminarla",
      () => host.invalidateHome(),
    );

  const hideProcess = (process: AiProcessSummary) =>
    remove(
      process,
      {
        title: "Ocultar proceso",
        message: "Dejará de aparecer en tu mesa de trabajo.",
        label: "Ocultar",
        destructive: false,
      },
      (id) => controller.hide(id),
      "No pudimos ocultarlo",
    );

  const { processes, loading, failure, hasMore } = state;
  return (
    <main className={styles.screen} data-testid="ai-processes-screen">
      <header className={styles.bar}>
        <AppBackButton />
        <h1 className={styles.title}>Mesa de trabajo</h1>
      </header>
      <PullToRefresh onRefresh={() => loader.refresh()} className={styles.scroller}>
        {loading && processes.length === 0 ? (
          <AiProcessesLoadingSkeleton />
        ) : (
          <div className={styles.list}>
            {failure !== null && (
              <AppInlineMessage message={appExceptionFrom(failure).message} isError />
            )}
            {processes.map((process) => (
              <ProcessTile
                key={process.id}
                process={process}
                onHide={canHideProcess(process.estado) ? () => hideProcess(process) : undefined}
                onDelete={
                  canDeleteProcess(process.estado) ? () => deleteProcess(process) : undefined
                }
                onReturn={() => void loader.refresh()}
              />
            ))}
            {processes.length === 0 && (
              <div className={styles.empty}>
                <ReceiptIcon />
                <p>Todavía no hay procesos</p>
              </div>
            )}
            {hasMore &&
              processes.length > 0 &&
              (loading ? (
                <AiProcessRowSkeleton />
              ) : (
                <div className={styles.more}>
                  <AppTextButton onClick={() => void loader.loadMore()}>Cargar más</AppTextButton>
                </div>
              ))}
          </div>
        )}
      </PullToRefresh>
    </main>
  );
}

interface ProcessTileProps {
  readonly process: AiProcessSummary;
  readonly onHide?: () => void;
  readonly onDelete?: () => void;
  /** Runs when the process's page is closed and this row is still shown. */
  readonly onReturn: () => void;
}

function ProcessTile({ process, onHide, onDelete, onReturn }: ProcessTileProps) {
  const navigator = useAppNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const title = process.propuestaActual?.titulo ?? process.solicitud;
  const open = async () => {
    await navigator.push(AppRoutes.processDetail(process.id));
    if (mounted.current) onReturn();
  };
  const hasMenu = onHide !== undefined || onDelete !== undefined;
  return (
    <article className={styles.tile} data-testid={`ai-process-${process.id}`}>
      <button type="button" className={styles.row} onClick={() => void open()}>
        <ProcessMascot estado={process.estado} size={52} />
        <span className={styles.texts}>
          <span className={styles.tileTitle}>{title}</span>
          <span className={styles.status}>{aiProcessStatusLabel(process.estado)}</span>
        </span>
        {!hasMenu && <ChevronIcon />}
      </button>
      {hasMenu && (
        <RecipePopupMenu
          label="Opciones del proceso"
          trigger={<MoreIcon />}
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

export function AiProcessRowSkeleton({ index }: { index?: number }) {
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

function ReceiptIcon() {
  return (
    <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true" fill="none">
      <path
        d="M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4L6 21z M9 8h6 M9 12h6 M9 16h4"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ChevronIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className={styles.chevron}>
      <path d="M9 6l6 6-6 6" stroke="currentColor" strokeWidth="2" fill="none" />
    </svg>
  );
}

function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="5" r="1.8" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      <circle cx="12" cy="19" r="1.8" fill="currentColor" />
    </svg>
  );
}
