// The few material-style icons the cookbook screens use.

function Icon({ d, size = 20 }: { d: string; size?: number }) {
  // The drawing is hidden from screen readers, so a button holding just an icon needs its own
  // label. The fill follows the surrounding text colour, and the fixed 24-unit box lets one path
  // scale to any size.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/**
 * An omitted size arrives as undefined, which still triggers Icon's default of 20. The cross spans
 * units 5 to 19, so at 20 px it is about 11.7 px wide.
 */
export const PlusIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
);

export const GroupAddIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M8 10H5V7H3v3H0v2h3v3h2v-3h3v-2zm10 1c1.66 0 2.99-1.34 2.99-3S19.66 5 18 5c-.32 0-.63.05-.91.14.57.81.9 1.79.9 2.86s-.34 2.04-.9 2.86c.28.09.59.14.91.14zm-5 0c1.66 0 2.99-1.34 2.99-3S14.66 5 13 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm6.62 2.16c.83.73 1.38 1.66 1.38 2.84v2h3v-2c0-1.54-2.37-2.49-4.38-2.84zM13 13c-2 0-6 1-6 3v2h12v-2c0-2-4-3-6-3z"
  />
);

/**
 * The lens is a hole because its inner outline runs against the outer one under SVG's default
 * nonzero fill rule. CookbooksChapter imports its search and tune icons from core, so edits here
 * do not reach it.
 */
export const SearchIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
  />
);

export const TuneIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z"
  />
);

/**
 * The body's inside runs against the outer outline and is cut out, while the keyhole runs with the
 * outer outline and is filled again.
 */
export const LockIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9V6zm9 14H6V10h12v10zm-6-3a2 2 0 1 0 0-4 2 2 0 0 0 0 4z"
  />
);

/**
 * Each patch between the grid lines is a subpath wound against the disc; reversing one would fill
 * it in.
 */
export const GlobeIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.93 6h-2.95a15.65 15.65 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.93 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14a8.2 8.2 0 0 1 0-4h3.38a16.5 16.5 0 0 0 0 4H4.26zm.81 2h2.95c.32 1.25.78 2.45 1.38 3.56A7.99 7.99 0 0 1 5.07 16zm2.95-8H5.07a7.99 7.99 0 0 1 4.33-3.56A15.65 15.65 0 0 0 8.02 8zM12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96zM14.34 14H9.66a14.7 14.7 0 0 1 0-4h4.68a14.7 14.7 0 0 1 0 4zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14a16.5 16.5 0 0 0 0-4h3.38a8.2 8.2 0 0 1 0 4h-3.38z"
  />
);

export const CloseIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
  />
);

export const CheckIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
);

export const BackIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);
