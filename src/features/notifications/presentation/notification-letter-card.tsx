/*
 * Renders one notification as a letter with its category, its body and a signature. The texts are
 * worked out once and feed both the visible card and the button's spoken name. The notification's
 * type can add a second button, which calls the same onOpen, and the signature falls back to
 * Tirela when the notification has no display name.
 */
import { TirelaArt } from "@/core/ui/art/tirela-art";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { ProfileAvatarFrame } from "@/core/ui/profile/profile-avatar";
import { notificationRelativeDate, notificationTexts } from "../application/notification-texts";
import type { NotificationSummary } from "../data/notification-models";
import styles from "./notifications-screen.module.css";

/** Tirela signs the notifications nobody in particular caused. */
function TirelaAvatar() {
  // Takes its size from the frame around it, and the label makes it an image with a name instead
  // of a decoration.
  return (
    <TirelaArt
      className={styles.tirelaAvatar}
      scene="face"
      width="100%"
      height="100%"
      label="Tirela"
    />
  );
}

function Signature({ notification }: { notification: NotificationSummary }) {
  // A text scale of exactly 1.3 still keeps name and date on one row; anything larger puts them in
  // the stacked layout.
  const stacked = useTextScale() > 1.3;
  // A null displayName also selects the Tirela avatar below, so name and picture change together.
  // The two checks have to stay in step, or a person's name could appear beside Tirela's face.
  const name = notification.displayName ?? "Tirela";
  // Without a creation date the signature is the name alone, with no empty span left behind.
  const date = notification.creadoEn ? notificationRelativeDate(notification.creadoEn) : null;
  return (
    <div className={styles.signature}>
      <ProfileAvatarFrame
        avatarUrl={notification.avatarUrl}
        avatarId={notification.avatarId}
        diameter={42}
        compact
        shadow
        avatar={notification.displayName === null ? <TirelaAvatar /> : undefined}
      />
      <div className={stacked ? styles.signatureStacked : styles.signatureRow}>
        <span className={styles.signatureName}>{name}</span>
        {date !== null && <span className={styles.signatureDate}>{date}</span>}
      </div>
    </div>
  );
}

/** The whole sentence with who did it, then what the card shows (its category and text). */
function cardName({ category, body, message }: ReturnType<typeof notificationTexts>): string {
  // With category "C", body "B" and message "M" the name is "M C: B". When message and body are
  // both "B" it is "C: B", so the sentence is not read twice.
  const shown = `${category}: ${body}`;
  return message === body ? shown : `${message} ${shown}`;
}

/** One notification as a letter; a tap anywhere opens it. */
export function NotificationLetterCard({
  notification,
  onOpen,
}: {
  readonly notification: NotificationSummary;
  readonly onOpen: () => void;
}) {
  // The card's inner text is aria-hidden, so a screen reader gets the button's content from
  // cardName alone. Text added to the card has to be added there as well to be announced.
  const texts = notificationTexts(notification);
  return (
    <div
      className={styles.card}
      data-read={notification.leida}
      data-opener-key={`notification-${notification.id}`}
    >
      <button
        type="button"
        className={styles.cardButton}
        data-testid={`notification-card-${notification.id}`}
        aria-label={cardName(texts)}
        onClick={onOpen}
      >
        <span aria-hidden="true" className={styles.cardInner}>
          <span className={styles.categoryRow}>
            <span className={styles.category}>{texts.category}</span>
            {!notification.leida && <span className={styles.unreadDot} title="No leída" />}
          </span>
          <span className={styles.quoteRow}>
            <span className={styles.quote}>“</span>
            <span className={styles.body}>{texts.body}</span>
          </span>
        </span>
      </button>
      {notification.tipo === "AUTORIZACION_PUBLICACION_ACEPTADA" && (
        <div className={styles.continueRow}>
          <button type="button" className={styles.continue} onClick={onOpen}>
            Continuar publicación
          </button>
        </div>
      )}
      <hr className={styles.divider} />
      <Signature notification={notification} />
    </div>
  );
}
