/*
 * Leads through two steps on one page: typing the mailed code, then choosing a new password. The
 * screen component owns the texts, the field messages, the countdown and the flag that picks the
 * step, while the two step components draw what they are given and report presses. Requests run
 * through three mutations, and the pending and failed states come from the recovery controller's
 * store. The code must be verified before the password step appears, and unmounting the page makes
 * the controller forget the reset token.
 */
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { type RequestState, requestFailure } from "@/core/network/request-state";
import { AppAsyncButton } from "@/core/ui/buttons/app-async-button";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { useAppMutation, useWhileShown } from "@/core/ui/feedback/use-app-mutation";
import { CodeField } from "@/core/ui/form/code-field";
import { FormFailureMessage } from "@/core/ui/form/form-failure-message";
import { type NewPasswordField, NewPasswordFields } from "@/core/ui/form/new-password-fields";
import { StackedSwitcher } from "@/core/ui/motion/stacked-switcher";
import switcher from "@/core/ui/motion/stacked-switcher.module.css";
import { passwordRecoveryControllerProvider } from "@/features/auth/application/password-recovery-controller";
import {
  requestResetCodeMutation,
  resetPasswordMutation,
  verifyResetCodeMutation,
} from "@/features/auth/application/sign-in-providers";
import styles from "../parts/auth-form.module.css";
import { AuthScaffold } from "../parts/auth-scaffold";
import { AuthValidators, newPasswordMessages } from "../parts/auth-validators";
import { ResendRow } from "../parts/resend-row";
import { formatCountdown, useCooldown } from "../parts/use-cooldown";
import { useFieldErrors } from "../parts/use-field-errors";
import local from "./reset-password-screen.module.css";

/**
 * Re-exported so that users of this page, such as its test, can import the format from here.
 */
export { formatCountdown };

export interface ResetPasswordScreenProps {
  /**
   * Passed on unchanged to both the code request and the code check, so it has to arrive already
   * trimmed.
   */
  readonly email: string;
  /** Seconds before another code may be requested; 0 or less starts no countdown. */
  readonly retryAfterSeconds: number;
  /** The clock the countdown follows. */
  readonly now: () => Date;
}

interface CodeStepProps {
  readonly code: string;
  readonly onCodeChange: (value: string) => void;
  readonly codeError: string | null | undefined;
  /**
   * Both steps receive this same state from the controller's store, so a failure is shown by
   * whichever step is on screen.
   */
  readonly state: RequestState;
  readonly onVerifyPress: () => void;
  readonly onResendPress: () => void;
  readonly onUseAnotherEmailPress: () => void;
  /**
   * Comes from the cooldown in the screen component; this step does no counting itself.
   */
  readonly remainingSeconds: number;
  /**
   * Null leaves the notice out of the page altogether.
   */
  readonly notice: string | null;
}

function CodeStep({
  code,
  onCodeChange,
  codeError,
  state,
  onVerifyPress,
  onResendPress,
  onUseAnotherEmailPress,
  remainingSeconds,
  notice,
}: CodeStepProps) {
  const haptics = useAppHaptics();
  // One flag goes to the verify button, the resend row and the link to another address, so a
  // pending request affects them together.
  const busy = state.status === "pending";
  return (
    <div className={styles.form} data-testid="code-step">
      <CodeField value={code} onChange={onCodeChange} error={codeError} testId="reset-code" />
      <div className={styles.stack} style={{ gap: 14 }}>
        <FormFailureMessage error={requestFailure(state)} />
        <AppAsyncButton label="Verificar código" loading={busy} onPress={onVerifyPress} />
      </div>
      <ResendRow busy={busy} remainingSeconds={remainingSeconds} onPress={onResendPress} />
      <div className={styles.stack} style={{ gap: 8 }}>
        {notice !== null ? (
          <p className={local.notice} role="status">
            {notice}
          </p>
        ) : null}
        <AppTextButton
          className={styles.textButton}
          disabled={busy}
          onClick={haptics.action(onUseAnotherEmailPress)}
        >
          Usar otro correo
        </AppTextButton>
      </div>
    </div>
  );
}

