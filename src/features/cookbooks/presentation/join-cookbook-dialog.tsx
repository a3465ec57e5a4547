/*
 * Collects a six-character code, redeems it and settles a promise with the id of the joined
 * cookbook. Typed text is cleaned into the code state; join checks its length, runs the mutation
 * and records the outcome. One phase, worked out on each render from the mutation and the last
 * outcome, picks the content, the buttons and whether the dialog may be closed. The code lives in
 * the dialog component and not in the field, so it outlasts the swap to the error view and back.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { BarrierFormDialog } from "@/core/ui/dialogs/barrier-form-dialog";
import { type DialogControls, dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialDialogResult } from "@/core/ui/dialogs/editorial-dialog-result";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { AppTextField } from "@/core/ui/form/app-text-field";
import { joinCookbookMutation } from "../application/cookbook-providers";
import styles from "./join-cookbook-dialog.module.css";

/**
 * Removes the browser's default fieldset frame and spacing. The zero minWidth matters because a
 * fieldset otherwise refuses to become narrower than its content.
 */
const plainFieldset = { border: 0, margin: 0, padding: 0, minWidth: 0 };

/**
 * Holds no "joining", since that phase comes from the mutation's own pending state and is never
 * stored.
 */
type JoinPhase = "editing" | "success" | "error";

export const JOIN_CODE_LENGTH = 6;

/** What the code field keeps of a typed text: letters and digits, in upper case, at most six. */
export function joinCodeInput(text: string): string {
  // The order matters: "ab-c 12d" is stripped to "abc12d" and then fits whole, whereas cutting
  // first would leave "ab-c 1" and so "ABC1". Only ASCII characters reach toUpperCase, so it can't
  // change the length.
  return text
    .replace(/[^a-zA-Z0-9]/g, "")
    .toUpperCase()
    .slice(0, JOIN_CODE_LENGTH);
}

