/*
 * Shows a coin amount as a picture with a number, and words it in Spanish for screen readers.
 */
import { minigameAssetPath } from "../../rules/catalogue";
import styles from "./pieces.module.css";
import { assetUrl } from "./pixel-sprite";

export const COIN_URL = assetUrl(minigameAssetPath("moneda.png"));

export function coinsLabel(coins: number): string {
  // Only 1 takes the singular, so 0 gives "0 monedas de oro".
  return coins === 1 ? "1 moneda de oro" : `${coins} monedas de oro`;
}

/** The coin and the number of coins. */
export function MinigameCoinCount({ coins, large = false }: { coins: number; large?: boolean }) {
  const size = large ? 24 : 18;
  // The label speaks for the whole group; the picture and number inside are hidden so that the
  // amount is not read twice.
  return (
    <div
      className={`${styles.coins} ${large ? styles.coinsLarge : styles.coinsSmall}`}
      role="img"
      aria-label={coinsLabel(coins)}
      data-testid="minigame-coins"
    >
      <img src={COIN_URL} alt="" aria-hidden width={size} height={size} className={styles.pixel} />
      <span aria-hidden>{coins}</span>
    </div>
  );
}
