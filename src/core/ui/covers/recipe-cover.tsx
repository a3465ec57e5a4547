import { useState } from "react";
import { FallbackCoverArt } from "./fallback-cover-art";
import styles from "./recipe-cover.module.css";

export interface RecipeCoverProps {
  readonly coverUrl: string | null | undefined;
  readonly coverAlt?: string | null;
  /** Which of the fallback pictures to show without a picture of its own. */
  readonly fallbackIndex: number;
  /** Every use fills its box and crops the overflow. */
  readonly fit?: "cover" | "contain";
}

/** A recipe's cover picture, or one of the illustrated fallbacks; never an empty box. */
export function RecipeCover({
  coverUrl,
  coverAlt,
  fallbackIndex,
  fit = "cover",
}: RecipeCoverProps) {
  const url = coverUrl?.trim() ?? "";
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Only the picture that failed falls back; a new one gets its own chance.
  if (url === "" || failedUrl === url) {
    return (
      <div className={styles.cover}>
        <FallbackCoverArt index={fallbackIndex} />
      </div>
    );
  }
  return (
    <img
      className={styles.cover}
      style={{ objectFit: fit }}
      src={url}
      alt={coverAlt?.trim() || "Portada de la receta"}
      decoding="async"
      onError={() => setFailedUrl(url)}
    />
  );
}
