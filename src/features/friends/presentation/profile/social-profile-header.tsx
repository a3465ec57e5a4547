/*
 * Draws the head of a profile (name, avatar, biography, relationship action and metrics) in an
 * upright and a sideways form. Each form gets its measured size from the caller, turns it into
 * sizes through a metrics function, and then places the same shared pieces. `ActionSlot` reserves
 * the room for the action and `SocialActions` fills it according to `relacion`, reporting presses
 * through `onAction`. Nothing here changes the relationship itself; the header redraws from the
 * `user` it is given.
 */
import type { CSSProperties } from "react";
import { PersonAddIcon } from "@/core/assets/icons/person-add-icon";
import type { CurrentProfile } from "@/core/session/current-profile";
import { AppFilledButton, AppOutlinedButton } from "@/core/ui/buttons/app-buttons";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { AdaptiveProfileName } from "@/core/ui/profile/adaptive-profile-name";
import { ProfileAvatar, ProfileAvatarFrame } from "@/core/ui/profile/profile-avatar";
import type { ProfileNameStyle } from "@/core/ui/profile/profile-name-font-size";
import type { SocialProfileAction } from "@/features/friends/application/social-profile-actions";
import type { SocialUser } from "@/features/friends/data/social-models";
import styles from "./social-profile.module.css";
import {
  friendshipBondText,
  landscapeHeaderMetrics,
  portraitHeaderMetrics,
  profileNameIsSingleLine,
  socialMetricsWords,
} from "./social-profile-layout";

export interface HeaderProps {
  readonly user: SocialUser;
  readonly viewer: CurrentProfile | null;
  /** One's own profile offers no relationship action. */
  readonly own: boolean;
  readonly onAction: (action: SocialProfileAction) => void;
  /**
   * Disables all the action buttons, so a second press cannot go out while this is set.
   */
  readonly busy: boolean;
  /**
   * Takes away the metrics only; the name, the biography and the action stay, so a request can
   * still be sent to a private profile.
   */
  readonly contentHidden: boolean;
}

/**
 * One object both for measuring the name and for drawing it. If the two used different fonts or
 * spacing, the computed fit would no longer match the text on screen.
 */
const nameFont = (
  size: number,
  letterSpacing: number,
  lineHeight: number,
): ProfileNameStyle & CSSProperties => ({
  fontFamily: '"Fraunces", Georgia, serif',
  fontWeight: 700,
  fontSize: size,
  letterSpacing,
  lineHeight,
  color: "var(--color-primary)",
});

/** The relationship action for the profile's `relacion`; none on one's own profile. */
export function SocialActions({
  user,
  viewer,
  own,
  onAction,
  busy,
}: Omit<HeaderProps, "contentHidden">) {
  if (own) return null;
  // Cancelling, rejecting and accepting all act on an existing request, so their buttons stay
  // disabled while its id is null. Sending needs no id and looks at `busy` alone.
  const request = user.solicitudId !== null;
  switch (user.relacion) {
    case "SIN_RELACION":
      return (
        <AppFilledButton
          className={styles.actionButton}
          icon={<PersonAddIcon size={18} />}
          disabled={busy}
          onClick={() => onAction("send")}
        >
          Enviar solicitud
        </AppFilledButton>
      );
    case "SOLICITUD_ENVIADA":
      return (
        <AppFilledButton
          className={styles.actionButton}
          disabled={!request || busy}
          onClick={() => onAction("cancel")}
        >
          Cancelar solicitud
        </AppFilledButton>
      );
    case "SOLICITUD_RECIBIDA":
      return (
        <div className={styles.answerRow}>
          <AppOutlinedButton
            className={styles.rejectButton}
            disabled={!request || busy}
            onClick={() => onAction("reject")}
          >
            Rechazar
          </AppOutlinedButton>
          <AppFilledButton
            className={styles.acceptButton}
            disabled={!request || busy}
            onClick={() => onAction("accept")}
          >
            Aceptar solicitud
          </AppFilledButton>
        </div>
      );
    // Friends get no button, only the drawn bond between the two people.
    case "AMIGOS":
      return <FriendshipBond user={user} viewer={viewer} />;
    // An unknown relation shows an empty element instead of failing or offering a wrong action.
    default:
      return <span />;
  }
}

/**
 * Read aloud as one picture with one sentence: the role and label speak for the whole, and the
 * visible text is hidden from screen readers so it is not said twice. The avatars have radius 12
 * and start 16 px apart, so they overlap by 8. The viewer may be null; the avatar then gets
 * undefined for both of its sources.
 */
