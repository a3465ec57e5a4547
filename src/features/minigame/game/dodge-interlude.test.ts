/*
 * Plays runs whose foes have no attack patterns up to a boss's fall, then checks the stretch
 * before the next encounter: the celebration's timing, the shop's refusals, the single logged turn
 * and the offers fixed by the seed. `toVictory` stops as the victory phase begins, and each test
 * steps on from there through shop and road. The gift has to be taken first, because until then
 * the shop can be neither left nor restocked.
 */
import { describe, expect, it } from "vitest";
import { MinigameBoss, MinigameHero, MinigameItem } from "../rules/catalogue";
import { SeededRandom } from "../rules/random";
import { MinigameRoadStop } from "../rules/road";
import { MinigameSeeds } from "../rules/seeds";
import { MinigameShopSession } from "../rules/shop";
import { MinigameTally, MinigameTurn } from "../rules/tally";
import { DodgeHarness, steadyPlayer } from "./testing/dodge-harness";

/**
 * Used both for the runs and for the generators rebuilt by hand in the interlude test, so the two
 * must stay the same.
 */
const SEED = 424242;

/** A challenge run whose foes never attack, played up to the first boss's fall. */
async function toVictory(cosmeticSeed = 1, seed: number | null = SEED) {
  const h = await DodgeHarness.start({
    hero: MinigameHero.quelo,
    seed,
    cosmeticSeed,
    choosePatterns: () => [],
  });
  const player = steadyPlayer();
  // Throws when the limit passes without a victory, so that a failed setup is not mistaken for a
  // failed expectation later.
  if (!h.playUntil(player, () => h.phase === "victory", 400)) throw new Error("no boss fell");
  return { h, player };
}

describe("the boss celebration", () => {
  it("falls apart at 0.6 s, sets off three fireworks and opens the shop at 3.6 s", async () => {
    const { h } = await toVictory();
    const start = h.game.clock;
    expect(h.hud.defeatedBoss).toBeNull();
    expect(h.cueNames("playVictory")).toHaveLength(1);
    // The strict comparison leaves out cues made at the very moment of victory.
    const selections = () => h.cues.filter((c) => c.arg === "selection" && c.clock > start);
    let fellAt = -1;
    h.runUntil(() => {
      // The guard on `fellAt` records only the first frame on which the beaten boss is shown; the
      // same callback ends the run when the shop opens.
      if (fellAt < 0 && h.hud.defeatedBoss != null) fellAt = h.game.clock - start;
      return h.phase === "shop";
    }, 6);
    // An event shows on the first frame at or after its time, so it may be up to one frame late:
    // the firework due at 1.25 s must come before about 1.267 s.
    const frame = 1 / 60 + 1e-9;
    expect(fellAt).toBeGreaterThanOrEqual(0.6 - 1e-9);
    expect(fellAt).toBeLessThan(0.6 + frame);
    const fireworks = selections().map((c) => c.clock - start);
    expect(fireworks).toHaveLength(3);
    [1.25, 1.75, 2.3].forEach((at, i) => {
      expect(fireworks[i]).toBeGreaterThanOrEqual(at - 1e-9);
      expect(fireworks[i]).toBeLessThan(at + frame);
    });
    expect(h.game.clock - start).toBeGreaterThanOrEqual(3.6 - 1e-9);
    expect(h.game.clock - start).toBeLessThan(3.6 + frame);
    expect(h.hud.shop).not.toBeNull();
    expect(h.hud.defeatedBoss).toBeNull();
  });

  it("logs nothing of the boss until the road is chosen, and then one turn with it all", async () => {
    const { h } = await toVictory();
    const logged = h.game.turns.length;
    h.runToPhase("shop", 5);
    const shop = h.hud.shop;
    if (!shop) throw new Error("no shop");
    expect(shop.mustChooseGift).toBe(true);
    const gift = shop.gifts[0];
    if (!gift) throw new Error("no gift");
    h.game.chooseGift(gift);
    // Reads the HUD anew, because the `shop` snapshot taken above still shows the visit before the
    // gift.
    const slot = h.hud.shop?.buyable.indexOf(true) ?? -1;
    expect(slot).toBeGreaterThanOrEqual(0);
    // Read before buying, since a bought slot turns null.
    const item = h.hud.shop?.shelf[slot];
    h.game.buy(slot);
    h.game.reroll();
    h.game.leaveShop();
    expect(h.phase).toBe("road");
    // Gift, purchase and restock are still held back here; only the road choice completes the
    // turn.
    expect(h.game.turns).toHaveLength(logged);
    h.game.chooseRoad(1);
    expect(h.game.turns).toHaveLength(logged + 1);
    const turn = h.game.turns.at(-1);
    expect(turn?.defeated).toBe(true);
    expect(turn?.gift).toBe(gift.code);
    expect(turn?.purchases).toEqual([item?.code]);
    expect(turn?.rerolls).toBe(1);
    expect(turn?.event).not.toBeNull();
    expect(h.phase).toBe("intro");
    expect(h.hud.encounter.number).toBe(5);
    expect(h.debugLines).toEqual([]);
  });
});

