/*
 * Takes the code mailed to `email`, sends it through the verify mutation and lets the user ask for
 * a new one. The verification controller's store supplies the pending state and the failure on
 * display, while the code, the notice and the countdown belong to the page. A resend can also end
 * in a wait set by the server, which the page reads from the controller afterwards. Success
 * triggers no navigation here; the page only gives up the focus.
 */
import { useState } from "react";
import { useStore } from "zustand";
import { useService } from "@/core/container/app-container-context";
import { requestFailure } from "@/core/network/request-state";
import { AppAsyncButton } from "@/core/ui/buttons/app-async-button";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { CodeField } from "@/core/ui/form/code-field";
import { FormFailureMessage } from "@/core/ui/form/form-failure-message";
import {
  resendVerificationMutation,
  verifyEmailMutation,
} from "@/features/auth/application/sign-in-providers";
import { verificationControllerProvider } from "@/features/auth/application/verification-controller";
import styles from "../parts/auth-form.module.css";
import { AuthScaffold } from "../parts/auth-scaffold";
import { AuthValidators } from "../parts/auth-validators";
import { ResendRow } from "../parts/resend-row";
import { useCooldown } from "../parts/use-cooldown";
import { useFieldErrors } from "../parts/use-field-errors";

export interface VerifyEmailScreenProps {
  readonly email: string;
  /** The clock a wait asked for by the server follows. */
  readonly now?: () => Date;
}

/**
 * Kept at module level so the default clock is the same function on each render. One written
 * inline in the parameters would be new each time and look like a change to a hook that depends on
 * it.
 */
const systemClock = () => new Date();

/** "/verificar-correo": the code mailed after registration opens the account's first session. */
export function VerifyEmailScreen({ email, now = systemClock }: VerifyEmailScreenProps) {
  const controller = useService(verificationControllerProvider);
  const state = useStore(controller.store);
  const verification = useAppMutation(verifyEmailMutation(), { guardBack: false });
  const resending = useAppMutation(resendVerificationMutation(), { guardBack: false });
  const [code, setCode] = useState("");
  const [notice, setNotice] = useState<string | null>(null);
  // Begins at 0, so the first resend is not held back; only a refused one starts a count.
  const cooldown = useCooldown(now, 0);
  const { errors, validate } = useFieldErrors<"code">();
  const busy = state.status === "pending";
  const failure = requestFailure(state);

  const verify = async () => {
    // A malformed code is reported under its field and no request leaves.
    if (!validate({ code: AuthValidators.code(code) })) return;
    const outcome = await verification.run({ code, email });
    if (outcome.ok && outcome.value) {
      // activeElement may be null or not an HTMLElement, and the check covers both. Dropping the
      // focus also closes the on-screen keyboard on touch devices.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    }
  };

  // An ok outcome does not yet mean that a code was sent: a request refused as too early passes
  // this check as well and goes on to the wait below. The notice therefore depends on the value.
  const resend = async () => {
    const outcome = await resending.run(email);
    if (!outcome.ok) return;
    if (outcome.value) setNotice("Código enviado. Revisa tu correo para encontrarlo.");
    // The server may hold back another code for a while: wait as long as it says.
    const tooSoon = controller.tooSoon;
    // Read after the run, since that request decides it. With a retry-after of 30, the row shows
    // "Disponible en 00:30" and its button stays disabled until the count ends.
    if (tooSoon) cooldown.start(tooSoon.retryAfterSeconds);
  };

  return (
    <AuthScaffold
      title="Confirma tu correo"
      subtitle={`Enviamos un código de seis dígitos a ${email}.`}
      style="branded"
      background="register"
    >
      <div className={styles.form}>
        <CodeField value={code} onChange={setCode} error={errors.code} testId="verify-code" />
        <div className={styles.stack} style={{ gap: 14 }}>
          <FormFailureMessage error={failure} />
          {notice !== null ? <AppInlineMessage message={notice} isError={false} /> : null}
          <AppAsyncButton label="Verificar correo" loading={busy} onPress={() => void verify()} />
        </div>
        <ResendRow
          busy={busy}
          remainingSeconds={cooldown.remainingSeconds}
          onPress={() => void resend()}
          centered
        />
      </div>
    </AuthScaffold>
  );
}
