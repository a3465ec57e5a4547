/**
 * Road stops met on the way out of every shop: a character or a chest with two choices, which
 * may also hide a secret ingredient. The chosen option becomes a road event that the game
 * writes into the boss turn, where the tally applies it.
 * Pure module, relative imports only.
 */

import { MinigameEvent, type MinigameItem, minigameAssetPath } from "./catalogue.ts";
import type { RandomSource } from "./random.ts";

export type MinigameRoadKindMember = "donChepe" | "cofre" | "doctora" | "abuelo";

export interface MinigameRoadKind {
  readonly member: MinigameRoadKindMember;
  readonly index: number;
  readonly title: string;
  readonly subtitle: string;
  readonly asset: string;
  readonly assetPath: string;
}

const roadKind = (
  member: MinigameRoadKindMember,
  index: number,
  title: string,
  subtitle: string,
  asset: string,
): MinigameRoadKind =>
  Object.freeze({ member, index, title, subtitle, asset, assetPath: minigameAssetPath(asset) });

const kindValues: readonly MinigameRoadKind[] = Object.freeze([
  roadKind(
    "donChepe",
    0,
    "Don Chepe pasa con su canasto",
    "¿Unas pupusitas para el camino?",
    "lugar-pupuseria.png",
  ),
  roadKind(
    "cofre",
    1,
    "Un cofre en el camino",
    "Está viejito y suena a monedas…",
    "articulo-monedero.png",
  ),
  roadKind(
    "doctora",
    2,
    "La Doctora Marisol hace su ronda",
    "A ver, saque la lengua.",
    "lugar-hospital.png",
  ),
  roadKind(
    "abuelo",
    3,
    "El Abuelo Anselmo comparte su cosecha",
    "Llévese algo, mijo.",
    "lugar-milpa.png",
  ),
]);

export const MinigameRoadKind = Object.freeze({
  donChepe: kindValues[0] as MinigameRoadKind,
  cofre: kindValues[1] as MinigameRoadKind,
  doctora: kindValues[2] as MinigameRoadKind,
  abuelo: kindValues[3] as MinigameRoadKind,
  values: kindValues,
});

export interface MinigameRoadOption {
  readonly label: string;
  readonly detail: string;
  readonly event: MinigameEvent;
  /** The card's item; null for every other option. */
  readonly item: MinigameItem | null;
  /** Chance that a chest holds coins; null means certain. */
  readonly chance: number | null;
}

const option = (
  label: string,
  detail: string,
  event: MinigameEvent,
  chance: number | null = null,
): MinigameRoadOption => Object.freeze({ label, detail, event, item: null, chance });

export const MinigameRoadOptions = Object.freeze({
  pupusas: option("Dos pupusas", "+2 corazones", MinigameEvent.heal),
  openChest: option("Abrirlo", "Puede traer 15 monedas… o nada", MinigameEvent.chest, 0.6),
  pickUpCoins: option("Recoger las del suelo", "+6 monedas seguras", MinigameEvent.coins),
  checkUp: option("Una revisión", "+2 corazones", MinigameEvent.heal),
  tip: option("Una propina por portarse bien", "+6 monedas", MinigameEvent.coins),
  someCoins: option("Unas monedas", "+6 monedas seguras", MinigameEvent.coins),
  card(item: MinigameItem): MinigameRoadOption {
    return Object.freeze({
      label: `Una carta: ${item.name}`,
      detail: item.description,
      event: MinigameEvent.card,
      item,
      chance: null,
    });
  },
});

export interface MinigameRoadOutcome {
  /** The card's item, else null. */
  readonly item: MinigameItem | null;
  /** Floated over the arena. */
  readonly text: string;
  /** Recorded in the boss turn. */
  readonly event: MinigameEvent;
}

/** Chance that a stop hides the next secret ingredient. */
const SECRET_CHANCE = 0.45;
export const MINIGAME_SECRET_COUNT = 3;

export class MinigameRoadStop {
  readonly kind: MinigameRoadKind;
  readonly options: readonly [MinigameRoadOption, MinigameRoadOption];
  /** Index 0..2 of the secret ingredient found here, or null. */
  readonly secret: number | null;

  constructor(
    kind: MinigameRoadKind,
    options: readonly [MinigameRoadOption, MinigameRoadOption],
    secret: number | null,
  ) {
    this.kind = kind;
    this.options = Object.freeze([...options]) as readonly [MinigameRoadOption, MinigameRoadOption];
    this.secret = secret;
  }

  /**
   * Draws, in order: the kind; the card item (whenever the stock is not empty, for every kind);
   * then, while fewer than three secrets are held, one double for the secret.
   */
  static roll(
    secrets: number,
    random: RandomSource,
    stock: readonly MinigameItem[],
  ): MinigameRoadStop {
    const kind = kindValues[random.nextInt(kindValues.length)] as MinigameRoadKind;
    const cardItem = stock.length > 0 ? (stock[random.nextInt(stock.length)] ?? null) : null;
    const card = cardItem ? MinigameRoadOptions.card(cardItem) : MinigameRoadOptions.someCoins;

    let options: [MinigameRoadOption, MinigameRoadOption];
    switch (kind.member) {
      case "donChepe":
        options = [MinigameRoadOptions.pupusas, card];
        break;
      case "cofre":
        options = [MinigameRoadOptions.openChest, MinigameRoadOptions.pickUpCoins];
        break;
      case "doctora":
        options = [MinigameRoadOptions.checkUp, MinigameRoadOptions.tip];
        break;
      default:
        options = [card, MinigameRoadOptions.someCoins];
    }

    let secret: number | null = null;
    if (secrets < MINIGAME_SECRET_COUNT && random.nextDouble() < SECRET_CHANCE) {
      secret = Math.max(0, secrets);
    }
    return new MinigameRoadStop(kind, options, secret);
  }

  /** Resolves the chosen option; an index out of range takes the nearest option. */
  choose(index: number, random: RandomSource): MinigameRoadOutcome {
    const last = this.options.length - 1;
    const clamped = Number.isNaN(index) ? 0 : Math.min(last, Math.max(0, Math.trunc(index)));
    const chosen = this.options[clamped] as MinigameRoadOption;
    switch (chosen.event) {
      case MinigameEvent.heal:
        return { item: null, text: "¡+2 corazones!", event: MinigameEvent.heal };
      case MinigameEvent.coins:
        return { item: null, text: "¡+6 monedas!", event: MinigameEvent.coins };
      case MinigameEvent.chest:
        return random.nextDouble() < (chosen.chance ?? 1)
          ? { item: null, text: "¡+15 monedas!", event: MinigameEvent.chest }
          : { item: null, text: "Estaba vacío…", event: MinigameEvent.nothing };
      case MinigameEvent.card:
        return {
          item: chosen.item,
          text: `¡${chosen.item?.name ?? "Carta"}!`,
          event: MinigameEvent.card,
        };
      default:
        return { item: null, text: "Nada por aquí.", event: MinigameEvent.nothing };
    }
  }
}
