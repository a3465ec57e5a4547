import type { QueryClient } from "@tanstack/react-query";
import { containerOf, defineService } from "@/core/container/app-container";
import { startOpeningRead } from "@/core/network/query-opening";
import {
  type AiConversationMessage,
  type AiProcessSummary,
  organizationTitleLine,
} from "../data/ai-process-models";
import { aiProcessDetailProvider } from "./ai-process-providers";

/** What a list already knows of a process, shown while its page loads. */
export interface ProcessPreview {
  readonly id: string;
  /** An organisation of a told recipe opens the process screen; any other, the assistant. */
  readonly editorial: boolean;
  /** What an organisation's bar names under its title; null for any other process. */
  readonly organizationTitle: string | null;
  readonly solicitud: string;
  readonly creadoEn: Date | null;
  /** The conversation's first two messages: the first is laid out, the second decides its time. */
  readonly firstMessages: readonly AiConversationMessage[];
}

export function processPreviewOf(process: AiProcessSummary): ProcessPreview {
  return {
    id: process.id,
    editorial: process.recetaEditorialId !== null,
    organizationTitle: process.recetaEditorialId !== null ? organizationTitleLine(process) : null,
    solicitud: process.solicitud,
    creadoEn: process.creadoEn,
    firstMessages: process.mensajes.slice(0, 2),
  };
}

const KEPT_PREVIEWS = 20;

const keyOf = (userId: string, processId: string) => `${userId}\u0000${processId}`;

/** What the list showed of the processes pressed lately, per user. */
export class ProcessOpenings {
  private readonly previews = new Map<string, ProcessPreview>();

  remember(userId: string, preview: ProcessPreview): void {
    const key = keyOf(userId, preview.id);
    this.previews.delete(key);
    this.previews.set(key, preview);
    for (const oldest of this.previews.keys()) {
      if (this.previews.size <= KEPT_PREVIEWS) break;
      this.previews.delete(oldest);
    }
  }

  preview(userId: string, processId: string): ProcessPreview | null {
    return this.previews.get(keyOf(userId, processId)) ?? null;
  }

  dispose(): void {
    this.previews.clear();
  }
}

export const processOpeningsProvider = defineService(
  "processOpenings",
  () => new ProcessOpenings(),
  (openings) => openings.dispose(),
);

/** Starts reading a process's detail when it is pressed, before its page is on screen. */
export function startProcessOpening(
  client: QueryClient,
  userId: string | null,
  process: AiProcessSummary,
): void {
  if (userId === null || process.id === "") return;
  // What the row showed is kept on the press, for the page to show while it loads.
  containerOf(client).read(processOpeningsProvider).remember(userId, processPreviewOf(process));
  startOpeningRead(client, aiProcessDetailProvider(userId, process.id));
}

/** The process as the list that opened it showed it, or null when none did. */
export function processPreviewFromLists(
  client: QueryClient,
  userId: string | null,
  processId: string,
): ProcessPreview | null {
  if (userId === null) return null;
  return containerOf(client).read(processOpeningsProvider).preview(userId, processId);
}
