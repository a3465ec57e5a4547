import { useCallback, useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import type { AiProcessSummary } from "../../data/ai-process-models";
import { assistantRepositoryProvider } from "../../data/assistant-repository";
import { AiProcessScreen } from "../ai-process-screen";
import { AssistantScreen } from "../assistant-screen";
import { AssistantConversationLoadingSkeleton } from "../chat-pieces";
import styles from "./ai-processes.module.css";
import { loadProcessWithRetries, PROCESS_LOAD_LIMIT_MS } from "./process-detail-load";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Load =
  | { readonly status: "pending" }
  | { readonly status: "success"; readonly process: AiProcessSummary }
  | { readonly status: "error"; readonly error: unknown };

/**
 * The page of one process: loads it once and hands over to the conversation
 * that fits it — the assistant for an ordinary request, the process screen
 * for an organisation of a told recipe.
 */
export function AiProcessDetailScreen({ processId }: { processId: string }) {
  const container = useAppContainer();
  const mounted = useRef(true);
  const latest = useRef(0);
  const [load, setLoad] = useState<Load>({ status: "pending" });
  const [retrying, setRetrying] = useState(false);

  const start = useCallback(() => {
    const attempt = ++latest.current;
    const settle = (next: Load) => {
      if (!mounted.current || attempt !== latest.current) return;
      setRetrying(false);
      setLoad(next);
    };
    loadProcessWithRetries({
      getProcess: () => container.read(assistantRepositoryProvider).getProcess(processId),
      isMounted: () => mounted.current,
      wait,
      limit: () => wait(PROCESS_LOAD_LIMIT_MS),
    }).then(
      (process) => settle({ status: "success", process }),
      (error: unknown) => settle({ status: "error", error }),
    );
  }, [container, processId]);

  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, [start]);

  if (load.status === "pending") {
    return (
      <main className={styles.screen} data-testid="ai-process-detail-loading">
        <header className={styles.bar}>
          <AppBackButton />
        </header>
        <AssistantConversationLoadingSkeleton />
      </main>
    );
  }
  if (load.status === "error") {
    return (
      <main className={styles.screen}>
        <header className={styles.bar}>
          <AppBackButton />
          <h1 className={styles.title}>Tirela</h1>
        </header>
        <div className={styles.errorPage}>
          <AppInlineMessage message={appExceptionFrom(load.error).message} isError />
          <AppTextButton
            disabled={retrying}
            onClick={() => {
              // The error stays until the new load ends.
              setRetrying(true);
              start();
            }}
          >
            Reintentar
          </AppTextButton>
        </div>
      </main>
    );
  }
  const { process } = load;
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
