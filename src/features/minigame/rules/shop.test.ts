/*
 * Drives whole shop visits against a fixed log: previous turns plus a boss turn, replayed through
 * the tally for each answer. A session draws its gifts and first shelf while it is constructed, so
 * a seed fixes what is on offer before any choice is made. Tests that need a particular offer
 * search for a seed that gives it instead of building the shelf by hand. Expected coins and stock
 * come from the same replay that the session uses.
 */
import { MinigameHero, MinigameItem } from "./catalogue.ts";
import { SeededRandom } from "./random.ts";
import { MinigameShopSession } from "./shop.ts";
import { MinigameTally, type MinigameTurn } from "./tally.ts";
import { clearEncounters, dodge, fell, scriptedRandom } from "./testing/turn-fixtures.ts";

// Encounters 0 to 3 and the boss's two dodges; the boss turn itself is held by the shop.
const previous = [...clearEncounters(0, 4), dodge(), dodge()];
const bossTurn = fell();
const gatita = MinigameHero.gatita;

/**
 * Each call builds a fresh generator, so equal arguments give equal shops and no test advances
 * another's draws.
 */
const open = (
  seed: number,
  achievements: string[] = [],
  before: readonly MinigameTurn[] = previous,
  hero = gatita,
) => new MinigameShopSession(bossTurn, hero, new SeededRandom(seed), before, achievements);

/** The first seed (from 1) whose opened shop satisfies `wanted`. */
function openWhere(
  wanted: (shop: MinigameShopSession) => boolean,
  achievements: string[] = [],
  before: readonly MinigameTurn[] = previous,
) {
  // Seeds are tried in a fixed order, so the same shop is found on every run while the generator
  // and the stock rules stay unchanged.
  for (let seed = 1; seed < 2000; seed++) {
    const shop = open(seed, achievements, before);
    if (wanted(shop)) return shop;
  }
  throw new Error("no seed gives that shop");
}

describe("MinigameShopSession opening", () => {
  it("offers three gifts and a shelf of four from what the player may receive", () => {
    const shop = open(3);
    const stock = MinigameTally.fromTurns([...previous, bossTurn], gatita).stock(gatita, []);
    expect(shop.gifts).toHaveLength(3);
    expect(shop.shelf).toHaveLength(4);
    for (const item of [...shop.gifts, ...shop.shelf]) expect(stock).toContain(item);
    // A shuffle only reorders the stock, so gifts cannot repeat among themselves. The shelf is
    // shuffled separately and may hold an item that is also a gift.
    expect(new Set(shop.gifts).size).toBe(3);
    expect(shop.mustChooseGift).toBe(true);
    expect(shop.coins).toBe(31);
    expect([shop.hearts, shop.heartsMax]).toEqual([3, 3]);
  });

  it("gives the same gifts and shelves for the same seed, log and achievements", () => {
    const play = (shop: MinigameShopSession) => {
      shop.chooseGift(shop.gifts[1] as MinigameItem);
      shop.buy(0);
      shop.reroll();
      return [shop.gifts, shop.shelf, shop.purchases].map((list) => list.map((i) => i?.code));
    };
    expect(play(open(42, ["raton"]))).toEqual(play(open(42, ["raton"])));
  });

  it("draws only the gift shuffle, the shelf shuffle and one shuffle per restock", () => {
    const { source, asked } = scriptedRandom();
    const shop = new MinigameShopSession(bossTurn, gatita, source, previous, []);
    // Six items may be offered to gatita without achievements: five draws per shuffle.
    const shuffle = ["int(6)", "int(5)", "int(4)", "int(3)", "int(2)"];
    // The shuffle asks for n = 6 down to 2, and the full stock is shuffled before being cut to
    // three gifts or four slots. The number of draws therefore follows the stock size, not the
    // slots shown.
    expect(asked).toEqual([...shuffle, ...shuffle]);
    shop.chooseGift(shop.gifts[0] as MinigameItem);
    shop.buy(0);
    // Choosing and buying only replay the log, so the count stays at two shuffles of five.
    expect(asked).toHaveLength(10);
    shop.reroll();
    expect(asked).toHaveLength(15);
  });

  it("opens at once with no gifts and an empty shelf when nothing may be offered", () => {
    // A log that already broke the rules offers nothing it could check.
    const broken = [...previous.slice(0, -1), fell({ hits: 1 })];
    const shop = open(5, [], broken);
    expect(shop.preview()).toBeNull();
    // With no valid preview the getters use their fallbacks: 0 coins, 0 hearts and a maximum of 3.
    expect([shop.coins, shop.hearts, shop.heartsMax]).toEqual([0, 0, 3]);
    expect(shop.canReroll).toBe(false);
    expect(shop.buyable.every((b) => !b)).toBe(true);
  });

  it("offers fewer gifts and slots when fewer items may be received", () => {
    // Tamal and atol at their limits, piedra one short: horchata, chile, sopa and piedra remain.
    const before = [
      ...clearEncounters(0, 5, (t) =>
        t.withShop(MinigameItem.piedra, [MinigameItem.tamal, MinigameItem.tamal], 0),
      ),
      ...clearEncounters(5, 10, (t) =>
        t.withShop(MinigameItem.piedra, [MinigameItem.atol, MinigameItem.atol], 0),
      ),
      ...clearEncounters(10, 14),
      dodge(),
      dodge(),
      dodge(),
    ];
    // Guards the fixture: a log that broke a rule would offer nothing, and the search below would
    // fail for the wrong reason.
    expect(MinigameTally.fromTurns(before, gatita).problem).toBeNull();
    const shop = openWhere((s) => s.gifts.includes(MinigameItem.piedra), [], before);
    expect(shop.shelf).toHaveLength(4);
    expect(shop.chooseGift(MinigameItem.piedra)).toBe(true);
    expect(shop.reroll()).toBe(true);
    // The piedra gift reaches its limit, and the restock reads the stock with that gift written
    // in, so three candidates fill only three slots. Sorting removes the shuffle's order.
    expect(shop.shelf.map((i) => i?.code).sort()).toEqual(["chile", "horchata", "sopa"]);
  });
});

