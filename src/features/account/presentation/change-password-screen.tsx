/*
 * Lets the user replace their password and swaps the form for a success page once the change is
 * confirmed. The typed values, field errors and done flag are local state, while the pending and
 * error status of the request comes from the controller's store. Submitting checks all three
 * fields first and runs the mutation only if they pass. The success page leads back to the account
 * tab.
 */
import { useState } from "react";
import { useStore } from "zustand";
import { useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { AppAsyncButton } from "@/core/ui/buttons/app-async-button";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { FormFailureMessage } from "@/core/ui/form/form-failure-message";
import { NewPasswordFields } from "@/core/ui/form/new-password-fields";
import { PasswordField } from "@/core/ui/form/password-field";
import { changePasswordControllerProvider } from "../application/password-controllers";
import { changePasswordMutation } from "../application/password-providers";
import { PasswordFrame, PasswordSuccess } from "./password/password-frame";
import { confirmationRule, passwordRule, requiredText } from "./password/password-rules";
import styles from "./password/password-screen.module.css";

type Field = "current" | "password" | "confirmation";

/** "/cuenta/cambiar-contrasena": the current password and a new one. */
export function ChangePasswordScreen() {
  const controller = useService(changePasswordControllerProvider);
  // Subscribes to the controller's store, so the button's loading state and the failure message
  // follow the request without being copied into local state.
  const state = useStore(controller.store);
  const navigator = useAppNavigator();
  const changing = useAppMutation(changePasswordMutation());
  const [current, setCurrent] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Holds the messages of the last submit. An absent key means the field has not been checked yet,
  // and null means that it passed.
  const [errors, setErrors] = useState<Partial<Record<Field, string | null>>>({});
  const [done, setDone] = useState(false);

  // Checks every field before stopping, so the user sees all problems at once rather than one per
  // attempt. The confirmation rule gets the new password too, since it has to compare the two.
  const submit = async () => {
    const next = {
      current: requiredText(current),
      password: passwordRule(password),
      confirmation: confirmationRule(confirmation, password),
    };
    // Set before the early return and also when all fields pass, which clears the messages left by
    // an earlier attempt.
    setErrors(next);
    if (Object.values(next).some((message) => message !== null)) return;
    const outcome = await changing.run({
      currentPassword: current,
      newPassword: password,
      confirmPassword: confirmation,
    });
    // Both parts must hold: a run that ends ok but with a falsy value leaves the form open with
    // its fields still filled in.
    if (outcome.ok && outcome.value) {
      // Drops the focus while the field still exists, which lets an on-screen keyboard close
      // before the form is replaced. The optional calls cover a page with no focused element.
      (document.activeElement as HTMLElement | null)?.blur?.();
      setDone(true);
    }
  };

  // The two frames have different keys, "done" and "form", so React mounts a new one instead of
  // carrying the form frame's internal state, such as its scroll position, over to the success
  // page.
  if (done) {
    return (
      <PasswordFrame
        key="done"
        barTitle="Cambiar contraseña"
        title="Contraseña actualizada"
        subtitle="Tu nueva contraseña ya está activa. Por seguridad, cerramos las demás sesiones."
        testId="change-password-screen"
      >
        <PasswordSuccess
          label="Contraseña actualizada correctamente"
          onDone={() => navigator.go(AppRoutes.account)}
        />
      </PasswordFrame>
    );
  }
  // Field errors appear at their inputs, while a failed request is shown once below them, and only
  // while the store's status is "error".
  return (
    <PasswordFrame
      key="form"
      barTitle="Cambiar contraseña"
      title="Cambiar contraseña"
      subtitle="Confirma tu contraseña actual y elige una nueva."
      testId="change-password-screen"
    >
      <div className={styles.stack}>
        <PasswordField
          label="Contraseña actual"
          value={current}
          onChange={setCurrent}
          textInputAction="next"
          error={errors.current}
          testId="change-password-current"
        />
        <NewPasswordFields
          passwordLabel="Nueva contraseña"
          confirmationLabel="Confirmar nueva contraseña"
          password={password}
          confirmation={confirmation}
          onPasswordChange={setPassword}
          onConfirmationChange={setConfirmation}
          errors={errors}
          testIdPrefix="change-password"
          passwordTestId="change-password-new"
        />
        <FormFailureMessage error={state.status === "error" ? state.error : null} />
      </div>
      <AppAsyncButton
        label="Cambiar contraseña"
        loading={state.status === "pending"}
        onPress={() => submit()}
        testId="change-password-submit"
      />
    </PasswordFrame>
  );
}