describe("the shop", () => {
  it("cannot be left or restocked before a gift is taken", async () => {
    const { h } = await toVictory();
    h.runToPhase("shop", 5);
    const before = h.hud;
    h.game.leaveShop();
    h.game.reroll();
    expect(h.phase).toBe("shop");
    // Each publication is a new object, so the same reference proves that nothing was published.
    expect(h.hud).toBe(before);
    // An item that is not on offer is refused, and the shop stays shut.
    const other = MinigameItem.values.find((item) => !before.shop?.gifts.includes(item));
    if (other) h.game.chooseGift(other);
    expect(h.hud).toBe(before);
  });

  it("changes nothing and publishes nothing for an empty or invalid slot", async () => {
    const { h } = await toVictory();
    h.runToPhase("shop", 5);
    const gift = h.hud.shop?.gifts[0];
    if (gift) h.game.chooseGift(gift);
    const slot = h.hud.shop?.buyable.indexOf(true) ?? -1;
    // Empties the slot, which makes it the empty case in the list below.
    h.game.buy(slot);
    const published = h.published.length;
    for (const bad of [slot, -1, 4, 99, 1.5, Number.NaN]) h.game.buy(bad);
    expect(h.published).toHaveLength(published);
  });

  it("shows the visit's own coins while it is open", async () => {
    const { h } = await toVictory();
    h.runToPhase("shop", 5);
    const gift = h.hud.shop?.gifts[0];
    if (gift) h.game.chooseGift(gift);
    const coins = h.hud.coins;
    expect(coins).toBe(h.hud.shop?.coins);
    const slot = h.hud.shop?.buyable.indexOf(true) ?? -1;
    // With nothing buyable the price would be 0 and the coin check would pass; the purchase count
    // below is what would then fail.
    const price = h.hud.shop?.shelf[slot]?.price ?? 0;
    h.game.buy(slot);
    expect(h.hud.coins).toBe(coins - price);
    expect(h.hud.shop?.purchases).toHaveLength(1);
  });
});

describe("a challenge's interlude", () => {
  it("offers the same gifts, shelves and road stop to every player of the seed", async () => {
    // Buys nothing, so the two visits differ only in their cosmetic seed.
    const interlude = async (cosmeticSeed: number) => {
      const { h } = await toVictory(cosmeticSeed);
      h.runToPhase("shop", 5);
      const shop = h.hud.shop;
      const gift = shop?.gifts[0];
      if (gift) h.game.chooseGift(gift);
      const shelf = h.hud.shop?.shelf;
      h.game.leaveShop();
      return { h, gifts: shop?.gifts, shelf, road: h.hud.road };
    };
    const a = await interlude(1);
    const b = await interlude(31337);
    expect(b.gifts).toEqual(a.gifts);
    expect(b.shelf).toEqual(a.shelf);
    expect(b.road).toEqual(a.road);
    // Two missing road stops would also be equal, so one must be shown to exist.
    expect(a.road).not.toBeNull();

    // Seeded with the boss's encounter number × 31 (shop) and × 53 (road) plus the seed.
    a.h.game.chooseRoad(0);
    // The road choice has just logged the boss's turn, so it is the last one and all before it
    // form the history.
    const logged = a.h.game.turns;
    const previous = logged.slice(0, -1);
    const boss = logged.at(-1) as MinigameTurn;
    // Rebuilds the turn as it stood when the shop opened, with the blow and the strike but no
    // gift, purchase or road event.
    const fought = new MinigameTurn({
      attack: boss.attack,
      defeated: true,
      strikeCode: boss.strikeCode,
      strikeHits: boss.strikeHits,
    });
    const visit = new MinigameShopSession(
      fought,
      MinigameHero.quelo,
      new SeededRandom(MinigameSeeds.shop(SEED, 4)),
      previous,
      [],
    );
    expect(visit.gifts).toEqual(a.gifts);
    expect(visit.shelf).toEqual(a.shelf);
    // The stop was rolled before its outcome was known, so the event is taken off again while the
    // rest of the turn still counts towards the stock.
    const withShop = boss.withEvent(null, null);
    const stock = MinigameTally.fromTurns([...previous, withShop], MinigameHero.quelo).stock(
      MinigameHero.quelo,
      [],
    );
    const stop = MinigameRoadStop.roll(0, new SeededRandom(MinigameSeeds.road(SEED, 4)), stock);
    expect(a.road?.title).toBe(stop.kind.title);
    expect(a.road?.options.map((o) => o.label)).toEqual(stop.options.map((o) => o.label));
  });
});

describe("secret ingredients", () => {
  it("call the legendary boss to the summit with three, and are spent when it comes", async () => {
    // This seed's road stops hold all three secrets before the summit.
    const h = await DodgeHarness.start({
      hero: MinigameHero.quelo,
      seed: 2,
      choosePatterns: () => [],
    });
    const player = steadyPlayer();
    h.playUntil(player, () => h.hud.secrets === 3, 1200);
    // The secrets must be complete before the summit, or the forecasts below would not be looking
    // ahead.
    expect(h.hud.encounter.number).toBeLessThan(29);
    expect(h.game.upcomingBoss(29)).toBe(MinigameBoss.cadejo);
    // The secrets change the summit alone: encounter 28 still has no boss, and encounter 4 keeps a
    // different one.
    expect(h.game.upcomingBoss(28)).toBeNull();
    expect(h.game.upcomingBoss(4)).not.toBe(MinigameBoss.cadejo);
    h.playUntil(player, () => h.hud.encounter.number === 29, 1200);
    expect(h.hud.foes).toEqual([MinigameBoss.cadejo]);
    expect(h.hud.secrets).toBe(0);
    // Spending the secrets on arrival also changes the forecast, even while the legendary boss is
    // the current foe.
    expect(h.game.upcomingBoss(29)).not.toBe(MinigameBoss.cadejo);
  });
});
