/*
 * Offers Google sign-in beside a host form and reports its progress and failures in place. A tap
 * first notifies the host, then runs the sign-in mutation with the remember flag; the spinner and
 * the error text follow the controller's store, not the mutation's outcome. The outcome is used
 * for one thing, opening the onboarding page when the Google account still needs a profile.
 * Leaving the page abandons the attempt.
 */
import { useEffect, useMemo } from "react";
import { useStore } from "zustand";
import { GoogleIcon } from "@/core/assets/icons/google-icon";
import { useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { usePageLeaving } from "@/core/navigation/page-exit";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { googleAuthControllerProvider } from "@/features/auth/application/google-auth-controller";
import { GoogleIdentityFailure } from "@/features/auth/application/google-identity-provider";
import { signInGateProvider } from "@/features/auth/application/sign-in-gate";
import { googleSignInMutation } from "@/features/auth/application/sign-in-providers";
import styles from "./google-sign-in-section.module.css";

export interface GoogleSignInSectionProps {
  /** The remember-me flag passed to the server. */
  readonly remember: boolean;
  /** The host form is not busy. */
  readonly enabled: boolean;
  /** The host clears its own error. */
  readonly onStart: () => void;
  /**
   * Tightens the layout: the gap shrinks from 18 to 14 and the icon from 22 to 20.
   */
  readonly compact: boolean;
}

/**
 * Takes the place of the server's message for this one code, because the user needs to know the
 * way forward: password first, linking afterwards.
 */
const LINK_REQUIRED =
  "Ya existe una cuenta local con este correo. Inicia sesión con tu contraseña y luego usa “Vincular Google” desde tu cuenta.";

/** The text shown for a failed Google sign-in. */
export function googleFailureMessage(error: unknown): string {
  // An identity fault carries its own Spanish text and no server code.
  if (error instanceof GoogleIdentityFailure) return error.message;
  const exception = appExceptionFrom(error);
  return exception.code === "GOOGLE_LINK_REQUIRED" ? LINK_REQUIRED : exception.message;
}

/** "Continuar con Google" under the login and registration forms. */
export function GoogleSignInSection({
  remember,
  enabled,
  onStart,
  compact,
}: GoogleSignInSectionProps) {
  const controller = useService(googleAuthControllerProvider);
  const { status, error } = useStore(controller.store);
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  // The mutation does not guard the back gesture, since leaving is how a waiting sign-in is given
  // up.
  const signIn = useAppMutation(googleSignInMutation(), { guardBack: false });
  const loading = status === "pending";
  // Another way in (the host's password login) is running.
  const signingIn = useStore(useService(signInGateProvider).store, (gate) => gate.busy);
  const message = useMemo(
    () => (status === "error" ? googleFailureMessage(error) : null),
    [status, error],
  );

  // Leaving the page ends a sign-in still waiting for the account choice, as
  // soon as the page starts to go.
  const leaving = usePageLeaving();
  // The cleanup covers an unmount that no leaving phase announced. When `leaving` turns true, the
  // old effect's cleanup and the new effect both call abandon, and the unmount calls it again, so
  // abandon has to tolerate repeated calls and calls with nothing waiting.
  useEffect(() => {
    if (leaving) controller.abandon();
    return () => controller.abandon();
  }, [controller, leaving]);

  const start = async () => {
    onStart();
    const outcome = await signIn.run(remember);
    // A failure needs no handling here, as the store already shows it. The onboarding page is
    // pushed, not swapped in, so that its cancel can pop back to this form.
    if (outcome.ok && outcome.value === "requiresProfile") {
      void navigator.push(AppRoutes.googleOnboarding);
    }
  };

  // The button is disabled for three separate reasons: a busy host form, its own sign-in, or
  // another sign-in holding the gate. While loading, the spinner replaces the visible label, so
  // aria-label keeps the button's name for screen readers.
  return (
    <div className={styles.section} data-compact={compact || undefined} style={{ gap: 14 }}>
      <div className={styles.stack} style={{ gap: compact ? 14 : 18 }}>
        <div className={styles.divider} aria-hidden="true">
          <span className={styles.line} />
          <span className={styles.or}>o</span>
          <span className={styles.line} />
        </div>
        <button
          type="button"
          className={styles.button}
          disabled={!enabled || loading || signingIn}
          aria-busy={loading || undefined}
          aria-label={loading ? "Continuar con Google" : undefined}
          onClick={haptics.action(() => void start())}
          data-testid="google-sign-in"
        >
          {loading ? (
            <span className={styles.spinner} role="progressbar" aria-label="Cargando" />
          ) : (
            <>
              <span className={styles.logo}>
                <GoogleIcon size={compact ? 20 : 22} />
              </span>
              <span className={styles.label}>Continuar con Google</span>
            </>
          )}
        </button>
      </div>
      {message !== null ? <AppInlineMessage message={message} isError /> : null}
    </div>
  );
}
