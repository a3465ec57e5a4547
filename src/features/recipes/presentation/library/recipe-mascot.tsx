/** The library's mascot, a small cook, with what each empty list holds beside it. */
export type RecipeMascotScene = "first" | "drafts" | "archived" | "trash";

const props: Record<RecipeMascotScene, React.ReactNode> = {
  first: (
    <path
      d="M150 96h34v44h-34z"
      fill="var(--color-surface)"
      stroke="var(--color-primary)"
      strokeWidth="4"
    />
  ),
  drafts: (
    <>
      <rect
        x="146"
        y="90"
        width="40"
        height="50"
        rx="4"
        fill="var(--color-surface)"
        stroke="var(--color-on-surface-variant)"
        strokeWidth="3"
      />
      <path
        d="M154 104h24M154 114h24M154 124h14"
        stroke="var(--color-on-surface-variant)"
        strokeWidth="3"
        strokeDasharray="4 4"
      />
    </>
  ),
  archived: (
    <>
      <rect x="142" y="104" width="48" height="36" rx="4" fill="var(--color-secondary-container)" />
      <rect x="138" y="96" width="56" height="12" rx="3" fill="var(--color-secondary)" />
    </>
  ),
  trash: (
    <>
      <path
        d="M146 102h40l-4 40h-32z"
        fill="var(--color-surface-container-high)"
        stroke="var(--color-on-surface-variant)"
        strokeWidth="3"
      />
      <path
        d="M140 98h52"
        stroke="var(--color-on-surface-variant)"
        strokeWidth="4"
        strokeLinecap="round"
      />
    </>
  ),
};

export function RecipeMascot({
  scene,
  height,
  testId,
}: {
  scene: RecipeMascotScene;
  height: number;
  testId?: string;
}) {
  return (
    <svg viewBox="0 0 200 150" height={height} aria-hidden="true" data-testid={testId}>
      <ellipse cx="100" cy="142" rx="70" ry="6" fill="var(--color-outline-variant)" opacity="0.5" />
      <path
        d="M64 48c-12 0-20-10-16-20 4-9 16-12 24-6 4-12 24-14 30-2 8-8 24-4 24 8 10 0 14 14 6 20z"
        fill="var(--color-surface)"
        stroke="var(--color-on-surface)"
        strokeWidth="3"
      />
      <rect
        x="66"
        y="46"
        width="66"
        height="12"
        rx="3"
        fill="var(--color-surface)"
        stroke="var(--color-on-surface)"
        strokeWidth="3"
      />
      <circle
        cx="99"
        cy="88"
        r="32"
        fill="var(--color-primary-container)"
        stroke="var(--color-on-surface)"
        strokeWidth="3"
      />
      <circle cx="88" cy="84" r="4" fill="var(--color-on-surface)" />
      <circle cx="110" cy="84" r="4" fill="var(--color-on-surface)" />
      <path
        d="M90 98c6 6 12 6 18 0"
        fill="none"
        stroke="var(--color-on-surface)"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path d="M70 120c8 14 50 14 58 0l4 20H66z" fill="var(--color-primary)" />
      {props[scene]}
    </svg>
  );
}
