/*
 * Asks for the code mailed to `email` and calls the verification controller directly, both to
 * check it and to request another. The controller's store supplies the busy state and the failure,
 * while the typed code and the notice are local. Both calls outlast a render, so what follows them
 * first asks whether the page is still mounted.
 */
import { useState } from "react";
import { useStore } from "zustand";
import { useService } from "@/app/app-container-context";
import { AppAsyncButton } from "@/core/ui/app-async-button";
import { AppTextButton } from "@/core/ui/app-buttons";
import { useAppHaptics } from "@/core/ui/app-haptics";
import { AppInlineMessage } from "@/core/ui/app-inline-message";
import { requestFailure } from "../application/auth-request-state";
import { verificationControllerProvider } from "../application/verification-controller";
import styles from "./auth-form.module.css";
import { AuthScaffold } from "./auth-scaffold";
import { AuthValidators } from "./auth-validators";
import { CodeField } from "./code-field";
import { FormFailureMessage } from "./form-failure-message";
import { useFieldErrors } from "./layout/use-field-errors";
import { useMounted } from "./layout/use-mounted";

export interface VerifyEmailScreenProps {
  readonly email: string;
}

/** "/verificar-correo": the code mailed after registration opens the account's first session. */
export function VerifyEmailScreen({ email }: VerifyEmailScreenProps) {
  const controller = useService(verificationControllerProvider);
  const state = useStore(controller.store);
  const haptics = useAppHaptics();
  const mounted = useMounted();
  const [code, setCode] = useState("");
  const [notice, setNotice] = useState<string | null>(null);
  const { errors, validate } = useFieldErrors<"code">();
  // While this holds, the main button shows its loading state and the resend button is disabled.
  const busy = state.status === "busy";
  const failure = requestFailure(state);

  const verify = async () => {
    // A malformed code stops here with its message under the field, before the controller is
    // called.
    if (!validate({ code: AuthValidators.code(code) })) return;
    const verified = await controller.verify(code, email);
    // `mounted` is a ref, so this reads its value after the await and not the one from the render
    // that started the call. Without it, a late answer could take the focus from a field on the
    // page the user has since moved to.
    if (verified && mounted.current) {
      const focused = document.activeElement;
      // The check above narrows the type and also covers a document with no focused element.
      if (focused instanceof HTMLElement) focused.blur();
    }
  };

  const resend = async () => {
    const sent = await controller.resend(email);
    // The notice needs a truthy answer, so a request that sent nothing does not claim a code is on
    // its way. A failure is shown through the store's state instead.
    if (sent && mounted.current) setNotice("Código enviado. Revisa tu correo para encontrarlo.");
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
        <FormFailureMessage error={failure} gapAfter={14} />
        {notice !== null ? (
          <>
            <AppInlineMessage message={notice} isError={false} />
            <div style={{ height: 14 }} />
          </>
        ) : null}
        <AppAsyncButton label="Verificar correo" loading={busy} onPressed={() => void verify()} />
        <AppTextButton
          className={styles.textButton}
          disabled={busy}
          onClick={haptics.action(() => void resend())}
        >
          Enviar un código nuevo
        </AppTextButton>
      </div>
    </AuthScaffold>
  );
}
