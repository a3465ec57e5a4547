/*
 * Decides what to draw from the state of a single query. Loaded data goes straight to a
 * conversation screen, a pending load shows the list's preview if there is one, and what remains
 * gets a plain frame with a skeleton or an error. The order of these checks matters, since each
 * later branch relies on the earlier ones having been ruled out.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { aiProcessDetailProvider } from "@/features/ai-processes/application/ai-process-providers";
import { processPreviewFromLists } from "@/features/ai-processes/application/process-opening";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";
import { AiProcessScreen } from "../ai-process-screen";
import { AssistantScreen } from "../assistant-screen";
import { AssistantConversationLoadingSkeleton } from "../chat-pieces";
import { AiProcessDetailPreview } from "./ai-process-detail-preview";
import styles from "./ai-processes.module.css";

/**
 * The page of one process: loads it once and hands over to the conversation
 * that fits it — the assistant for an ordinary request, the process screen
 * for an organisation of a told recipe. Opened from a list, what the list
 * showed stands in while it loads.
 */
export function AiProcessDetailScreen({ processId }: { processId: string }) {
  const userId = useCurrentUserId();
  const client = useQueryClient();
  const query = useQuery(aiProcessDetailProvider(userId, processId));
  // The lazy initialiser looks in the cached lists once, on the first render, so later changes to
  // those lists do not alter the preview during the load.
  const [preview] = useState(() => processPreviewFromLists(client, userId, processId));
  // Checked before the status: a refetch that fails keeps the earlier data, and the conversation
  // stays up instead of giving way to the error page.
  if (query.data) return <ProcessConversation process={query.data} />;
  // Limited to pending, so a failed load reaches the error and its retry even when a preview
  // exists.
  if (preview && query.status === "pending") return <AiProcessDetailPreview preview={preview} />;
  const failed = query.status === "error";
  // Data has been handled above, so this frame has no content of its own to show and the child of
  // `LoadStateView` renders nothing.
  return (
    <ScreenFrame
      compact
      title={failed ? "Tirela" : undefined}
      testId={failed ? undefined : "ai-process-detail-loading"}
      className={styles.screen}
      rowClassName={styles.titleRow}
      scroll={false}
      bodyClassName={styles.detailBody}
    >
      <LoadStateView
        state={query}
        skeleton={<AssistantConversationLoadingSkeleton />}
        renderError={({ message, retry }) => (
          <div className={styles.errorPage}>
            <AppInlineMessage message={message} isError />
            {/* The error stays until the new load ends. */}
            <AppTextButton disabled={query.isFetching} onClick={retry}>
              Reintentar
            </AppTextButton>
          </div>
        )}
      >
        {() => null}
      </LoadStateView>
    </ScreenFrame>
  );
}

/**
 * The keys carry the process id, so moving to another process mounts a fresh screen instead of
 * reusing the state of the previous one. The loaded process is passed on as the initial summary,
 * which gives the screen something to draw at once.
 */
function ProcessConversation({ process }: { process: AiProcessSummary }) {
  return process.recetaEditorialId === null ? (
    <AssistantScreen
      key={`conversation-${process.id}`}
      processId={process.id}
      initialSummary={process}
    />
  ) : (
    <AiProcessScreen
      key={`editorial-${process.id}`}
      processId={process.id}
      initialSummary={process}
      embedded={false}
    />
  );
}
