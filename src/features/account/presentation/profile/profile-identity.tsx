/*
 * Draws the identity part of the own profile in a portrait and a landscape form, plus the
 * placeholder shown while it loads. Both headers take their measures from the geometry functions,
 * pass them on as inline styles, and hand the counts and the friends callback through to the same
 * metrics line. The name font is kept in one constant because the text measured on the canvas and
 * the text drawn in the heading must use the same family. Nothing here holds state; everything
 * follows from the props and the text scale.
 */
import type { CSSProperties } from "react";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { AdaptiveProfileName } from "@/core/ui/profile/adaptive-profile-name";
import { ProfileAvatarFrame } from "@/core/ui/profile/profile-avatar";
import { measureTextWidth } from "@/core/ui/profile/profile-name-font-size";
import type { AuthUser } from "@/features/auth/data/auth-models";
import { ACCOUNT_PHOTO_SIZE } from "../../application/profile-photo-preloader";
import {
  landscapeHeaderGeometry,
  memberSinceDate,
  metricsText,
  portraitHeaderGeometry,
} from "./profile-geometry";
import styles from "./profile-identity.module.css";

/**
 * What both headers need. The fields other than the user are spread unchanged into ProfileMetrics,
 * so a field added here also reaches that component.
 */
export interface IdentityHeaderProps {
  readonly user: AuthUser;
  /**
   * Null means not known yet, which is different from 0: zero is a real count and gets written
   * out.
   */
  readonly publicationCount: number | null;
  readonly friendCount: number | null;
  /**
   * Null turns the metrics line into plain text instead of a button.
   */
  readonly onOpenFriends: (() => void) | null;
}

const BIOGRAPHY_INVITATION = "Cuéntanos algo sobre ti.";
// Names are measured on a canvas, which needs the family itself rather than a CSS variable.
const NAME_FONT = "Fraunces, Georgia, serif";

/**
 * Missing, empty and whitespace-only biographies all become null, so the headers can use a single
 * check both to show the invitation and to give it its own style.
 */
function biographyOf(user: AuthUser): string | null {
  const text = user.biografia?.trim() ?? "";
  return text === "" ? null : text;
}

/**
 * The photo size is a shared constant from the preloader's module and does not follow the
 * diameter, so the portrait and landscape headers ask for the same size of photo whatever the
 * avatar measures.
 */
export function AvatarBadge({ user, diameter }: { user: AuthUser; diameter: number }) {
  return (
    <ProfileAvatarFrame
      avatarUrl={user.avatarUrl}
      avatarId={user.avatarId}
      diameter={diameter}
      compact
      shadow
      photoSize={ACCOUNT_PHOTO_SIZE}
    />
  );
}

/** "N publicaciones  |  M amigos", or its placeholder until both counts are known. */
export function ProfileMetrics({
  publicationCount,
  friendCount,
  onOpenFriends,
}: Omit<IdentityHeaderProps, "user">) {
  // One unknown count is enough to keep the placeholder, so the line never appears with only half
  // its numbers. The test is against null because a falsy check would treat a count of 0 as still
  // loading.
  if (publicationCount === null || friendCount === null) {
    return (
      <div className={styles.metrics} role="status" aria-label="Cargando estadísticas del perfil">
        <ProfileSkeletonWave>
          <ProfileSkeletonShape width={220} height={20} radius={4} />
        </ProfileSkeletonWave>
      </div>
    );
  }
  // The words bring their own leading space and their singular or plural form, which is why
  // nothing separates the number from the word below.
  const words = metricsText(publicationCount, friendCount);
  const content = (
    <>
      <strong className={styles.count}>{publicationCount}</strong>
      {words.publications}
      <span className={styles.separator}>{"  |  "}</span>
      <strong className={styles.count}>{friendCount}</strong>
      {words.friends}
    </>
  );
  // Both forms give a screen reader the same full label. The button does it through aria-label;
  // the paragraph carries a visually hidden copy and hides the styled pieces, which would
  // otherwise be read a second time.
  return (
    <div className={styles.metrics} data-testid="profile-metrics">
      {onOpenFriends ? (
        <button
          type="button"
          className={styles.metricsLine}
          aria-label={words.label}
          onClick={onOpenFriends}
        >
          {content}
        </button>
      ) : (
        <p className={styles.metricsLine}>
          <span className={styles.visuallyHidden}>{words.label}</span>
          <span aria-hidden="true">{content}</span>
        </p>
      )}
    </div>
  );
}

