/*
 * Draws the minigame's icons as small vector shapes inside a shared SVG wrapper, which receives
 * the caller's props unchanged. Shapes are either filled or stroked with `currentColor`, so an
 * icon takes the text colour around it.
 */
import { type IconProps, SvgIcon } from "@/core/assets/icons/svg-icon";

/**
 * Shared by the stroked shapes. `as const` keeps values such as "round" as literal types, which
 * the SVG attributes require; a plain string would not type-check.
 */
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

export function BoltIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M13 2 4.5 13.5H11L10 22l8.5-11.5H12z" fill="currentColor" />
    </SvgIcon>
  );
}

export function ShieldOutlineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 3 5 5.8v5.4c0 4.5 3 8.4 7 9.8 4-1.4 7-5.3 7-9.8V5.8z" {...line} />
    </SvgIcon>
  );
}

/**
 * The dot is filled and the arrow stroked, so the two parts take their colour from different
 * attributes.
 */
export function SwipeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="7" cy="14" r="3" fill="currentColor" />
      <path d="M11 14h9m-3-3 3 3-3 3" {...line} />
    </SvgIcon>
  );
}

/**
 * The ring's own stroke width comes after the spread, so 1.6 replaces the shared 2; placed before
 * it, it would be lost.
 */
export function TouchIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="3.2" fill="currentColor" />
      <circle cx="12" cy="12" r="7.5" {...line} strokeWidth={1.6} />
    </SvgIcon>
  );
}

/**
 * The filled triangle is drawn after the outline and so lies on top of it.
 */
export function HourglassBottomIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7 3h10M7 21h10M8 3v3.5l4 5.5-4 5.5V21M16 3v3.5L12 12l4 5.5V21" {...line} />
      <path d="M8.5 20.5 12 15.5l3.5 5z" fill="currentColor" />
    </SvgIcon>
  );
}

export function KnifeForkIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 3v6a2 2 0 0 0 4 0V3M8 3v18" {...line} />
      <path d="M17 21V3c-2 1.5-3 4-3 7v3h3" {...line} />
    </SvgIcon>
  );
}

export function ManageAccountsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="10" cy="8" r="3.5" {...line} />
      <path d="M3.5 19c.6-3.4 3.3-5.5 6.5-5.5 1 0 1.9.2 2.7.5" {...line} />
      <circle cx="17.5" cy="17.5" r="2.5" {...line} />
    </SvgIcon>
  );
}

export function PlayArrowIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M8 5.6v12.8a1 1 0 0 0 1.5.86l10-6.4a1 1 0 0 0 0-1.72l-10-6.4A1 1 0 0 0 8 5.6z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
