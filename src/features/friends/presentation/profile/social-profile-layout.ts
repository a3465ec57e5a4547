import { measureTextWidth, type ProfileNameStyle } from "@/core/ui/profile/profile-name-font-size";

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export interface ProfileLayoutChoice {
  readonly wide: boolean;
  readonly landscape: boolean;
  readonly compact: boolean;
  readonly sideMargin: number;
}

/** Two columns only on a wide screen held sideways; the skeleton follows the same rule. */
export function profileLayoutChoice(
  screenWidth: number,
  availableWidth: number,
  availableHeight: number,
): ProfileLayoutChoice {
  const wide = screenWidth >= 700;
  const landscape = wide && availableWidth > availableHeight;
  return {
    wide,
    landscape,
    compact: landscape && availableHeight < 440,
    sideMargin: wide ? 40 : 20,
  };
}

export interface PortraitHeaderMetrics {
  readonly narrow: boolean;
  readonly avatar: number;
  readonly nameSize: number;
  readonly identityWidth: number;
  readonly avatarShift: number;
  readonly gap: number;
}

export function portraitHeaderMetrics(w: number): PortraitHeaderMetrics {
  const narrow = w < 600;
  const identityWidth = narrow ? Math.min(w, 370) : w;
  return {
    narrow,
    avatar: narrow ? clamp((w - 280) * 0.43 + 112, 112, 160) : 164,
    nameSize: narrow ? clamp((w - 280) * 0.215 + 47, 42, 62) : 72,
    identityWidth,
    avatarShift: narrow ? clamp((w - identityWidth) * 0.18, 0, 16) : 0,
    gap: narrow ? 8 : 28,
  };
}

export interface LandscapeHeaderMetrics {
  readonly avatar: number;
  readonly gap: number;
  readonly nameSize: number;
  readonly letterSpacing: number;
  readonly handleSize: number;
  readonly quoteSize: number;
  readonly insets: readonly [number, number, number, number];
  readonly short: boolean;
}

export function landscapeHeaderMetrics(
  w: number,
  h: number,
  largeText: boolean,
): LandscapeHeaderMetrics {
  const narrow = w < 300;
  const short = h < 470;
  if (narrow) {
    return {
      avatar: clamp(w * 0.31, 58, 88) - (largeText ? 10 : 0),
      gap: 8,
      nameSize: 28,
      letterSpacing: -0.65,
      handleSize: 12,
      quoteSize: 25,
      insets: [10, largeText ? 8 : 10, 10, 4],
      short,
    };
  }
  if (short) {
    return {
      avatar: 96,
      gap: 14,
      nameSize: 36,
      letterSpacing: -0.8,
      handleSize: 13,
      quoteSize: 30,
      insets: [12, 18, 12, 8],
      short,
    };
  }
  return {
    avatar: clamp(w * 0.3, 96, 144),
    gap: 22,
    nameSize: 50,
    letterSpacing: -1.25,
    handleSize: 17,
    quoteSize: 38,
    insets: [18, 26, 18, 14],
    short,
  };
}

/** Whether the name, as the adaptive name lays it out, stands on one line. */
export function profileNameIsSingleLine(
  split: boolean,
  name: string,
  style: ProfileNameStyle,
  maxWidth: number,
  measure = measureTextWidth,
): boolean {
  const trimmed = name.trim();
  if (trimmed === "" || maxWidth <= 0) return false;
  if (split && /\s/.test(trimmed)) return false;
  return measure(trimmed, style) <= maxWidth;
}

/**
 * The words after each count of the metrics line, singular for one; on one's
 * own profile the line ends with the friends, with no friends in common.
 */
export function socialMetricsWords(publications: number, friends: number, own = false) {
  const friendWord = friends === 1 ? " amigo" : " amigos";
  return {
    publications: publications === 1 ? " publicación  |  " : " publicaciones  |  ",
    friends: own ? friendWord : `${friendWord}  |  `,
    common: own ? null : " en común",
  };
}

/** The bond's words: the friend's first name only. */
export function friendshipBondText(displayName: string): string {
  const first = displayName.trim().split(/\s+/)[0] ?? "";
  return `Tú y ${first} son amigos`;
}

export type ProfileTab = "publications" | "cookbooks";

/** Where a horizontal drag over the tabs leads, or null when it was too short and too slow. */
export function tabDragTarget(distance: number, velocity: number): ProfileTab | null {
  if (Math.abs(distance) < 48 && Math.abs(velocity) < 350) return null;
  const sign = Math.abs(distance) >= 48 ? distance : velocity;
  return sign > 0 ? "publications" : "cookbooks";
}
