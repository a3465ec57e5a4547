/*
 * Collects the data of a new account, registers it and moves on to the page that checks the e-mail
 * address. Form texts and field messages are local state, while progress and request failures come
 * from the register controller's store. Sign-in with Google sits on the same page with a
 * controller of its own, so starting either way clears an earlier failure. A submit clears those
 * failures, validates all fields at once, sends the request and leaves only if the page is still
 * mounted.
 */
import { useState } from "react";
import { useStore } from "zustand";
import { useService } from "@/app/app-container-context";
import { AppAvatar } from "@/core/media/app-avatar";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { replaceTopRoute } from "@/core/navigation/replace-top-route";
import { AppAsyncButton } from "@/core/ui/app-async-button";
import { AppTextButton } from "@/core/ui/app-buttons";
import { useAppHaptics } from "@/core/ui/app-haptics";
import { requestFailure } from "../application/auth-request-state";
import { googleAuthControllerProvider } from "../application/google-auth-controller";
import { registerControllerProvider } from "../application/register-controller";
import styles from "./auth-form.module.css";
import { AuthScaffold } from "./auth-scaffold";
import { AuthTextField } from "./auth-text-field";
import { AuthValidators } from "./auth-validators";
import { AvatarSelector } from "./avatar-selector";
import { FormFailureMessage } from "./form-failure-message";
import { GoogleSignInSection } from "./google-sign-in-section";
import { useFieldErrors } from "./layout/use-field-errors";
import { useMounted } from "./layout/use-mounted";
import {
  type NewPasswordField,
  NewPasswordFields,
  newPasswordMessages,
} from "./new-password-fields";

/**
 * Names the keys of the message record. validate takes a full record, so a key added here must
 * also get a message in submit, or the code does not compile.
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
  // Registration may finish after the user has left; submit reads this ref before it navigates.
  const mounted = useMounted();

  const [email, setEmail] = useState("");
  const [username, setUsername] = useState("");
  const [displayName, setDisplayName] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // A preset avatar means the request has an id even if the user never opens the choice, so no
  // validation is needed for it.
  const [selectedAvatar, setSelectedAvatar] = useState<AppAvatar>(AppAvatar.pastorAlemanNegroChef);
  const { errors, validate } = useFieldErrors<Field>();
  const busy = state.status === "busy";
  // The form passes this on only while the status is "failed"; in other states the message gets
  // null.
  const failure = requestFailure(state);

  const submit = async () => {
    // Both failures are cleared before the fields are checked, so an old request error disappears
    // even when validation stops the submit.
    controller.clear();
    google.clearError();
    // All fields go into one call because each run replaces the whole record; separate calls would
    // keep only the last field's message.
    const ok = validate({
      email: AuthValidators.email(email),
      username: AuthValidators.username(username),
      displayName: AuthValidators.requiredText(displayName),
      ...newPasswordMessages(password, confirmation),
    });
    if (!ok) return;
    // The rules judge trimmed texts; the request carries them as typed.
    const result = await controller.register({
      email,
      username,
      displayName,
      password,
      confirmPassword: confirmation,
      avatarId: selectedAvatar.id,
    });
    if (result && mounted.current) {
      replaceTopRoute(
        navigator,
        `/verificar-correo?${new URLSearchParams({ email: result.email })}`,
      );
    }
  };

  const returnToLogin = () => {
    // Popping needs both conditions: fromLogin says that the page below is the login page, and
    // canPop that there is a page below at all. In other cases a pop could lead to some other
    // page, so this route is replaced by the login page.
    if (fromLogin && navigator.canPop()) navigator.pop();
    else replaceTopRoute(navigator, "/iniciar-sesion", { extra: true });
  };

  return (
    <AuthScaffold
      title="Crea tu cuenta"
      subtitle="Guarda tus recetas y construye tu recetario personal."
      style="branded"
      background="register"
    >
      <div className={styles.form}>
        <AuthTextField
          label="Correo"
          value={email}
          onChange={setEmail}
          inputMode="email"
          autoComplete="email"
          textInputAction="next"
          error={errors.email}
          testId="register-email"
        />
        <div style={{ height: 14 }} />
        <AuthTextField
          label="Username"
          value={username}
          onChange={setUsername}
          autoCorrect={false}
          textInputAction="next"
          error={errors.username}
          testId="register-username"
        />
        <div style={{ height: 14 }} />
        <AuthTextField
          label="Nombre visible"
          value={displayName}
          onChange={setDisplayName}
          autoComplete="name"
          textInputAction="next"
          error={errors.displayName}
          testId="register-display-name"
        />
        <div style={{ height: 14 }} />
        <AvatarSelector selected={selectedAvatar} onChanged={setSelectedAvatar} />
        <div style={{ height: 14 }} />
        <NewPasswordFields
          passwordLabel="Contraseña"
          password={password}
          confirmation={confirmation}
          onPasswordChange={setPassword}
          onConfirmationChange={setConfirmation}
          errors={errors}
          testIdPrefix="register"
        />
        <div style={{ height: 18 }} />
        <FormFailureMessage error={state.status === "failed" ? failure : null} gapAfter={14} />
        <AppAsyncButton label="Crear cuenta" loading={busy} onPressed={() => void submit()} />
        <div style={{ height: 14 }} />
        <GoogleSignInSection
          remember={false}
          enabled={!busy}
          onStart={() => controller.clear()}
          compact={false}
        />
        <AppTextButton
          className={styles.textButton}
          disabled={busy}
          onClick={haptics.action(returnToLogin)}
        >
          Ya tengo una cuenta
        </AppTextButton>
      </div>
    </AuthScaffold>
  );
}
