/*
 * Shows the form while the Google controller holds a pending profile, and a spinner when it holds
 * none. The progress and failure of the request come from the controller's store, while the typed
 * text and the cancelling flag live in the component. The cancel button and the back gesture both
 * pass through one latch, so the onboarding is abandoned once. An effect sends visitors without a
 * profile to the login page, and stands back while a cancel or a finished sign-up is what removed
 * the profile.
 */
import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { AppAsyncButton } from "@/core/ui/buttons/app-async-button";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { AppTextField } from "@/core/ui/form/app-text-field";
import { FormFailureMessage } from "@/core/ui/form/form-failure-message";
import { googleAuthControllerProvider } from "@/features/auth/application/google-auth-controller";
import { sessionControllerProvider } from "@/features/auth/application/session-controller";
import { cancelGoogleOnboardingMutation } from "@/features/auth/application/sign-in-providers";
import styles from "../parts/auth-form.module.css";
import { AuthScaffold } from "../parts/auth-scaffold";
import { AuthValidators } from "../parts/auth-validators";
import { useFieldErrors } from "../parts/use-field-errors";
import local from "./google-onboarding-screen.module.css";

/**
 * "/google/completar-perfil": finishes the sign-up of a Google account that has
 * no user yet. Success signs in and the session redirect moves on; cancelling
 * forgets the Google account on the device.
 */
export function GoogleOnboardingScreen() {
  const controller = useService(googleAuthControllerProvider);
  const state = useStore(controller.store);
  const navigator = useAppNavigator();
  const sessions = useService(sessionControllerProvider);
  const haptics = useAppHaptics();
  // The screen's own back guard covers the abandon.
  const abandoning = useAppMutation(cancelGoogleOnboardingMutation(), { guardBack: false });
  const pending = state.pendingProfile;
  const loading = state.status === "pending";

  const [username, setUsername] = useState("");
  // The suggested name is read on the first render alone; later changes to the pending profile do
  // not overwrite what the user typed. Without a profile the field starts empty.
  const [displayName, setDisplayName] = useState(
    () => controller.pendingProfile?.perfilSugerido.displayName ?? "",
  );
  const [cancelling, setCancelling] = useState(false);
  // The ref changes at once, so a second tap handled before the next render is already refused.
  // The state beside it exists for the redirect effect, which has to run with the new value.
  const cancellingRef = useRef(false);
  const { errors, validate } = useFieldErrors<"displayName" | "username">();

  // A direct visit, or a profile lost meanwhile: there is nothing to complete.
  useEffect(() => {
    // A completed sign-up clears the profile too; the session redirect moves on from there.
    const signedIn = sessions.store.getState().session !== null;
    // All three conditions matter. Without the cancelling check, the cleared profile would trigger
    // a second navigation on top of the one the cancel makes; without the session check, a
    // successful sign-up would be sent back to the login page.
    if (pending === null && !cancelling && !signedIn) navigator.go(AppRoutes.login);
  }, [pending, cancelling, navigator, sessions]);

  // Claims the cancel for the caller: true for the first call, false for later ones. The latch is
  // not released, since the screen is on its way out.
  const beginCancel = (): boolean => {
    if (cancellingRef.current) return false;
    cancellingRef.current = true;
    setCancelling(true);
    return true;
  };

  const cancel = async () => {
    if (!beginCancel()) return;
    // The onboarding is abandoned even when the device's Google session would not close.
    const outcome = await abandoning.run();
    if (!outcome.ok) return;
    // Normally the page that opened the onboarding is underneath. After a direct visit there is
    // none, so the login page is opened, with the `extra` that its route reads as coming from
    // another sign-in page.
    if (navigator.canPop()) navigator.pop();
    else navigator.go(AppRoutes.login, { extra: true });
  };

  // Every branch returns true, because the guard does its own navigation or deliberately does
  // none. The status is read from the store at the time of the gesture, not from the last render.
  useBackGuard(() => {
    if (controller.store.getState().status === "pending" || cancellingRef.current) return true;
    if (navigator.canPop()) {
      // Unlike the button, the gesture leaves first and lets the sign-out finish behind it, so a
      // failure there has no screen to appear on and is swallowed. beginCancel has to precede
      // cancelOnboarding, or the cleared profile could set off the login redirect as well.
      navigator.pop();
      beginCancel();
      void controller.cancelOnboarding().catch(() => {});
      return true;
    }
    void cancel();
    return true;
  });

  // Sends nothing while either field is invalid. The result is not awaited here: a failure reaches
  // the form through the store's error status, and a success through the session.
  const submit = () => {
    const ok = validate({
      displayName: AuthValidators.requiredText(displayName),
      username: AuthValidators.username(username),
    });
    if (!ok) return;
    void controller.completeRegistration(displayName, username);
  };

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (pending === null) {
    return (
      <div className={styles.centered}>
        <span className={styles.spinner} role="progressbar" aria-label="Cargando" />
      </div>
    );
  }

  const profile = pending.perfilSugerido;
  return (
    <AuthScaffold
      title="Completa tu perfil"
      subtitle="Elige cómo aparecerás dentro de Tirela."
      style="branded"
      reserveTopBand
      background="googleOnboarding"
    >
      <div className={styles.form}>
        <div className={styles.stack} style={{ gap: 18 }}>
          {profile.avatarUrl ? (
            <img
              className={local.avatar}
              src={profile.avatarUrl}
              alt=""
              referrerPolicy="no-referrer"
            />
          ) : null}
          <div className={styles.stack} style={{ gap: 14 }}>
            <AppTextField
              label="Correo de Google"
              value={profile.email}
              disabled
              textInputAction="next"
              testId="google-profile-email"
            />
            <AppTextField
              label="Nombre visible"
              value={displayName}
              onChange={setDisplayName}
              textInputAction="next"
              error={errors.displayName}
              testId="google-profile-display-name"
            />
            <AppTextField
              label="Username"
              value={username}
              onChange={setUsername}
              autoCorrect={false}
              textInputAction="done"
              error={errors.username}
              testId="google-profile-username"
            />
            <FormFailureMessage error={state.status === "error" ? state.error : null} />
          </div>
          <AppAsyncButton label="Crear cuenta con Google" loading={loading} onPress={submit} />
        </div>
        <AppTextButton
          className={styles.textButton}
          disabled={loading}
          onClick={haptics.action(() => void cancel())}
        >
          Cancelar
        </AppTextButton>
      </div>
    </AuthScaffold>
  );
}
