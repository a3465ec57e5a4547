/*
 * Walks the user through linking in two steps, and the controller's store decides which one shows:
 * until accountSelected is set there is a button that asks for the account, afterwards a password
 * field with the final button. Status, error and success message come from that store, while the
 * typed password and its field error stay local to the component. Submitting validates the
 * password, runs the link mutation, shows a confirmation dialog and then goes back. The
 * controller's state is reset on opening and the selection discarded on leaving, so nothing
 * carries over between visits.
 */
import { useLayoutEffect, useState } from "react";
import { useStore } from "zustand";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppAsyncButton } from "@/core/ui/buttons/app-async-button";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useAppMutation, useWhileShown } from "@/core/ui/feedback/use-app-mutation";
import { FormFailureMessage } from "@/core/ui/form/form-failure-message";
import { PasswordField } from "@/core/ui/form/password-field";
import { DismissKeyboardOnTapOutside } from "@/core/ui/layout/dismiss-keyboard-on-tap-outside";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { GoogleIdentityFailure } from "@/features/auth/application/google-identity-provider";
import { googleLinkControllerProvider } from "@/features/auth/application/google-link-controller";
import { linkGoogleMutation } from "@/features/auth/application/sign-in-providers";
import form from "../parts/auth-form.module.css";
import { AuthValidators } from "../parts/auth-validators";
import { useFieldErrors } from "../parts/use-field-errors";
import styles from "./link-google-screen.module.css";

/**
 * A GoogleIdentityFailure already carries text for the user, so its message is shown as it is. Any
 * other value, even one that is not an Error, goes through appExceptionFrom to get a message.
 */
function linkFailureMessage(error: unknown): string {
  return error instanceof GoogleIdentityFailure ? error.message : appExceptionFrom(error).message;
}

/**
 * "/cuenta/vincular-google": adds Google as a second way into an account with
 * a local password. Choose the Google account first, then confirm the password.
 */
export function LinkGoogleScreen() {
  const controller = useService(googleLinkControllerProvider);
  const state = useStore(controller.store);
  const navigator = useAppNavigator();
  const container = useAppContainer();
  // The confirmation dialog outlasts the write; a screen left meanwhile is not popped.
  const whileShown = useWhileShown();
  const linking = useAppMutation(linkGoogleMutation(), { guardBack: false });
  const [password, setPassword] = useState("");
  const { errors, validate } = useFieldErrors<"password">();
  // One flag serves both buttons because only one of them is on screen at a time. It follows the
  // controller's status, not the mutation's.
  const loading = state.status === "pending";

  // Each visit starts at the first step with no old error (before anything is painted);
  // leaving forgets the chosen account and drops a choice still running.
  useLayoutEffect(() => {
    controller.resetViewState();
    // With the controller as the only dependency, this cleanup runs on unmount, or when a
    // different controller instance arrives, and not on ordinary renders such as typing the
    // password.
    return () => controller.discardSelection();
  }, [controller]);

  const submit = async () => {
    // A blank password ends here with a field error, before any request is made.
    if (!validate({ password: AuthValidators.requiredText(password) })) return;
    const outcome = await linking.run(password);
    // Two results stop the flow: a run that is not ok, and one that finished with a falsy value.
    // Neither opens the dialog or leaves the page; an error held in the store is shown under the
    // form.
    if (!outcome.ok || !outcome.value) return;
    // Read straight from the store because `state` in this closure is the value from the render in
    // which the button was pressed, before the link finished. The default text steps in only for a
    // null or undefined message.
    const message = controller.store.getState().message ?? "La cuenta se vinculó correctamente.";
    if (await whileShown(() => showAppDialog(container, message, "Google vinculado"))) {
      navigator.pop();
    }
  };

  return (
    <ScreenFrame
      title={<h1 className={styles.appBarTitle}>Vincular Google</h1>}
      className={styles.page}
      barClassName={styles.appBar}
      bodyClassName={styles.body}
    >
      <DismissKeyboardOnTapOutside>
        <div
          className={styles.touchArea}
          onTouchMove={() => {
            // Dragging a finger over the page takes the focus out of the password field. Only
            // INPUT elements are blurred, so a focused button keeps its focus, and the instanceof
            // check also covers activeElement being null.
            const focused = document.activeElement;
            if (focused instanceof HTMLElement && focused.tagName === "INPUT") focused.blur();
          }}
        >
          <div className={styles.content}>
            <div className={form.stack} style={{ gap: 24 }}>
              <div className={form.stack} style={{ gap: 8 }}>
                <h2 className={styles.heading}>Añade Google a tu cuenta</h2>
                <p className={styles.lead}>
                  {
                    "Primero selecciona tu cuenta de Google. Después confirma tu contraseña local actual."
                  }
                </p>
              </div>
              <div className={form.stack} style={{ gap: 14 }}>
                {state.accountSelected ? (
                  <div className={form.stack} style={{ gap: 16 }}>
                    <AppInlineMessage
                      message="Cuenta de Google seleccionada. Confirma ahora tu contraseña local."
                      isError={false}
                    />
                    <div className={form.stack} style={{ gap: 18 }}>
                      <PasswordField
                        label="Contraseña actual"
                        value={password}
                        onChange={setPassword}
                        textInputAction="done"
                        error={errors.password}
                        testId="link-google-password"
                      />
                      <AppAsyncButton
                        label="Vincular Google"
                        loading={loading}
                        onPress={() => void submit()}
                      />
                    </div>
                  </div>
                ) : (
                  <AppAsyncButton
                    label="Seleccionar cuenta de Google"
                    loading={loading}
                    onPress={() => void controller.selectAccount()}
                  />
                )}
                <FormFailureMessage
                  error={state.status === "error" ? state.error : null}
                  describe={linkFailureMessage}
                />
              </div>
            </div>
          </div>
        </div>
      </DismissKeyboardOnTapOutside>
    </ScreenFrame>
  );
}