function JoinCookbookDialog({
  redeem,
  controls,
}: {
  redeem?: (code: string) => Promise<string>;
  controls: DialogControls<string>;
}) {
  const haptics = useAppHaptics();
  // The dialog shows its failure itself.
  const joining = useAppMutation(joinCookbookMutation(redeem));
  // The last outcome, or "editing" when there is none to show. It isn't reset when a retry starts.
  const [settled, setSettled] = useState<JoinPhase>("editing");
  const [code, setCode] = useState("");
  const [fieldError, setFieldError] = useState<string | null>(null);
  // Set just before the phase becomes "success"; the button that opens the cookbook closes the
  // dialog with it.
  const [joinedId, setJoinedId] = useState<string | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Caret position to put back after the next render, or null when there is nothing to restore.
  const caretRef = useRef<number | null>(null);
  // Pending wins over the stored outcome, so a retry from the error view shows the disabled field
  // and "Uniendo…" although settled is still "error".
  const phase = joining.isPending ? "joining" : settled;

  // Has no dependency list, so it runs after each render and before the browser paints. Writing a
  // cleaned value that differs from what was typed sends the caret to the end, and this puts it
  // back without a visible jump. The ref is emptied first so a later render doesn't move the caret
  // again.
  useLayoutEffect(() => {
    const caret = caretRef.current;
    caretRef.current = null;
    if (caret !== null && document.activeElement === inputRef.current) {
      inputRef.current?.setSelectionRange(caret, caret);
    }
  });

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  // Governs the back guard and the barrier alike, so both ways out open and shut together.
  const closable = phase === "editing" || phase === "error";
  // Back closes the dialog only while editing or after a failure.
  useBackGuard(() => !closable, true);

  // Shared by the Enter key, "Unirme" and "Reintentar"; a retry needs no argument because it reads
  // the kept code.
  const join = async () => {
    if (settled === "success") return;
    const typed = code.trim().toUpperCase();
    // The code has already been cut to six by joinCodeInput, so this catches codes that are too
    // short, including an empty one.
    if (typed.length !== JOIN_CODE_LENGTH) {
      if (joining.isPending) return;
      setSettled("editing");
      setFieldError("El código debe tener 6 caracteres.");
      return;
    }
    setFieldError(null);
    // The outcome is a value to branch on. A failure moves to the error view, while any other
    // reason for not being ok leaves the stored phase as it was.
    const outcome = await joining.run(typed);
    if (outcome.ok) {
      setJoinedId(outcome.value);
      setSettled("success");
    } else if (outcome.reason === "failed") {
      setSettled("error");
    }
  };

  const field = (
    <fieldset
      style={plainFieldset}
      aria-label="Código de invitación"
      onKeyDown={(event) => {
        // There is no form element to submit, so the fieldset catches the key press as it bubbles
        // up from the input.
        if (event.key === "Enter") void join();
      }}
    >
      <AppTextField
        label="Código de invitación"
        value={code}
        onChange={(text) => {
          // No native length cap: it would cut a pasted code before its blanks and hyphens go.
          // Keep the caret where it was among the characters that stay.
          const caret = inputRef.current?.selectionStart ?? text.length;
          // Counts the kept characters before the caret. Typing "-" after "AB" in "ABC" gives
          // "AB-C" with the caret at 3; "AB-" cleans to "AB", so the caret goes back to 2.
          caretRef.current = joinCodeInput(text.slice(0, caret)).length;
          setCode(joinCodeInput(text));
          setFieldError(null);
        }}
        error={fieldError}
        textInputAction="done"
        autoCorrect={false}
        disabled={phase === "joining"}
        inputRef={inputRef}
        testId="join-cookbook-code-field"
      />
    </fieldset>
  );

  // The field also stays in place, disabled, while joining; only the two outcomes replace it.
  let content = field;
  if (phase === "success") {
    content = (
      <EditorialDialogResult
        success
        title="Ya eres parte del recetario"
        message="El recetario ya está en tu biblioteca."
        artworkKey="join-cookbook-art-scale"
        artworkSize={132}
      />
    );
  } else if (phase === "error") {
    content = (
      <EditorialDialogResult
        success={false}
        title="No pudimos unirte"
        message={`${appExceptionFrom(joining.error).message}\nTu código sigue aquí para volver a intentarlo.`}
        artworkKey="join-cookbook-art-scale"
        artworkSize={132}
      />
    );
  }

  // The lists for all four phases are built on each render and the current one is picked by key.
  // While joining, the only button is disabled, so a second join can't be started from here.
  const actions = {
    editing: [
      <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
        Cancelar
      </AppTextButton>,
      <AppFilledButton key="join" onClick={haptics.action(() => void join())}>
        Unirme
      </AppFilledButton>,
    ],
    joining: [
      <AppFilledButton key="joining" disabled>
        Uniendo…
      </AppFilledButton>,
    ],
    success: [
      <AppFilledButton
        key="open"
        onClick={haptics.action(() => joinedId !== null && controls.close(joinedId))}
      >
        Ver recetario
      </AppFilledButton>,
    ],
    error: [
      <AppTextButton key="edit" onClick={haptics.action(() => setSettled("editing"))}>
        Editar código
      </AppTextButton>,
      <AppFilledButton key="retry" onClick={haptics.action(() => void join())}>
        Reintentar
      </AppFilledButton>,
    ],
  }[phase];

  return (
    <BarrierFormDialog
      closable={closable}
      onDismiss={() => controls.dismiss()}
      barrierTestId="join-cookbook-barrier"
      semanticLabel="Unirme a un recetario"
      width={460}
      pinFooter
      title={
        <span className={styles.title}>
          <span>Unirme a un recetario</span>
          <span className={styles.subtitle}>
            Escribe el código que te compartieron para entrar.
          </span>
        </span>
      }
      content={content}
      actions={actions}
    />
  );
}

/**
 * The dialog in which a code someone shared is typed to join that cookbook.
 * Gives the joined cookbook's id, or nothing when closed another way; a
 * failure keeps the code for a retry. It can't be left while joining, nor
 * after success except through "Ver recetario". The code goes to the server
 * unless `redeem` is given.
 */
export function showJoinCookbookDialog(
  container: AppContainer,
  redeem?: (code: string) => Promise<string>,
): Promise<string | undefined> {
  // The promise settles through the controls passed to the component: close gives the id, dismiss
  // gives undefined.
  return container
    .read(dialogHostProvider)
    .show<string>((controls) => <JoinCookbookDialog redeem={redeem} controls={controls} />, {
      presentation: "page",
    });
}
