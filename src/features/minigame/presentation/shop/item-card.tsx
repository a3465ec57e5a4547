/*
 * Draws a shop card as a single button that reads as one sentence to a screen reader: the label
 * carries everything, and the visible parts are hidden from assistive technology. Rarity is worked
 * out from the price for both the label and the coloured band, so the two agree. The only state is
 * whether the card is pressed; what a tap means is left to the caller.
 */
import { type CSSProperties, useState } from "react";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { type MinigameItem, MinigameRarity } from "../../rules/catalogue";
import { COIN_URL } from "../pieces/minigame-coin-count";
import { assetUrl } from "../pieces/pixel-sprite";
import styles from "./shop.module.css";

/**
 * Looked up by the rarity's member name. The keys stay literal, so a member without a colour here
 * is a type error.
 */
const RARITY_COLOURS = { common: "#8F949C", rare: "#3F86C6", epic: "#C8A24A" } as const;

export interface ItemCardProps {
  readonly item: MinigameItem;
  /**
   * Only colours the price, dark when true and red when false. The card can still be tapped, so
   * whoever handles onTap has to decide whether the purchase goes through.
   */
  readonly affordable: boolean;
  /**
   * Swaps the coins and price for the free stamp, which leaves affordable with no effect.
   */
  readonly free: boolean;
  /**
   * Shrinks the art from 60 to 48 pixels and lets the description run to 8 lines instead of 6.
   */
  readonly compact: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

/**
 * A free card still names the rarity of its normal price: an item priced at 15 reads as "carta
 * épica, gratis".
 */
export function itemCardLabel(item: MinigameItem, free: boolean): string {
  const rarity = MinigameRarity.ofPrice(item.price).label.toLowerCase();
  return free
    ? `${item.name}, carta ${rarity}, gratis. ${item.description}`
    : `${item.name}, carta ${rarity}, ${item.price} monedas de oro. ${item.description}`;
}

/** One card of the shop: rarity band, art, name, description and price; it sinks while pressed. */
export function ItemCard({ item, affordable, free, compact, onTap, testId }: ItemCardProps) {
  const haptics = useAppHaptics();
  // Purely visual, and separate from the click. Leaving and cancelling must clear it too, because
  // a pointer released outside the card may never send its up event here and the card would stay
  // sunk.
  const [pressed, setPressed] = useState(false);
  const rarity = MinigameRarity.ofPrice(item.price);
  const art = compact ? 48 : 60;
  return (
    <button
      type="button"
      className={[
        styles.card,
        rarity.member === "epic" && styles.cardEpic,
        pressed && styles.cardPressed,
      ]
        .filter(Boolean)
        .join(" ")}
      aria-label={itemCardLabel(item, free)}
      data-testid={testId}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={haptics.selectionAction(onTap)}
    >
      <div
        className={styles.rarity}
        style={{ background: RARITY_COLOURS[rarity.member] }}
        aria-hidden
      >
        {rarity.label.toUpperCase()}
      </div>
      <div
        className={styles.cardBody}
        style={{ "--art-size": `${art}px` } as CSSProperties}
        aria-hidden
      >
        <div className={styles.art}>
          <img src={assetUrl(item.assetPath)} alt="" width={art} height={art} />
        </div>
        <div className={styles.itemName}>{item.name}</div>
        <div className={styles.itemText} style={{ WebkitLineClamp: compact ? 8 : 6 }}>
          {item.description}
        </div>
      </div>
      <div className={styles.price} aria-hidden>
        {free ? (
          <span className={styles.free}>¡GRATIS!</span>
        ) : (
          <>
            <img
              src={COIN_URL}
              alt=""
              width={18}
              height={18}
              style={{ imageRendering: "pixelated" }}
            />
            <span
              style={{ color: affordable ? "#1B1A17" : "#D9483B" }}
              data-testid={`${testId}-price`}
            >
              {item.price}
            </span>
          </>
        )}
      </div>
    </button>
  );
}
