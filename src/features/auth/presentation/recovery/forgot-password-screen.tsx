/*
 * Takes an e-mail address, requests a reset code for it and opens the page where that code is
 * typed. The request runs through a mutation, while the pending and failed states shown here are
 * read from the recovery controller's store. A submit validates first, then sends the trimmed
 * address, then puts that address and the wait into the next route.
 */
import { useState } from "react";
import { useStore } from "zustand";
import { useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { requestFailure } from "@/core/network/request-state";
import { AppAsyncButton } from "@/core/ui/buttons/app-async-button";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { AppTextField } from "@/core/ui/form/app-text-field";
import { FormFailureMessage } from "@/core/ui/form/form-failure-message";
import { passwordRecoveryControllerProvider } from "@/features/auth/application/password-recovery-controller";
import { requestResetCodeMutation } from "@/features/auth/application/sign-in-providers";
import styles from "../parts/auth-form.module.css";
import { AuthScaffold } from "../parts/auth-scaffold";
import { AuthValidators } from "../parts/auth-validators";
import { useFieldErrors } from "../parts/use-field-errors";

/** "/recuperar-cuenta": asks for the e-mail address and requests a reset code. */
export function ForgotPasswordScreen() {
  const controller = useService(passwordRecoveryControllerProvider);
  const state = useStore(controller.store);
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  const codeRequest = useAppMutation(requestResetCodeMutation(), { guardBack: false });
  const [email, setEmail] = useState("");
  const { errors, validate } = useFieldErrors<"email">();
  const busy = state.status === "pending";
  const failure = requestFailure(state);

  const submit = async () => {
    // A rejected address ends here without a request; validate has already set the message that
    // the field shows.
    if (!validate({ email: AuthValidators.email(email) })) return;
    // The request and the next route share this one trimmed value, so the code is later checked
    // for the same address it was requested for.
    const trimmed = email.trim();
    const outcome = await codeRequest.run(trimmed);
    if (!outcome.ok) return;
    // Null is a successful outcome without a wait, and the controller's tooSoon is asked next: a
    // null here with a tooSoon of 42 gives 42.
    const sent = outcome.value;
    // "Too soon" means a code went out a moment ago: it is typed on the next
    // page, which shows the server's message and counts the wait down.
    const retryAfterSeconds = sent ?? controller.tooSoon?.retryAfterSeconds ?? null;
    // The test is for null, not for a falsy value, because a wait of 0 must open the code page as
    // well.
    if (retryAfterSeconds !== null) {
      void navigator.push(AppRoutes.resetPassword(trimmed, retryAfterSeconds));
    }
  };

  const goBack = () => {
    // Without a page below there is nothing to pop, so the login page is opened instead.
    if (navigator.canPop()) navigator.pop();
    else navigator.go(AppRoutes.login, { extra: true });
  };

  return (
    <AuthScaffold
      title="Recupera tu cuenta"
      subtitle="Te enviaremos un código para restablecer tu contraseña."
      style="branded"
      reserveTopBand
      background="forgotPassword"
    >
      <div className={styles.form}>
        <div className={styles.stack} style={{ gap: 18 }}>
          <AppTextField
            label="Correo"
            value={email}
            onChange={setEmail}
            inputMode="email"
            autoComplete="email"
            textInputAction="done"
            error={errors.email}
            testId="recover-email"
          />
          <div className={styles.stack} style={{ gap: 14 }}>
            <FormFailureMessage error={failure} />
            <AppAsyncButton label="Solicitar código" loading={busy} onPress={() => void submit()} />
          </div>
        </div>
        <AppTextButton
          className={styles.textButton}
          disabled={busy}
          onClick={haptics.action(goBack)}
        >
          Volver al inicio de sesión
        </AppTextButton>
      </div>
    </AuthScaffold>
  );
}
