/*
 * Takes the user through three steps, asking for a mailed code, checking it and choosing a
 * password, and then shows a success page. The step, loading flag, message, error and resend
 * seconds live in the controller's store, while the typed texts and field errors are local React
 * state. The request, verify and complete handlers all run through one mutation built on that
 * controller, and the page redraws from the store as the step changes. A successful last step sets
 * local state that takes over from whatever step the store reports. Leaving the page, by its
 * success button or by unmounting, calls the controller's handOverUser.
 */
import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { AppAsyncButton } from "@/core/ui/buttons/app-async-button";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { CodeField } from "@/core/ui/form/code-field";
import { FormFailureMessage } from "@/core/ui/form/form-failure-message";
import { NewPasswordFields } from "@/core/ui/form/new-password-fields";
import {
  CreatePasswordController,
  type CreatePasswordStep,
} from "../application/password-controllers";
import { createPasswordMutation } from "../application/password-providers";
import { PasswordFrame, PasswordSuccess } from "./password/password-frame";
import { codeRule, confirmationRule, passwordRule } from "./password/password-rules";
import styles from "./password/password-screen.module.css";

/**
 * Title and subtitle of each step. The Record type makes the compiler ask for an entry here
 * whenever a step is added to CreatePasswordStep.
 */
const TITLES: Record<CreatePasswordStep, [string, string]> = {
  requestCode: ["Crear contraseña", "Añade una contraseña local a tu cuenta de Tirela."],
  verifyCode: ["Verifica tu correo", "Ingresa el código que enviamos a tu correo verificado."],
  createPassword: ["Crea tu contraseña", "Elige una contraseña segura para iniciar sesión."],
};

/** One controller per visit: leaving the page forgets the setup token. */
function useCreatePasswordController() {
  const container = useAppContainer();
  // The initialiser function runs for the first render and its controller is kept. Building the
  // controller in the body instead would give each render a new store and lose the step reached.
  const [controller] = useState(() => new CreatePasswordController(container));
  // The effect does nothing on mount and returns the handover as its cleanup. The failure is
  // swallowed because no page is left to show it. After a success the button has already called
  // handOverUser, so the call here is a second one and the method has to bear being repeated.
  useEffect(() => () => void controller.handOverUser().catch(() => {}), [controller]);
  return controller;
}

/** Counts the resend wait down once a second; a tick changes only the seconds. */
function useResendCountdown(controller: CreatePasswordController) {
  // The handle sits in a ref so that changing it causes no redraw, and the restart, the tick and
  // the unmount cleanup all see the same timer.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Stops the timer on unmount, since an interval left running would go on writing to a controller
  // whose page is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );
  // Starts a countdown from the seconds the controller already holds, so resendSeconds has to be
  // set before this is called.
  return () => {
    // A resend replaces the running interval. Two at once would each take a second off and the
    // wait would pass twice as fast.
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      // Read afresh from the controller at every tick, because a value captured when the timer
      // started would never change.
      const seconds = controller.state.resendSeconds;
      // From 3, the first tick writes 2, the second writes 1, and the third finds 1, stops the
      // timer and writes 0. A start at 0 also ends on the first tick, so the count never goes
      // negative.
      if (seconds > 1) {
        controller.updateCountdown(seconds - 1);
        return;
      }
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      controller.updateCountdown(0);
    }, 1000);
  };
}

