import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import type { ProcessPreview } from "@/features/ai-processes/application/process-opening";
import type { AiConversationMessage } from "@/features/ai-processes/data/ai-process-models";
import styles from "../assistant.module.css";
import {
  AssistantConversationLoadingSkeleton,
  ChatBarBackButton,
  ChatBarTitle,
  OrganizationBarTitle,
} from "../chat-pieces";
import { bubbleFlags, messagesForDisplay } from "../conversation-model";
import { MessageBubble } from "../conversation-view";

/** The conversation's opening messages, as it lays them out. */
function openingMessages(preview: ProcessPreview): AiConversationMessage[] {
  const { firstMessages } = preview;
  if (preview.editorial) return [...firstMessages];
  // An ordinary conversation without messages opens with its request.
  return firstMessages.length > 0 ? messagesForDisplay(firstMessages) : [requestOf(preview)];
}

/** The request the conversation opens with, and whether it shows its time. */
function openingRequest(
  preview: ProcessPreview,
): { message: AiConversationMessage; showTime: boolean } | null {
  const shown = openingMessages(preview);
  const first = shown[0];
  if (first?.autor !== "USUARIO") return null;
  // Its own id, so nothing mistakes the preview for the loaded conversation.
  const message = { ...first, id: "preview-request" };
  return { message, showTime: bubbleFlags(shown, false)[0]?.showTime ?? true };
}

function requestOf(preview: ProcessPreview): AiConversationMessage {
  return {
    id: "preview-request",
    autor: "USUARIO",
    tipo: "SOLICITUD",
    texto: preview.solicitud,
    operacionClienteId: null,
    chatCerrado: false,
    creadoEn: preview.creadoEn,
  };
}

/**
 * The page while a process from a list loads: the bar its conversation will
 * have, the request it opened with, and the placeholder for the rest.
 */
export function AiProcessDetailPreview({ preview }: { preview: ProcessPreview }) {
  const navigator = useAppNavigator();
  const request = openingRequest(preview);
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go(AppRoutes.home);
  };
  return (
    <ScreenFrame
      testId="ai-process-detail-loading"
      barClassName={
        preview.organizationTitle === null
          ? styles.chatBar
          : `${styles.chatBar} ${styles.organizationBar}`
      }
      leading={
        // The assistant's own back button; an organisation keeps the frame's.
        preview.editorial ? undefined : <ChatBarBackButton onClick={back} />
      }
      title={
        preview.organizationTitle === null ? (
          <ChatBarTitle />
        ) : (
          <OrganizationBarTitle line={preview.organizationTitle} />
        )
      }
      actions={
        !preview.editorial && (
          <button type="button" className={styles.clearChat} disabled>
            Limpiar chat
          </button>
        )
      }
      scroll={false}
      bodyClassName={styles.body}
    >
      <div
        data-testid="ai-process-detail-preview"
        style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
      >
        {request && (
          <div className={styles.scroll} style={{ flex: "0 1 auto", paddingBottom: 0 }}>
            <MessageBubble
              message={request.message}
              showTime={request.showTime}
              showIdentity={false}
            />
          </div>
        )}
        <AssistantConversationLoadingSkeleton />
      </div>
    </ScreenFrame>
  );
}
