/*
 * Collects an identifier and a password, sends them through the login mutation and leaves status
 * and failure in the login controller, whose store this page reads. A separate gate store tells
 * whether a sign-in is running, and together the two lock the controls so that password and Google
 * sign-in do not overlap. On submit, old errors are cleared first, then the fields are validated,
 * then the login runs; a refusal for an unverified e-mail leads on to the verification page. The
 * same form element is placed in a narrow or a wide card depending on the viewport.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useStore } from "zustand";
import { useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { appExceptionFrom } from "@/core/network/app-exception";
import { requestFailure } from "@/core/network/request-state";
import { AppAsyncButton } from "@/core/ui/buttons/app-async-button";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { AppTextField } from "@/core/ui/form/app-text-field";
import { FormFailureMessage } from "@/core/ui/form/form-failure-message";
import { PasswordField } from "@/core/ui/form/password-field";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { googleAuthControllerProvider } from "@/features/auth/application/google-auth-controller";
import { loginControllerProvider } from "@/features/auth/application/login-controller";
import { signInGateProvider } from "@/features/auth/application/sign-in-gate";
import { loginMutation } from "@/features/auth/application/sign-in-providers";
import { GoogleSignInSection } from "../google/google-sign-in-section";
import { AuthBrandedBackground } from "../parts/auth-branded-background";
import { AuthKeyboardAware } from "../parts/auth-keyboard-aware";
import { AuthPageFrame } from "../parts/auth-page-frame";
import { AuthPageMotion } from "../parts/auth-page-motion";
import { AuthValidators } from "../parts/auth-validators";
import { TirelaWordmark } from "../parts/tirela-wordmark";
import { type AuthViewport, useAuthViewport } from "../parts/use-auth-viewport";
import { useFieldErrors } from "../parts/use-field-errors";
import styles from "./login-screen.module.css";

/**
 * Milliseconds a successful login waits before the session is handed over, during which the form
 * stays disabled. Passed as 0 under reduced motion.
 */
const SUCCESS_DELAY_MS = 700;

/**
 * The null check makes a store without an error count as "not this case" before anything is
 * converted. The decision rests on the error code, not on the message text, which may change.
 */
function isEmailNotVerified(error: unknown): boolean {
  return error != null && appExceptionFrom(error).code === "EMAIL_NOT_VERIFIED";
}

/** The login card: under the page's top band when narrow, beside the picture when wide. */
function LoginCard({
  viewport,
  animateEntrance,
  children,
}: {
  readonly viewport: AuthViewport;
  readonly animateEntrance: boolean;
  readonly children: ReactNode;
}) {
  const { compact, tight, wide, availableWidth, usableHeight } = viewport;
  // The narrow card gets a fixed height, so long content has to scroll inside AuthKeyboardAware.
  // With usableHeight 700 and compact set, it is 700 - 106 - 22 = 572 px; Math.max keeps it from
  // going negative on a very low screen.
  if (!wide) {
    const top = compact ? 106 : 142;
    // Only subtracted from the card's height, never set as padding, so it becomes the free strip
    // below the card.
    const bottom = compact ? 22 : 30;
    // An available width of 375 gives 12 px on each side and leaves 351 for the card; from 390 on,
    // each side gets 16.
    const side = availableWidth < 390 ? 12 : 16;
    return (
      <AuthPageMotion
        element="card"
        animateEntrance={animateEntrance}
        className={styles.narrow}
        style={{ paddingTop: top, paddingLeft: side, paddingRight: side }}
      >
        <div
          className={styles.card}
          style={{ height: Math.max(0, usableHeight - top - bottom) }}
          data-testid="login-card"
        >
          <AuthKeyboardAware
            insets={{
              top: compact ? 24 : 30,
              right: 24,
              bottom: compact ? 22 : 28,
              left: 24,
            }}
            keyboardDismissBehavior="onDrag"
          >
            <div className={styles.narrowContent}>{children}</div>
          </AuthKeyboardAware>
        </div>
      </AuthPageMotion>
    );
  }
  // On a phone on its side the page and card insets are tighter, so that the
  // form down to "Iniciar sesión" shows without scrolling inside the card.
  const inset = tight ? 16 : compact ? 24 : 28;
  // The wide card is only capped, at 480 or 540 px, so a short form gives a lower card. The inset
  // sets its top and bottom padding while the sides stay at 28. Because tight is tested before
  // compact, it wins when both are set: 16 px, not 24.
  return (
    <div className={styles.wide} style={tight ? { paddingTop: 12, paddingBottom: 12 } : undefined}>
      <div className={styles.wideEmpty} />
      <AuthPageMotion
        element="card"
        animateEntrance={animateEntrance}
        className={styles.wideCardArea}
      >
        <div
          className={styles.wideCard}
          style={{ maxHeight: compact ? 480 : 540, padding: `${inset}px 28px` }}
          data-testid="login-card"
        >
          <AuthKeyboardAware
            insets={{ top: 0, right: 0, bottom: 0, left: 0 }}
            keyboardDismissBehavior="manual"
          >
            {children}
          </AuthKeyboardAware>
        </div>
      </AuthPageMotion>
    </div>
  );
}

