/*
 * Collects the account's details and an avatar in local state, checks them with the shared
 * validators and sends them through the register mutation. The request's status and failure live
 * in the register controller's store, so they outlast the page, while the typed texts do not. A
 * successful answer swaps this route for the verification page of the address the server returned.
 * Registration and Google sign-in share the page: starting either clears a registration failure,
 * and the sign-in gate holds back "Crear cuenta" while it is busy.
 */
import { useState } from "react";
import { useStore } from "zustand";
import { useService } from "@/core/container/app-container-context";
import { AppAvatar } from "@/core/media/app-avatar";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { replaceTopRoute } from "@/core/navigation/replace-top-route";
import { requestFailure } from "@/core/network/request-state";
import { AppAsyncButton } from "@/core/ui/buttons/app-async-button";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { AppTextField } from "@/core/ui/form/app-text-field";
import { FormFailureMessage } from "@/core/ui/form/form-failure-message";
import { type NewPasswordField, NewPasswordFields } from "@/core/ui/form/new-password-fields";
import { googleAuthControllerProvider } from "@/features/auth/application/google-auth-controller";
import { registerControllerProvider } from "@/features/auth/application/register-controller";
import { signInGateProvider } from "@/features/auth/application/sign-in-gate";
import { registerMutation } from "@/features/auth/application/sign-in-providers";
import { GoogleSignInSection } from "../google/google-sign-in-section";
import styles from "../parts/auth-form.module.css";
import { AuthScaffold } from "../parts/auth-scaffold";
import { AuthValidators, newPasswordMessages } from "../parts/auth-validators";
import { useFieldErrors } from "../parts/use-field-errors";
import { AvatarSelector } from "./avatar-selector";

/**
 * Taking the password names from the shared field pair lets newPasswordMessages be spread into
 * validate and `errors` be handed whole to NewPasswordFields.
 */
type Field = "email" | "username" | "displayName" | NewPasswordField;

export interface RegisterScreenProps {
  /** The login page's "Crear una cuenta" led here, so the login page lies below. */
  readonly fromLogin: boolean;
}

/** "/registro": creates an account, then moves on to the e-mail check. */
export function RegisterScreen({ fromLogin }: RegisterScreenProps) {
  const controller = useService(registerControllerProvider);
  const google = useService(googleAuthControllerProvider);
  const state = useStore(controller.store);
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  const registration = useAppMutation(registerMutation(), { guardBack: false });

  const [email, setEmail] = useState("");
  const [username, setUsername] = useState("");
  const [displayName, setDisplayName] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Starting with a real avatar means the request has an id to send even when the user never
  // touches the row.
  const [selectedAvatar, setSelectedAvatar] = useState<AppAvatar>(AppAvatar.pastorAlemanNegroChef);
  const { errors, validate } = useFieldErrors<Field>();
  // Follows this form's own request: it puts the button in its loading state and turns off the
  // Google section and the link to login.
  const busy = state.status === "pending";
  // Selects just the gate's flag, so other changes in that store do not render the form again.
  // While it is true, "Crear cuenta" gets no press handler at all.
  const signingIn = useStore(useService(signInGateProvider).store, (gate) => gate.busy);
  // Handed to the message only while the status is "error"; in any other status the message gets
  // null.
  const failure = requestFailure(state);

  // Both old failures are cleared before validation, not after it. A press that stops at a bad
  // field therefore still removes the server's last message, and the user sees only what is wrong
  // now.
  const submit = async () => {
    controller.clear();
    google.clearError();
    // The messages go in together, so one press marks each failing field instead of stopping at
    // the first. A false result ends here, before any request is made.
    const ok = validate({
      email: AuthValidators.email(email),
      username: AuthValidators.username(username),
      displayName: AuthValidators.requiredText(displayName),
      ...newPasswordMessages(password, confirmation),
    });
    if (!ok) return;
    // The rules judge trimmed texts; the request carries them as typed.
    const outcome = await registration.run({
      email,
      username,
      displayName,
      password,
      confirmPassword: confirmation,
      avatarId: selectedAvatar.id,
    });
    if (outcome.ok && outcome.value) {
      replaceTopRoute(navigator, AppRoutes.verifyEmail(outcome.value.email));
    }
  };

  // When the login page lies below, popping returns to that same page instead of putting a second
  // one on top. canPop is asked as well, because fromLogin alone does not prove there is an entry
  // to go back to. In the other cases, such as a page opened directly by its address, login takes
  // this route's place.
  const returnToLogin = () => {
    if (fromLogin && navigator.canPop()) navigator.pop();
    else replaceTopRoute(navigator, AppRoutes.login, { extra: true });
  };

  return (
    <AuthScaffold
      title="Crea tu cuenta"
      subtitle="Guarda tus recetas y construye tu recetario personal."
      style="branded"
      background="register"
    >
      <div className={styles.form}>
        <div className={styles.stack} style={{ gap: 14 }}>
          <AppTextField
            label="Correo"
            value={email}
            onChange={setEmail}
            inputMode="email"
            autoComplete="email"
            textInputAction="next"
            error={errors.email}
            testId="register-email"
          />
          <AppTextField
            label="Username"
            value={username}
            onChange={setUsername}
            autoCorrect={false}
            textInputAction="next"
            error={errors.username}
            testId="register-username"
          />
          <AppTextField
            label="Nombre visible"
            value={displayName}
            onChange={setDisplayName}
            autoComplete="name"
            textInputAction="next"
            error={errors.displayName}
            testId="register-display-name"
          />
          <AvatarSelector selected={selectedAvatar} onChange={setSelectedAvatar} />
          <div className={styles.stack} style={{ gap: 18 }}>
            <NewPasswordFields
              passwordLabel="Contraseña"
              password={password}
              confirmation={confirmation}
              onPasswordChange={setPassword}
              onConfirmationChange={setConfirmation}
              errors={errors}
              testIdPrefix="register"
            />
            <div className={styles.stack} style={{ gap: 14 }}>
              <FormFailureMessage error={state.status === "error" ? failure : null} />
              <AppAsyncButton
                label="Crear cuenta"
                loading={busy}
                onPress={signingIn ? undefined : () => void submit()}
              />
            </div>
          </div>
          <GoogleSignInSection
            remember={false}
            enabled={!busy}
            onStart={() => controller.clear()}
            compact={false}
          />
        </div>
        <AppTextButton
          className={styles.textButton}
          disabled={busy || signingIn}
          onClick={haptics.action(returnToLogin)}
        >
          Ya tengo una cuenta
        </AppTextButton>
      </div>
    </AuthScaffold>
  );
}
