import { useEffect, useRef, useState } from "react";
import { useService } from "@/core/container/app-container-context";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { aiProcessProvider } from "../application/ai-process-providers";
import { culinaryActionsProvider } from "../application/culinary";
import type { AiLearningOffer, AiMemorySuggestion } from "../data/ai-process-models";
import styles from "./assistant.module.css";

function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
    </svg>
  );
}

/** Something the user accepted, with its reason shown on demand. */
export function AcceptedAssistantOption({ label, detail }: { label: string; detail?: string }) {
  if (detail && detail.trim() !== "") {
    return (
      <details className={styles.accepted} data-testid="accepted-option">
        <summary className={styles.accepted}>
          <CheckIcon />
          {label}
        </summary>
        <p className={styles.acceptedDetail}>{detail}</p>
      </details>
    );
  }
  return (
    <div className={styles.accepted} data-testid="accepted-option">
      <CheckIcon />
      {label}
    </div>
  );
}

type Choice = "yes" | "no";

/**
 * One busy flag per answer, so a second tap on the same button sends nothing,
 * and a failure stays readable on the card instead of vanishing.
 */
function useCardAnswer() {
  const [busy, setBusy] = useState<Record<Choice, boolean>>({ yes: false, no: false });
  const [error, setError] = useState<unknown>(null);
  const running = useRef<Record<Choice, boolean>>({ yes: false, no: false });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async (choice: Choice, action: () => Promise<void>) => {
    if (running.current[choice]) return;
    running.current[choice] = true;
    setBusy((b) => ({ ...b, [choice]: true }));
    setError(null);
    try {
      await action();
    } catch (failure) {
      if (mounted.current) setError(failure);
    } finally {
      running.current[choice] = false;
      if (mounted.current) setBusy((b) => ({ ...b, [choice]: false }));
    }
  };
  return { busy, error, run, mounted };
}

export function MemorySuggestionCard({
  processId,
  suggestion,
  onAccepted,
}: {
  processId: string;
  suggestion: AiMemorySuggestion;
  onAccepted: () => void;
}) {
  const actions = useService(culinaryActionsProvider);
  const streams = useService(aiProcessProvider);
  const { busy, error, run, mounted } = useCardAnswer();
  const remember = () =>
    run("yes", async () => {
      await actions.accept(processId, suggestion.id);
      if (!mounted.current) return;
      onAccepted();
      streams.invalidate(processId);
    });
  const forget = () =>
    run("no", async () => {
      await actions.reject(processId, suggestion.id);
      streams.invalidate(processId);
    });
  return (
    <div className={styles.card} data-testid={`memory-suggestion-${suggestion.id}`}>
      <p className={styles.cardTitle}>¿Querés que recuerde esto?</p>
      <span>{suggestion.texto}</span>
      {suggestion.razon && <span className={styles.hint}>{suggestion.razon}</span>}
      {error !== null && AppInlineMessage.fromError(error)}
      <div className={styles.cardActions}>
        <AppTextButton disabled={busy.no} onClick={() => void forget()}>
          No recordar
        </AppTextButton>
        <button
          type="button"
          className={styles.tonalButton}
          disabled={busy.yes}
          onClick={() => void remember()}
        >
          Recordar
        </button>
      </div>
    </div>
  );
}

export function LearningOfferCard({
  processId,
  offer,
}: {
  processId: string;
  offer: AiLearningOffer;
}) {
  const actions = useService(culinaryActionsProvider);
  const streams = useService(aiProcessProvider);
  const { busy, error, run } = useCardAnswer();
  if (offer.estado === "ACEPTADA") {
    return (
      <AcceptedAssistantOption label={`Práctica incluida: ${offer.nombre}`} detail={offer.razon} />
    );
  }
  const respond = (accepted: boolean) =>
    run(accepted ? "yes" : "no", async () => {
      await actions.respondOffer(offer.id, accepted);
      streams.invalidate(processId);
    });
  const anyBusy = busy.yes || busy.no;
  return (
    <div className={styles.card} data-testid="learning-offer">
      <p className={styles.cardTitle}>¿Querés practicar {offer.nombre}?</p>
      {offer.razon !== "" && <span>{offer.razon}</span>}
      {error !== null && AppInlineMessage.fromError(error)}
      {offer.estado === "OFRECIDA" && (
        <div className={styles.cardActions}>
          <AppTextButton disabled={anyBusy} onClick={() => void respond(false)}>
            Ahora no
          </AppTextButton>
          <button
            type="button"
            className={styles.tonalButton}
            disabled={anyBusy}
            onClick={() => void respond(true)}
          >
            Practicar
          </button>
        </div>
      )}
    </div>
  );
}
