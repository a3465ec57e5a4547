/*
 * Pins the parts of the catalogue that other code depends on by exact value: wire codes, member
 * order and counts, derived picture names and rarities, and how bosses and enemies are spread over
 * the places. Expected members are compared by identity, which works because each lookup returns
 * the same frozen object that the named property holds. The counts and file names are written out
 * by hand, so adding or renaming a member means changing them here too.
 */
import {
  MinigameBoss,
  MinigameEnemy,
  MinigameEvent,
  MinigameHero,
  MinigameItem,
  MinigamePlace,
  MinigameProjectile,
  MinigameStrike,
  minigameFoeFromMember,
} from "./catalogue.ts";
import { MinigameRules } from "./minigame-rules.ts";

describe("catalogue codes", () => {
  it("looks codes up exactly, accents and case included", () => {
    expect(MinigameItem.fromCode("horchata")).toBe(MinigameItem.horchata);
    expect(MinigameItem.fromCode("Horchata")).toBeNull();
    expect(MinigameItem.fromCode(null)).toBeNull();
    expect(MinigameStrike.fromCode("olla")).toBe(MinigameStrike.olla);
    expect(MinigameStrike.fromCode("OLLA")).toBeNull();
    // The wire code and the member name differ here: "cofre" finds the chest event, while the
    // member name "chest" finds nothing.
    expect(MinigameEvent.fromCode("cofre")).toBe(MinigameEvent.chest);
    expect(MinigameEvent.fromCode("chest")).toBeNull();
  });

  // Hero codes are upper case, so "gatita" and "quelo" both miss and reach gatita through the
  // fallback. The "quelo" row shows that a wrong case is not corrected.
  it.each([
    ["QUELO", MinigameHero.quelo],
    ["BRIZNO", MinigameHero.brizno],
    ["gatita", MinigameHero.gatita],
    ["quelo", MinigameHero.gatita],
    [null, MinigameHero.gatita],
  ])("reads the leaderboard hero %s as %o", (code, hero) => {
    expect(MinigameHero.fromApi(code)).toBe(hero);
  });

  // Several tables are joined by position, so an index that drifted from its place in values would
  // pair a member with another member's data.
  it("keeps the member order as the index of every enumeration", () => {
    for (const values of [
      MinigameItem.values,
      MinigameEnemy.values,
      MinigameBoss.values,
      MinigamePlace.values,
      MinigameProjectile.values,
    ]) {
      values.forEach((member, i) => {
        expect(member.index).toBe(i);
      });
    }
    expect(MinigameItem.values).toHaveLength(14);
    expect(MinigameEnemy.values).toHaveLength(24);
    expect(MinigameBoss.values).toHaveLength(19);
    expect(MinigameProjectile.values).toHaveLength(52);
  });
});

describe("catalogue derived fields", () => {
  // The rows sit close to the price limits: miel at 8 is the dearest common item, lentes at 9 and
  // comal at 14 are the two ends of rare, and piedra at 16 is already epic.
  it.each([
    ["chile", "common"],
    ["miel", "common"],
    ["lentes", "rare"],
    ["comal", "rare"],
    ["cascabel", "rare"],
    ["piedra", "epic"],
    ["vela", "epic"],
  ] as const)("grades %s as %s by its price", (member, rarity) => {
    expect(MinigameItem[member].rarity.member).toBe(rarity);
  });

  it("names pictures from the members", () => {
    expect(MinigameProjectile.plumaTurquesa.asset).toBe("proyectil-pluma-turquesa.png");
    expect(MinigameProjectile.gotaLeche.asset).toBe("proyectil-gota-leche.png");
    expect(MinigameItem.cubeta.assetPath).toBe("assets/images/minigame/articulo-cubeta.png");
    expect(MinigameHero.gatita.assetPath).toBe("assets/images/minigame/heroe-gatita.png");
    expect(MinigameBoss.raton.assetPath).toBe("assets/images/minigame/jefe-raton.png");
    expect(MinigamePlace.volcan.iconPath).toBe("assets/images/minigame/lugar-volcan.png");
  });

  it("shows built-in names for the first eight enemies and their own for the rest", () => {
    expect(MinigameEnemy.brocoli.shownName).toBeNull();
    expect(MinigameEnemy.brocoli.displayName).toBe("Brócoli");
    expect(MinigameEnemy.guisquil.displayName).toBe("Güisquil");
    expect(MinigameEnemy.frijol.displayName).toBe("Frijolito");
    expect(MinigameBoss.murcielago.displayName).toBe("Murciélago");
  });

  it("finds foes by member name, enemies before bosses", () => {
    expect(minigameFoeFromMember("chile")).toBe(MinigameEnemy.chile);
    expect(minigameFoeFromMember("cadejo")).toBe(MinigameBoss.cadejo);
    expect(minigameFoeFromMember("nadie")).toBeNull();
  });

  // Covers three outcomes: null for garrobo, a "-parpadeo" file name for raton and gatita, and the
  // same path handed back for the background.
  it.each([
    ["assets/images/minigame/jefe-garrobo.png", null],
    ["assets/images/minigame/jefe-raton.png", "assets/images/minigame/jefe-raton-parpadeo.png"],
    ["assets/images/minigame/heroe-gatita.png", "assets/images/minigame/heroe-gatita-parpadeo.png"],
    ["assets/images/minigame/fondo.webp", "assets/images/minigame/fondo.webp"],
  ])("blinks %s with %s", (path, blink) => {
    expect(MinigameRules.blinkAssetFor(path)).toBe(blink);
  });
});

describe("places", () => {
  // Six places with three bosses each give 18, one less than the 19 bosses; cadejo is the one left
  // over.
  it("holds every boss but cadejo in exactly one place", () => {
    for (const boss of MinigameBoss.values) {
      const holders = MinigamePlace.values.filter((p) => p.bosses.includes(boss));
      expect(holders).toHaveLength(boss === MinigameBoss.cadejo ? 0 : 1);
    }
  });

  it("gives cafetal and volcan the whole enemy catalogue, and marks the hard places", () => {
    // Compares contents, not identity, since each place keeps its own copy of the enemy list.
    expect(MinigamePlace.cafetal.enemies).toEqual(MinigameEnemy.values);
    expect(MinigamePlace.volcan.enemies).toEqual(MinigameEnemy.values);
    expect(MinigamePlace.values.filter((p) => p.hard).map((p) => p.member)).toEqual([
      "milpa",
      "hospital",
      "volcan",
    ]);
    expect(MinigamePlace.pupuseria.enemies).toHaveLength(9);
  });
});