export function FadingDivider({ vertical = false }: { vertical?: boolean }) {
  return (
    <div
      className={vertical ? styles.dividerVertical : styles.dividerHorizontal}
      aria-hidden="true"
    />
  );
}

export function LandscapeFolio() {
  return (
    <div className={styles.folio} data-testid="profile-landscape-folio">
      <span className={styles.folioLabel}>TU PERFIL</span>
      <span className={styles.folioRule} />
    </div>
  );
}

/**
 * Tells whether the whole name fits in the width without wrapping. The weight and family are
 * repeated here and must match the style used for drawing, or the answer would describe different
 * text. Letter spacing counts only when it is a number; a CSS string is measured as 0.
 */
function nameFitsOneLine(name: string, style: CSSProperties & { fontSize: number }, width: number) {
  // A blank name or a width of zero or less counts as not fitting, which leaves the row aligned to
  // the top.
  if (name.trim() === "" || width <= 0) return false;
  return (
    measureTextWidth(name, {
      fontSize: style.fontSize,
      fontFamily: NAME_FONT,
      fontWeight: 700,
      letterSpacing: typeof style.letterSpacing === "number" ? style.letterSpacing : 0,
    }) <= width
  );
}

/** The identity half of the profile in one column: name, avatar, member-since, biography, metrics. */
export function PortraitIdentityHeader({
  user,
  width,
  ...metrics
}: IdentityHeaderProps & { width: number }) {
  // At 400 wide the block is 370, the avatar is capped at 160, and the name gets 370 - 160 - 8 =
  // 202. The shift is 5.4 and the indent (400 - 370 - 5.4) / 2 = 12.3, so the room taken by the
  // shifted avatar is counted when centring.
  const g = portraitHeaderGeometry(width);
  const nameStyle = {
    fontSize: g.nameSize,
    lineHeight: g.nameLineHeight,
    letterSpacing: -1.6,
    fontFamily: NAME_FONT,
    fontWeight: 700,
    color: "var(--color-primary)",
  };
  const biography = biographyOf(user);
  // The compact form skips the measurement and stays aligned to the top. From 600 on, a name that
  // fits on one line is centred against the avatar.
  const oneLine = !g.compact && nameFitsOneLine(user.displayName, nameStyle, g.nameMaxWidth);
  // The avatar is moved with a transform, which does not take part in layout, so the shift never
  // narrows the name. A null biography size becomes undefined, which leaves the font size to the
  // stylesheet.
  return (
    <header className={styles.portrait} data-testid="profile-portrait-identity">
      <div
        className={styles.identityRow}
        data-testid="profile-identity-row"
        style={{
          width: g.blockWidth,
          marginLeft: g.indent,
          alignItems: oneLine ? "center" : "flex-start",
        }}
      >
        <div className={styles.names} style={{ maxWidth: g.nameMaxWidth }}>
          <h1 className={styles.nameHeading} data-testid="profile-adaptive-name">
            <AdaptiveProfileName
              name={user.displayName}
              style={nameStyle}
              maxWidth={g.nameMaxWidth}
              splitFirstWord={g.compact}
            />
          </h1>
          <p className={styles.username} style={{ fontSize: g.usernameSize }}>
            @{user.username}
          </p>
        </div>
        <div style={{ transform: `translate(${g.shift}px, ${g.compact ? 5 : 0}px)` }}>
          <AvatarBadge user={user} diameter={g.avatar} />
        </div>
      </div>
      <p className={styles.memberSince} style={{ fontSize: g.memberSize }}>
        <strong>{"MIEMBRO DESDE  "}</strong>
        <span className={styles.memberDate}>{memberSinceDate(user.creadoEn).toUpperCase()}</span>
      </p>
      <div className={styles.biographyRow}>
        <span
          className={styles.quote}
          style={{ fontSize: g.quoteSize }}
          data-testid="profile-portrait-biography-quote"
          aria-hidden="true"
        >
          “
        </span>
        <p
          className={biography ? styles.biography : `${styles.biography} ${styles.invitation}`}
          style={{ fontSize: g.biographySize ?? undefined }}
          data-testid="profile-biography"
        >
          {biography ?? BIOGRAPHY_INVITATION}
        </p>
      </div>
      <ProfileMetrics {...metrics} />
      <FadingDivider />
    </header>
  );
}

