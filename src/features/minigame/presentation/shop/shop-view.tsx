/*
 * Draws the two stops between fights, the shop and the road, from HUD snapshots and reports the
 * player's choices through callbacks. The shop has two stages: while a gift must be chosen only
 * the gift cards are shown, and the counter with its restock and leave buttons comes after.
 * Neither view updates the snapshot or remembers a choice, so the screen moves on only when the
 * parent passes a new one. Gifts are reported as items, but shelf slots and road options as
 * positions, so their order has to match the game's own lists.
 */
import { ChevronRightIcon } from "@/core/assets/icons/chevron-right-icon";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import type { DodgeRoad, DodgeShop } from "../../game/dodge-hud";
import { type MinigameItem, minigameAssetPath } from "../../rules/catalogue";
import { ArenaNote, Awning, TauntBubble } from "../kit/small-pieces";
import { COIN_URL, MinigameCoinCount } from "../pieces/minigame-coin-count";
import { MinigameHearts } from "../pieces/minigame-hearts";
import { MinigameLivelySprite } from "../pieces/minigame-lively-sprite";
import { assetUrl } from "../pieces/pixel-sprite";
import { ItemCard } from "./item-card";
import styles from "./shop.module.css";

const KEEPER = minigameAssetPath("pastorcita.png");
/**
 * Built once at module load, so each render hands the sprite the same array.
 */
const KEEPER_FRAMES = [
  minigameAssetPath("pastorcita-cola-a.png"),
  minigameAssetPath("pastorcita-cola-b.png"),
];

export interface ShopViewProps {
  /**
   * Its shelf and buyable lists are read with the same index, and a slot with no buyable entry
   * counts as not affordable. The line is also the speech bubble's key: a different line mounts a
   * fresh bubble, and an empty one shows none.
   */
  readonly shop: DodgeShop;
  readonly onChooseGift: (item: MinigameItem) => void;
  /**
   * Gets the position on the shelf, not the item. With a shelf of null, chile, null, tapping chile
   * reports 1. It is called for unaffordable slots as well, so the receiver must check before
   * selling.
   */
  readonly onBuy: (slot: number) => void;
  /**
   * Can fire only while canReroll is true; otherwise its button gets no handler and is disabled.
   */
  readonly onReroll: () => void;
  /**
   * Offered only at the counter, so the player cannot leave through this view before taking the
   * gift.
   */
  readonly onLeave: () => void;
}

