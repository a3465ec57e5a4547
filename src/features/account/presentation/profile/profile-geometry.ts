const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The measures of the portrait identity header for its available width. */
export function portraitHeaderGeometry(width: number) {
  const compact = width < 600;
  if (!compact) {
    return {
      compact,
      avatar: 164,
      nameSize: 72,
      nameLineHeight: 0.91,
      blockWidth: width,
      shift: 0,
      indent: 0,
      nameMaxWidth: width - 164 - 28,
      usernameSize: 18,
      memberSize: 11,
      quoteSize: 38,
      biographySize: null as number | null,
    };
  }
  const avatar = clamp((width - 280) * 0.43 + 112, 112, 160);
  const blockWidth = Math.min(width, 370);
  const shift = clamp((width - blockWidth) * 0.18, 0, 16);
  return {
    compact,
    avatar,
    nameSize: clamp((width - 280) * 0.215 + 47, 42, 62),
    nameLineHeight: 1,
    blockWidth,
    shift,
    indent: (width - blockWidth - shift) / 2,
    nameMaxWidth: blockWidth - avatar - 8,
    usernameSize: 16,
    memberSize: 10,
    quoteSize: 30,
    biographySize: 16.5 as number | null,
  };
}

/** The measures of the landscape identity header for its available size and text scale. */
export function landscapeHeaderGeometry(width: number, height: number, textScale: number) {
  const narrow = width < 300;
  const short = height < 470;
  const largeText = textScale > 1.1;
  if (narrow) {
    return {
      avatar: clamp(width * 0.31, 58, 88) - (largeText ? 10 : 0),
      gap: 8,
      padding: largeText ? [10, 8, 10, 6] : [10, 10, 10, 8],
      nameSize: 28,
      nameSpacing: -0.65,
      usernameSize: 12,
      quoteSize: 25,
      biographySize: short ? 13.5 : 16,
      corner: short ? 34 : 50,
    };
  }
  if (short) {
    return {
      avatar: 96,
      gap: 14,
      padding: [12, 18, 12, 16],
      nameSize: 36,
      nameSpacing: -0.8,
      usernameSize: 13,
      quoteSize: 30,
      biographySize: 13.5,
      corner: 34,
    };
  }
  return {
    avatar: clamp(width * 0.3, 96, 144),
    gap: 22,
    padding: [18, 26, 18, 22],
    nameSize: 50,
    nameSpacing: -1.25,
    usernameSize: 17,
    quoteSize: 38,
    biographySize: 16,
    corner: 50,
  };
}

/** How the profile screen lays out for its size. */
export function profileLayoutOf(width: number, height: number) {
  const wide = width >= 700;
  const landscape = wide && width > height;
  return {
    wide,
    landscape,
    short: landscape && height < 440,
    margin: wide ? 40 : 20,
  };
}

const MONTHS = [
  "enero",
  "febrero",
  "marzo",
  "abril",
  "mayo",
  "junio",
  "julio",
  "agosto",
  "septiembre",
  "octubre",
  "noviembre",
  "diciembre",
];

/** "5 de marzo de 2024" in local time; "No disponible" without a date. */
export function memberSinceDate(date: Date | null): string {
  if (date === null) return "No disponible";
  return `${date.getDate()} de ${MONTHS[date.getMonth()]} de ${date.getFullYear()}`;
}

/** "5/3/2026 a las 9:07" in local time. */
export function dateTimeText(date: Date): string {
  const minute = String(date.getMinutes()).padStart(2, "0");
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} a las ${date.getHours()}:${minute}`;
}

const publicationWord = (count: number) => (count === 1 ? " publicación" : " publicaciones");
const friendWord = (count: number) => (count === 1 ? " amigo" : " amigos");

/** The metrics line's two halves and its accessible label. */
export function metricsText(publications: number, friends: number) {
  return {
    publications: publicationWord(publications),
    friends: friendWord(friends),
    label: `${publications}${publicationWord(publications)}, ${friends}${friendWord(friends)}`,
  };
}

/** The tiles the publications placeholder shows for the profile's total. */
export function publicationSkeletonTiles(count: number | null): number {
  if (count === null) return 6;
  if (count === 0) return 3;
  return clamp(count, 1, 9);
}

/**
 * What a horizontal drag over the tabs ends in: the tab to select, or null
 * for a drag too short and too slow.
 */
export function tabFromDrag(
  distance: number,
  velocity: number,
): "publications" | "cookbooks" | null {
  if (Math.abs(distance) < 48 && Math.abs(velocity) < 350) return null;
  const direction = Math.abs(distance) >= 48 ? distance : velocity;
  return direction < 0 ? "cookbooks" : "publications";
}

/**
 * The empty publications' picture: small in a pane too low for the larger one
 * and its texts, larger on a phone than on a wide screen.
 */
export function emptyPictureSize(
  paneMode: boolean,
  availableHeight: number | null,
  compact: boolean,
): number {
  if (paneMode && availableHeight !== null && availableHeight < 260) return 72;
  return compact ? 132 : 116;
}