interface PasswordStepProps {
  readonly password: string;
  readonly confirmation: string;
  readonly onPasswordChange: (value: string) => void;
  readonly onConfirmationChange: (value: string) => void;
  /**
   * The record is partial because it is empty until the first validation and again after a reset.
   */
  readonly errors: Partial<Record<NewPasswordField, string | null>>;
  readonly state: RequestState;
  readonly onChangePasswordPress: () => void;
  readonly onRequestAnotherCodePress: () => void;
}

function PasswordStep({
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
  errors,
  state,
  onChangePasswordPress,
  onRequestAnotherCodePress,
}: PasswordStepProps) {
  const haptics = useAppHaptics();
  // While a request is pending, the link to another code is disabled, so the recovery cannot be
  // restarted from it in the middle of a password change.
  const busy = state.status === "pending";
  return (
    <div className={styles.form} data-testid="password-step">
      <div className={styles.stack} style={{ gap: 18 }}>
        <NewPasswordFields
          passwordLabel="Contraseña nueva"
          password={password}
          confirmation={confirmation}
          onPasswordChange={onPasswordChange}
          onConfirmationChange={onConfirmationChange}
          errors={errors}
          testIdPrefix="reset"
        />
        <div className={styles.stack} style={{ gap: 14 }}>
          <FormFailureMessage error={requestFailure(state)} />
          <AppAsyncButton
            label="Cambiar contraseña"
            loading={busy}
            onPress={onChangePasswordPress}
          />
        </div>
      </div>
      <AppTextButton
        className={styles.textButton}
        disabled={busy}
        onClick={haptics.action(onRequestAnotherCodePress)}
      >
        Solicitar otro código
      </AppTextButton>
    </div>
  );
}

/**
 * Set only when a request really returned a wait, never for a refusal as too soon.
 */
const NEW_CODE_SENT = "Enviamos un código nuevo. Revisa tu correo.";

/**
 * "/cambiar-contrasena": verifies the mailed code, then sets the new password.
 * The wait before another code follows the clock, so a paused app shows the
 * time actually left.
 */
