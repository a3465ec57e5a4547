// The material-style icons of the cookbook page.

function Icon({ d, size = 20 }: { d: string; size?: number }) {
  // The paths are drawn on a 24 by 24 grid and scaled to `size`, while `currentColor` takes the
  // text colour around the icon. It is hidden from assistive technology, so a button showing only
  // an icon needs its own label. No fill rule is set, so SVG's nonzero default applies: an inner
  // outline cuts a hole only if it runs the opposite way to the outer one.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/**
 * An omitted size is passed on as undefined, which makes `Icon` fall back to its default of 20.
 */
type IconProps = { size?: number };

export const LockIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9V6zm9 14H6V10h12v10zm-6-3a2 2 0 1 0 0-4 2 2 0 0 0 0 4z"
  />
);
/**
 * Has the same body and keyhole as `LockIcon`, but its shackle stops short on the left. Keep the
 * two bodies equal, or the lock will appear to shift when one icon replaces the other.
 */
export const LockOpenIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6-9h-1V6A5 5 0 0 0 7.1 5h2.06A3 3 0 0 1 15 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm0 12H6V10h12v10z"
  />
);
export const GlobeIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.93 6h-2.95a15.7 15.7 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.93 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14a8.2 8.2 0 0 1 0-4h3.38a16.5 16.5 0 0 0 0 4H4.26zm.81 2h2.95c.32 1.25.78 2.45 1.38 3.56A7.99 7.99 0 0 1 5.07 16zm2.95-8H5.07a7.99 7.99 0 0 1 4.33-3.56A15.7 15.7 0 0 0 8.02 8zM12 19.96A14.1 14.1 0 0 1 10.09 16h3.82A14.1 14.1 0 0 1 12 19.96zM14.34 14H9.66a14.7 14.7 0 0 1 0-4h4.68a14.7 14.7 0 0 1 0 4zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14a16.5 16.5 0 0 0 0-4h3.38a8.2 8.2 0 0 1 0 4h-3.38z"
  />
);
export const ChevronRightIcon = ({ size }: IconProps) => (
  <Icon size={size} d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
);
export const ArrowForwardIcon = ({ size }: IconProps) => (
  <Icon size={size} d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
);
/**
 * Points left, the counterpart of `ArrowForwardIcon`. The direction is fixed in the path; nothing
 * here mirrors it for right-to-left text.
 */
export const ArrowBackIcon = ({ size }: IconProps) => (
  <Icon size={size} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);
export const HeartIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M12 21.35 10.55 20.03C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09A6 6 0 0 1 16.5 3C19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
  />
);
export const NoteEditIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
  />
);
/**
 * The plus is a hole in the front sheet, so it shows the background's colour.
 */
export const LibraryAddIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-1 9h-4v4h-2v-4H9V9h4V5h2v4h4v2z"
  />
);
/**
 * Here the plus is a filled shape of its own beside the figure, not a hole.
 */
export const PersonAddIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M15 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
  />
);
export const MailIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z"
  />
);
export const HistoryIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8H12z"
  />
);
/**
 * The same component under a second name, so a change to the drawing of `NoteEditIcon` shows in
 * both places.
 */
export const EditIcon = NoteEditIcon;
export const ArchiveIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M20.54 5.23 19.15 3.55A1.45 1.45 0 0 0 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23A1.98 1.98 0 0 0 3 6.5V19a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6.5c0-.48-.17-.93-.46-1.27zM12 17.5 6.5 12H10v-2h4v2h3.5L12 17.5zM5.12 5l.81-1h12l.94 1H5.12z"
  />
);
/**
 * The circular arrow of `HistoryIcon` without the clock hands. The path is copied, not shared, so
 * a change to the arrow has to be made in both.
 */
export const RestoreIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3z"
  />
);
/**
 * The frame is open on its left side, where the arrow's shaft passes through.
 */
export const ExitIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z"
  />
);
export const DeleteIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
  />
);
/**
 * Three dots in a column, centred at heights 6, 12 and 18 of the grid.
 */
export const MoreIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
  />
);
