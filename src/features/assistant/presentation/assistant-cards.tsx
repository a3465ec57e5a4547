/*
 * Draws the cards on which the user answers a proposed memory or a practice offer, and the line
 * that stands for an accepted option. Both cards send their answer through a shared hook that
 * holds one mutation for yes and another for no and exposes a single error. The memory card
 * reports success to its parent through a callback, while the offer card follows the state in the
 * offer it is given.
 */
import type { UseMutationOptions } from "@tanstack/react-query";
import { CheckIcon } from "@/core/assets/icons/check-icon";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import type {
  AiLearningOffer,
  AiMemorySuggestion,
} from "@/features/ai-processes/data/ai-process-models";
import { learningOfferMutation, memorySuggestionMutation } from "../application/culinary";
import styles from "./assistant.module.css";

/** Something the user accepted, with its reason shown on demand. */
export function AcceptedAssistantOption({ label, detail }: { label: string; detail?: string }) {
  // A detail made of spaces alone counts as missing, so the user is not offered an expandable row
  // that opens onto nothing.
  if (detail && detail.trim() !== "") {
    return (
      <details className={styles.accepted} data-testid="accepted-option">
        <summary className={styles.accepted}>
          <CheckIcon size={18} />
          {label}
        </summary>
        <p className={styles.acceptedDetail}>{detail}</p>
      </details>
    );
  }
  return (
    <div className={styles.accepted} data-testid="accepted-option">
      <CheckIcon size={18} />
      {label}
    </div>
  );
}

/**
 * One write per answer, so a second tap on the same button sends nothing, and
 * a failure stays readable on the card (inline, not in a dialog) until the next tap.
 */
function useCardAnswers<V>(options: () => UseMutationOptions<void, unknown, V>) {
  // Two mutations from the same options keep pending state and errors apart for each answer, so a
  // card can tell which button is at work.
  const yes = useAppMutation(options(), { guardBack: false });
  const no = useAppMutation(options(), { guardBack: false });
  const run = (choice: "yes" | "no", variables: V) => {
    const [write, other] = choice === "yes" ? [yes, no] : [no, yes];
    // Clears the opposite answer's failure before writing. If "yes" failed and the user now taps
    // "no", the old message would otherwise stay, and since the yes error is read first it would
    // also hide a new one from "no".
    other.reset();
    return write.run(variables);
  };
  return { yes, no, run, error: yes.error ?? no.error ?? null };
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
  const { yes, no, run, error } = useCardAnswers(memorySuggestionMutation);
  const answer = (remember: boolean) =>
    run(remember ? "yes" : "no", { processId, suggestionId: suggestion.id, remember });
  // The parent hears about it only after the write succeeds; on failure the card stays with the
  // error shown. Declining sends its write without calling the parent.
  const remember = async () => {
    if ((await answer(true)).ok) onAccepted();
  };
  const forget = () => answer(false);
  return (
    <div className={styles.card} data-testid={`memory-suggestion-${suggestion.id}`}>
      <p className={styles.cardTitle}>¿Querés que recuerde esto?</p>
      <span>{suggestion.texto}</span>
      {suggestion.razon && <span className={styles.hint}>{suggestion.razon}</span>}
      {error !== null && AppInlineMessage.fromError(error)}
      <div className={styles.cardActions}>
        <AppTextButton disabled={no.isPending} onClick={() => void forget()}>
          No recordar
        </AppTextButton>
        <button
          type="button"
          className={styles.tonalButton}
          disabled={yes.isPending}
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
  const { yes, no, run, error } = useCardAnswers(learningOfferMutation);
  // Acceptance is read from the offer, not from the mutation's result, so the card turns into the
  // accepted line once the parent passes an updated offer.
  if (offer.estado === "ACEPTADA") {
    return (
      <AcceptedAssistantOption label={`Práctica incluida: ${offer.nombre}`} detail={offer.razon} />
    );
  }
  const respond = (accepted: boolean) =>
    run(accepted ? "yes" : "no", { processId, offerId: offer.id, accepted });
  // Either pending write disables both buttons, which keeps a contrary answer from being sent
  // while the first is under way.
  const anyBusy = yes.isPending || no.isPending;
  // The buttons appear only in the OFRECIDA state. In other states that reach this point the title
  // and any reason remain, without actions.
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
