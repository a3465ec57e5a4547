import { useId } from "react";

// Two pages in a 20 × 20 frame: the back one from (2, 2), the front one from (6, 6).
const PAGE = 12;
const CORNER = 1.5;
const INSET = 1.25;

function Page({
  x,
  fill,
  line,
  background,
  progress,
}: {
  x: number;
  fill: string;
  line: string;
  background: string;
  progress: number;
}) {
  const clip = useId();
  const inner = PAGE - 2 * INSET;
  const filled = inner * Math.min(1, Math.max(0, progress));
  return (
    <g>
      <clipPath id={clip}>
        <rect
          x={x + INSET}
          y={x + INSET}
          width={inner}
          height={inner}
          rx={Math.max(0, CORNER - INSET)}
        />
      </clipPath>
      <rect x={x} y={x} width={PAGE} height={PAGE} rx={CORNER} fill={background} />
      <rect
        x={x + INSET}
        y={x + INSET + inner - filled}
        width={inner}
        height={filled}
        fill={fill}
        clipPath={`url(#${clip})`}
      />
      <rect
        x={x}
        y={x}
        width={PAGE}
        height={PAGE}
        rx={CORNER}
        fill="none"
        stroke={line}
        strokeWidth={1.3}
      />
    </g>
  );
}

/**
 * The copy icon whose pages fill from the bottom as `progress` goes from 0
 * (two empty outlines) to 1. The front page's background hides the back one.
 */
export function CopyCodeIcon({
  progress,
  color,
  background,
  className,
  testId,
}: {
  progress: number;
  color: string;
  background: string;
  className?: string;
  testId?: string;
}) {
  return (
    <svg
      viewBox="0 0 20 20"
      className={className}
      data-testid={testId}
      data-progress={progress.toFixed(2)}
      aria-hidden="true"
    >
      <Page
        x={2}
        fill={`color-mix(in srgb, ${color} 65%, ${background})`}
        line={color}
        background={background}
        progress={progress}
      />
      <Page x={6} fill={color} line={color} background={background} progress={progress} />
    </svg>
  );
}