/** "/cuenta/crear-contrasena": a mailed code, then a local password for a Google-only account. */
export function CreatePasswordScreen() {
  // The store subscription, the mutation and the countdown below all take this one instance, which
  // is what keeps them in step with each other.
  const controller = useCreatePasswordController();
  const state = useStore(controller.store);
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  const step = useAppMutation(createPasswordMutation(controller));
  const startCountdown = useResendCountdown(controller);
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Keyed by field: code, password and confirmation. A null or absent entry means there is no
  // message to show.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  // Null while the steps are running. A string both switches to the success page and serves as its
  // subtitle.
  const [completed, setCompleted] = useState<string | null>(null);

  // Serves the first send and the resend alike. The countdown starts when the run succeeded and
  // returned a truthy value, so a failed request starts no new wait.
  const requestCode = async () => {
    const outcome = await step.run({ kind: "requestCode" });
    if (outcome.ok && outcome.value) startCountdown();
  };
  const verifyCode = async () => {
    // The rule gives a message or null. Storing it either way clears the message of an earlier
    // attempt, and a code that fails goes no further than this page.
    const message = codeRule(code);
    setErrors({ code: message });
    if (message) return;
    await step.run({ kind: "verifyCode", code: code.trim() });
  };
  const complete = async () => {
    // Both rules run before either result is acted on, so a bad password and a bad confirmation
    // are reported together.
    const next = {
      password: passwordRule(password),
      confirmation: confirmationRule(confirmation, password),
    };
    setErrors(next);
    if (next.password || next.confirmation) return;
    const outcome = await step.run({ kind: "complete", password, confirmPassword: confirmation });
    if (outcome.ok && outcome.value) {
      // Takes the focus off the password field before the form is replaced, which also lets an
      // on-screen keyboard close. The optional calls cover a page with no focused element.
      (document.activeElement as HTMLElement | null)?.blur?.();
      setCompleted(
        controller.state.message ?? "Ya puedes usar tu correo o username para iniciar sesión.",
      );
    }
  };

  // Tested before the step is looked at, so the success page stays up whatever the store's step is
  // after completion.
  if (completed !== null) {
    return (
      <PasswordFrame
        key="completed"
        barTitle="Crear contraseña"
        title="Contraseña creada"
        subtitle={completed}
        testId="create-password-screen"
      >
        <PasswordSuccess
          label="Contraseña creada correctamente"
          onDone={async () => {
            // Awaited so that the account page opens after the handover has ended. A failure is
            // swallowed here so that it can't keep the user on this page.
            await controller.handOverUser().catch(() => {});
            navigator.go(AppRoutes.account);
          }}
        />
      </PasswordFrame>
    );
  }
  const [title, subtitle] = TITLES[state.step];
  // With 42 seconds left the label ends in "(42s)". At 0 the suffix goes, and the button is
  // enabled by the same test unless a request is loading.
  const resendLabel =
    state.resendSeconds === 0
      ? "Enviar un código nuevo"
      : `Enviar un código nuevo (${state.resendSeconds}s)`;
  // The step is the frame's key, so React mounts a new frame for each step instead of updating the
  // old one. The typed texts survive this because their state is held above the frame.
  return (
    <PasswordFrame
      key={state.step}
      barTitle="Crear contraseña"
      title={title}
      subtitle={subtitle}
      testId="create-password-screen"
    >
      {state.step === "requestCode" && (
        <div className={styles.stack} style={{ gap: 24 }}>
          <p className={styles.lead}>
            Enviaremos un código a tu correo verificado para confirmar que eres tú.
          </p>
          <AppAsyncButton
            label="Enviar código"
            loading={state.isLoading}
            onPress={() => requestCode()}
            testId="create-password-send"
          />
        </div>
      )}
      {state.step === "verifyCode" && (
        <div className={styles.stack} style={{ gap: 16 }}>
          <CodeField
            value={code}
            onChange={setCode}
            error={errors.code}
            testId="create-password-code"
          />
          <AppAsyncButton
            label="Validar código"
            loading={state.isLoading}
            onPress={() => verifyCode()}
            testId="create-password-verify"
          />
          <AppTextButton
            className={styles.resend}
            disabled={state.resendSeconds !== 0 || state.isLoading}
            onClick={haptics.action(() => void requestCode())}
            testId="create-password-resend"
          >
            {resendLabel}
          </AppTextButton>
        </div>
      )}
      {state.step === "createPassword" && (
        <div className={styles.stack}>
          <NewPasswordFields
            passwordLabel="Nueva contraseña"
            confirmationLabel="Confirmar contraseña"
            password={password}
            confirmation={confirmation}
            onPasswordChange={setPassword}
            onConfirmationChange={setConfirmation}
            errors={errors}
            testIdPrefix="create-password"
            passwordTestId="create-password-new"
          />
          <div style={{ height: 10 }} />
          <AppAsyncButton
            label="Crear contraseña"
            loading={state.isLoading}
            onPress={() => complete()}
            testId="create-password-submit"
          />
        </div>
      )}
      <div className={styles.stack}>
        {state.step === "verifyCode" && state.message && (
          <AppInlineMessage message={state.message} isError={false} />
        )}
        <FormFailureMessage error={state.error} />
      </div>
    </PasswordFrame>
  );
}