export function ResetPasswordScreen({ email, retryAfterSeconds, now }: ResetPasswordScreenProps) {
  const controller = useService(passwordRecoveryControllerProvider);
  const state = useStore(controller.store);
  const navigator = useAppNavigator();
  const container = useAppContainer();
  // The confirmation dialog outlasts the write; a screen left meanwhile goes nowhere.
  const whileShown = useWhileShown();
  const codeRequest = useAppMutation(requestResetCodeMutation(), { guardBack: false });
  const codeCheck = useAppMutation(verifyResetCodeMutation(), { guardBack: false });
  const passwordReset = useAppMutation(resetPasswordMutation(), { guardBack: false });
  const cooldown = useCooldown(now, retryAfterSeconds);

  // The texts live here and not in the steps, so switching steps does not clear them. Whatever
  // must start empty is emptied by hand in verifyCode and restartRecovery.
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Picks the step as well as the page's title and subtitle, so the three cannot disagree.
  const [codeVerified, setCodeVerified] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // Each step has its own message set, because validate replaces the whole record it works on.
  const codeForm = useFieldErrors<"code">();
  const passwordForm = useFieldErrors<NewPasswordField>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a later visit needs a new code
  useEffect(() => () => controller.forgetResetToken(), []);

  /** Starts the wait the server gave: after a sent code, or after "too soon" (no notice then). */
  const requestAnotherCode = async () => {
    const outcome = await codeRequest.run(email);
    // A failed outcome changes neither the countdown nor the notice; the visible step shows the
    // failure from the store.
    if (!outcome.ok) return;
    const seconds = outcome.value;
    // Compared with null because 0 is a valid answer: a code was sent and the notice appears,
    // though no countdown starts.
    if (seconds !== null) {
      cooldown.start(seconds);
      setNotice(NEW_CODE_SENT);
      return;
    }
    // An ok outcome with null sent no code. If the controller recorded a refusal with 42 seconds,
    // the countdown starts at 00:42 and the resend button stays disabled until it ends.
    const tooSoon = controller.tooSoon;
    if (tooSoon) cooldown.start(tooSoon.retryAfterSeconds);
  };

  const verifyCode = async () => {
    if (!codeForm.validate({ code: AuthValidators.code(code) })) return;
    const outcome = await codeCheck.run({ code, email });
    // Both parts are needed: the request must have gone through and its value must confirm the
    // code. Otherwise the code step stays, with the typed code still in the field.
    if (outcome.ok && outcome.value) {
      setCode("");
      // Ends the running wait, so a later return to the code step does not show a countdown that
      // belongs to the used code.
      cooldown.clear();
      setCodeVerified(true);
    }
  };

  // Goes back to the code step first and only then asks for a code. The user sees the empty step
  // while the request is pending, and stays there if it fails.
  const restartRecovery = async () => {
    setPassword("");
    setConfirmation("");
    // The emptied fields start over without the messages of the last attempt.
    passwordForm.reset();
    // The code field's messages are dropped as well, since that step is shown again with an empty
    // field.
    codeForm.reset();
    setCodeVerified(false);
    cooldown.clear();
    setNotice(null);
    // Comes last, because it may start a countdown and set the notice; clearing them afterwards
    // would wipe out the new values.
    await requestAnotherCode();
  };

  const resetPassword = async () => {
    // Both fields are judged in one run, so a short password and a missing confirmation are
    // reported together.
    if (!passwordForm.validate(newPasswordMessages(password, confirmation))) return;
    const outcome = await passwordReset.run({ password, confirmPassword: confirmation });
    // Without a confirmed change the page keeps the password step and the typed texts, and no
    // dialog opens.
    if (!outcome.ok || !outcome.value) return;
    // Waits until the dialog is closed. The result is falsy when the page was left in the
    // meantime, so a user who has moved to another page is not pulled to the login page.
    const shown = await whileShown(() =>
      showAppDialog(
        container,
        "Ya puedes iniciar sesión con tu contraseña nueva.",
        "Contraseña actualizada",
      ),
    );
    if (shown) navigator.go(AppRoutes.login, { extra: true });
  };

  const returnToRecovery = () => {
    // Popping goes back to the page that led here; if there is none, the page that asks for an
    // address is opened in its place.
    if (navigator.canPop()) navigator.pop();
    else navigator.go(AppRoutes.recoverAccount);
  };

  return (
    <AuthScaffold
      title={codeVerified ? "Crea una contraseña nueva" : "Verifica el código"}
      subtitle={
        codeVerified
          ? "El código es correcto. Ahora crea una contraseña nueva."
          : `Ingresa el código enviado a ${email}.`
      }
      style="branded"
      reserveTopBand
      background="forgotPassword"
    >
      {/* The step switch keeps its 200 ms fade even with reduced motion. */}
      <StackedSwitcher
        contentId={codeVerified ? "password-step" : "code-step"}
        durationMs={200}
        inClassName={switcher.fadeIn ?? ""}
        outClassName={switcher.fadeOut ?? ""}
      >
        {codeVerified ? (
          <PasswordStep
            password={password}
            confirmation={confirmation}
            onPasswordChange={setPassword}
            onConfirmationChange={setConfirmation}
            errors={passwordForm.errors}
            state={state}
            onChangePasswordPress={() => void resetPassword()}
            onRequestAnotherCodePress={() => void restartRecovery()}
          />
        ) : (
          <CodeStep
            code={code}
            onCodeChange={setCode}
            codeError={codeForm.errors.code}
            state={state}
            onVerifyPress={() => void verifyCode()}
            onResendPress={() => void requestAnotherCode()}
            onUseAnotherEmailPress={returnToRecovery}
            remainingSeconds={cooldown.remainingSeconds}
            notice={notice}
          />
        )}
      </StackedSwitcher>
    </AuthScaffold>
  );
}
