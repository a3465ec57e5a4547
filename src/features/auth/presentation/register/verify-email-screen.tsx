import { useState } from "react";
import { useStore } from "zustand";
import { useService } from "@/core/container/app-container-context";
import { requestFailure } from "@/core/network/request-state";
import { AppAsyncButton } from "@/core/ui/buttons/app-async-button";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { CodeField } from "@/core/ui/form/code-field";
import { FormFailureMessage } from "@/core/ui/form/form-failure-message";
import { verificationControllerProvider } from "@/features/auth/application/verification-controller";
import styles from "../parts/auth-form.module.css";
import { AuthScaffold } from "../parts/auth-scaffold";
import { AuthValidators } from "../parts/auth-validators";
import { useFieldErrors } from "../parts/use-field-errors";
import { useMounted } from "../parts/use-mounted";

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
  const busy = state.status === "pending";
  const failure = requestFailure(state);

  const verify = async () => {
    if (!validate({ code: AuthValidators.code(code) })) return;
    const verified = await controller.verify(code, email);
    if (verified && mounted.current) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    }
  };

  const resend = async () => {
    const sent = await controller.resend(email);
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
