/*
 * Renders a single entry of the friends lists as a section label, a letter heading, a person or a
 * request. FriendsEntryView picks the tile from the entry's kind and binds the entry's own user or
 * request into the callbacks, so the tiles report just an action or a tap. The tiles keep no
 * state: which tab is shown, which direction and which requests are hidden all come in as props,
 * and every write is left to the caller.
 */
import { CheckIcon } from "@/core/assets/icons/check-icon";
import { ChevronRightIcon } from "@/core/assets/icons/chevron-right-icon";
import { CloseIcon } from "@/core/assets/icons/close-icon";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { ProfileAvatarFrame } from "@/core/ui/profile/profile-avatar";
import type { FriendsListEntry } from "../application/friends-screen-rules";
import type { FriendRequestAction } from "../application/friends-screen-writes";
import { SocialTab } from "../application/social-providers";
import type { FriendRequest, SocialUser } from "../data/social-models";
import styles from "./friends-screen.module.css";

/** A letter heading of the friends list; its colours cycle through three. */
function AlphabetHeading({ letter, ordinal }: { letter: string; ordinal: number }) {
  // The remainder keeps the index between 0 and 2 for any ordinal from zero up: ordinal 2 takes
  // heading2, 3 starts again at heading0 and 4 takes heading1.
  const tone = [styles.heading0, styles.heading1, styles.heading2][ordinal % 3];
  return (
    <h3 className={styles.heading}>
      <span className={`${styles.headingLetter} ${tone}`}>{letter}</span>
    </h3>
  );
}

/**
 * A person's row, whose tap opens the profile and whose trailing side depends on the tab. An
 * answer button stands there only when there is something to answer; otherwise trailing is null
 * and the row's own button draws a chevron.
 */
function UserTile({
  user,
  tab,
  onAction,
  onOpen,
}: {
  user: SocialUser;
  tab: SocialTab;
  onAction: (action: "send" | "unblock") => void;
  onOpen: () => void;
}) {
  const haptics = useAppHaptics();
  // Null has a meaning below: it brings in the chevron. On the search tab a person with any
  // relation other than SIN_RELACION gets null, so no second request can be sent from that row.
  const trailing =
    tab === SocialTab.search && user.relacion === "SIN_RELACION" ? (
      <AppTextButton
        onClick={(event) => {
          // The answer button lies inside the div that opens the profile. Without this stop,
          // asking for friendship would bubble up and open the profile too.
          event.stopPropagation();
          // haptics.action wraps the callback and returns a handler, hence the second pair of
          // parentheses that runs it at once. Without them the tap would do nothing.
          haptics.action(() => onAction("send"))();
        }}
        testId={`friends-request-${user.id}`}
      >
        Solicitar
      </AppTextButton>
    ) : tab === SocialTab.blocked ? (
      <AppTextButton
        onClick={(event) => {
          // Same reason as for the request button: unblocking must not also count as a tap on the
          // row.
          event.stopPropagation();
          haptics.action(() => onAction("unblock"))();
        }}
        testId={`friends-unblock-${user.id}`}
      >
        Desbloquear
      </AppTextButton>
    ) : null;
  // The row opens the profile and may hold an answer of its own: a button can't hold
  // another, so the two stand side by side and only a tap reaches the row itself.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's own button serves the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's own button serves the keyboard
    <div
      className={styles.userRow}
      data-testid={`friends-user-${user.id}`}
      data-opener-key={`friends-user-${user.id}`}
      onClick={onOpen}
    >
      <button
        type="button"
        className={styles.userOpen}
        onClick={(event) => {
          // The surrounding div has the same handler, so a tap here would otherwise call onOpen
          // twice.
          event.stopPropagation();
          onOpen();
        }}
      >
        <span data-testid={`friends-avatar-frame-${user.id}`}>
          <ProfileAvatarFrame
            avatarUrl={user.avatarUrl}
            avatarId={user.avatarId}
            diameter={60}
            scaleWithSize
            shadow
          />
        </span>
        <span className={styles.userTexts}>
          <span className={styles.userName}>{user.displayName}</span>
          <span className={styles.userHandle}>@{user.username}</span>
        </span>
        {trailing === null && (
          <span className={styles.chevron} aria-hidden="true">
            <ChevronRightIcon size={24} />
          </span>
        )}
      </button>
      {trailing}
    </div>
  );
}

/**
 * A round icon button whose tooltip doubles as its accessible name, because the icon carries no
 * text. Leaving out onPress is the way to disable it: the same undefined value sets disabled and
 * leaves no click handler.
 */
function RequestActionButton({
  testId,
  tooltip,
  onPress,
  accept = false,
  children,
}: {
  testId: string;
  tooltip: string;
  onPress?: () => void;
  accept?: boolean;
  children: React.ReactNode;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={accept ? `${styles.roundButton} ${styles.accept}` : styles.roundButton}
      aria-label={tooltip}
      title={tooltip}
      data-testid={testId}
      disabled={onPress === undefined}
      onClick={onPress && haptics.mediumAction(onPress)}
    >
      {children}
    </button>
  );
}