function FriendshipBond({ user, viewer }: { user: SocialUser; viewer: CurrentProfile | null }) {
  return (
    <div
      className={styles.bond}
      role="img"
      aria-label={`Tú y ${user.displayName} son amigos`}
      data-testid="social-profile-friendship-bond"
    >
      <span className={styles.bondLineIn} />
      <div className={styles.bondCenter} data-testid="social-profile-friendship-center">
        <span className={styles.bondAvatars} data-testid="social-profile-friendship-avatars">
          <span className={styles.bondAvatar} style={{ left: 0 }}>
            <ProfileAvatar avatarUrl={viewer?.avatarUrl} avatarId={viewer?.avatarId} radius={12} />
          </span>
          <span className={styles.bondAvatar} style={{ left: 16 }}>
            <ProfileAvatar avatarUrl={user.avatarUrl} avatarId={user.avatarId} radius={12} />
          </span>
        </span>
        <span className={styles.bondText} aria-hidden="true">
          {friendshipBondText(user.displayName)}
        </span>
      </div>
      <span className={styles.bondLineOut} />
    </div>
  );
}

/**
 * Keeps a minimum height whatever the action is, even on one's own profile where `SocialActions`
 * gives null, so the parts below do not jump when the relation changes. A text scale above 1.1
 * raises it from 44 to 64; exactly 1.1 stays at 44. The bond uses the filling style because its
 * lines run out to both sides.
 */
function ActionSlot(props: Omit<HeaderProps, "contentHidden">) {
  const large = useTextScale() > 1.1;
  return (
    <div
      className={props.user.relacion === "AMIGOS" && !props.own ? styles.slotFill : styles.slot}
      style={{ minHeight: large ? 64 : 44 }}
      data-testid="social-profile-friendship-action-slot"
    >
      <SocialActions {...props} />
    </div>
  );
}

/**
 * "N publicaciones  |  N amigos  |  N en común", in the singular for one; one's
 * own profile has nobody in common with itself, so its line ends with the friends.
 */
export function SocialMetrics({ user, own }: { user: SocialUser; own: boolean }) {
  // Only the words depend on the numbers; the counts are printed as they come. A null `common`
  // drops both the third count and its word.
  const words = socialMetricsWords(user.publicaciones, user.amigos, own);
  return (
    <p className={styles.metrics} data-testid="social-profile-metrics">
      <span className={styles.count}>{user.publicaciones}</span>
      <span className={styles.word}>{words.publications}</span>
      <span className={styles.count}>{user.amigos}</span>
      <span className={styles.word}>{words.friends}</span>
      {words.common !== null && (
        <>
          <span className={styles.count}>{user.amigosEnComun}</span>
          <span className={styles.word}>{words.common}</span>
        </>
      )}
    </p>
  );
}

/** The biography after its opening quote mark; nothing at all without one, not a lone mark. */
function Biography({
  user,
  className,
  textClassName,
  quoteSize,
  textSize,
  quoteTestId,
}: {
  user: SocialUser;
  className: string | undefined;
  textClassName: string | undefined;
  quoteSize: number;
  /**
   * Undefined sets no inline size, so the size from the stylesheet holds.
   */
  textSize: number | undefined;
  quoteTestId?: string;
}) {
  // Null and a text of blanks alone both end up as the empty string, and so draw nothing.
  const biography = user.biografia?.trim() ?? "";
  if (biography === "") return null;
  return (
    <div className={className}>
      <span
        className={styles.quote}
        style={{ fontSize: quoteSize }}
        data-testid={quoteTestId}
        aria-hidden="true"
      >
        “
      </span>
      <p className={textClassName} style={{ fontSize: textSize }}>
        {biography}
      </p>
    </div>
  );
}

/**
 * Expects the width left inside the margins. The metrics say whether it counts as narrow, and that
 * one flag then governs line height, centring, quote size and text size together.
 */
