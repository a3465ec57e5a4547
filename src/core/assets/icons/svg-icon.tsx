import type { ReactNode } from "react";

export interface IconProps {
  /** Width and height in CSS px. */
  readonly size?: number;
  readonly className?: string;
  /** Names the icon for assistive technology; without it the icon is decoration. */
  readonly title?: string;
}

/** The frame of every line icon: a square view box drawn in the current text colour. */
export function SvgIcon({
  size = 24,
  className,
  title,
  viewBox = "0 0 24 24",
  children,
}: IconProps & { readonly viewBox?: string; readonly children: ReactNode }) {
  return (
    <svg
      viewBox={viewBox}
      width={size}
      height={size}
      className={className}
      role={title ? "img" : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}