/** The identity in its open frame, filling the landscape column. */
export function LandscapeIdentityHeader({
  user,
  width,
  height,
  ...metrics
}: IdentityHeaderProps & { width: number; height: number }) {
  const textScale = useTextScale();
  // The text scale only has an effect under 300 wide, where a scale above 1.1 takes 10 off the
  // avatar and tightens the side padding.
  const g = landscapeHeaderGeometry(width, height, textScale);
  // The geometry lists padding as left, top, right, bottom, while CSS wants top, right, bottom,
  // left. The values are named here and reordered below: [12, 18, 12, 16] becomes 18px 12px 16px
  // 12px.
  const [left = 0, top = 0, right = 0, bottom = 0] = g.padding;
  const biography = biographyOf(user);
  // What is left for the name beside the avatar: at 400 × 600 that is 400 - 18 - 18 - 120 - 22 =
  // 222. On a very narrow column the sum can go negative, so it stops at 0.
  const nameWidth = Math.max(0, width - left - right - g.avatar - g.gap);
  return (
    <section className={styles.landscape} data-testid="profile-landscape-identity">
      <div
        className={styles.frame}
        data-testid="profile-landscape-open-frame"
        style={
          {
            padding: `${top}px ${right}px ${bottom}px ${left}px`,
            "--corner": `${g.corner}px`,
          } as CSSProperties
        }
      >
        <div className={styles.landscapeRow} style={{ gap: g.gap }}>
          <AvatarBadge user={user} diameter={g.avatar} />
          <div className={styles.names}>
            <h1 className={styles.nameHeading} data-testid="profile-adaptive-name">
              <AdaptiveProfileName
                name={user.displayName}
                style={{
                  fontSize: g.nameSize,
                  lineHeight: 0.94,
                  letterSpacing: g.nameSpacing,
                  fontFamily: NAME_FONT,
                  fontWeight: 700,
                  color: "var(--color-primary)",
                }}
                maxWidth={nameWidth}
              />
            </h1>
            <p className={styles.landscapeUsername} style={{ fontSize: g.usernameSize }}>
              @{user.username}
            </p>
          </div>
        </div>
        <div className={styles.landscapeBiography}>
          <span className={styles.quote} style={{ fontSize: g.quoteSize }} aria-hidden="true">
            “
          </span>
          <p
            className={biography ? styles.biography : `${styles.biography} ${styles.invitation}`}
            style={{ fontSize: g.biographySize, lineHeight: 1.28 }}
            data-testid="profile-biography"
          >
            {biography ?? BIOGRAPHY_INVITATION}
          </p>
        </div>
      </div>
      <ProfileMetrics {...metrics} />
    </section>
  );
}

/** The identity's placeholder, sized like the header it stands for. */
export function ProfileIdentitySkeleton({
  landscape,
  height,
  wide,
}: {
  landscape: boolean;
  height: number;
  wide: boolean;
}) {
  // Height matters only in landscape and wide only in portrait. The wide portrait avatar of 164
  // equals the one in portraitHeaderGeometry, so the two have to change together.
  const [nameWidth, nameHeight, avatar] = landscape
    ? height < 340
      ? [125, 52, 96]
      : [185, 62, 128]
    : [160, 96, wide ? 164 : 138];
  // Half the avatar's size as radius makes that shape a circle.
  return (
    <div className={styles.skeleton} role="status" aria-label="Cargando perfil">
      <ProfileSkeletonWave>
        <div className={styles.skeletonRow}>
          <div className={styles.skeletonNames}>
            <ProfileSkeletonShape width={nameWidth} height={nameHeight} radius={4} />
            <ProfileSkeletonShape width={100} height={18} radius={4} />
          </div>
          <ProfileSkeletonShape width={avatar} height={avatar} radius={avatar / 2} />
        </div>
        <div className={styles.skeletonLines}>
          <ProfileSkeletonShape width={155} height={12} radius={4} />
          <div className={styles.skeletonCentered}>
            <ProfileSkeletonShape width={250} height={18} radius={4} />
            <ProfileSkeletonShape width={205} height={18} radius={4} />
            <ProfileSkeletonShape width={220} height={20} radius={4} />
          </div>
        </div>
      </ProfileSkeletonWave>
      <FadingDivider />
    </div>
  );
}