export function PortraitHeader({ width, ...props }: HeaderProps & { width: number }) {
  const { user, contentHidden } = props;
  const m = portraitHeaderMetrics(width);
  const style = nameFont(m.nameSize, -1.6, m.narrow ? 1.0 : 0.91);
  // What the avatar and the gap leave for the name: a row of 340 with an avatar of 96 and a gap of
  // 12 leaves 232. The single-line test and the drawn name must both use this value.
  const maxWidth = m.identityWidth - m.avatar - m.gap;
  // Decides the vertical alignment: a one-line name is centred against the avatar, a longer one
  // starts at the top.
  const single = profileNameIsSingleLine(m.narrow, user.displayName, style, maxWidth);
  // On a narrow screen the avatar is moved by a transform, which takes no room in the layout, so
  // the margin makes up for it. With width 360, row 320 and shift 10 the margin is (360 - 320 -
  // 10) / 2 = 15, which leaves 15 on the right of the moved avatar as well.
  return (
    <header className={styles.portraitHeader}>
      <div
        className={styles.identityRow}
        style={{
          width: m.identityWidth,
          marginLeft: m.narrow ? (width - m.identityWidth - m.avatarShift) / 2 : 0,
          alignItems: single ? "center" : "flex-start",
          gap: m.gap,
        }}
        data-testid="social-profile-identity-row"
      >
        <div className={styles.identityText}>
          <h1 className={styles.nameHeading} data-testid="social-profile-adaptive-name">
            <AdaptiveProfileName
              name={user.displayName}
              style={style}
              maxWidth={maxWidth}
              splitFirstWord={m.narrow}
            />
          </h1>
          <span className={styles.handle} style={{ fontSize: m.narrow ? 16 : 18 }}>
            @{user.username}
          </span>
        </div>
        <span style={{ transform: `translate(${m.avatarShift}px, ${m.narrow ? 5 : 0}px)` }}>
          <ProfileAvatarFrame
            avatarUrl={user.avatarUrl}
            avatarId={user.avatarId}
            diameter={m.avatar}
            compact
            shadow
            photoSize={160}
          />
        </span>
      </div>
      <Biography
        user={user}
        className={styles.biography}
        textClassName={styles.bioText}
        quoteSize={m.narrow ? 30 : 38}
        textSize={m.narrow ? 16.5 : undefined}
        quoteTestId="social-profile-portrait-biography-quote"
      />
      <ActionSlot {...props} />
      {!contentHidden && <SocialMetrics user={user} own={props.own} />}
      <hr className={styles.socialDivider} />
    </header>
  );
}

/**
 * Sized by the measured left column. The height is applied as a minimum, so a long biography makes
 * the header taller and is not cut off by it.
 */
export function LandscapeHeader({
  width,
  height,
  ...props
}: HeaderProps & { width: number; height: number }) {
  const { user, contentHidden } = props;
  const large = useTextScale() > 1.1;
  const m = landscapeHeaderMetrics(width, height, large);
  // The insets come as left, top, right, bottom, whereas CSS padding reads top, right, bottom,
  // left. They are named here and put in the other order below; passing them straight through
  // would turn the frame's spacing.
  const [left, top, right, bottom] = m.insets;
  const style = nameFont(m.nameSize, m.letterSpacing, 0.94);
  // Handed to the stylesheet as the custom property `--bar`; the cast on its key is there because
  // the style type does not know custom properties.
  const bar = m.short ? 34 : 50;
  // The name gets what the insets, the avatar and the gap leave: 420 - 24 - 16 - 96 - 14 = 270. A
  // column not yet measured would give a negative number, hence the floor at 0.
  return (
    <div
      className={styles.landscapeIdentity}
      style={{ minHeight: height }}
      data-testid="social-profile-landscape-identity"
    >
      <div className={styles.landscapeColumn}>
        <div
          className={styles.openFrame}
          style={{
            padding: `${top}px ${right}px ${bottom}px ${left}px`,
            ["--bar" as string]: `${bar}px`,
          }}
          data-testid="social-profile-landscape-open-frame"
        >
          <div className={styles.landscapeRow} style={{ gap: m.gap }}>
            <ProfileAvatarFrame
              avatarUrl={user.avatarUrl}
              avatarId={user.avatarId}
              diameter={m.avatar}
              compact
              shadow
              photoSize={160}
            />
            <div className={styles.identityText}>
              <h1 className={styles.nameHeading} data-testid="social-profile-adaptive-name">
                <AdaptiveProfileName
                  name={user.displayName}
                  style={style}
                  maxWidth={Math.max(0, width - left - right - m.avatar - m.gap)}
                />
              </h1>
              <span className={styles.landscapeHandle} style={{ fontSize: m.handleSize }}>
                @{user.username}
              </span>
            </div>
          </div>
          <Biography
            user={user}
            className={styles.landscapeBio}
            textClassName={styles.landscapeBioText}
            quoteSize={m.quoteSize}
            textSize={m.short ? 13.5 : 16}
          />
        </div>
        <ActionSlot {...props} />
        {!contentHidden && <SocialMetrics user={user} own={props.own} />}
      </div>
    </div>
  );
}
