import { minigameAssetPath } from "../../rules/catalogue";
import styles from "./pieces.module.css";
import { assetUrl } from "./pixel-sprite";

const FULL = assetUrl(minigameAssetPath("corazon-lleno.png"));
const EMPTY = assetUrl(minigameAssetPath("corazon-vacio.png"));

/** `maxHearts` hearts, the first `hearts` of them full. */
export function MinigameHearts({ hearts, maxHearts }: { hearts: number; maxHearts: number }) {
  const small = maxHearts >= 4;
  const width = small ? 22 : 27;
  const height = small ? 20 : 24;
  return (
    <div
      className={styles.hearts}
      role="img"
      aria-label={`${hearts} de ${maxHearts} corazones`}
      data-testid="minigame-hearts"
    >
      {Array.from({ length: Math.max(0, maxHearts) }, (_, i) => (
        <img
          // The row is positional: heart i is always the i-th.
          // biome-ignore lint/suspicious/noArrayIndexKey: positions, not items
          key={i}
          src={i < hearts ? FULL : EMPTY}
          alt=""
          aria-hidden
          width={width}
          height={height}
          className={styles.pixel}
          data-full={i < hearts}
        />
      ))}
    </div>
  );
}