/**
 * Decided by whoever opens the page, since the page cannot tell by itself where the user came
 * from.
 */
export interface LoginScreenProps {
  /** Another sign-in page led here: the card rises in with the page. */
  readonly fromAuthFlow: boolean;
}

/** "/iniciar-sesion": sign in with an e-mail or username and a password. */
export function LoginScreen({ fromAuthFlow }: LoginScreenProps) {
  const controller = useService(loginControllerProvider);
  const google = useService(googleAuthControllerProvider);
  const state = useStore(controller.store);
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  const reducedMotion = useReducedMotion();
  const viewport = useAuthViewport();
  // The failure stays in the controller, which outlives the page; the write gives the outcome.
  const login = useAppMutation(loginMutation(), { guardBack: false });
  const { compact } = viewport;

  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const [rememberMe, setRememberMe] = useState(false);
  const { errors, validate } = useFieldErrors<"identifier" | "password">();
  const busy = state.status === "pending";
  // A Google sign-in running disables this form too: only one way in at a time.
  const signingIn = useStore(useService(signInGateProvider).store, (gate) => gate.busy);
  // Disables the checkbox and the links to the other pages. The submit button works differently:
  // during its own login it shows loading, and it loses its handler only when signingIn is true
  // without busy. The Google section is turned off by busy alone, because signingIn also covers
  // its own run.
  const locked = busy || signingIn;
  const failure = requestFailure(state);

  // Any change of either field, text or cursor, removes a shown failure.
  const onCredentialsChanged = () => {
    // The status is read from the store at call time, so a handler kept from an earlier render,
    // such as the one in the opening effect, still sees the current state. Only an error is
    // cleared; a pending login is left alone.
    if (controller.store.getState().status === "error") controller.clearError();
  };
  // Builds the handlers that both text fields spread into their props, so that an edit stores the
  // value in the given setter and also clears the failure.
  const credential = (set: (value: string) => void) => ({
    onChange: (value: string) => {
      set(value);
      onCredentialsChanged();
    },
    onSelect: onCredentialsChanged,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // Guards against the page closing before the saved identifier has been read; the cleanup turns
    // it off and the late result is dropped.
    let shown = true;
    void controller.readSavedIdentifier().then(
      (saved) => {
        // Nothing saved, whether null or an empty string, leaves the field as it is. A failed read
        // is swallowed by the second handler, since the form works without a prefilled identifier.
        if (!shown || !saved) return;
        setIdentifier(saved);
        // A prefilled identifier counts as an edit, so it also removes a failure still held by the
        // controller.
        onCredentialsChanged();
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);

  const onRememberChange = haptics.selection((checked: boolean) => setRememberMe(checked));

  const submit = async () => {
    // Both earlier failures go before validation, so an old server message does not stay on screen
    // next to a new field error, and a Google failure does not remain during a password login.
    controller.clearError();
    google.clearError();
    // Both fields are checked in one call, so two blank fields are both marked at once.
    const ok = validate({
      identifier: AuthValidators.requiredText(identifier),
      password: AuthValidators.requiredText(password),
    });
    if (!ok) return;
    // The identifier is sent exactly as typed, outer spaces included; only the address for the
    // verification page is trimmed below.
    const outcome = await login.run({
      identifier,
      password,
      remember: rememberMe,
      successDelayMs: reducedMotion ? 0 : SUCCESS_DELAY_MS,
    });
    // A true value means the login succeeded, and a run that is not ok has no result to act on.
    // Only a completed run with a false value, a refused login, goes on to look at the error.
    if (!outcome.ok || outcome.value) return;
    // The one refusal with a way forward: an account whose code was never typed.
    const { error } = controller.store.getState();
    const address = identifier.trim();
    if (isEmailNotVerified(error) && AuthValidators.email(address) === null) {
      // Cleared before the push because the controller keeps its error after the user moves on;
      // coming back would otherwise show the old refusal again.
      controller.clearError();
      void navigator.push(AppRoutes.verifyEmail(address));
    }
  };

  // Built once, outside the card, so the fields and handlers are the same in both layouts and only
  // the spacing and heading size follow compact.
  const form = (
    <div className={styles.form} style={{ gap: compact ? 18 : 26 }}>
      <div className={styles.stack} style={{ gap: compact ? 10 : 14 }}>
        <TirelaWordmark color="var(--color-primary)" />
        <h1 className={styles.heading} style={{ fontSize: compact ? 24 : 26 }}>
          Bienvenido de nuevo
        </h1>
      </div>
      <div className={styles.stack} style={{ gap: compact ? 14 : 18 }}>
        <div className={styles.stack} style={{ gap: compact ? 11 : 13 }}>
          <div className={styles.stack} style={{ gap: compact ? 13 : 15 }}>
            <div className={styles.stack} style={{ gap: 10 }}>
              <div className={styles.stack} style={{ gap: compact ? 6 : 8 }}>
                <div className={styles.stack} style={{ gap: 5 }}>
                  <div className={styles.stack} style={{ gap: 9 }}>
                    <AppTextField
                      label="Correo o username"
                      value={identifier}
                      {...credential(setIdentifier)}
                      autoComplete="username"
                      textInputAction="next"
                      error={errors.identifier}
                      dense
                      compact={compact}
                      testId="login-identifier"
                    />
                    <PasswordField
                      label="Contraseña"
                      value={password}
                      {...credential(setPassword)}
                      textInputAction="done"
                      onSubmitted={() => void submit()}
                      error={errors.password}
                      dense
                      compact={compact}
                      testId="login-password"
                    />
                  </div>
                  <div className={styles.forgotRow}>
                    <AppTextButton
                      className={styles.smallTextButton}
                      disabled={locked}
                      onClick={haptics.action(() => void navigator.push(AppRoutes.recoverAccount))}
                    >
                      Olvidé mi contraseña
                    </AppTextButton>
                  </div>
                </div>
                <label className={styles.remember} data-disabled={locked || undefined}>
                  <input
                    type="checkbox"
                    className={styles.checkbox}
                    checked={rememberMe}
                    disabled={locked}
                    onChange={(event) => onRememberChange(event.target.checked)}
                  />
                  <span className={styles.rememberLabel}>Recordarme</span>
                </label>
              </div>
              <FormFailureMessage error={failure} />
            </div>
            <div className={styles.submit}>
              <AppAsyncButton
                label="Iniciar sesión"
                loading={busy}
                onPress={signingIn && !busy ? undefined : () => void submit()}
              />
            </div>
          </div>
          <GoogleSignInSection
            remember={rememberMe}
            enabled={!busy}
            onStart={() => controller.clearError()}
            compact={compact}
          />
        </div>
        <div className={styles.registerRow}>
          <span className={styles.registerPrompt}>¿No tienes una cuenta?</span>
          <AppTextButton
            className={styles.smallTextButton}
            disabled={locked}
            onClick={haptics.action(() => void navigator.push(AppRoutes.register, { extra: true }))}
          >
            Crear una cuenta
          </AppTextButton>
        </div>
      </div>
    </div>
  );

  // Drawn without the background motion of the other sign-in pages.
  return (
    <AuthPageFrame background={<AuthBrandedBackground variant="login" />}>
      <LoginCard viewport={viewport} animateEntrance={fromAuthFlow}>
        {form}
      </LoginCard>
    </AuthPageFrame>
  );
}
