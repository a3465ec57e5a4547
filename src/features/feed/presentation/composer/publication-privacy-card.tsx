/*
 * Shows where the permission to publish a derived recipe stands: a label, an explanation while it
 * is not granted, and either a progress line, a confirmation or one button. It keeps no state and
 * works everything out from its props. Several flags may be set at once, so the order in which
 * they are tested decides what the user sees.
 */
import { CheckCircleIcon } from "@/core/assets/icons/check-circle-icon";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { authorizationOrigin, permissionLabel } from "../../application/publication-rules";
import styles from "./publication-privacy-card.module.css";

export interface PublicationPrivacyCardProps {
  readonly pending: boolean;
  readonly rejected: boolean;
  /**
   * Shown to the user word for word, so it has to be readable text. Only null means "no error";
   * the checks compare with null, not for emptiness.
   */
  readonly error: string | null;
  readonly authors: readonly string[];
  readonly checking: boolean;
  readonly authorized: boolean;
  /** None disables the action (while a publication is being sent). */
  readonly onAction: (() => void) | undefined;
}

/** The authorisation state of a version built on someone else's recipe, with its one action. */
export function PublicationPrivacyCard(props: PublicationPrivacyCardProps) {
  const { pending, rejected, error, authors, checking, authorized } = props;
  const label = permissionLabel({ checking, error, rejected, authorized, pending });
  // An error comes first, then a rejection, then a pending request. With `pending` true and an
  // error set, the card shows the error, because the last check failed and the old state may be
  // out of date. When `authorized` is true the text is still worked out but not drawn.
  let explanation: string;
  if (error !== null) explanation = error;
  else if (rejected) explanation = "El autor rechazó la solicitud.";
  else if (pending) explanation = "Solicitud enviada. Pendiente de aprobación del autor original.";
  else
    explanation = `Esta receta se basa en ${authorizationOrigin(authors)}. Pedile permiso para poder publicarla.`;
  return (
    <div className={styles.card} data-testid="publication-confirmation-authorization-card">
      <div data-testid="publication-privacy-card">
        <p className={authorized ? styles.labelAuthorized : styles.label}>{label}</p>
        {!authorized && (
          <p className={styles.explanation} aria-live="polite">
            {explanation}
          </p>
        )}
        <div className={styles.divider} />
        {checking ? (
          <p
            className={styles.trailing}
            data-testid="publication-permissions-loading"
            aria-live="polite"
          >
            <span className={styles.spinner} aria-hidden="true" />
            Comprobando permisos…
          </p>
        ) : authorized ? (
          <p
            className={styles.trailing}
            data-testid="publication-permissions-confirmed"
            aria-live="polite"
          >
            <CheckCircleIcon size={16} className={styles.check} />
            Permisos confirmados
          </p>
        ) : (
          <AuthorizationAction {...props} />
        )}
      </div>
    </div>
  );
}

/**
 * The button for the states that are neither checking nor authorised. One callback serves all four
 * labels, so the owner of `onAction` has to decide from its own state whether a tap asks for
 * permission or checks again.
 */
function AuthorizationAction({ pending, rejected, error, onAction }: PublicationPrivacyCardProps) {
  const haptics = useAppHaptics();
  // Tested in the same order as the card's explanation, so the button matches the text above it:
  // an error on a pending request reads "Reintentar", not "Comprobar de nuevo".
  const label =
    error !== null
      ? "Reintentar"
      : rejected
        ? "Solicitar autorización de nuevo"
        : pending
          ? "Comprobar de nuevo"
          : "Solicitar autorización";
  // The handler is left out together with disabling the button, since `haptics.action` needs a
  // real function to wrap.
  return (
    <AppTextButton
      testId="publication-authorization-action"
      className={styles.action}
      disabled={onAction === undefined}
      onClick={onAction === undefined ? undefined : haptics.action(onAction)}
    >
      {label}
    </AppTextButton>
  );
}