describe("MinigameShopSession choices", () => {
  it("is closed while a gift is pending, and takes only an offered gift once", () => {
    const shop = open(7);
    expect(shop.buy(0)).toBe("closed");
    expect(shop.canReroll).toBe(false);
    // A pending gift blocks every slot, whatever the coins would allow.
    expect(shop.buyable).toEqual([false, false, false, false]);
    const notOffered = MinigameItem.values.find((i) => !shop.gifts.includes(i)) as MinigameItem;
    expect(shop.chooseGift(notOffered)).toBe(false);
    expect(shop.chooseGift(shop.gifts[2] as MinigameItem)).toBe(true);
    // This item was offered too; it is refused because a gift has already been taken.
    expect(shop.chooseGift(shop.gifts[0] as MinigameItem)).toBe(false);
    expect(shop.gift).toBe(shop.gifts[2]);
    expect(shop.open).toBe(true);
  });

  it("allows restocks while the coins last: 2, 3, 4… out of 31", () => {
    const shop = open(11);
    shop.chooseGift(shop.gifts[0] as MinigameItem);
    // 2 + 3 + 4 + 5 + 6 + 7 = 27 leaves 4; the seventh costs 8.
    for (let i = 0; i < 6; i++) {
      expect(shop.rerollCost).toBe(i + 2);
      expect(shop.reroll()).toBe(true);
    }
    expect(shop.coins).toBe(4);
    // The check replays the log with one more restock, and a cost of 8 against 4 coins breaks it.
    expect(shop.canReroll).toBe(false);
    expect(shop.reroll()).toBe(false);
    expect(shop.rerolls).toBe(6);
  });

  it("sells a slot once and answers broke when the coins run short", () => {
    // The three cheapest items must fit in 31 coins while all four do not, so the dearest slot is
    // sure to fail on coins alone.
    const shop = openWhere((s) => {
      const prices = s.shelf.map((i) => i?.price ?? 0).sort((a, b) => a - b);
      return (
        prices.slice(0, 3).reduce((a, b) => a + b, 0) <= 31 &&
        prices.reduce((a, b) => a + b, 0) > 31
      );
    });
    shop.chooseGift(shop.gifts[0] as MinigameItem);
    const bySlot = shop.shelf.map((item, slot) => ({ item: item as MinigameItem, slot }));
    const cheapest = [...bySlot].sort((a, b) => a.item.price - b.item.price);
    for (const { slot } of cheapest.slice(0, 3)) expect(shop.buy(slot)).toBe("bought");
    // A sold slot becomes null, which answers closed; soldOut is kept for an item still on the
    // shelf that the rules refuse although the coins suffice.
    expect(shop.buy(cheapest[0]?.slot ?? 0)).toBe("closed");
    const last = cheapest[3] as { item: MinigameItem; slot: number };
    expect(shop.coins).toBeLessThan(last.item.price);
    expect(shop.buyable[last.slot]).toBe(false);
    expect(shop.buy(last.slot)).toBe("broke");
    expect(shop.purchases).toEqual(cheapest.slice(0, 3).map((c) => c.item));
    expect(shop.buy(9)).toBe("closed");
  });

  it("answers soldOut for a shelf comal once the comal gift is taken", () => {
    // Taking a gift does not refill the shelf, so the comal stays in its slot and can still be
    // asked for.
    const shop = openWhere(
      (s) => s.gifts.includes(MinigameItem.comal) && s.shelf.includes(MinigameItem.comal),
      ["jefe_sin_dano"],
    );
    expect(shop.chooseGift(MinigameItem.comal)).toBe(true);
    // The replay rejects a second comal while the coins cover its price, and that is what
    // separates soldOut from broke.
    expect(shop.buy(shop.shelf.indexOf(MinigameItem.comal))).toBe("soldOut");
    // A restock no longer offers it.
    shop.reroll();
    expect(shop.shelf).not.toContain(MinigameItem.comal);
  });

  it("finishes with the visit written into the boss turn", () => {
    const idle = open(2);
    const first = idle.gifts[0] as MinigameItem;
    // Finishing only derives a turn from the current choices, so it can be called before the visit
    // is over and again later. Without a gift mejora is null, and without purchases the compras
    // key is absent.
    expect(idle.finish().toJson()).toMatchObject({ mejora: null });
    expect(Object.keys(idle.finish().toJson())).not.toContain("compras");
    idle.chooseGift(first);
    // Takes the first slot the replay accepts, so the purchase does not depend on the shelf's
    // order.
    idle.buy(idle.buyable.indexOf(true));
    idle.reroll();
    const turn = idle.finish();
    expect(turn.gift).toBe(first.code);
    expect(turn.purchases).toEqual(idle.purchases.map((i) => i.code));
    expect(turn.rerolls).toBe(1);
    // Replaying the finished turn must give the balance the shop displayed, since both read the
    // same log.
    expect(MinigameTally.fromTurns([...previous, turn], gatita).coins).toBe(idle.coins);
  });
});
