/*
 * Edits one remembered fact in two steps: the user's words are sent for interpretation, then the
 * returned entries are shown for confirmation. The token in the interpretation decides the step:
 * without one the text form stays, with any question that came back, and with one the confirmation
 * appears. The request that produced the interpretation is kept beside it, so confirming sends
 * exactly what was interpreted. Interpretation errors appear inside the form, while confirmation
 * errors and the final success go to the surrounding result view.
 */
import { useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { PostalFormResult } from "@/core/ui/dialogs/postal-form-result";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import {
  confirmMemoryMutation,
  interpretMemoryMutation,
  type MemoryChange,
} from "../../application/culinary-memory-providers";
import type { CulinaryMemory, MemoryInterpretation } from "../../data/culinary-memory-models";
import styles from "./memory-change-dialog.module.css";
import { memoryCategoryLabel, memoryDurationText, memoryExpiry } from "./memory-labels";

/**
 * The values are compared literally here and in the label helpers, so they must stay the same
 * codes.
 */
const SCOPES = [
  { value: "HABITUAL", view: "Habitual" },
  { value: "TEMPORAL", view: "Temporal" },
];
/**
 * Values are whole days, used both for the expiry date and for the duration sentence: 7 gives
 * "Durante 7 días."
 */
const DURATIONS = [
  { value: 1, view: "Un día" },
  { value: 7, view: "Una semana" },
  { value: 30, view: "Un mes" },
];

const INVITATION =
  "¿Qué debería saber Tirela sobre tu cocina? Escríbelo con tus palabras; podrás revisarlo antes de guardarlo.";
const SEVERAL_AT_ONCE =
  "Puedes contar varias cosas a la vez. Para alergias e intolerancias, usa Tu cocina → Alimentación.";

/** Changes a fact in the user's words: the server interprets it, and only "Confirmar" stores it. */
export function showMemoryChangeDialog(container: AppContainer, memory: CulinaryMemory) {
  // The dialog resolves with no value, so a caller cannot tell from it whether the change was
  // confirmed or cancelled.
  return container
    .read(dialogHostProvider)
    .show<void>((controls) => (
      <MemoryChangeDialog memory={memory} onClose={() => controls.close()} />
    ));
}

/**
 * Holds all the state of the edit, from the first text to the success view. Closing goes through
 * `onClose` alone.
 */
function MemoryChangeDialog({ memory, onClose }: { memory: CulinaryMemory; onClose: () => void }) {
  // Text and scope start from the memory and are then independent of it, so later changes to the
  // prop do not overwrite what the user is typing.
  const [text, setText] = useState(memory.text);
  const [scope, setScope] = useState(memory.scope);
  // Counts only while the scope is "TEMPORAL". Switching to "HABITUAL" keeps the number, but the
  // expiry then becomes null.
  const [days, setDays] = useState(1);
  // Holds either a ready message for an empty text or the failure value of the interpretation;
  // `errorLine` tells the two apart by type.
  const [error, setError] = useState<unknown>(null);
  // Kept apart from `error` because it feeds the result view, which offers retry and back, instead
  // of a line in the form.
  const [confirmError, setConfirmError] = useState<unknown>(null);
  // Only ever goes from false to true; from then on `confirm` refuses to run again.
  const [confirmed, setConfirmed] = useState(false);
  const [interpretation, setInterpretation] = useState<MemoryInterpretation | null>(null);
  // What was sent for the interpretation shown: its confirmation stores that.
  const [interpreted, setInterpreted] = useState<MemoryChange | null>(null);
  // The failed outcomes of both mutations are read below and shown within the dialog.
  const interpreting = useAppMutation(interpretMemoryMutation());
  const confirming = useAppMutation(confirmMemoryMutation());
  // Either request locks the buttons and fields, so the text and scope cannot drift from the
  // request in progress.
  const busy = interpreting.isPending || confirming.isPending;
  // Null both before an interpretation and when one comes back without a token; either way the
  // text form is shown and `confirm` stops.
  const token = interpretation?.token ?? null;

  // Checks the text, takes a snapshot of the form and sends it. On success the interpretation and
  // its snapshot are stored as a pair.
  const interpret = async () => {
    // Trimming serves this check only: a text of three spaces is refused, but a real text is sent
    // with its spaces as typed.
    if (text.trim() === "") {
      setError("Escribe algo que Tirela deba recordar.");
      return;
    }
    // Takes focus away from the text area before it is disabled, which also lets an on-screen
    // keyboard close.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setError(null);
    // The expiry is fixed at this moment, not at confirmation. With "TEMPORAL" and 7 days it lies
    // 604,800,000 ms after this press, however long the user then spends reading; with "HABITUAL"
    // it is null.
    const change: MemoryChange = { memory, text, scope, expiresAt: memoryExpiry(scope, days) };
    const outcome = await interpreting.run(change);
    // An earlier interpretation, and so its question, stays visible until this point, because it
    // is replaced only by a successful answer. Outcomes that are neither ok nor "failed" leave the
    // form as it was.
    if (outcome.ok) {
      setInterpretation(outcome.value);
      setInterpreted(change);
    } else if (outcome.reason === "failed") setError(outcome.error);
  };

  // Serves both the "Confirmar" button and the retry of the result view.
  const confirm = async () => {
    // Guards against a second send while one is running or after success, and against confirming
    // with no token or no stored request. The button's disabled state does not cover the retry
    // path.
    if (busy || confirmed || token === null || interpreted === null) return;
    setError(null);
    // Sends the stored request instead of the current fields, so the token travels with the very
    // text and expiry that produced it.
    const outcome = await confirming.run({ token, change: interpreted });
    if (outcome.ok) {
      // On a retry the previous `confirmError` is still set, so it is cleared together with the
      // switch to success. A new failure simply replaces it.
      setConfirmed(true);
      setConfirmError(null);
    } else if (outcome.reason === "failed") setConfirmError(outcome.error);
  };

  // Shared by both steps. A string is shown as it is; anything else is first turned into an app
  // exception for its message.
  const errorLine =
    error === null ? null : (
      <AppInlineMessage
        message={typeof error === "string" ? error : appExceptionFrom(error).message}
        isError
      />
    );

  // The duration sentence in the confirmation reads the live scope and days. They still equal the
  // sent ones, because their fields exist only in the other step and are locked during the
  // request.
  const form = token ? (
    <PostalAlertDialog
      title="¿Lo recordamos así?"
      variant="confirmation"
      content={
        <div className={styles.content} data-testid="memory-change-confirm">
          <p>Tirela recordará estos datos cuando confirmes:</p>
          {interpretation?.memories.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's entries have no ids
            <div key={index} className={styles.entry}>
              <p className={styles.entryText}>{entry.text}</p>
              <p className={styles.entryCategory}>{memoryCategoryLabel(entry.category)}</p>
            </div>
          ))}
          <p>{memoryDurationText(scope, days)}</p>
          {errorLine}
        </div>
      }
      actions={[
        <AppTextButton key="cancel" disabled={busy} onClick={onClose}>
          Cancelar
        </AppTextButton>,
        <AppTextButton
          key="fix"
          disabled={busy}
          onClick={() => {
            // Dropping the interpretation removes the token and so brings the text form back, with
            // text, scope and days as they were. The stored request may remain: `confirm` stops
            // without a token, and the next successful interpretation overwrites it.
            setInterpretation(null);
            setError(null);
          }}
        >
          Corregir
        </AppTextButton>,
        <AppFilledButton key="confirm" disabled={busy} onClick={() => void confirm()}>
          {confirming.isPending ? "Guardando…" : "Confirmar"}
        </AppFilledButton>,
      ]}
    />
  ) : (
    <PostalAlertDialog
      title="Sobre tu cocina"
      variant="form"
      content={
        <div className={styles.content} data-testid="memory-change-form">
          <p>{INVITATION}</p>
          <label className={styles.field}>
            <span className={styles.label}>Cuéntame sobre tu cocina</span>
            <textarea
              className={styles.textarea}
              value={text}
              rows={3}
              maxLength={300}
              disabled={busy}
              onChange={(event) => setText(event.target.value)}
              data-testid="memory-change-text"
            />
          </label>
          <p className={styles.muted}>Por ejemplo:</p>
          <p className={styles.examples}>
            {"“Me gusta lo picante”\n“Tengo una freidora de aire”\n“Prefiero que me hables de tú”"}
          </p>
          <p className={styles.muted}>{SEVERAL_AT_ONCE}</p>
          <AppDropdownFormField
            label="¿Por cuánto tiempo?"
            items={SCOPES}
            value={scope}
            onChange={busy ? undefined : setScope}
          />
          {scope === "TEMPORAL" && (
            <AppDropdownFormField
              label="Recordarlo durante"
              items={DURATIONS}
              value={days}
              onChange={busy ? undefined : setDays}
            />
          )}
          {interpretation?.question && (
            <p className={styles.question} role="status">
              <span className={styles.hidden}>Tirela necesita aclarar: </span>
              {interpretation.question}
            </p>
          )}
          {errorLine}
        </div>
      }
      actions={[
        <AppTextButton key="cancel" disabled={busy} onClick={onClose}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="review" disabled={busy} onClick={() => void interpret()}>
          {interpreting.isPending ? "Interpretando…" : "Revisar"}
        </AppFilledButton>,
      ]}
    />
  );

  // Wraps whichever step is current and takes over for the outcome of the confirmation. Going back
  // clears only the error, so the token survives and the user returns to the confirmation step.
  return (
    <PostalFormResult
      success={confirmed}
      form={form}
      successTitle="Recuerdos guardados"
      successMessage="Tirela ya puede tenerlos en cuenta en tu cocina."
      onContinue={onClose}
      error={confirmError}
      saving={confirming.isPending}
      onRetry={() => void confirm()}
      onBack={() => setConfirmError(null)}
    />
  );
}