/** A received or sent request: its message, the other person, and its answers. */
function RequestTile({
  request,
  received,
  hidden,
  onAction,
  onOpen,
}: {
  request: FriendRequest;
  received: boolean;
  /**
   * A hidden card stays mounted: data-hidden gives the stylesheet something to act on, while inert
   * takes the contents out of focus and pointer reach.
   */
  hidden: boolean;
  onAction: (action: FriendRequestAction) => void;
  onOpen: () => void;
}) {
  const { id, usuario } = request;
  // The || turns an empty or all-blank message into null. The fallback text further down uses ??,
  // which would let an empty string through and show an empty quote.
  const message = request.mensaje?.trim() || null;
  // Trimmed so that a blank username drops the whole handle rather than leaving a lone "@".
  const username = usuario.username.trim();
  // Switches off the buttons themselves as well as the inert wrapper: the person button is
  // disabled and the answers get no onPress, so a card on its way out can't be answered twice.
  const live = !hidden;
  return (
    <div
      className={styles.requestSlot}
      data-hidden={hidden}
      data-testid={`friend-request-tile-${id}`}
    >
      <div className={styles.requestClip} data-testid={`friend-request-fade-${id}`} inert={hidden}>
        <article
          className={styles.requestCard}
          data-testid={`friend-request-card-${id}`}
          data-opener-key={`friend-request-${id}`}
        >
          <p className={styles.overline}>
            {received ? "SOLICITUD DE AMISTAD" : "SOLICITUD ENVIADA"}
          </p>
          <div className={styles.quote}>
            <span className={styles.quoteMark} aria-hidden="true">
              “
            </span>
            <p className={styles.message}>
              {message ??
                (received
                  ? "Te ha enviado una solicitud de amistad."
                  : "Esperando respuesta a tu solicitud.")}
            </p>
          </div>
          <hr className={styles.rule} />
          <div className={styles.requestFoot}>
            <button type="button" className={styles.requestWho} disabled={!live} onClick={onOpen}>
              <ProfileAvatarFrame
                avatarUrl={usuario.avatarUrl}
                avatarId={usuario.avatarId}
                diameter={42}
                compact
              />
              <span className={styles.requestNames}>
                <span className={styles.requestName}>{usuario.displayName}</span>
                {username !== "" && <span className={styles.requestHandle}>@{username}</span>}
              </span>
            </button>
            {received && (
              <RequestActionButton
                testId={`friend-request-accept-surface-${id}`}
                tooltip="Aceptar solicitud"
                accept
                onPress={live ? () => onAction("accept") : undefined}
              >
                <CheckIcon size={20} />
              </RequestActionButton>
            )}
            {received ? (
              <RequestActionButton
                testId={`friend-request-reject-surface-${id}`}
                tooltip="Rechazar solicitud"
                onPress={live ? () => onAction("reject") : undefined}
              >
                <CloseIcon size={20} />
              </RequestActionButton>
            ) : (
              <RequestActionButton
                testId={`friend-request-cancel-surface-${id}`}
                tooltip="Cancelar solicitud"
                onPress={live ? () => onAction("cancel") : undefined}
              >
                <CloseIcon size={20} />
              </RequestActionButton>
            )}
          </div>
        </article>
      </div>
    </div>
  );
}

export interface FriendsEntryViewProps {
  readonly entry: FriendsListEntry;
  readonly tab: SocialTab;
  /**
   * Matters for request entries alone: it selects the wording, the answers offered and the prefix
   * of the hidden key.
   */
  readonly received: boolean;
  /**
   * Holds direction and id joined by a hyphen, not bare ids. Whoever fills the set must build the
   * keys the same way as the request case below, or the card stays visible.
   */
  readonly hiddenKeys: ReadonlySet<string>;
  readonly onUserAction: (user: SocialUser, action: "send" | "unblock") => void;
  readonly onRequestAction: (request: FriendRequest, action: FriendRequestAction) => void;
  /**
   * Takes the username, not the id, for people and requests alike.
   */
  readonly onOpen: (username: string) => void;
}

/** One row of a friends list. */
export function FriendsEntryView({
  entry,
  tab,
  received,
  hiddenKeys,
  onUserAction,
  onRequestAction,
  onOpen,
}: FriendsEntryViewProps) {
  // There is no default branch: a further kind of entry needs its own case here, or the function
  // returns undefined and the row shows nothing.
  switch (entry.kind) {
    case "label":
      return <p className={styles.sectionLabel}>{entry.text}</p>;
    case "heading":
      return <AlphabetHeading letter={entry.letter} ordinal={entry.ordinal} />;
    case "user":
      return (
        <UserTile
          user={entry.user}
          tab={tab}
          onAction={(action) => onUserAction(entry.user, action)}
          onOpen={() => onOpen(entry.user.username)}
        />
      );
    case "request": {
      // Request q1 is looked up as "received-q1" on one side and "sent-q1" on the other, so hiding
      // it in one direction leaves the other untouched.
      const { request } = entry;
      return (
        <RequestTile
          request={request}
          received={received}
          hidden={hiddenKeys.has(`${received ? "received" : "sent"}-${request.id}`)}
          onAction={(action) => onRequestAction(request, action)}
          onOpen={() => onOpen(request.usuario.username)}
        />
      );
    }
  }
}
