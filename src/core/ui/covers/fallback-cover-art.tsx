/** The three illustrated covers of a recipe without a picture: soup, bread and dessert. */
const scenes = [
  // Soup
  <g key="sopa">
    <rect width="320" height="240" fill="var(--color-secondary-container)" />
    <circle cx="250" cy="52" r="30" fill="var(--color-tertiary-container)" opacity="0.7" />
    <path d="M70 122h180c0 52-40 84-90 84s-90-32-90-84z" fill="var(--color-surface)" />
    <path
      d="M82 134h156c-6 38-38 60-78 60s-72-22-78-60z"
      fill="var(--color-primary)"
      opacity="0.85"
    />
    <ellipse cx="160" cy="122" rx="90" ry="12" fill="var(--color-surface-container-high)" />
    <path
      d="M128 96c-8-12 8-20 0-32M160 92c-8-12 8-20 0-32M192 96c-8-12 8-20 0-32"
      fill="none"
      stroke="var(--color-surface)"
      strokeWidth="6"
      strokeLinecap="round"
      opacity="0.8"
    />
  </g>,
  // Bread
  <g key="pan">
    <rect width="320" height="240" fill="var(--color-tertiary-container)" />
    <circle cx="64" cy="56" r="26" fill="var(--color-secondary-container)" opacity="0.6" />
    <path d="M64 170c0-50 44-82 96-82s96 32 96 82v14H64z" fill="var(--color-secondary-container)" />
    <path
      d="M110 118l18 22M150 106l18 26M192 112l18 24"
      stroke="var(--color-surface)"
      strokeWidth="7"
      strokeLinecap="round"
      opacity="0.85"
    />
    <rect x="48" y="182" width="224" height="14" rx="7" fill="var(--color-surface)" />
  </g>,
  // Dessert
  <g key="postre">
    <rect width="320" height="240" fill="var(--color-primary-container)" />
    <circle cx="262" cy="60" r="24" fill="var(--color-surface)" opacity="0.5" />
    <path d="M96 118h128l-14 76H110z" fill="var(--color-surface)" />
    <path d="M100 120c10-28 30-40 60-40s50 12 60 40z" fill="var(--color-secondary-container)" />
    <circle cx="160" cy="72" r="12" fill="var(--color-error)" />
    <path
      d="M160 60c2-10 8-14 14-16"
      stroke="var(--color-tertiary)"
      strokeWidth="4"
      fill="none"
      strokeLinecap="round"
    />
    <path
      d="M110 150h100M106 170h108"
      stroke="var(--color-primary)"
      strokeWidth="5"
      opacity="0.5"
    />
  </g>,
];

/** Which fallback picture a position uses: 0 soup, 1 bread, 2 dessert, negatives too. */
export function fallbackCoverIndex(index: number): 0 | 1 | 2 {
  // JavaScript's remainder keeps the sign of the dividend, so a single % 3 could give -1 or -2.
  // Adding 3 and taking the remainder again brings it into 0 to 2: for -1, -1 + 3 = 2 and 2 % 3 =
  // 2; for 4, 1 + 3 = 4 and 4 % 3 = 1. The index must be an integer, because the cast checks
  // nothing at run time and 1.5 would come out as 1.5, which matches no scene.
  return (((index % 3) + 3) % 3) as 0 | 1 | 2;
}

/**
 * Matched to the scenes by position, so both arrays must keep the same order and length; a change
 * to one alone would label a picture with another's name.
 */
export const fallbackCoverNames = ["mascota-sopa", "mascota-pan", "mascota-postre"] as const;

/**
 * The drawing keeps its 4:3 shape and covers its box, centred, with the overflow cropped. In a 320
 * × 320 box the scale is 320 / 240 ≈ 1.33, so the picture becomes about 427 wide and loses some 53
 * on each side; details near the edges of a scene may therefore not show.
 */
export function FallbackCoverArt({ index }: { index: number }) {
  // Wrapped once and used for both lookups, so the data-fallback name and the scene drawn always
  // agree.
  const which = fallbackCoverIndex(index);
  return (
    <svg
      viewBox="0 0 320 240"
      preserveAspectRatio="xMidYMid slice"
      width="100%"
      height="100%"
      role="img"
      aria-label="Ilustración de receta"
      data-fallback={fallbackCoverNames[which]}
    >
      {scenes[which]}
    </svg>
  );
}