/** The shop after a boss: the boss's gift first, then the counter. */
export function ShopView({ shop, onChooseGift, onBuy, onReroll, onLeave }: ShopViewProps) {
  // Used for the two counter buttons only. ItemCard adds its own haptic to a tap, so wrapping
  // onChooseGift or onBuy here would ask for it twice.
  const haptics = useAppHaptics();
  return (
    <div className={styles.overlay} data-testid="minigame-shop">
      <Awning />
      <div className={styles.column}>
        <div className={styles.header}>
          <MinigameLivelySprite
            path={KEEPER}
            scale={1.8}
            frames={KEEPER_FRAMES}
            framePeriod={260}
          />
          <div className={styles.headerText}>
            <span className={styles.heading}>LA VENTA DE LA PASTORCITA</span>
            {shop.line ? <TauntBubble key={shop.line} text={shop.line} /> : null}
          </div>
        </div>
        <div className={styles.purse}>
          <MinigameHearts hearts={shop.hearts} maxHearts={shop.heartsMax} />
          <MinigameCoinCount coins={shop.coins} large />
        </div>
        {shop.mustChooseGift ? (
          <>
            <span className={styles.heading}>REGALO DEL JEFE: ELIGE UNA CARTA</span>
            <div className={styles.gifts}>
              {shop.gifts.map((gift) => (
                <ItemCard
                  key={gift.code}
                  item={gift}
                  free
                  compact
                  affordable
                  testId={`minigame-gift-${gift.code}`}
                  onTap={() => onChooseGift(gift)}
                />
              ))}
            </div>
          </>
        ) : (
          <>
            {shop.gift ? (
              <div style={{ marginBottom: 12 }}>
                <ArenaNote text={`Regalo: ${shop.gift.name}`} />
              </div>
            ) : null}
            <span className={styles.heading}>MOSTRADOR</span>
            {shop.shelf.length === 0 ? (
              <p className={styles.emptyShelf}>La Pastorcita ya no tiene nada para ti.</p>
            ) : null}
            <div className={styles.shelf}>
              {shop.shelf.map((item, slot) =>
                item ? (
                  <ItemCard
                    // Slots keep their place; a sold one is stamped where it stood.
                    // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position on the shelf
                    key={`${slot}-${item.code}`}
                    item={item}
                    free={false}
                    compact={false}
                    affordable={shop.buyable[slot] ?? false}
                    testId={`minigame-shop-${item.code}`}
                    onTap={() => onBuy(slot)}
                  />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a sold slot is only its position
                  <SoldCard key={`sold-${slot}`} />
                ),
              )}
            </div>
            {shop.purchases.length > 0 ? (
              <p className={styles.carried}>
                Llevas: {shop.purchases.map((item) => item.name).join(", ")}
              </p>
            ) : null}
            <div className={styles.buttons}>
              <PixelButton
                label="Cambiar"
                cost={shop.rerollCost}
                testId="minigame-reroll"
                onPressed={shop.canReroll ? haptics.selectionAction(onReroll) : undefined}
              />
              <PixelButton
                label="Seguir"
                primary
                testId="minigame-leave-shop"
                onPressed={haptics.mediumAction(onLeave)}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Fills the place of a sold item, so the remaining cards keep their positions. It is a plain block
 * with no handler and cannot be tapped.
 */
function SoldCard() {
  return (
    <div className={styles.sold} data-testid="minigame-sold">
      <span className={styles.stamp}>VENDIDO</span>
    </div>
  );
}

/**
 * The shop's text button. Whether it is enabled follows from the handler alone, so a caller
 * disables it by passing undefined and there is no second flag to keep in step.
 */
function PixelButton({
  label,
  onPressed,
  primary = false,
  cost,
  testId,
}: {
  label: string;
  onPressed?: () => void;
  /**
   * Changes the styling only; the button behaves the same either way.
   */
  primary?: boolean;
  /**
   * Checked against undefined rather than for truth, so a cost of 0 still shows its coin and
   * number. Leaving it out, as the leave button does, shows the label alone.
   */
  cost?: number;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.pixelButton} ${primary ? styles.pixelPrimary : ""}`}
      disabled={!onPressed}
      data-testid={testId}
      onClick={onPressed}
    >
      {label.toUpperCase()}
      {cost !== undefined ? (
        <span className={styles.cost}>
          <img
            src={COIN_URL}
            alt=""
            width={16}
            height={16}
            style={{ imageRendering: "pixelated" }}
          />
          {cost}
        </span>
      ) : null}
    </button>
  );
}

/** A stop on the road between places: its picture, its line, a secret found, its choices. */
export function RoadView({
  road,
  onChoose,
}: {
  /**
   * The secret panel appears only when secret holds text, and the running count is shown inside
   * it, so a count without a secret stays hidden. The total is fixed at 3 in the markup: a count
   * of 2 reads as (2/3).
   */
  road: DodgeRoad;
  /**
   * Receives the zero-based position in road.options. The same index serves as React key and test
   * id, so the options have to stay in the order the game expects.
   */
  onChoose: (option: number) => void;
}) {
  // Each choice is wrapped on its own, so the haptic accompanies the tap while the index is still
  // passed on unchanged.
  const haptics = useAppHaptics();
  return (
    <div className={styles.overlay} data-testid="minigame-road">
      <div className={styles.road}>
        <div className={styles.roadKicker}>EN EL CAMINO</div>
        <img className={styles.roadPicture} src={assetUrl(road.assetPath)} alt="" aria-hidden />
        <div className={styles.roadTitle}>{road.title}</div>
        <div className={styles.roadBubble}>
          <TauntBubble key={road.subtitle} text={road.subtitle} />
        </div>
        {road.secret ? (
          <div className={styles.secret} data-testid="minigame-road-secret">
            ✦ Encontraste un ingrediente secreto: {road.secret} ({road.secrets}/3)
          </div>
        ) : null}
        <div className={styles.choices}>
          {road.options.map((option, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: options are their index
              key={index}
              type="button"
              className={styles.choice}
              data-testid={`minigame-road-${index}`}
              onClick={haptics.mediumAction(() => onChoose(index))}
            >
              <span className={styles.choiceText}>
                <span className={styles.choiceLabel}>{option.label}</span>
                <br />
                <span className={styles.choiceDetail}>{option.detail}</span>
              </span>
              <ChevronRightIcon size={24} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
