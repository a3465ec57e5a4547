import type { CookbookColor } from "../../data/cookbook-models";

// The covers' paper art, drawn from the colour and the variant so that a
// cookbook always gets the same picture. `data-asset` names the piece of art.

const PAPER = "#FFF8EA";
const INK = "#2B1E1D";

/** A square postage stamp with a scalloped edge and a shell in the middle. */
export function HomeStampArt({
  color,
  number,
  asset,
}: {
  color: CookbookColor;
  number: number;
  asset: string;
}) {
  const holes = Array.from({ length: 10 }, (_, i) => 8 + i * 9.33);
  const rotation = (number - 1) * 45;
  return (
    <svg
      viewBox="0 0 100 100"
      width="100%"
      height="100%"
      data-asset={asset}
      data-testid="cookbook-cover-shell-image"
      aria-hidden="true"
    >
      <rect x="4" y="4" width="92" height="92" fill={PAPER} />
      {holes.map((p) => (
        <g key={p} fill="var(--color-background, #fff)">
          <circle cx={p} cy="4" r="2.6" />
          <circle cx={p} cy="96" r="2.6" />
          <circle cx="4" cy={p} r="2.6" />
          <circle cx="96" cy={p} r="2.6" />
        </g>
      ))}
      <rect x="12" y="12" width="76" height="76" rx="4" fill={color.color} />
      <g transform={`rotate(${rotation} 50 50)`} fill="none" stroke={PAPER} strokeWidth="2.2">
        <path d="M50 28 C34 36 30 54 36 68 L64 68 C70 54 66 36 50 28 Z" />
        <path d="M50 30 L44 68 M50 30 L50 68 M50 30 L56 68 M50 30 L39 66 M50 30 L61 66" />
      </g>
      <text x="82" y="84" fontSize="8" fill={PAPER} textAnchor="end" fontFamily="serif">
        {String(number).padStart(2, "0")}
      </text>
    </svg>
  );
}

/** The wide editorial shell: a cloth cover with its spine, a paper label and a tab on top. */
export function EditorialShellArt({
  color,
  variant,
  asset,
}: {
  color: CookbookColor;
  variant: number;
  asset: string;
}) {
  const stripes = Array.from({ length: variant }, (_, i) => 16 + i * (60 / variant));
  return (
    <svg
      viewBox="0 0 2060 763"
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      data-asset={asset}
      data-testid="cookbook-cover-editorial-shell-image"
      aria-hidden="true"
    >
      <rect x="1458" y="14" width="371" height="110" rx="26" fill={color.color} />
      <rect x="20" y="60" width="2010" height="680" rx="46" fill={color.color} />
      <rect x="124" y="60" width="721" height="680" fill="#000" opacity="0.12" />
      {stripes.map((y) => (
        <rect
          key={y}
          x="124"
          y={60 + (y / 100) * 680}
          width="721"
          height="10"
          fill={PAPER}
          opacity="0.22"
        />
      ))}
      <rect x="930" y="120" width="1030" height="560" rx="30" fill={PAPER} />
      <rect
        x="960"
        y="150"
        width="970"
        height="500"
        rx="20"
        fill="none"
        stroke={INK}
        strokeOpacity="0.12"
        strokeWidth="4"
      />
    </svg>
  );
}
