/*
 * Checks the derived seeds against exact 64-bit values, so that any step falling back to 32-bit
 * operators or rounded doubles shows up as a different number.
 */
import { SeededRandom } from "./random.ts";
import { MinigameSeeds } from "./seeds.ts";

describe("MinigameSeeds", () => {
  // A daily seed above 2^32: 32-bit operators would drop its high bits.
  const seed = 187_649_984_473_770;

  // For the shop, 4·31 = 124 is added to the seed, turning …473770 into …473894; the road adds
  // 4·53 = 212.
  it.each([
    ["a lineup block", () => MinigameSeeds.lineupBlock(seed, 7), 5_817_149_518_693_709n],
    ["an enemy turn", () => MinigameSeeds.enemyTurn(seed, 12, 3), 187_649_984_599_253n],
    ["a shop", () => MinigameSeeds.shop(seed, 4), 187_649_984_473_894n],
    ["a road stop", () => MinigameSeeds.road(seed, 4), 187_649_984_473_982n],
  ])("keeps every bit of %s", (_, derive, expected) => {
    expect(derive()).toBe(expected);
    expect(derive()).toBeGreaterThan(2n ** 31n);
  });

  it("XORs the full 64 bits, negative seeds included", () => {
    expect(MinigameSeeds.enemyTurn(0, 1, 1)).toBe(7919n + 104729n);
    expect(MinigameSeeds.enemyTurn(2 ** 40, 0, 1)).toBe((2n ** 40n) ^ 104729n);
    // As 64 one bits, -1 flips every bit of 104729, giving -104730.
    expect(MinigameSeeds.enemyTurn(-1, 0, 1)).toBe(~104729n);
    // 2^53 + 31 is odd and has no exact double, so only BigInt keeps it.
    expect(MinigameSeeds.shop(2 ** 53, 1)).toBe(2n ** 53n + 31n);
  });

  it("gives generators that differ from the ones a 32-bit cut would give", () => {
    const exact = new SeededRandom(MinigameSeeds.enemyTurn(seed, 12, 3));
    const cut = new SeededRandom(((12 * 7919 + 3 * 104729) ^ seed) >>> 0);
    expect(exact.nextUint32()).not.toBe(cut.nextUint32());
  });
});
