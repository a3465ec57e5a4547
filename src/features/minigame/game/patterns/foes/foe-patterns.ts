/*
 * Turns an enemy from the catalogue into the pattern that attacks for it. A table maps each member
 * name to a class, and the factory looks the class up by the enemy's member and constructs it. The
 * table's mapped type ties it to the catalogue's union: a member added there without an entry
 * here, or an entry for an unknown member, fails type checking. Nothing is cached, which matters
 * because some patterns count their shots or their time in fields.
 */
import type { MinigameEnemy, MinigameEnemyMember } from "../../../rules/catalogue";
import { AvocadoPits } from "./avocado-pits";
import { AyoteRoll } from "./ayote-roll";
import { BananaBoomerang } from "./banana-boomerang";
import { BeanLanes } from "./bean-lanes";
import { BouncingPotatoes } from "./bouncing-potatoes";
import { BouncingSeeds } from "./bouncing-seeds";
import { BouncyGuisquil } from "./bouncy-guisquil";
import { CarrotSpears } from "./carrot-spears";
import { ChiliTraps } from "./chili-traps";
import { CracklingBits } from "./crackling-bits";
import { CucumberSlices } from "./cucumber-slices";
import { EmpanadaDrops } from "./empanada-drops";
import { FloretRain } from "./floret-rain";
import type { FoePattern } from "./foe-pattern";
import { JocoteSplit } from "./jocote-split";
import { LorocoBlooms } from "./loroco-blooms";
import { MangoLobs } from "./mango-lobs";
import { MinutaIce } from "./minuta-ice";
import { PopcornKernels } from "./popcorn-kernels";
import { QuesadillaZigzag } from "./quesadilla-zigzag";
import { SemitaCrumbs } from "./semita-crumbs";
import { SorbeteScoops } from "./sorbete-scoops";
import { TearSpiral } from "./tear-spiral";
import { TortillaDiscs } from "./tortilla-discs";
import { YucaRoots } from "./yuca-roots";

/**
 * The one constructor shape the table accepts, so the factory can build an entry without knowing
 * which class it holds.
 */
type FoePatternClass = new (
  projectile: MinigameEnemy["projectile"],
  difficulty: number,
  rate: number,
) => FoePattern;

/** The pattern class of each regular enemy. */
export const foePatternClasses: { readonly [K in MinigameEnemyMember]: FoePatternClass } = {
  zanahoria: CarrotSpears,
  tomate: BouncingSeeds,
  brocoli: FloretRain,
  cebolla: TearSpiral,
  chile: ChiliTraps,
  elote: PopcornKernels,
  guisquil: BouncyGuisquil,
  platano: BananaBoomerang,
  loroco: LorocoBlooms,
  jocote: JocoteSplit,
  yuca: YucaRoots,
  ayote: AyoteRoll,
  aguacate: AvocadoPits,
  papa: BouncingPotatoes,
  pepino: CucumberSlices,
  mango: MangoLobs,
  frijol: BeanLanes,
  tortilla: TortillaDiscs,
  chicharron: CracklingBits,
  quesadilla: QuesadillaZigzag,
  semita: SemitaCrumbs,
  empanada: EmpanadaDrops,
  sorbete: SorbeteScoops,
  minuta: MinutaIce,
};

/**
 * A fresh pattern for one enemy's attack in one turn: the enemy's class,
 * firing the enemy's own projectile kind, with the given rate and difficulty.
 */
export function foePatternFor(enemy: MinigameEnemy, rate: number, difficulty: number): FoePattern {
  // The factory takes rate before difficulty, while the constructors take difficulty before rate.
  // Both are plain numbers, so a swap here would still compile.
  const PatternClass = foePatternClasses[enemy.member];
  return new PatternClass(enemy.projectile, difficulty, rate);
}
