import { type CSSProperties, useState } from "react";
import { useService } from "@/core/container/app-container-context";
import { AppAvatar } from "@/core/media/app-avatar";
import {
  profilePhotoCacheProvider,
  profilePhotoUrlForDisplay,
} from "@/core/media/profile-photo-cache";
import styles from "./profile-avatar.module.css";

export interface ProfileAvatarProps {
  readonly avatarUrl?: string | null;
  readonly avatarId?: string | null;
  /** The avatar is 2 × radius square. */
  readonly radius: number;
  /** None clips to a circle; else a rounded rectangle with these corners (CSS). */
  readonly borderRadius?: string;
  /** The logical size the photo's display URL is chosen for; none is 2 × radius. */
  readonly photoSize?: number;
  readonly presizedUrl?: string;
  /** Keep showing the last photo while a new one loads. */
  readonly gaplessPlayback?: boolean;
  /** The built-in avatar, rather than an empty square, until the photo's first frame. */
  readonly showAvatarWhileLoading?: boolean;
}

type Source = "cached" | "display" | "stored" | "fallback";

/**
 * A person's picture: the profile photo (from the disk cache when it is
 * there), else the built-in avatar they chose. A photo that fails at its
 * display URL is tried at its stored URL, then replaced by the avatar.
 */
export function ProfileAvatar({
  avatarUrl,
  avatarId,
  radius,
  borderRadius,
  photoSize,
  presizedUrl,
  gaplessPlayback = false,
  showAvatarWhileLoading = false,
}: ProfileAvatarProps) {
  const cache = useService(profilePhotoCacheProvider);
  const builtIn = AppAvatar.fromId(avatarId);
  const size = 2 * radius;
  const photo = avatarUrl?.trim() ? avatarUrl : null;
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  const displayUrl = photo
    ? (presizedUrl ?? profilePhotoUrlForDisplay(photo, photoSize ?? size, ratio))
    : null;
  const cached = displayUrl ? cache.cached(displayUrl) : null;

  // What failed so far belongs to one photo; a new photo starts afresh.
  const [state, setState] = useState({ for: displayUrl, failed: [] as Source[], shown: false });
  if (state.for !== displayUrl) {
    setState({ for: displayUrl, failed: [], shown: gaplessPlayback && state.shown });
  }
  const failed = state.for === displayUrl ? state.failed : [];
  const fail = (source: Source) => setState((s) => ({ ...s, failed: [...s.failed, source] }));

  let source: Source = "fallback";
  let url: string = builtIn.imageUrl;
  if (cached && !failed.includes("cached")) {
    source = "cached";
    url = cached.url;
  } else if (displayUrl && photo && !failed.includes("display")) {
    source = "display";
    url = displayUrl;
  } else if (displayUrl && photo && displayUrl !== photo && !failed.includes("stored")) {
    source = "stored";
    url = photo;
  }

  const network = source === "display" || source === "stored";
  const loading = network && !state.shown;
  const style: CSSProperties = { width: size, height: size, borderRadius: borderRadius ?? "50%" };
  const label = photo ? "Foto de perfil" : builtIn.label;
  return (
    <span
      className={styles.avatar}
      style={style}
      role="img"
      aria-label={label}
      data-source={source}
    >
      {loading && showAvatarWhileLoading && <img src={builtIn.imageUrl} alt="" />}
      <img
        key={url}
        src={url}
        alt=""
        style={loading ? { position: "absolute", inset: 0, opacity: 0 } : undefined}
        onLoad={() => {
          if (network) setState((s) => ({ ...s, shown: true }));
        }}
        onError={() => {
          if (source !== "fallback") fail(source);
        }}
      />
    </span>
  );
}

export interface ProfileAvatarFrameProps {
  readonly avatarUrl?: string | null;
  readonly avatarId?: string | null;
  readonly diameter: number;
  readonly compact?: boolean;
  readonly scaleWithSize?: boolean;
  readonly shadow?: boolean;
  /** Shown inside in place of the default avatar. */
  readonly avatar?: React.ReactNode;
  readonly photoSize?: number;
  readonly onTap?: () => void;
}

/** The rings of the app's avatar frame for a diameter. */
export function profileAvatarFrameRings(
  diameter: number,
  compact: boolean,
  scaleWithSize: boolean,
) {
  const s = scaleWithSize ? diameter / 101 : 1;
  return {
    outer: compact ? 4 : 7 * s,
    inner: compact ? 2 : 4 * s,
    avatarRadius: diameter / 2 - (compact ? 6 : 9 * s),
    scale: s,
  };
}

/** An avatar in the app's two-ring circular frame. */
export function ProfileAvatarFrame({
  avatarUrl,
  avatarId,
  diameter,
  compact = false,
  scaleWithSize = false,
  shadow = false,
  avatar,
  photoSize,
  onTap,
}: ProfileAvatarFrameProps) {
  const rings = profileAvatarFrameRings(diameter, compact, scaleWithSize);
  let boxShadow: string | undefined;
  if (shadow) {
    boxShadow = compact
      ? "0 3px 8px rgb(0 0 0 / 0.09)"
      : `0 ${8 * rings.scale}px ${18 * rings.scale}px rgb(0 0 0 / 0.18)`;
  }
  const Tag = onTap ? "button" : "span";
  return (
    <Tag
      type={onTap ? "button" : undefined}
      className={styles.frame}
      data-tappable={onTap ? "" : undefined}
      onClick={onTap}
      style={{ width: diameter, height: diameter, padding: rings.outer, boxShadow }}
      data-testid="profile-avatar-frame"
    >
      <span className={styles.inner} style={{ padding: rings.inner }}>
        {avatar ?? (
          <ProfileAvatar
            avatarUrl={avatarUrl}
            avatarId={avatarId}
            radius={rings.avatarRadius}
            photoSize={photoSize}
            showAvatarWhileLoading
          />
        )}
      </span>
    </Tag>
  );
}
