/*
 * Shows a dialog that takes an optional message, sends a friend request and reports the outcome in
 * the same place. One phase value selects the content, the buttons and whether the dialog may be
 * dismissed. It moves from editing to sending and then to success or error; from error the user
 * can retry or return to editing. The typed message lives beside the phase, so it survives these
 * changes. The caller gets a promise of a boolean, settled through the dialog controls when the
 * dialog closes.
 */
import { useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { BarrierFormDialog } from "@/core/ui/dialogs/barrier-form-dialog";
import { type DialogControls, dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialDialogResult } from "@/core/ui/dialogs/editorial-dialog-result";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { sendFriendRequestMutation } from "../application/friends-screen-writes";
import type { SocialUser } from "../data/social-models";
import styles from "./friend-request-dialog.module.css";

/** The longest message a request carries. */
export const FRIEND_REQUEST_MESSAGE_LIMIT = 150;

/** Where the dialog stands, in order. */
export const RequestPhase = {
  editing: "editing",
  sending: "sending",
  success: "success",
  error: "error",
} as const;
/**
 * Shares its name with the constant, so one import serves as both value and type. The values equal
 * their keys, which lets the table of buttons be indexed by phase.
 */
export type RequestPhase = (typeof RequestPhase)[keyof typeof RequestPhase];

function FriendRequestDialog({
  receiver,
  controls,
}: {
  receiver: SocialUser;
  controls: DialogControls<boolean>;
}) {
  const haptics = useAppHaptics();
  // The dialog shows a failure itself, in place.
  const write = useAppMutation(sendFriendRequestMutation());
  // The phase decides which view is shown; the write's error supplies just the wording of the
  // failure view.
  const [phase, setPhase] = useState<RequestPhase>(RequestPhase.editing);
  const [message, setMessage] = useState("");
  const error = write.error ?? null;
  // Success isn't closable either: dismissing gives false, which would be the wrong answer once a
  // request has gone out. From there the way out is "Cerrar", which gives true.
  const closable = phase === RequestPhase.editing || phase === RequestPhase.error;
  // Back closes it only while editing or after a failure.
  useBackGuard(() => !closable, true);

  // Serves both the first send and the retry. The message is trimmed into a local value and the
  // state stays as typed, so " ¡Hola, Marta! " goes out without its outer spaces but comes back
  // whole for editing. Blank text is sent as null, which leaves the message out of the request.
  const submit = async () => {
    if (phase === RequestPhase.success) return;
    const text = message.trim();
    setPhase(RequestPhase.sending);
    // A second tap while one runs is refused by the write itself, and the
    // running one says how it ended.
    const result = await write.run({ receiver, message: text === "" ? null : text });
    // A result that is neither ok nor "failed" changes nothing here, so the phase stays at sending
    // until the call already running settles it. Treating a refused tap as an error would show a
    // failure while the request may still succeed.
    if (result.ok) setPhase(RequestPhase.success);
    else if (result.reason === "failed") setPhase(RequestPhase.error);
  };

  // The last branch serves both editing and sending, so the text stays visible but read-only while
  // the request runs. The error view replaces the field altogether; returning to editing fills it
  // again from the message state. The slice holds the limit for values that get past maxLength,
  // and the counter includes spaces that trimming later removes.
  const content =
    phase === RequestPhase.success ? (
      <EditorialDialogResult
        success
        title="Solicitud enviada"
        message={`${receiver.displayName} recibirá tu solicitud de amistad.`}
        artworkKey="friend-request-art-scale"
        artworkSize={132}
      />
    ) : phase === RequestPhase.error ? (
      <EditorialDialogResult
        success={false}
        title="No se pudo enviar"
        message={`${error === null ? "Puedes intentarlo de nuevo." : appExceptionFrom(error).message}\nTu mensaje sigue aquí.`}
        artworkKey="friend-request-art-scale"
        artworkSize={132}
      />
    ) : (
      <label className={styles.field}>
        <span className={styles.label}>Mensaje opcional</span>
        <textarea
          className={styles.input}
          value={message}
          rows={3}
          maxLength={FRIEND_REQUEST_MESSAGE_LIMIT}
          readOnly={phase !== RequestPhase.editing}
          data-testid="friend-request-message"
          onChange={(event) =>
            setMessage(event.target.value.slice(0, FRIEND_REQUEST_MESSAGE_LIMIT))
          }
        />
        <span className={styles.counter} aria-live="polite">
          {message.length}/{FRIEND_REQUEST_MESSAGE_LIMIT}
        </span>
      </label>
    );

  // One list of buttons per phase, picked by the index at the end, so a new phase needs its entry
  // here. Sending offers a single disabled button, leaving no way to cancel a request under way.
  const actions = {
    editing: [
      <AppTextButton key="cancel" onClick={haptics.action(() => controls.close(false))}>
        Cancelar
      </AppTextButton>,
      <AppFilledButton
        key="send"
        onClick={haptics.action(() => void submit())}
        testId="friend-request-send"
      >
        Enviar solicitud
      </AppFilledButton>,
    ],
    sending: [
      <AppFilledButton key="sending" disabled>
        Enviando…
      </AppFilledButton>,
    ],
    success: [
      <AppFilledButton key="close" onClick={haptics.action(() => controls.close(true))}>
        Cerrar
      </AppFilledButton>,
    ],
    error: [
      <AppTextButton key="edit" onClick={haptics.action(() => setPhase(RequestPhase.editing))}>
        Editar mensaje
      </AppTextButton>,
      <AppFilledButton key="retry" onClick={haptics.action(() => void submit())}>
        Reintentar
      </AppFilledButton>,
    ],
  }[phase];

  return (
    <BarrierFormDialog
      closable={closable}
      onDismiss={() => controls.close(false)}
      barrierTestId="friend-request-barrier"
      width={460}
      pinFooter
      title={`Invitar a ${receiver.displayName}`}
      content={content}
      actions={actions}
    />
  );
}

/**
 * Asks for an optional message and sends the request, showing the outcome in
 * place. True only when a request went out and the dialog was closed with
 * "Cerrar".
 */
export async function showFriendRequestDialog(
  container: AppContainer,
  receiver: SocialUser,
): Promise<boolean> {
  const result = await container
    .read(dialogHostProvider)
    .show<boolean>((controls) => <FriendRequestDialog receiver={receiver} controls={controls} />, {
      presentation: "page",
    });
  // Comparing with true makes a close that carries no value count as false, so callers get a plain
  // boolean.
  return result === true;
}
