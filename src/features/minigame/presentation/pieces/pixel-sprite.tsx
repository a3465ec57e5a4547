import { type CSSProperties, useId } from "react";
import { INK } from "../../game/arena-colors";
import styles from "./pieces.module.css";

const BASE_URL = import.meta.env.BASE_URL ?? "/";

/** The URL of an asset path such as "assets/images/minigame/moneda.png". */
export function assetUrl(path: string): string {
  return `${BASE_URL}${path}`;
}

export interface PixelSpriteProps {
  readonly path: string;
  readonly scale: number;
  /** Every opaque pixel drawn in ink. */
  readonly silhouette?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const channel = (shift: number) => (((INK >> shift) & 0xff) / 255).toFixed(5);

/**
 * The colour matrix of a silhouette: every pixel's colour becomes ink and its
 * own alpha stays. Rows are red, green, blue and alpha; the last column is the
 * constant added.
 */
export const SILHOUETTE_MATRIX = [
  `0 0 0 0 ${channel(16)}`,
  `0 0 0 0 ${channel(8)}`,
  `0 0 0 0 ${channel(0)}`,
  "0 0 0 1 0",
].join(" ");

/** Pixel art 36 × 40 times `scale`, fitted, never smoothed, hidden from accessibility. */
export function PixelSprite({
  path,
  scale,
  silhouette = false,
  className,
  style,
}: PixelSpriteProps) {
  const filterId = useId();
  const image = (
    <img
      src={assetUrl(path)}
      alt=""
      aria-hidden
      draggable={false}
      width={36 * scale}
      height={40 * scale}
      className={[styles.pixel, className].filter(Boolean).join(" ")}
      style={silhouette ? { ...style, filter: `url("#${filterId}")` } : style}
    />
  );
  if (!silhouette) return image;
  return (
    <>
      <svg width={0} height={0} aria-hidden className={styles.filterHolder}>
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={SILHOUETTE_MATRIX} />
        </filter>
      </svg>
      {image}
    </>
  );
}
