import { useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { type RequestState, requestFailure } from "@/core/network/request-state";
import { AppAsyncButton } from "@/core/ui/buttons/app-async-button";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { CodeField } from "@/core/ui/form/code-field";
import { FormFailureMessage } from "@/core/ui/form/form-failure-message";
import { type NewPasswordField, NewPasswordFields } from "@/core/ui/form/new-password-fields";
import { StackedSwitcher } from "@/core/ui/motion/stacked-switcher";
import switcher from "@/core/ui/motion/stacked-switcher.module.css";
import { passwordRecoveryControllerProvider } from "@/features/auth/application/password-recovery-controller";
import styles from "../parts/auth-form.module.css";
import { AuthScaffold } from "../parts/auth-scaffold";
import { AuthValidators, newPasswordMessages } from "../parts/auth-validators";
import { useFieldErrors } from "../parts/use-field-errors";
import { useMounted } from "../parts/use-mounted";
import local from "./reset-password-screen.module.css";

/** Minutes (at least two digits, never cut) and seconds: 90 → "01:30", 6000 → "100:00". */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, "0")}:${String(seconds % 60).padStart(2, "0")}`;
}

/** Whole seconds left until `endsAt`, rounded up. */
function secondsUntil(endsAt: number, now: number): number {
  const ms = Math.trunc(endsAt - now);
  return ms > 0 ? Math.floor((ms + 999) / 1000) : 0;
}

export interface ResetPasswordScreenProps {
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
  readonly state: RequestState;
  readonly onVerify: () => void;
  readonly onResend: () => void;
  readonly onUseAnotherEmail: () => void;
  readonly remainingSeconds: number;
  readonly notice: string | null;
}

function CodeStep({
  code,
  onCodeChange,
  codeError,
  state,
  onVerify,
  onResend,
  onUseAnotherEmail,
  remainingSeconds,
  notice,
}: CodeStepProps) {
  const haptics = useAppHaptics();
  const busy = state.status === "pending";
  return (
    <div className={styles.form} data-testid="code-step">
      <CodeField value={code} onChange={onCodeChange} error={codeError} testId="reset-code" />
      <FormFailureMessage error={requestFailure(state)} gapAfter={14} />
      <AppAsyncButton label="Verificar código" loading={busy} onPressed={onVerify} />
      <div className={local.resendRow}>
        <AppTextButton
          className={`${styles.textButton} ${local.resendButton}`}
          disabled={busy || remainingSeconds > 0}
          onClick={haptics.action(onResend)}
        >
          Enviar un código nuevo
        </AppTextButton>
        {remainingSeconds > 0 ? (
          <span className={local.countdown}>Disponible en {formatCountdown(remainingSeconds)}</span>
        ) : null}
      </div>
      {notice !== null ? (
        <>
          <p className={local.notice} role="status">
            {notice}
          </p>
          <div style={{ height: 8 }} />
        </>
      ) : null}
      <AppTextButton
        className={styles.textButton}
        disabled={busy}
        onClick={haptics.action(onUseAnotherEmail)}
      >
        Usar otro correo
      </AppTextButton>
    </div>
  );
}

interface PasswordStepProps {
  readonly password: string;
  readonly confirmation: string;
  readonly onPasswordChange: (value: string) => void;
  readonly onConfirmationChange: (value: string) => void;
  readonly errors: Partial<Record<NewPasswordField, string | null>>;
  readonly state: RequestState;
  readonly onChangePassword: () => void;
  readonly onRequestAnotherCode: () => void;
}

function PasswordStep({
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
  errors,
  state,
  onChangePassword,
  onRequestAnotherCode,
}: PasswordStepProps) {
  const haptics = useAppHaptics();
  const busy = state.status === "pending";
  return (
    <div className={styles.form} data-testid="password-step">
      <NewPasswordFields
        passwordLabel="Contraseña nueva"
        password={password}
        confirmation={confirmation}
        onPasswordChange={onPasswordChange}
        onConfirmationChange={onConfirmationChange}
        errors={errors}
        testIdPrefix="reset"
      />
      <div style={{ height: 18 }} />
      <FormFailureMessage error={requestFailure(state)} gapAfter={14} />
      <AppAsyncButton label="Cambiar contraseña" loading={busy} onPressed={onChangePassword} />
      <AppTextButton
        className={styles.textButton}
        disabled={busy}
        onClick={haptics.action(onRequestAnotherCode)}
      >
        Solicitar otro código
      </AppTextButton>
    </div>
  );
}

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
  const mounted = useMounted();

  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [codeVerified, setCodeVerified] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const codeForm = useFieldErrors<"code">();
  const passwordForm = useFieldErrors<NewPasswordField>();

  const nowRef = useRef(now);
  nowRef.current = now;
  const cooldownEndsAt = useRef<number | null>(
    retryAfterSeconds > 0 ? now().getTime() + retryAfterSeconds * 1000 : null,
  );
  const [remainingSeconds, setRemainingSeconds] = useState(Math.max(0, retryAfterSeconds));
  const remainingRef = useRef(remainingSeconds);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTicker = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const setRemaining = useCallback((seconds: number) => {
    remainingRef.current = seconds;
    setRemainingSeconds(seconds);
  }, []);

  const scheduleCooldownUpdates = useCallback(() => {
    stopTicker();
    ticker.current = setInterval(() => {
      const endsAt = cooldownEndsAt.current;
      if (!mounted.current || endsAt === null) {
        stopTicker();
        return;
      }
      const left = secondsUntil(endsAt, nowRef.current().getTime());
      if (left !== remainingRef.current) setRemaining(left);
      if (left === 0) stopTicker();
    }, 1000);
  }, [mounted, setRemaining, stopTicker]);

  const startCooldown = (seconds: number) => {
    stopTicker();
    cooldownEndsAt.current = nowRef.current().getTime() + seconds * 1000;
    setRemaining(seconds);
    setNotice("Enviamos un código nuevo. Revisa tu correo.");
    scheduleCooldownUpdates();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first code's wait, once
  useEffect(() => {
    if (cooldownEndsAt.current !== null) scheduleCooldownUpdates();
    return () => {
      stopTicker();
      controller.forgetResetToken();
    };
  }, []);

  const verifyCode = async () => {
    if (!codeForm.validate({ code: AuthValidators.code(code) })) return;
    const verified = await controller.verifyCode(code, email);
    if (verified && mounted.current) {
      setCode("");
      stopTicker();
      setCodeVerified(true);
    }
  };

  const resendCode = async () => {
    const seconds = await controller.requestCode(email);
    if (seconds !== null && mounted.current) startCooldown(seconds);
  };

  const restartRecovery = async () => {
    setPassword("");
    setConfirmation("");
    setCodeVerified(false);
    setRemaining(0);
    setNotice(null);
    const seconds = await controller.requestCode(email);
    if (seconds !== null && mounted.current) startCooldown(seconds);
  };

  const resetPassword = async () => {
    if (!passwordForm.validate(newPasswordMessages(password, confirmation))) return;
    const changed = await controller.resetPassword({ password, confirmPassword: confirmation });
    if (!changed || !mounted.current) return;
    await showAppDialog(
      container,
      "Ya puedes iniciar sesión con tu contraseña nueva.",
      "Contraseña actualizada",
    );
    if (mounted.current) navigator.go("/iniciar-sesion", { extra: true });
  };

  const returnToRecovery = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go("/recuperar-cuenta");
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
            onChangePassword={() => void resetPassword()}
            onRequestAnotherCode={() => void restartRecovery()}
          />
        ) : (
          <CodeStep
            code={code}
            onCodeChange={setCode}
            codeError={codeForm.errors.code}
            state={state}
            onVerify={() => void verifyCode()}
            onResend={() => void resendCode()}
            onUseAnotherEmail={returnToRecovery}
            remainingSeconds={remainingSeconds}
            notice={notice}
          />
        )}
      </StackedSwitcher>
    </AuthScaffold>
  );
}
