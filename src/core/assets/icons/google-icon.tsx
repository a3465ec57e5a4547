import { type IconProps, SvgIcon } from "./svg-icon";

/** One arc of the mark: from `start` over `sweep` degrees, clockwise from the right-hand axis. */
function arc(start: number, sweep: number, radius: number): string {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(0.5 + radius * Math.cos(rad)).toFixed(4)} ${(0.5 + radius * Math.sin(rad)).toFixed(4)}`;
  };
  return `M ${point(start)} A ${radius} ${radius} 0 ${sweep > 180 ? 1 : 0} 1 ${point(start + sweep)}`;
}

const STROKE = 0.18;
const RADIUS = (1 - STROKE) / 2;

/** The Google mark drawn with four stroked arcs and the blue bar, in its own colours. */
export function GoogleIcon(props: IconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 1 1">
      <g fill="none" strokeWidth={STROKE} strokeLinecap="butt">
        <path d={arc(-36, 129.6, RADIUS)} stroke="#4285F4" />
        <path d={arc(93.6, 104.4, RADIUS)} stroke="#34A853" />
        <path d={arc(198, 61.2, RADIUS)} stroke="#FBBC05" />
        <path d={arc(259.2, 64.8, RADIUS)} stroke="#EA4335" />
        <path d="M 0.53 0.53 L 0.91 0.53 M 0.82 0.53 L 0.82 0.72" stroke="#4285F4" />
      </g>
    </SvgIcon>
  );
}
