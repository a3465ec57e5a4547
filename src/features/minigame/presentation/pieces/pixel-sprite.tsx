import type { CSSProperties } from "react";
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

/** Pixel art 36 × 40 times `scale`, fitted, never smoothed, hidden from accessibility. */
export function PixelSprite({
  path,
  scale,
  silhouette = false,
  className,
  style,
}: PixelSpriteProps) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      aria-hidden
      draggable={false}
      width={36 * scale}
      height={40 * scale}
      className={[styles.pixel, silhouette && styles.silhouette, className]
        .filter(Boolean)
        .join(" ")}
      style={style}
    />
  );
}
