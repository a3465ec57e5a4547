import { type IconProps, SvgIcon } from "@/core/assets/icons/svg-icon";

export function ZoomOutIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M19 13H5v-2h14v2z" fill="currentColor" />
    </SvgIcon>
  );
}

export function FitScreenIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M17 4h3c1.1 0 2 .9 2 2v2h-2V6h-3V4zM4 8V6h3V4H4c-1.1 0-2 .9-2 2v2h2zm16 8v2h-3v2h3c1.1 0 2-.9 2-2v-2h-2zM7 18H4v-2H2v2c0 1.1.9 2 2 2h3v-2zM18 8H6v8h12V8z"
      />
    </SvgIcon>
  );
}

/** A plan on a drafting board, for the screen without a diagram. */
export function EngineeringEmptyArt({ size }: { size: number }) {
  return (
    <svg
      viewBox="0 0 220 220"
      width={size}
      height={size}
      role="img"
      aria-label="Brizno estudia un plano de cocina"
    >
      <rect
        x="30"
        y="44"
        width="160"
        height="132"
        rx="10"
        fill="#FFF9EE"
        stroke="#3D123F"
        strokeWidth="3"
      />
      <rect
        x="44"
        y="60"
        width="52"
        height="30"
        fill="#92934F"
        opacity="0.35"
        stroke="#3D123F"
        strokeWidth="2"
      />
      <rect
        x="44"
        y="96"
        width="52"
        height="30"
        fill="#E76F51"
        opacity="0.3"
        stroke="#3D123F"
        strokeWidth="2"
      />
      <rect
        x="44"
        y="132"
        width="52"
        height="30"
        fill="#92934F"
        opacity="0.35"
        stroke="#3D123F"
        strokeWidth="2"
      />
      <rect
        x="102"
        y="60"
        width="38"
        height="66"
        fill="#E76F51"
        opacity="0.18"
        stroke="#3D123F"
        strokeWidth="2"
      />
      <rect
        x="146"
        y="60"
        width="30"
        height="102"
        fill="#E4BE55"
        opacity="0.4"
        stroke="#3D123F"
        strokeWidth="2"
      />
      <rect
        x="102"
        y="132"
        width="38"
        height="30"
        fill="#E76F51"
        opacity="0.18"
        stroke="#3D123F"
        strokeWidth="2"
      />
      <circle cx="172" cy="40" r="22" fill="#E4BE55" stroke="#3D123F" strokeWidth="3" />
      <path d="M164 40h16M172 32v16" stroke="#3D123F" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
